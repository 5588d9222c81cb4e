// Not in the app yet: the route opens this screen, which says so.
import type { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { ScreenNotAvailable } from '@/presentation/screens/common_error_screen/common_error_screen';

export interface OrderSummaryScreenProps {
  parcel?: ConsignmentModel;
}

export function OrderSummaryScreen(_props: OrderSummaryScreenProps) {
  return <ScreenNotAvailable />;
}
