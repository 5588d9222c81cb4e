/*
 * Checks the small marks beside the pincode fields and the dialog shown for a place that is not
 * served. The builders are plain functions returning elements, so most tests render their result
 * directly and read texts, circles or flattened styles. The dialog is opened through its function
 * in an overlay host, and its promise is followed until it closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { installFakeBackButton, pressBack } from '@/presentation/commons/testing/fake_back_button';
import { LegibleShades } from '@/presentation/commons/theme/quorvi_theme';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { locator } from '@/setup/locator';
import { showNoServiceabilityDialog } from '../no_serviceability_dialog';
import {
  buildCircleIcon,
  buildServiceabilityLoader,
  buildServiceabilityRedError,
  buildServiceabilitySuffix,
  buildVerticalLine,
  SERVICEABLE_GREEN,
} from '../serviceability_marks';

const ALL = { includeHiddenElements: true };

beforeAll(() => locator.registerSingleton(LocalizationProvider, new LocalizationProvider()));
afterAll(() => locator.reset());

describe('the result mark', () => {
  // Columns: the city, the text now in the field, whether it is served, the code the answer
  // belongs to, the city text expected (null for none) and the circle. Green needs a served
  // answer, a city and a matching code. With 411002 in the field, an answer for 411001 is stale:
  // no city and a red circle. An undefined code skips that comparison. Fifteen characters fit; a
  // sixteenth is cut and replaced by "...".
  test.each<[string, string, string, boolean, string | undefined, string | null, 'success' | 'red']>([
    ['a served code still in the field', 'PUNE', '411001', true, '411001', 'PUNE', 'success'],
    ['a code that is not served', 'PUNE', '411001', false, '411001', 'PUNE', 'red'],
    ['an answer for a code no longer in the field', 'PUNE', '411002', true, '411001', null, 'red'],
    ['no answer code', 'PUNE', '', true, undefined, 'PUNE', 'success'],
    ['a city of exactly 15 characters', 'ABCDEFGHIJKLMNO', '1', true, '1', 'ABCDEFGHIJKLMNO', 'success'],
    ['a city of 16 characters', 'ABCDEFGHIJKLMNOP', '1', true, '1', 'ABCDEFGHIJKLMNO...', 'success'],
    ['an empty city', '', '1', false, '1', '', 'red'],
  ])('%s', async (_what, city, text, serviceable, code, shownCity, circle) => {
    await render(buildServiceabilitySuffix(city, text, serviceable, code));
    const cityText = screen.queryByTestId('serviceability-city');
    // null means that no city element exists at all, while an empty string means that the element
    // is there without text.
    if (shownCity === null) expect(cityText).toBeNull();
    else expect(cityText?.props.children).toBe(shownCity);
    // Both circles are checked in every case, so drawing the two together would fail.
    expect(screen.queryByTestId('serviceability-success-circle') !== null).toBe(circle === 'success');
    expect(screen.queryByTestId('serviceability-red-circle') !== null).toBe(circle === 'red');
  });

  test.each<[string, boolean, string]>([
    ['light', false, SERVICEABLE_GREEN],
    ['dark', true, LegibleShades.darkServiceable],
  ])('the city and the timeline dot are green on the %s theme', async (_what, isDark, colour) => {
    await render(
      <QuorviThemeProvider isDark={isDark}>
        {buildServiceabilitySuffix('PUNE', '1', true, '1')}
        {buildCircleIcon()}
      </QuorviThemeProvider>,
    );
    // Styles may be nested arrays, so they are flattened before one value is read. The dot must
    // use the same green as the city, and that green differs between the themes.
    expect(StyleSheet.flatten(screen.getByTestId('serviceability-city').props.style).color).toBe(colour);
    expect(StyleSheet.flatten(screen.getByTestId('timeline-dot').props.style).backgroundColor).toBe(colour);
  });
});

test('the spinner and the red circle draw', async () => {
  await render(
    <>
      {buildServiceabilityLoader()}
      {buildServiceabilityRedError()}
    </>,
  );
  expect(screen.getByTestId('serviceability-loader')).toBeTruthy();
  expect(screen.getByTestId('serviceability-red-circle')).toBeTruthy();
});

test.each<[string, { isVisible?: boolean } | undefined, boolean]>([
  ['by default', undefined, true],
  ['when visible', { isVisible: true }, true],
  ['when not visible', { isVisible: false }, false],
])('the connector line %s is drawn: %s, and keeps its width', async (_what, options, drawn) => {
  // The first row passes undefined, which covers calling the builder with no options.
  await render(buildVerticalLine(options));
  const style = StyleSheet.flatten(screen.getByTestId('timeline-line').props.style);
  // A line that is not visible is made transparent instead of being left out. Its width stays 1,
  // so the layout beside it does not shift.
  expect(style.backgroundColor === 'transparent').toBe(!drawn);
  expect(style.width).toBe(1);
});

describe('the no-serviceability dialog', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    installFakeBackButton();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Each way out sits in a function because the elements exist only after the dialog has opened.
  test.each<[string, () => unknown]>([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('no-serviceability-back', ALL))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier', ALL))],
    ['the back action', () => act(() => pressBack())],
  ])('closed by %s answers true', async (_what, close) => {
    await render(
      <View style={{ flex: 1 }}>
        <QuorviOverlayHost />
      </View>,
    );
    let result: Promise<true> | undefined;
    await act(async () => {
      // Keeps the promise without waiting for it; it stays pending until one of the three ways
      // closes the dialog.
      result = showNoServiceabilityDialog();
    });
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.getByText('We will shortly be available at this location', ALL)).toBeTruthy();
    await close();
    await act(async () => jest.advanceTimersByTime(400));
    // The answer is true however the dialog is closed, so a caller learns that it has gone but not
    // which way was used.
    await expect(result).resolves.toBe(true);
    expect(screen.queryByTestId('no-serviceability-dialog', ALL)).toBeNull();
  });
});
