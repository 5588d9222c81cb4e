import { decodeJsonMap, JsonReader } from '@/utils/json_read';
import { ValueRecord } from '@/utils/value_record';
import { PhoneValidations } from './phone_validations';

export interface CountryFields {
  country?: string;
  phoneValidations?: readonly PhoneValidations[];
  regex?: string;
  samplePincode?: string;
}

/** A destination country of the country list, with its postal-code pattern and phone rules. */
export class CountryModel extends ValueRecord implements CountryFields {
  readonly country?: string;
  /** The first rule is the one used. */
  readonly phoneValidations?: readonly PhoneValidations[];
  /** The pattern a postal code of this country must match. */
  readonly regex?: string;
  readonly samplePincode?: string;

  constructor(fields: CountryFields = {}) {
    super();
    this.country = fields.country;
    this.phoneValidations = fields.phoneValidations;
    this.regex = fields.regex;
    this.samplePincode = fields.samplePincode;
  }

  static fromMap(map: unknown, what = 'CountryModel'): CountryModel {
    const r = new JsonReader(map, what);
    return new CountryModel({
      country: r.strOpt('country'),
      phoneValidations: r.listOpt('phoneValidations', (v, w) => PhoneValidations.fromMap(v, w)),
      regex: r.strOpt('regex'),
      samplePincode: r.strOpt('samplePincode'),
    });
  }

  static fromJson(source: string): CountryModel {
    return CountryModel.fromMap(decodeJsonMap(source, 'CountryModel'));
  }

  toMap(): {
    country: string | null;
    phoneValidations: ReturnType<PhoneValidations['toMap']>[] | null;
    regex: string | null;
    samplePincode: string | null;
  } {
    return {
      country: this.country ?? null,
      phoneValidations: this.phoneValidations?.map((p) => p.toMap()) ?? null,
      regex: this.regex ?? null,
      samplePincode: this.samplePincode ?? null,
    };
  }

  protected fields(): unknown[] {
    return [this.country, this.phoneValidations, this.regex, this.samplePincode];
  }

  toString(): string {
    const rules = this.phoneValidations === undefined ? undefined : `[${this.phoneValidations.join(', ')}]`;
    return `CountryModel(country: ${this.country}, phoneValidations: ${rules}, regex: ${this.regex}, samplePincode: ${this.samplePincode})`;
  }
}
