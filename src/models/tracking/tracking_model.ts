import { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { field, record } from '@/utils/record_schema';
import { TrackingEventModel } from './tracking_event_model';

const TRACKING = {
  /** Newest first, as the back end lists them: the first is the current state. */
  tracking: field.records(TrackingEventModel),
  consignment: field.record(ConsignmentModel),
};

/** A consignment's tracking answer. */
export class TrackingModel extends record('TrackingModel', TRACKING) {}
