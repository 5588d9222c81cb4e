// Our stand-in for the Firebase services the app uses (analytics, crash reports, push
// messaging) on the default app. Nothing leaves the device: each service keeps what it
// was asked in memory and in the developer log, and tests script its answers.
import { CallLog, play, type Scripted } from './call_log';

export class FirebaseApp {
  private static defaultApp: FirebaseApp | undefined;
  readonly name = '[DEFAULT]';
  readonly analytics = new FirebaseAnalytics();
  readonly crashlytics = new FirebaseCrashlytics();
  readonly messaging = new FirebaseMessaging();

  /** Initialises the default app once; later calls give the same app. */
  static async initializeApp(): Promise<FirebaseApp> {
    FirebaseApp.defaultApp ??= new FirebaseApp();
    return FirebaseApp.defaultApp;
  }

  /** The default app; initialised on first use when start-up has not done it (tests). */
  static app(): FirebaseApp {
    FirebaseApp.defaultApp ??= new FirebaseApp();
    return FirebaseApp.defaultApp;
  }

  /** Forgets the default app (tests only). */
  static reset(): void {
    FirebaseApp.defaultApp = undefined;
  }
}

export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters?: Readonly<Record<string, unknown>>;
}

export class FirebaseAnalytics {
  readonly log = new CallLog('FirebaseAnalytics');
  collectionEnabled = false;
  readonly events: AnalyticsEvent[] = [];
  /** When set, the next sends fail with this error instead of being taken. */
  failSends: unknown = undefined;

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.log.record('setAnalyticsCollectionEnabled', enabled);
    this.collectionEnabled = enabled;
  }

  async logEvent(event: AnalyticsEvent): Promise<void> {
    this.log.record('logEvent', event.name);
    if (this.failSends !== undefined) throw this.failSends;
    this.events.push(event);
  }
}

export interface NonFatalRecord {
  readonly error: unknown;
  readonly stackTrace: string | undefined;
  readonly reason: string | undefined;
  readonly fatal: boolean;
}

/** A framework (render, layout) error report. */
export interface FrameworkErrorDetails {
  readonly exception: unknown;
  readonly stack?: string;
  readonly context?: string;
}

export class FirebaseCrashlytics {
  readonly log = new CallLog('FirebaseCrashlytics');
  private enabled = false;
  readonly errors: NonFatalRecord[] = [];
  readonly frameworkErrors: FrameworkErrorDetails[] = [];
  readonly breadcrumbs: string[] = [];

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.log.record('setCrashlyticsCollectionEnabled', enabled);
    this.enabled = enabled;
  }

  get isCrashlyticsCollectionEnabled(): boolean {
    return this.enabled;
  }

  async recordError(
    error: unknown,
    stackTrace: string | undefined,
    options: { reason?: string; fatal?: boolean } = {},
  ): Promise<void> {
    this.log.record('recordError', error, options.reason);
    this.errors.push({ error, stackTrace, reason: options.reason, fatal: options.fatal ?? false });
  }

  async recordFlutterError(details: FrameworkErrorDetails): Promise<void> {
    this.log.record('recordFrameworkError', details.exception);
    this.frameworkErrors.push(details);
  }

  async logBreadcrumb(message: string): Promise<void> {
    this.log.record('log', message);
    this.breadcrumbs.push(message);
  }
}

export enum AuthorizationStatus {
  authorized = 'authorized',
  denied = 'denied',
  notDetermined = 'notDetermined',
  provisional = 'provisional',
}

export interface NotificationPermissionRequest {
  alert?: boolean;
  announcement?: boolean;
  badge?: boolean;
  carPlay?: boolean;
  criticalAlert?: boolean;
  provisional?: boolean;
  sound?: boolean;
}

export interface StreamSubscription {
  cancel(): void;
}

interface RefreshListener {
  onToken: (token: string) => void;
  onError?: (error: unknown) => void;
}

export class FirebaseMessaging {
  readonly log = new CallLog('FirebaseMessaging');
  /** The platform's answer to a permission request; undetermined until a test says otherwise. */
  permissionAnswer: Scripted<AuthorizationStatus> = { value: AuthorizationStatus.notDetermined };
  /**
   * The push token. This build has no push service behind it, so by default there is
   * no token to fetch and the app goes on without one.
   */
  tokenAnswer: Scripted<string> = {
    error: new Error('Push messaging is not available on this device'),
  };
  /** When set, subscribing to token refreshes fails with it. */
  subscribeFailure: unknown = undefined;
  private readonly listeners = new Set<RefreshListener>();

  async requestPermission(request: NotificationPermissionRequest = {}): Promise<{
    authorizationStatus: AuthorizationStatus;
  }> {
    this.log.record('requestPermission', request);
    return { authorizationStatus: play(this.permissionAnswer) };
  }

  async getToken(): Promise<string> {
    this.log.record('getToken');
    return play(this.tokenAnswer);
  }

  onTokenRefresh(onToken: (token: string) => void, onError?: (error: unknown) => void): StreamSubscription {
    this.log.record('onTokenRefresh');
    if (this.subscribeFailure !== undefined) throw this.subscribeFailure;
    const listener: RefreshListener = { onToken, onError };
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  get refreshListenerCount(): number {
    return this.listeners.size;
  }

  /** The platform issues a new token (tests). */
  emitTokenRefresh(token: string): void {
    this.log.record('tokenRefreshed');
    for (const l of [...this.listeners]) l.onToken(token);
  }

  /** The token stream reports an error (tests). */
  emitTokenError(error: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }
}
