import { SlotModel } from '@/models/schedule_model/slot_model';
import { type FieldsOf, field, record } from '@/utils/record_schema';

// The same lower-case keys the outlet record reads, so a point can be rebuilt as an outlet.
const PUDO = {
  parenthubid: field.text(),
  code: field.text(),
  hubtype: field.text(),
  contactphone: field.text(),
  contactemail: field.text(),
  facilityname: field.text(),
  addressline1: field.text(),
  addressline2: field.text(),
  city: field.text(),
  state: field.text(),
  phone: field.text(),
  pincode: field.text(),
  longitude: field.num(),
  latitude: field.num(),
  closingDays: field.texts().initial(() => []),
  openingHours: field.text(),
  closingHours: field.text(),
  date: field.text(),
  slot: field.record(SlotModel),
};

export type PUDOFields = FieldsOf<typeof PUDO>;

/** The pickup or drop-off point of a booked consignment, with its pickup slot. */
export class PUDOModel extends record('PUDOModel', PUDO) {}
