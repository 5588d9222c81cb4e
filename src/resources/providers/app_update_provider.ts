// Keeps users on a supported version: asks the store whether a newer version exists,
// runs the store's immediate or flexible update and opens the app's store page, each
// with a fallback when the store service fails.

import { Linking } from 'react-native';
import {
  AppUpdateResult,
  type InAppUpdate,
  inAppUpdate,
  StoreVersionLookup,
  UpdateAvailability,
} from '@/lib/platform/store_services';
import { showToast as platformToast, type ToastOptions } from '@/lib/platform/toast';
import { INSTALLATION, storeDetailsUrl } from '@/setup/installation_settings';
import { getSingleton } from '@/setup/locator';
import { QuorviException } from '@/utils/exceptions';
import { showSnackBar } from '@/utils/helpers';
import { logES } from '@/utils/logger';
import { AppConfigProvider } from './app_config_provider';
import { CrashlyticsProvider } from './crashlytics_provider';
import { InAppReviewProvider } from './in_app_review';
import { ToastProvider } from './toast_provider';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Days between two optional prompts (sheet) and between snack-bar reminders. */
const SHEET_AFTER_DAYS = 10;
const REMINDER_EVERY_DAYS = 3;

export type UpdatePrompt = 'forcedSheet' | 'optionalSheet' | 'snackBar' | 'none';

export interface UpdateCheckInput {
  /** The installed version's digits, e.g. "341". */
  versionDigits: string;
  min: number | undefined;
  max: number | undefined;
  lastShown: Date | undefined;
  now: Date;
}

/** Whole days from `from` to `to`: a part day does not count; negative when `from` is later. */
function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

function versionNumber(digits: string): number | undefined {
  if (digits.trim() === '') return undefined;
  const n = Number(digits);
  return Number.isFinite(n) ? n : undefined;
}

/** Which prompt the update check shows for the installed version and the configured bounds. */
export function updatePromptDecision({
  versionDigits,
  min,
  max,
  lastShown,
  now,
}: UpdateCheckInput): UpdatePrompt {
  const current = versionNumber(versionDigits);
  if (current === undefined || min === undefined || max === undefined) return 'none';
  const forceUpdate = current < min;
  const updateAvailable = current < max || current < min;
  if (!updateAvailable) return 'none';
  if (forceUpdate) return 'forcedSheet';
  if (lastShown === undefined) return 'optionalSheet';
  const days = wholeDaysBetween(lastShown, now);
  if (days > SHEET_AFTER_DAYS) return 'optionalSheet';
  // The remainder taken as 0..2, so a date in the future reminds too.
  const remainder = ((days % REMINDER_EVERY_DAYS) + REMINDER_EVERY_DAYS) % REMINDER_EVERY_DAYS;
  if (days !== 0 && remainder === 0) return 'snackBar';
  return 'none';
}

export interface AppUpdateProviderOptions {
  toast?: ToastProvider;
  appConfig?: AppConfigProvider;
  review?: InAppReviewProvider;
  crashlytics?: CrashlyticsProvider;
  versionLookup?: StoreVersionLookup;
  inAppUpdate?: InAppUpdate;
  showToast?: (options: ToastOptions) => void;
  snackBar?: typeof showSnackBar;
  /** Opens an address in an outside app; used for the store's app-details page. */
  openExternal?: (url: string) => Promise<unknown>;
}

export const CANNOT_UPDATE_NOW = 'In App Update cannot be performed right now!';
export const UPDATE_FROM_STORE_TOAST =
  'Android In-App Update cannot be performed right now! Please update from store!';

function openWithLinking(url: string): Promise<unknown> {
  return Linking.openURL(url);
}

export class AppUpdateProvider {
  readonly toast: ToastProvider;
  readonly appConfig: AppConfigProvider;
  readonly review: InAppReviewProvider;
  readonly crashlytics: CrashlyticsProvider;
  readonly versionLookup: StoreVersionLookup;
  private readonly update: InAppUpdate;
  private readonly showToast: (options: ToastOptions) => void;
  private readonly snackBar: typeof showSnackBar;
  private readonly openExternal: (url: string) => Promise<unknown>;

