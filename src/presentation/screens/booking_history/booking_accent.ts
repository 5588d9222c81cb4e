import type { QuorviThemeData } from '@/presentation/commons/theme/quorvi_theme';

/** The filled accent: the primary colour, which is too dark on the dark theme's background. */
export function accentOf(theme: QuorviThemeData): { fill: string; ink: string } {
  return theme.isDark
    ? { fill: theme.colorScheme.onBackground, ink: theme.canvasColor }
    : { fill: theme.colorScheme.primary, ink: theme.colorScheme.onPrimary };
}
