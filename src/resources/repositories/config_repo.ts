import { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { APIProvider } from '@/resources/providers/api_provider';
import { getSingleton } from '@/setup/locator';
import { BadRequestException } from '@/utils/exceptions';
import { translate } from '@/utils/helpers';
import { JsonReader } from '@/utils/json_read';

const CONFIG_ENDPOINT = 'plovix/config';

/** Fetches the remote app configuration. */
export class ConfigRepo {
  static readonly serviceKey = 'ConfigRepo';
  readonly apiProvider: APIProvider;
  private early: Promise<PlovixConfigModel> | undefined;

  constructor(apiProvider?: APIProvider) {
    this.apiProvider = apiProvider ?? getSingleton(APIProvider);
  }

  /**
   * Sends the configuration request now; the next `getConfig` takes its answer or failure
   * instead of asking again. Start-up sends it before the first frame is built, so the
   * answer travels while the tree renders.
   */
  requestEarly(): void {
    const early = this.fetchConfig();
    // The taker sees a failure; until then it is no unhandled rejection.
    early.catch(() => undefined);
    this.early = early;
  }

  /** Passes the client's failures on unchanged; a "data" that is no object fails the read. */
  getConfig(): Promise<PlovixConfigModel> {
    const early = this.early;
    this.early = undefined;
    return early ?? this.fetchConfig();
  }

  private async fetchConfig(): Promise<PlovixConfigModel> {
    const answer: unknown = await this.apiProvider.get(CONFIG_ENDPOINT);
    if (answer === null || answer === undefined) {
      throw new BadRequestException(translate('errorFetchingConfig'), '');
    }
    const data = new JsonReader(answer, 'plovix/config').obj('data');
    return PlovixConfigModel.fromMap(data.map);
  }
}
