// No two states are equal: a second failure in a row is shown again.
export abstract class ImageUploadState {
  equals(other: unknown): boolean {
    return this === other;
  }
}

export class ImageUploadInitial extends ImageUploadState {}

export class ImageUploadLoading extends ImageUploadState {}

export class ImageUploadSuccess extends ImageUploadState {}

export class ImageUploadFailure extends ImageUploadState {
  constructor(readonly errorMessage: string) {
    super();
  }
}
