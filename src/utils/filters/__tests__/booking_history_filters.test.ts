import { BookingOptions } from '@/utils/data/booking_options_types';
import {
  BookingDateFilterType,
  BookingHistoryFilters,
  BookingHistoryFilterTypes as F,
} from '@/utils/filters/booking_history_filters';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 30);

describe('booking history filters', () => {
  test.each<[string, BookingDateFilterType, Date, string, string]>([
    [
      'three months over the year end',
      BookingDateFilterType.LAST_THREE_MONTHS,
      day(2026, 2, 15),
      '2025-11-01',
      '2026-02-15',
    ],
    [
      'three months in the year',
      BookingDateFilterType.LAST_THREE_MONTHS,
      day(2026, 12, 20),
      '2026-09-01',
      '2026-12-20',
    ],
    [
      'last month over the year end',
      BookingDateFilterType.LAST_MONTH,
      day(2026, 1, 10),
      '2025-12-01',
      '2025-12-31',
    ],
    ['a leap February', BookingDateFilterType.CURRENT_MONTH, day(2028, 2, 10), '2028-02-01', '2028-02-29'],
    [
      'a week asked on its Monday',
      BookingDateFilterType.THIS_WEEK,
      day(2026, 12, 21),
      '2026-12-21',
      '2026-12-21',
    ],
  ])('%s', (_n, window, now, from, to) => {
    const query = BookingHistoryFilters.parse(new Map([[F.BOOKING_DATE, window]]), now);
    expect(query).toEqual({ fromDate: from, toDate: to });
  });

  test('the defaults: paid bookings of the last three months; the received list without the payment status', () => {
    const now = day(2026, 12, 20);
    expect(BookingHistoryFilters.parse(BookingHistoryFilters.getDefaultFilters(), now)).toEqual({
      fromDate: '2026-09-01',
      toDate: '2026-12-20',
      paymentStatus: 'success',
    });
    expect(
      BookingHistoryFilters.parse(BookingHistoryFilters.getDefaultFilters({ isToMe: true }), now),
    ).toEqual({
      fromDate: '2026-09-01',
      toDate: '2026-12-20',
    });
  });

  test('a custom window without dates and an empty kind add nothing; later pairs replace earlier ones', () => {
    expect(
      BookingHistoryFilters.parse(
        new Map<F, never>([
          [F.CONSIGNMENT_TYPE, undefined as never],
          [F.BOOKING_DATE, BookingDateFilterType.CUSTOM_RANGE as never],
        ]),
      ),
    ).toEqual({});
    const query = BookingHistoryFilters.parse(
      new Map<F, never>([
        [F.CONSIGNMENT_TYPE, BookingOptions.DROPOFF as never],
        [F.BOOKING_DATE, BookingDateFilterType.THIS_WEEK as never],
        [F.START_DATE, day(2026, 3, 4) as never],
        [F.REFERENCE_NUMBER, 'VK123' as never],
      ]),
      day(2026, 12, 20),
    );
    expect(query).toEqual({
      consignmentType: 'DROPOFF',
      fromDate: '2026-03-04',
      toDate: '2026-12-20',
      referenceNumber: 'VK123',
    });
  });
});
