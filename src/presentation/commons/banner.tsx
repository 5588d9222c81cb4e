// Inline message cards: failures (ERROR), hints (INFO) and warnings (WARNING).
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app_text';
import { Gap } from './gap';
import MaterialIcons from './material_icons';
import { argb } from './theme/colors';
import { useQuorviTheme } from './theme/theme_provider';

export enum QuorviBannerTypes {
  ERROR = 'ERROR',
  INFO = 'INFO',
  WARNING = 'WARNING',
}

/**
 * The compiler does not check this list for completeness: a new banner type has to be added here
 * by hand.
 */
export const QUORVI_BANNER_TYPE_VALUES: readonly QuorviBannerTypes[] = [
  QuorviBannerTypes.ERROR,
  QuorviBannerTypes.INFO,
  QuorviBannerTypes.WARNING,
];

/**
 * Gives the type's name with its enum in front: ERROR becomes "QuorviBannerTypes.ERROR".
 */
export function quorviBannerTypeText(type: QuorviBannerTypes): string {
  return `QuorviBannerTypes.${type}`;
}

/**
 * `color` fills the card, while `foregroundColor` tints the icon, the message and the action's
 * ripple.
 */
interface BannerLook {
  foregroundColor: string;
  color: string;
  icon: 'error' | 'info' | 'warning';
}

/**
 * Being a Record over the enum, this table fails to compile if a type has no look, so the lookup
 * in the banner needs no fallback.
 */
const quorviBannerTypes: Readonly<Record<QuorviBannerTypes, BannerLook>> = {
  [QuorviBannerTypes.ERROR]: { foregroundColor: argb(0xffdc0032), color: argb(0xffffb3ad), icon: 'error' },
  [QuorviBannerTypes.INFO]: { foregroundColor: argb(0xff0e2c53), color: argb(0xfff0f5ff), icon: 'info' },
  // A dark amber that reads well on the yellow card.
  [QuorviBannerTypes.WARNING]: {
    foregroundColor: argb(0xff6d4c00),
    color: argb(0xffffdf87),
    icon: 'warning',
  },
};

/**
 * `actionText` decides whether the button is drawn and `onAction` whether it can be pressed. A
 * text without a handler gives a disabled button.
 */
export interface QuorviBannerProps {
  message: string;
  type: QuorviBannerTypes;
  actionText?: string;
  onAction?: () => void;
  testID?: string;
}

/**
 * The action is tested against undefined, not for truthiness, so an empty text still draws a
 * button. Its label is put in capitals here, so callers can pass normal case, and it takes the
 * theme's default text style rather than the card's foreground colour.
 */
export function QuorviBanner({ message, type, actionText, onAction, testID }: QuorviBannerProps) {
  const theme = useQuorviTheme();
  const look = quorviBannerTypes[type];
  return (
    <View
      testID={testID ?? 'quorvi-banner'}
      accessibilityRole="alert"
      style={[styles.card, { backgroundColor: look.color }]}
    >
      <MaterialIcons name={look.icon} size={24} color={look.foregroundColor} />
      <Gap width="m" />
      <Text style={[theme.textTheme.bodyLarge, styles.message, { color: look.foregroundColor }]}>
        {message}
      </Text>
      {actionText !== undefined && (
        <Pressable
          accessibilityRole="button"
          onPress={onAction}
          disabled={onAction === undefined}
          android_ripple={{ color: look.foregroundColor }}
          style={({ pressed }) => [styles.action, pressed && { backgroundColor: 'rgba(0, 0, 0, 0.08)' }]}
        >
          <Text style={theme.defaultTextStyle}>{actionText.toUpperCase()}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Android draws the shadow from `elevation`, iOS from the `shadow…` values. The message's flex
 * takes the width left over, so long text wraps and the action stays at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    padding: 20,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  message: { flex: 1 },
  action: { padding: 6, borderRadius: 4, marginLeft: 4 },
});
