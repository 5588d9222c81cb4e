// The home frame of an installation with the shop: the shipping home frame with the
// shipping-or-shop choice as its first tab and the bottom bar always shown.
import { type HomeFrameVariant, HomeScreen, type HomeTab } from '../home/home_screen';
import { SelectModeScreen } from '../select_mode/select_mode_screen';

export interface ShopOrShipScreenProps {
  /** Filled by the route table; the frame always starts on the choice. */
  initialTab: string;
  isSessionTimeout?: boolean;
}

const FIRST_TAB = '/select-mode-screen';

function variant(): HomeFrameVariant {
  const first: HomeTab = { title: 'Home', screen: <SelectModeScreen />, icon: 'home' };
  return { firstTab: [FIRST_TAB, first], alwaysShowBar: true };
}

export function ShopOrShipScreen({ isSessionTimeout }: ShopOrShipScreenProps) {
  return (
    <HomeScreen initialTab={FIRST_TAB} isSessionTimeout={isSessionTimeout === true} variant={variant()} />
  );
}
