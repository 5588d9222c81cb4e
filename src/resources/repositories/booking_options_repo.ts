import { VelkStore } from '@/models/velk_stores_model/velk_store_model';
import { APIProvider } from '@/resources/providers/api_provider';
import { getSingleton } from '@/setup/locator';
import { BadRequestException } from '@/utils/exceptions';
import { translate } from '@/utils/helpers';
import { isJsonMap, JsonReader } from '@/utils/json_read';

const OUTLETS_PATH = 'getDropoffHubPointsUsingLatLng';

/** The outlet search around a point. */
export class BookingOptionsRepo {
  static readonly serviceKey = 'BookingOptionsRepo';
  readonly apiProvider: APIProvider;

  constructor(apiProvider?: APIProvider) {
    this.apiProvider = apiProvider ?? getSingleton(APIProvider);
  }

  /**
   * The outlets the back end lists for the point, in its order. A "data" holding "message"
   * is a refusal and fails with that text; an outlet that cannot be read fails the whole
   * search with "Velk Store Type Casting Issue".
   */
  async getDropoffHubPointsUsingLatLng(
    isLocateUsScreen: boolean | undefined,
    city: string | undefined,
    pincode: string | undefined,
    lat: number,
    lng: number,
  ): Promise<VelkStore[]> {
    // Keys in this order; the optional ones only when given.
    const params: Record<string, unknown> = { lat, lng };
    if (city !== undefined) params.city = city;
    if (pincode !== undefined) params.pincode = pincode;
    if (isLocateUsScreen !== undefined) params.isLocateUsScreen = isLocateUsScreen;
    const answer = await this.apiProvider.get(OUTLETS_PATH, { params });
    // No body, or one that is not an object, is an empty answer.
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer))
      throw new BadRequestException(translate('somethingWentWrong'), '');
    const body = new JsonReader(answer, OUTLETS_PATH);
    const data = body.raw('data');
    if (Array.isArray(data)) return data.map((item) => VelkStore.fromJson(item));
    const refusal = isJsonMap(data) ? body.obj('data').scalarTextOpt('message') : undefined;
    if (refusal !== undefined) throw new BadRequestException(refusal, '');
    return [];
  }
}
