/**
 * @jest-environment ./src/lib/testing/zoned_environment.js
 * @jest-environment-options {"timezone": "Asia/Kolkata"}
 */
// India at 00:30: the UTC day is still the day before, so a window written from UTC text
// would start and end a day early.
import { BookingOptions } from '@/utils/data/booking_options_types';
import {
  BookingDateFilterType,
  BookingDateFilterTypeParseToString,
  type BookingHistoryFilterSet,
  BookingHistoryFilters,
  BookingHistoryFilterTypes as F,
  sameFilters,
} from '@/utils/filters/booking_history_filters';

/** A local time in India, half past midnight unless told. */
const at = (y: number, m: number, d: number, h = 0, min = 30) => new Date(y, m - 1, d, h, min);
/**
 * The cast lets a test pair any key with any value, undefined included. The order of the entries
 * becomes the map's order, which parse follows.
 */
const set = (...entries: [F, unknown][]) => new Map(entries) as BookingHistoryFilterSet;

// Puts the real clock back, so a time frozen in one test does not reach the next.
afterEach(() => jest.useRealTimers());

describe('booking history filters', () => {
  // Each row gives a name, a window type, the frozen time and the expected first and last day. For
  // three months back from February 2026, the month index 1 - 3 = -2 rolls over to November 2025.
  test.each<[string, BookingDateFilterType, Date, string, string]>([
    [
      'three months in the year',
      BookingDateFilterType.LAST_THREE_MONTHS,
      at(2026, 12, 20),
      '2026-09-01',
      '2026-12-20',
    ],
    [
      'three months over the year end',
      BookingDateFilterType.LAST_THREE_MONTHS,
      at(2026, 2, 15),
      '2025-11-01',
      '2026-02-15',
    ],
    [
      'last month over the year end',
      BookingDateFilterType.LAST_MONTH,
      at(2026, 1, 10),
      '2025-12-01',
      '2025-12-31',
    ],
    [
      'a week asked on its Monday',
      BookingDateFilterType.THIS_WEEK,
      at(2026, 12, 21),
      '2026-12-21',
      '2026-12-21',
    ],
    [
      'a week asked on its Sunday',
      BookingDateFilterType.THIS_WEEK,
      at(2026, 12, 27, 23, 59),
      '2026-12-21',
      '2026-12-27',
    ],
    ['a leap February', BookingDateFilterType.CURRENT_MONTH, at(2028, 2, 10), '2028-02-01', '2028-02-29'],
  ])('%s, on the frozen clock', (_n, type, now, from, to) => {
    // parse is called without its second argument, so its default of the current time reads this
    // frozen clock.
    jest.useFakeTimers({ now });
    expect(BookingHistoryFilters.parse(set([F.BOOKING_DATE, type]))).toEqual({ fromDate: from, toDate: to });
  });

  test('the defaults: paid bookings of the last three months; the received list without the payment status', () => {
    jest.useFakeTimers({ now: at(2026, 12, 20) });
    expect(BookingHistoryFilters.parse(BookingHistoryFilters.getDefaultFilters())).toEqual({
      fromDate: '2026-09-01',
      toDate: '2026-12-20',
      paymentStatus: 'success',
    });
    // The received list's defaults hold no payment status, so the query must lack the key
    // altogether.
    expect(BookingHistoryFilters.parse(BookingHistoryFilters.getDefaultFilters({ isToMe: true }))).toEqual({
      fromDate: '2026-09-01',
      toDate: '2026-12-20',
    });
  });

  test('a custom window without dates and an empty kind add nothing; later pairs replace earlier ones', () => {
    // Both entries are present yet add no key: an undefined kind is skipped, and a custom range
    // has no window of its own.
    expect(
      BookingHistoryFilters.parse(
        set([F.CONSIGNMENT_TYPE, undefined], [F.BOOKING_DATE, BookingDateFilterType.CUSTOM_RANGE]),
      ),
    ).toEqual({});
    // 20 December 2026 is a Sunday, so this week gives 14 to 20 December. The start date comes
    // later in the set and replaces only fromDate, leaving toDate from the week. The time is
    // passed in here, so no clock is frozen.
    const query = BookingHistoryFilters.parse(
      set(
        [F.CONSIGNMENT_TYPE, BookingOptions.DROPOFF],
        [F.BOOKING_DATE, BookingDateFilterType.THIS_WEEK],
        [F.START_DATE, at(2026, 3, 4)],
        [F.REFERENCE_NUMBER, 'VK123'],
      ),
      at(2026, 12, 20),
    );
    expect(query).toEqual({
      consignmentType: 'DROPOFF',
      fromDate: '2026-03-04',
      toDate: '2026-12-20',
      referenceNumber: 'VK123',
    });
  });

  // Each row gives a name, a filter set, whether it is the received list, and the expected count.
  // Pickup in the current month counts 2, as kind and window differ from the defaults while the
  // payment status matches. In the last row the undefined kind equals its missing default, and the
  // absent booking date is not counted because only entries in the set are looked at.
  test.each<[string, BookingHistoryFilterSet, boolean, number]>([
    ['the From Me defaults', BookingHistoryFilters.getDefaultFilters(), false, 0],
    [
      'pickup in the current month',
      set(
        [F.CONSIGNMENT_TYPE, BookingOptions.PICKUP],
        [F.BOOKING_DATE, BookingDateFilterType.CURRENT_MONTH],
        [F.PAYMENT_STATUS, 'success'],
      ),
      false,
      2,
    ],
    [
      'a custom range with both dates counts once',
      set(
        [F.BOOKING_DATE, BookingDateFilterType.CUSTOM_RANGE],
        [F.START_DATE, at(2026, 11, 1)],
        [F.END_DATE, at(2026, 11, 30)],
        [F.PAYMENT_STATUS, 'success'],
      ),
      false,
      1,
    ],
    [
      'last month on To Me with absent dates',
      set(
        [F.BOOKING_DATE, BookingDateFilterType.LAST_MONTH],
        [F.START_DATE, undefined],
        [F.END_DATE, undefined],
      ),
      true,
      1,
    ],
    [
      'an absent kind and the awaited payments',
      set([F.CONSIGNMENT_TYPE, undefined], [F.PAYMENT_STATUS, 'payment_awaited']),
      false,
      1,
    ],
  ])('%s', (_n, filters, isToMe, count) => {
    // A copy taken first, to show that counting leaves the caller's set unchanged.
    const before = new Map(filters);
    expect(BookingHistoryFilters.count(filters, { isToMe })).toBe(count);
    expect(sameFilters(filters, before)).toBe(true);
  });

  test('labels and set comparison', () => {
    // Object.values follows the order of declaration, so this fixes the order of the window types
    // as well as their labels.
    expect(Object.values(BookingDateFilterType).map(BookingDateFilterTypeParseToString.toValue)).toEqual([
      'This Week',
      'Current Month',
      'Last Month',
      'Last Three Months',
      'Custom Range',
    ]);
    const defaults = BookingHistoryFilters.getDefaultFilters();
    // Each call builds a new map, so this passes only if contents are compared rather than
    // identity.
    expect(sameFilters(defaults, BookingHistoryFilters.getDefaultFilters())).toBe(true);
    // A key written with an absent value makes the sets differ.
    expect(sameFilters(defaults, new Map([...defaults, [F.START_DATE, undefined]]))).toBe(false);
    // Two separate Date objects for the same moment are equal only by their time; a plain ===
    // would tell them apart.
    expect(sameFilters(set([F.START_DATE, at(2026, 1, 1)]), set([F.START_DATE, at(2026, 1, 1)]))).toBe(true);
  });
});
