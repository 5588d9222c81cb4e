/*
 * Checks AppConfigProvider by loading it from functions that stand in for the asset, the build
 * setting and the stored test URL, and then reading its getters. The loaded helper first registers
 * an AppInfoProvider whose setup has finished, then builds the provider and awaits loadConfig, and
 * hands back the result. The locator is shared by these tests, so it is emptied before each load
 * and once more after the last test.
 */
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { AppInfoProvider } from '@/resources/providers/app_info_provider';
import { locator } from '@/setup/locator';

const asset = {
  API_BASE_URL: 'https://api.velk.test',
  RECAPTCHA_SITE_KEY_ANDROID: 'site-key',
  API_ACCESS_KEY_FOR_GMAPS: 'maps',
};

async function loaded(options: {
  version?: string;
  setting?: string;
  readAsset?: () => Promise<unknown>;
  testUrl?: string;
}) {
  locator.reset();
  const info = new AppInfoProvider(async () => ({
    appName: 'MyVelk',
    packageName: 'in.velk.myvelk',
    version: options.version ?? '1.0.0',
    buildNumber: '1',
  }));
  await info.setupAppInfo();
  locator.registerSingleton(AppInfoProvider, info);
  const config = new AppConfigProvider({
    readAsset: options.readAsset ?? (async () => asset),
    appVersionSetting: () => options.setting,
    testUrlSource: async () => options.testUrl,
  });
  await config.loadConfig();
  return config;
}

describe('AppConfigProvider', () => {
  afterAll(() => locator.reset());

  // The digits are the version without its dots, so 2.10.3 becomes 2103. A build setting of 3000
  // replaces those digits only; appVersion still reads 2.10.3.
  test.each([
    ['2.10.3', undefined, '2103'],
    ['7', undefined, '7'],
    ['2.10.3', '', '2103'],
    ['2.10.3', '3000', '3000'],
  ])('version %s with build setting %j gives digits %s', async (version, setting, digits) => {
    const config = await loaded({ version, setting });
    expect(config.appVersion).toBe(version);
    expect(config.appVersionNormalizedString).toBe(digits);
    expect(config.environment).toBe('prod');
  });

  test('asset members', async () => {
    const config = await loaded({});
    expect(config.apiBaseUrl).toBe('https://api.velk.test');
    expect(config.recaptchaSiteKey).toBe('site-key');
    expect(config.configurationFile.API_ACCESS_KEY_FOR_GMAPS).toBe('maps');
  });

  test('a stored test URL wins over the asset', async () => {
    expect((await loaded({ testUrl: 'http://10.0.2.2:8080' })).apiBaseUrl).toBe('http://10.0.2.2:8080');
  });

  // Loading itself must not reject, or the helper would throw before the first expectation. The
  // failure surfaces in the getters instead, and even appVersion throws although the app info was
  // set up properly.
  test.each([
    ['not an object', async () => ['x']],
    ['unreadable', async () => Promise.reject(new Error('no asset'))],
  ])('a configuration asset that is %s is logged and later reads fail', async (_name, readAsset) => {
    const config = await loaded({ readAsset });
    expect(config.environment).toBe('prod');
    expect(() => config.apiBaseUrl).toThrow();
    expect(() => config.appVersion).toThrow();
  });

  test('a member that is not a text fails when read', async () => {
    // The wrong type passes through loadConfig unnoticed. Only the getter of that member throws,
    // naming its key, so the base URL stays readable.
    const config = await loaded({ readAsset: async () => ({ ...asset, RECAPTCHA_SITE_KEY_ANDROID: 5 }) });
    expect(config.apiBaseUrl).toBe('https://api.velk.test');
    expect(() => config.recaptchaSiteKey).toThrow(/RECAPTCHA_SITE_KEY_ANDROID/);
  });

  test('unset hooks fail at once', () => {
    const config = new AppConfigProvider();
    // A provider built without options has two ways to ask for the navigator key: this getter
    // throws, while navigatorKeyOrUndefined lets a caller cope with its absence.
    expect(() => config.navigatorKey).toThrow();
    expect(() => config.globalSnackbar).toThrow();
    expect(config.navigatorKeyOrUndefined).toBeUndefined();
  });
});
