/*
 * Turns two back-end answers into values for the booking flow: hashes for the parcels of a cart,
 * and schedule slots for a pincode. Both requests go through the one APIProvider the class holds,
 * and each answer arrives as unknown and is narrowed by hand before anything is returned. Server
 * messages and unreadable shapes become BadRequestException, while an object with neither data nor
 * a message gives an empty list.
 */
import { ScheduleSlotModel } from '@/models/schedule_model/schedule_slots_model';
import { APIProvider } from '@/resources/providers/api_provider';
import { getSingleton } from '@/setup/locator';
import { type BookingOptions, BookingOptionsParseToString } from '@/utils/data/booking_options_types';
import { BookingType } from '@/utils/data/booking_types';
import { BadRequestException } from '@/utils/exceptions';
import { logES } from '@/utils/logger';

const SANITIZE_PATH = 'sanitizeParcelDataV3';
const INTERNATIONAL_PREFIX = 'rozorezaz/';
const UNREADABLE_DAYS = 'The pickup days could not be read. Please try again.';

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function messageText(message: unknown): string {
  // A message that is not text is shown as its JSON, so { code: 4 } becomes {"code":4} instead of
  // "[object Object]".
  return typeof message === 'string' ? message : JSON.stringify(message);
}

/** The cart's sanity check and the pickup days of an origin. */
export class ScheduleRepo {
  static readonly serviceKey = 'ScheduleRepo';
  readonly apiProvider: APIProvider;

  constructor(apiProvider?: APIProvider) {
    this.apiProvider = apiProvider ?? getSingleton(APIProvider);
  }

  /** One hash per parcel, in the order sent. */
  async sanitizeParcelData(body: { data: Record<string, unknown>[] }, bookingType: BookingType | undefined) {
    const path =
      bookingType === BookingType.INTERNATIONAL ? INTERNATIONAL_PREFIX + SANITIZE_PATH : SANITIZE_PATH;
    const answer: unknown = await this.apiProvider.post(path, body);
    // The presence of the key decides, not its value: an answer with data set to null returns an
    // empty list here and does not reach the error branch below.
    if (isObject(answer) && 'data' in answer) {
      const data = answer.data;
      if (data === undefined || data === null) return [];
      if (!Array.isArray(data)) throw new BadRequestException('The consignment check could not be read.');
      return data.map((h) => {
        // One entry that is not a string fails the whole answer. Skipping it would shift the later
        // hashes onto the wrong parcels, since they are matched by position.
        if (typeof h !== 'string') throw new BadRequestException('The consignment check could not be read.');
        return h;
      });
    }
    if (isObject(answer) && isObject(answer.error) && answer.error.message !== undefined) {
      throw new BadRequestException(messageText(answer.error.message));
    }
    return [];
  }

  async getAvailableTimingsPlovix(
    isMarketPlaceBooking: boolean,
    bookingOption: BookingOptions,
    pincode: string,
  ): Promise<ScheduleSlotModel[]> {
    const answer: unknown = await this.apiProvider.get('getAvailableTimingsPlovix', {
      params: {
        pincode,
        modeOfParcel: BookingOptionsParseToString.key(bookingOption),
        isMarketPlaceBooking,
      },
    });
    if (!isObject(answer)) throw new BadRequestException(UNREADABLE_DAYS);
    const data = answer.data;
    if (Array.isArray(data)) {
      try {
        // The index labels the entry for the reader, so the third day is named data[2]. A single
        // unreadable day rejects the whole list; the detail goes to the log and the caller gets
        // the fixed text.
        return data.map((day, i) => ScheduleSlotModel.fromMap(day, `getAvailableTimingsPlovix.data[${i}]`));
      } catch (error) {
        logES(error);
        throw new BadRequestException(UNREADABLE_DAYS);
      }
    }
    // Here the server's message sits inside data, whereas sanitizeParcelData finds it under error.
    if (isObject(data) && data.message !== undefined && data.message !== null) {
      throw new BadRequestException(messageText(data.message));
    }
    return [];
  }
}
