// Not in the app yet: the route opens this screen, which says so.
import type { AddressModel } from '@/models/address_model/address_model';
import { ScreenNotAvailable } from '@/presentation/screens/common_error_screen/common_error_screen';
import type { AddressType } from '@/utils/data/address_types';

export interface SendingFromToBottomSheetExpandedProps {
  type?: AddressType;
  isSavedAddressScreen: boolean;
  address?: AddressModel;
  isInternational: boolean;
  isEditing?: boolean;
}

export function SendingFromToBottomSheetExpanded(_props: SendingFromToBottomSheetExpandedProps) {
  return <ScreenNotAvailable />;
}
