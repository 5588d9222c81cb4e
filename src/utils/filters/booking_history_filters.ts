// The filter sets of the booking lists and the query keys they become.
import { type BookingOptions, BookingOptionsParseToString } from '@/utils/data/booking_options_types';
import { formatDate } from '@/utils/date_utils';

export enum BookingHistoryFilterTypes {
  CONSIGNMENT_TYPE = 'CONSIGNMENT_TYPE',
  BOOKING_DATE = 'BOOKING_DATE',
  START_DATE = 'START_DATE',
  END_DATE = 'END_DATE',
  REFERENCE_NUMBER = 'REFERENCE_NUMBER',
  PAYMENT_STATUS = 'PAYMENT_STATUS',
}

export enum BookingDateFilterType {
  THIS_WEEK = 'THIS_WEEK',
  CURRENT_MONTH = 'CURRENT_MONTH',
  LAST_MONTH = 'LAST_MONTH',
  LAST_THREE_MONTHS = 'LAST_THREE_MONTHS',
  CUSTOM_RANGE = 'CUSTOM_RANGE',
}

interface FilterValues {
  [BookingHistoryFilterTypes.CONSIGNMENT_TYPE]: BookingOptions | undefined;
  [BookingHistoryFilterTypes.BOOKING_DATE]: BookingDateFilterType;
  [BookingHistoryFilterTypes.START_DATE]: Date | undefined;
  [BookingHistoryFilterTypes.END_DATE]: Date | undefined;
  [BookingHistoryFilterTypes.REFERENCE_NUMBER]: string;
  [BookingHistoryFilterTypes.PAYMENT_STATUS]: string;
}

/** A filter set: insertion-ordered, as the query pairs follow its order. */
export type BookingHistoryFilterSet = Map<BookingHistoryFilterTypes, FilterValues[BookingHistoryFilterTypes]>;

export const BookingDateFilterTypeParseToString = {
  /** "LAST_THREE_MONTHS" reads "Last Three Months". */
  toValue(type: BookingDateFilterType): string {
    return type
      .split('_')
      .map((w) => (w === '' ? '' : w[0].toUpperCase() + w.slice(1).toLowerCase()))
      .join(' ');
  },
};

/**
 * Local calendar days, built from year, month and day: counting back in milliseconds would
 * land on the wrong day across a daylight-saving change, and UTC text on the wrong day east
 * of Greenwich.
 */
const calendarDay = (y: number, m: number, d: number) => new Date(y, m, d);

function window(type: BookingDateFilterType, now: Date): [Date, Date] | undefined {
  const y = now.getFullYear();
  const m = now.getMonth();
  const today = calendarDay(y, m, now.getDate());
  switch (type) {
    case BookingDateFilterType.THIS_WEEK: {
      // Weeks begin on Monday; Sunday is the seventh day.
      const weekday = (now.getDay() + 6) % 7;
      return [calendarDay(y, m, now.getDate() - weekday), today];
    }
    case BookingDateFilterType.CURRENT_MONTH:
      return [calendarDay(y, m, 1), calendarDay(y, m + 1, 0)];
    case BookingDateFilterType.LAST_MONTH:
      return [calendarDay(y, m - 1, 1), calendarDay(y, m, 0)];
    case BookingDateFilterType.LAST_THREE_MONTHS:
      // The month rolls over the year by itself.
      return [calendarDay(y, m - 3, 1), today];
    case BookingDateFilterType.CUSTOM_RANGE:
      return undefined;
  }
}

/** Two filter sets hold the same keys with equal values (dates by their time). */
export function sameFilters(a: BookingHistoryFilterSet, b: BookingHistoryFilterSet): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (!b.has(key) || !sameValue(value, b.get(key))) return false;
  }
  return true;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

export const BookingHistoryFilters = {
  getDefaultFilters({ isToMe = false }: { isToMe?: boolean } = {}): BookingHistoryFilterSet {
    const filters: BookingHistoryFilterSet = new Map();
    filters.set(BookingHistoryFilterTypes.BOOKING_DATE, BookingDateFilterType.LAST_THREE_MONTHS);
    if (!isToMe) filters.set(BookingHistoryFilterTypes.PAYMENT_STATUS, 'success');
    return filters;
  },

  /**
   * Active filters: entries whose value differs from the defaults' under the same key. The
   * custom dates are not counted; a custom window counts once, under the booking date.
   */
  count(filters: BookingHistoryFilterSet, { isToMe = false }: { isToMe?: boolean } = {}): number {
    const defaults = BookingHistoryFilters.getDefaultFilters({ isToMe });
    let count = 0;
    for (const [key, value] of filters) {
      if (key === BookingHistoryFilterTypes.START_DATE || key === BookingHistoryFilterTypes.END_DATE)
        continue;
      if (!sameValue(value, defaults.get(key))) count += 1;
    }
    return count;
  },

  formatFilterDate(date: Date): string {
    return formatDate(date, 'yyyy-MM-dd') ?? '';
  },

  /** The query pairs of a filter set; a later pair replaces an earlier one of the same key. */
  parse(filters: BookingHistoryFilterSet, now: Date = new Date()): Record<string, string> {
    const query: Record<string, string> = {};
    const day = BookingHistoryFilters.formatFilterDate;
    for (const [key, value] of filters) {
      switch (key) {
        case BookingHistoryFilterTypes.CONSIGNMENT_TYPE:
          if (value !== undefined)
            query.consignmentType = BookingOptionsParseToString.key(value as BookingOptions);
          break;
        case BookingHistoryFilterTypes.BOOKING_DATE: {
          const dates = window(value as BookingDateFilterType, now);
          if (dates) {
            query.fromDate = day(dates[0]);
            query.toDate = day(dates[1]);
          }
          break;
        }
        case BookingHistoryFilterTypes.START_DATE:
          if (value instanceof Date) query.fromDate = day(value);
          break;
        case BookingHistoryFilterTypes.END_DATE:
          if (value instanceof Date) query.toDate = day(value);
          break;
        case BookingHistoryFilterTypes.REFERENCE_NUMBER:
          query.referenceNumber = String(value);
          break;
        case BookingHistoryFilterTypes.PAYMENT_STATUS:
          query.paymentStatus = String(value);
          break;
      }
    }
    return query;
  },
};
