// The app's spacing steps and its one raised shadow. Screens space their content with
// these (through `Gap` or in their styles) rather than with numbers of their own.
import type { ViewStyle } from 'react-native';

export const Spacing = {
  xxs: 3,
  xs: 5,
  s: 8,
  m: 10,
  l: 15,
  xl: 20,
  xxl: 25,
  xxxl: 50,
} as const;

export type SpacingStep = keyof typeof Spacing;

/** The shadow of anything raised over the page: snack bars, lists that open, floating buttons. */
export const RaisedShadow: ViewStyle = {
  elevation: 4,
  shadowColor: '#000000',
  shadowOpacity: 0.25,
  shadowRadius: 5,
  shadowOffset: { width: 0, height: 2 },
};
