import { JsonReader } from '@/utils/json_read';
import { ValueRecord } from '@/utils/value_record';

export interface AnswersMap {
  reason_id: number | null;
  reason_name: string | null;
}

/** One selectable answer of a feedback question. */
export class Answers extends ValueRecord {
  readonly reasonId?: number;
  readonly reasonName?: string;

  constructor(fields: { reasonId?: number; reasonName?: string } = {}) {
    super();
    this.reasonId = fields.reasonId;
    this.reasonName = fields.reasonName;
  }

  static fromMap(map: unknown, what = 'Answers'): Answers {
    const r = new JsonReader(map, what);
    return new Answers({ reasonId: r.intOpt('reason_id'), reasonName: r.strOpt('reason_name') });
  }

  toMap(): AnswersMap {
    return { reason_id: this.reasonId ?? null, reason_name: this.reasonName ?? null };
  }

  // Compared with === rather than deepEqual, so an id read as -0 (a cut -0.5) is still the answer 0.
  override equals(other: unknown): boolean {
    return (
      other instanceof Answers && other.reasonId === this.reasonId && other.reasonName === this.reasonName
    );
  }

  protected fields(): unknown[] {
    return [this.reasonId, this.reasonName];
  }

  toString(): string {
    return `Answers(reasonId: ${this.reasonId}, reasonName: ${this.reasonName})`;
  }
}
