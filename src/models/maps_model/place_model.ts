import { field, type MapOf, record } from '@/utils/record_schema';

// One result object of the geocoding and place services, in the form the back end relays.

const LOCATION = {
  lat: field.num(),
  lng: field.num(),
};

/** A result's point; the other members of the geometry object are not kept. */
export class PlaceLocation extends record('Location', LOCATION) {}

const GEOMETRY = {
  location: field.record(PlaceLocation),
};

export class PlaceGeometry extends record('Geometry', GEOMETRY) {}

const ADDRESS_COMPONENT = {
  longName: field.text().key('long_name'),
  shortName: field.text().key('short_name'),
  types: field.texts(),
};

export class AddressComponent extends record('AddressComponent', ADDRESS_COMPONENT) {}

const PLACE = {
  name: field.text().orWhenAbsent(''),
  icon: field.text().orWhenAbsent(''),
  formattedAddress: field.text().key('formatted_address').orWhenAbsent(''),
  geometry: field.record(PlaceGeometry).notWritten(),
  placeId: field.text().key('place_id').orWhenAbsent(''),
  addressComponents: field.records(AddressComponent).key('address_components').notWritten(),
};

export type PlaceMap = MapOf<typeof PLACE>;

/** A named place with its address, point, identifier and address components. */
export class Place extends record('Place', PLACE) {}
