import type { PickedFile } from '@/resources/providers/capture_image_provider';
import type { FileType } from '@/utils/data/upload_image_types';

export abstract class ImageUploadEvent {}

export class ImageAWSUploadEvent extends ImageUploadEvent {
  constructor(
    readonly file: PickedFile,
    readonly fileType: FileType,
  ) {
    super();
  }
}
