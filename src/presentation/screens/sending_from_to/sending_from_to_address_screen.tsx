// Not in the app yet: the route opens this screen, which says so.
import type { AddressModel } from '@/models/address_model/address_model';
import { ScreenNotAvailable } from '@/presentation/screens/common_error_screen/common_error_screen';
import type { AddressType } from '@/utils/data/address_types';

export interface SendingFromToAddressScreenProps {
  type?: AddressType;
  isSavedAddressScreen: boolean;
  address?: AddressModel;
  isInternational: boolean;
}

export function SendingFromToAddressScreen(_props: SendingFromToAddressScreenProps) {
  return <ScreenNotAvailable />;
}
