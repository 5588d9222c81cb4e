import { JsonReader } from '@/utils/json_read';
import { ValueRecord } from '@/utils/value_record';

/** One phone entry of the contact screen. */
export class ContactModel extends ValueRecord {
  readonly phone: string;
  readonly title: string;

  constructor(fields: { phone?: string; title?: string } = {}) {
    super();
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

  protected fields(): unknown[] {
    return [this.phone, this.title];
  }

  toString(): string {
    return `ContactModel(phone: ${this.phone}, title: ${this.title})`;
  }
}
