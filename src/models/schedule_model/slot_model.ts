import { type FieldsOf, field, type MapOf, record } from '@/utils/record_schema';

const SLOT = {
  start: field.text(),
  end: field.text(),
  /** Carried unchanged. */
  final: field.text(),
};

export type SlotFields = FieldsOf<typeof SLOT>;
export type SlotMap = MapOf<typeof SLOT>;

/** One pickup time slot of a day. */
export class SlotModel extends record('SlotModel', SLOT) {}
