// The prompt a logged-out user gets for a section that needs an account. Until the
// prompt's own sheet is in the app, the sheet says the section is not available yet.
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { ScreenNotAvailable } from '@/presentation/screens/common_error_screen/common_error_screen';

export function openGuestPrompt(): Promise<void> {
  return showQuorviBottomSheet<void>((sheet) => <ScreenNotAvailable onBack={() => sheet.close()} />).then(
    () => undefined,
  );
}
