/*
 * Asks the back end whether an origin, a domestic destination or an international destination can
 * be served, and which countries can be chosen. Each method sends one GET through the shared
 * APIProvider and passes the answer to bodyWithData, which stops an answer without data before any
 * model is built. What remains is read as a single record for the three checks and as a list for
 * the countries.
 */
import { CountryModel } from '@/models/serviceable_model/country_model';
import { ServiceableDestinationInternationalModel } from '@/models/serviceable_model/international_serviceable_destination_model';
import { ServiceableDestinationModel } from '@/models/serviceable_model/serviceable_destination_model';
import { ServiceableOriginModel } from '@/models/serviceable_model/serviceable_origin_model';
import { APIProvider } from '@/resources/providers/api_provider';
import { getSingleton } from '@/setup/locator';
import { BadRequestException } from '@/utils/exceptions';
import { translate } from '@/utils/helpers';
import { JsonReader } from '@/utils/json_read';

const PICKUP_PATH = 'serviceablePickup';
const DELIVERY_PATH = 'serviceableDelivery';
const INTERNATIONAL_PATH = 'serviceabilityForPlovix';
const COUNTRIES_PATH = 'rozorezaz/getCountryListPudoV2';

/**
 * Writes a boolean as query text, so false is sent as the word "false" and not left out.
 */
const flag = (value: boolean) => (value ? 'true' : 'false');

/**
 * The body's "data", or the fixed failure when there is no body or no "data". A "data" of
 * the wrong shape fails in the record's reader; the client's own failures pass unchanged.
 */
function bodyWithData(answer: unknown, what: string): JsonReader {
  // A null, a primitive or an array as the whole answer counts as having no data, which leads to
  // the same failure as a missing key.
  const data =
    answer !== null && typeof answer === 'object' && !Array.isArray(answer)
      ? (answer as { data?: unknown }).data
      : undefined;
  // Only null and undefined fail here. An empty list passes, so a country answer with no entries
  // yields an empty array and not an error.
  if (data === null || data === undefined) throw new BadRequestException(translate('somethingWentWrong'), '');
  // The reader wraps the whole answer and not just data, so each caller can choose to read data as
  // an object or as a list.
  return new JsonReader(answer, what);
}

/** The serviceability checks of pickup and destination, and the destination countries. */
export class ServiceabilityRepo {
  static readonly serviceKey = 'ServiceabilityRepo';
  readonly apiProvider: APIProvider;

  constructor(apiProvider?: APIProvider) {
    this.apiProvider = apiProvider ?? getSingleton(APIProvider);
  }

  async serviceableOrigin(
    fetchServiceability: boolean,
    fetchWeight: boolean,
    pincode: string,
  ): Promise<ServiceableOriginModel> {
    const answer = await this.apiProvider.get(PICKUP_PATH, {
      params: {
        src: pincode,
        fetchServiceability: flag(fetchServiceability),
        fetchWeight: flag(fetchWeight),
      },
    });
    const reader = bodyWithData(answer, PICKUP_PATH);
    return ServiceableOriginModel.fromMap(reader.obj('data').map);
  }

  /**
   * The destination comes first in the parameters, although the query names the origin as src.
   * Both are plain strings, so the compiler would not notice swapped arguments.
   */
  async serviceableDestination(
    destinationPincode: string,
    originPincode: string,
  ): Promise<ServiceableDestinationModel> {
    const answer = await this.apiProvider.get(DELIVERY_PATH, {
      params: { src: originPincode, dst: destinationPincode },
    });
    const reader = bodyWithData(answer, DELIVERY_PATH);
    return ServiceableDestinationModel.fromMap(reader.obj('data').map);
  }

  async serviceableDestinationInternational(
    postalCode: string,
    originPincode: string,
  ): Promise<ServiceableDestinationInternationalModel> {
    const answer = await this.apiProvider.get(INTERNATIONAL_PATH, {
      params: { originPincode, destinationPincode: postalCode, isInternational: 'true' },
    });
    const reader = bodyWithData(answer, INTERNATIONAL_PATH);
    return ServiceableDestinationInternationalModel.fromMap(reader.obj('data').map);
  }

  /** In the order the back end lists them. */
  async fetchCountries(): Promise<CountryModel[]> {
    const answer = await this.apiProvider.get(COUNTRIES_PATH);
    const reader = bodyWithData(answer, COUNTRIES_PATH);
    return reader.list('data', (value, what) => CountryModel.fromMap(value, what) as CountryModel);
  }
}
