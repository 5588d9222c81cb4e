// Crash reporting for the whole app. Before it is loaded it only writes the developer
// log; reporting never throws to its caller.
import type { FrameworkErrorDetails } from '@/lib/platform/firebase';
import { setRenderErrorReporter, setUncaughtErrorReporter } from '@/setup/guarded_zone';
import { QuorviFirebaseCrashlytics, type WebResourceError } from '@/utils/firebase_crashlytics';
import { logES, logger } from '@/utils/logger';

export type { FrameworkErrorDetails, WebResourceError };

export class CrashlyticsProvider {
  crashlytics: QuorviFirebaseCrashlytics | undefined;

  constructor(
    private readonly createWrapper: () => QuorviFirebaseCrashlytics = () => new QuorviFirebaseCrashlytics(),
  ) {}

  async loadCrashlytics(): Promise<void> {
    try {
      this.crashlytics = this.createWrapper();
    } catch (error) {
      logES(error, error instanceof Error ? error.stack : undefined);
    }
    // The guarded zone's uncaught errors and failed renders are reported from now on.
    setUncaughtErrorReporter((error, stackTrace) => void this.recordFirebaseError(error, stackTrace));
    setRenderErrorReporter(
      (error, stackTrace) => void this.recordFirebaseFlutterError({ exception: error, stack: stackTrace }),
    );
  }

  async recordFirebaseError(error: unknown, stackTrace?: string): Promise<void> {
    logger(`CRASHLYTICS ERROR: ${String(error)}`);
    logger(`CRASHLYTICS STACK TRACE: ${stackTrace ?? ''}`);
    await this.guard(() => this.crashlytics?.recordError(error, stackTrace));
  }

  async recordFirebaseFlutterError(details: FrameworkErrorDetails): Promise<void> {
    await this.guard(() => this.crashlytics?.recordFlutterError(details));
  }

  async log(message: string): Promise<void> {
    await this.guard(() => this.crashlytics?.log(message));
  }

  async logWebResourceError(error: WebResourceError): Promise<void> {
    await this.guard(() => this.crashlytics?.logWebResourceError(error));
  }

  // Crash reporting is the last resort: its own failures end in the developer log.
  private async guard(action: () => Promise<void> | undefined): Promise<void> {
    try {
      await action();
    } catch (error) {
      logES(error, error instanceof Error ? error.stack : undefined);
    }
  }
}
