/*
 * Checks the booking confirmation at two levels: the pure text and due-date functions through
 * tables, then the whole screen with its rating sheet. The screen tests run on a fake clock, with
 * the navigator, analytics, preferences, clipboard and review replaced by recorders that are
 * renewed or emptied before each test. A test opens the screen, presses or advances the clock,
 * flushes the pending promises and then compares what was recorded. The flush matters, because
 * storage reads and writes finish in microtasks that advancing the timers alone does not wait for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Journey } from '@/models/journey';
import { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import {
  BookingConfirmationScreen,
  type BookingConfirmationScreenProps,
  informationText,
  placementMessage,
  RATING_CHECK_DELAY_MS,
  ratingPromptDue,
} from '@/presentation/screens/booking_confirmation/booking_confirmation_screen';
import { AnalyticsProvider } from '@/resources/providers/analytics_provider';
import { ClipboardProvider } from '@/resources/providers/clipboard_provider';
import { InAppReviewProvider } from '@/resources/providers/in_app_review';
import { SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import { locator } from '@/setup/locator';
import { localIsoString } from '@/utils/date_utils';
import { setLogSink } from '@/utils/logger';
import { fakeUiPort } from '@/utils/testing/fake_ui_port';
import { installUiPort } from '@/utils/ui_port';

/**
 * The mock prefix is required: Jest lifts jest.mock above the other statements and lets its
 * factory refer only to outside variables named this way. The function returns a promise because
 * the screen calls catch on the result.
 */
const mockNav = {
  pushReplacementNamed: jest.fn(async (_route: string, _args?: unknown): Promise<unknown> => undefined),
};
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  // mockNav is read when a component calls the hook, not when the factory runs, so it is already
  // assigned by then. The rest of the module stays real.
  useNavigator: () => mockNav,
}));

/**
 * The sheet's elements may count as hidden from accessibility, and queries skip such elements by
 * default. Absence checks need this option too, or a hidden sheet would pass as no sheet.
 */
const ALL = { includeHiddenElements: true };
const HOUR = 3_600_000;
/**
 * Months count from zero, so this is 1 May 2026 in local time. The 123 milliseconds give the
 * stored dates a fraction that is not zero.
 */
const NOW = new Date(2026, 4, 1, 10, 20, 30, 123);
const ago = (ms: number) => new Date(NOW.getTime() - ms);

// The expected texts end in a space, and toBe compares it too.
describe('the texts', () => {
  test.each([
    [['VLK1'], false, 'Your Order with AWB VLK1 has been successfully placed. '],
    [['VLK1', 'VLK2'], false, 'Your Orders with AWBs VLK1, VLK2 have been successfully placed. '],
    [['PRV1'], true, 'Your order with provisional Reference Number PRV1 has been successfully placed. '],
    [
      ['PRV1', 'PRV2', 'PRV3'],
      true,
      'Your order with provisional Reference Numbers PRV1, PRV2, PRV3 have been successfully placed. ',
    ],
    [[], false, undefined],
    [[], true, undefined],
  ])('%j (cash: %s)', (references, cash, text) => {
    expect(placementMessage(references, cash)).toBe(text);
  });

  test.each([
    [
      true,
      250,
      'Please Note: To get your final AWB no - Pay the outstanding amount of INR [250.0] to the Velk DropOff exeuctive',
    ],
    [
      true,
      345.5,
      'Please Note: To get your final AWB no - Pay the outstanding amount of INR [345.5] to the Velk DropOff exeuctive',
    ],
    [false, 250, 'Thank you for placing the order, our representative will reach out to you soon.'],
  ])('information line (cash: %s, %s)', (cash, total, text) => {
    expect(informationText(cash, total)).toBe(text);
  });
});

// The cases sit on both sides of the limit: one minute short of 24 hours floors to 23 and is not
// due, while exactly 24 hours is. A date that cannot be read, or one like 30 February, counts as
// never shown.
describe('the rating prompt is due', () => {
  // Stored dates are local, without a zone, with 3 or 6 fractional digits.
  const six = (d: Date) => `${localIsoString(d)}456`;
  test.each([
    ['never shown', undefined, undefined, true],
    ['answered before', 'true', undefined, false],
    ['answered, even long ago', 'true', localIsoString(ago(1000 * HOUR)), false],
    ['shown 23 h 59 min ago', undefined, localIsoString(ago(24 * HOUR - 60_000)), false],
    ['shown 24 h ago', undefined, localIsoString(ago(24 * HOUR)), true],
    ['shown 23 h 59 min ago, six digits', undefined, six(ago(24 * HOUR - 60_000)), false],
    ['shown 24 h ago, six digits', undefined, six(ago(24 * HOUR)), true],
    ['an unreadable date', undefined, 'yesterday', true],
    ['an impossible date', undefined, '2026-02-30T10:00:00.000', true],
  ])('%s', (_name, mark, last, due) => {
    expect(ratingPromptDue(mark, last, NOW)).toBe(due);
  });
});

