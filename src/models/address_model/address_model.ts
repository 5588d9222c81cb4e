import { type FieldsOf, field, type MapOf, record } from '@/utils/record_schema';

/** The country of an address read without one. */
export const DEFAULT_COUNTRY = 'INDIA';

// Phone numbers and PIN codes may come as JSON numbers and are kept as their digits. A
// field not given to the constructor stays absent, the country too; a read without a
// country gives "INDIA". The what3words code and the coordinates do not make two
// addresses different. Longitude is written before latitude.
const ADDRESS = {
  id: field.text(),
  name: field.text(),
  phone: field.digits(),
  alternatePhone: field.digits(),
  addressLine1: field.text(),
  addressLine2: field.text(),
  cityName: field.text(),
  stateName: field.text(),
  pincode: field.digits(),
  email: field.text(),
  country: field.text().orWhenAbsent(DEFAULT_COUNTRY),
  deliveryPriority: field.int(),
  pickupPriority: field.int(),
  w3wCode: field.text().notCompared().hidden(),
  longitude: field.num().notCompared().hidden(),
  latitude: field.num().notCompared().hidden(),
};

export type AddressFields = FieldsOf<typeof ADDRESS>;
export type AddressMap = MapOf<typeof ADDRESS>;

/**
 * The app's one address record: saved addresses, a booking's pickup and delivery
 * addresses, a shop item's vendor and a shop order's buyer contact.
 */
export class AddressModel extends record('AddressModel', ADDRESS) {}
