import { decodeJsonMap, JsonReader } from '../../utils/json_read';
import { hashFields } from '../../utils/values';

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
export class SlotModel implements SlotFields {
  readonly start?: string;
  readonly end?: string;
  /** Carried unchanged. */
  readonly final?: string;

  constructor(fields: SlotFields = {}) {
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

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof SlotModel &&
      this.start === other.start &&
      this.end === other.end &&
      this.final === other.final
    );
  }

  get hashCode(): number {
    return hashFields(this.start, this.end, this.final);
  }

  toString(): string {
    return `SlotModel(start: ${this.start}, end: ${this.end}, final: ${this.final})`;
  }
}