describe('the screen', () => {
  // Both arrays are captured by callbacks, so they are emptied in place between tests. The port
  // with its reference to snacks is installed just once, and a new array would no longer receive
  // its messages.
  const snacks: string[] = [];
  const events: string[] = [];
  // These are replaced by new objects before each test. The fakes below read the variables at call
  // time, so they see the current ones.
  let stored: Record<string, string>;
  let copied: string[];
  let review: jest.Mock;

  beforeAll(() => {
    setLogSink(null);
    installUiPort(fakeUiPort({ showSnackBar: (o) => void snacks.push(String(o.message)) }));
  });
  afterAll(() => {
    installUiPort(undefined);
    locator.reset();
  });
  beforeEach(() => {
    // Fakes Date along with the timers, so the dates the screen stores can be compared exactly.
    jest.useFakeTimers({ now: NOW });
    snacks.length = 0;
    events.length = 0;
    stored = {};
    copied = [];
    review = jest.fn(async () => true);
    // Forgets the recorded calls but keeps the implementation that returns a promise.
    mockNav.pushReplacementNamed.mockClear();
    locator.reset();
    locator.registerSingleton(AnalyticsProvider, {
      logFirebaseEvent: (name: string) => void events.push(name),
    } as unknown as AnalyticsProvider);
    locator.registerSingleton(
      SecureStorageProvider,
      new SecureStorageProvider({
        preferences: () => ({
          // A missing key is answered with null, while an empty string would be passed on as it
          // is.
          getItem: async (k) => stored[k] ?? null,
          setItem: async (k, v) => {
            stored[k] = v;
          },
          removeItem: async (k) => {
            delete stored[k];
          },
        }),
        encrypted: {} as never,
      }),
    );
    // Started without waiting. The rating check does its reads later, one fake second after the
    // screen opens.
    void locator.get(SecureStorageProvider).loadPreferences();
    locator.registerSingleton(
      ClipboardProvider,
      new ClipboardProvider(async () => ({ setStringAsync: async (t: string) => void copied.push(t) })),
    );
    locator.registerSingleton(InAppReviewProvider, {
      requestReview: review,
    } as unknown as InAppReviewProvider);
    // Leaves a shipment and a promo code in the static journey, so a test can see that leaving the
    // screen clears them.
    Journey.resetFields();
    Journey.shipments = [new ShipmentModel({ givenPrice: 250 })];
    Journey.promoCode = 'FLAT50';
  });
  afterEach(() => jest.useRealTimers());

  // Lets two rounds of microtasks run inside act, so state updates they cause are applied. Longer
  // chains, such as two reads, a write and then the sheet, need a second call.
  const flush = () =>
    act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });

  // The overlay host is mounted beside the screen because the rating sheet is opened through a
  // function call and is not part of the screen's own tree. Given props override the single
  // default reference.
  async function open(props: Partial<BookingConfirmationScreenProps> = {}) {
    const view = await render(
      <QuorviThemeProvider isDark={false}>
        <BookingConfirmationScreen referenceNumberList={['PRV1']} {...props} />
        <QuorviOverlayHost />
      </QuorviThemeProvider>,
    );
    await flush();
    return view;
  }

  test('a cash drop-off: provisional number, the code chip copies, the amount still to pay', async () => {
    await open({ isCashPayment: true, totalAmount: 250, dropOffValidationCode: '482913' });
    expect(events).toEqual(['BOOKING_CONFIRMATION_LOADED']);
    expect(
      screen.getByText('Your order with provisional Reference Number PRV1 has been successfully placed. '),
    ).toBeTruthy();
    expect(screen.getByText('Please use the Drop-off code ')).toBeTruthy();
    expect(screen.getByText(/INR \[250\.0\] to the Velk DropOff exeuctive$/)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('drop-off-code'));
    await flush();
    expect(copied).toEqual(['482913']);
    expect(snacks).toEqual(['Copied 482913 to Clipboard!']);
  });

  test('paid online without a drop-off code: no drop-off block', async () => {
    await open({ referenceNumberList: ['VIN1', 'VIN2'] });
    expect(screen.getByText('Your Orders with AWBs VIN1, VIN2 have been successfully placed. ')).toBeTruthy();
    expect(screen.queryByTestId('drop-off-block')).toBeNull();
    expect(
      screen.getByText('Thank you for placing the order, our representative will reach out to you soon.'),
    ).toBeTruthy();
  });

  // Each row gives the button, the shop flag, the expected route and the expected event. The back
  // button logs no event of its own.
  test.each([
    [
      'Book Another Shipment',
      'book-another-shipment',
      false,
      '/home',
      'BOOKING_CONFIRMATION_BOOK_ANOTHER_BUTTON',
    ],
    [
      'Book Another Shipment in a shop build',
      'book-another-shipment',
      true,
      '/shop-or-ship-screen',
      'BOOKING_CONFIRMATION_BOOK_ANOTHER_BUTTON',
    ],
    [
      'View Booking History',
      'view-booking-history',
      false,
      '/home/bookings',
      'BOOKING_CONFIRMATION_BOOKING_HISTORY',
    ],
    ['the back button', 'scaffold-back-button', false, '/home', undefined],
  ])('%s ends the journey once and replaces the screen', async (_name, testID, shop, route, event) => {
    // The flag is read after the journey has been reset, so the shop row also shows that
    // resetFields leaves it alone. It is static, hence the return to false at the end.
    Journey.isMarketPlaceEnabled = shop;
    await open();
    await fireEvent.press(screen.getByTestId(testID));
    // The second press must change nothing: one navigation and one event are expected below.
    await fireEvent.press(screen.getByTestId(testID));
    expect(Journey.shipments).toEqual([]);
    expect(Journey.promoCode).toBeUndefined();
    expect(mockNav.pushReplacementNamed.mock.calls).toEqual([[route]]);
    expect(events).toEqual(['BOOKING_CONFIRMATION_LOADED', ...(event ? [event] : [])]);
    Journey.isMarketPlaceEnabled = false;
  });

  test('one second after opening the prompt shows and stores its date; "MAYBE LATER" stops it for good', async () => {
    await open();
    // Stops at 999 ms, where the check must not have run yet; the single millisecond further down
    // sets it off.
    await act(async () => jest.advanceTimersByTime(RATING_CHECK_DELAY_MS - 1));
    await flush();
    expect(screen.queryByTestId('ratings-dialog', ALL)).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    await flush();
    await flush();
    expect(screen.getByTestId('ratings-dialog', ALL)).toBeTruthy();
    // The stored date is the moment of the check, 10:20:31.123, not the moment the screen opened.
    expect(stored.lastRatingsPopUpShownDate).toBe(
      localIsoString(new Date(NOW.getTime() + RATING_CHECK_DELAY_MS)),
    );
    await fireEvent.press(screen.getByTestId('ratings-maybe-later', ALL));
    await flush();
    // The mark means answered, not permission to show: once it is stored, ratingPromptDue returns
    // false whatever the date.
    expect(stored.showRatingsPopUp).toBe('true');
    expect(events).toContain('APP_RATINGS_MAYBE_LATER');
  });

  test('a store page instead of the review keeps the sheet, pressable again', async () => {
    // False stands for the store page having opened instead of the in-app review. It applies to
    // one call; later ones resolve to true again.
    review.mockResolvedValueOnce(false);
    await open();
    await act(async () => jest.advanceTimersByTime(RATING_CHECK_DELAY_MS));
    await flush();
    await flush();
    await fireEvent.press(screen.getByTestId('ratings-rate-now', ALL));
    await flush();
    expect(stored.showRatingsPopUp).toBe('true');
    expect(screen.getByTestId('ratings-dialog', ALL)).toBeTruthy();
    // The label is back in place of the spinner, which shows that the busy state has ended.
    expect(screen.getByText('YES, RATE US NOW!', ALL)).toBeTruthy();
    expect(events).toEqual(['BOOKING_CONFIRMATION_LOADED', 'APP_RATINGS_RATED']);
  });

  test('shown less than a day ago: no prompt; left within the second: the date is stored, no sheet', async () => {
    // The check comes a second after opening, at 23 h 59 min 1 s, which still floors to 23 hours.
    stored.lastRatingsPopUpShownDate = localIsoString(ago(23 * HOUR + 59 * 60_000));
    await open();
    await act(async () => jest.advanceTimersByTime(RATING_CHECK_DELAY_MS));
    await flush();
    await flush();
    expect(screen.queryByTestId('ratings-dialog', ALL)).toBeNull();

    stored.lastRatingsPopUpShownDate = localIsoString(ago(24 * HOUR));
    // Taken from the fake clock, which the first half has already moved on by a second, so NOW
    // would give the wrong date here.
    const checkAt = new Date(Date.now() + RATING_CHECK_DELAY_MS);
    const view = await open();
    // Unmounting before the second is over leaves the timer running, so the date is still written
    // while the sheet is held back.
    await view.unmount();
    await act(async () => jest.advanceTimersByTime(RATING_CHECK_DELAY_MS));
    await flush();
    await flush();
    expect(stored.lastRatingsPopUpShownDate).toBe(localIsoString(checkAt));
    expect(screen.queryByTestId('ratings-dialog', ALL)).toBeNull();
  });
});
