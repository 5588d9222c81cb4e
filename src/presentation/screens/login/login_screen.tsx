// Not in the app yet: the route opens this screen, which says so.
import { ScreenNotAvailable } from '@/presentation/screens/common_error_screen/common_error_screen';

export interface LoginScreenProps {
  message?: string;
  nextPage?: string;
  phoneNumber: string;
}

export function LoginScreen(_props: LoginScreenProps) {
  return <ScreenNotAvailable />;
}
