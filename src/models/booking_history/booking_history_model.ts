import { type FieldsOf, field, record } from '@/utils/record_schema';
import { ConsignmentModel } from './consignment_model';

const BOOKING_HISTORY = {
  message: field.records(ConsignmentModel).label('data'),
  pageNumber: field.num(),
  /** Kept as the back end sent it; paging goes by the number of rows instead. */
  isNextPresent: field.bool(),
};

export type BookingHistoryFields = FieldsOf<typeof BOOKING_HISTORY>;

/** One answered page of the sent bookings or of the shop orders. */
export class BookingHistoryModel extends record('BookingHistoryModel', BOOKING_HISTORY) {}
