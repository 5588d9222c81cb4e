// Product analytics: every event goes to Firebase Analytics (once loaded) and to
// Facebook app events; sending never throws to the caller.
import { AppEventsClient } from '@/lib/platform/facebook_app_events';
import { getSingleton } from '@/setup/locator';
import { QuorviAnalytics } from '@/utils/data/analytics/analytics';
import { logger } from '@/utils/logger';
import { AppConfigProvider } from './app_config_provider';
import { CrashlyticsProvider } from './crashlytics_provider';

/**
 * Anything left out is filled in by the constructor: the configuration and crash reporter come
 * from the registry, the two senders are newly made.
 */
export interface AnalyticsProviderOptions {
  appConfig?: AppConfigProvider;
  crashlytics?: CrashlyticsProvider;
  appEvents?: AppEventsClient;
  createAnalytics?: () => QuorviAnalytics;
}

export class AnalyticsProvider {
  /**
   * Undefined until loadAnalytics has run; events logged before then skip Firebase but still go to
   * Facebook.
   */
  analytics: QuorviAnalytics | undefined;
  readonly appConfig: AppConfigProvider;
  readonly crashlytics: CrashlyticsProvider;
  readonly appEvents: AppEventsClient;
  private readonly createAnalytics: () => QuorviAnalytics;

  constructor(options: AnalyticsProviderOptions = {}) {
    this.appConfig = options.appConfig ?? getSingleton(AppConfigProvider);
    this.crashlytics = options.crashlytics ?? getSingleton(CrashlyticsProvider);
    this.appEvents = options.appEvents ?? new AppEventsClient();
    this.createAnalytics = options.createAnalytics ?? (() => new QuorviAnalytics());
  }

  async loadAnalytics(): Promise<void> {
    try {
      // Analytics reports for a known installation only.
      void this.appConfig.environment;
      // Assigned before the Facebook calls, so if one of those fails, the error is reported and
      // Firebase logging still works.
      this.analytics = this.createAnalytics();
      await this.appEvents.setAutoLogAppEventsEnabled(true);
      await this.appEvents.setAdvertiserTracking(true);
    } catch (error) {
      await this.crashlytics.recordFirebaseError(error, error instanceof Error ? error.stack : undefined);
    }
  }

  /**
   * Returns without waiting for the send. Failures therefore arrive in two ways: an immediate
   * throw is caught by the try, while a rejected app event needs its own catch, because nothing
   * awaits that promise. Both end at the crash reporter.
   */
  logFirebaseEvent(name: string): void {
    logger(name);
    try {
      this.analytics?.logEvent(name);
      this.appEvents
        .logEvent(name)
        .catch(
          (error: unknown) =>
            void this.crashlytics.recordFirebaseError(
              error,
              error instanceof Error ? error.stack : undefined,
            ),
        );
    } catch (error) {
      void this.crashlytics.recordFirebaseError(error, error instanceof Error ? error.stack : undefined);
    }
  }
}
