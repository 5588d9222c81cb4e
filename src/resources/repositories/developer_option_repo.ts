// The developer options' test back end. Behind a production switch: while it is on,
// no test URL is ever read, stored or removed, and the app talks to the configured back end.
import { SecureStorageProvider, StorageKeys } from '@/resources/providers/secure_storage_provider';
import { getSingleton } from '@/setup/locator';
import { logger } from '@/utils/logger';

export class DeveloperOptionRepo {
  static readonly serviceKey = 'DeveloperOptionRepo';
  readonly storage: SecureStorageProvider;
  /** Set when the repository is built, never changed. */
  readonly isProduction: boolean;

  constructor(options: { storage?: SecureStorageProvider; isProduction: boolean }) {
    this.storage = options.storage ?? getSingleton(SecureStorageProvider);
    this.isProduction = options.isProduction;
  }

  /**
   * The registry's factory. Every environment of this app is a production one, so the
   * switch is on; the environment is known only after `loadConfig`, which first uses this.
   */
  static forEnvironment(_environment: string): DeveloperOptionRepo {
    return new DeveloperOptionRepo({ isProduction: true });
  }

  async getTestUrl(): Promise<string | undefined> {
    if (this.isProduction) return undefined;
    try {
      return await this.storage.read(StorageKeys.testUrl);
    } catch (error) {
      logger(`ERROR WHILE Reading TEST_URL : ${String(error)}`);
      return undefined;
    }
  }

  async setTestUrl(url: string): Promise<void> {
    if (this.isProduction) return;
    try {
      await this.storage.add(StorageKeys.testUrl, url);
    } catch (error) {
      logger(`ERROR WHILE SAVING TEST_URL : ${String(error)}`);
    }
  }

  async removeTestUrl(): Promise<void> {
    if (this.isProduction) return;
    try {
      await this.storage.remove(StorageKeys.testUrl);
    } catch (error) {
      logger(`ERROR WHILE Removing TEST_URL : ${String(error)}`);
    }
  }
}
