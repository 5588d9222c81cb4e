import { Journey } from '@/models/journey';
import { APIProvider } from '@/resources/providers/api_provider';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { LatLngProv } from '@/resources/providers/map_provider';
import { getSingleton } from '@/setup/locator';
import { BadRequestException } from '@/utils/exceptions';
import { translate } from '@/utils/helpers';
import { JsonReader } from '@/utils/json_read';

export const PINCODE_GEOCODE_PATH = 'googleMaps/pincodeToLatLng';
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
}
