/*
 * Checks the light and dark theme values and the dash coordinates as plain data, then mounts the
 * page frame, the filled button and the check box and looks at what reaches the screen. Frame
 * tests build their tree through one helper that wraps the scaffold in the theme provider, so a
 * test states just the props it changes. Colours and corner radii are read from flattened styles
 * after rendering. The dark mode test depends on fake timers being in place before the first
 * render, since it moves the clock by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { CheckboxWithTitle } from '@/presentation/commons/checkbox_with_title';
import { QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { argb } from '@/presentation/commons/theme/colors';
import { QuorviTheme } from '@/presentation/commons/theme/quorvi_theme';
import { QuorviThemeProvider, THEME_ANIMATION_MS } from '@/presentation/commons/theme/theme_provider';
import { DrawDottedhorizontalline } from '@/utils/presentation/draw_dotted_horizontal_line';

const NAVY = argb(0xff0e2c53);
const MIDNIGHT = argb(0xff1e1e32);

/**
 * Flattening merges a style array so that the last entry wins, as it does on screen. The result is
 * a snapshot: read it again after each step of the clock.
 */
function bg(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe('QuorviTheme', () => {
  // Each row gives the mode, then the four expected colours in the order of the callback's
  // parameters. Text and sheet swap black and white between the rows.
  test.each([
    [false, NAVY, argb(0xffb00020), argb(0xff000000), argb(0xffffffff)],
    [true, MIDNIGHT, argb(0xffcf6679), argb(0xffffffff), argb(0xff000000)],
  ])('dark %p: primary, error, text and sheet colours', (isDark, primary, error, text, sheet) => {
    const t = QuorviTheme.getTheme(isDark);
    // One comparison covers the four places that must share the primary colour, so a failure shows
    // which of them drifted.
    expect([
      t.primaryColor,
      t.colorScheme.primary,
      t.appBar.backgroundColor,
      t.elevatedButton.backgroundColor,
    ]).toEqual([primary, primary, primary, primary]);
    expect(t.colorScheme.error).toBe(error);
    expect(t.textTheme.bodyLarge.color).toBe(text);
    expect(t.bottomSheet.backgroundColor).toBe(sheet);
  });

  test('every style of the type scale is Poppins with letter spacing 0', () => {
    const sizes = Object.values(QuorviTheme.getTheme(false).textTheme);
    // The prefix test lets family names with a weight suffix pass. An empty scale would pass too,
    // which the size check on the next line rules out.
    expect(sizes.every((s) => s.fontFamily.startsWith('Poppins') && s.letterSpacing === 0)).toBe(true);
    expect(QuorviTheme.getTheme(false).textTheme.titleLarge.fontSize).toBe(18);
  });
});

describe('QuorviScaffold', () => {
  // The fake clock has to exist before a test renders, or an animation would run on real time and
  // advancing the timers would not move it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The given props are spread last, so they override the defaults here, including onBack.
  function page(isDark: boolean, props: Partial<Parameters<typeof QuorviScaffold>[0]> = {}) {
    return (
      <QuorviThemeProvider isDark={isDark}>
        <QuorviScaffold showAppBar roundedBody body={<Text>Body</Text>} onBack={() => {}} {...props} />
      </QuorviThemeProvider>
    );
  }

  test('switching dark mode moves the curved page from navy to midnight over 200 ms', async () => {
    const view = await render(page(false));
    expect(bg('quorvi-scaffold')).toBe(NAVY);
    // Rerendering keeps the mounted provider, which therefore sees a change of isDark instead of
    // starting afresh in dark mode.
    await view.rerender(page(true));
    await act(async () => jest.advanceTimersByTime(THEME_ANIMATION_MS / 2));
    // Halfway, the colour just has to differ from both ends, so another easing would not break the
    // test.
    expect([NAVY, MIDNIGHT]).not.toContain(bg('quorvi-scaffold'));
    // Half the duration has already passed; a full one more ends at 1.5 times the duration, safely
    // past the last frame.
    await act(async () => jest.advanceTimersByTime(THEME_ANIMATION_MS));
    expect(bg('quorvi-scaffold')).toBe(MIDNIGHT);
  });

  test('without an app bar nothing of the bar is drawn and the body is a plain canvas', async () => {
    await render(page(false, { showAppBar: false, title: 'Hidden title' }));
    // The query form returns null for a missing element, where the get form would throw before the
    // assertion.
    expect(screen.queryByTestId('quorvi-app-bar')).toBeNull();
    expect(screen.queryByText('Hidden title')).toBeNull();
    const body = StyleSheet.flatten(screen.getByTestId('quorvi-scaffold-body').props.style);
    expect(body.backgroundColor).toBe(QuorviTheme.getTheme(false).canvasColor);
    expect(body.borderTopLeftRadius).toBeUndefined();
  });

  test('a given app bar is used unchanged; the body keeps its curved top', async () => {
    await render(page(false, { appBar: <Text testID="own-bar">Mine</Text>, title: 'Ignored' }));
    expect(screen.getByTestId('own-bar')).toBeTruthy();
    expect(screen.queryByText('Ignored')).toBeNull();
    expect(
      StyleSheet.flatten(screen.getByTestId('quorvi-scaffold-body').props.style).borderTopLeftRadius,
    ).toBe(50);
  });

  test('without the curved body the bar has curved bottom corners and the body no colour', async () => {
    await render(page(false, { roundedBody: false, title: 'Cart' }));
    const bar = StyleSheet.flatten(screen.getByTestId('quorvi-app-bar').props.style);
    expect([bar.borderBottomLeftRadius, bar.borderBottomRightRadius]).toEqual([50, 50]);
    expect(
      StyleSheet.flatten(screen.getByTestId('quorvi-scaffold-body').props.style).backgroundColor,
    ).toBeUndefined();
  });

  test('the back button runs onBack', async () => {
    const onBack = jest.fn();
    await render(page(false, { onBack }));
    await fireEvent.press(screen.getByTestId('scaffold-back-button'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('small inputs', () => {
  test('a disabled filled button ignores taps', async () => {
    const onPressed = jest.fn();
    // No theme provider surrounds the button here, nor the check box below, so both must also
    // render without one.
    await render(<QuorviElevatedButton testID="b" onPressed={onPressed} child="Pay" enabled={false} />);
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).not.toHaveBeenCalled();
  });

  test('the check box keeps its own value when the parent passes another', async () => {
    const onChanged = jest.fn();
    const view = await render(
      <CheckboxWithTitle testID="c" title="Fragile" value={false} onChanged={onChanged} />,
    );
    // The press turns false into true. The rerender then passes false again, and the box must stay
    // ticked because its state is not taken from the prop a second time.
    await fireEvent.press(screen.getByTestId('c'));
    expect(onChanged).toHaveBeenLastCalledWith(true);
    await view.rerender(<CheckboxWithTitle testID="c" title="Fragile" value={false} onChanged={onChanged} />);
    expect(screen.getByTestId('c').props.accessibilityState.checked).toBe(true);
  });
});

test('the dashed line is 40 dashes of 10 with gaps of 5 from -300', () => {
  const dashes = new DrawDottedhorizontalline().paint();
  // Each dash starts 10 + 5 = 15 after the one before, so the last starts at -300 + 39 × 15 = 285
  // and ends at 295.
  expect(dashes).toHaveLength(40);
  expect(dashes[0]).toEqual({ x1: -300, x2: -290, y: 0 });
  expect(dashes[39]).toEqual({ x1: 285, x2: 295, y: 0 });
});
