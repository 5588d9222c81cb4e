/*
 * Checks how the home drawer turns a tap into an action, and what it draws for a guest and for a
 * logged-in user. The tap rule runs alone, with callbacks that write into one list. The drawn
 * drawer runs inside real theme and settings providers, with navigation, analytics and the guest
 * prompt replaced by recorders. Services go into the locator once for the whole run and reach the
 * current test through module variables, so those variables must be set before the drawer is
 * drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { ChangeNotifierProvider, useProvider } from '@/lib/provider';
import { UserDataModel } from '@/models/authentication_model/user_data_model';
import { Journey } from '@/models/journey';
import { NotificationModel } from '@/models/notifications/notification_model';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { showGuestLoginPrompt } from '@/presentation/screens/home/components/guest_login_prompt';
import { homePages, shopOrShipScreens } from '@/presentation/screens/home/frame_routes';
import { HomeDrawer, type MenuTapActions, onMenuItemTap } from '@/presentation/screens/home/home_drawer';
import type { MenuItem } from '@/presentation/screens/home/menu_items';
import { AnalyticsProvider } from '@/resources/providers/analytics_provider';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { BadgeProvider } from '@/resources/providers/badge_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import { memoryStorage } from '@/resources/providers/testing/memory_storage';
import { NotificationsRepo } from '@/resources/repositories/notifications_repo';
import { locator } from '@/setup/locator';
import { setLogSink } from '@/utils/logger';

jest.mock('@/presentation/screens/home/components/guest_login_prompt', () => ({
  showGuestLoginPrompt: jest.fn(async () => {}),
}));

/**
 * The mock prefix matters: jest.mock calls are hoisted above this line, and Jest lets their
 * factories refer to outside variables only when the name starts that way. It is read when
 * useNavigator runs, by which time it has its value.
 */
const mockNav = {
  pushNamed: jest.fn(async (_route: string, _args?: unknown): Promise<unknown> => undefined),
  pushNamedAndRemoveUntil: jest.fn(async () => undefined),
};
// The real exports are kept and useNavigator alone is replaced, so pushes land in mockNav, where
// tests can choose how they end.
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  useNavigator: () => mockNav,
}));

const events: string[] = [];
/**
 * Read at the moment of the request, so a logged-in test assigns its list before drawing. It is
 * not emptied between tests.
 */
let notifications: NotificationModel[] = [];
/**
 * Counts the calls themselves, which lets a test show that a guest causes no request, not merely
 * that no bell is drawn.
 */
let notificationRequests = 0;
/**
 * The storage in the locator is registered once and forwards to this variable, so a test can swap
 * the store beneath it without registering again.
 */
let currentStorage: SecureStorageProvider | undefined;

beforeAll(() => {
  setLogSink(null);
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  locator.registerSingleton(BadgeProvider, new BadgeProvider());
  locator.registerSingleton(AnalyticsProvider, {
    logFirebaseEvent: (name: string) => void events.push(name),
  } as unknown as AnalyticsProvider);
  locator.registerSingleton(AppConfigProvider, { appVersion: '2.4.1' } as unknown as AppConfigProvider);
  locator.registerSingleton(SecureStorageProvider, {
    read: (key: string) => currentStorage?.read(key),
    add: (key: string, v: string) => currentStorage?.add(key, v),
  } as unknown as SecureStorageProvider);
  locator.registerSingleton(NotificationsRepo, {
    fetchNotifications: async () => {
      notificationRequests += 1;
      return notifications;
    },
  } as unknown as NotificationsRepo);
});
afterAll(() => locator.reset());
// The events array is emptied in place because the analytics recorder holds that same array.
// mockClear forgets the calls but keeps the implementations, so pushNamed still answers undefined
// by default.
beforeEach(() => {
  events.length = 0;
  notificationRequests = 0;
  mockNav.pushNamed.mockClear();
  mockNav.pushNamedAndRemoveUntil.mockClear();
  (showGuestLoginPrompt as jest.Mock).mockClear();
});

/** A frame's drawer hook: its own tab keys are handled. */
const frameHook = (keys: readonly string[]) => (route: string) => keys.includes(route);
/**
 * Both frames get the stores route on top of their own tab keys. What differs is the first tab,
 * and that decides several of the tap cases below.
 */
const HOME_FRAME = [...homePages, '/velk-stores-screen'];
const SHOP_FRAME = [...shopOrShipScreens, '/velk-stores-screen'];

