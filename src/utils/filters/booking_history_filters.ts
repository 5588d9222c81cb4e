// The filter sets of the booking lists and the query keys they become.
import { type BookingOptions, BookingOptionsParseToString } from '@/utils/data/booking_options_types';
import {
  findFirstDateOfLastMonth,
  findFirstDateOfMonth,
  findFirstDateOfTheWeek,
  findLastDateOfLastMonth,
  findLastDateOfMonth,
  formatDate,
} from '@/utils/date_utils';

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

function window(type: BookingDateFilterType, now: Date): [Date, Date] | undefined {
  switch (type) {
    case BookingDateFilterType.THIS_WEEK:
      return [findFirstDateOfTheWeek(now), now];
    case BookingDateFilterType.CURRENT_MONTH:
      return [findFirstDateOfMonth(now), findLastDateOfMonth(now)];
    case BookingDateFilterType.LAST_MONTH:
      return [findFirstDateOfLastMonth(now), findLastDateOfLastMonth(now)];
    case BookingDateFilterType.LAST_THREE_MONTHS:
      // Date rolls the month over the year by itself.
      return [new Date(now.getFullYear(), now.getMonth() - 3, 1), now];
    case BookingDateFilterType.CUSTOM_RANGE:
      return undefined;
  }
}

export const BookingHistoryFilters = {
  getDefaultFilters({ isToMe = false }: { isToMe?: boolean } = {}): BookingHistoryFilterSet {
    const filters: BookingHistoryFilterSet = new Map();
    filters.set(BookingHistoryFilterTypes.BOOKING_DATE, BookingDateFilterType.LAST_THREE_MONTHS);
    if (!isToMe) filters.set(BookingHistoryFilterTypes.PAYMENT_STATUS, 'success');
    return filters;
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
