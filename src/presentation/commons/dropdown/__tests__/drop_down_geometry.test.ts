/*
 * Pins down the arithmetic and text rules of the drop-down without rendering anything. Row height
 * feeds list height, which feeds box height, and a list height then decides whether the list opens
 * below or above its field. The remaining tests cover the search filter, the text shown at first
 * and the JSON form of a choice. Expected values are mostly written as sums, so a changed constant
 * shows up in the term it belongs to.
 */
import {
  filterChoices,
  initialText,
  lineHeightOf,
  listBoxHeight,
  listHeight,
  listTileHeight,
  placeList,
} from '@/presentation/commons/dropdown/drop_down_geometry';
import { DropDownValueModel, ListPadding } from '@/presentation/commons/dropdown/drop_down_value_model';

const choices = (...names: string[]) => names.map((name) => new DropDownValueModel({ name }));

describe('list sizes', () => {
  // One line of 24 plus 15 above and 15 below gives 54, the row height used in the table below.
  const tile = listTileHeight(lineHeightOf({ fontSize: 16 }), new ListPadding(15, 15));

  test('a row is one line of the list text plus the row padding', () => {
    // Without an explicit line height, it is 1.5 times the font size; an explicit one wins, as the
    // next line shows.
    expect(lineHeightOf({ fontSize: 16 })).toBe(24);
    expect(lineHeightOf({ fontSize: 16, lineHeight: 20 })).toBe(20);
    expect(tile).toBe(54);
  });

  // The smaller of count and visible sets the rows: 1 of 3 gives 54 + 10 = 64, and 10 with 6
  // visible gives 324 + 10 + 70 = 404. The 70 is added when more than one choice is shown, so
  // searching down to one leaves 334.
  test.each([
    // choices, visible, shown: box height
    [1, 3, 1, tile + 10],
    [2, 3, 2, 2 * tile + 10 + 70],
    [10, 6, 10, 6 * tile + 10 + 70],
    // searching down to one choice drops the extra 70, the list height stays the full list's
    [10, 6, 1, 6 * tile + 10],
    [10, 6, 0, 6 * tile + 10],
  ])('%i choices, %i visible, %i shown: box %d high', (count, visible, shown, box) => {
    expect(listBoxHeight(listHeight(count, visible, tile), shown)).toBe(box);
  });
});

describe('placement', () => {
  const field = { top: 300, width: 350, height: 50 };

  test('below the field when the list and 120 more fit under its top', () => {
    // S = 844 - 300 = 544; L = 200; N = 320
    expect(placeList({ field, screenHeight: 844, topInset: 24, height: 200, searchEnabled: false })).toEqual({
      above: false,
      shift: 0,
      anchorY: 350,
    });
  });

  // Without search the list needs 170 + 120 = 290, which fits in 344. The search box raises that
  // to 350, so the same list opens above.
  test('the search box counts: 60 more can push the list above', () => {
    const f = { ...field, top: 500 }; // S = 344
    expect(
      placeList({ field: f, screenHeight: 844, topInset: 24, height: 170, searchEnabled: false }).above,
    ).toBe(false);
    expect(
      placeList({ field: f, screenHeight: 844, topInset: 24, height: 170, searchEnabled: true }).above,
    ).toBe(true);
  });

  // Just 844 - 700 = 144 is left under the field's top, against the 320 needed. The room above is
  // 700 - 24 - 15 = 661, so no shift is required and the bottom anchor comes to 700.
  test('near the bottom the list opens above: its bottom at the field bottom moved by H - 100', () => {
    const f = { top: 700, width: 350, height: 50 };
    expect(
      placeList({ field: f, screenHeight: 844, topInset: 24, height: 200, searchEnabled: false }),
    ).toEqual({
      above: true,
      shift: 0,
      anchorY: 700 + 50 + (50 - 100),
    });
  });

  test('a list taller than the room above is shifted down by the excess', () => {
    // A = 400 - 24 - 15 = 361; L = 400 + 60 = 460; shift = 99
    const f = { top: 400, width: 350, height: 50 };
    // The anchor works out at 499. Taking off the list's 460 puts its top at 39, which is the
    // inset of 24 plus the margin of 15.
    const p = placeList({ field: f, screenHeight: 844, topInset: 24, height: 400, searchEnabled: true });
    expect(p).toEqual({ above: true, shift: 99, anchorY: 400 + 50 + (50 - 100 + 99) });
  });
});

// Matching ignores case and finds the text anywhere in the name, and the results keep the list's
// order.
describe('filter', () => {
  const list = [
    new DropDownValueModel({ name: 'Owner Risk', description: 'carrier pays nothing' }),
    new DropDownValueModel({ name: 'Carrier Risk' }),
    new DropDownValueModel({ name: 'No Risk' }),
  ];

  test.each([
    ['', ['Owner Risk', 'Carrier Risk', 'No Risk']],
    ['RISK', ['Owner Risk', 'Carrier Risk', 'No Risk']],
    ['arr', ['Carrier Risk']],
    // the description is not searched
    ['pays', []],
  ])('"%s" shows %j', (search, names) => {
    expect(filterChoices(list, search).map((c) => c.name)).toEqual(names);
  });
});

// The initial value and the names are compared without surrounding spaces, so "Books" finds "
// Books". The field then shows the initial value as it was given, spaces included, not the
// choice's own name; an unknown value shows nothing.
describe('initial text', () => {
  test.each([
    ['  Books ', '  Books '],
    ['Books', 'Books'],
    ['Shoes', ''],
  ])('initial value %j shows %j', (initial, shown) => {
    expect(initialText(choices(' Books', 'Clothes'), initial)).toBe(shown);
  });

  test('no initial value leaves the field empty', () => {
    expect(initialText(choices('Books'), undefined)).toBe('');
  });
});

// toEqual tells null from undefined, so absent fields must really be written as null for this to
// pass.
test('toJson carries the four fields, absent ones as null', () => {
  expect(new DropDownValueModel({ name: 'Books', value: 3 }).toJson()).toEqual({
    name: 'Books',
    value: 3,
    toolTipMsg: null,
    description: null,
  });
});
