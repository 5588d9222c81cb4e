import { decodeJsonMap, JsonReader } from '@/utils/json_read';
import { ValueRecord } from '@/utils/value_record';

export interface SlotFields {
  start?: string;
  end?: string;
  final?: string;
}

export interface SlotMap {
  start: string | null;
  end: string | null;
  final: string | null;
}

/** One pickup time slot of a day. */
export class SlotModel extends ValueRecord implements SlotFields {
  readonly start?: string;
  readonly end?: string;
  /** Carried unchanged. */
  readonly final?: string;

  constructor(fields: SlotFields = {}) {
    super();
    this.start = fields.start;
    this.end = fields.end;
    this.final = fields.final;
  }

  static fromMap(map: unknown, what = 'SlotModel'): SlotModel {
    const r = new JsonReader(map, what);
    return new SlotModel({ start: r.strOpt('start'), end: r.strOpt('end'), final: r.strOpt('final') });
  }

  static fromJson(source: string): SlotModel {
    return SlotModel.fromMap(decodeJsonMap(source, 'SlotModel'));
  }

  toMap(): SlotMap {
    return { start: this.start ?? null, end: this.end ?? null, final: this.final ?? null };
  }

  protected fields(): unknown[] {
    return [this.start, this.end, this.final];
  }

  toString(): string {
    return `SlotModel(start: ${this.start}, end: ${this.end}, final: ${this.final})`;
  }
}
