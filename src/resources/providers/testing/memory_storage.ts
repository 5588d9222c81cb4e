import { type PreferencesStore, SecureStorageProvider } from '@/resources/providers/secure_storage_provider';

/** A key-value store held in memory, for the storage provider under test. */
export class MemoryStore implements PreferencesStore {
  readonly values = new Map<string, string>();
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
}

/** A storage provider over memory stores, already open. */
export async function memoryStorage(initial: Record<string, string> = {}): Promise<{
  storage: SecureStorageProvider;
  prefs: MemoryStore;
}> {
  const prefs = new MemoryStore();
  for (const [k, v] of Object.entries(initial)) prefs.values.set(k, v);
  const storage = new SecureStorageProvider({ preferences: () => prefs, encrypted: new MemoryStore() });
  await storage.loadPreferences();
  return { storage, prefs };
}
