/*
 * Drives the start gate with real session and configuration blocs over fake back ends and a fake
 * clock. setUp mounts the gate as route "/" in a real navigator and records each other route asked
 * for in `opened`. The tests decide when a configuration request is answered and how far time
 * moves, then check where the gate goes and with which arguments. Fakes for connectivity and the
 * snack bar are registered once for the file, so their recorded values are shared between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { BlocProvider } from '@/lib/bloc/react';
import { type AnyRoutes, AppNavigator, NavigatorKey, type RouteSettings } from '@/lib/navigation/navigator';
import { ChangeNotifierProvider } from '@/lib/provider';
import { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { quietLocationCache } from '@/presentation/commons/testing/waiting_gate_scope';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import {
  AuthenticationScreen,
  GATE_START_DELAY_MS,
} from '@/presentation/screens/authentication/authentication_screen';
import { APIProvider } from '@/resources/providers/api_provider';
import type { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { ConnectivityProvider } from '@/resources/providers/connectivity_provider';
import type { FCMProvider } from '@/resources/providers/fcm_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { memoryStorage } from '@/resources/providers/testing/memory_storage';
import type { AuthenticationRepository } from '@/resources/repositories/authentication_repository';
import type { ConfigRepo } from '@/resources/repositories/config_repo';
import { locator } from '@/setup/locator';
import { setLogSink } from '@/utils/logger';
import { installUiPort, type UiPort } from '@/utils/ui_port';

/**
 * Messages the gate shows. It is emptied in place before each test, because the fake port pushes
 * into this very array.
 */
const snacks: string[] = [];
/**
 * Holds the gate's own listener, so a test can play the back end becoming reachable. Unsubscribing
 * clears it, and a later call then does nothing.
 */
let reachabilityListener: ((reachable: boolean) => void) | undefined;

beforeAll(() => {
  setLogSink(null);
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  locator.registerSingleton(ConnectivityProvider, {
    addReachabilityListener: (listener: (reachable: boolean) => void) => {
      reachabilityListener = listener;
      return () => {
        reachabilityListener = undefined;
      };
    },
  } as unknown as ConnectivityProvider);
  installUiPort({
    showSnackBar: (o) => {
      snacks.push(String(o.message));
    },
  } as Partial<UiPort> as UiPort);
});
afterAll(() => {
  locator.reset();
  installUiPort(undefined);
});
beforeEach(() => {
  // Needed before the render, as the gate sets its start timer when it mounts.
  jest.useFakeTimers();
  snacks.length = 0;
});
afterEach(() => jest.useRealTimers());

/** A configuration answer the test releases (or fails) when it wants. */
function controlledConfig() {
  // One entry per unanswered request, oldest first. Tests take entries out with shift, so the
  // length tells how many requests are still waiting.
  const answers: Array<{ resolve: (m: PlovixConfigModel) => void; reject: (e: unknown) => void }> = [];
  const repo = {
    getConfig: () =>
      new Promise<PlovixConfigModel>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  } as unknown as ConfigRepo;
  return { repo, answers };
}

/**
 * With no options the store is empty, which is a first run, and the gate is not opened for a
 * logout.
 */
async function setUp(options: { stored?: Record<string, string>; isLogout?: boolean } = {}) {
  const { storage } = await memoryStorage(options.stored ?? {});
  const appStarted = jest.fn();
  const session = new AuthenticationBloc({
    apiProvider: new APIProvider(),
    repository: { logout: async () => ({}) } as unknown as AuthenticationRepository,
    storage,
    fcm: { removeListener: () => {}, setupTokenRefresh: () => {} } as unknown as FCMProvider,
    locationCache: quietLocationCache(),
    logEvent: () => {},
  });
  // Bound before the method is replaced: the wrapper must reach the original with its own `this`,
  // and calling session.appStarted from inside it would recurse. The gate calls the wrapper, so
  // starts are counted and still take effect.
  const realStart = session.appStarted.bind(session);
  session.appStarted = () => {
    appStarted();
    realStart();
  };
  const config = controlledConfig();
  const configBloc = new ConfigBloc({ configRepo: config.repo, storage });
  const settings = new AppSettingsProvider({ storage, appConfig: {} as AppConfigProvider });
  const key = new NavigatorKey<AnyRoutes>();
  const opened: Array<{ name: string; args: unknown }> = [];
  // Route "/" renders the gate itself and is not recorded; any other name lands in `opened` with
  // its arguments and shows a simple page.
  const generate = (s: RouteSettings) => {
    if (s.name === '/') return <AuthenticationScreen isLogout={options.isLogout ?? false} />;
    opened.push({ name: s.name, args: s.arguments });
    return <Text testID="next-page">{s.name}</Text>;
  };
  await render(
    <QuorviThemeProvider isDark={false}>
      <ChangeNotifierProvider value={settings}>
        <BlocProvider value={configBloc}>
          <BlocProvider value={session}>
            <AppNavigator navigatorKey={key} initialRoute="/" onGenerateRoute={generate} />
          </BlocProvider>
        </BlocProvider>
      </ChangeNotifierProvider>
    </QuorviThemeProvider>,
  );
  return { session, configBloc, config, opened, appStarted, key };
}

