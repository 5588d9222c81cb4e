/*
 * Exercises the two tabbed frames, shipping and shop-or-ship: starting tab, guest guard, fade
 * between pages, timeout notice, pop-ups, bottom bar and the hook handed to the drawer. The tab
 * pages are replaced by plain ones that differ in title, and the drawer by a component that just
 * keeps its props, so tests can call the frame's hook directly. setUp draws a frame around real
 * settings, configuration and session objects. Time is faked, so fades and pending answers advance
 * only when a test moves the clock, through settle, tap or fetchConfig.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { BlocProvider } from '@/lib/bloc/react';
import { ChangeNotifierProvider } from '@/lib/provider';
import type { CarrouselsModel } from '@/models/home_model/carrousels_model';
import { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { quietLocationCache } from '@/presentation/commons/testing/waiting_gate_scope';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { showGuestLoginPrompt } from '@/presentation/screens/home/components/guest_login_prompt';
import { FADE_THROUGH_MS, fadeThroughFrame } from '@/presentation/screens/home/fade_through_switcher';
import type { HomeDrawerProps } from '@/presentation/screens/home/home_drawer';
import { HomeScreen, SESSION_TIMEOUT_TEXT } from '@/presentation/screens/home/home_screen';
import { ShopOrShipScreen } from '@/presentation/screens/shop_or_ship/shop_or_ship_screen';
import { APIProvider } from '@/resources/providers/api_provider';
import type { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import type { FCMProvider } from '@/resources/providers/fcm_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import { memoryStorage } from '@/resources/providers/testing/memory_storage';
import type { AuthenticationRepository } from '@/resources/repositories/authentication_repository';
import { BookingHistoryRepo } from '@/resources/repositories/booking_history_repo';
import type { ConfigRepo } from '@/resources/repositories/config_repo';
import { locator } from '@/setup/locator';
import { fakeUiPort } from '@/utils/testing/fake_ui_port';
import { installUiPort } from '@/utils/ui_port';

// Replaced so that a refused tap can be counted without drawing a prompt. The promise resolves, so
// a caller that awaits it can go on.
jest.mock('@/presentation/screens/home/components/guest_login_prompt', () => ({
  showGuestLoginPrompt: jest.fn(async () => {}),
}));

/**
 * Holds the props of the latest drawer drawn. It stays undefined until a test opens the drawer,
 * and keeps its value after the drawer closes.
 */
let drawerProps: HomeDrawerProps | undefined;
// The Ship Now page has tests of its own; here a plain page with the menu button stands for it.
jest.mock('@/presentation/screens/home/serviceability_page', () => {
  // Loaded inside the factory because jest.mock is hoisted above the imports, whose names may not
  // be used here.
  const { View } = jest.requireActual('react-native');
  const { QuorviScaffold } = jest.requireActual('@/presentation/commons/quorvi_scaffold');
  const { DrawerMenuButton } = jest.requireActual('@/presentation/screens/home/drawer_menu_button');
  return {
    ServiceabilityPage: () => (
      <QuorviScaffold
        showAppBar
        roundedBody
        title="Ship Now"
        leading={<DrawerMenuButton />}
        leadingWidth={60}
        body={<View testID="serviceability-page-placeholder" style={{ flex: 1 }} />}
      />
    ),
  };
});
// The title "Tracking" is what later tests look for to tell which page is in front.
jest.mock('@/presentation/screens/tracking/tracking_page', () => {
  const { View } = jest.requireActual('react-native');
  const { QuorviScaffold } = jest.requireActual('@/presentation/commons/quorvi_scaffold');
  const { DrawerMenuButton } = jest.requireActual('@/presentation/screens/home/drawer_menu_button');
  return {
    TrackingPage: () => (
      <QuorviScaffold
        showAppBar
        roundedBody
        title="Tracking"
        leading={<DrawerMenuButton />}
        leadingWidth={60}
        body={<View testID="tracking-page-placeholder" style={{ flex: 1 }} />}
      />
    ),
  };
});
// Besides the page, the module must supply BOOKING_CARDS_AHEAD, because the frame preloads those
// cards. Its preload mock is created once and shared by the tests here.
jest.mock('@/presentation/screens/booking_history/booking_history_page', () => {
  const { View } = jest.requireActual('react-native');
  const { QuorviScaffold } = jest.requireActual('@/presentation/commons/quorvi_scaffold');
  const { DrawerMenuButton } = jest.requireActual('@/presentation/screens/home/drawer_menu_button');
  return {
    BOOKING_CARDS_AHEAD: [{ preload: jest.fn(async () => {}) }],
    BookingHistoryPage: () => (
      <QuorviScaffold
        showAppBar
        roundedBody
        title="Bookings"
        leading={<DrawerMenuButton />}
        leadingWidth={60}
        body={<View testID="booking-history-page-placeholder" style={{ flex: 1 }} />}
      />
    ),
  };
});

