import { DocumentUploadModel, ImageUploadModel } from '@/models/image_upload_model/image_upload_model';
import { APIProvider, type UploadFile } from '@/resources/providers/api_provider';
import { getSingleton } from '@/setup/locator';
import type { FileType } from '@/utils/data/upload_image_types';
import { BadRequestException } from '@/utils/exceptions';
import { translate } from '@/utils/helpers';
import { JsonReadError, JsonReader } from '@/utils/json_read';

const PARCEL_LINKS_PATH = 'getConsignmentImageUrlPlovix';
const DOCUMENT_LINKS_PATH = 's3/getUploadLinks';

/** The data map of an answer, or undefined when the answer has none. */
function dataOf(answer: unknown, what: string): JsonReader | undefined {
  if (answer === null || answer === undefined) return undefined;
  return new JsonReader(answer, what).objOpt('data');
}

/** An answer of the wrong shape is one the app cannot use: said plainly, not as a reader's note. */
function readOrRefuse<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonReadError) throw new BadRequestException(translate('somethingWentWrong'));
    throw error;
  }
}

/** Upload addresses from the back end, and the PUT of a file to its signed address. */
export class ImageUploadRepo {
  static readonly serviceKey = 'ImageUploadRepo';
  readonly apiProvider: APIProvider;

  constructor(apiProvider?: APIProvider) {
    this.apiProvider = apiProvider ?? getSingleton(APIProvider);
  }

  /** The parcel photo's addresses; the back end signs them for a ".png" of that name. */
  async getConsignmentImageUrlPlovix(fileName: string): Promise<ImageUploadModel | undefined> {
    const answer: unknown = await this.apiProvider.post(PARCEL_LINKS_PATH, { filename: `${fileName}.png` });
    return readOrRefuse(() => {
      const data = dataOf(answer, PARCEL_LINKS_PATH);
      return data === undefined ? undefined : ImageUploadModel.fromMap(data, PARCEL_LINKS_PATH);
    });
  }

  async getUploadLinks(contentType: string, documentType: string): Promise<DocumentUploadModel | undefined> {
    const answer: unknown = await this.apiProvider.get(DOCUMENT_LINKS_PATH, {
      params: { documentType, contentType },
    });
    return readOrRefuse(() => {
      const data = dataOf(answer, DOCUMENT_LINKS_PATH);
      return data === undefined ? undefined : DocumentUploadModel.fromMap(data, DOCUMENT_LINKS_PATH);
    });
  }

  /** True exactly when the storage answered 200. */
  async fileUpload(fileType: FileType, file: UploadFile, signedUrl: string): Promise<boolean> {
    return this.apiProvider.putFile(signedUrl, file, fileType);
  }
}
