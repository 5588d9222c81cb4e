import { CitiesModel, StatesModel } from '@/models/address_model/international_region_models';
import { Place } from '@/models/maps_model/place_model';
import { What3WordsSuggestionsModel } from '@/models/maps_model/what3words_models';
import { APIProvider } from '@/resources/providers/api_provider';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { LatLngProv } from '@/resources/providers/map_provider';
import { getSingleton } from '@/setup/locator';
import { BadRequestException, QuorviException } from '@/utils/exceptions';
import { translate } from '@/utils/helpers';
import { JsonReader } from '@/utils/json_read';
import { logES } from '@/utils/logger';
import { decimalText } from '@/utils/values';

const AUTOCOMPLETE_PATH = 'googleMaps/autoCompleteForSearch';
const GEOCODE_FOR_SEARCH_PATH = 'googleMaps/geocodeForSearch';
const REVERSE_GEOCODE_PATH = 'googleMaps/geocode';
const PINCODE_GEOCODE_PATH = 'googleMaps/pincodeToLatLng';
const WHAT3WORDS_PATH = 'what3words/autoSuggest';
const STATES_PATH = 'ibooking/getInternationalStatesBooking';
const CITIES_PATH = 'ibooking/getInternationalCitiesBooking';
const SAVE_ADDRESS_PATH = 'saveNewAddress';
const EDIT_ADDRESS_PATH = 'editAddress';
/** The international address paths sit under this prefix. */
const INTERNATIONAL_PREFIX = 'rozorezaz/';

const NO_SUGGESTIONS_FOUND = 'No Suggestions Found';

/** What the address form sends to save a new address; absent values go out as null. */
export interface NewAddressFields {
  name?: string;
  addressLine1?: string;
  /** The landmark or what3words line. */
  addressLine2?: string;
  email?: string;
  cityName?: string;
  stateName?: string;
  pincode?: string;
  phone?: string;
  isInternational: boolean;
  country?: string;
  countryCode?: string;
  w3wCode?: string;
  longitude?: number;
  latitude?: number;
}

export interface UpdatedAddressFields extends NewAddressFields {
  /** The saved address's identifier. */
  id?: string;
}

const somethingWentWrong = () => new BadRequestException(translate('somethingWentWrong'));

/** The address feature's requests to the back end, which fronts the map and what3words services. */
export class SendingToFromRepo {
  static readonly serviceKey = 'SendingToFromRepo';
  readonly apiProvider: APIProvider;
  /** Read once at construction: an installation without a maps key cannot build the repository. */
  private readonly mapsHeader: Readonly<Record<string, string>>;

  constructor(options: { apiProvider?: APIProvider; appConfig?: AppConfigProvider } = {}) {
    this.apiProvider = options.apiProvider ?? getSingleton(APIProvider);
    const appConfig = options.appConfig ?? getSingleton(AppConfigProvider);
    this.mapsHeader = { 'gmaps-key': appConfig.mapsAccessKey };
  }

  /** Places matching typed text near a point; any failure gives no places. */
  async getAutoCompleteForSearch(input: string, latitude: number, longitude: number): Promise<Place[]> {
    try {
      const answer = await this.apiProvider.get(AUTOCOMPLETE_PATH, {
        params: { input, location: pointText(latitude, longitude) },
      });
      return placeList(answer, AUTOCOMPLETE_PATH);
    } catch (error) {
      logES(error);
      return [];
    }
  }

  /** The places of a typed address or a place identifier. */
  async geocodeForSearch(address: string | undefined, placeId: string | undefined): Promise<Place[]> {
    const answer = await this.apiProvider.get(GEOCODE_FOR_SEARCH_PATH, {
      params: { address, place_id: placeId },
      header: this.mapsHeader,
    });
    return placeList(answer, GEOCODE_FOR_SEARCH_PATH);
  }

  /** The places at a point, nearest first. */
  async reverseGeocode(latitude: number, longitude: number): Promise<Place[]> {
    const answer = await this.apiProvider.get(REVERSE_GEOCODE_PATH, {
      params: { latlng: pointText(latitude, longitude), rankby: 'distance' },
      header: this.mapsHeader,
    });
    return placeList(answer, REVERSE_GEOCODE_PATH);
  }

  /**
   * The PIN code's point. An answer lacking either coordinate is a failed lookup, so the
   * caller's fallback applies to both rather than pairing one answered coordinate with
   * one taken from elsewhere.
   */
  async geocodePincode(pincode: string): Promise<LatLngProv> {
    const answer = await this.apiProvider.get(PINCODE_GEOCODE_PATH, {
      params: { pincode },
      header: this.mapsHeader,
    });
    const point = readAnswer(answer, PINCODE_GEOCODE_PATH, (body) => {
      const location = body?.objOpt('data')?.objOpt('location');
      const latitude = location?.numOpt('lat');
      const longitude = location?.numOpt('lng');
      return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
    });
    if (!point) throw somethingWentWrong();
    return new LatLngProv(point.latitude, point.longitude);
  }

