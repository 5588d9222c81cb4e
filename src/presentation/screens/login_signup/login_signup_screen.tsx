// Not in the app yet: the route opens this screen, which says so.
import { ScreenNotAvailable } from '@/presentation/screens/common_error_screen/common_error_screen';

export interface LoginSignUpScreenProps {
  isFromHamburger: boolean;
  isFromServicesScreen: boolean;
  isFromAuthenticationDialogue: boolean;
  isFromShopShipScreen: boolean;
}

export function LoginSignUpScreen(_props: LoginSignUpScreenProps) {
  return <ScreenNotAvailable />;
}
