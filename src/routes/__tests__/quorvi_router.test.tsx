/*
 * Checks the route table through the elements it returns: `buildScreen` gives an unrendered React
 * element, so type and props are compared without drawing a screen. The first groups cover names,
 * defaults and rejected arguments. The last group renders only the load-ahead part of a page, with
 * fake timers and replaced `preload` functions, and then waits for one real load. Loaded screens
 * stay loaded for the whole run of these tests, so the final test depends on nothing before it
 * having opened "/faq-screen".
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { NotificationsBloc } from '@/blocs/notifications/notifications_bloc';
import { PaymentBloc } from '@/blocs/payment/payment_bloc';
import { PromoCodeBloc } from '@/blocs/promo_code/promo_code_bloc';
import { Bloc } from '@/lib/bloc';
import { VelkStoreFlowType } from '@/models/velk_stores_model/velk_store_model';
import { AuthenticationScreen } from '@/presentation/screens/authentication/authentication_screen';
import { CommonErrorScreen } from '@/presentation/screens/common_error_screen/common_error_screen';
import { HomeScreen } from '@/presentation/screens/home/home_screen';
import type { PromoCodeRepo } from '@/resources/repositories/promo_code_repo';
import { FadePage } from '@/routes/fade_page';
import { LOAD_AHEAD_AFTER_MS } from '@/routes/load_ahead';
import { buildScreen, QuorviRouter, ROUTE_TABLE, ROUTES, RouteArgumentError } from '@/routes/quorvi_router';
import { SharedAxisPage } from '@/routes/shared_axis_page';
import { UploadImageTypes } from '@/utils/data/upload_image_types';

/**
 * The smallest state machine that can be built without a repository. It passes the rows that
 * accept any `Bloc` and must be refused by "/notifications", which asks for its own class.
 */
class SomeBloc extends Bloc<object, number> {
  constructor() {
    super(0);
  }
}

/**
 * The cast opens `props` to the assertions. Leaving `args` out sends `arguments: undefined`, which
 * counts as an empty argument map.
 */
function screenOf(name: string, args?: unknown): ReactElement<Record<string, unknown>> {
  return buildScreen({ name, arguments: args }) as ReactElement<Record<string, unknown>>;
}

/**
 * Spelled out here and not derived from `ROUTES`, so that a row renamed, dropped, added or moved
 * makes the comparison fail.
 */
const NAMES = [
  '/app-tutorial',
  '/welcome-screens',
  '/home',
  '/home/serviceability',
  '/home/bookings',
  '/home/tracking',
  '/',
  '/login',
  '/register',
  '/login-signup',
  '/forgot-password',
  '/otp-verification',
  '/shipment-details',
  '/notifications',
  '/services',
  '/address',
  '/booking-options',
  '/velk-stores-screen',
  '/send-from-to-address',
  '/send-from-to-expanded-form',
  '/confirm-address',
  '/capture-image',
  '/upload-documents',
  '/supporting-documents-1',
  '/supporting-documents-2',
  '/supporting-documents-3',
  '/order-summary',
  '/payment-screen',
  '/payment-gateway',
  '/promo-code-screen',
  '/booking-confirmation-screen',
  '/feedback-screen',
  '/about-us-screen',
  '/contact-us-screen',
  '/terms-and-conditions-screen',
  '/faq-screen',
  '/services-info-screen',
  '/manage-address',
  '/my-account',
  '/cart-screen',
  '/tracking-history-screen',
  '/settings-screen',
  '/chat-screen',
  '/sku-list-screen',
  '/sku-detailed-screen',
  '/sku-order-summary-screen',
  '/shop-or-ship-screen',
  '/select-mode-screen',
  '/developer-options-screen',
];

// `Object.entries` keeps insertion order for these keys, since none of them looks like an integer.
// `toEqual` on arrays compares length and position too, so swapping two rows fails.
test('the table holds the 49 names in order', () => {
  expect(ROUTE_TABLE.map(([name]) => name)).toEqual(NAMES);
});

