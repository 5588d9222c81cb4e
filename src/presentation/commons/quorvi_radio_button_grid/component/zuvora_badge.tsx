// The chip that marks an option as covered by the firm's Zuvora cover.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/presentation/commons/app_text';
import { argb, QuorviColors } from '@/presentation/commons/theme/colors';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import type { KeyValueDisableWithExtraDetails } from '@/utils/data/key_value';

/**
 * `details` and `onTap` are alternatives: once `details` is given, `onTap` is not looked at, even
 * if the details hold no action. The colours have defaults and can be replaced one by one.
 */
export interface ZuvoraBadgeProps {
  details?: KeyValueDisableWithExtraDetails;
  onTap?: () => void;
  backgroundColor?: string;
  textColor?: string;
  borderColor?: string;
}

/** The "action" of an option's "showInfoWithText" entry, when it is a callback. */
function infoAction(details: KeyValueDisableWithExtraDetails | undefined): (() => void) | undefined {
  // The entry may be of any type. A plain true or a string is enough for the card to show the
  // badge, but it yields no action here.
  const info = details?.extraDetails.showInfoWithText;
  if (typeof info !== 'object' || info === null) return undefined;
  const action = (info as { action?: unknown }).action;
  // The function is handed out on its own and later called without its entry as `this`, so an
  // action must not rely on `this`.
  return typeof action === 'function' ? (action as () => void) : undefined;
}

export function ZuvoraBadge({
  details,
  onTap,
  backgroundColor = argb(0xfff1f5fe),
  textColor = argb(0xff0e2c53),
  borderColor = QuorviColors.black,
}: ZuvoraBadgeProps) {
  const theme = useQuorviTheme();
  // Without an action the chip is only a label: it gets no button role and is disabled. With one,
  // the chip takes its own taps, so the card around it is not selected by them.
  const action = details ? infoAction(details) : onTap;
  // The raised mark is scaled from the theme's size: a size of 10 gives it a font of 7 in a line
  // of 10. The lift of 7 is fixed and does not scale.
  const size = theme.textTheme.bodySmall.fontSize;
  const text = { ...theme.textTheme.bodySmall, fontFamily: 'Poppins-Bold', color: textColor };
  return (
    <Pressable
      testID="zuvora-badge"
      accessibilityRole={action ? 'button' : undefined}
      disabled={!action}
      onPress={action}
      style={[styles.box, { backgroundColor, borderColor }]}
    >
      <View style={styles.line}>
        <Text style={text} numberOfLines={1}>
          VelkZuvora
        </Text>
        <Text style={[text, { fontSize: size * 0.7, lineHeight: size, transform: [{ translateY: -7 }] }]}>
          TM
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The name is never cut: what stands beside the badge gives way.
  box: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 6, paddingVertical: 8, flexShrink: 0 },
  line: { flexDirection: 'row', alignItems: 'flex-end' },
});
