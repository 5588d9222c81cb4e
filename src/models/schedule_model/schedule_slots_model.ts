import { decodeJsonMap, JsonReader } from '../../utils/json_read';
import { deepEqual, hashFields } from '../../utils/values';
import { type SlotMap, SlotModel } from './slot_model';

/** One pickup day the back end offers, with its time slots in the order sent. */
export class ScheduleSlotModel {
  /** The day as "dd/MM/yyyy". */
  readonly date?: string;
  readonly slots?: readonly SlotModel[];

  constructor(fields: { date?: string; slots?: readonly SlotModel[] } = {}) {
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

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof ScheduleSlotModel && this.date === other.date && deepEqual(this.slots, other.slots)
    );
  }

  get hashCode(): number {
    return hashFields(this.date, this.slots);
  }

  toString(): string {
    const slots = this.slots === undefined ? undefined : `[${this.slots.join(', ')}]`;
    return `ScheduleSlotModel(date: ${this.date}, slots: ${slots})`;
  }
}