// The type of the returned element is the page component, so nothing has to be rendered. Each call
// also starts the load of the route's own chunk as a side effect.
test('every page comes inside the opening transition; the gateway page fades in', () => {
  expect(QuorviRouter.generateRoute({ name: '/' }).type).toBe(SharedAxisPage);
  expect(QuorviRouter.generateRoute({ name: '/payment-screen' }).type).toBe(SharedAxisPage);
  // The bloc is needed even though only the transition is looked at: `generateRoute` builds the
  // screen first, and this row throws without a "paymentBloc".
  const gateway = { name: '/payment-gateway', arguments: { paymentBloc: new PaymentBloc() } };
  expect(QuorviRouter.generateRoute(gateway).type).toBe(FadePage);
});

// No trimming, case folding or slash handling takes place: "/home/" differs from "/home" by one
// character and is therefore unknown.
describe('names are matched exactly', () => {
  test.each(['/Home', '/home/', 'home', '/HOME', '/home/serviceability/', '', '/nowhere'])(
    '%p is unknown: the error screen without error text',
    (name) => {
      const screen = screenOf(name);
      expect(screen.type).toBe(CommonErrorScreen);
      expect(screen.props.errorText).toBeUndefined();
    },
  );

  test('"/" is the gate, in the main bundle; "/home" loads the home frame', async () => {
    // An eager screen is the element's type itself. A lazy one is wrapped in a component made by
    // `lazyScreen`, so "/home" is checked through what its `preload` resolves to.
    expect(screenOf('/').type).toBe(AuthenticationScreen);
    await expect(ROUTES['/home'].screen.preload()).resolves.toBe(HomeScreen);
  });
});

describe('argument defaults', () => {
  // Each row is a name, the raw arguments and the full props expected. "/home/tracking" takes the
  // text 'ignored' without complaint because its row reads no arguments, while the same value for
  // "/home" would fail as not a truth value. `null` as the whole map behaves like no arguments.
  test.each<[string, unknown, Record<string, unknown>]>([
    ['/home', undefined, { initialTab: '/home/serviceability', isSessionTimeout: false }],
    ['/home', { isSessionTimeout: false }, { initialTab: '/home/serviceability', isSessionTimeout: false }],
    ['/home', { isSessionTimeout: true }, { initialTab: '/home/serviceability', isSessionTimeout: true }],
    ['/home/bookings', { isSessionTimeout: true }, { initialTab: '/home/bookings', isSessionTimeout: false }],
    [
      '/home/tracking',
      { isSessionTimeout: 'ignored' },
      { initialTab: '/home/tracking', isSessionTimeout: false },
    ],
    ['/', undefined, { isLogout: false }],
    ['/', { isLogout: true }, { isLogout: true }],
    ['/shop-or-ship-screen', undefined, { initialTab: '/select-mode-screen', isSessionTimeout: undefined }],
    [
      '/shop-or-ship-screen',
      { isSessionTimeout: false },
      { initialTab: '/select-mode-screen', isSessionTimeout: false },
    ],
    ['/sku-detailed-screen', undefined, { skuCode: '' }],
    ['/sku-detailed-screen', { skuCode: 'BOX-S' }, { skuCode: 'BOX-S' }],
    ['/cart-screen', {}, { shouldAddShipmentKey: false, isFlowScreenKey: false }],
    [
      '/login-signup',
      { nextPage: '/cart-screen', isFromRegisterScreen: true },
      {
        isFromHamburger: true,
        isFromServicesScreen: false,
        isFromAuthenticationDialogue: false,
        isFromShopShipScreen: false,
      },
    ],
    [
      '/forgot-password',
      null,
      { phoneNumber: undefined, isOTPVerified: undefined, nextPage: undefined, isFromMyAccount: false },
    ],
  ])('%s with %p', (name, args, props) => {
    // `toEqual` treats a key holding `undefined` like an absent key, but an extra key with a value
    // fails. That is how the "/login-signup" case proves that `nextPage` and
    // `isFromRegisterScreen` are not passed on.
    expect(screenOf(name, args).props).toEqual(props);
  });

  test('"/velk-stores-screen" without a flow is the drop-off flow', () => {
    const bloc = new SomeBloc();
    expect(screenOf('/velk-stores-screen', { bookingOptionsBloc: bloc }).props).toEqual({
      bookingOptionsBloc: bloc,
      velkStoresflowType: VelkStoreFlowType.dropOff,
    });
    // The default comes from `??` after the enum check, so a flow that is given must survive
    // unchanged.
    expect(
      screenOf('/velk-stores-screen', {
        bookingOptionsBloc: bloc,
        velkStoresflowType: VelkStoreFlowType.locateUs,
      }).props.velkStoresflowType,
    ).toBe(VelkStoreFlowType.locateUs);
  });

  test('a shared state machine and a callback are handed over as they are', () => {
    const bloc = new SomeBloc();
    const nextPage = () => {};
    expect(screenOf('/feedback-screen', { bookingHistoryBloc: bloc, awb: 'V123' }).props).toEqual({
      bookingHistoryBloc: bloc,
      awb: 'V123',
    });
    const capture = screenOf('/capture-image', { documentKey: UploadImageTypes.KYC, nextPage });
    // `toBe` asks for the same function, so a row that wrapped the callback in another one would
    // fail here.
    expect(capture.props.nextPage).toBe(nextPage);
    // This must be a real `NotificationsBloc`, since the row checks the class. Empty objects are
    // enough for its dependencies because the element is built but never rendered.
    const notifications = new NotificationsBloc({ repository: {} as never, storage: {} as never });
    expect(screenOf('/notifications', { notificationsBloc: notifications }).props).toEqual({
      notificationsBloc: notifications,
    });
  });
});

