import { decodeJsonMap, JsonReader } from '@/utils/json_read';
import { ValueRecord } from '@/utils/value_record';

/** One phone rule of a destination country. */
export class PhoneValidations extends ValueRecord {
  /** The dialling code shown before the number. */
  readonly code?: string;
  /** The pattern a national number must match. */
  readonly lengthRegex?: string;

  constructor(fields: { code?: string; lengthRegex?: string } = {}) {
    super();
    this.code = fields.code;
    this.lengthRegex = fields.lengthRegex;
  }

  static fromMap(map: unknown, what = 'PhoneValidations'): PhoneValidations {
    const r = new JsonReader(map, what);
    return new PhoneValidations({ code: r.strOpt('code'), lengthRegex: r.strOpt('lengthRegex') });
  }

  static fromJson(source: string): PhoneValidations {
    return PhoneValidations.fromMap(decodeJsonMap(source, 'PhoneValidations'));
  }

  toMap(): { code: string | null; lengthRegex: string | null } {
    return { code: this.code ?? null, lengthRegex: this.lengthRegex ?? null };
  }

  protected fields(): unknown[] {
    return [this.code, this.lengthRegex];
  }

  toString(): string {
    return `PhoneValidations(code: ${this.code}, lengthRegex: ${this.lengthRegex})`;
  }
}
