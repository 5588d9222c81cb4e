import type { JsonMap } from '@/utils/json_read';
import { field, kind, record } from '@/utils/record_schema';

/** Whole milliseconds since the epoch on the wire, a local date-time in the app. */
const epochMillis = () =>
  kind<Date, number | null>(
    (r, k) => {
      const ms = r.wholeOpt(k);
      return ms === undefined ? undefined : new Date(ms);
    },
    (d) => d.getTime(),
  ).writeAbsentAs(null);

// Required: an event without it is a malformed answer.
const requiredObject = () =>
  kind<Readonly<JsonMap>>(
    (r, k) => ({ ...r.obj(k).map }),
    (v) => v,
  );

const TRACKING_EVENT = {
  type: field.text(),
  eventDescription: field.text().key('event_description'),
  awbNumber: field.text().key('awb_number'),
  extraDetails: requiredObject().key('extra_details'),
  statusExternal: field.text().key('status_external'),
  timestamp: epochMillis(),
  location: field.text(),
  statusInternal: field.text().key('status_internal'),
};

/** One step of a consignment's journey. */
export class TrackingEventModel extends record('TrackingEventModel', TRACKING_EVENT, {
  textName: 'TrackingEvent',
}) {}
