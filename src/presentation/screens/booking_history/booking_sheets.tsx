// The booking row's small sheets: the cancellation reason, its confirmation, the outcome
// message and the pickup question. Each only asks; the row acts on the answer.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { useBloc } from '@/lib/bloc/react';
import { Text } from '@/presentation/commons/app_text';
import { FormKey, QuorviForm } from '@/presentation/commons/form/quorvi_form';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import { Gap } from '@/presentation/commons/gap';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import {
  QuorviButtonPair,
  QuorviElevatedButton,
  QuorviOutlinedButton,
} from '@/presentation/commons/quorvi_buttons';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import { QuorviRadioButtonList } from '@/presentation/commons/radio_button_list';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { KeyValueDisableWithExtraDetails } from '@/utils/data/key_value';

/** The reason whose text the user writes. */
export const OWN_WORDS_REASON = 'OOT';

/** The configuration's reasons, in its order; none without a configuration. */
function cancellationReasons(
  reasons: Readonly<Record<string, string>> | undefined,
): KeyValueDisableWithExtraDetails[] {
  // Each call builds new objects, so extra details added to a reason belong to this opening of the
  // sheet. An entry such as OOT: 'Other' becomes an item with key 'OOT' and value 'Other'.
  // JavaScript lists integer-like keys first, in ascending order, and other keys in insertion
  // order.
  return Object.entries(reasons ?? {}).map(
    ([key, value]) => new KeyValueDisableWithExtraDetails({ key, value }),
  );
}

/**
 * Shared frame of the sheets here. With taps set to "handled", a button pressed while the keyboard
 * is up receives that press; otherwise the first tap would just put the keyboard away.
 */
