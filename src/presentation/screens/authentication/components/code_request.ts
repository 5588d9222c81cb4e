// The "Send OTP" link of the login and sign-up screens. The send lock closes when a send
// starts and opens 60 s after the send succeeded (or at once when it failed); the
// countdown on the link runs from the tap. The two are kept apart on purpose.
import {
  AuthenticationOTPSendFailure,
  AuthenticationOTPSendSuccess,
  type AuthenticationState,
} from '@/blocs/authentication/authentication_state';
import type { RecaptchaActions } from '@/resources/providers/recaptcha_provider';
import type { OTP } from '@/utils/data/otp_types';
import { errorMessage } from '@/utils/exceptions';

export const SEND_LOCK_MS = 60_000;
export const WAIT_TO_RESEND = 'Please wait 60 seconds to send OTP again!';
export const SENDING_OTP = 'Sending OTP...';

export interface CodeRequestDeps {
  generateRecaptchaToken(action: RecaptchaActions): Promise<string>;
  sendOTP(medium: OTP, phone: string, action: string, token: string): void;
  /** Whether the remote configuration asks for a reCAPTCHA token. */
  recaptchaEnabled(): boolean;
  /** Stops and restarts SMS code retrieval; resolves once it listens. */
  restartSms(): Promise<void>;
  /** Whether the screen is still shown. */
  isOpen(): boolean;
  snack(message: string, options?: { sending?: boolean }): void;
  /** Puts the snack bar away while it still shows `message`. */
  unsnack(message: string): void;
  /** Redraw: `locked` or `requested` changed. */
  changed(): void;
}

export interface CodeRequestCall {
  phone: string;
  medium: OTP;
  action: 'login' | 'signup';
  tokenAction: RecaptchaActions;
  /** The screen's own check before anything is asked for; a text stops the send with it. */
  precheck?: () => string | undefined;
}

export class CodeRequest {
  locked = false;
  /** A code was asked for on this screen. */
  requested = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  // The token step runs before the lock closes: a second tap then must not ask again.
  private starting = false;

  constructor(private readonly deps: CodeRequestDeps) {}

  async request(call: CodeRequestCall): Promise<void> {
    const d = this.deps;
    if (this.locked) {
      d.snack(WAIT_TO_RESEND);
      return;
    }
    if (this.starting) return;
    const refused = call.precheck?.();
    if (refused !== undefined) {
      d.snack(refused);
      return;
    }
    this.starting = true;
    try {
      const token = d.recaptchaEnabled() ? await d.generateRecaptchaToken(call.tokenAction) : '';
      if (!d.isOpen()) return;
      d.snack(SENDING_OTP, { sending: true });
      this.locked = true;
      this.requested = true;
      d.changed();
      await d.restartSms();
      d.sendOTP(call.medium, call.phone, call.action, token);
    } catch (error) {
      if (d.isOpen()) d.snack(errorMessage(error));
    } finally {
      this.starting = false;
    }
  }

  /** Every session state, also those raised by screens above this one. */
  onState(state: AuthenticationState): void {
    if (state instanceof AuthenticationOTPSendSuccess) {
      // Sent: the spinner's reason has ended.
      this.deps.unsnack(SENDING_OTP);
      clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.locked = false;
        this.deps.changed();
      }, SEND_LOCK_MS);
    } else if (state instanceof AuthenticationOTPSendFailure) {
      this.deps.snack(state.message);
      this.locked = false;
      this.deps.changed();
    }
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
