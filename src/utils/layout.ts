// Screen sizes; React Native only.

import type { ViewStyle } from 'react-native';
import { Dimensions } from 'react-native';

export type Insets = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
>;

/** The screen's size in logical pixels. */
export function displaySize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function displayWidth(): number {
  return displaySize().width;
}

export function displayHeight(): number {
  return displaySize().height;
}

/** `fraction` of the screen's height. */
export function fixHeight(fraction: number): number {
  return fraction * displayHeight();
}
