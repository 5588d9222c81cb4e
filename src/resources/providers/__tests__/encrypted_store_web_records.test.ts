/** @jest-environment node */
import { createEncryptedStore, fromBase64, toBase64 } from '@/resources/providers/encrypted_store.web';

// A working key store (IndexedDB holding the CryptoKey object) and a plain store.
const saved = new Map<string, string>();
const keys = new Map<string, unknown>();
const g = globalThis as Record<string, unknown>;

/**
 * Imitates an IndexedDB request: the result is set before onsuccess runs, and both happen on a
 * later turn, after the caller has attached its handlers.
 */
function request<T>(result: () => T) {
  const req: { result?: T; onsuccess?: () => void; onerror?: () => void; onupgradeneeded?: () => void } = {};
  setImmediate(() => {
    req.result = result();
    req.onsuccess?.();
  });
  return req;
}

beforeAll(() => {
  g.localStorage = {
    getItem: (k: string) => saved.get(k) ?? null,
    setItem: (k: string, v: string) => saved.set(k, v),
    removeItem: (k: string) => saved.delete(k),
  };
  const objectStore = {
    get: (k: string) => request(() => keys.get(k)),
    // Map.set returns the map, which is truthy, so the expression yields k, just as a real put
    // gives back the key.
    put: (v: unknown, k: string) => request(() => keys.set(k, v) && k),
  };
  const db = { transaction: () => ({ objectStore: () => objectStore }) };
  g.indexedDB = { open: () => request(() => db) };
});
afterAll(() => {
  delete g.localStorage;
  delete g.indexedDB;
});

describe('the browser encrypted store', () => {
  // The long record is 16 characters times 12,500; its ü takes two bytes in UTF-8, so byte and
  // character counts differ.
  test.each([
    ['a short record', '{"token":"abc-123"}'],
    ['a 200,000-character record', 'ü{"token":"abc"}'.repeat(12_500)],
    ['an empty record', ''],
  ])('%s comes back whole, and only ciphertext is stored', async (_name, record) => {
    const store = createEncryptedStore();
    await store.setItem('userDetails', record);
    const stored = saved.get('enc:userDetails') ?? '';
    expect(stored).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]*$/);
    if (record.length > 0) expect(stored).not.toContain('token');
    await expect(store.getItem('userDetails')).resolves.toBe(record);
  });

  // Sizes 0 to 3 cover each padding case. 0x6000 is 24,576, a multiple of 3, and is tested one
  // below, at and one above; 300,001 leaves one byte over after many full groups.
  test.each([0, 1, 2, 3, 0x6000 - 1, 0x6000, 0x6000 + 1, 300_001])(
    'base64 of %i bytes decodes back and matches the one-call encoding',
    (size) => {
      // Stepping by 31, an odd number, runs through all 256 byte values before repeating: 7, 38,
      // 69 and so on, with index 9 wrapping from 286 to 30.
      const bytes = new Uint8Array(size).map((_, i) => (i * 31 + 7) & 0xff);
      const text = toBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(fromBase64(text)).toEqual(bytes);
    },
  );
});
