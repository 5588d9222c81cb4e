import { JsonReader } from '../../utils/json_read';
import { hashFields } from '../../utils/values';

export interface ServicesMap {
  name: string | null;
  description: string | null;
}

/** Display texts of one service type, keyed in the configuration by its code. */
export class ServicesModel {
  readonly name?: string;
  readonly description?: string;

  constructor(fields: { name?: string; description?: string } = {}) {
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

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ServicesModel && other.name === this.name && other.description === this.description
    );
  }

  get hashCode(): number {
    return hashFields(this.name, this.description);
  }

  toString(): string {
    return `ProductModel(serviceTypeName: ${this.name}, description: ${this.description})`;
  }
}
