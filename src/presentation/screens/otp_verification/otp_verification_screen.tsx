// Not in the app yet: the route opens this screen, which says so.
import { ScreenNotAvailable } from '@/presentation/screens/common_error_screen/common_error_screen';
import type { OTP, OTPType } from '@/utils/data/otp_types';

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
