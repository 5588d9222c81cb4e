// Bot protection for the one-time-code requests: the client starts once at start-up
// and then gives a token per action.
import { hasMethodCallHandler, MethodChannel } from '@/lib/platform/method_channel';
import { PlatformError } from '@/lib/platform/platform_error';
import { LocalRecaptchaClient, RECAPTCHA_CHANNEL } from '@/lib/platform/recaptcha_platform';
import { getSingleton } from '@/setup/locator';
import { logger } from '@/utils/logger';
import { AppConfigProvider } from './app_config_provider';
import { ConnectivityProvider } from './connectivity_provider';
import { CrashlyticsProvider } from './crashlytics_provider';

export enum RecaptchaActions {
  login = 'login',
  signup = 'signup',
  forgotPassword = 'forgotPassword',
}

export const RECAPTCHA_NOT_INITIALISED = 'Recaptcha client not initialised';

/** The text form of a start-up failure, as the authentication screens show it. */
function failureText(error: unknown): string {
  if (error instanceof PlatformError) return `Code: ${error.code} Message ${error.message}`;
  if (error instanceof Error && error.constructor === Error) return `Exception: ${error.message}`;
  return String(error);
}

export interface RecaptchaEnterpriseProviderOptions {
  appConfig?: AppConfigProvider;
  connectivity?: ConnectivityProvider;
  crashlytics?: CrashlyticsProvider;
  channel?: MethodChannel;
}

export class RecaptchaEnterpriseProvider {
  readonly appConfig: AppConfigProvider;
  readonly connectivity: ConnectivityProvider;
  readonly crashlytics: CrashlyticsProvider;
  readonly channel: MethodChannel;
  /** Set when the client failed to start; the client is unusable while it is set. */
  initError: string | undefined;
  // The start failed only because the device was offline, so it is worth trying again.
  private failedOffline = false;

  constructor(options: RecaptchaEnterpriseProviderOptions = {}) {
    this.appConfig = options.appConfig ?? getSingleton(AppConfigProvider);
    this.connectivity = options.connectivity ?? getSingleton(ConnectivityProvider);
    this.crashlytics = options.crashlytics ?? getSingleton(CrashlyticsProvider);
    this.channel = options.channel ?? new MethodChannel(RECAPTCHA_CHANNEL);
    if (!hasMethodCallHandler(RECAPTCHA_CHANNEL)) new LocalRecaptchaClient().install();
  }

  /** Starts the client; never throws. A failure is kept in `initError` and reported. */
  async initClient(): Promise<void> {
    let offline = false;
    try {
      try {
        offline = !(await this.connectivity.checkConnection());
      } catch (lookupFailure) {
        offline = true;
        throw lookupFailure;
      }
      if (offline) throw new Error('No Internet Connection');
      await this.channel.invokeMethod('initClient', { siteKey: this.appConfig.recaptchaSiteKey });
      this.initError = undefined;
      this.failedOffline = false;
    } catch (error) {
      this.initError = failureText(error);
      this.failedOffline = offline;
      if (!(error instanceof PlatformError)) logger(this.initError);
      await this.crashlytics.recordFirebaseError(error, new Error().stack);
    }
  }

  /**
   * A client that could not start because the device was offline is started again
   * here, once; any other failure stays for the life of the process.
   */
  async retryInitClientIfOffline(): Promise<void> {
    if (this.initError !== undefined && this.failedOffline) await this.initClient();
  }

  /** The token for the action; throws when the client is unusable. */
  async executeAction(action: RecaptchaActions): Promise<string> {
    await this.retryInitClientIfOffline();
    if (this.initError !== undefined) throw new Error(RECAPTCHA_NOT_INITIALISED);
    const token = await this.channel.invokeMethod('executeAction', { action });
    if (typeof token !== 'string') throw new TypeError('The reCAPTCHA token is not a text');
    return token;
  }
}
