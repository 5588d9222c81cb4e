import type { ReactElement } from 'react';
import { ChangeNotifier } from '@/lib/provider';
import type { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { Journey } from '@/models/journey';
import { getSingleton } from '@/setup/locator';
import { parseFromDateString } from '@/utils/date_utils';
import { logES } from '@/utils/logger';
import { AppConfigProvider } from './app_config_provider';
import { AppUpdateProvider, updatePromptDecision } from './app_update_provider';
import { clearNetworkImages } from './cached_image_provider';
import { SecureStorageProvider, StorageKeys } from './secure_storage_provider';

/** What the update check shows; the root hands over the app's sheets, tests their own. */
export interface UpdatePrompts {
  showSheet(forceUpdate: boolean): Promise<unknown>;
  showReminder(updater: AppUpdateProvider, isDark: boolean): void;
}

/** Draws the cart button of an app bar for these settings. */
export type CartIconBuilder = (routeName: string | undefined, settings: AppSettingsProvider) => ReactElement;

/** The flags the whole tree follows: dark mode, tutorial done, logged in, and the cart count. */
export class AppSettingsProvider extends ChangeNotifier {
  /** The instance provided at the root of the tree (the latest one made), for code outside the tree. */
  static current: AppSettingsProvider | undefined;

  readonly storage: SecureStorageProvider;
  readonly appConfig: AppConfigProvider;
  isDark = false;
  isTutorialShown = false;
  isLoggedIn = false;
  shipmentCount = 0;

  private _appUpdate: AppUpdateProvider | undefined;
  private readonly updatePrompts: UpdatePrompts | undefined;
  private readonly cartIcon: CartIconBuilder | undefined;

  constructor(
    options: {
      storage?: SecureStorageProvider;
      appConfig?: AppConfigProvider;
      appUpdate?: AppUpdateProvider;
      /** The widgets it shows come from the tree that creates it. */
      updatePrompts?: UpdatePrompts;
      cartIcon?: CartIconBuilder;
    } = {},
  ) {
    super();
    this.storage = options.storage ?? getSingleton(SecureStorageProvider);
    this.appConfig = options.appConfig ?? getSingleton(AppConfigProvider);
    this._appUpdate = options.appUpdate;
    this.updatePrompts = options.updatePrompts;
    this.cartIcon = options.cartIcon;
    AppSettingsProvider.current = this;
  }

  /** The registry's updater, looked up on the first update check. */
  get appUpdateProvider(): AppUpdateProvider {
    this._appUpdate ??= getSingleton(AppUpdateProvider);
    return this._appUpdate;
  }

  override dispose(): void {
    if (AppSettingsProvider.current === this) AppSettingsProvider.current = undefined;
    super.dispose();
  }

  /** Loads the three stored flags, then tells the listeners once. */
  async setup(): Promise<void> {
    this.isDark = (await this.storage.read(StorageKeys.darkMode)) === 'true';
    this.isTutorialShown = (await this.storage.read(StorageKeys.isTutorialShown)) === 'true';
    this.isLoggedIn = (await this.storage.read(StorageKeys.isLoggedIn)) === 'true';
    this.notifyListeners();
  }

  /** The theme changes only once the new value is stored. */
  async toggleTheme(): Promise<void> {
    const isDark = !this.isDark;
    await this.storage.add(StorageKeys.darkMode, String(isDark));
    this.isDark = isDark;
    this.notifyListeners();
  }

  async doneWithTutorial(): Promise<void> {
    this.isTutorialShown = true;
    this.notifyListeners();
    await this.storage.add(StorageKeys.isTutorialShown, 'true');
  }

  async toggleLogin(): Promise<void> {
    this.isLoggedIn = (await this.storage.read(StorageKeys.isLoggedIn)) === 'true';
    this.notifyListeners();
  }

  updateShipmentCount(): void {
    this.shipmentCount = Journey.shipments.length;
    this.notifyListeners();
  }

  /**
   * The forced logout: clears the navigation stack and opens the gate with `isLogout`,
   * which ends the session on the device. Storage and flags are left to the gate.
   */
  async logout(): Promise<void> {
    const navigator = this.appConfig.navigatorKey.currentState;
    if (!navigator) throw new Error('AppSettingsProvider.logout needs a mounted navigator');
    // The returned promise completes only when the new page goes, so it is not awaited.
    void navigator.pushNamedAndRemoveUntil('/', () => false, { isLogout: true });
    await clearNetworkImages();
  }

  /**
   * The update check, run after each fetch of the remote configuration: the forced or
   * the optional update sheet, a reminder snack bar, or nothing. It stores nothing.
   */
  async checkForUpdates(config: PlovixConfigModel | undefined, now: Date = new Date()): Promise<void> {
    let versionDigits: string;
    try {
      versionDigits = this.appConfig.appVersionNormalizedString;
    } catch {
      return;
    }
    if (!config) return;
    const stored = await this.storage.read(StorageKeys.lastUpgradeDialogShown);
    let lastShown: Date | undefined;
    try {
      lastShown = stored === undefined ? undefined : parseFromDateString(stored);
    } catch (error) {
      // A stored text that is no date counts as never shown.
      logES(error);
    }
    const prompt = updatePromptDecision({
      versionDigits,
      min: config.appMinVersionAndroid,
      max: config.appMaxVersionAndroid,
      lastShown,
      now,
    });
    if (prompt === 'none') return;
    const prompts = this.updatePrompts;
    if (!prompts) throw new Error('AppSettingsProvider was created without update prompts');
    if (prompt === 'snackBar') {
      prompts.showReminder(this.appUpdateProvider, this.isDark);
    } else {
      void prompts.showSheet(prompt === 'forcedSheet');
    }
  }

  /**
   * The cart button of an app bar with the cart count. With `routeName` (the home check)
   * it opens the cart at once; inside a booking flow it asks before leaving.
   */
  buildCartIcon(routeName?: string): ReactElement {
    if (!this.cartIcon) throw new Error('AppSettingsProvider was created without a cart button');
    return this.cartIcon(routeName, this);
  }
}
