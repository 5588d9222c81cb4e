/*
 * Fetches the tracking record of one consignment and turns it into a TrackingModel. The answer is
 * tried in a fixed order: data first, then the server's own error message, then the general
 * failure, so the caller gets either a model or an exception and no empty result.
 */
import { TrackingModel } from '@/models/tracking/tracking_model';
import { APIProvider } from '@/resources/providers/api_provider';
import { getSingleton } from '@/setup/locator';
import { BadRequestException } from '@/utils/exceptions';
import { translate } from '@/utils/helpers';
import { isJsonMap, JsonReader } from '@/utils/json_read';

const TRACKING_PATH = 'trackConsignment';

/**
 * A function and not a shared constant, so the text is translated at the moment of failure and
 * each throw has its own error.
 */
const somethingWentWrong = () => new BadRequestException(translate('somethingWentWrong'));

/** A consignment's tracking events, by its reference. */
export class TrackingRepo {
  static readonly serviceKey = 'TrackingRepo';
  readonly apiProvider: APIProvider;

  constructor(apiProvider?: APIProvider) {
    this.apiProvider = apiProvider ?? getSingleton(APIProvider);
  }

  async trackConsignment(referenceNumber: string): Promise<TrackingModel> {
    // The query encoder escapes the typed or scanned text.
    const answer: unknown = await this.apiProvider.get(TRACKING_PATH, {
      params: { reference_number: referenceNumber },
    });
    if (!isJsonMap(answer)) throw somethingWentWrong();
    const reader = new JsonReader(answer, TRACKING_PATH);
    const data = reader.raw('data');
    // Data wins over error: when an answer carries both, the record is returned and the error is
    // not looked at.
    if (data !== undefined && data !== null) return TrackingModel.fromMap(reader.obj('data'));
    const error = reader.raw('error');
    if (isJsonMap(error) && typeof error.message === 'string')
      throw new BadRequestException(error.message, '');
    throw somethingWentWrong();
  }
}
