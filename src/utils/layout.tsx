// Screen sizes and padding shorthands; React Native only.
import type { ReactElement, ReactNode } from 'react';
import { Dimensions, View, type ViewStyle } from 'react-native';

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

export function pad(child: ReactNode, insets: Insets | number): ReactElement {
  // A bare number becomes the padding of all four sides, so 8 gives { padding: 8 }; an object is
  // passed on as the style itself.
  return <View style={typeof insets === 'number' ? { padding: insets } : insets}>{child}</View>;
}

export function displaySize(): { width: number; height: number } {
  // Read afresh on each call with no subscription, so a size a caller keeps goes stale after a
  // rotation or resize.
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function displayWidth(): number {
  return displaySize().width;
}

export function displayHeight(): number {
  return displaySize().height;
}

/**
 * Takes a fraction, not a percentage: 0.25 of a height of 800 is 200. The result is neither
 * rounded nor clamped.
 */
export function fixHeight(fraction: number): number {
  return fraction * displayHeight();
}
