/*
 * Measures the contrast between pairs of theme colours and holds each to a minimum ratio. Colours
 * come as rgba strings, are split into channels, turned into relative luminance and compared by
 * the WCAG formula. A last test ties the named shades to the theme fields that use them.
 */
import { argb } from '@/presentation/commons/theme/colors';
import { LegibleShades, QuorviTheme } from '@/presentation/commons/theme/quorvi_theme';

function channels(css: string): number[] {
  // Alpha is not read, so a see-through colour must be blended with its background before it is
  // passed in, as the dark field is. Any other colour format throws.
  const m = /rgba\((\d+), (\d+), (\d+)/.exec(css);
  if (!m) throw new Error(`not a colour: ${css}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

function contrast(a: string, b: string): number {
  const lum = (css: string) => {
    const [r, g, b2] = channels(css).map((v) => {
      // Undoes the sRGB curve before weighting. A channel of 69 gives 0.271 and, by the power
      // branch, about 0.06.
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  const [x, y] = [lum(a), lum(b)];
  // The lighter colour goes on top, so the order of the arguments does not matter. Black on white
  // gives 1.05 / 0.05 = 21, and equal colours give 1.
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

const dark = QuorviTheme.getTheme(true);
const light = QuorviTheme.getTheme(false);
// The dark field: its 10 % white fill over the dark page.
const DARK_FIELD = argb(0xff454545);

test.each([
  ['dark hint on the dark page', LegibleShades.darkHint, dark.canvasColor, 3],
  ['dark hint on the dark field', LegibleShades.darkHint, DARK_FIELD, 3],
  ['dark button outline on the dark page', LegibleShades.darkControl, dark.canvasColor, 3],
  ['dark button outline on the black sheet', LegibleShades.darkControl, dark.bottomSheet.backgroundColor, 3],
  ['dark switch on-track on its grey row', LegibleShades.darkControl, dark.colorScheme.secondary, 3],
  ['dark switch off-track on its grey row', dark.switchTrack.off, dark.colorScheme.secondary, 3],
  ['light switch off-track on its pale row', LegibleShades.lightSwitchOff, light.colorScheme.secondary, 3],
  ['dark serviceable green on the dark page', LegibleShades.darkServiceable, dark.canvasColor, 4.5],
  ['dark serviceable green on the dark field', LegibleShades.darkServiceable, DARK_FIELD, 4.5],
  [
    'dark serviceable green on the black sheet',
    LegibleShades.darkServiceable,
    dark.bottomSheet.backgroundColor,
    4.5,
  ],
  ['light switch on-track on its pale row', light.switchTrack.on, light.colorScheme.secondary, 3],
  [
    'white button text on the dark fill',
    dark.elevatedButton.foregroundColor,
    dark.elevatedButton.backgroundColor,
    4.5,
  ],
])('%s reads at %p:1 or more', (_what, fg, bg, needed) => {
  // Hints, outlines and switch tracks must reach 3; the serviceable green and the button text must
  // reach 4.5.
  expect(contrast(fg, bg)).toBeGreaterThanOrEqual(needed);
});

test('the shades are the theme’s', () => {
  // Several rows above test the constants directly, so these checks are what fails if the theme
  // stops using them.
  expect(dark.inputDecoration.hintStyle.color).toBe(LegibleShades.darkHint);
  expect(dark.elevatedButton.borderColor).toBe(LegibleShades.darkControl);
  expect(dark.switchTrack.on).toBe(LegibleShades.darkControl);
  expect(light.switchTrack.off).toBe(LegibleShades.lightSwitchOff);
  // Light mode keeps the design's own hint colour.
  expect(light.inputDecoration.hintStyle.color).toBe(argb(0xff424242));
});
