import { decodeJsonMap, JsonReader } from '@/utils/json_read';
import { ValueRecord } from '@/utils/value_record';
import { type SlotMap, SlotModel } from './slot_model';

/** One pickup day the back end offers, with its time slots in the order sent. */
export class ScheduleSlotModel extends ValueRecord {
  /** The day as "dd/MM/yyyy". */
  readonly date?: string;
  readonly slots?: readonly SlotModel[];

  constructor(fields: { date?: string; slots?: readonly SlotModel[] } = {}) {
    super();
    this.date = fields.date;
    this.slots = fields.slots;
  }

  static fromMap(map: unknown, what = 'ScheduleSlotModel'): ScheduleSlotModel {
    const r = new JsonReader(map, what);
    return new ScheduleSlotModel({
      date: r.strOpt('date'),
      slots: r.listOpt('slots', (v, w) => SlotModel.fromMap(v, w)),
    });
  }

  static fromJson(source: string): ScheduleSlotModel {
    return ScheduleSlotModel.fromMap(decodeJsonMap(source, 'ScheduleSlotModel'));
  }

  toMap(): { date: string | null; slots: SlotMap[] | null } {
    return { date: this.date ?? null, slots: this.slots?.map((s) => s.toMap()) ?? null };
  }

  protected fields(): unknown[] {
    return [this.date, this.slots];
  }

  toString(): string {
    const slots = this.slots === undefined ? undefined : `[${this.slots.join(', ')}]`;
    return `ScheduleSlotModel(date: ${this.date}, slots: ${slots})`;
  }
}
