// The app's handle on crash reporting: collection on in every build, and no user
// identifier, custom key or attribute ever set.
import { FirebaseApp, type FirebaseCrashlytics, type FrameworkErrorDetails } from '@/lib/platform/firebase';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { getSingleton } from '@/setup/locator';
import { logger } from './logger';

/** A web view's failure to load a page. */
export interface WebResourceError {
  readonly errorCode: number;
  readonly description: string;
  /** The error type's enumeration text, e.g. "WebResourceErrorType.hostLookup". */
  readonly errorType?: string;
  readonly isForMainFrame?: boolean;
  readonly url?: string;
}

export const PAYMENT_WEB_VIEW_ERROR_REASON = 'Payment Web View Error';

export class QuorviFirebaseCrashlytics {
  readonly appConfig: AppConfigProvider;
  readonly crashlytics: FirebaseCrashlytics;

  constructor(options: { appConfig?: AppConfigProvider; crashlytics?: FirebaseCrashlytics } = {}) {
    this.appConfig = options.appConfig ?? getSingleton(AppConfigProvider);
    // Reporting needs to know which installation it reports for.
    void this.appConfig.environment;
    this.crashlytics = options.crashlytics ?? FirebaseApp.app().crashlytics;
    void this.crashlytics.setCrashlyticsCollectionEnabled(true);
    logger(`IS CRASHLYTICS ENABLED: ${this.crashlytics.isCrashlyticsCollectionEnabled}`);
  }

  recordError(error: unknown, stackTrace: string | undefined): Promise<void> {
    return this.crashlytics.recordError(error, stackTrace);
  }

  recordFlutterError(details: FrameworkErrorDetails): Promise<void> {
    return this.crashlytics.recordFlutterError(details);
  }

  log(message: string): Promise<void> {
    return this.crashlytics.logBreadcrumb(message);
  }

  async logWebResourceError(error: WebResourceError): Promise<void> {
    await this.crashlytics.logBreadcrumb(String(error.errorType ?? null));
    await this.crashlytics.logBreadcrumb(error.description);
    await this.crashlytics.logBreadcrumb(String(error.errorCode));
    await this.crashlytics.logBreadcrumb(String(error.isForMainFrame ?? null));
    await this.crashlytics.logBreadcrumb(String(error.url ?? null));
    await this.crashlytics.recordError(
      new Error(`${error.errorCode}${error.description}`),
      new Error().stack,
      {
        reason: PAYMENT_WEB_VIEW_ERROR_REASON,
      },
    );
  }
}
