/*
 * Pins down the fixed and derived texts of the item pages: the wording and paragraph breaks of the
 * terms, the cutting of content into rows, and the casing of category names.
 */
import { contentBullets } from '@/presentation/screens/sku_detailed_screen/sku_detailed_screen';
import { SHOP_TERMS } from '@/presentation/screens/sku_detailed_screen/sku_tnc_dialog';
import { capitalizeFirstLetter } from '@/presentation/screens/sku_list_screen/sku_list_screen';

test('the terms: eleven paragraphs after empty lines, the curly apostrophe and the sixth one’s trailing blank', () => {
  const paragraphs = SHOP_TERMS.split('\n\n');
  expect(paragraphs).toHaveLength(11);
  expect(paragraphs[3]).toContain('vendor’s warehouse');
  expect(paragraphs[5].endsWith('time. ')).toBe(true);
  expect(paragraphs[10]).toBe('The Company reserves the right to amend these T&C at any time.');
});

// The doubled full stop leaves an empty piece between its two stops, and the final stop leaves
// another at the end; neither may become a row.
test.each<[string | undefined, string[]]>([
  ['Strong box. Folds flat.. Holds 5 kg.', ['Strong box', 'Folds flat', 'Holds 5 kg']],
  ['  One  ', ['One']],
  [undefined, []],
])('content %p in rows', (content, rows) => {
  expect(contentBullets(content)).toEqual(rows);
});

// The rest of the name is lowered as well, so WRAP becomes wrap, and an empty name must not fail.
test.each([
  ['BOXES', 'Boxes'],
  ['bubble WRAP', 'Bubble wrap'],
  ['', ''],
])('category name %p shows as %p', (name, shown) => {
  expect(capitalizeFirstLetter(name)).toBe(shown);
});
