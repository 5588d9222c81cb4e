import { CommodityModel } from '@/models/shipment_details/commodity_model';
import { APIProvider } from '@/resources/providers/api_provider';
import { getSingleton } from '@/setup/locator';
import { BookingCategoryParseToString, BookingType } from '@/utils/data/booking_types';
import { JsonReader } from '@/utils/json_read';

const COMMODITY_PATH = 'getCommodityData';

/** The contents list of a booking type. */
export class ContentSelectionRepo {
  static readonly serviceKey = 'ContentSelectionRepo';
  readonly apiProvider: APIProvider;

  constructor(apiProvider?: APIProvider) {
    this.apiProvider = apiProvider ?? getSingleton(APIProvider);
  }

  /** In the back end's order; no answer or no "data" is an empty list, a malformed one fails. */
  async getCommodities(bookingType: BookingType): Promise<CommodityModel[]> {
    const answer: unknown = await this.apiProvider.get(COMMODITY_PATH, {
      params: { bookingType: BookingCategoryParseToString.upperCase(bookingType) },
      header: { 'organisation-id': '' },
    });
    return commoditiesOf(answer);
  }

  /** The international contents whose customs clearance needs papers; read like the contents list. */
  async getCommodityData(): Promise<CommodityModel[]> {
    const answer: unknown = await this.apiProvider.get(COMMODITY_PATH, {
      params: {
        bookingType: BookingCategoryParseToString.get(BookingType.INTERNATIONAL),
        requiredPaper: true,
      },
    });
    return commoditiesOf(answer);
  }
}

function commoditiesOf(answer: unknown): CommodityModel[] {
  if (answer === null || answer === undefined) return [];
  const reader = new JsonReader(answer, COMMODITY_PATH);
  return reader.listOpt('data', (value, what) => CommodityModel.fromMap(value, what) as CommodityModel) ?? [];
}
