import { field, record } from '@/utils/record_schema';

/** One phone rule of a destination country. */
export class PhoneValidations extends record('PhoneValidations', {
  /** The dialling code shown before the number. */
  code: field.text(),
  /** The pattern a national number must match. */
  lengthRegex: field.text(),
}) {}
