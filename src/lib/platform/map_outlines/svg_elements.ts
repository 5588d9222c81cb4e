// The two drawing elements of the outline layer, from react-native-svg's own element files:
// its index would bring every element, filter and its XML parser into the device bundle.
import type { Path as PathElement, Svg as SvgElement } from 'react-native-svg';

export const Svg: typeof SvgElement = require('react-native-svg/src/elements/Svg').default;
export const Path: typeof PathElement = require('react-native-svg/src/elements/Path').default;
