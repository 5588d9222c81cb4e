import { field, record } from '@/utils/record_schema';
import { SlotModel } from './slot_model';

/** One pickup day the back end offers, with its time slots in the order sent. */
export class ScheduleSlotModel extends record('ScheduleSlotModel', {
  /** The day as "dd/MM/yyyy". */
  date: field.text(),
  slots: field.records(SlotModel),
}) {}
