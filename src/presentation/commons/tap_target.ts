// Small controls (an info glyph, a row's menu, a text link) keep their drawn size but take a
// box of at least 24×24 in the page, the negative margins giving the extra room back so that
// nothing around them moves; `hitSlop` makes their touch area 48×48 on the device. A side
// given as undefined (a text link's width) is left as it is.
import type { Insets, ViewStyle } from 'react-native';

const MIN_BOX = 24;
const MIN_TOUCH = 48;

/** The style of a control drawn at `width`×`height`: grown to 24×24, laid out as before. */
export function tapTarget(width: number | undefined, height: number | undefined = width): ViewStyle {
  const style: ViewStyle = { alignItems: 'center', justifyContent: 'center' };
  if (width !== undefined && width < MIN_BOX) {
    style.minWidth = MIN_BOX;
    style.marginHorizontal = -(MIN_BOX - width) / 2;
  }
  if (height !== undefined && height < MIN_BOX) {
    style.minHeight = MIN_BOX;
    style.marginVertical = -(MIN_BOX - height) / 2;
  }
  return style;
}

/** The touch slop that gives a box of `width`×`height` a touch area of 48×48. */
export function touchSlop(width: number | undefined, height: number | undefined = width): Insets {
  const x = width === undefined ? 0 : Math.max(0, MIN_TOUCH - Math.max(width, MIN_BOX)) / 2;
  const y = height === undefined ? 0 : Math.max(0, MIN_TOUCH - Math.max(height, MIN_BOX)) / 2;
  return { left: x, right: x, top: y, bottom: y };
}
