// The ring a focused field draws outside its own border, in both themes (3:1 or more against
// the page). An outline takes no room, so nothing moves when it shows.
import type { ViewStyle } from 'react-native';
import type { QuorviThemeData } from './quorvi_theme';

const DARK_RING = '#9FB8FF';

export function focusRing(theme: QuorviThemeData): ViewStyle {
  return {
    outlineWidth: 2,
    outlineStyle: 'solid',
    outlineOffset: 2,
    outlineColor: theme.isDark ? DARK_RING : theme.colorScheme.primary,
  };
}
