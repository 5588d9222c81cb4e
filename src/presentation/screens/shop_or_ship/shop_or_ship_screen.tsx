// Not in the app yet: the route opens this screen, which says so.
import { ScreenNotAvailable } from '@/presentation/screens/common_error_screen/common_error_screen';

export interface ShopOrShipScreenProps {
  initialTab: string;
  isSessionTimeout?: boolean;
}

export function ShopOrShipScreen(_props: ShopOrShipScreenProps) {
  return <ScreenNotAvailable />;
}
