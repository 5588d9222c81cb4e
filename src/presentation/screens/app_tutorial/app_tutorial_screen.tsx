// Not in the app yet: the route opens this screen, which says so.
import { ScreenNotAvailable } from '@/presentation/screens/common_error_screen/common_error_screen';

export function AppTutorialScreen() {
  return <ScreenNotAvailable />;
}
