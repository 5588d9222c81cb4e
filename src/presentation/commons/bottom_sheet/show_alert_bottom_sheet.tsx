// A yes-or-no question in a bottom sheet. Anything but "Yes" answers no.
import { StyleSheet, View } from 'react-native';
import { Gap } from '@/presentation/commons/gap';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviButtonPair } from '@/presentation/commons/quorvi_buttons';
import { MessageSheet } from './message_sheet';

/**
 * Both arguments are strings with the message first, so the compiler will not notice if a caller
 * swaps them.
 */
export async function showAlertBottomSheet(message: string, title: string): Promise<boolean> {
  // "Yes" closes the sheet with true, "No" with false, and a tap elsewhere on it with no value.
  const answer = await showQuorviBottomSheet<boolean>((sheet) => (
    <AlertSheet
      message={message}
      title={title}
      onAnswer={(yes) => sheet.close(yes)}
      onClose={() => sheet.close()}
    />
  ));
  // The strict comparison turns a missing answer into false, so callers get a plain boolean and
  // cannot tell "No" from a dismissed sheet.
  return answer === true;
}

/**
 * A caller that passes its own IDs must give all three, since they replace the default object as a
 * whole rather than being merged with it.
 */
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
  // The buttons and the background tap just call back; nothing here closes the sheet, so whoever
  // renders this must do that in `onAnswer` and `onClose`.
  return (
    <MessageSheet testID={testIDs.sheet} icon="error" title={title} message={message} onClose={onClose}>
      <Gap height="m" />
      <View style={styles.buttons}>
        <QuorviButtonPair
          inset={10}
          secondary={{ testID: testIDs.no, child: 'No', onPressed: () => onAnswer(false) }}
          primary={{ testID: testIDs.yes, child: 'Yes', onPressed: () => onAnswer(true) }}
        />
      </View>
    </MessageSheet>
  );
}

const styles = StyleSheet.create({
  buttons: { marginTop: 6 },
});
