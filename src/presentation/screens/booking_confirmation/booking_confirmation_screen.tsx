// Not in the app yet: the route opens this screen, which says so.
import { ScreenNotAvailable } from '@/presentation/screens/common_error_screen/common_error_screen';

export interface BookingConfirmationScreenProps {
  referenceNumberList: readonly string[];
  isCashPayment?: boolean;
  totalAmount?: number;
  dropOffValidationCode?: string;
}

export function BookingConfirmationScreen(_props: BookingConfirmationScreenProps) {
  return <ScreenNotAvailable />;
}
