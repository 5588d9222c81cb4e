/**
 * @jest-environment ./src/lib/testing/zoned_environment.js
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { RefreshControlProps } from 'react-native';
import { PromoCodeBloc } from '@/blocs/promo_code/promo_code_bloc';
import { deferred } from '@/lib/testing/deferred';
import { Journey } from '@/models/journey';
import { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { PromoCodeData } from '@/models/promo_code_model/promo_code_data';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import {
  APPLIED_PROMO_CODE,
  APPLYING_PROMO_CODE,
  NOT_A_VALID_PROMO_CODE,
  PromoCodeScreen,
  promoCodeDetailLines,
} from '@/presentation/screens/promo_code/promo_code_screen';
import { AnalyticsProvider } from '@/resources/providers/analytics_provider';
import type { PromoCodeRepo } from '@/resources/repositories/promo_code_repo';
import { locator } from '@/setup/locator';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { BadRequestException } from '@/utils/exceptions';
import { setLogSink } from '@/utils/logger';
import { fakeUiPort } from '@/utils/testing/fake_ui_port';
import { installUiPort } from '@/utils/ui_port';

/**
 * The name must start with "mock": Jest lifts jest.mock above the imports and lets its factory
 * reach only outside variables with that prefix. The factory reads it only when useNavigator is
 * called, by which time this line has run.
 */
const mockNav = { pop: jest.fn() };
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  // Each render gets the same navigator object, so the callbacks that depend on it stay stable and
  // the tests can read pop's calls.
  useNavigator: () => mockNav,
}));

/**
 * Months count from zero, so this is 10 March 2026, 09:30 local time. FLAT50, which ends on 31
 * March, is therefore still in date.
 */
const NOW = new Date(2026, 2, 10, 9, 30);

/**
 * Builds the fixtures through the real wire parser, so strings such as '50' take the same path as
 * a back end answer. The cast checks nothing at run time: a wire object that fails to parse would
 * slip through as undefined.
 */
const read = (wire: Record<string, unknown>) => PromoCodeData.fromAnswer(wire) as PromoCodeData;
/**
 * Fits the cart set up in beforeEach: a domestic document with pickup and a STANDARD service. Its
 * code is lower case on purpose: the coupon shows FLAT50, while the test IDs and the sent text
 * keep flat50.
 */
const FLAT50 = read({
  promo_code: 'flat50',
  help_text: 'Flat off on every document',
  discount_type: 'fix_value_discount',
  max_applicable_discount: '50',
  pickup_max_applicable_discount: '20',
  load_type: ['DOCUMENT'],
  booking_options: ['PICKUP', 'DROPOFF'],
  service_types: [{ name: 'STANDARD' }],
  end_date: '2026-03-31',
});
/**
 * Does not fit that cart, being international and tied to other services, so it lands among the
 * unavailable codes although it parses well.
 */
const WORLD20 = read({
  promo_code: 'WORLD20',
  discount_type: 'percentage_discount_with_max_discount_limit',
  discount_percentage: '20',
  max_applicable_discount: '500',
  is_international: true,
  load_type: ['DOCUMENT', 'NON-DOCUMENT'],
  booking_options: ['PICKUP'],
  service_types: [{ name: 'INTL_PRIORITY' }, { name: 'INTL_ECONOMY' }],
});

/**
 * Filled by the fake UI port, which is installed once for the whole file. The array is therefore
 * emptied between tests, not replaced.
 */
const snacks: string[] = [];
const events: string[] = [];
let repo: { getApplicablePromocodes: jest.Mock; getPromoCodeData: jest.Mock };

beforeAll(() => {
  setLogSink(null);
  installUiPort(fakeUiPort({ showSnackBar: (o) => void snacks.push(String(o.message)) }));
});
afterAll(() => {
  installUiPort(undefined);
  locator.reset();
});
beforeEach(() => {
  // Only the clock is meant to stand still. The listed timers stay real because flush waits on a
  // real setTimeout; if that were faked, its promise would never settle unless a test advanced the
  // timers.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
  snacks.length = 0;
  events.length = 0;
  mockNav.pop.mockClear();
  locator.reset();
  locator.registerSingleton(AnalyticsProvider, {
    logFirebaseEvent: (name: string) => void events.push(name),
  } as unknown as AnalyticsProvider);
  // New mocks for each test, so call counts start at zero. The undefined entry must be dropped
  // before the list is drawn, since a row reads fields of its code.
  repo = {
    getApplicablePromocodes: jest.fn(async () => [FLAT50, undefined, WORLD20]),
    getPromoCodeData: jest.fn(),
  };
  // Journey is shared static state. The reset comes first so that it cannot wipe the booking set
  // on the lines after it.
  Journey.resetFields();
  Journey.bookingType = BookingType.DOMESTIC;
  Journey.bookingCategory = BookingCategory.DOCUMENT;
  Journey.bookingOption = BookingOptions.PICKUP;
  Journey.shipments = [new ShipmentModel({ givenPrice: 300, serviceType: 'STANDARD' })];
});
afterEach(() => jest.useRealTimers());

