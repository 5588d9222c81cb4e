// For tests of the sign-in screens: the real session state machine over a scripted
// repository, the real navigator with the screens a test names, and a plain page naming
// every other route.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { BlocProvider } from '@/lib/bloc/react';
import type { NavigatorKey as AppNavigatorKey } from '@/lib/navigation';
import { type AnyRoutes, AppNavigator, NavigatorKey, type RouteSettings } from '@/lib/navigation/navigator';
import { ChangeNotifierProvider } from '@/lib/provider';
import type { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { Text } from '@/presentation/commons/app_text';
import { quietLocationCache } from '@/presentation/commons/testing/waiting_gate_scope';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { APIProvider } from '@/resources/providers/api_provider';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import type { FCMProvider } from '@/resources/providers/fcm_provider';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { memoryStorage } from '@/resources/providers/testing/memory_storage';
import type { AuthenticationRepository } from '@/resources/repositories/authentication_repository';
import type { ConfigRepo } from '@/resources/repositories/config_repo';
import { locator } from '@/setup/locator';
import { installUiPort, type UiPort } from '@/utils/ui_port';

/**
 * What a test holds after rendering: the live session to send events to, the key of the mounted
 * navigator, and the snack bar texts in the order they were shown. The snacks array is the one the
 * UI port pushes into, so it keeps growing after this object is returned.
 */
export interface SignInHarness {
  session: AuthenticationBloc;
  key: NavigatorKey<AnyRoutes>;
  snacks: string[];
}

/**
 * Builds everything the screens look up before the first render: singletons and the UI port first,
 * then the two blocs on one shared memory store, then the widget tree. A test names only the
 * screens it cares about in the screens map; other routes get a plain text page.
 */
export async function renderSignIn(options: {
  initialRoute: string;
  initialArguments?: unknown;
  repository: Partial<AuthenticationRepository>;
  screens: Record<string, (args: Record<string, unknown>) => ReactElement>;
  /** The remote configuration, already fetched; none when absent. */
  config?: PlovixConfigModel;
}): Promise<SignInHarness> {
  const snacks: string[] = [];
  // Drops the singletons left by an earlier test, so it has to come before the registrations
  // below.
  locator.reset();
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  locator.registerSingleton(FormFieldValidatorProvider, new FormFieldValidatorProvider());
  const appConfig = new AppConfigProvider();
  locator.registerSingleton(AppConfigProvider, appConfig);
  // Messages are turned into strings on arrival, so tests can compare the list with plain text.
  installUiPort({ showSnackBar: (o) => void snacks.push(String(o.message)) } as Partial<UiPort> as UiPort);

  // One store serves the session, the config bloc and the settings, so a value written by one can
  // be read by the others.
  const { storage } = await memoryStorage({ isFirstTime: 'false' });
  const session = new AuthenticationBloc({
    apiProvider: new APIProvider(),
    repository: {
      // Default answers for these two calls. The test's own repository is spread after them, so it
      // can replace either one.
      saveVitalStats: async () => true,
      generateRecaptchaToken: async () => 'token',
      ...options.repository,
    } as AuthenticationRepository,
    storage,
    fcm: {
      token: undefined,
      removeListener: () => {},
      setupTokenRefresh: () => {},
    } as unknown as FCMProvider,
    locationCache: quietLocationCache(),
    logEvent: () => {},
  });
  const config = new ConfigBloc({
    configRepo: {
      // With no configuration given, the promise stays pending for good: the fetch neither
      // succeeds nor fails.
      getConfig: () => (options.config ? Promise.resolve(options.config) : new Promise(() => {})),
    } as unknown as ConfigRepo,
    storage,
  });
  // The fetch is started but not awaited. The loop yields at most ten times and stops as soon as
  // the model is there, so a given configuration can already be in place at the first render.
  if (options.config) {
    config.fetchConfig();
    // A few turns of the microtask queue: real or fake timers alike.
    for (let i = 0; i < 10 && config.configModel === undefined; i++) await Promise.resolve();
  }
  const settings = new AppSettingsProvider({ storage, appConfig });
  const key = new NavigatorKey<AnyRoutes>();
  appConfig.navigatorKey = key as unknown as AppNavigatorKey;
  // A route outside the screens map becomes a page a test can find by id or text: '/home' without
  // arguments has the id 'page /home' and reads '/home {}'.
  const generate = (s: RouteSettings) => {
    const screen = options.screens[s.name];
    const args = s.arguments as Record<string, unknown> | undefined;
    return screen ? (
      screen(args ?? {})
    ) : (
      <Text testID={`page ${s.name}`}>{`${s.name} ${JSON.stringify(args ?? {})}`}</Text>
    );
  };
  await render(
    <QuorviThemeProvider isDark={false}>
      <ChangeNotifierProvider value={settings}>
        <BlocProvider value={config}>
          <BlocProvider value={session}>
            <AppNavigator
              navigatorKey={key}
              initialRoute={options.initialRoute}
              initialArguments={options.initialArguments}
              onGenerateRoute={generate}
            />
          </BlocProvider>
        </BlocProvider>
      </ChangeNotifierProvider>
    </QuorviThemeProvider>,
  );

  return { session, key, snacks };
}
