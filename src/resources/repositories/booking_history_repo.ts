import { BookingHistoryModel } from '@/models/booking_history/booking_history_model';
import { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { APIProvider, idempotentPost } from '@/resources/providers/api_provider';
import { getSingleton } from '@/setup/locator';
import { BadRequestException } from '@/utils/exceptions';
import { translate } from '@/utils/helpers';
import { JsonReader } from '@/utils/json_read';

const FROM_ME_PATH = 'getBookingHistoryPlovix';
const TO_ME_PATH = 'ebooking-history/receiver';
const CANCEL_PATH = 'cancelMailV2';
const FEEDBACK_PATH = 'feedbackForConsignment';
/** Rows asked for per page; a page this full means there may be more. */
export const BOOKING_HISTORY_PAGE_SIZE = 20;

/** The answer's "data", whatever its type; an answer that is no object has none. */
function dataOf(answer: unknown, what: string): unknown {
  return isObject(answer) ? new JsonReader(answer, what).raw('data') : undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const somethingWentWrong = () => new BadRequestException(translate('somethingWentWrong'));

/** The booking lists' requests. */
export class BookingHistoryRepo {
  static readonly serviceKey = 'BookingHistoryRepo';
  readonly apiProvider: APIProvider;

  constructor(apiProvider?: APIProvider) {
    this.apiProvider = apiProvider ?? getSingleton(APIProvider);
  }

  /** A page of the bookings sent by the user, or of the shop orders. */
  async getFromMeBookingHistory(
    page: number,
    filterQuery: Readonly<Record<string, string>>,
    isMarketplaceBooking: boolean,
  ): Promise<BookingHistoryModel> {
    const answer: unknown = await this.apiProvider.get(FROM_ME_PATH, {
      params: {
        pageNumber: page,
        resultPerPage: BOOKING_HISTORY_PAGE_SIZE,
        isMarketplaceBooking,
        ...filterQuery,
      },
    });
    const data = dataOf(answer, FROM_ME_PATH);
    if (!isObject(data) || !Array.isArray(data.message)) throw somethingWentWrong();
    return BookingHistoryModel.fromMap(data);
  }

  /** A page of the bookings addressed to the user. */
  async getToMeBookingHistory(
    page: number,
    filterQuery: Readonly<Record<string, string>>,
  ): Promise<ConsignmentModel[]> {
    const answer: unknown = await this.apiProvider.get(TO_ME_PATH, {
      params: { pageNumber: page, resultPerPage: BOOKING_HISTORY_PAGE_SIZE, ...filterQuery },
    });
    const data = dataOf(answer, TO_ME_PATH);
    if (Array.isArray(data)) {
      return new JsonReader({ data }, TO_ME_PATH).list('data', (v, what) =>
        ConsignmentModel.fromMap(v, what),
      );
    }
    if (isObject(data) && !('message' in data)) return [];
    throw somethingWentWrong();
  }

  /**
   * True only when the back end echoes the reference sent: an answer about another is no
   * cancellation. `idempotencyKey`: the cancellation's key; a repeat with it cancels once.
   */
  async cancelBooking(
    isInternational: boolean,
    reason: string,
    reasonCode: string,
    referenceNumber: string,
    idempotencyKey?: string,
  ): Promise<boolean> {
    const answer: unknown = await this.apiProvider.post(
      CANCEL_PATH,
      { referenceNumber, isInternational, reasonCode, reason },
      idempotentPost(idempotencyKey),
    );
    const data = dataOf(answer, CANCEL_PATH);
    return isObject(data) && data.referenceNumber === referenceNumber;
  }

  async feedbackForConsignment(
    rating: number | undefined,
    reasons: readonly string[] | undefined,
    otherText: string | undefined,
    pickupStatus: boolean | undefined,
    referenceNumber: string,
  ): Promise<boolean> {
    const answer: unknown = await this.apiProvider.post(FEEDBACK_PATH, {
      reference_number: referenceNumber,
      feedback_rating: rating ?? 1,
      feedback_reason: reasons ?? null,
      pickup_status: pickupStatus ?? false,
      feedback_other_text: otherText ?? null,
    });
    return isObject(answer) && answer.status === 'OK';
  }
}
