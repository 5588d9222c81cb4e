import { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { APIProvider } from '@/resources/providers/api_provider';
import { getSingleton } from '@/setup/locator';
import { BadRequestException } from '@/utils/exceptions';
import { translate } from '@/utils/helpers';
import { JsonReader } from '@/utils/json_read';

const CONFIG_ENDPOINT = 'plovix/config';

/** Fetches the remote app configuration. */
export class ConfigRepo {
  readonly apiProvider: APIProvider;

  constructor(apiProvider?: APIProvider) {
    this.apiProvider = apiProvider ?? getSingleton(APIProvider);
  }

  /** Passes the client's failures on unchanged; a "data" that is no object fails the read. */
  async getConfig(): Promise<PlovixConfigModel> {
    const answer: unknown = await this.apiProvider.get(CONFIG_ENDPOINT);
    if (answer === null || answer === undefined) {
      throw new BadRequestException(translate('errorFetchingConfig'), '');
    }
    const data = new JsonReader(answer, 'plovix/config').obj('data');
    return PlovixConfigModel.fromMap(data.map);
  }
}
