/*
 * Posts bookings and payment reports, and sorts the answers into a model, a reference number or a
 * thrown message. Both booking calls flatten an unusable body to an empty map, check for a success
 * and then for an error, and otherwise fail with a fixed text. Refusals are marked as answered
 * with 200, so a caller can tell them from a request that got no answer. For bookings of several
 * shipments, the request body also decides how the refusal is worded.
 */
import { PaymentResponseModel } from '@/models/payment_model/payment_response_model';
import { APIProvider, idempotentPost } from '@/resources/providers/api_provider';
import { getSingleton } from '@/setup/locator';
import { BookingCategoryParseToString, type BookingType } from '@/utils/data/booking_types';
import { answeredWith, BadRequestException } from '@/utils/exceptions';
import { isJsonMap, type JsonMap } from '@/utils/json_read';
import { logES } from '@/utils/logger';

export const NO_ADDRESSES_FOUND = 'No Addresses Found';
export const NO_PAYMENT_RESPONSE = 'No Payment Response!';
const UNREADABLE_BOOKING = 'The booking answer could not be read. Please try again.';

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * Unlike a refusal, this failure carries no 200 mark: the back end did send booking data, so the
 * booking may exist even though it could not be read.
 */
function readBooking(data: unknown, multi: boolean): PaymentResponseModel {
  try {
    return PaymentResponseModel.fromAnswer(data, multi);
  } catch (error) {
    logES(error);
    throw new BadRequestException(UNREADABLE_BOOKING);
  }
}

function errorText(error: unknown): string {
  const message = isJsonMap(error) ? error.message : undefined;
  if (typeof message === 'string') return message;
  // A structured message is shown as JSON, so ["a","b"] becomes the text ["a","b"]; an error
  // without a message gets the fixed text.
  return message === undefined || message === null ? UNREADABLE_BOOKING : JSON.stringify(message);
}

/** The multi-shipment refusal: one numbered line per failing consignment, in answer order. */
export function multishipmentErrorText(data: unknown): string {
  // Object.values puts integer-like keys first in ascending order, then the others as they were
  // received, so keys "2" and "1" are numbered 1 and 2 in the order "1", "2".
  const entries = isJsonMap(data) ? Object.values(data) : [];
  let text = 'Following Shipments are causing errors - \n\n';
  entries.forEach((entry, i) => {
    const e = isJsonMap(entry) ? entry.error : undefined;
    text += `Shipment ${i + 1}: \t${typeof e === 'string' ? e : ''}\n`;
  });
  return `${text}\nPlease remove / change them to continue.`;
}

/**
 * A shop order's refusal in the shop's own words: the reasons alone, one a line. A shop order
 * holds only the bought items, so a numbered list of "shipments" would name nothing the buyer knows.
 */
export function shopOrderErrorText(data: unknown): string {
  const entries = isJsonMap(data) ? Object.values(data) : [];
  const reasons = entries
    .map((entry) => (isJsonMap(entry) ? entry.error : undefined))
    .filter((e): e is string => typeof e === 'string' && e.trim() !== '');
  // The Set drops repeated reasons and keeps the first of each, so "Sold out", "Sold out", "No
  // stock" gives two lines. With no usable reason the numbered text is used, so the message is
  // never empty.
  return reasons.length === 0 ? multishipmentErrorText(data) : [...new Set(reasons)].join('\n');
}

/**
 * The length check matters because `every` is true for an empty list. One shipment without the
 * flag set to exactly true makes the whole order an ordinary one.
 */
const isShopOrder = (body: Readonly<Record<string, unknown>>) => {
  const list = body.multishipments;
  return (
    Array.isArray(list) &&
    list.length > 0 &&
    list.every((s) => isJsonMap(s) && s.isMarketPlaceBooking === true)
  );
};

/**
 * Null, a list or plain text becomes an empty map, so callers can read its keys without a check
 * and end in their fallback failure.
 */
function asBody(answer: unknown): JsonMap {
  return isJsonMap(answer) ? answer : {};
}

/** A refusal read from an answer the back end gave: the booking was not made. */
const refused = (message: string) => answeredWith(new BadRequestException(message), 200);

/** Creates bookings and reports their payment. */
export class PaymentRepo {
  static readonly serviceKey = 'PaymentRepo';
  readonly apiProvider: APIProvider;

  constructor(apiProvider?: APIProvider) {
    this.apiProvider = apiProvider ?? getSingleton(APIProvider);
  }

  /** `idempotencyKey`: the booking attempt's key; a repeat with it gets the first answer. */
  async saveParcelAndGenerateTransactionDetailsV2(
    body: Readonly<Record<string, unknown>>,
    bookingType: BookingType,
    idempotencyKey?: string,
  ): Promise<PaymentResponseModel> {
    const path = `${BookingCategoryParseToString.lowerCase(bookingType)}/saveParcelAndGenerateTransactionDetailsV2`;
    const answer = asBody(await this.apiProvider.post(path, body, idempotentPost(idempotencyKey)));
    // Data wins here even when an error stands beside it; the multi-shipment call differs.
    if (present(answer.data)) return readBooking(answer.data, false);
    if (present(answer.error)) throw refused(errorText(answer.error));
    throw refused(NO_ADDRESSES_FOUND);
  }

  async saveParcelAndGenerateTransactionDetailsV3(
    body: Readonly<Record<string, unknown>>,
    idempotencyKey?: string,
  ): Promise<PaymentResponseModel> {
    const answer = asBody(
      await this.apiProvider.post(
        'common/saveParcelAndGenerateTransactionDetailsV3',
        body,
        idempotentPost(idempotencyKey),
      ),
    );
    // Data alone proves nothing here, since a refusal lists its failing shipments under "data"
    // too. The absence of the "error" key is what marks a success.
    if (present(answer.data) && !('error' in answer)) return readBooking(answer.data, true);
    if (present(answer.error)) {
      const text = isShopOrder(body) ? shopOrderErrorText(answer.data) : multishipmentErrorText(answer.data);
      throw refused(text);
    }
    throw refused(NO_ADDRESSES_FOUND);
  }

  /** The reference number of a paid AWB; anything else fails. */
  async paymentResponse(awb: string, bookingType: BookingType): Promise<string> {
    const answer = asBody(
      await this.apiProvider.post('paymentResponse', {
        AWBNo: awb,
        type: BookingCategoryParseToString.upperCase(bookingType),
      }),
    );
    // A missing, empty or non-text reference ends in the failure below.
    const ref = isJsonMap(answer.data) ? answer.data.referenceNumber : undefined;
    if (typeof ref === 'string' && ref !== '') return ref;
    throw answeredWith(new BadRequestException(NO_PAYMENT_RESPONSE), 200);
  }
}