/**
 * Builds the callbacks for one tap. They share a single list, so an expectation covers the order
 * between different callbacks as well as which of them ran.
 */
function recorder(frameKeys: readonly string[], isLoggedIn: boolean) {
  const done: string[] = [];
  const actions: MenuTapActions = {
    // An offer the frame declines leaves no entry, so a result such as "close" alone means that no
    // tab was selected, not that the frame was never asked.
    onItemSelected: (r) => {
      const handled = frameHook(frameKeys)(r);
      if (handled) done.push(`tab ${r}`);
      return handled;
    },
    isLoggedIn,
    closeDrawer: () => void done.push('close'),
    push: (r) => void done.push(`push ${r}`),
    openAsOnly: (r) => void done.push(`only ${r}`),
    guestPrompt: () => void done.push('guest'),
    logEvent: (e) => void done.push(`event ${e}`),
  };
  return { actions, done };
}

/**
 * The extra fields are spread last so that they win over the defaults.
 */
const row = (screen: string, extra: Partial<MenuItem> = {}): MenuItem => ({
  title: screen,
  screen,
  icon: 'home',
  ...extra,
});
const FAQS = row('/faq-screen', { firebaseEvent: 'HAMBURGER_MENU_FAQS' });
const ACCOUNT = row('/my-account', { loginRequired: true });

describe('the tap on a destination', () => {
  // Columns: name, tapped row, tab keys of the frame, logged in, expected list. The same Home row
  // gives "tab" in the home frame, whose keys hold its route, and "close" in the shop-or-ship
  // frame, whose keys do not.
  test.each<[string, MenuItem, readonly string[], boolean, string[]]>([
    [
      'Home in the home frame selects its tab',
      row('/home/serviceability'),
      HOME_FRAME,
      false,
      ['tab /home/serviceability'],
    ],
    ['Home in the shop-or-ship frame only closes', row('/home/serviceability'), SHOP_FRAME, false, ['close']],
    [
      'Track Consignment is a tab of both frames',
      row('/home/tracking'),
      SHOP_FRAME,
      false,
      ['tab /home/tracking'],
    ],
    [
      'the choice tab seen from the home frame only closes',
      row('/select-mode-screen'),
      HOME_FRAME,
      true,
      ['close'],
    ],
    ['My Account for a guest opens the prompt', ACCOUNT, HOME_FRAME, false, ['guest']],
    ['My Account when logged in is pushed', ACCOUNT, HOME_FRAME, true, ['push /my-account']],
    [
      'FAQs log their event before the push',
      FAQS,
      SHOP_FRAME,
      false,
      ['event HAMBURGER_MENU_FAQS', 'push /faq-screen'],
    ],
    ['Services is pushed', row('/services-info-screen'), HOME_FRAME, false, ['push /services-info-screen']],
    [
      'the shop Home opens the one home frame with the stack cleared',
      row('/shop-or-ship-screen'),
      HOME_FRAME,
      false,
      ['only /shop-or-ship-screen'],
    ],
  ])('%s', (_name, item, frame, loggedIn, expected) => {
    const { actions, done } = recorder(frame, loggedIn);
    onMenuItemTap(item, actions);
    // The whole list is compared, so an additional action fails too: a guest on My Account must
    // give the prompt and no push after it.
    expect(done).toEqual(expected);
  });
});

describe('the menu table', () => {
  afterEach(() => {
    Journey.isMarketPlaceEnabled = false;
  });

  test('is built once: a shop flag set later leaves the Home row as it was', () => {
    // A separate module registry makes menu_items load afresh, so a table built elsewhere cannot
    // leak in. Both requires in the callback share that registry, so the Journey changed here is
    // the one the table reads.
    jest.isolateModules(() => {
      const { menuItems } = require('@/presentation/screens/home/menu_items');
      expect([...menuItems().keys()]).toEqual([
        '/home/serviceability',
        '/services-info-screen',
        '/home/tracking',
        '/my-account',
        '/manage-address',
        '/faq-screen',
        '/terms-and-conditions-screen',
        '/about-us-screen',
        '/contact-us-screen',
      ]);
      // Changed after the first menuItems() call. The first key is still the shipping Home, which
      // shows that the later call does not build the table again from the flag.
      require('@/models/journey').Journey.isMarketPlaceEnabled = true;
      expect([...menuItems().keys()][0]).toBe('/home/serviceability');
    });
  });

  test('built with the shop flag its Home row is the shop-or-ship frame', () => {
    jest.isolateModules(() => {
      // The flag has to be set before menuItems() is first called, since the table keeps the value
      // it was built with.
      require('@/models/journey').Journey.isMarketPlaceEnabled = true;
      const { menuItems } = require('@/presentation/screens/home/menu_items');
      expect([...menuItems().keys()][0]).toBe('/shop-or-ship-screen');
    });
  });
});

