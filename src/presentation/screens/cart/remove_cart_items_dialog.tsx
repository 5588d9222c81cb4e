// "Change Booking?": asked before the booking's origin or type changes while the cart holds
// consignments. "No" answers false, "Yes" true; any other way out answers nothing.
import {
  AlertSheet,
  type AlertSheetTestIDs,
} from '@/presentation/commons/bottom_sheet/show_alert_bottom_sheet';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';

const TITLE = 'Change Booking?';
const MESSAGE =
  'In order to change Booking, you need to empty the cart. Do you wish to remove the consignments already added to the cart?';

const IDS: AlertSheetTestIDs = {
  sheet: 'remove-cart-items-sheet',
  no: 'remove-cart-items-no',
  yes: 'remove-cart-items-yes',
};

export function showRemoveCartItemsDialog(): Promise<boolean | undefined> {
  return showQuorviBottomSheet<boolean>((sheet) => (
    <AlertSheet
      title={TITLE}
      message={MESSAGE}
      onAnswer={(yes) => sheet.close(yes)}
      onClose={() => sheet.close()}
      testIDs={IDS}
    />
  ));
}
