// An explanation in a bottom sheet: title and message; any tap on it closes it.
import { MessageSheet } from './bottom_sheet/message_sheet';
import { showQuorviBottomSheet } from './modal_bottom_sheet';

export async function showInfoDialog<T = void>(
  message: string,
  title: string,
  { height }: { height?: number } = {},
): Promise<T | undefined> {
  await showQuorviBottomSheet<never>((sheet) => (
    <MessageSheet
      testID="info-sheet"
      icon="info"
      title={title}
      message={message}
      height={height}
      onClose={() => sheet.close()}
    />
  ));
  return undefined;
}