function SheetColumn({ children, testID }: { children: React.ReactNode; testID: string }) {
  return (
    <ScrollView testID={testID} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

/**
 * Resolves with the chosen reason after a valid "Okay" and with undefined after "Go Back", so the
 * caller must read undefined as "do not cancel".
 */
export function showCancelReasonBottomSheet(): Promise<KeyValueDisableWithExtraDetails | undefined> {
  return showQuorviBottomSheet<KeyValueDisableWithExtraDetails>((sheet) => (
    <CancelReasonBottomSheetWidget onDone={(reason) => sheet.close(reason)} />
  ));
}

/**
 * Holds the choice, the typed text and the form's key, and reports through onDone alone; closing
 * the sheet is left to the function that opened it.
 */
function CancelReasonBottomSheetWidget({
  onDone,
}: {
  onDone: (reason: KeyValueDisableWithExtraDetails | undefined) => void;
}) {
  const theme = useQuorviTheme();
  const config = useBloc(ConfigBloc);
  // Read once, when the sheet mounts. The items therefore stay the same objects across renders,
  // and the chosen one remains part of the list even if the configuration changes meanwhile.
  const [reasons] = useState(() => cancellationReasons(config.configModel?.cancellationReasons));
  const [chosen, setChosen] = useState<KeyValueDisableWithExtraDetails | undefined>(undefined);
  // Kept here rather than beside the field, which is mounted for OOT alone, so that okay can read
  // the text whichever reason is chosen.
  const [controller] = useState(() => new TextEditingController());
  // The ref keeps the first key for the sheet's lifetime. A new key on each render would part okay
  // from the form it has to validate.
  const formKey = useRef(new FormKey()).current;
  const okay = () => {
    if (!chosen) return;
    // Just an explicit false stops here. A form that is not mounted gives undefined and passes;
    // with OOT chosen and blank text, the field's validator returns its message and the sheet
    // stays open.
    if (formKey.currentState?.validate() === false) return;
    // Must come before onDone, which closes the sheet with this same object: the caller receives
    // key and text together.
    chosen.addExtraDetails(controller.text);
    onDone(chosen);
  };
  return (
    <SheetColumn testID="cancel-reason-sheet">
      <Text style={[theme.textTheme.titleLarge, styles.bold]}>Select reason for cancellation</Text>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      <Gap height="m" />
      <QuorviRadioButtonList
        testID="cancel-reasons"
        items={reasons}
        itemSpacing={{ paddingTop: 4, paddingBottom: 4 }}
        titleStyle={{ ...theme.textTheme.bodyMedium, color: theme.colorScheme.onBackground }}
        tileColor={theme.canvasColor}
        onChanged={setChosen}
      />
      <QuorviForm formKey={formKey}>
        {chosen?.key === OWN_WORDS_REASON ? (
          <QuorviTextField
            testID="cancel-other-reason"
            controller={controller}
            hintText="Enter the other reason..."
            validator={(text) => (text.trim() === '' ? 'Please enter other reason' : undefined)}
            // Once typed into, the message follows the text: a typed reason clears it.
            validateMode="onUserInteraction"
          />
        ) : null}
      </QuorviForm>
      <Gap height="xxl" />
      <View style={styles.pair}>
        <View style={styles.side}>
          <QuorviOutlinedButton
            testID="cancel-reason-back"
            child="Go Back"
            onPressed={() => onDone(undefined)}
          />
        </View>
        <View style={styles.side}>
          <QuorviElevatedButton
            testID="cancel-reason-okay"
            child="Okay"
            enabled={chosen !== undefined}
            onPressed={okay}
          />
        </View>
      </View>
    </SheetColumn>
  );
}

/**
 * Leaves the meaning of the answers to its callers, which map "No" and "Yes" to their own results.
 * The buttons' test ids derive from the sheet's: 'cancel-confirm-sheet' gives
 * 'cancel-confirm-sheet-no' and 'cancel-confirm-sheet-yes'.
 */
function QuestionSheet({
  title,
  message,
  no,
  yes,
  testID,
}: {
  title: string;
  message: string;
  no: () => void;
  yes: () => void;
  testID: string;
}) {
  const theme = useQuorviTheme();
  return (
    <SheetColumn testID={testID}>
      <Text style={[theme.textTheme.headlineSmall, styles.bold]}>{title}</Text>
      <Gap height="m" />
      <Text style={theme.textTheme.bodyMedium}>{message}</Text>
      <Gap height="xxl" />
      <QuorviButtonPair
        secondary={{ testID: `${testID}-no`, child: 'No', onPressed: no }}
        primary={{ testID: `${testID}-yes`, child: 'Yes', onPressed: yes }}
      />
    </SheetColumn>
  );
}

/** True for "Yes", false for "No", nothing when dismissed. */
export function showCancelBottomSheet(): Promise<boolean | undefined> {
  // A dismissed sheet and "No" are both falsy, so testing the result for truth is enough to cancel
  // on "Yes" alone.
  return showQuorviBottomSheet<boolean>((sheet) => (
    <QuestionSheet
      testID="cancel-confirm-sheet"
      title="Cancel Order"
      message="Are you sure you want to cancel order? This can't be undone."
      no={() => sheet.close(false)}
      yes={() => sheet.close(true)}
    />
  ));
}

/** True when the pickup was NOT done ("No"), false for "Yes", nothing when dismissed. */
export function showFeedbackModalDialog(): Promise<boolean | undefined> {
  // The mapping is the reverse of showCancelBottomSheet's: "No" closes with true. Undefined and
  // false are both falsy here too, so compare with false to tell "Yes" from a dismissal.
  return showQuorviBottomSheet<boolean>((sheet) => (
    <QuestionSheet
      testID="pickup-confirm-sheet"
      title="Pickup Confirmation?"
      message="Was your pickup done?"
      no={() => sheet.close(true)}
      yes={() => sheet.close(false)}
    />
  ));
}

export function showMessageBottomSheet(message: string): Promise<undefined> {
  // The final then settles the result to plain undefined however the sheet was closed, so callers
  // can wait for the closing but learn nothing from it. A rejection still passes through.
  return showQuorviBottomSheet<void>((sheet) => (
    <MessageBody message={message} onOk={() => sheet.close()} />
  )).then(() => undefined);
}

function MessageBody({ message, onOk }: { message: string; onOk: () => void }) {
  const theme = useQuorviTheme();
  return (
    <SheetColumn testID="booking-message-sheet">
      <Text style={theme.textTheme.bodyLarge}>{message}</Text>
      <Gap height="xxl" />
      <QuorviElevatedButton testID="booking-message-ok" child="Ok" onPressed={onOk} />
    </SheetColumn>
  );
}

/**
 * In column, paddingTop overrides the general padding at the top edge: 40 there, 20 on the other
 * sides. In side, flex: 1 gives both buttons of the pair equal width.
 */
const styles = StyleSheet.create({
  column: { padding: 20, paddingTop: 40 },
  bold: { fontFamily: 'Poppins-Bold' },
  divider: { height: 1, marginTop: 8 },
  pair: { flexDirection: 'row', gap: 16 },
  side: { flex: 1 },
});
