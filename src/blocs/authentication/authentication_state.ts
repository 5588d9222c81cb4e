// Immutable values: the bloc drops a state equal to the current one (same class, same
// fields), so two of the same fieldless kind in a row are one state.
export abstract class AuthenticationState {}

export class AuthenticationInitial extends AuthenticationState {}

export class AuthenticationLoading extends AuthenticationState {}

/** A failed start or logout; its subclasses are the failures a screen shows as they come. */
export class AuthenticationFailure extends AuthenticationState {
  constructor(readonly message: string) {
    super();
  }
}

export class AuthenticationAuthenticated extends AuthenticationState {}

export class AuthenticationUnauthenticated extends AuthenticationState {}

export class AuthenticationFirstTimeSignIn extends AuthenticationState {}

export class AuthenticationLoginLoading extends AuthenticationState {}

export class AuthenticationLoginFailure extends AuthenticationFailure {}

export class AuthenticationSignupValidateLoading extends AuthenticationState {}

/** The number is free: go on to sign up. */
export class AuthenticationSignupValidateMoveToRegister extends AuthenticationState {}

/** The number is registered: go on to log in. */
export class AuthenticationSignupValidateMoveToLogin extends AuthenticationFailure {}

/** The check itself failed; no text. */
export class AuthenticationSignupValidateFailure extends AuthenticationState {}

export class AuthenticationRegisterLoading extends AuthenticationState {}

export class AuthenticationRegisterSuccess extends AuthenticationState {}

export class AuthenticationRegisterFailure extends AuthenticationFailure {}

export class AuthenticationOTPSendLoading extends AuthenticationState {}

export class AuthenticationOTPSendSuccess extends AuthenticationState {}

export class AuthenticationOTPSendFailure extends AuthenticationFailure {}

export class AuthenticationForgotPasswordSuccess extends AuthenticationState {}

export class AuthenticationForgotPasswordFailure extends AuthenticationFailure {}

export class DeleteUserLoading extends AuthenticationState {}

export class DeleteUserSuccess extends AuthenticationState {}

/** Not an `AuthenticationFailure`: the gate must not treat it as a failed session. */
export class DeleteUserFailed extends AuthenticationState {
  constructor(readonly message: string) {
    super();
  }
}
