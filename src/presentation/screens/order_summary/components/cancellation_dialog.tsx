// "Cancel Order?": "Yes" answers true, "No" false; dismissing it answers nothing.
import { MessageSheet } from '@/presentation/commons/bottom_sheet/message_sheet';
import { Gap } from '@/presentation/commons/gap';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviButtonPair } from '@/presentation/commons/quorvi_buttons';

/**
 * Closing the sheet without a value resolves to undefined, which is falsy like the false of "No".
 * A caller should compare with true before it cancels anything, and with undefined if it must tell
 * a dismissal from a "No". Nothing is cancelled here; the caller acts on the answer.
 */
export function showCancellationDialog(): Promise<boolean | undefined> {
  return showQuorviBottomSheet<boolean>((sheet) => (
    <MessageSheet
      testID="cancel-order-sheet"
      icon="error"
      title="Cancel Order?"
      message="Are you sure you want to cancel your order?"
      onClose={() => sheet.close()}
    >
      <Gap height="m" />
      <QuorviButtonPair
        inset={10}
        secondary={{ testID: 'cancel-order-no', child: 'No', onPressed: () => sheet.close(false) }}
        primary={{ testID: 'cancel-order-yes', child: 'Yes', onPressed: () => sheet.close(true) }}
      />
    </MessageSheet>
  ));
}
