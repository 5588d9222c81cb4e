// The filled and the outlined pill buttons. Neither has a busy state of its own: while a
// request runs the caller passes `<QuorviButtonSpinner />` as the child.
import type { ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import type { Insets } from '@/utils/helpers';
import { Text } from './app_text';
import { useQuorviTheme } from './theme/theme_provider';

/**
 * Both buttons take their look from the theme, let the caller's paddings replace the defaults, and
 * pass the child through `label`, which styles bare text and leaves other elements alone. Press
 * feedback is split by platform: a ripple on Android, a changed style elsewhere, and a hover style
 * on the web only. The pair sets one of each side by side in equal halves.
 */
const DEFAULT_OUTER: Insets = { paddingHorizontal: 20, paddingVertical: 0 };
/**
 * Shared by the label's line and the spinner's box, so swapping one for the other does not make
 * the button jump. With a vertical padding of 10 both give 24 + 20 = 44; with a padding of 4 both
 * give 32, which `minHeight` raises to 36.
 */
const LABEL_LINE_HEIGHT = 24;

export interface QuorviElevatedButtonProps {
  onPressed: () => void;
  /** A text is drawn in the button's label style; any other element as it is. */
  child: ReactNode;
  /**
   * Replaces the theme's padding as a whole and is not merged with it: passing only a horizontal
   * value leaves the vertical one at zero.
   */
  innerPadding?: Insets;
  /**
   * Space around the button, outside its touch area. It also replaces its default whole, so the 20
   * at each side is gone once this is given.
   */
  outerPadding?: Insets;
  enabled?: boolean;
  testID?: string;
}

export interface QuorviOutlinedButtonProps {
  onPressed: () => void;
  child: ReactNode;
  innerPadding?: Insets;
  outerPadding?: Insets;
  testID?: string;
}

/** The white spinner shown in place of a button's label while the caller is busy. */
export function QuorviButtonSpinner({ color = '#FFFFFF' }: { color?: string }) {
  // The indicator of 20 is centred in a box of 24, leaving 2 above and 2 below.
  return (
    <View style={styles.spinnerBox}>
      <ActivityIndicator aria-label="Loading" color={color} size={20} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * React Native accepts bare text only inside a text element, so strings and numbers are wrapped
 * here. `styles.label` comes after the theme's style so that its line height wins, and a long
 * label is cut to one line because a second would change the button's height. An element used as
 * the child gets none of this and must bring its own style.
 */
function label(child: ReactNode, style: object): ReactNode {
  return typeof child === 'string' || typeof child === 'number' ? (
    <Text style={[style, styles.label]} numberOfLines={1}>
      {child}
    </Text>
  ) : (
    child
  );
}

export function QuorviElevatedButton({
  onPressed,
  child,
  innerPadding,
  outerPadding,
  enabled = true,
  testID,
}: QuorviElevatedButtonProps) {
  const { elevatedButton: b } = useQuorviTheme();
  const padding: ViewStyle = innerPadding ?? {
    paddingVertical: b.paddingVertical,
    paddingHorizontal: b.paddingHorizontal,
  };
  // The theme's style object is shared, so the disabled colour goes into a copy. It reaches text
  // children only; a spinner keeps its own colour.
  const textStyle = enabled ? b.textStyle : { ...b.textStyle, color: b.disabledForegroundColor };
  return (
    <View style={outerPadding ?? DEFAULT_OUTER}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={enabled ? onPressed : undefined}
        android_ripple={enabled ? { color: 'rgba(255, 255, 255, 0.24)' } : undefined}
        style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
          styles.base,
          { borderRadius: b.borderRadius },
          padding,
          enabled
            ? [
                styles.raised,
                { backgroundColor: b.backgroundColor },
                // An outline takes no room: the button keeps its size in both themes.
                b.borderColor !== undefined && {
                  outlineWidth: 1,
                  outlineStyle: 'solid',
                  outlineColor: b.borderColor,
                },
                pressed && styles.raisedPressed,
              ]
            : { backgroundColor: b.disabledBackgroundColor },
          enabled && hovered && Platform.OS === 'web' && styles.hovered,
          pressed && Platform.OS !== 'android' && styles.pressed,
        ]}
      >
        {label(child, textStyle)}
      </Pressable>
    </View>
  );
}

export function QuorviOutlinedButton({
  onPressed,
  child,
  innerPadding,
  outerPadding,
  testID,
}: QuorviOutlinedButtonProps) {
  const { outlinedButton: b } = useQuorviTheme();
  // Only the vertical padding has a default here, unlike the filled button. The width comes from
  // the parent, which stretches the button, with 64 as the least.
  const padding: ViewStyle = innerPadding ?? { paddingVertical: b.paddingVertical };
  return (
    <View style={outerPadding ?? DEFAULT_OUTER}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPressed}
        android_ripple={{ color: 'rgba(14, 44, 83, 0.12)' }}
        style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
          styles.base,
          { borderRadius: b.borderRadius, borderColor: b.borderColor, borderWidth: b.borderWidth },
          padding,
          hovered && Platform.OS === 'web' && styles.outlinedHovered,
          pressed && Platform.OS !== 'android' && styles.outlinedPressed,
        ]}
      >
        {label(child, b.textStyle)}
      </Pressable>
    </View>
  );
}

/**
 * The order in which the buttons list these styles matters, as a later entry overrides an earlier
 * one: `raisedPressed` has to follow `raised` to lift the shadow.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row' },
  pairSide: { flex: 1 },
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 36,
    minWidth: 64,
    overflow: 'hidden',
  },
  label: { lineHeight: LABEL_LINE_HEIGHT, textAlign: 'center' },
  spinnerBox: { height: LABEL_LINE_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  raised: {
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  raisedPressed: { elevation: 8, shadowOpacity: 0.3, shadowRadius: 8, shadowOffset: { width: 0, height: 4 } },
  hovered: { opacity: 0.92 },
  pressed: { opacity: 0.8 },
  outlinedHovered: { backgroundColor: 'rgba(14, 44, 83, 0.04)' },
  outlinedPressed: { backgroundColor: 'rgba(14, 44, 83, 0.12)' },
});

export interface QuorviButtonPairSide {
  testID?: string;
  child: ReactNode;
  onPressed: () => void;
}

/** The sheets' answer row: the way back outlined on the left, the action filled on the right. */
export function QuorviButtonPair({
  secondary,
  primary,
  inset = 8,
}: {
  secondary: QuorviButtonPairSide;
  primary: QuorviButtonPairSide;
  /** Space each button keeps from the middle. */
  inset?: number;
}) {
  // `outerPadding` and `enabled` stand after the spread so that a side cannot override them. The
  // padding given here drops the default 20 at the sides: the outer edges are flush with the row,
  // and an inset of 8 leaves a gap of 16 between the buttons.
  return (
    <View style={styles.pair}>
      <View style={styles.pairSide}>
        <QuorviOutlinedButton {...secondary} outerPadding={{ paddingRight: inset }} />
      </View>
      <View style={styles.pairSide}>
        <QuorviElevatedButton {...primary} enabled outerPadding={{ paddingLeft: inset }} />
      </View>
    </View>
  );
}