// First tab of the shop-or-ship frame. Its test ID shows that the frame opened on the choice.
jest.mock('@/presentation/screens/select_mode/select_mode_screen', () => {
  const { View } = jest.requireActual('react-native');
  const { QuorviScaffold } = jest.requireActual('@/presentation/commons/quorvi_scaffold');
  const { DrawerMenuButton } = jest.requireActual('@/presentation/screens/home/drawer_menu_button');
  return {
    SelectModeScreen: () => (
      <QuorviScaffold
        showAppBar
        roundedBody
        title="Choose"
        leading={<DrawerMenuButton />}
        body={<View testID="select-mode-placeholder" />}
      />
    ),
  };
});
// Draws nothing and stores the props, so a test calls onTabRoute itself instead of pressing menu
// rows.
jest.mock('@/presentation/screens/home/home_drawer', () => ({
  HomeDrawer: (props: HomeDrawerProps) => {
    drawerProps = props;
    return null;
  },
}));

// The frame's own bookings state machine reads the store of the test running.
let currentStorage: SecureStorageProvider | undefined;
const snacks: string[] = [];
/**
 * One entry for each dialog opened, holding a copy of its banners, so the outer length counts
 * dialogs and not banners.
 */
const popUps: CarrouselsModel[][] = [];
const bookingRequests: unknown[][] = [];