describe('failed requests', () => {
  // `null` counts as missing, as the promo code case shows. When several keys are absent, the
  // message names the first one the row reads: "/feedback-screen" reads `bookingHistoryBloc`
  // before `awb`.
  test.each<[string, unknown, RegExp]>([
    ['/login', {}, /"phoneNumber" is required/],
    ['/register', { nextPage: '/home' }, /"phoneNumber" is required/],
    ['/tracking-history-screen', undefined, /"awb" is required/],
    ['/feedback-screen', { awb: 'V1' }, /"bookingHistoryBloc" is required/],
    ['/promo-code-screen', { promoCodeBloc: null }, /"promoCodeBloc" is required/],
    ['/send-from-to-address', { isInternational: false }, /"isSavedAddressScreen" is required/],
    ['/booking-confirmation-screen', {}, /"referenceNumberList" is required/],
    ['/capture-image', { documentKey: UploadImageTypes.INVOICE }, /"nextPage" is required/],
  ])('%s with %p: a required key is missing', (name, args, message) => {
    // The request is repeated because each `toThrow` checks one thing, first the class of the
    // error and then its text. Building has no state, so both calls fail alike.
    expect(() => screenOf(name, args)).toThrow(RouteArgumentError);
    expect(() => screenOf(name, args)).toThrow(message);
  });

  // The cases reach past the first key where needed: an empty `referenceNumberList` is a valid
  // list, so reading goes on and `totalAmount` is what fails. In `['A1', 2]` the second item alone
  // spoils the list.
  test.each<[string, unknown, RegExp]>([
    ['/home', { isSessionTimeout: 'true' }, /"isSessionTimeout" must be a truth value/],
    ['/tracking-history-screen', { awb: 12345 }, /"awb" must be a text/],
    ['/shipment-details', { shipmentDetailsBloc: {} }, /must be a state machine/],
    ['/booking-confirmation-screen', { referenceNumberList: ['A1', 2] }, /must be a list of texts/],
    [
      '/booking-confirmation-screen',
      { referenceNumberList: [], totalAmount: '10' },
      /"totalAmount" must be a number/,
    ],
    [
      '/velk-stores-screen',
      { bookingOptionsBloc: new SomeBloc(), velkStoresflowType: 'pickup' },
      /VelkStoreFlowType/,
    ],
    ['/order-summary', { parcel: { awb: 'x' } }, /"parcel" must be a ConsignmentModel/],
    [
      '/notifications',
      { notificationsBloc: new SomeBloc() },
      /"notificationsBloc" must be a NotificationsBloc/,
    ],
    [
      '/notifications',
      { notificationsBloc: new PromoCodeBloc({} as PromoCodeRepo) },
      /"notificationsBloc" must be a NotificationsBloc/,
    ],
    [
      '/capture-image',
      { documentKey: UploadImageTypes.KYC, nextPage: 'home' },
      /"nextPage" must be a callback/,
    ],
  ])('%s with %p: a value of the wrong type', (name, args, message) => {
    expect(() => screenOf(name, args)).toThrow(message);
  });

  // `test.each` spreads each inner array into parameters, so `[['phoneNumber']]` passes a list and
  // `['phoneNumber']` passes a plain text.
  test.each([[['phoneNumber']], ['phoneNumber'], [new Map([['phoneNumber', '1']])], [42]])(
    'arguments that are not a map (%p) fail every route, known or not',
    (args) => {
      expect(() => screenOf('/login', args)).toThrow(/must be a map/);
      // The arguments are checked before the name is looked up, so even an unknown name throws
      // here instead of giving the error screen.
      expect(() => screenOf('/nowhere', args)).toThrow(/must be a map/);
    },
  );

  // Only the kind of the value, "a number", is told, so the digits of a phone number stay out of
  // the error text.
  test('the message names the key, never the value', () => {
    expect(() => screenOf('/login', { phoneNumber: 9876543210 })).toThrow(
      'Route "/login": "phoneNumber" must be a text, not a number',
    );
  });
});

