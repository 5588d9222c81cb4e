/*
 * Fetches the courier offers for a journey, with their prices. A PriceRequest is flattened by
 * priceRequestKeys into an ordered set of keys, which getPriceAndTAT sends on the international or
 * the domestic path, and readServices turns the answer into models. An answer can end in three
 * ways: a list of offers, a refusal raised as BadRequestException, or a PriceAnswerError when data
 * is neither a list nor an object.
 */
import { ServicesDetailedModel } from '@/models/services_model/services_model';
import { APIProvider } from '@/resources/providers/api_provider';
import { getSingleton } from '@/setup/locator';
import { BookingCategory, BookingType, BookingTypesParseToString } from '@/utils/data/booking_types';
import { BadRequestException } from '@/utils/exceptions';

const DOMESTIC_PATH = 'getPriceAndTAT';
const INTERNATIONAL_PATH = 'rozorezaz/getPriceAndTAT';
const INTERNATIONAL_ID = 'ebookingInt';

/** The journey's values of a price request, numbers already written as text. */
export interface PriceRequest {
  bookingType: BookingType;
  /**
   * Undefined while no category is known; courierType is then sent as null and the parcel keys are
   * left out.
   */
  category: BookingCategory | undefined;
  destinationCountry?: string;
  originPincode?: string;
  destinationPincode?: string;
  originCity?: string;
  originState?: string;
  destinationCity?: string;
  destinationState?: string;
  weight?: string;
  length?: string;
  breadth?: string;
  height?: string;
  commodityId?: string;
  commodityName?: string;
  declaredPrice?: string;
  commodityCode?: string;
}

/** Thrown for an answer the app cannot read; its text is what the screen shows. */
class PriceAnswerError extends Error {}

/**
 * Arrays are excluded so that readServices can tell a list of offers from an object carrying a
 * refusal.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The request's keys in the order the back end lists them; keys without a value are sent as null. */
function priceRequestKeys(r: PriceRequest): Record<string, string | null> {
  const keys: Record<string, string | null> = {};
  // These two keys are set before the shared ones because an object keeps its string keys in
  // insertion order, and that order is the one sent.
  if (r.bookingType === BookingType.INTERNATIONAL) {
    keys.id = INTERNATIONAL_ID;
    keys.deliveryCountry = r.destinationCountry ?? null;
  }
  Object.assign(keys, {
    pickupPincode: r.originPincode ?? null,
    deliveryPincode: r.destinationPincode ?? null,
    srcCity: r.originCity ?? null,
    srcState: r.originState ?? null,
    destCity: r.destinationCity ?? null,
    destState: r.destinationState ?? null,
    weight: r.weight ?? null,
    courierType: r.category === undefined ? null : BookingTypesParseToString.get(r.category),
  });
  // For any other category these seven keys are absent, not null. A domestic document request has
  // 8 keys, a domestic non-document 15, and an international non-document 17.
  if (r.category === BookingCategory.NON_DOCUMENT) {
    Object.assign(keys, {
      length: r.length ?? null,
      breadth: r.breadth ?? null,
      height: r.height ?? null,
      commodityId: r.commodityId ?? null,
      commodityName: r.commodityName ?? null,
      declaredPrice: r.declaredPrice ?? null,
      commodityCode: r.commodityCode ?? null,
    });
  }
  return keys;
}

/** The service offers with prices and delivery estimates. */
export class ServicesRepo {
  static readonly serviceKey = 'ServicesRepo';
  readonly apiProvider: APIProvider;

  constructor(apiProvider?: APIProvider) {
    this.apiProvider = apiProvider ?? getSingleton(APIProvider);
  }

  async getPriceAndTAT(request: PriceRequest): Promise<ServicesDetailedModel[]> {
    const keys = priceRequestKeys(request);
    // The same keys travel as query parameters of a GET for an international booking and as the
    // body of a POST for a domestic one.
    const answer: unknown =
      request.bookingType === BookingType.INTERNATIONAL
        ? await this.apiProvider.get(INTERNATIONAL_PATH, { params: keys })
        : await this.apiProvider.post(DOMESTIC_PATH, keys);
    return readServices(answer);
  }
}

/** A list of offers; a refusal in `data.message` fails with that text. */
function readServices(answer: unknown): ServicesDetailedModel[] {
  const data = isObject(answer) ? answer.data : undefined;
  if (Array.isArray(data)) {
    return data.map((item, i) => ServicesDetailedModel.fromMap(item, `getPriceAndTAT.data[${i}]`));
  }
  if (isObject(data)) {
    const message = data.message;
    // An object without a message is read as no offers, not as a failure.
    if (message === undefined || message === null) return [];
    throw new BadRequestException(typeof message === 'string' ? message : JSON.stringify(message));
  }
  // Reached when the answer is not an object, or when its data is missing, null or a primitive
  // such as a string.
  throw new PriceAnswerError('The price answer could not be read. Please try again.');
}
