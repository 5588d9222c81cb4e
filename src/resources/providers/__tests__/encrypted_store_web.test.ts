/** @jest-environment node */
import { createEncryptedStore } from '@/resources/providers/encrypted_store.web';

// A key store that cannot be opened this time, and a plain store holding one record.
const saved = new Map<string, string>();
const g = globalThis as Record<string, unknown>;

beforeAll(() => {
  g.localStorage = {
    getItem: (k: string) => saved.get(k) ?? null,
    setItem: (k: string, v: string) => saved.set(k, v),
    removeItem: (k: string) => saved.delete(k),
  };
  g.indexedDB = {
    open: () => {
      const req: { onerror?: () => void; error: Error } = { error: new Error('blocked') };
      // Fired on a later turn because the caller can attach onerror only after open has returned
      // the request.
      setImmediate(() => req.onerror?.());
      return req;
    },
  };
});
afterAll(() => {
  delete g.localStorage;
  delete g.indexedDB;
});

test('a key store that fails to open reads as absent and keeps the stored record', async () => {
  saved.set('enc:userDetails', 'aXY=.ZGF0YQ==');
  const store = createEncryptedStore();
  await expect(store.getItem('userDetails')).resolves.toBeNull();
  // The failure may be temporary, so the unreadable record has to stay: deleting it would lose
  // data that a later, successful open of the key store could still decrypt.
  expect(saved.get('enc:userDetails')).toBe('aXY=.ZGF0YQ==');
});
