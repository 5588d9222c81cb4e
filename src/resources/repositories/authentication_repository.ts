import { UserDataModel } from '@/models/authentication_model/user_data_model';
import { VitalStatsModel } from '@/models/authentication_model/vital_stats_model';
import { APIProvider, type Headers } from '@/resources/providers/api_provider';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { RecaptchaActions, RecaptchaEnterpriseProvider } from '@/resources/providers/recaptcha_provider';
import { getSingleton } from '@/setup/locator';
import { AuthenticationException, BadRequestException, errorMessage } from '@/utils/exceptions';
import { translate } from '@/utils/helpers';
import { type JsonMap, JsonReader } from '@/utils/json_read';
import { logES } from '@/utils/logger';

export const AuthPaths = {
  login: 'login',
  checkSignUp: 'checkSignUp',
  signup: 'signup',
  sendOtp: 'sendOtpV3',
  forgotPassword: 'forgotPassword',
  logout: 'logout',
  deleteUser: 'deleteUser',
  saveVitalStats: 'saveVitalStats',
  updateUser: 'updateUser',
  sendOtpToUpdate: 'sendOtpToUpdatePlovix',
} as const;

export const RECAPTCHA_NOT_READY = 'Recaptcha not initialised';
export const RECAPTCHA_NO_TOKEN = 'Not able to validate user from recaptcha!';

export interface AuthenticationRepositoryOptions {
  apiProvider?: APIProvider;
  appConfig?: AppConfigProvider;
  recaptcha?: RecaptchaEnterpriseProvider;
}

/** The session's and the account's requests; only the session state machine calls them. */
export class AuthenticationRepository {
  static readonly serviceKey = 'AuthenticationRepository';
  readonly apiProvider: APIProvider;
  readonly appConfig: AppConfigProvider;
  private readonly recaptchaGiven: RecaptchaEnterpriseProvider | undefined;

  constructor(options: AuthenticationRepositoryOptions = {}) {
    this.apiProvider = options.apiProvider ?? getSingleton(APIProvider);
    this.appConfig = options.appConfig ?? getSingleton(AppConfigProvider);
    this.recaptchaGiven = options.recaptcha;
  }

  // Looked up on first use: only the code screens need it.
  private get recaptcha(): RecaptchaEnterpriseProvider {
    return this.recaptchaGiven ?? getSingleton(RecaptchaEnterpriseProvider);
  }

  /** Logs in by password or by code; each key is sent only when given. */
  async userLogin(otp: string | null | undefined, password: string | null | undefined, phone: string) {
    const body: JsonMap = { phone };
    if (password !== null && password !== undefined) body.password = password;
    if (otp !== null && otp !== undefined) body.otp = otp;
    body.git_run_id = 'local';
    const answer = await this.apiProvider.post(AuthPaths.login, body);
    return userFrom(answer, AuthPaths.login, translate('authenticationError'));
  }

  /** True when the number is not registered yet. */
  async userSignUpValidate(phone: string, action: string, token: string): Promise<boolean> {
    const answer = await this.apiProvider.post(AuthPaths.checkSignUp, { phone, action, token });
    return dataOf(answer, AuthPaths.checkSignUp).raw('registered') === false;
  }

  async userSignUp(name: string, otp: string, password: string | null | undefined, phone: string) {
    const answer = await this.apiProvider.post(AuthPaths.signup, {
      name,
      phone,
      password: password ?? null,
      otp,
    });
    return userFrom(answer, AuthPaths.signup, translate('somethingWentWrong'));
  }

  /**
   * Requests a one-time code. An answer whose status is not "OK" was refused: it fails
   * with the answer's message, so the caller does not report a code that never left.
   */
  async sendOTP(phone: string, action: string, token: string): Promise<void> {
    const answer = await this.apiProvider.get(AuthPaths.sendOtp, {
      params: {
        phone,
        sendInMail: true,
        appSignature: this.appConfig.appSignature ?? null,
        action,
        token,
      },
    });
    if (answer.status === 'OK') return;
    throw new BadRequestException(errorText(answer) ?? translate('somethingWentWrong'), '');
  }

