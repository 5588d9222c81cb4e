import type { QuorviThemeData } from '@/presentation/commons/theme/quorvi_theme';

/** The grey of struck prices and secondary lines, legible on the page in both themes. */
export function mutedTextColor(theme: Pick<QuorviThemeData, 'isDark'>): string {
  return theme.isDark ? '#B0B0B0' : '#5F5F5F';
}
