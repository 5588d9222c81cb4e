import { Journey } from '@/models/journey';
import { Place } from '@/models/maps_model/place_model';
import { APIProvider } from '@/resources/providers/api_provider';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { LatLngProv } from '@/resources/providers/map_provider';
import { getSingleton } from '@/setup/locator';
import { BadRequestException } from '@/utils/exceptions';
import { translate } from '@/utils/helpers';
import { JsonReader } from '@/utils/json_read';
import { logES } from '@/utils/logger';
import { decimalText } from '@/utils/values';

export const PINCODE_GEOCODE_PATH = 'googleMaps/pincodeToLatLng';
export const REVERSE_GEOCODE_PATH = 'googleMaps/geocode';
const FALLBACK_LATITUDE = 18.4962;
const FALLBACK_LONGITUDE = 73.8007;

/** The address feature's requests to the back end, which fronts the map services. */
export class SendingToFromRepo {
  readonly apiProvider: APIProvider;
  /** Read once at construction: an installation without a maps key cannot build the repository. */
  private readonly mapsHeader: Readonly<Record<string, string>>;

  constructor(options: { apiProvider?: APIProvider; appConfig?: AppConfigProvider } = {}) {
    this.apiProvider = options.apiProvider ?? getSingleton(APIProvider);
    const appConfig = options.appConfig ?? getSingleton(AppConfigProvider);
    this.mapsHeader = { 'gmaps-key': appConfig.mapsAccessKey };
  }

  /** The PIN code's point; a coordinate the answer lacks comes from the journey, then a fixed point. */
  async geocodePincode(pincode: string): Promise<LatLngProv> {
    const answer = await this.apiProvider.get(PINCODE_GEOCODE_PATH, {
      params: { pincode },
      header: this.mapsHeader,
    });
    const body = new JsonReader(answer, PINCODE_GEOCODE_PATH);
    const location = body.objOpt('data')?.objOpt('location');
    if (!location) throw new BadRequestException(translate('somethingWentWrong'));
    const latitude = location.numOpt('lat') ?? Journey.currentLatitude ?? FALLBACK_LATITUDE;
    const longitude = location.numOpt('lng') ?? Journey.currentLongitude ?? FALLBACK_LONGITUDE;
    return new LatLngProv(latitude, longitude);
  }

  /** The places at a point, nearest first. */
  async reverseGeocode(latitude: number, longitude: number): Promise<Place[]> {
    const answer = await this.apiProvider.get(REVERSE_GEOCODE_PATH, {
      params: { latlng: `${decimalText(latitude)},${decimalText(longitude)}`, rankby: 'distance' },
      header: this.mapsHeader,
    });
    return placeList(answer, REVERSE_GEOCODE_PATH);
  }
}

/** `data.results` read as places; any other answer is malformed. */
function placeList(answer: unknown, what: string): Place[] {
  try {
    const results = new JsonReader(answer, what)
      .objOpt('data')
      ?.listOpt('results', (v, w) => Place.fromMap(v, w));
    if (results) return results;
  } catch (error) {
    logES(error);
  }
  throw new BadRequestException(translate('somethingWentWrong'));
}
