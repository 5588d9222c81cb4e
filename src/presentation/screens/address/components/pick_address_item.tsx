/*
 * Draws a saved address as one row, and supplies the icon button meant for the end of such a row.
 * The caller hands its buttons in through `actions`, which sits beside the pressable part and not
 * inside it, so pressing a button is separate from pressing the address.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { AddressModel } from '@/models/address_model/address_model';
import { Text } from '@/presentation/commons/app_text';
import MaterialIcons from '@/presentation/commons/material_icons';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';

/** Line 1, line 2, city and state, each absent part as empty text: the three separators always stand. */
export function savedAddressLine(a: AddressModel): string {
  return [a.addressLine1, a.addressLine2, a.cityName, a.stateName].map((p) => p ?? '').join(', ');
}

export interface SavedAddressRowProps {
  address: AddressModel;
  /**
   * Left out, the address part is a plain view with no button role.
   */
  onPress?: () => void;
  /** The buttons at the row's end. */
  actions: React.ReactNode;
  testID?: string;
}

/** A saved address: the pointer, the name in bold above its lines, and the row's buttons. */
export function SavedAddressRow({ address, onPress, actions, testID }: SavedAddressRowProps) {
  const theme = useQuorviTheme();
  const fg = theme.colorScheme.onBackground;
  // Built once so that the pressable and the plain variant have the same content.
  const body = (
    <>
      <MaterialIcons name="location-on" size={26} color={fg} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[theme.textTheme.titleSmall, styles.bold, { color: fg }]}>
          {address.name ?? ''}
        </Text>
        <Text numberOfLines={2} style={[theme.textTheme.bodyLarge, { color: fg }]}>
          {savedAddressLine(address)}
        </Text>
      </View>
    </>
  );
  return (
    <View testID={testID} style={styles.row}>
      {onPress ? (
        <Pressable accessibilityRole="button" onPress={onPress} style={styles.main}>
          {body}
        </Pressable>
      ) : (
        <View style={styles.main}>{body}</View>
      )}
      {actions}
    </View>
  );
}

export function RowIconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'edit' | 'delete';
  /**
   * Read out by screen readers, as the button itself shows only an icon.
   */
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useQuorviTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={styles.icon}
    >
      <MaterialIcons name={icon} size={22} color={theme.colorScheme.onBackground} />
    </Pressable>
  );
}

/**
 * `main` and `texts` take the width left over, so long text is cut within its line limit and does
 * not push the buttons out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.s },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.m },
  texts: { flex: 1 },
  bold: { fontWeight: '700' },
  icon: { padding: Spacing.s },
});
