// Whether a saved address can be used for a booking. Re-exported from helpers.
import type { AddressFields } from '@/models/address_model/address_model';
import { Journey } from '@/models/journey';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { getSingleton } from '@/setup/locator';
import { BookingType } from './data/booking_types';

let _validatorProvider: FormFieldValidatorProvider | undefined;

function validators(): FormFieldValidatorProvider {
  _validatorProvider ??= getSingleton(FormFieldValidatorProvider);
  return _validatorProvider;
}

export function validateAddressName(name: string | null | undefined, limit: number): boolean {
  return (
    name != null && name.length <= limit && validators().getRequiredValidator('name')(name) === undefined
  );
}

/** Required only where the form requires it (a pickup address); a given one must be well formed. */
export function validateAddressEmail(email: string | null | undefined, isRequired = true): boolean {
  if (!isRequired) return validators().getEmailValidator({ isRequired: false })(email ?? '') === undefined;
  return email != null && validators().getEmailValidator({ isRequired: true })(email) === undefined;
}

export function validateAddressLine(line: string | null | undefined, limit: number): boolean {
  return line != null && line.length <= limit && validators().getTextValidator()(line) === undefined;
}

export function validateAddressCity(city: string | null | undefined): boolean {
  return city != null && validators().getRequiredValidator('city')(city) === undefined;
}

/**
 * A destination abroad is checked against its country's first phone rule (any number when it
 * has none); every other phone against the Indian mobile rule.
 */
export function validatePhoneNumber(isOrigin: boolean, phone: string | null | undefined): boolean {
  const country = Journey.selectedCountry;
  const validator =
    Journey.bookingType === BookingType.INTERNATIONAL && country != null && !isOrigin
      ? validators().getInternationalPhoneNumberValidator(country.phoneValidations?.[0]?.lengthRegex ?? '')
      : validators().getPhoneNumberValidator();
  return validator(phone) === undefined;
}

export type AddressToCheck = Pick<
  AddressFields,
  'name' | 'email' | 'addressLine1' | 'cityName' | 'phone' | 'pincode'
>;

/**
 * Checks stop at the first failure. The e-mail is required of the pickup address only, as
 * the address form requires it: a delivery address saved without one stays usable.
 */
export function validateAddress(address: AddressToCheck, isOrigin: boolean): boolean {
  return (
    validateAddressName(address.name, 50) &&
    validateAddressEmail(address.email, isOrigin) &&
    validateAddressLine(address.addressLine1, 100) &&
    validateAddressCity(address.cityName) &&
    validatePhoneNumber(isOrigin, address.phone)
  );
}

/** The configured maxima of a saved address's name and first line. */
export interface SavedAddressLimits {
  maxAddressNameLength?: number;
  maxAddressLineLength?: number;
}

export const SAVED_ADDRESS_ERRORS = 'Errors in the saved address, please edit the address before use';
export const INCOMPLETE_ADDRESS = 'Incomplete address! Please update the address to proceed with the booking';

/** The refusal of the map search for a place of another PIN code than the one checked. */
export const pincodeRefusalText = (pin: string) =>
  `Please select an address having ${pin} as pincode or add address manually!`;

const postalKey = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, '').toUpperCase();

/**
 * Whether an address lies where the booking was checked and priced: its PIN code must be the
 * checked one. A destination abroad without a postal code passes, as on the map.
 */
export function pincodeRefusal(
  pincode: string | null | undefined,
  checked: string | null | undefined,
  abroad = false,
): string | undefined {
  if (!checked) return undefined;
  if (abroad && postalKey(pincode) === '') return undefined;
  return postalKey(pincode) === postalKey(checked) ? undefined : pincodeRefusalText(checked);
}

/**
 * Why a saved address cannot be used for a booking, or undefined when it can: the configured
 * maxima (50 and 100 without a configuration), the booking's own rules, then its PIN code
 * against the checked one, so that the consignment goes where it was priced for.
 */
export function savedAddressRefusal(
  address: AddressToCheck,
  isOrigin: boolean,
  limits: SavedAddressLimits | undefined,
): string | undefined {
  const maxName = limits?.maxAddressNameLength ?? 50;
  const maxLine = limits?.maxAddressLineLength ?? 100;
  if (!validateAddressName(address.name, maxName) || !validateAddressLine(address.addressLine1, maxLine)) {
    return SAVED_ADDRESS_ERRORS;
  }
  if (!validateAddress(address, isOrigin)) return INCOMPLETE_ADDRESS;
  const abroad = !isOrigin && Journey.bookingType === BookingType.INTERNATIONAL;
  return pincodeRefusal(
    address.pincode,
    isOrigin ? Journey.originPincode : Journey.destinationPincode,
    abroad,
  );
}
