import { type FieldsOf, field, type MapOf, record } from '@/utils/record_schema';

const LOCATE_US_LOCATION = {
  pincode: field.text(),
  lat: field.num(),
  lng: field.num(),
};

export type LocateUsLocationFields = FieldsOf<typeof LOCATE_US_LOCATION>;
export type LocateUsLocationMap = MapOf<typeof LOCATE_US_LOCATION>;

/** The point and PIN code the Locate Us page searches outlets around; its JSON text is what the store keeps. */
export class LocateUsLocation extends record('LocateUsLocation', LOCATE_US_LOCATION) {}
