import type { OTP } from '@/utils/data/otp_types';

// Fields named password, otp or token are masked by the developer log.
export abstract class AuthenticationEvent {}

/** The start decision: first run, session restored, or no session. */
export class AppStarted extends AuthenticationEvent {}

export class AuthenticationLoginEvent extends AuthenticationEvent {
  constructor(
    readonly phoneNumber: string,
    readonly password?: string,
    readonly otp?: string,
  ) {
    super();
  }
}

/** Is this number registered already? */
export class AuthenticationSignupValidateEvent extends AuthenticationEvent {
  constructor(
    readonly phone: string,
    readonly token: string,
    readonly action: string,
  ) {
    super();
  }
}

export class AuthenticationRegisterEvent extends AuthenticationEvent {
  constructor(
    readonly phoneNumber: string,
    readonly name: string,
    readonly otp: string,
    readonly password?: string,
  ) {
    super();
  }
}

export class AuthenticationSendOTPEvent extends AuthenticationEvent {
  constructor(
    /** Carried for the screens' sake; the request always asks for mail too. */
    readonly medium: OTP,
    readonly phone: string,
    readonly token: string,
    readonly action: string,
  ) {
    super();
  }
}

export class AuthenticationForgotPasswordEvent extends AuthenticationEvent {
  constructor(
    readonly phoneNumber: string,
    readonly newPassword: string,
  ) {
    super();
  }
}

export class AuthenticationLogoutEvent extends AuthenticationEvent {
  constructor(readonly callServer: boolean) {
    super();
  }
}

export class DeleteUser extends AuthenticationEvent {
  constructor(readonly phone: string) {
    super();
  }
}

/** The device report: position, place and push token; emits no state. */
export class SaveVitalStatsEvent extends AuthenticationEvent {
  constructor(
    readonly latitude?: number,
    readonly longitude?: number,
    readonly fcmToken?: string,
    readonly city?: string,
    readonly state?: string,
    readonly pincode?: string,
  ) {
    super();
  }
}

export class AuthenticationResetEvent extends AuthenticationEvent {}
