// Not in the app yet: the route opens this screen, which says so.
import type { Bloc } from '@/lib/bloc';
import { ScreenNotAvailable } from '@/presentation/screens/common_error_screen/common_error_screen';
import type { AddressType } from '@/utils/data/address_types';

export interface ConfirmAddressScreenProps {
  bloc: Bloc<object, unknown>;
  addressType?: AddressType;
}

export function ConfirmAddressScreen(_props: ConfirmAddressScreenProps) {
  return <ScreenNotAvailable />;
}
