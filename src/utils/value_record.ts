import { deepEqual, hashFields } from './values';

/**
 * What most records share: equality and hash over the fields that `fields()` lists,
 * and the JSON text of `toMap()`.
 */
export abstract class ValueRecord {
  /** The fields that make two records equal, in a fixed order; the hash is made of them too. */
  protected abstract fields(): readonly unknown[];

  abstract toMap(): unknown;

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * True for a record of this class (or a subclass of it) whose fields are deepEqual to
   * these. The other record's fields are taken as this class lists them, so a base record
   * compares a subclass one on the base's fields; a subclass record never equals a base one.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return other instanceof this.constructor && deepEqual(this.fields(), this.fields.call(other));
  }

  get hashCode(): number {
    return hashFields(...this.fields());
  }
}
