/*
 * Checks layout values: the sizes a gap takes from named spacing steps, the order of those steps,
 * the padding of an information page and the border of filled buttons in each theme. Rendered
 * styles are flattened before comparison, since a style may be a nested array.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Gap } from '@/presentation/commons/gap';
import { InformationPage } from '@/presentation/commons/information_page';
import { QuorviTheme } from '@/presentation/commons/theme/quorvi_theme';
import { Spacing } from '@/presentation/commons/theme/spacing';

// Keeps the real navigation module and replaces just the hook, so the page can render without a
// navigator around it; canPop is false, as on a first page.
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  useNavigator: () => ({ canPop: () => false, maybePop: jest.fn(), pop: jest.fn() }),
}));

test.each([
  [{ height: 'l' as const }, { height: 15 }],
  [{ width: 'm' as const }, { width: 10 }],
  [
    { height: 'xxxl' as const, width: 'xxs' as const },
    { height: 50, width: 3 },
  ],
])('a gap of %j takes %j', async (props, size) => {
  const { toJSON } = await render(<Gap {...props} />);
  expect(StyleSheet.flatten((toJSON() as unknown as { props: { style: unknown } }).props.style)).toEqual(
    size,
  );
});

test('the spacing steps grow', () => {
  const values = Object.values(Spacing);
  // Object.values follows the order of declaration, so this asks that the steps be declared from
  // small to large. The copy is needed because sort reorders its array in place.
  expect([...values].sort((a, b) => a - b)).toEqual(values);
});

test('an information page has the title and one scrolling column padded by 20', async () => {
  await render(
    <InformationPage title="About Us" testID="page" alwaysBounce>
      <Text>Fact</Text>
    </InformationPage>,
  );
  expect(screen.getByText('About Us')).toBeTruthy();
  expect(screen.getByTestId('page')).toBeTruthy();
  const column = screen.getByTestId('page').children[0];
  // A child in the test tree can be a plain string, which has no props; the check narrows the type
  // and gives a clear failure.
  if (typeof column === 'string') throw new Error('no column');
  expect(StyleSheet.flatten(column.props.contentContainerStyle)).toMatchObject({ padding: 20 });
  expect(column.props.alwaysBounceVertical).toBe(true);
  expect(screen.getByText('Fact')).toBeTruthy();
});

test.each([false, true])(
  'dark %p: filled buttons are outlined only where their fill does not show',
  (isDark) => {
    const t = QuorviTheme.getTheme(isDark);
    // A border colour must be set in the dark theme and left undefined in the light one.
    expect(t.elevatedButton.borderColor !== undefined).toBe(isDark);
  },
);
