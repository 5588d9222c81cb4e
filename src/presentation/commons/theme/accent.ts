import { QuorviColors } from './colors';
import { LegibleShades, type QuorviThemeData } from './quorvi_theme';

/** The filled accent: the primary colour, which is too dark on the dark theme's background. */
export function accentOf(theme: QuorviThemeData): { fill: string; ink: string } {
  return theme.isDark
    ? { fill: theme.colorScheme.onBackground, ink: theme.canvasColor }
    : { fill: theme.colorScheme.primary, ink: theme.colorScheme.onPrimary };
}

/** A discount's amount: set off from the charges in green, legible on either page (the secondary colour is not). */
export function discountInk(theme: QuorviThemeData): string {
  return theme.isDark ? LegibleShades.darkServiceable : QuorviColors.green;
}
