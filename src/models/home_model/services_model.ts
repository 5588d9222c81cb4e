import { JsonReader } from '@/utils/json_read';
import { ValueRecord } from '@/utils/value_record';

export interface ServicesMap {
  name: string | null;
  description: string | null;
}

/** Display texts of one service type, keyed in the configuration by its code. */
export class ServicesModel extends ValueRecord {
  readonly name?: string;
  readonly description?: string;

  constructor(fields: { name?: string; description?: string } = {}) {
    super();
    this.name = fields.name;
    this.description = fields.description;
  }

  static fromMap(map: unknown, what = 'ServicesModel'): ServicesModel {
    const r = new JsonReader(map, what);
    return new ServicesModel({ name: r.strOpt('name'), description: r.strOpt('description') });
  }

  toMap(): ServicesMap {
    return { name: this.name ?? null, description: this.description ?? null };
  }

  protected fields(): unknown[] {
    return [this.name, this.description];
  }

  toString(): string {
    return `ProductModel(serviceTypeName: ${this.name}, description: ${this.description})`;
  }
}
