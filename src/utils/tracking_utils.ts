import { formatDate, parseToDateTime } from './date_utils';

export const TrackingUtils = {
  /** "05 Mar, 2024 | 3:07 PM" for an ISO 8601 date-time text; "NA" for anything else. */
  convertTimestampToDateTime(text: string | undefined): string {
    let date: Date | undefined;
    try {
      date = parseToDateTime(text);
    } catch {
      date = undefined;
    }
    if (!date) return 'NA';
    return `${formatDate(date, 'dd MMM, yyyy')} | ${formatDate(date, 'h:mm a')}`;
  },
};