describe('loading ahead', () => {
  // The next test awaits a real load, so the real timers and the original `preload` functions have
  // to be back before it starts.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('an opened page loads its next screens one at a time once its opening is over; leaving stops it', async () => {
    jest.useFakeTimers();
    const loads: string[] = [];
    for (const name of ROUTES['/cart-screen'].next ?? []) {
      // The spy works because the row, the list of screens ahead and this test share one screen
      // object, and `preload` is looked up on it at the moment of the call.
      jest.spyOn(ROUTES[name].screen, 'preload').mockImplementation(async () => {
        // Recorded before the throw, so the failed first load still shows up in `loads`.
        loads.push(name);
        if (loads.length === 1) throw new Error('offline');
        return (() => null) as never;
      });
    }
    // One round fires the timers pending at its start, then gives five microtask turns for the
    // load's `catch` and `finally` to schedule the next part. A timer set during the round waits
    // for the next round, which keeps the steps countable.
    const idle = async (rounds: number) => {
      for (let i = 0; i < rounds; i++) {
        await act(async () => {
          jest.runOnlyPendingTimers();
          for (let j = 0; j < 5; j++) await Promise.resolve();
        });
      }
    };
    const page = QuorviRouter.generateRoute({ name: '/cart-screen' });
    // The page's children are the suspended screen and then the `LoadAhead` element. Rendering the
    // second alone keeps the cart screen itself out of the test.
    const ahead = (page.props as { children: ReactElement[] }).children[1];
    const view = await render(ahead);
    // 350 - 1 = 349 ms, the last moment at which nothing may have been scheduled.
    await act(async () => jest.advanceTimersByTime(LOAD_AHEAD_AFTER_MS - 1));
    expect(loads).toEqual([]);
    // The first round fires the 350 ms timer and asks for an idle moment; the second runs the
    // first load.
    await idle(2);
    expect(loads).toEqual(['/order-summary']);
    // A failed load does not stop the next one.
    await idle(3);
    expect(loads).toEqual(['/order-summary', '/payment-screen']);

    // Emptied in place, because the mocks hold on to this same array.
    loads.length = 0;
    const again = await render(ahead);
    await again.unmount();
    await view.unmount();
    // Three rounds would be enough to load both screens if the timer had survived unmounting, so
    // four rounds with no load show that it was cleared.
    await idle(4);
    expect(loads).toEqual([]);
  });

  test('a push waits for a screen that is not loaded yet, never for one that is', async () => {
    // Nothing has called `preload` for this screen, so asking for the pending load has to start it
    // as well.
    const waiting = QuorviRouter.prepareRoute({ name: '/faq-screen' });
    expect(waiting).toBeInstanceOf(Promise);
    await waiting;
    expect(QuorviRouter.prepareRoute({ name: '/faq-screen' })).toBeNull();
    // The gate is in the main bundle and an unknown name has no row; both give `null`, so a push
    // does not wait.
    expect(QuorviRouter.prepareRoute({ name: '/' })).toBeNull();
    expect(QuorviRouter.prepareRoute({ name: '/nowhere' })).toBeNull();
  });
});