  /** True when the back end confirms the new password. */
  async forgotPassword(newPassword: string, phone: string): Promise<boolean> {
    const answer = await this.apiProvider.post(AuthPaths.forgotPassword, {
      phone,
      email: null,
      newPassword,
    });
    return dataOf(answer, AuthPaths.forgotPassword).raw('success') === true;
  }

  async logout(): Promise<UserDataModel> {
    const answer = await this.apiProvider.post(AuthPaths.logout, {});
    return userFrom(answer, AuthPaths.logout, translate('authenticationError'));
  }

  /** The back end's confirmation text. */
  async deleteUser(phone: string): Promise<string> {
    const answer = await this.apiProvider.post(AuthPaths.deleteUser, { phone });
    const text = new JsonReader(answer, AuthPaths.deleteUser).anyTextOpt('data');
    if (text === undefined) throw new AuthenticationException(translate('authenticationError'), '');
    return text;
  }

  /** True when the report was saved; it never ends the session on a 401. */
  async saveVitalStats(
    city: string | null | undefined,
    fcmToken: string | null | undefined,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    pincode: string | null | undefined,
    state: string | null | undefined,
  ): Promise<boolean> {
    const report = new VitalStatsModel({
      latitude: latitude ?? undefined,
      longitude: longitude ?? undefined,
      fcmToken: fcmToken ?? undefined,
      city: city ?? undefined,
      state: state ?? undefined,
      pincode: pincode ?? undefined,
    });
    const answer = await this.apiProvider.post(AuthPaths.saveVitalStats, report.toMap(), { logout: false });
    return answer.status === 'OK';
  }

  /** "true" when the e-mail is confirmed, else the text of what went wrong; never fails. */
  async updateUser(email: string, headers: Headers, otp: string): Promise<string> {
    try {
      const answer = await this.apiProvider.post(
        AuthPaths.updateUser,
        { email, updateOtp: otp },
        { header: headers },
      );
      if (answer.status === 'OK') return 'true';
      return errorText(answer) ?? translate('authenticationError');
    } catch (error) {
      logES(error);
      return errorMessage(error);
    }
  }

  /** "true" when the code was mailed, else the text of what went wrong; never fails. */
  async sendOtpToUpdatePlovix(token: string, email: string, headers: Headers): Promise<string> {
    try {
      const answer = await this.apiProvider.get(AuthPaths.sendOtpToUpdate, {
        params: {
          email,
          shouldAuthenticate: true,
          appSignature: this.appConfig.appSignature ?? null,
          action: RecaptchaActions.login,
          token,
        },
        header: headers,
      });
      if (answer.status === 'OK') return 'true';
      const data = answer.data;
      const message = typeof data === 'object' && data !== null ? (data as JsonMap).error_message : undefined;
      return typeof message === 'string' ? message : 'false';
    } catch (error) {
      logES(error);
      return errorMessage(error);
    }
  }

  /** A bot-protection token for the action; a client that could not start fails without asking. */
  async generateRecaptchaToken(action: RecaptchaActions): Promise<string> {
    const client = this.recaptcha;
    // A start that failed only for want of a connection gets its second chance first.
    await client.retryInitClientIfOffline();
    if (client.initError !== undefined) throw new Error(RECAPTCHA_NOT_READY);
    const token = await client.executeAction(action);
    if (token === '') throw new Error(RECAPTCHA_NO_TOKEN);
    return token;
  }
}

/** The answer's `data` object; a missing one is a failure. */
function dataOf(answer: JsonMap | undefined, what: string): JsonReader {
  const data = answer === undefined ? undefined : new JsonReader(answer, what).objOpt('data');
  if (data === undefined) throw new AuthenticationException(translate('somethingWentWrong'), '');
  return data;
}

function userFrom(answer: JsonMap | undefined, what: string, missing: string): UserDataModel {
  const data = answer === undefined ? undefined : new JsonReader(answer, what).objOpt('data');
  if (data === undefined) throw new AuthenticationException(missing, '');
  return UserDataModel.fromMap(data);
}

/** `error.message` when the answer has one. */
function errorText(answer: JsonMap): string | undefined {
  const error = answer.error;
  if (typeof error !== 'object' || error === null) return undefined;
  const message = (error as JsonMap).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