beforeAll(() => {
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  locator.registerSingleton(SecureStorageProvider, {
    read: (key: string) => currentStorage?.read(key),
  } as unknown as SecureStorageProvider);
  // The request is recorded and then left unanswered for good, so the bookings stay loading and no
  // answer can set off further requests.
  locator.registerSingleton(BookingHistoryRepo, {
    getFromMeBookingHistory: (...args: unknown[]) => {
      bookingRequests.push(args);
      return new Promise(() => {});
    },
  } as unknown as BookingHistoryRepo);
  // Snack bars and pop-up dialogs go through the UI port, so recording them here replaces looking
  // for them on the screen.
  installUiPort(
    fakeUiPort({
      showSnackBar: (o) => void snacks.push(String(o.message)),
      showPopUpBanners: async (banners) => void popUps.push([...banners]),
    }),
  );
});
afterAll(() => {
  locator.reset();
  installUiPort(undefined);
});
// The fake clock must be in place before setUp draws, or timers started by the first draw would
// run on real time. The arrays are emptied in place because the recorders registered once above
// hold on to them.
beforeEach(() => {
  jest.useFakeTimers();
  snacks.length = 0;
  popUps.length = 0;
  bookingRequests.length = 0;
  drawerProps = undefined;
  (showGuestLoginPrompt as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * With nothing given, setUp draws the shipping frame for a guest, with an empty store and no
 * configuration.
 */
interface SetUp {
  /** The shop-or-ship frame instead of the shipping one. */
  shopOrShip?: boolean;
  /**
   * When left out it depends on the frame: '/select-mode-screen' for shop-or-ship,
   * '/home/serviceability' for shipping.
   */
  initialTab?: string;
  isSessionTimeout?: boolean;
  /**
   * Goes both into the store and into the settings, so the two sources of the login state agree.
   */
  loggedIn?: boolean;
  stored?: Record<string, string>;
  /**
   * Fields of a configuration that is already there at the first draw. To deliver one later, use
   * the returned fetchConfig.
   */
  config?: object;
}

/**
 * Builds the session, configuration and settings on one shared store, draws the chosen frame
 * inside their providers, and returns what a test needs to drive it. The clock is not moved on
 * here, so a test can still look at the state before delayed work has run.
 */
async function setUp(o: SetUp = {}) {
  // The login flag is spread last, so loggedIn wins over an isLoggedIn entry in stored.
  const stored = { ...(o.stored ?? {}), ...(o.loggedIn ? { isLoggedIn: 'true' } : {}) };
  const { storage } = await memoryStorage(stored);
  currentStorage = storage;
  // The repository is an empty object, so a test that makes the session call it has to supply the
  // methods first.
  const session = new AuthenticationBloc({
    apiProvider: new APIProvider(),
    repository: {} as AuthenticationRepository,
    storage,
    fcm: { removeListener: () => {}, setupTokenRefresh: () => {} } as unknown as FCMProvider,
    locationCache: quietLocationCache(),
    logEvent: () => {},
  });
  // A getConfig call stays open until its resolver is taken from this queue, oldest first, which
  // leaves the moment of the answer to the test.
  const answers: Array<(m: PlovixConfigModel) => void> = [];
  const configRepo = {
    getConfig: () => new Promise<PlovixConfigModel>((resolve) => answers.push(resolve)),
  } as unknown as ConfigRepo;
  const config = new ConfigBloc({ configRepo, storage });
  // Set before render so that the very first draw already knows whether the shop is on.
  if (o.config) config.configModel = new PlovixConfigModel(o.config);
  // The spy still calls the real method. It is attached before render because the frame asks for
  // pop-ups as it starts.
  const askPopUps = jest.spyOn(config, 'showPopUpIfAny');
  const settings = new AppSettingsProvider({ storage, appConfig: {} as AppConfigProvider });
  settings.isLoggedIn = o.loggedIn === true;
  await render(
    <QuorviThemeProvider isDark={false}>
      <ChangeNotifierProvider value={settings}>
        <BlocProvider value={config}>
          <BlocProvider value={session}>
            {o.shopOrShip ? (
              <ShopOrShipScreen
                initialTab={o.initialTab ?? '/select-mode-screen'}
                isSessionTimeout={o.isSessionTimeout}
              />
            ) : (
              <HomeScreen
                initialTab={o.initialTab ?? '/home/serviceability'}
                isSessionTimeout={o.isSessionTimeout ?? false}
              />
            )}
          </BlocProvider>
        </BlocProvider>
      </ChangeNotifierProvider>
    </QuorviThemeProvider>,
  );
  /** Fetches the configuration again, answered with `fields`. */
  const fetchConfig = async (fields: object = {}) => {
    // The first zero advance lets the fetch reach getConfig and queue its resolver; without it
    // there might be nothing to answer. The second lets the model travel through the state machine
    // to the frame.
    await act(async () => {
      config.fetchConfig();
      await jest.advanceTimersByTimeAsync(0);
      answers.shift()?.(new PlovixConfigModel(fields));
      await jest.advanceTimersByTimeAsync(0);
    });
  };
  return { config, settings, askPopUps, fetchConfig };
}

/**
 * Moves the fake clock by ms inside act. The async form also runs promise callbacks between
 * timers, so even settle() with 0 lets pending answers through.
 */
const settle = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Returns the index of the selected tab, and fails unless exactly one of the four is selected. It
 * needs the bottom bar, so it cannot be used where the shop setting hides the bar.
 */
function selectedTab(): number {
  const tabs = [0, 1, 2, 3].filter((i) => {
    const props = screen.getByTestId(`home-tab-${i}`).props;
    // The selected state may be exposed under either prop, so both are tried.
    return (props['aria-selected'] ?? props.accessibilityState?.selected) === true;
  });
  expect(tabs).toHaveLength(1);
  return tabs[0];
}

/**
 * Waits 50 ms beyond the fade, so that the old page is already gone when the test looks.
 */
const tap = (i: number) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(`home-tab-${i}`));
    await jest.advanceTimersByTimeAsync(FADE_THROUGH_MS + 50);
  });

/**
 * Searches the arriving slot alone: during a fade two pages, each with an app bar, are mounted,
 * and a search of the whole screen would find both.
 */
const shownTitle = () => within(screen.getByTestId('fade-through-incoming')).getByTestId('quorvi-app-bar');

