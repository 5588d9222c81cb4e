// The app's handle on crash reporting: collection on in every build, and no user
// identifier, custom key or attribute ever set.
import { FirebaseApp, type FirebaseCrashlytics, type FrameworkErrorDetails } from '@/lib/platform/firebase';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { getSingleton } from '@/setup/locator';
import { logger, maskForReport } from './logger';

/** A web view's failure to load a page. */
export interface WebResourceError {
  readonly errorCode: number;
  readonly description: string;
  /** The error type's enumeration text, e.g. "WebResourceErrorType.hostLookup". */
  readonly errorType?: string;
  readonly isForMainFrame?: boolean;
  readonly url?: string;
}

const PAYMENT_WEB_VIEW_ERROR_REASON = 'Payment Web View Error';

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
    return this.crashlytics.recordError(reportable(error), reportText(stackTrace));
  }

  recordFlutterError(details: FrameworkErrorDetails): Promise<void> {
    return this.crashlytics.recordFlutterError({
      ...details,
      exception: reportable(details.exception),
      stack: reportText(details.stack),
      context: reportText(details.context),
    });
  }

  log(message: string): Promise<void> {
    return this.crashlytics.logBreadcrumb(maskForReport(message));
  }

  async logWebResourceError(error: WebResourceError): Promise<void> {
    const crumb = (text: string) => this.crashlytics.logBreadcrumb(maskForReport(text));
    await crumb(String(error.errorType ?? null));
    await crumb(error.description);
    await crumb(String(error.errorCode));
    await crumb(String(error.isForMainFrame ?? null));
    await crumb(String(error.url ?? null));
    await this.crashlytics.recordError(
      reportable(new Error(`${error.errorCode}${error.description}`)),
      reportText(new Error().stack),
      {
        reason: PAYMENT_WEB_VIEW_ERROR_REASON,
      },
    );
  }
}

// A crash report leaves the device in every build: what it carries is masked like the
// developer log, and addresses lose their query strings and fragments.
function reportText(text: string | undefined): string | undefined {
  return text === undefined ? undefined : maskForReport(text);
}

/** An error with the same name and masked message and stack; anything else as masked text. */
function reportable(error: unknown): unknown {
  if (!(error instanceof Error)) return maskForReport(error);
  const copy = new Error(maskForReport(error.message));
  copy.name = error.name;
  copy.stack = reportText(error.stack);
  return copy;
}
