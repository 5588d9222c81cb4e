/*
 * Checks the arithmetic behind the paged widgets (wrapping, settling, worm edges, curves) as plain
 * functions, then the slider, indicator and tab strip that are drawn on screen. A page position
 * may be fractional: the controller carries it to the indicator, whose painter turns it into the
 * worm's left and right edges. The same numbers therefore appear twice, once from the painter and
 * once in the rendered style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Curves } from '@/presentation/commons/animation_curves';
import { mod, PageController, settlePage } from '@/presentation/commons/page_view';
import { openLink, QuorviSliderView, slideCount, slideEntries } from '@/presentation/commons/slider_view';
import { WormEffect, WormPainter } from '@/presentation/commons/smooth_indicator/painter/worm_effect';
import { SmoothIndicator } from '@/presentation/commons/smooth_indicator/smooth_indicator';
import { QuorviTabView } from '@/presentation/commons/tab_view';

describe('slides', () => {
  // JavaScript's % keeps the sign of the left side: -1 % 3 is -1, where slide 2 is wanted, and -3
  // % 3 is -0, which toBe tells apart from 0.
  test.each([
    [0, 3, 0],
    [4, 3, 1],
    [-1, 3, 2],
    [-3, 3, 0],
  ])('page %i of %i slides shows entry %i', (p, n, entry) => {
    expect(mod(p, n)).toBe(entry);
  });

  test('the images set the count; each page pairs image p mod m with widget p mod w', () => {
    expect(slideCount(['a', 'b', 'c'], [1, 2])).toBe(3);
    expect(slideCount([], [1, 2])).toBe(2);
    // Page 7 gives 7 mod 3 = 1 and 7 mod 2 = 1. With no images there is nothing to divide by, so
    // the image entry is undefined while the widgets go on cycling.
    expect(slideEntries(7, 3, 2)).toEqual({ image: 1, widget: 1 });
    expect(slideEntries(4, 0, 3)).toEqual({ image: undefined, widget: 1 });
  });

  // At speed 0 the nearest page wins: 1.4 goes to 1 and 1.6 to 2. A negative speed moves on and a
  // positive one goes back whatever the distance, so 1.2 ends on 2 and 0.8 on 0. Going back from
  // page 0 stays on 0.
  test.each([
    // position, start page, velocity: settles on
    [1.4, 1, 0, 1],
    [1.6, 1, 0, 2],
    [1.2, 1, -1, 2],
    [0.8, 1, 1, 0],
    [-0.2, 0, 1, 0],
  ])('a swipe released at %d from page %i with speed %d settles on %i', (pos, start, v, target) => {
    expect(settlePage(pos, start, v)).toBe(target);
  });
});

describe('slide links', () => {
  // Passed to openLink as its second argument, so no real link is opened; each test makes a new
  // pair and its call counts start at zero.
  const opener = () => ({ canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => true) });

  test('a web address is opened when the platform can', async () => {
    const o = opener();
    await openLink('https://velk.example/offer', o);
    expect(o.openURL).toHaveBeenCalledWith('https://velk.example/offer');
  });

  // Other schemes, an empty string and a web address with a space in front are all dropped before
  // the platform is even asked whether it can open them.
  test.each([
    'tel:123',
    'intent://x#Intent;end',
    'javascript:alert(1)',
    'file:///sdcard/a',
    '',
    ' https://a.b',
  ])('the configured link %j is not handed to the platform', async (link) => {
    const o = opener();
    await openLink(link, o);
    expect(o.canOpenURL).not.toHaveBeenCalled();
    expect(o.openURL).not.toHaveBeenCalled();
  });

  test('an address the platform cannot open does nothing', async () => {
    const o = opener();
    o.canOpenURL.mockResolvedValue(false);
    await openLink('https://velk.example', o);
    expect(o.openURL).not.toHaveBeenCalled();
  });
});

describe('worm geometry', () => {
  // With these sizes a dot is 16 wide and 8 high, and the next one starts 24 further on.
  const effect = new WormEffect(16, 8);

  // Between two pages the right edge moves first and the left edge follows in the second half.
  // From page 1, at 1.25 the right edge has gone half of its 24, from 40 to 52; at 1.5 it has
  // arrived at 64; at 1.75 the left edge is halfway, at 36.
  test.each([
    [0, 0, 16],
    [1, 24, 40],
    [1.25, 24, 52],
    [1.5, 24, 64],
    [1.75, 36, 64],
    [2, 48, 64],
  ])('at page %d the worm runs from %d to %d', (offset, left, right) => {
    const worm = new WormPainter(3, offset, effect).worm();
    expect(worm.left).toBeCloseTo(left);
    expect(worm.right).toBeCloseTo(right);
    expect([worm.top, worm.bottom, worm.radius]).toEqual([0, 8, 4]);
  });

  test('dots sit 24 apart, the canvas is count × 24 wide', () => {
    const painter = new WormPainter(3, 0, effect);
    expect(painter.dots().map((d) => d.cx)).toEqual([8, 32, 56]);
    expect(painter.canvasWidth).toBe(72);
  });

  test('the indicator follows its controller', async () => {
    const controller = new PageController(0);
    const detach = controller.attach();
    await render(<SmoothIndicator controller={controller} count={3} />);
    await act(async () => controller.setPosition(1.25));
    const worm = StyleSheet.flatten(screen.getByTestId('smooth-indicator-worm').props.style);
    // Position 1.25 is the table's 24 to 52, hence a width of 28.
    expect([worm.left, worm.width]).toEqual([24, 28]);
    detach();
  });
});

describe('curves', () => {
  test('elastic-out starts at 0, overshoots 1 and ends at 1', () => {
    const f = Curves.elasticOut(0.4);
    expect(f(0)).toBe(0);
    // The usual elastic-out formula gives about 1.001 at time 1, so the end has to be exactly 1 by
    // a rule of its own.
    expect(f(1)).toBe(1);
    expect(f(0.1)).toBeCloseTo(2 ** -1 * Math.sin(0) + 1);
    // Samples the curve from 0.01 to 0.99, leaving out the ends.
    expect(Math.max(...Array.from({ length: 99 }, (_, i) => f((i + 1) / 100)))).toBeGreaterThan(1);
  });

  test('the ease-in cubic is slow at first and reaches its ends', () => {
    expect(Curves.easeIn(0)).toBe(0);
    expect(Curves.easeIn(1)).toBe(1);
    expect(Curves.easeIn(0.5)).toBeCloseTo(0.3153, 3);
  });
});

describe('QuorviSliderView', () => {
  test('without images and widgets only the fallback shows', async () => {
    await render(<QuorviSliderView fallback={<Text>Nothing here</Text>} showIndicators />);
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.queryByTestId('slider')).toBeNull();
  });

  test('the red pill replaces only the current dot and is not tappable', async () => {
    await render(
      <QuorviSliderView
        widgets={[<Text key="a">A</Text>, <Text key="b">B</Text>, <Text key="c">C</Text>]}
        fallback={null}
        showIndicators
        pillIndicator
      />,
    );
    // Every dot is a tab; the pill's takes no press.
    expect(screen.getByTestId('slider-dot-0').props.role).toBe('tab');
    // Nothing has been swiped yet, so page 0 is current and its dot is the pill. Both dots keep
    // the tab role; the absent onClick is what marks the pill as not pressable.
    expect(screen.getByTestId('slider-dot-0').props.onClick).toBeUndefined();
    expect(screen.getByTestId('slider-dot-1').props.role).toBe('tab');
    expect(screen.getByTestId('slider-dot-1').props.onClick).toBeDefined();
  });
});

describe('QuorviTabView', () => {
  test('a tap moves the tab and shows its page', async () => {
    const onTabChanged = jest.fn();
    await render(
      <QuorviTabView
        titles={['Domestic', 'International']}
        pages={[<Text key="d">Domestic page</Text>, <Text key="i">International page</Text>]}
        onTabChanged={onTabChanged}
      />,
    );
    await fireEvent.press(screen.getByTestId('tab-view-tab-1'));
    expect(onTabChanged).toHaveBeenCalledWith(1);
    expect(screen.getByText('International page')).toBeTruthy();
    // The query skips hidden elements, so this accepts a page that is unmounted as well as one
    // that is only hidden.
    expect(screen.queryByText('Domestic page')).toBeNull();
  });

  test('a locked strip runs onLockedTap, ignores its tabs and shows the lock', async () => {
    const onTabChanged = jest.fn();
    const onLockedTap = jest.fn();
    await render(
      <QuorviTabView
        titles={['Individual', 'Company']}
        locked
        onLockedTap={onLockedTap}
        onTabChanged={onTabChanged}
      />,
    );
    // While locked, a layer with its own test id takes the press, which runs onLockedTap and
    // leaves the tab as it is.
    await fireEvent.press(screen.getByTestId('tab-view-locked'));
    expect(onLockedTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tab-view-tab-1').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('tab-view-lock')).toBeTruthy();
    expect(onTabChanged).not.toHaveBeenCalled();
  });
});
