// A minus, the quantity and a plus in a grey box. The quantity lives in the caller's
// controller as text, so a field elsewhere may hold the same number.
import { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { notifierVersion } from '@/lib/provider';
import { Text } from '@/presentation/commons/app_text';
import type { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviColors } from '@/presentation/commons/theme/colors';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';

/** The controller's text as a whole number; anything else counts as 1. */
export function quantityOf(text: string): number {
  // The pattern covers the whole text because parseInt alone would accept a leading number: "2.5"
  // would read as 2 and "3 kg" as 3, where both now count as 1. Blanks around the number and a
  // sign are allowed, so " 7 " is 7 and "-3" is -3.
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 1;
}

export function QuantitySelector({
  controller,
  onChanged,
  testID = 'quantity-selector',
}: {
  controller: TextEditingController;
  /**
   * Called after the controller holds the new text, and only for presses that change the quantity.
   */
  onChanged: (quantity: number) => void;
  testID?: string;
}) {
  const theme = useQuorviTheme();
  // Kept the same between renders while the controller is the same; a new function each time would
  // make React unsubscribe and subscribe again on every render.
  const subscribe = useCallback(
    (notify: () => void) => {
      controller.addListener(notify);
      return () => controller.removeListener(notify);
    },
    [controller],
  );
  // The version serves only as the snapshot React compares to decide on a new render. The text
  // itself is read from the controller while drawing.
  const version = () => notifierVersion(controller);
  useSyncExternalStore(subscribe, version, version);

  const set = (quantity: number) => {
    controller.text = String(quantity);
    onChanged(quantity);
  };
  // Reads the text at the moment of the press, so a number typed elsewhere counts: "5" becomes
  // "6", and "abc" becomes "2".
  const plus = () => set(quantityOf(controller.text) + 1);
  const minus = () => {
    const quantity = quantityOf(controller.text);
    // Stops at 1 and leaves the text as it is, so "0" is not raised to 1.
    if (quantity <= 1) return;
    set(quantity - 1);
  };
  const fg = theme.colorScheme.onBackground;
  return (
    <View testID={testID} style={styles.box}>
      <Pressable
        testID={`${testID}-minus`}
        accessibilityRole="button"
        accessibilityLabel="Decrease quantity"
        onPress={minus}
        hitSlop={6}
        style={styles.button}
      >
        <MaterialIcons name="remove" size={18} color={fg} />
      </Pressable>
      <Text testID={`${testID}-value`} style={[theme.textTheme.bodyLarge, styles.value, { color: fg }]}>
        {controller.text}
      </Text>
      <Pressable
        testID={`${testID}-plus`}
        accessibilityRole="button"
        accessibilityLabel="Increase quantity"
        onPress={plus}
        hitSlop={6}
        style={styles.button}
      >
        <MaterialIcons name="add" size={18} color={fg} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: QuorviColors.grey500,
    borderRadius: 8,
  },
  button: { paddingHorizontal: 8, paddingVertical: 4 },
  value: { minWidth: 28, textAlign: 'center' },
});