describe('HomeScreen', () => {
  // The last row shows the fallback: a route that is no tab opens the first one.
  test.each<[string, number]>([
    ['/home/serviceability', 0],
    ['/home/bookings', 1],
    ['/home/tracking', 2],
    ['/velk-stores-screen', 3],
    ['/nowhere', 0],
  ])('the starting route %s selects tab %i', async (route, index) => {
    await setUp({ initialTab: route });
    expect(selectedTab()).toBe(index);
    // A starting tab is simply there: one page in the arriving slot and nothing leaving, so
    // opening the frame plays no fade.
    expect(screen.getAllByTestId('fade-through-incoming')).toHaveLength(1);
    expect(screen.queryByTestId('fade-through-outgoing')).toBeNull();
  });

  test('the bar has the four tabs in order, and the Ship Now tab shows its placeholder page with the menu button', async () => {
    await setUp();
    expect(
      [0, 1, 2, 3].map((i) => {
        const props = screen.getByTestId(`home-tab-${i}`).props;
        return props['aria-label'] ?? props.accessibilityLabel;
      }),
    ).toEqual(['Home', 'Bookings', 'Tracking', 'Locate Us']);
    expect(screen.getByTestId('serviceability-page-placeholder')).toBeTruthy();
    expect(within(shownTitle()).getByText('Ship Now')).toBeTruthy();
    expect(screen.getByTestId('drawer-menu-button')).toBeTruthy();
  });

  // The numbers are the tabs left and chosen. Going 0 to 2 and then 2 to 0 shows that the slots
  // follow the tap, not the order of the tabs.
  test.each<[string, number, number]>([
    ['forward', 0, 2],
    ['backward', 2, 0],
  ])('a %s switch fades the old page out and the new one in, never in reverse', async (_n, from, to) => {
    const routes = ['/home/serviceability', '/home/bookings', '/home/tracking'];
    await setUp({ initialTab: routes[from] });
    const titles = ['Ship Now', 'Bookings', 'Tracking'];
    // Stops the clock in the middle of the fade, the one moment when both slots are filled; tap()
    // would run past it.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`home-tab-${to}`));
      await jest.advanceTimersByTimeAsync(FADE_THROUGH_MS / 2);
    });
    // Half way: the page left is in the leaving slot, the page chosen in the arriving one.
    expect(within(screen.getByTestId('fade-through-outgoing')).getByText(titles[from])).toBeTruthy();
    expect(within(screen.getByTestId('fade-through-incoming')).getByText(titles[to])).toBeTruthy();
    // The bar already marks the new tab half way through; it does not wait for the fade to end.
    expect(selectedTab()).toBe(to);
    // A full duration on top of the half already spent puts the clock safely past the end.
    await settle(FADE_THROUGH_MS);
    expect(screen.queryByTestId('fade-through-outgoing')).toBeNull();
    expect(within(shownTitle()).getByText(titles[to])).toBeTruthy();
  });

  // The change-over is at 0.3. Before it the old page fades out: 0.15 is half of 0.3, so its
  // opacity is 0.5. After it the new page comes in: 0.65 is half of the remaining 0.7, so its
  // opacity is 0.5 and its scale 0.92 + 0.08 × 0.5 = 0.96.
  test.each<[number, number, number, number]>([
    [0, 1, 0, 0.92],
    [0.15, 0.5, 0, 0.92],
    [0.3, 0, 0, 0.92],
    [0.65, 0, 0.5, 0.96],
    [1, 0, 1, 1],
  ])('at %p of the run: leaving opacity %p, arriving opacity %p and scale %p', (t, out, into, scale) => {
    const frame = fadeThroughFrame(t);
    expect(frame.outgoingOpacity).toBeCloseTo(out);
    expect(frame.incomingOpacity).toBeCloseTo(into);
    expect(frame.incomingScale).toBeCloseTo(scale);
  });

  // The start on Tracking matters: staying on tab 2 cannot be mistaken for a fall back to the
  // first tab.
  test('logged out, a tap on Bookings opens the guest prompt and the tab and page stay', async () => {
    await setUp({ initialTab: '/home/tracking' });
    await tap(1);
    expect(showGuestLoginPrompt).toHaveBeenCalledTimes(1);
    expect(selectedTab()).toBe(2);
    expect(within(shownTitle()).getByText('Tracking')).toBeTruthy();
    expect(screen.queryByTestId('fade-through-outgoing')).toBeNull();
  });

  test('logged in, a tap on Bookings switches to it without a prompt', async () => {
    await setUp({ loggedIn: true });
    await tap(1);
    expect(showGuestLoginPrompt).not.toHaveBeenCalled();
    expect(selectedTab()).toBe(1);
    expect(within(shownTitle()).getByText('Bookings')).toBeTruthy();
  });

  test.each([
    ['logged in', true, 1],
    ['logged out', false, 0],
  ])(
    '%s, the cards of the Bookings tab load ahead in an idle moment of the frame',
    async (_n, loggedIn, calls) => {
      // requireMock returns the same mocked module the frame imported, so this is the very
      // function the frame calls.
      const cards = jest.requireMock('@/presentation/screens/booking_history/booking_history_page')
        .BOOKING_CARDS_AHEAD[0].preload as jest.Mock;
      // Calls from earlier logged-in tests would still be counted, so they are cleared before the
      // frame is drawn.
      cards.mockClear();
      await setUp({ loggedIn });
      // The preload waits for an idle moment, so the clock runs on for a second. For a guest the
      // same wait shows that nothing loads late.
      await settle(1000);
      expect(cards).toHaveBeenCalledTimes(calls);
    },
  );

  // The guard applies to switching by tap, not to the starting route. A tap on the tab already
  // selected ends before the guard, so even a guest gets no prompt.
  test('opened on Bookings while logged out, it stays there; a tap on the current tab does nothing', async () => {
    await setUp({ initialTab: '/home/bookings' });
    expect(selectedTab()).toBe(1);
    await tap(1);
    expect(showGuestLoginPrompt).not.toHaveBeenCalled();
    expect(screen.queryByTestId('fade-through-outgoing')).toBeNull();
  });

  test.each<[string, boolean, string[]]>([
    ['with the flag', true, [SESSION_TIMEOUT_TEXT]],
    ['without the flag', false, []],
  ])('the timeout notice %s comes after the first frame, once', async (_n, flag, expected) => {
    await setUp({ isSessionTimeout: flag });
    // Checked before the clock moves: the notice must not be raised while the frame is being
    // drawn.
    expect(snacks).toEqual([]);
    await settle(20);
    expect(snacks).toEqual(expected);
    // Switching tabs redraws the frame, and the long wait would bring out a delayed second notice;
    // the list must stay as it was.
    await tap(2);
    await settle(1000);
    expect(snacks).toEqual(expected);
  });

  // The ask at the start happens either way. The fetch adds a second one when isTutorialShown is
  // stored, giving 2, and none when it is missing, giving 1.
  test.each<[string, Record<string, string>, number]>([
    ['known', { isTutorialShown: 'true' }, 2],
    ['unknown', {}, 1],
  ])(
    'pop-ups are asked for at start, and again after a fetch only when the tutorial flag is %s',
    async (_n, stored, asks) => {
      const { askPopUps, fetchConfig } = await setUp({ stored });
      await settle();
      expect(askPopUps).toHaveBeenCalledTimes(1);
      await fetchConfig();
      expect(askPopUps).toHaveBeenCalledTimes(asks);
    },
  );

  // Pop-ups are asked for at the start as well, but no banners have arrived by then, so the fetch
  // that brings b1 accounts for the single dialog.
  test('due banners open the pop-up dialog once', async () => {
    const { fetchConfig } = await setUp({ stored: { isTutorialShown: 'true' } });
    await fetchConfig({ popupBanners: [{ id: 'b1', frequency: 'SESSION' }] });
    await settle();
    expect(popUps).toHaveLength(1);
    expect(popUps[0].map((b) => b.id)).toEqual(['b1']);
  });

  // The tutorial flag is set, so the ask after the fetch is made; it is the empty list that keeps
  // the dialog shut.
  test('no banners due opens no dialog', async () => {
    const { fetchConfig } = await setUp({ stored: { isTutorialShown: 'true' } });
    await fetchConfig({ popupBanners: [] });
    await settle();
    expect(popUps).toEqual([]);
  });

  // A missing configuration counts as the shop being off, so the shipping frame shows its bar
  // until it learns otherwise.
  test.each<[string, object | undefined, boolean]>([
    ['no configuration', undefined, true],
    ['the shop off', { isMarketPlaceEnabled: false }, true],
    ['the shop on', { isMarketPlaceEnabled: true }, false],
  ])('with %s, the bottom bar is shown: %p', async (_n, config, shown) => {
    await setUp({ config });
    expect(screen.queryByTestId('home-bottom-bar') !== null).toBe(shown);
  });

  // The hook's answer tells the drawer whether the frame has dealt with the route. The shop is on
  // here, so the bar is hidden and the page titles, not selectedTab, show where the frame is.
  test('the drawer hook selects a tab route and says so, under the same guard; other routes are left to the drawer', async () => {
    await setUp({ config: { isMarketPlaceEnabled: true } });
    // The drawer has to be opened first, since the frame's hook is not captured until the drawer
    // is drawn. The 400 ms let the opening finish.
    const openDrawer = () =>
      act(async () => {
        fireEvent.press(screen.getByTestId('drawer-menu-button'));
        await jest.advanceTimersByTimeAsync(400);
      });
    await openDrawer();
    expect(screen.getByTestId('quorvi-drawer')).toBeTruthy();
    let answer: boolean | undefined;
    await act(async () => {
      answer = drawerProps?.onTabRoute('/home/tracking');
      await jest.advanceTimersByTimeAsync(FADE_THROUGH_MS + 50);
    });
    expect(answer).toBe(true);
    expect(within(shownTitle()).getByText('Tracking')).toBeTruthy();
    // Choosing a tab through the hook also closes the drawer, so the drawer need not do so itself.
    expect(screen.queryByTestId('quorvi-drawer')).toBeNull();

    await act(async () => {
      // The drawer is closed now, but the hook captured at its opening can still be called.
      answer = drawerProps?.onTabRoute('/home/bookings');
    });
    // Still true although the guard refused the switch: the guest prompt is the frame's answer,
    // and false would have left the route to the drawer as well.
    expect(answer).toBe(true);
    expect(showGuestLoginPrompt).toHaveBeenCalledTimes(1);
    expect(within(shownTitle()).getByText('Tracking')).toBeTruthy();
    expect(drawerProps?.onTabRoute('/about-us-screen')).toBe(false);
    // Sharing the start of a tab route is not enough; the hook matches whole keys.
    expect(drawerProps?.onTabRoute('/home')).toBe(false);
  });

  // The repository stub leaves its requests open, so the two counted for a logged-in user are
  // first requests and not follow-ups. A guest causes none.
  test.each<[string, boolean, number]>([
    ['logged in', true, 2],
    ['logged out', false, 0],
  ])('%s, the frame asks for %p first booking pages', async (_n, loggedIn, requests) => {
    await setUp({ loggedIn });
    await settle();
    expect(bookingRequests).toHaveLength(requests);
  });
});

