/*
 * Fetches, reads and deletes saved addresses through an API provider, which is the only thing an
 * instance holds. Answers arrive as unknown and are checked for shape before anything is read from
 * them. Address lists are then built by one shared reader, and both international lists first pass
 * through a common step that tells a list from a refusal. Unusable answers to the fetches become a
 * BadRequestException, while errors thrown by the client itself are not caught here.
 */
import { AddressFetchModel } from '@/models/address_model/address_fetch_model';
import { AddressModel } from '@/models/address_model/address_model';
import { APIProvider } from '@/resources/providers/api_provider';
import { getSingleton } from '@/setup/locator';
import { BadRequestException } from '@/utils/exceptions';
import { translate } from '@/utils/helpers';
import { JsonReadError, JsonReader } from '@/utils/json_read';

const SAVED_PATH = 'getSavedAddress';
const SAVED_INTERNATIONAL_PATH = 'rozorezaz/getSavedAddress';
const ALL_DOMESTIC_PATH = 'getAllSavedAddresses';
const ALL_INTERNATIONAL_PATH = 'rozorezaz/getAllSavedAddresses';
const DELETE_PATH = 'deleteAddress';

/**
 * typeof also gives 'object' for null and for arrays, so both are ruled out by hand. The callers
 * rely on this to tell a list under data from an object that may carry a message.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Being a function, it looks the text up when the failure happens, not when the module loads, and
 * gives each failure its own error.
 */
const somethingWentWrong = () => new BadRequestException(translate('somethingWentWrong'), '');

/** A malformed address in an answer is the back end's fault, told to the user as such. */
function readAddresses(list: unknown[], what: string): AddressModel[] {
  // One malformed entry fails the whole list; no shortened list is returned. The label carries the
  // position, so the third domestic entry is read as getAllSavedAddresses.data.message[2]. Errors
  // other than JsonReadError are rethrown untouched.
  try {
    return list.map((v, i) => AddressModel.fromMap(v, `${what}[${i}]`));
  } catch (e) {
    if (e instanceof JsonReadError) throw somethingWentWrong();
    throw e;
  }
}

/** The user's saved addresses: the booking's offer, the address book's lists and deleting one. */
export class AddressRepo {
  static readonly serviceKey = 'AddressRepo';
  readonly apiProvider: APIProvider;

  constructor(apiProvider?: APIProvider) {
    // The lookup runs only when no provider is passed, and it runs at construction, so the
    // singleton has to be available by then.
    this.apiProvider = apiProvider ?? getSingleton(APIProvider);
  }

  async getAddress(deliveryPincode: string, pickupPincode: string): Promise<AddressFetchModel> {
    const answer: unknown = await this.apiProvider.get(SAVED_PATH, {
      params: { pickupPincode, deliveryPincode },
    });
    // An answer that is not an object is handled like one with null data: both end in 'No
    // Addresses Found'. Data that is present but malformed gets the general message further down.
    const data = isObject(answer) ? answer.data : undefined;
    if (data === undefined || data === null) throw new BadRequestException('No Addresses Found', '');
    try {
      return AddressFetchModel.fromMap(data, SAVED_PATH);
    } catch (e) {
      if (e instanceof JsonReadError) throw somethingWentWrong();
      throw e;
    }
  }

  /** The offer for a destination abroad: a list, or the back end's reason under `data.message`. */
  async getInternationalAddress(country: string, pincode: string): Promise<AddressModel[]> {
    const answer: unknown = await this.apiProvider.get(SAVED_INTERNATIONAL_PATH, {
      params: { country, pincode },
    });
    return this.internationalList(answer, SAVED_INTERNATIONAL_PATH);
  }

  async getAllSavedDomesticAddresses(): Promise<AddressModel[]> {
    const answer: unknown = await this.apiProvider.get(ALL_DOMESTIC_PATH);
    // A missing answer, missing data and a message that is not a list all fail alike. An empty
    // list passes the check and gives an empty result.
    const data = isObject(answer) ? answer.data : undefined;
    // This path keeps its list under data.message.
    if (!isObject(data) || !Array.isArray(data.message)) throw somethingWentWrong();
    return readAddresses(data.message, `${ALL_DOMESTIC_PATH}.data.message`);
  }

  async getAllSavedInternationalAddresses(): Promise<AddressModel[]> {
    const answer: unknown = await this.apiProvider.get(ALL_INTERNATIONAL_PATH);
    return this.internationalList(answer, ALL_INTERNATIONAL_PATH);
  }

  /** True exactly when the back end confirms with status "OK". */
  async deleteAddress(id: string, isInternational: boolean): Promise<boolean> {
    const answer: unknown = await this.apiProvider.post(DELETE_PATH, {
      id,
      is_international: isInternational,
    });
    // No body, a list or an empty object counts as not confirmed and gives false instead of an
    // error. A failure thrown by the client still rejects, so callers have to handle both.
    if (!isObject(answer) || Object.keys(answer).length === 0) return false;
    // The match is exact: "ok" or true gives false.
    return answer.status === 'OK';
  }

  /**
   * Sorts an answer into three cases: a list is read, an object is a refusal or an empty result,
   * and anything else means no saved addresses. The path in what only labels read errors.
   */
  private internationalList(answer: unknown, what: string): AddressModel[] {
    const data = isObject(answer) ? answer.data : undefined;
    if (Array.isArray(data)) return readAddresses(data, `${what}.data`);
    if (isObject(data)) {
      const message = new JsonReader(data, `${what}.data`).raw('message');
      // An object without a message gives an empty list, so {} returns []. With { message: 'Not
      // served' } that text is thrown, and with { message: 12 } the general text takes its place,
      // since only a string can be shown as it stands.
      if (message === undefined || message === null) return [];
      throw new BadRequestException(
        typeof message === 'string' ? message : translate('somethingWentWrong'),
        '',
      );
    }
    // An answer without data has no words of its own.
    throw new BadRequestException('No Saved Addresses!', '');
  }
}
