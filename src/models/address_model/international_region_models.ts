import { field, type MapOf, record } from '@/utils/record_schema';

// The states and cities of an international destination country, as the back end lists them.

const STATE = {
  stateCode: field.text().key('state_code'),
  stateName: field.text().key('state_name'),
};

export type StatesMap = MapOf<typeof STATE>;

/** One state of a destination country. */
export class StatesModel extends record('StatesModel', STATE) {}

const CITY = {
  cityCode: field.text().key('city_code'),
  cityName: field.text().key('city_name'),
};

export type CitiesMap = MapOf<typeof CITY>;

/** One city of a destination country. */
export class CitiesModel extends record('CitiesModel', CITY) {}
