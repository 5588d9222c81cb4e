import { GSTInformationModel } from '@/models/gst_model/gst_information_model';
import { APIProvider } from '@/resources/providers/api_provider';
import { getSingleton } from '@/setup/locator';
import { BadRequestException } from '@/utils/exceptions';
import { translate } from '@/utils/translate';

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The GSTIN check. The GSTIN travels only as an encoded query value. */
export class GSTDialogRepo {
  static readonly serviceKey = 'GSTDialogRepo';
  readonly apiProvider: APIProvider;

  constructor(apiProvider?: APIProvider) {
    this.apiProvider = apiProvider ?? getSingleton(APIProvider);
  }

  async validateGST(gstin: string): Promise<GSTInformationModel> {
    const answer: unknown = await this.apiProvider.get('plovix/ValidateGstin', { params: { gstIn: gstin } });
    if (isObject(answer) && isObject(answer.data)) {
      try {
        return GSTInformationModel.fromMap(answer.data, 'ValidateGstin.data');
      } catch {
        // A field of the wrong kind is an answer the app cannot use.
      }
    }
    throw new BadRequestException(translate('somethingWentWrong'));
  }
}
