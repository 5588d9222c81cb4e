/*
 * Asks in a bottom sheet whether an address should be deleted and returns the answer as a promise.
 * The sheet's content knows neither the address nor how to delete it: its buttons report yes or
 * no, and closing the sheet with that value settles the promise. Deleting is left to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '@/presentation/commons/app_text';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviButtonPair } from '@/presentation/commons/quorvi_buttons';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';

/** The delete question: true for "Yes", false for "No", nothing when dismissed. */
export function showDeleteBottomSheet(): Promise<boolean | undefined> {
  // Callers should compare the result with true, since both false and the undefined of a dismissed
  // sheet mean that nothing may be deleted.
  return showQuorviBottomSheet<boolean>((sheet) => (
    <DeleteAddressSheet onAnswer={(yes) => sheet.close(yes)} />
  ));
}

function DeleteAddressSheet({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const theme = useQuorviTheme();
  const fg = theme.colorScheme.onBackground;
  return (
    <View testID="delete-address-sheet" style={styles.sheet}>
      <Text style={[theme.textTheme.titleMedium, styles.bold, { color: fg }]}>Delete Address</Text>
      <Text style={[theme.textTheme.bodyLarge, { color: fg }]}>Do you want to delete the Address?</Text>
      <QuorviButtonPair
        secondary={{ testID: 'delete-address-no', child: 'No', onPressed: () => onAnswer(false) }}
        primary={{ testID: 'delete-address-yes', child: 'Yes', onPressed: () => onAnswer(true) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: Spacing.xl, gap: Spacing.m },
  bold: { fontWeight: '700' },
});