/**
 * With the default of 0 no time passes, but timers already due and settled promises get their
 * turn.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Answers the oldest waiting request, or does nothing if there is none. With no fields the
 * marketplace is not enabled, so the gate picks /home.
 */
async function answerConfig(config: ReturnType<typeof controlledConfig>, fields: object = {}) {
  await act(async () => {
    config.answers.shift()?.resolve(new PlovixConfigModel(fields));
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Storage holds only strings, so the flags are written as text and the user details as JSON.
 */
const LOGGED_IN = {
  isFirstTime: 'false',
  isLoggedIn: 'true',
  userDetails: JSON.stringify({ profile: { phone: '9876543210' }, token: 'tok' }),
};

describe('the start gate', () => {
  test('waits on the splash for the configuration after the session is decided, then opens /home', async () => {
    const { configBloc, config, opened, appStarted } = await setUp({ stored: { isFirstTime: 'false' } });
    await act(async () => configBloc.fetchConfig());
    // 499 ms leaves the start one millisecond short; the next settle reaches exactly 500.
    await settle(GATE_START_DELAY_MS - 1);
    expect(appStarted).not.toHaveBeenCalled();
    await settle(1);
    expect(appStarted).toHaveBeenCalledTimes(1);
    // The session has been decided by now, but the request is unanswered, so the gate must still
    // show the splash.
    await settle(100);
    expect(opened).toEqual([]);
    expect(screen.getByTestId('gate-splash')).toBeTruthy();
    await answerConfig(config);
    expect(opened).toEqual([{ name: '/home', args: { isSessionTimeout: false } }]);
  });

  // Columns: case name, expected route, stored values, configuration fields.
  test.each<[string, string, Record<string, string>, object]>([
    ['a first run', '/home', {}, {}],
    ['a restored session', '/home', LOGGED_IN, {}],
    [
      'a logged-out start with the shop on',
      '/shop-or-ship-screen',
      { isFirstTime: 'false' },
      { isMarketPlaceEnabled: true },
    ],
  ])(
    '%s goes to %s as soon as the session is decided when the configuration is already there',
    async (_n, route, stored, fields) => {
      const { configBloc, config, opened } = await setUp({ stored });
      await act(async () => configBloc.fetchConfig());
      await answerConfig(config, fields);
      // Here the configuration comes first, so the gate is held only by the session, which starts
      // after 500 ms.
      expect(opened).toEqual([]);
      await settle(GATE_START_DELAY_MS + 50);
      expect(opened).toEqual([{ name: route, args: { isSessionTimeout: false } }]);
    },
  );

  test('a failed start shows its message once and opens /login-signup without waiting for the configuration', async () => {
    // Marked as logged in but with no user details stored, which makes the start fail. No
    // configuration is ever requested, so the navigation shows that this path does not wait for
    // one.
    const { opened } = await setUp({ stored: { isFirstTime: 'false', isLoggedIn: 'true' } });
    await settle(GATE_START_DELAY_MS + 50);
    expect(snacks).toEqual(['Authentication Error']);
    expect(opened).toEqual([{ name: '/login-signup', args: { isFromShopShipScreen: true } }]);
  });

  test('an expired session logs out at once and, the configuration loaded, opens home with the timeout flag before the delayed start', async () => {
    // The logout is sent on mount, so the session is decided without the 500 ms delay and 10 ms
    // are enough.
    const { configBloc, config, opened, appStarted } = await setUp({ stored: LOGGED_IN, isLogout: true });
    await act(async () => configBloc.fetchConfig());
    await answerConfig(config);
    await settle(10);
    expect(opened).toEqual([{ name: '/home', args: { isSessionTimeout: true } }]);
    // Moves past the moment of the delayed start; having left already, the gate must not start the
    // session again.
    await settle(GATE_START_DELAY_MS);
    expect(appStarted).not.toHaveBeenCalled();
  });

  test('a configuration that cannot be fetched shows the failure with Retry, and a reachable back end fetches it again', async () => {
    const { configBloc, config, opened } = await setUp({ stored: { isFirstTime: 'false' } });
    await act(async () => configBloc.fetchConfig());
    // The rejection and the session start fall in one step, so afterwards the missing
    // configuration is all that holds the gate.
    await act(async () => {
      config.answers.shift()?.reject(new Error('No Internet Connection'));
      await jest.advanceTimersByTimeAsync(GATE_START_DELAY_MS + 50);
    });
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(opened).toEqual([]);

    // Retry asks again; a second failure shows again.
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
      await jest.advanceTimersByTimeAsync(0);
    });
    // The failed request was taken out by shift, so the one entry here is the request made by
    // Retry.
    expect(config.answers).toHaveLength(1);
    await act(async () => {
      config.answers.shift()?.reject(new Error('No Internet Connection'));
      await jest.advanceTimersByTimeAsync(0);
    });

    // Back online: the gate asks by itself and goes on.
    await act(async () => {
      // The gate asks again only because the last fetch failed and no configuration is held.
      reachabilityListener?.(true);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(config.answers).toHaveLength(1);
    await answerConfig(config);
    expect(screen.queryByTestId('gate-config-failure')).toBeNull();
    expect(opened).toEqual([{ name: '/home', args: { isSessionTimeout: false } }]);
  });
});
