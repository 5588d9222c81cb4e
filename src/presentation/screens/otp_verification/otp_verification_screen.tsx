// Not in the app yet: the route opens this screen, which says so.
import { ScreenNotAvailable } from '@/presentation/screens/common_error_screen/common_error_screen';

/** The flow that opened the code screen. */
export enum OTPType {
  ForgotPassword = 'ForgotPassword',
  Register = 'Register',
}

/** The medium a code is sent by. */
export enum OTP {
  Phone = 'Phone',
  Email = 'Email',
  Both = 'Both',
}

export interface OTPVerificationScreenProps {
  phoneNumber?: string;
  password?: string;
  name?: string;
  fromScreen?: OTPType;
  type?: OTP;
  nextPage?: string;
}

export function OTPVerificationScreen(_props: OTPVerificationScreenProps) {
  return <ScreenNotAvailable />;
}
