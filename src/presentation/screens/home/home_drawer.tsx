// The home frame's drawer. The menu itself is not in the app yet: the drawer says so. It is
// given the frame's hook for tab routes, which the menu's entries go through.
import type { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { ScreenNotAvailable } from '@/presentation/screens/common_error_screen/common_error_screen';

export interface HomeDrawerProps {
  /** True when the route is one of the frame's tabs: the frame selected it and closed the drawer. */
  onTabRoute: (route: string) => boolean;
  authenticationBloc: AuthenticationBloc;
  close: () => void;
}

export function HomeDrawer({ close }: HomeDrawerProps) {
  return <ScreenNotAvailable onBack={close} />;
}
