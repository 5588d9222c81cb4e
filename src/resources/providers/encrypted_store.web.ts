// The browser has no keystore. The record is encrypted with AES-GCM under a key that
// is generated in the browser, marked non-extractable and kept in IndexedDB, so
// localStorage only ever holds ciphertext. Where Web Crypto or IndexedDB is missing
// (an insecure origin, a private mode that blocks IndexedDB) the record is kept in
// memory only: the user logs in again after a reload rather than having the session
// token sit in plain storage.

import type { EncryptedStore } from './encrypted_store';

const DB_NAME = 'myvelk-keys';
const KEY_ID = 'storage-key';
const PREFIX = 'enc:';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction('keys', mode).objectStore('keys'));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

let keyPromise: Promise<CryptoKey> | null = null;

function storageKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const db = await openDb();
      const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
      return key;
    })();
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

// Spreading a whole record into one call overflows the stack past ~125,000 bytes: in chunks.
const CHUNK_BYTES = 0x6000; // a multiple of 3, so each chunk's base64 has no padding inside

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += CHUNK_BYTES) {
    text += btoa(String.fromCharCode(...bytes.subarray(at, at + CHUNK_BYTES)));
  }
  return text;
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const chunkChars = (CHUNK_BYTES / 3) * 4;
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let length = 0;
  for (let at = 0; at < text.length; at += chunkChars) {
    const binary = atob(text.slice(at, at + chunkChars));
    const part = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) part[i] = binary.charCodeAt(i);
    parts.push(part);
    length += part.length;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

function cryptoAvailable(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && Boolean(crypto.subtle);
}

export function createEncryptedStore(): EncryptedStore {
  const memory = new Map<string, string>();
  const usable = cryptoAvailable();
  return {
    async getItem(key) {
      if (!usable) return memory.get(key) ?? null;
      const stored = localStorage.getItem(PREFIX + key);
      if (!stored) return null;
      const [iv, data] = stored.split('.');
      let cryptoKey: CryptoKey;
      try {
        cryptoKey = await storageKey();
      } catch {
        // The key store could not be opened this time; the record may still be readable later.
        return null;
      }
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv) },
          cryptoKey,
          fromBase64(data),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Ciphertext from a lost key cannot be read back; drop it rather than fail every start.
        localStorage.removeItem(PREFIX + key);
        return null;
      }
    },
    async setItem(key, value) {
      if (!usable) {
        memory.set(key, value);
        return;
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await storageKey(),
        new TextEncoder().encode(value),
      );
      localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
    async removeItem(key) {
      memory.delete(key);
      if (usable) localStorage.removeItem(PREFIX + key);
    },
  };
}
