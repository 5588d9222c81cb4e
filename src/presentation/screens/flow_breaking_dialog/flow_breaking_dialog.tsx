// "Discard Current Consignment?": asked before the cart button leaves a booking flow
// with a consignment half-entered. Only "Yes" answers true.
import { useBackOverride } from '@/presentation/commons/back_override';
import {
  AlertSheet,
  type AlertSheetTestIDs,
} from '@/presentation/commons/bottom_sheet/show_alert_bottom_sheet';
import { type BottomSheetHandle, showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';

const FLOW_BREAKING_TITLE = 'Discard Current Consignment?';
const FLOW_BREAKING_TEXT =
  'You are in middle of adding a consignment. If you proceed to the cart, the current consignment will be discarded. \n\nDo you still want to continue?';

const FLOW_BREAKING_IDS: AlertSheetTestIDs = {
  sheet: 'flow-breaking-sheet',
  no: 'flow-breaking-no',
  yes: 'flow-breaking-yes',
};

/**
 * Resolves with true for "Yes", false for "No" or the back action, and undefined when the
 * sheet is tapped or dragged away.
 */
export function showFlowBreakingDialog(): Promise<boolean | undefined> {
  return showQuorviBottomSheet<boolean>((sheet) => <FlowBreakingSheet sheet={sheet} />);
}

function FlowBreakingSheet({ sheet }: { sheet: BottomSheetHandle<boolean> }) {
  useBackOverride(() => {
    sheet.close(false);
    return true;
  });
  return (
    <AlertSheet
      title={FLOW_BREAKING_TITLE}
      message={FLOW_BREAKING_TEXT}
      onAnswer={(yes) => sheet.close(yes)}
      onClose={() => sheet.close()}
      testIDs={FLOW_BREAKING_IDS}
    />
  );
}
