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

export function displayWidth(): number {
  return Dimensions.get('window').width;
}

export function displayHeight(): number {
  return Dimensions.get('window').height;
}
