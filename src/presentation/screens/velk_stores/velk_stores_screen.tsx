// Not in the app yet: the route opens this screen, which says so.
import type { Bloc } from '@/lib/bloc';
import type { VelkStoreFlowType } from '@/models/velk_stores_model/velk_store_model';
import { ScreenNotAvailable } from '@/presentation/screens/common_error_screen/common_error_screen';

export interface VelkStoresScreenProps {
  bookingOptionsBloc: Bloc<object, unknown>;
  velkStoresflowType: VelkStoreFlowType;
}

export function VelkStoresScreen(_props: VelkStoresScreenProps) {
  return <ScreenNotAvailable />;
}
