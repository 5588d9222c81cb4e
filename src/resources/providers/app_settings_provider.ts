import { ChangeNotifier } from '../../lib/provider';
import { Journey } from '../../models/journey';
import { getSingleton } from '../../setup/locator';
import { AppConfigProvider } from './app_config_provider';
import { SecureStorageProvider, StorageKeys } from './secure_storage_provider';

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

  constructor(options: { storage?: SecureStorageProvider; appConfig?: AppConfigProvider } = {}) {
    super();
    this.storage = options.storage ?? getSingleton(SecureStorageProvider);
    this.appConfig = options.appConfig ?? getSingleton(AppConfigProvider);
    AppSettingsProvider.current = this;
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
    this.isDark = !this.isDark;
    await this.storage.add(StorageKeys.darkMode, String(this.isDark));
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
  }
}
