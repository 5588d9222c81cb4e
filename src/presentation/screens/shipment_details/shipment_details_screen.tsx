// Not in the app yet: the route opens this screen, which says so.
import type { ShipmentDetailsBloc } from '@/blocs/shipment_details/shipment_details_bloc';
import { ScreenNotAvailable } from '@/presentation/screens/common_error_screen/common_error_screen';

export interface ShipmentDetailsScreenProps {
  shipmentDetailsBloc: ShipmentDetailsBloc;
}

export function ShipmentDetailsScreen(_props: ShipmentDetailsScreenProps) {
  return <ScreenNotAvailable />;
}
