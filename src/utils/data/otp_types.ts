// The kinds a one-time-code request is made with; route arguments carry them.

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
