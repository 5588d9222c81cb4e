import { JsonReader } from '../../utils/json_read';
import { hashFields } from '../../utils/values';

/** One phone entry of the contact screen. */
export class ContactModel {
  readonly phone: string;
  readonly title: string;

  constructor(fields: { phone?: string; title?: string } = {}) {
    this.phone = fields.phone ?? '';
    this.title = fields.title ?? '';
  }

  static fromMap(map: unknown, what = 'ContactModel'): ContactModel {
    const r = new JsonReader(map, what);
    return new ContactModel({ phone: r.strOpt('phone'), title: r.strOpt('title') });
  }

  toMap(): { phone: string; title: string } {
    return { phone: this.phone, title: this.title };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof ContactModel && other.phone === this.phone && other.title === this.title;
  }

  get hashCode(): number {
    return hashFields(this.phone, this.title);
  }

  toString(): string {
    return `ContactModel(phone: ${this.phone}, title: ${this.title})`;
  }
}
