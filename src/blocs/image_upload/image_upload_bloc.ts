import { Bloc, droppable, type Emitter } from '@/lib/bloc';
import { Journey } from '@/models/journey';
import type { PickedFile } from '@/resources/providers/capture_image_provider';
import { ImageUploadRepo } from '@/resources/repositories/image_upload_repo';
import { getSingleton } from '@/setup/locator';
import { FileType, UploadImageTypes } from '@/utils/data/upload_image_types';
import { errorMessage } from '@/utils/exceptions';
import { translate } from '@/utils/helpers';
import { logES } from '@/utils/logger';
import { FILE_NOT_UPLOADABLE, isUploadable } from '@/utils/upload_file_check';
import { ImageAWSUploadEvent, type ImageUploadEvent } from './image_upload_event';
import {
  ImageUploadFailure,
  ImageUploadInitial,
  ImageUploadLoading,
  type ImageUploadState,
  ImageUploadSuccess,
} from './image_upload_state';

const DOCUMENT_TYPES: Readonly<Record<UploadImageTypes, string>> = {
  [UploadImageTypes.KYC]: 'kycDocument',
  [UploadImageTypes.AUTHORIZATION_LETTER]: 'authorisation',
  [UploadImageTypes.INVOICE]: 'invoice',
  [UploadImageTypes.PARCEL_IMAGE]: '',
  [UploadImageTypes.SUPPPORTING_DOCUMENTS]: '',
};

async function readOrNothing(file: PickedFile): Promise<Uint8Array | undefined> {
  try {
    return await file.readBytes();
  } catch (error) {
    logES(error);
    return undefined;
  }
}

interface Addresses {
  publicUrl?: string;
  signedUrl?: string;
}

/**
 * One file's upload: new addresses from the back end on every try, then the PUT. The
 * journey takes the public address only once the storage has the file, so a failed try
 * leaves the slot as it was.
 */
export class ImageUploadBloc extends Bloc<ImageUploadEvent, ImageUploadState> {
  readonly imageUploadRepo: ImageUploadRepo;
  readonly documentKey: UploadImageTypes;

  constructor(documentKey: UploadImageTypes, imageUploadRepo?: ImageUploadRepo) {
    super(new ImageUploadInitial());
    this.documentKey = documentKey;
    this.imageUploadRepo = imageUploadRepo ?? getSingleton(ImageUploadRepo);
    // A second press while a try runs is dropped.
    this.on(ImageAWSUploadEvent, (e, emit) => this.upload(e, emit), { transformer: droppable() });
  }

  imageUpload(file: PickedFile, fileType: FileType): void {
    this.add(new ImageAWSUploadEvent(file, fileType));
  }

  private async addresses(fileType: FileType): Promise<Addresses> {
    if (this.documentKey === UploadImageTypes.PARCEL_IMAGE) {
      const links = await this.imageUploadRepo.getConsignmentImageUrlPlovix(String(Date.now()));
      return { publicUrl: links?.url, signedUrl: links?.signedUrl };
    }
    const contentType = fileType === FileType.DOCUMENT ? 'application/pdf' : 'image/png';
    const links = await this.imageUploadRepo.getUploadLinks(contentType, DOCUMENT_TYPES[this.documentKey]);
    return { publicUrl: links?.imageUrl, signedUrl: links?.imageSignedUrl };
  }

  private record(file: PickedFile, publicUrl: string | undefined): void {
    switch (this.documentKey) {
      case UploadImageTypes.KYC:
        Journey.kycUrl = publicUrl;
        break;
      case UploadImageTypes.AUTHORIZATION_LETTER:
        Journey.authorisationUrl = publicUrl;
        break;
      case UploadImageTypes.INVOICE:
        Journey.invoiceUrl = publicUrl;
        break;
      case UploadImageTypes.PARCEL_IMAGE:
        Journey.consignmentImage = { uri: file.path, name: file.name, mimeType: file.mimeType };
        Journey.consignmentImageUrl = publicUrl;
        break;
      case UploadImageTypes.SUPPPORTING_DOCUMENTS:
        break;
    }
  }

  private async upload(event: ImageAWSUploadEvent, emit: Emitter<ImageUploadState>): Promise<void> {
    emit(new ImageUploadLoading());
    try {
      const bytes = await readOrNothing(event.file);
      if (bytes === undefined || !isUploadable(bytes, event.fileType)) {
        emit(new ImageUploadFailure(FILE_NOT_UPLOADABLE));
        return;
      }
      const { publicUrl, signedUrl } = await this.addresses(event.fileType);
      // Without the public address the booking could not name the file: nothing is sent.
      if (signedUrl === undefined || publicUrl === undefined) {
        emit(new ImageUploadFailure(translate('somethingWentWrong')));
        return;
      }
      // The bytes already read go up; the file is not read a second time.
      const sent = await this.imageUploadRepo.fileUpload(
        event.fileType,
        { readBytes: async () => bytes },
        signedUrl,
      );
      if (!sent) {
        emit(new ImageUploadFailure(translate('somethingWentWrong')));
        return;
      }
      this.record(event.file, publicUrl);
      emit(new ImageUploadSuccess());
    } catch (error) {
      logES(error, error instanceof Error ? error.stack : undefined);
      emit(new ImageUploadFailure(errorMessage(error)));
    }
  }
}
