// What may go up to the storage: the PUT is signed for one content type, and the storage
// keeps whatever bytes arrive, so an empty file or a "PDF" that is none is refused here.
import { FileType } from '@/utils/data/upload_image_types';

export const FILE_NOT_UPLOADABLE = 'This file cannot be uploaded. Please pick another.';

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // %PDF-
/** Readers accept the header anywhere in the first kilobyte, as the preview does. */
const PDF_HEADER_WINDOW = 1024;

function hasPdfHeader(bytes: Uint8Array): boolean {
  const last = Math.min(bytes.length, PDF_HEADER_WINDOW) - PDF_MAGIC.length;
  for (let i = 0; i <= last; i++) {
    if (PDF_MAGIC.every((b, j) => bytes[i + j] === b)) return true;
  }
  return false;
}

/** True when the bytes may be uploaded as `fileType`. */
export function isUploadable(bytes: Uint8Array, fileType: FileType): boolean {
  if (bytes.length === 0) return false;
  return fileType !== FileType.DOCUMENT || hasPdfHeader(bytes);
}