  /** what3words addresses for typed words. */
  async getWhat3WordsSuggestions(input: string): Promise<What3WordsSuggestionsModel[]> {
    const answer = await this.apiProvider.get(WHAT3WORDS_PATH, {
      params: { input },
      header: this.mapsHeader,
    });
    if (answer === undefined || answer === null) throw new BadRequestException(NO_SUGGESTIONS_FOUND);
    const suggestions = readAnswer(answer, WHAT3WORDS_PATH, (body) => {
      const data = body?.objOpt('data');
      if (!data) return undefined;
      const read = (v: unknown, w: string) =>
        What3WordsSuggestionsModel.fromMap(v, w) as What3WordsSuggestionsModel;
      return data.listOpt('suggestions', read) ?? [];
    });
    if (!suggestions) throw somethingWentWrong();
    return suggestions;
  }

  /** The states of an international destination country, all of them. */
  async getInternationalStatesBooking(countryName: string): Promise<StatesModel[]> {
    const answer = await this.apiProvider.post(STATES_PATH, { countryName, query: '' });
    return countryList(answer, STATES_PATH, (v, w) => StatesModel.fromMap(v, w) as StatesModel);
  }

  /** The cities of an international destination country, all of them. */
  async getInternationalCitiesBooking(countryName: string): Promise<CitiesModel[]> {
    const answer = await this.apiProvider.post(CITIES_PATH, { countryName, query: '' });
    return countryList(answer, CITIES_PATH, (v, w) => CitiesModel.fromMap(v, w) as CitiesModel);
  }

  /** Saves a new address; its identifier, or null when the answer names none. */
  async saveNewAddress(fields: NewAddressFields): Promise<string | null> {
    const path = addressPath(SAVE_ADDRESS_PATH, fields.isInternational);
    const answer = await this.apiProvider.post(path, addressBody(fields));
    return (
      readAnswer(answer, path, (body) => {
        const id = body?.objOpt('data')?.raw('id');
        if (typeof id === 'string') return id;
        // An identifier sent as a number is the same identifier.
        return typeof id === 'number' && Number.isFinite(id) ? String(id) : undefined;
      }) ?? null
    );
  }

  /** Saves the changes to a saved address; true when the back end answers "OK". */
  async updateAddress(fields: UpdatedAddressFields): Promise<boolean> {
    const path = addressPath(EDIT_ADDRESS_PATH, fields.isInternational);
    const answer = await this.apiProvider.post(path, addressBody(fields, { id: fields.id }));
    return readAnswer(answer, path, (body) => body?.raw('status') === 'OK') ?? false;
  }
}

/** A point as the query writes it: "18.5204,73.8567", whole degrees as "18.0". */
function pointText(latitude: number, longitude: number): string {
  return `${decimalText(latitude)},${decimalText(longitude)}`;
}

function addressPath(path: string, isInternational: boolean): string {
  return isInternational ? `${INTERNATIONAL_PREFIX}${path}` : path;
}

/** The body keys in the back end's order; `id` only for an update. */
function addressBody(f: NewAddressFields, update?: { id: string | undefined }): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: f.name,
    addressLine1: f.addressLine1,
    addressLine2: f.addressLine2,
    email: f.email,
    cityName: f.cityName,
    stateName: f.stateName,
    pincode: f.pincode,
    phone: f.phone,
    isInternational: f.isInternational,
    country: f.country,
    countryCode: f.countryCode,
  };
  if (update) body.id = update.id;
  Object.assign(body, { w3wCode: f.w3wCode, longitude: f.longitude, latitude: f.latitude });
  // JSON text drops undefined members; the back end expects each key, null when absent.
  for (const key of Object.keys(body)) if (body[key] === undefined) body[key] = null;
  return body;
}

/**
 * Reads an answer; a member of the wrong type makes the answer malformed (undefined),
 * like a missing one. Failures of our own family pass as raised.
 */
function readAnswer<T>(answer: unknown, what: string, read: (body: JsonReader | undefined) => T | undefined) {
  try {
    return read(answer === undefined || answer === null ? undefined : new JsonReader(answer, what));
  } catch (error) {
    if (error instanceof QuorviException) throw error;
    logES(error);
    return undefined;
  }
}

/** `data.results` read as places; any other answer is malformed. */
function placeList(answer: unknown, what: string): Place[] {
  const places = readAnswer(answer, what, (body) =>
    body?.objOpt('data')?.listOpt('results', (v, w) => Place.fromMap(v, w) as Place),
  );
  if (!places) throw somethingWentWrong();
  return places;
}

/** `data.data` as records; else the server's `data.message` fails the request; else no entries. */
function countryList<T>(answer: unknown, what: string, item: (value: unknown, what: string) => T): T[] {
  const result = readAnswer(answer, what, (body) => {
    const data = body?.objOpt('data');
    if (!data) return undefined;
    if (Array.isArray(data.raw('data'))) return data.list('data', item);
    const message = data.raw('message');
    if (typeof message === 'string' && message !== '') throw new BadRequestException(message);
    return [];
  });
  if (!result) throw somethingWentWrong();
  return result;
}
