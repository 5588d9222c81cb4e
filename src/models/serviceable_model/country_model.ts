import { type FieldsOf, field, record } from '@/utils/record_schema';
import { PhoneValidations } from './phone_validations';

const COUNTRY = {
  country: field.text(),
  /** The first rule is the one used. */
  phoneValidations: field.records(PhoneValidations),
  /** The pattern a postal code of this country must match. */
  regex: field.text(),
  samplePincode: field.text(),
};

export type CountryFields = FieldsOf<typeof COUNTRY>;

/** A destination country of the country list, with its postal-code pattern and phone rules. */
export class CountryModel extends record('CountryModel', COUNTRY) {}