/**
 * Real timers are used here. A zero timeout fires after the promise callbacks already waiting, and
 * act applies the state changes they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** As in the home frame, which redraws on every change of the settings. */
function ListeningFrame(props: ComponentProps<typeof HomeDrawer>) {
  // The value is not needed, but the subscription is: it redraws HomeDrawer when the settings
  // notify, without which the test of a session change elsewhere would prove little.
  useProvider(AppSettingsProvider);
  return <HomeDrawer {...props} />;
}

/**
 * Draws the drawer for one session and returns the parts a test inspects. Store, login flag and
 * user are all in place before render, because the drawer keeps what it finds when it is built.
 */
async function drawDrawer(o: { loggedIn: boolean; stored?: Record<string, string> }) {
  const { storage } = await memoryStorage(o.stored ?? {});
  currentStorage = storage;
  const settings = new AppSettingsProvider({ storage, appConfig: {} as AppConfigProvider });
  settings.isLoggedIn = o.loggedIn;
  const auth = {
    user: o.loggedIn
      ? UserDataModel.fromMap({ profile: { name: 'Asha Rao', phone: '9876543210' } })
      : undefined,
    logout: jest.fn(),
  } as unknown as AuthenticationBloc;
  const close = jest.fn();
  // The hook still answers like the home frame; the wrapper adds a record of the routes offered to
  // it.
  const onTabRoute = jest.fn(frameHook(HOME_FRAME));
  await render(
    <QuorviThemeProvider isDark={false}>
      <ChangeNotifierProvider value={settings}>
        <ListeningFrame onTabRoute={onTabRoute} authenticationBloc={auth} close={close} />
      </ChangeNotifierProvider>
    </QuorviThemeProvider>,
  );
  // Lets the work started by the first draw, such as the notification request, finish before the
  // test looks at the screen.
  await settle();
  return { auth, close, onTabRoute, settings };
}

