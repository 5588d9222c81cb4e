// The app's handle on product analytics: events by name, never with parameters.
import { type FirebaseAnalytics, FirebaseApp } from '@/lib/platform/firebase';
import { logger } from '@/utils/logger';

export class QuorviAnalytics {
  constructor(readonly analytics: FirebaseAnalytics = FirebaseApp.app().analytics) {
    void analytics.setAnalyticsCollectionEnabled(true);
    logger('IS ANALYTICS ENABLED: true');
  }

  /** Sends the event without waiting; a failed send ends in the developer log. */
  logEvent(name: string): void {
    try {
      this.analytics
        .logEvent({ name })
        .catch((error: unknown) => logger(`Firebase Analytics Error: ${error}`));
    } catch (error) {
      logger(`Firebase Analytics Error: ${error}`);
    }
  }
}
