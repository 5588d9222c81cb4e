/*
 * Asks for the promo codes on offer and looks up single codes, for a booking or for a shop item.
 * The list request and the booking lookup both send the parcel mode, read from the shared
 * `Journey` at the moment of the call, so the booking option must be set before them. A list
 * answer of the wrong shape throws, while a lookup answer without data gives undefined.
 */
import { Journey } from '@/models/journey';
import { PromoCodeData } from '@/models/promo_code_model/promo_code_data';
import { APIProvider } from '@/resources/providers/api_provider';
import { getSingleton } from '@/setup/locator';
import { BookingOptions, BookingOptionsParseToString } from '@/utils/data/booking_options_types';
import { BadRequestException } from '@/utils/exceptions';

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Thrown for a list answer the app cannot read. */
class PromoAnswerError extends Error {}

/**
 * Until the user's booking option is set, pickup is assumed.
 */
function modeOfParcel(): string {
  return BookingOptionsParseToString.key(Journey.bookingOption ?? BookingOptions.PICKUP);
}

/**
 * The promo-code requests. Codes are the user's text: they travel only as query values,
 * which the API client encodes, never inside a path.
 */
export class PromoCodeRepo {
  static readonly serviceKey = 'PromoCodeRepo';
  readonly apiProvider: APIProvider;

  constructor(apiProvider?: APIProvider) {
    this.apiProvider = apiProvider ?? getSingleton(APIProvider);
  }

  /** The codes offered for the booking; one unreadable element fails the whole list. */
  async getApplicablePromocodes(): Promise<(PromoCodeData | undefined)[]> {
    const answer: unknown = await this.apiProvider.get('getApplicablePromocodesPlovixV2', {
      params: { modeOfParcel: modeOfParcel(), platform: 'plovix' },
    });
    // The "data" key must be there: a null value below means no codes, but a missing key means the
    // answer was not understood.
    if (!isObject(answer) || !('data' in answer)) {
      throw new PromoAnswerError('The promo codes could not be read. Please try again.');
    }
    const data = answer.data;
    // An element may come back undefined and keeps its place in the list, so callers must allow
    // for gaps.
    if (Array.isArray(data)) return data.map((item) => PromoCodeData.fromAnswer(item));
    if (isObject(data)) {
      const message = data.message;
      // An object without a message is an empty offer; with one it is a refusal, and a message
      // that is not text is shown as JSON.
      if (message === undefined || message === null) return [];
      throw new BadRequestException(typeof message === 'string' ? message : JSON.stringify(message));
    }
    if (data === null) return [];
    throw new PromoAnswerError('The promo codes could not be read. Please try again.');
  }

  async getPromoCodeData(code: string): Promise<PromoCodeData | undefined> {
    const answer: unknown = await this.apiProvider.get('getPromocodeInfo', {
      params: { promo_code: code, modeOfParcel: modeOfParcel() },
    });
    return readOne(answer, code);
  }

  async getMarketPlacePromoCodeData(code: string, skuCode: string): Promise<PromoCodeData | undefined> {
    const answer: unknown = await this.apiProvider.get('validateMarketplacePromocode', {
      params: { promocode: code, sku_code: skuCode },
    });
    return readOne(answer, code);
  }
}

/**
 * Absent data is reported as undefined, not as a failure, so the caller must handle it. The
 * requested code is handed to the parser along with the data.
 */
function readOne(answer: unknown, code: string): PromoCodeData | undefined {
  if (!isObject(answer) || answer.data === undefined || answer.data === null) return undefined;
  return PromoCodeData.fromAnswer(answer.data, { couponCode: code });
}
