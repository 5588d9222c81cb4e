/*
 * Runs `connectRoot` against a locator filled by hand and checks what it leaves for code that is
 * not a component: a navigator key, the UI port and a loader for the verification sheet. Both
 * providers are registered before each call. The locator and the port outlive a test, so they are
 * cleared after each one.
 */
import { NavigatorKey } from '@/lib/navigation';
import { appUi } from '@/presentation/app_ui';
import { VerifyEmailComponent } from '@/presentation/screens/authentication/components/verify_email_component';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { HttpInspectorProvider } from '@/resources/providers/http_inspector_provider';
import { locator } from '@/setup/locator';
import { HelperFunctions } from '@/utils/helper_functions';
import { installUiPort, uiPort } from '@/utils/ui_port';
import { connectRoot } from '../../../app';

afterEach(() => {
  locator.reset();
  installUiPort(undefined);
});

test('start-up hands code outside the tree one navigator key and the UI port, the same each time', () => {
  const appConfig = new AppConfigProvider();
  const inspection = new HttpInspectorProvider({ enabled: true });
  locator.registerSingleton(AppConfigProvider, appConfig);
  locator.registerSingleton(HttpInspectorProvider, inspection);
  // Shows that the key asserted below comes from `connectRoot`, not from the provider's
  // constructor.
  expect(appConfig.navigatorKeyOrUndefined).toBeUndefined();

  connectRoot();
  const key = appConfig.navigatorKey;
  expect(key).toBeInstanceOf(NavigatorKey);
  expect(inspection.inspector?.navigatorKey).toBe(key);
  expect(uiPort()).toBe(appUi);

  // `toBe` compares identity, so a second run that made a fresh key would fail here.
  connectRoot();
  expect(appConfig.navigatorKey).toBe(key);
});

test("the e-mail verification sheet's content is handed over unloaded and loads on first use", async () => {
  locator.registerSingleton(AppConfigProvider, new AppConfigProvider());
  locator.registerSingleton(HttpInspectorProvider, new HttpInspectorProvider({ enabled: true }));
  connectRoot();
  const content = HelperFunctions.verifyEmailComponent;
  // Must come before `preload`, which fills what `current` returns.
  expect(content?.current()).toBeUndefined();
  await expect(content?.preload()).resolves.toBe(VerifyEmailComponent);
  expect(content?.current()).toBe(VerifyEmailComponent);
});