/**
 * Waiting one timer turn lets the promise callbacks already queued run first, and act applies the
 * state changes they cause before the test goes on.
 */
const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

async function open({ load = true } = {}) {
  const bloc = new PromoCodeBloc(repo as unknown as PromoCodeRepo);
  // The load starts before the screen is mounted and is not awaited; the flush after render lets
  // it settle. With load false the bloc stays untouched.
  if (load) bloc.fetchPromoCodes();
  await render(
    <QuorviThemeProvider isDark={false}>
      <PromoCodeScreen promoCodeBloc={bloc} />
    </QuorviThemeProvider>,
  );
  await flush();
  return bloc;
}

// The device's refresh control on the list: the test drives its handler (the browser has no pull).
const refreshControl = () =>
  (
    screen.getByTestId('promo-code-list').props.refreshControl as {
      /**
       * Required removes the optional marks, so the tests can call onRefresh directly. The props
       * are looked up afresh on each call, because a kept object would go stale after a render.
       */
      props: Required<Pick<RefreshControlProps, 'refreshing' | 'onRefresh'>>;
    }
  ).props;

test('the offered codes: available with Apply, the others with Apply disabled; details show and hide; Apply closes with the code', async () => {
  await open();
  const available = screen.getByTestId('promo-codes-available');
  expect(within(available).getByText('Available Coupons')).toBeTruthy();
  expect(within(available).getByText('FLAT50')).toBeTruthy();
  expect(within(available).getByText('Flat Rs.50 OFF on Tariff | Rs.20 OFF on Pickup')).toBeTruthy();
  expect(within(available).getByText('Valid Till: 31 Mar, 2026')).toBeTruthy();
  expect(within(available).getByText('Flat off on every document')).toBeTruthy();
  const unavailable = screen.getByTestId('promo-codes-unavailable');
  expect(within(unavailable).getByText('WORLD20')).toBeTruthy();
  expect(within(unavailable).getByText('International')).toBeTruthy();
  // An absent accessibility state counts as enabled, hence the strict comparison with true.
  const disabled = (name: string) =>
    screen.getByTestId(`promo-code-item-apply-${name}`).props.accessibilityState?.disabled === true;
  expect([disabled('flat50'), disabled('WORLD20')]).toEqual([false, true]);

  await fireEvent.press(screen.getByTestId('promo-code-item-details-flat50'));
  expect(screen.getByText('Hide Details')).toBeTruthy();
  // The pattern begins with the space that follows the bullet and ends at the line's end, so it
  // holds whatever the bullet is translated to.
  expect(
    within(screen.getByTestId('promo-code-item-lines-flat50')).getByText(/ Other T&Cs may apply$/),
  ).toBeTruthy();
  await fireEvent.press(screen.getByTestId('promo-code-item-details-flat50'));
  expect(screen.queryByTestId('promo-code-item-lines-flat50')).toBeNull();

  await fireEvent.press(screen.getByTestId('promo-code-item-apply-flat50'));
  expect(events).toEqual(['PROMOCODE_LISTED_PROMO']);
  expect(mockNav.pop).toHaveBeenCalledWith({ success: true, promoCodeData: FLAT50 });
});

// Each row gives the name, the typed text, the repository's answer, the snack bars in order and
// whether the screen closes. An unknown code and a known one that does not fit the cart end in the
// same message.
test.each([
  ['an empty field sends nothing', '', undefined, [], false],
  [
    'a code the back end does not know',
    'NOPE',
    async () => undefined,
    [APPLYING_PROMO_CODE, NOT_A_VALID_PROMO_CODE],
    false,
  ],
  [
    'a known code the cart does not qualify for',
    'WORLD20',
    async () => WORLD20,
    [APPLYING_PROMO_CODE, NOT_A_VALID_PROMO_CODE],
    false,
  ],
  [
    'a refusal, its text unchanged',
    'OLD',
    async () => {
      // Thrown inside an async function, so the repository call rejects; the message must reach
      // the snack bar word for word.
      throw new BadRequestException('Promo code has expired');
    },
    [APPLYING_PROMO_CODE, 'Promo code has expired'],
    false,
  ],
  ['a code that applies', 'flat50', async () => FLAT50, [APPLYING_PROMO_CODE, APPLIED_PROMO_CODE], true],
])('typed: %s', async (_name, typed, answer, said, closes) => {
  if (answer) repo.getPromoCodeData.mockImplementation(answer);
  await open();
  await fireEvent.changeText(screen.getByTestId('promo-code-field'), typed);
  await fireEvent.press(screen.getByTestId('promo-code-apply'));
  await flush();
  // One call with one argument: the typed text goes out as it stands, so flat50 is not upper-cased
  // on the way.
  expect(repo.getPromoCodeData.mock.calls).toEqual(typed === '' ? [] : [[typed]]);
  expect(snacks).toEqual(said);
  expect(mockNav.pop.mock.calls).toEqual(closes ? [[{ success: true, promoCodeData: FLAT50 }]] : []);
});