describe('ShopOrShipScreen', () => {
  // In the first row setUp fills in '/select-mode-screen'. The second passes '/home/tracking' and
  // still lands on tab 0, so this frame does not follow the starting route it is given.
  test.each<[string, string | undefined, boolean | undefined, boolean]>([
    ['no arguments', undefined, undefined, false],
    ['another starting route', '/home/tracking', false, false],
    ['a session timeout', undefined, true, true],
  ])(
    'with %s it starts on the choice, its bar shown with the shop on',
    async (_n, initialTab, timeout, notice) => {
      await setUp({
        shopOrShip: true,
        initialTab,
        isSessionTimeout: timeout,
        config: { isMarketPlaceEnabled: true },
      });
      // Gives the timeout notice time to appear, and equally shows that it stays away when no
      // timeout was passed.
      await settle(20);
      expect(screen.getByTestId('select-mode-placeholder')).toBeTruthy();
      // selectedTab finds the bar although the shop is on, the setting that hides it in the
      // shipping frame.
      expect(selectedTab()).toBe(0);
      expect(within(screen.getByTestId('home-tab-0')).getByText('Home')).toBeTruthy();
      expect(snacks).toEqual(notice ? [SESSION_TIMEOUT_TEXT] : []);
    },
  );

  test('its drawer hook knows its own tabs only', async () => {
    await setUp({ shopOrShip: true, config: { isMarketPlaceEnabled: true } });
    await act(async () => {
      fireEvent.press(screen.getByTestId('drawer-menu-button'));
      await jest.advanceTimersByTimeAsync(400);
    });
    // The shipping Home is no tab of this frame, so the route is left to the drawer.
    expect(drawerProps?.onTabRoute('/home/serviceability')).toBe(false);
    let answer: boolean | undefined;
    await act(async () => {
      answer = drawerProps?.onTabRoute('/home/tracking');
      await jest.advanceTimersByTimeAsync(FADE_THROUGH_MS + 50);
    });
    expect(answer).toBe(true);
    expect(selectedTab()).toBe(2);
    // The drawer is drawn afresh at each opening, with the frame's hook of that moment.
    await act(async () => {
      // More than one menu button may be in the tree by now, so the last is taken instead of
      // requiring a single match. The cast covers at(), whose type allows undefined.
      fireEvent.press(screen.getAllByTestId('drawer-menu-button').at(-1) as never);
      await jest.advanceTimersByTimeAsync(400);
    });
    await act(async () => {
      answer = drawerProps?.onTabRoute('/select-mode-screen');
      await jest.advanceTimersByTimeAsync(FADE_THROUGH_MS + 50);
    });
    expect(answer).toBe(true);
    // The frame went from tab 0 to 2 and back through the hook alone, without a press on the bar.
    expect(selectedTab()).toBe(0);
  });
});
