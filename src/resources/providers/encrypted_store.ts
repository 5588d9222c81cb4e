// The platform's encrypted storage on Android: the keystore-backed secure store.
import * as SecureStore from 'expo-secure-store';

export interface EncryptedStore {
  /**
   * Null means there is no readable value: the key was never written or, in the browser build, its
   * record can't be decrypted or the encryption key can't be opened.
   */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function createEncryptedStore(): EncryptedStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