describe('HomeDrawer', () => {
  test('logged out: no header, no bell, no request; Login/Sign Up and the version', async () => {
    await drawDrawer({ loggedIn: false });
    expect(screen.queryByTestId('menu-header')).toBeNull();
    expect(screen.queryByTestId('notifications-bell')).toBeNull();
    expect(notificationRequests).toBe(0);
    expect(screen.getByText('Login/Sign Up')).toBeTruthy();
    expect(screen.getByTestId('menu-app-version').props.children).toBe('App Version: v2.4.1');
    expect(screen.queryByText('Developer Options')).toBeNull();
  });

  test('login closes the drawer only when the sign-in ends with true', async () => {
    const { close } = await drawDrawer({ loggedIn: false });
    // A second tap while the sign-in is open pushes nothing more.
    let finish: (v: unknown) => void = () => {};
    // Holds the first sign-in open and keeps its resolver in finish. The second tap would fall
    // through to the default push and raise the count to 2.
    mockNav.pushNamed.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    await fireEvent.press(screen.getByText('Login/Sign Up'));
    await fireEvent.press(screen.getByText('Login/Sign Up'));
    expect(mockNav.pushNamed).toHaveBeenCalledTimes(1);
    // Ending the pending sign-in lets the entry respond to taps again, which the loop below
    // depends on.
    await act(async () => finish(undefined));
    // The three results run on the same drawer, so the second number is the running total of close
    // calls: 0 after undefined, 0 after false, 1 after true.
    for (const [result, closes] of [
      [undefined, 0],
      [false, 0],
      [true, 1],
    ] as const) {
      mockNav.pushNamed.mockResolvedValueOnce(result);
      await fireEvent.press(screen.getByText('Login/Sign Up'));
      await settle();
      expect(mockNav.pushNamed).toHaveBeenLastCalledWith('/login-signup', {
        isFromHamburger: true,
        isFromShopShipScreen: true,
      });
      expect(close).toHaveBeenCalledTimes(closes);
    }
  });

  // In the second case i runs from 0 to 11, giving 10 to 21 December, all later than the stored 1
  // December, hence 12. In the first case one notification exists, but with no stored time it is
  // not counted.
  test.each<[string, Record<string, string>, string[], string | undefined]>([
    ['nothing stored: a plain bell', {}, ['2026-12-24T09:30:00.000Z'], undefined],
    [
      'twelve newer than the stored time: a badge of 12',
      { lastNotificationsOpened: '2026-12-01T00:00:00.000Z' },
      Array.from({ length: 12 }, (_v, i) => `2026-12-${String(10 + i).padStart(2, '0')}T08:00:00.000Z`),
      '12',
    ],
  ])('logged in, %s', async (_name, stored, times, badge) => {
    notifications = times.map((createdAt, i) => new NotificationModel({ id: String(i), createdAt }));
    await drawDrawer({ loggedIn: true, stored });
    expect(screen.getByTestId('menu-user-name').props.children).toBe('Asha Rao');
    expect(screen.getByText('Logout')).toBeTruthy();
    expect(notificationRequests).toBe(1);
    // A count of zero draws no badge at all, rather than a badge reading 0.
    if (badge === undefined) expect(screen.queryByTestId('count-badge')).toBeNull();
    else expect(screen.getByTestId('notifications-badge-text').props.children).toBe(badge);

    await fireEvent.press(screen.getByTestId('notifications-bell'));
    expect(events).toEqual(['NOTIFICATIONS_SCREEN_OPENED']);
    const [route, args] = mockNav.pushNamed.mock.calls[0] as [
      string,
      { notificationsBloc: { unreadCount: number } },
    ];
    expect(route).toBe('/notifications');
    // The state machine handed to the notifications screen carries the same count the bell showed,
    // so the two agree on opening.
    expect(args.notificationsBloc.unreadCount).toBe(badge === undefined ? 0 : 12);
  });

  test('logout tells the session to log out with the server, closes and opens the gate, once', async () => {
    notifications = [];
    const { auth, close } = await drawDrawer({ loggedIn: true });
    await fireEvent.press(screen.getByText('Logout'));
    // The second tap must have no effect: close stays at one call, and the exact list of pushes
    // below holds a single '/'.
    await fireEvent.press(screen.getByText('Logout'));
    expect(auth.logout).toHaveBeenCalledWith(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect(mockNav.pushNamed.mock.calls).toEqual([['/']]);
  });

  test.each([
    ['logged out, a login elsewhere', false, 'Login/Sign Up'],
    ['logged in, a logout elsewhere', true, 'Logout'],
  ])('%s while it is open leaves the drawer as it was built', async (_name, loggedIn, entry) => {
    notifications = [];
    const { settings, auth } = await drawDrawer({ loggedIn });
    // Flag and user are both changed before updateShipmentCount() is called, so a redraw it brings
    // about already sees the opposite session.
    await act(async () => {
      settings.isLoggedIn = !loggedIn;
      (auth as { user?: unknown }).user = loggedIn
        ? undefined
        : UserDataModel.fromMap({ profile: { name: 'Ravi', phone: '9000000000' } });
      settings.updateShipmentCount();
    });
    expect(screen.getByText(entry)).toBeTruthy();
    expect(screen.queryByTestId('menu-header') !== null).toBe(loggedIn);
    // The user is undefined by now, yet the name drawn at opening is still shown.
    if (loggedIn) expect(screen.getByTestId('menu-user-name').props.children).toBe('Asha Rao');
  });

  // Takes one row down each path: Tracking is accepted by the frame, Contact Us is declined and so
  // logged and pushed, and Manage Address needs a login and prompts the guest.
  test('a row offers its route to the frame first', async () => {
    const { onTabRoute, close } = await drawDrawer({ loggedIn: false });
    await fireEvent.press(screen.getByText('Track Consignment'));
    expect(onTabRoute).toHaveBeenCalledWith('/home/tracking');
    await fireEvent.press(screen.getByText('Contact Us'));
    expect(events).toEqual(['HAMBURGER_MENU_CONTACT_US']);
    expect(mockNav.pushNamed).toHaveBeenCalledWith('/contact-us-screen');
    await fireEvent.press(screen.getByText('Manage Address'));
    expect(showGuestLoginPrompt).toHaveBeenCalledTimes(1);
    // None of the three paths closes the drawer itself; for an accepted tab that is left to the
    // frame.
    expect(close).not.toHaveBeenCalled();
  });
});
