/*
 * Looks up one shop item by its code and asks for the delivery services of the current shop order.
 * The item lookup depends only on its argument, whereas the services request is built by
 * servicesBody from the shared Journey state, so the journey's values must be in place before
 * getSkuServices is called. Both methods use failureOf to turn a refused or missing answer into a
 * BadRequestException.
 */
import { Journey } from '@/models/journey';
import { ServicesDetailedModel } from '@/models/services_model/services_model';
import { SkuDetailedModel } from '@/models/sku_list_model/sku_detailed_model';
import { APIProvider } from '@/resources/providers/api_provider';
import { getSingleton } from '@/setup/locator';
import { BookingCategory, BookingTypesParseToString } from '@/utils/data/booking_types';
import { BadRequestException } from '@/utils/exceptions';
import { translate } from '@/utils/helpers';
import { isJsonMap, JsonReader } from '@/utils/json_read';
import { decimalText } from '@/utils/values';

const BY_CODE_PATH = 'mastersdata/skuMasters/getByCode';
const SERVICES_PATH = 'getPriceAndTAT';

/** A decimal slot as the price request writes it: 500 is "500.0"; absent is null. */
const decimalOrNull = (value: number | undefined) => (value === undefined ? null : decimalText(value));
/**
 * Keeps a number as it prints: 30 becomes "30", where decimalOrNull would give "30.0".
 */
const textOrNull = (value: number | undefined) => (value === undefined ? null : String(value));

function failureOf(data: unknown): BadRequestException {
  // Only a text message from the server is passed on; a missing message or one of another type
  // falls back to the translated general text.
  if (isJsonMap(data) && typeof data.message === 'string') return new BadRequestException(data.message, '');
  return new BadRequestException(translate('somethingWentWrong'), '');
}

/** One shop item by its code, and the delivery services of the journey's shop order. */
export class SkuDetailedRepo {
  static readonly serviceKey = 'SkuDetailedRepo';
  readonly apiProvider: APIProvider;

  constructor(apiProvider?: APIProvider) {
    this.apiProvider = apiProvider ?? getSingleton(APIProvider);
  }

  async getSkuDetailed(skuCode: string): Promise<SkuDetailedModel> {
    const answer: unknown = await this.apiProvider.get(BY_CODE_PATH, { params: { skuCode } });
    const data = isJsonMap(answer) ? answer.data : undefined;
    // The mere presence of a message key marks a refusal, even when its value is null, so such a
    // record is not read as an item.
    if (!isJsonMap(data) || 'message' in data) throw failureOf(data);
    return SkuDetailedModel.fromMap(data, BY_CODE_PATH) as SkuDetailedModel;
  }

  /** The price request's body: every key always present, in the back end's order. */
  servicesBody(): Record<string, unknown> {
    // Read once, so that courierType and the parcel keys below follow the same category.
    const category = Journey.bookingCategory;
    const body: Record<string, unknown> = {
      isMarketPlaceBooking: true,
      pickupPincode: Journey.originPincode ?? null,
      deliveryPincode: Journey.destinationPincode ?? null,
      srcCity: Journey.originCity ?? null,
      srcState: Journey.originState ?? null,
      destCity: Journey.destinationCity ?? null,
      destState: Journey.destinationState ?? null,
      weight: decimalOrNull(Journey.givenWeight),
      courierType: category === undefined ? null : BookingTypesParseToString.get(category),
    };
    // Only a non-document carries these keys; for another category, or none, they are left out of
    // the body. Dimensions are written as plain numbers and the declared price as a decimal, so a
    // length of 30 goes out as "30" and a price of 500 as "500.0".
    if (category === BookingCategory.NON_DOCUMENT) {
      body.length = textOrNull(Journey.dimLength);
      // The journey's width is sent under the name breadth.
      body.breadth = textOrNull(Journey.dimWidth);
      body.height = textOrNull(Journey.dimHeight);
      body.commodityId = Journey.commodityId ?? null;
      body.commodityName = Journey.commodityName ?? null;
      body.declaredPrice = decimalOrNull(Journey.declaredPrice);
      body.commodityCode = Journey.commodityCode ?? null;
    }
    return body;
  }

  async getSkuServices(): Promise<ServicesDetailedModel[]> {
    const answer: unknown = await this.apiProvider.post(SERVICES_PATH, this.servicesBody());
    const data = isJsonMap(answer) ? answer.data : undefined;
    if (Array.isArray(data)) {
      // The list is wrapped again under data because the reader looks up its entries by key.
      return new JsonReader({ data }, SERVICES_PATH).list(
        'data',
        (v, what) => ServicesDetailedModel.fromMap(v, what) as ServicesDetailedModel,
      );
    }
    // Missing data and a refusal both fail. Whatever is left, such as an object without a message,
    // counts as no services.
    if (data === undefined || data === null || (isJsonMap(data) && 'message' in data)) throw failureOf(data);
    return [];
  }
}
