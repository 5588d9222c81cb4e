/*
 * Tests the storage provider over two in-memory stores, a plain one and an encrypted one, kept
 * visible so a test can see which store a value landed in. Most cases open the provider with
 * seeded contents, act through its methods, then compare what it reads back with the raw maps.
 * They fix the routing of the user record, the handling of empty values, what logout changes and
 * how reading a user fails.
 */
import { ProfileDataModel } from '@/models/authentication_model/profile_data_model';
import { UserDataModel } from '@/models/authentication_model/user_data_model';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { type PreferencesStore, SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import { locator } from '@/setup/locator';
import { AuthenticationException } from '@/utils/exceptions';
import { JsonReadError } from '@/utils/json_read';
import { setLogSink } from '@/utils/logger';

/**
 * The store and the returned map share the same data, so a test can inspect writes without going
 * through the provider. A missing key reads as null, which the provider turns into undefined.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const store: PreferencesStore = {
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      data.set(k, v);
    },
    removeItem: async (k) => {
      data.delete(k);
    },
  };
  return { data, store };
}

/**
 * Both stores are filled before loadPreferences runs, because loading is the step that moves an
 * old user record across.
 */
async function openProvider(plain: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const prefs = memoryStore(plain);
  const enc = memoryStore(secure);
  const provider = new SecureStorageProvider({ preferences: () => prefs.store, encrypted: enc.store });
  await provider.loadPreferences();
  return { provider, prefs: prefs.data, enc: enc.data };
}

describe('SecureStorageProvider', () => {
  beforeAll(() => locator.registerSingleton(LocalizationProvider, new LocalizationProvider()));
  afterAll(() => locator.reset());

  test('before loadPreferences reads are absent and writes are dropped', async () => {
    const prefs = memoryStore();
    // loadPreferences is left out on purpose here: the preferences factory is supplied, yet the
    // write must not reach its store.
    const provider = new SecureStorageProvider({
      preferences: () => prefs.store,
      encrypted: memoryStore().store,
    });
    await provider.add('darkMode', 'true');
    expect(await provider.read('darkMode')).toBeUndefined();
    expect(prefs.data.size).toBe(0);
  });

  test.each([
    ['the empty text', ''],
    ['an absent value', undefined],
  ])('%s reads back as absent', async (_name, value) => {
    const { provider, prefs } = await openProvider();
    await provider.add('currentCity', value);
    // An absent value is written as empty text, not removed, so the key exists in the store
    // although read reports undefined.
    expect(prefs.get('currentCity')).toBe('');
    expect(await provider.read('currentCity')).toBeUndefined();
  });

  test('the user record goes to the encrypted store, never the plain one', async () => {
    const { provider, prefs, enc } = await openProvider();
    await provider.add('userDetails', '{"token":"t"}');
    expect(enc.get('userDetails')).toBe('{"token":"t"}');
    expect(prefs.has('userDetails')).toBe(false);
    expect(await provider.read('userDetails')).toBe('{"token":"t"}');
  });

  test('a user record left in the plain store moves to the encrypted one', async () => {
    // The old record must vanish from the plain store as well as appear in the encrypted one;
    // darkMode shows that other keys stay where they were.
    const { prefs, enc, provider } = await openProvider({ userDetails: '{"token":"old"}', darkMode: 'true' });
    expect(prefs.has('userDetails')).toBe(false);
    expect(enc.get('userDetails')).toBe('{"token":"old"}');
    expect(await provider.read('darkMode')).toBe('true');
  });

  test('logout clears the session and keeps the rest', async () => {
    const { provider } = await openProvider(
      { darkMode: 'true', isLoggedIn: 'true', currentPincode: '411001' },
      { userDetails: '{"token":"t"}' },
    );
    // Logout also writes flags that were not there: isTutorialShown and isFirstTime were never
    // seeded, yet they read "true" and "false" afterwards.
    await provider.logout();
    expect(await provider.read('userDetails')).toBeUndefined();
    expect(await provider.read('isTutorialShown')).toBe('true');
    expect(await provider.read('isLoggedIn')).toBe('false');
    expect(await provider.read('isFirstTime')).toBe('false');
    expect(await provider.read('darkMode')).toBe('true');
    expect(await provider.read('currentPincode')).toBe('411001');
  });

  test('no stored user fails with "User Details Not Found!"', async () => {
    const { provider } = await openProvider();
    // One call is checked twice, for its class and for its message; a rejected promise can be
    // awaited again with the same result.
    const failure = provider.getUserFromDisk();
    await expect(failure).rejects.toBeInstanceOf(AuthenticationException);
    await expect(failure).rejects.toThrow('User Details Not Found!');
  });

  test('a saved user comes back equal, and marks the session logged in', async () => {
    const { provider, enc } = await openProvider();
    const user = new UserDataModel({
      token: 'tok-123',
      profile: new ProfileDataModel({ name: 'Asha Rao', phone: '9876543210' }),
    });
    await provider.saveUserToDisk(user);
    expect(await provider.read('isLoggedIn')).toBe('true');
    expect(enc.has('userDetails')).toBe(true);
    // Compared with equals, since the user has been through stored text and comes back as a
    // different object.
    expect((await provider.getUserFromDisk()).equals(user)).toBe(true);
  });

  test('a stored user record that is not a JSON object reaches the caller as a read failure', async () => {
    // "[1,2]" is valid JSON, so parsing succeeds and the failure comes from its shape: an array
    // where an object is needed.
    const { provider } = await openProvider({}, { userDetails: '[1,2]' });
    await expect(provider.getUserFromDisk()).rejects.toBeInstanceOf(JsonReadError);
  });

  test('the log names keys, never values', async () => {
    const lines: string[] = [];
    // Set before the provider is opened, so the exact two-line list below also shows that loading
    // empty stores logs nothing.
    setLogSink((line) => lines.push(line));
    const { provider } = await openProvider();
    await provider.add('latitude', '18.52');
    await provider.read('latitude');
    setLogSink(null);
    expect(lines).toEqual(['WROTE KEY: latitude', 'READ KEY: latitude']);
  });
});
