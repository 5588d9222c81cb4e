// "Discard Current Consignment?": asked before the cart button leaves a booking flow
// with a consignment half-entered. Only "Yes" answers true.
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useBackOverride } from '../../commons/back_override';
import { type BottomSheetHandle, showQuorviBottomSheet } from '../../commons/modal_bottom_sheet';
import { QuorviElevatedButton, QuorviOutlinedButton } from '../../commons/quorvi_buttons';
import { useQuorviTheme } from '../../commons/theme/theme_provider';

export const FLOW_BREAKING_TITLE = 'Discard Current Consignment?';
export const FLOW_BREAKING_TEXT =
  'You are in middle of adding a consignment. If you proceed to the cart, the current consignment will be discarded. \n\nDo you still want to continue?';

/**
 * Resolves with true for "Yes", false for "No" or the back action, and undefined when the
 * sheet is tapped or dragged away.
 */
export function showFlowBreakingDialog(): Promise<boolean | undefined> {
  return showQuorviBottomSheet<boolean>((sheet) => <FlowBreakingSheet sheet={sheet} />);
}

export function FlowBreakingSheet({ sheet }: { sheet: BottomSheetHandle<boolean> }) {
  const theme = useQuorviTheme();
  useBackOverride(() => {
    sheet.close(false);
    return true;
  });
  return (
    <Pressable testID="flow-breaking-sheet" onPress={() => sheet.close()}>
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <View style={styles.titleRow}>
          <MaterialIcons name="error" size={24} color={theme.colorScheme.onBackground} />
          <View style={styles.hGap} />
          <Text style={[theme.textTheme.headlineSmall, styles.flex]}>{FLOW_BREAKING_TITLE}</Text>
        </View>
        <View style={styles.vGap} />
        <Text style={theme.textTheme.titleSmall}>{FLOW_BREAKING_TEXT}</Text>
        <View style={styles.vGap} />
        <View style={styles.buttons}>
          <View style={styles.flex}>
            <QuorviOutlinedButton
              testID="flow-breaking-no"
              outerPadding={{ paddingRight: 10 }}
              onPressed={() => sheet.close(false)}
              child="No"
            />
          </View>
          <View style={styles.flex}>
            <QuorviElevatedButton
              testID="flow-breaking-yes"
              enabled
              outerPadding={{ paddingLeft: 10 }}
              onPressed={() => sheet.close(true)}
              child="Yes"
            />
          </View>
        </View>
      </ScrollView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { padding: 30 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  hGap: { width: 10 },
  vGap: { height: 10 },
  flex: { flex: 1 },
  buttons: { flexDirection: 'row' },
});
