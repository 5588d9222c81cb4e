// A yes-or-no question in a bottom sheet. Anything but "Yes" answers no.
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../app_text';
import { showQuorviBottomSheet } from '../modal_bottom_sheet';
import { QuorviElevatedButton, QuorviOutlinedButton } from '../quorvi_buttons';
import { useQuorviTheme } from '../theme/theme_provider';

export async function showAlertBottomSheet(message: string, title: string): Promise<boolean> {
  const answer = await showQuorviBottomSheet<boolean>((sheet) => (
    <AlertSheet
      message={message}
      title={title}
      onAnswer={(yes) => sheet.close(yes)}
      onClose={() => sheet.close()}
    />
  ));
  return answer === true;
}

export interface AlertSheetTestIDs {
  sheet: string;
  no: string;
  yes: string;
}

const ALERT_SHEET_IDS: AlertSheetTestIDs = {
  sheet: 'alert-sheet',
  no: 'alert-sheet-no',
  yes: 'alert-sheet-yes',
};

/** The warning title, the message and "No" / "Yes"; a tap on the rest of the sheet closes it. */
export function AlertSheet({
  message,
  title,
  onAnswer,
  onClose,
  testIDs = ALERT_SHEET_IDS,
}: {
  message: string;
  title: string;
  onAnswer: (yes: boolean) => void;
  onClose: () => void;
  testIDs?: AlertSheetTestIDs;
}) {
  const theme = useQuorviTheme();
  return (
    <Pressable testID={testIDs.sheet} onPress={onClose} style={({ pressed }) => pressed && styles.pressed}>
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <View style={styles.titleRow}>
          <MaterialIcons name="error" size={24} color={theme.colorScheme.onBackground} />
          <View style={styles.hGap} />
          <Text style={[theme.textTheme.headlineSmall, styles.flex]}>{title}</Text>
        </View>
        <View style={styles.vGap} />
        <Text style={theme.textTheme.titleSmall}>{message}</Text>
        <View style={styles.vGap} />
        <View style={styles.buttons}>
          <View style={styles.flex}>
            <QuorviOutlinedButton
              testID={testIDs.no}
              onPressed={() => onAnswer(false)}
              child="No"
              outerPadding={{ paddingRight: 10 }}
            />
          </View>
          <View style={styles.flex}>
            <QuorviElevatedButton
              testID={testIDs.yes}
              onPressed={() => onAnswer(true)}
              child="Yes"
              enabled
              outerPadding={{ paddingLeft: 10 }}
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
  buttons: { flexDirection: 'row', marginTop: 6 },
  pressed: { opacity: 0.92 },
});