test('a pull asks again; a failed load ends it and says so, a pull while loading does nothing', async () => {
  // A promise settled by hand holds the load open, so the refreshing state can be checked before
  // the failure arrives.
  const failing = deferred<(PromoCodeData | undefined)[]>();
  repo.getApplicablePromocodes.mockReturnValueOnce(failing.promise);
  // Opened without a loaded list (the shop's summary): only the field.
  await open({ load: false });
  expect(screen.queryByText('No promocodes available!')).toBeNull();
  expect(screen.queryByTestId('promo-codes-available')).toBeNull();

  await act(async () => refreshControl().onRefresh());
  expect(refreshControl().refreshing).toBe(true);
  await act(async () => failing.reject(new BadRequestException('Try later')));
  await flush();
  expect(refreshControl().refreshing).toBe(false);
  expect(screen.getByText('No promocodes available!')).toBeTruthy();

  const slow = deferred<(PromoCodeData | undefined)[]>();
  repo.getApplicablePromocodes.mockReturnValueOnce(slow.promise);
  await act(async () => refreshControl().onRefresh());
  await act(async () => refreshControl().onRefresh());
  // Two calls in all: the failed load and the first of these two pulls. The second pull finds the
  // bloc loading and returns early.
  expect(repo.getApplicablePromocodes).toHaveBeenCalledTimes(2);
  expect(refreshControl().refreshing).toBe(true);
  expect(screen.getByTestId('promo-codes-loading')).toBeTruthy();
  await act(async () => slow.resolve([FLAT50]));
  await flush();
  expect(refreshControl().refreshing).toBe(false);
  expect(screen.getByTestId('promo-codes-available')).toBeTruthy();
  expect(screen.queryByTestId('promo-codes-unavailable')).toBeNull();
});

// The second row carries a limit of 150 that must not show, because its discount type has no
// limit. Trailing spaces are part of the expected text.
test.each([
  [
    'a fixed code with both limits and a minimum',
    {
      discount_type: 'fix_value_discount',
      max_applicable_discount: '50',
      pickup_max_applicable_discount: '20',
      min_txn_amount: '500',
      max_usage_per_customer: 2,
      load_type: ['DOCUMENT'],
      service_types: [{ name: 'STANDARD' }, { name: 'PREMIUM' }],
      end_date: '2026-03-31',
    },
    [
      'Maximum Tariff Discount Limit: Rs.50',
      'Maximum Pickup Discount Limit: Rs.20',
      'Applicable only for STANDARD, PREMIUM products. ',
      'Applicable only for DOCUMENT type. ',
      'Applicable maximum 2 time(s) per user. ',
      'Offer valid till 31 Mar, 2026 11:59 PM',
      'Min. Transaction Amount: Rs.500',
      'Other T&Cs may apply',
    ],
  ],
  [
    'a percentage without limit on both load types',
    {
      discount_type: 'percentage_discount_without_any_limit',
      discount_percentage: '12.5',
      pickup_discount_percentage: 7.5,
      max_applicable_discount: '150',
      load_type: ['DOCUMENT', 'NON-DOCUMENT'],
      service_types: [{ name: 'STANDARD' }],
    },
    [
      'Tariff Discount: 12.5%',
      'Pickup Discount: 7.5%',
      'No maximum discount limit.',
      'Applicable only for STANDARD products. ',
      'Applicable for both DOCUMENT, NON-DOCUMENT types. ',
      'No Minimum Order Value',
      'Other T&Cs may apply',
    ],
  ],
])('detail lines of %s', (_name, wire, lines) => {
  // Compares the whole array, so the order of the lines and the absence of others are checked too.
  expect(promoCodeDetailLines(read(wire))).toEqual(lines);
});
