// The upload step goes by position: 0 to 2 are the KYC, authorisation and invoice
// documents, 3 is the parcel photo. The triple P is what the back end knows.
export enum UploadImageTypes {
  KYC = 'KYC',
  AUTHORIZATION_LETTER = 'AUTHORIZATION_LETTER',
  INVOICE = 'INVOICE',
  PARCEL_IMAGE = 'PARCEL_IMAGE',
  SUPPPORTING_DOCUMENTS = 'SUPPPORTING_DOCUMENTS',
}

export const UPLOAD_IMAGE_TYPES_VALUES: readonly UploadImageTypes[] = [
  UploadImageTypes.KYC,
  UploadImageTypes.AUTHORIZATION_LETTER,
  UploadImageTypes.INVOICE,
  UploadImageTypes.PARCEL_IMAGE,
  UploadImageTypes.SUPPPORTING_DOCUMENTS,
];

export function uploadImageTypesIndex(type: UploadImageTypes): number {
  return UPLOAD_IMAGE_TYPES_VALUES.indexOf(type);
}

export function uploadImageTypesText(type: UploadImageTypes): string {
  return `UploadImageTypes.${type}`;
}

export const UploadImageTypesExtension = {
  /** Heading of the capture page: KYC, AUTHORIZATION LETTER, … */
  get(type: UploadImageTypes): string {
    return type.replace(/_/g, ' ').toUpperCase();
  },
};

/** A DOCUMENT is uploaded as a PDF, an IMAGE as a PNG. */
export enum FileType {
  DOCUMENT = 'DOCUMENT',
  IMAGE = 'IMAGE',
}

export const FILE_TYPE_VALUES: readonly FileType[] = [FileType.DOCUMENT, FileType.IMAGE];

export function fileTypeText(type: FileType): string {
  return `FileType.${type}`;
}
