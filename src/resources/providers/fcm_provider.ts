// Push messaging: notification permission, the push token and its refreshes. The app
// handles no message content; notifications are the platform's business.
import {
  AuthorizationStatus,
  FirebaseApp,
  type FirebaseMessaging,
  type StreamSubscription,
} from '@/lib/platform/firebase';
import { getSingleton } from '@/setup/locator';
import { logES } from '@/utils/logger';
import { CrashlyticsProvider } from './crashlytics_provider';

export type TokenRefreshCallback = (args: { fcmToken: string }) => void | Promise<void>;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export class FCMProvider {
  readonly crashlytics: CrashlyticsProvider;
  readonly messaging: FirebaseMessaging;
  /** The push token; absent until `initialize` has fetched one. */
  token: string | undefined;
  private subscription: StreamSubscription | undefined;

  constructor(options: { crashlytics?: CrashlyticsProvider; messaging?: FirebaseMessaging } = {}) {
    this.crashlytics = options.crashlytics ?? getSingleton(CrashlyticsProvider);
    this.messaging = options.messaging ?? FirebaseApp.app().messaging;
  }

  async initialize(): Promise<void> {
    try {
      await this.requestPermission();
      // The token is fetched whatever the answer: the platform may still deliver.
      this.token = await this.messaging.getToken();
    } catch (error) {
      logES(error, stackOf(error));
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      const settings = await this.messaging.requestPermission({
        alert: true,
        announcement: false,
        badge: true,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        sound: true,
      });
      return settings.authorizationStatus === AuthorizationStatus.authorized;
    } catch (error) {
      logES(error, stackOf(error));
      await this.crashlytics.recordFirebaseError(error, stackOf(error));
      return false;
    }
  }

  /** Calls `onRefresh` with every new token (replacing an earlier callback); the kept token stays as fetched. */
  setupTokenRefresh(onRefresh: TokenRefreshCallback): void {
    const report = (error: unknown) => {
      logES(error, stackOf(error));
      void this.crashlytics.recordFirebaseError(error, stackOf(error));
    };
    try {
      const next = this.messaging.onTokenRefresh((fcmToken) => {
        try {
          const done = onRefresh({ fcmToken });
          if (done instanceof Promise) done.catch(report);
        } catch (error) {
          report(error);
        }
      }, report);
      // A second call replaces the callback; the earlier listener would otherwise live on unseen.
      this.subscription?.cancel();
      this.subscription = next;
    } catch (error) {
      report(error);
    }
  }

  removeListener(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
