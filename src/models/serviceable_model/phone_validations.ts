import { decodeJsonMap, JsonReader } from '../../utils/json_read';
import { hashFields } from '../../utils/values';

/** One phone rule of a destination country. */
export class PhoneValidations {
  /** The dialling code shown before the number. */
  readonly code?: string;
  /** The pattern a national number must match. */
  readonly lengthRegex?: string;

  constructor(fields: { code?: string; lengthRegex?: string } = {}) {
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

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof PhoneValidations && this.code === other.code && this.lengthRegex === other.lengthRegex
    );
  }

  get hashCode(): number {
    return hashFields(this.code, this.lengthRegex);
  }

  toString(): string {
    return `PhoneValidations(code: ${this.code}, lengthRegex: ${this.lengthRegex})`;
  }
}