  constructor(options: AppUpdateProviderOptions = {}) {
    this.toast = options.toast ?? getSingleton(ToastProvider);
    this.appConfig = options.appConfig ?? getSingleton(AppConfigProvider);
    this.review = options.review ?? getSingleton(InAppReviewProvider);
    this.crashlytics = options.crashlytics ?? getSingleton(CrashlyticsProvider);
    this.versionLookup = options.versionLookup ?? new StoreVersionLookup(INSTALLATION.storeApplicationId);
    this.update = options.inAppUpdate ?? inAppUpdate();
    this.showToast = options.showToast ?? platformToast;
    this.snackBar = options.snackBar ?? showSnackBar;
    this.openExternal = options.openExternal ?? openWithLinking;
  }

  /** Whether the store version lookup reports a newer version. */
  async canUpdate(): Promise<boolean> {
    try {
      const status = await this.versionLookup.getVersionStatus();
      return status?.canUpdate ?? false;
    } catch (error) {
      await this.crashlytics.recordFirebaseError(error, error instanceof Error ? error.stack : undefined);
      throw new QuorviException(CANNOT_UPDATE_NOW, '');
    }
  }

  /** Whether the store's in-app update service has an update; false on any failure. */
  async canUpdateAndroid(): Promise<boolean> {
    try {
      const info = await this.update.checkForUpdate();
      return info.updateAvailability === UpdateAvailability.updateAvailable;
    } catch (error) {
      logES(error);
      return false;
    }
  }

  async startImmediateUpdate(): Promise<void> {
    try {
      await this.update.performImmediateUpdate();
    } catch (error) {
      logES(error);
      await this.openStoreListing();
    }
  }

  async startFlexibleUpdate(): Promise<void> {
    this.snackBar('Downloading Update...', { behavior: 'fixed', duration: 10_000 });
    try {
      const result = await this.update.startFlexibleUpdate();
      if (result === AppUpdateResult.success) {
        this.snackBar('Update Downloaded.', {
          behavior: 'fixed',
          duration: 360_000,
          showHideButton: false,
          action: {
            label: 'INSTALL',
            onPress: () => {
              this.update.completeFlexibleUpdate().catch((error: unknown) => logES(error));
            },
          },
        });
        return;
      }
      this.removeCurrentSnackBar();
      await this.openStoreListing();
    } catch (error) {
      this.removeCurrentSnackBar();
      logES(error);
      await this.openStoreListing();
    }
  }

  /** The store page through the version lookup, else through the review service; never fails. */
  async openStoreListing({ showToast = true }: { showToast?: boolean } = {}): Promise<void> {
    if (showToast) {
      this.showToast({
        msg: UPDATE_FROM_STORE_TOAST,
        toastLength: 'long',
        gravity: 'bottom',
        textColor: '#FFFFFF',
        backgroundColor: '#000000',
        fontSize: 16,
      });
    }
    try {
      const status = await this.versionLookup.getVersionStatus();
      await this.versionLookup.launchAppStore(status?.appStoreLink ?? '');
    } catch (error) {
      logES(error);
      try {
        await this.review.openStoreListing();
      } catch (second) {
        logES(second);
        await this.crashlytics.recordFirebaseError(
          second,
          second instanceof Error ? second.stack : undefined,
        );
      }
    }
  }

  /** The Play store's details page of the app, opened without waiting for it. */
  fallbackOpenStoreListing(): void {
    try {
      this.openExternal(storeDetailsUrl(INSTALLATION.storeApplicationId)).catch((error: unknown) =>
        logES(error),
      );
    } catch (error) {
      this.review.openStoreListing().catch((e: unknown) => logES(e));
      void this.crashlytics.recordFirebaseError(error, error instanceof Error ? error.stack : undefined);
      logES(error);
    }
  }

  // A snack bar that replaces the current one and goes at once.
  private removeCurrentSnackBar(): void {
    try {
      this.snackBar(undefined, { duration: 0, showHideButton: false });
    } catch (error) {
      logES(error);
    }
  }
}
