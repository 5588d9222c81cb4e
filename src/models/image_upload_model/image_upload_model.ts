import { field, record } from '@/utils/record_schema';

/** The parcel photo's two addresses: where it will be seen, and where to PUT it. */
export class ImageUploadModel extends record('ImageUploadModel', {
  url: field.text(),
  signedUrl: field.text(),
}) {}

/** A document's two addresses, named as the document links request names them. */
export class DocumentUploadModel extends record('DocumentUploadModel', {
  imageUrl: field.text(),
  imageSignedUrl: field.text(),
}) {}
