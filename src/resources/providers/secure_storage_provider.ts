import AsyncStorage from '@react-native-async-storage/async-storage';
import { UserDataModel } from '@/models/authentication_model/user_data_model';
import { AuthenticationException } from '@/utils/exceptions';
import { translate } from '@/utils/helpers';
import { logger } from '@/utils/logger';
import { createEncryptedStore, type EncryptedStore } from './encrypted_store';

/** The plain preferences store; all values are texts. */
export interface PreferencesStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const StorageKeys = {
  userDetails: 'userDetails',
  isLoggedIn: 'isLoggedIn',
  isFirstTime: 'isFirstTime',
  isTutorialShown: 'isTutorialShown',
  darkMode: 'darkMode',
  testUrl: 'testUrl',
  lastUpgradeDialogShown: 'lastUpgradeDialogShown',
  lastNotificationsOpened: 'lastNotificationsOpened',
  showRatingsPopUp: 'showRatingsPopUp',
  lastRatingsPopUpShownDate: 'lastRatingsPopUpShownDate',
} as const;

// Keys kept in the platform's encrypted store instead of the plain preferences.
const ENCRYPTED_KEYS: ReadonlySet<string> = new Set([StorageKeys.userDetails]);

/**
 * The app's only persistent key-value store. The stored user record (with its session
 * token) lives in encrypted storage; every other key in plain preferences. The log
 * sees keys, never values.
 */
export class SecureStorageProvider {
  private preferences: PreferencesStore | undefined;
  private readonly openPreferences: () => PreferencesStore;
  private readonly encrypted: EncryptedStore;

  constructor(options: { preferences?: () => PreferencesStore; encrypted?: EncryptedStore } = {}) {
    this.openPreferences = options.preferences ?? (() => AsyncStorage);
    this.encrypted = options.encrypted ?? createEncryptedStore();
  }

  async loadPreferences(): Promise<void> {
    this.preferences = this.openPreferences();
    await this.moveRecordsToEncryptedStore();
  }

  // An installation from before the encrypted store kept the user record in plain
  // preferences: move it over once, then remove the plain copy.
  private async moveRecordsToEncryptedStore(): Promise<void> {
    const prefs = this.preferences;
    if (!prefs) return;
    for (const key of ENCRYPTED_KEYS) {
      const plain = await prefs.getItem(key);
      if (plain === null) continue;
      if (plain !== '' && (await this.encrypted.getItem(key)) === null)
        await this.encrypted.setItem(key, plain);
      await prefs.removeItem(key);
    }
  }

  private storeFor(key: string): PreferencesStore | EncryptedStore | undefined {
    if (!this.preferences) return undefined;
    return ENCRYPTED_KEYS.has(key) ? this.encrypted : this.preferences;
  }

  /** The stored text; absent for no value, the empty text, or a store not open yet. */
  async read(key: string): Promise<string | undefined> {
    logger(`READ KEY: ${key}`);
    const store = this.storeFor(key);
    if (!store) return undefined;
    const value = await store.getItem(key);
    return value === null || value === '' ? undefined : value;
  }

  /** Stores the value; an absent value is stored as the empty text (which reads as absent). */
  async add(key: string, value: string | undefined | null): Promise<void> {
    logger(`WROTE KEY: ${key}`);
    const store = this.storeFor(key);
    if (!store) return;
    await store.setItem(key, value ?? '');
  }

  async remove(key: string): Promise<void> {
    const store = this.storeFor(key);
    if (!store) return;
    await store.removeItem(key);
  }

  async saveUserToDisk(user: UserDataModel): Promise<void> {
    await this.add(StorageKeys.isLoggedIn, 'true');
    await this.add(StorageKeys.userDetails, user.toJson());
  }

  async getUserFromDisk(): Promise<UserDataModel> {
    const text = await this.read(StorageKeys.userDetails);
    if (text === undefined) throw new AuthenticationException(translate('userDetailsNotFound'), '');
    return UserDataModel.fromJson(text);
  }

  /** Ends the session on the device; the cached location, dates and dark mode survive. */
  async logout(): Promise<void> {
    await this.remove(StorageKeys.userDetails);
    await this.add(StorageKeys.isTutorialShown, 'true');
    await this.add(StorageKeys.isLoggedIn, 'false');
    await this.add(StorageKeys.isFirstTime, 'false');
  }
}
