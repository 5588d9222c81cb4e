import { MethodChannel, setMethodCallHandler } from '@/lib/platform/method_channel';
import { PlatformError } from '@/lib/platform/platform_error';
import { LocalRecaptchaClient, RECAPTCHA_CHANNEL } from '@/lib/platform/recaptcha_platform';
import { ConnectivityProvider } from '@/resources/providers/connectivity_provider';
import { CrashlyticsProvider } from '@/resources/providers/crashlytics_provider';
import { RecaptchaActions, RecaptchaEnterpriseProvider } from '@/resources/providers/recaptcha_provider';
import { loadedConfig } from '@/resources/providers/testing/device_test_kit';

/**
 * The connectivity answer is a function, asked again at each check, so a test can change it
 * midway. It replaces checkConnection itself, so the wifi reported by the service does not decide
 * the outcome.
 */
async function setUp(online: () => Promise<boolean>) {
  const platform = new LocalRecaptchaClient().install();
  const connectivity = new ConnectivityProvider({
    service: { checkConnectivity: async () => ['wifi'], onConnectivityChanged: () => () => {} },
  });
  jest.spyOn(connectivity, 'checkConnection').mockImplementation(online);
  const crashlytics = new CrashlyticsProvider();
  jest.spyOn(crashlytics, 'recordFirebaseError');
  const channel = new MethodChannel(RECAPTCHA_CHANNEL);
  const provider = new RecaptchaEnterpriseProvider({
    appConfig: await loadedConfig(),
    connectivity,
    crashlytics,
    channel,
  });
  return { provider, platform, crashlytics, channel, connectivity };
}

// Handlers are registered under the channel's name, outside any one test's objects, so the handler
// is removed to keep it from answering in the next test.
afterEach(() => setMethodCallHandler(RECAPTCHA_CHANNEL, null));

describe('RecaptchaEnterpriseProvider', () => {
  it('starts with the site key and gives a token per action name', async () => {
    const { provider, platform, channel } = await setUp(async () => true);
    await provider.initClient();
    expect(provider.initError).toBeUndefined();
    expect(platform.siteKey).toBe('site-key-1');
    const token = await provider.executeAction(RecaptchaActions.forgotPassword);
    expect(token).toMatch(/^local-forgotPassword-/);
    // The whole log is compared, which also proves that the token request did not initialise the
    // client a second time.
    expect(channel.log.calls).toEqual([
      { method: 'initClient', args: [{ siteKey: 'site-key-1' }] },
      { method: 'executeAction', args: [{ action: 'forgotPassword' }] },
    ]);
  });

  it('a platform error leaves "Code: X Message Y" and every token request fails', async () => {
    const { provider, platform, crashlytics } = await setUp(async () => true);
    platform.failures.initClient = new PlatformError('7', 'Network error');
    await provider.initClient();
    expect(provider.initError).toBe('Code: 7 Message Network error');
    expect(crashlytics.recordFirebaseError).toHaveBeenCalledTimes(1);
    // The platform would now succeed, so the rejection below comes from the failed start the
    // provider remembers, not from a new platform error.
    platform.failures = {};
    await expect(provider.executeAction(RecaptchaActions.login)).rejects.toThrow(
      'Recaptcha client not initialised',
    );
  });

  it('offline at start-up: "Exception: No Internet Connection", started again once the connection is back', async () => {
    let online = false;
    const { provider, channel } = await setUp(async () => online);
    await provider.initClient();
    expect(provider.initError).toBe('Exception: No Internet Connection');
    // The connection is checked before the channel is used, so nothing reached the platform while
    // offline.
    expect(channel.log.count('initClient')).toBe(0);
    // Still offline: the request fails as before.
    await expect(provider.executeAction(RecaptchaActions.signup)).rejects.toThrow(
      'Recaptcha client not initialised',
    );
    // The set-up's closure reads this variable, so the next request finds a connection,
    // initialises first and clears initError before giving its token.
    online = true;
    await expect(provider.executeAction(RecaptchaActions.signup)).resolves.toMatch(/^local-signup-/);
    expect(provider.initError).toBeUndefined();
  });

  it('a failed host lookup counts as offline too', async () => {
    const { provider } = await setUp(async () => {
      throw new TypeError('lookup failed');
    });
    await provider.initClient();
    expect(provider.initError).toBe('TypeError: lookup failed');
  });

  it('a result that is not text reaches the caller as an error', async () => {
    const { provider } = await setUp(async () => true);
    await provider.initClient();
    // Replaced only after initClient has succeeded, so the number 42 is the answer to the token
    // request alone.
    setMethodCallHandler(RECAPTCHA_CHANNEL, async () => 42);
    await expect(provider.executeAction(RecaptchaActions.login)).rejects.toThrow(TypeError);
  });
});
