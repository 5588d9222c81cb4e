// What may go up to the storage: the PUT is signed for one content type and the storage takes
// only bytes of it (a picture as PNG or JPEG, a PDF as a PDF), so anything else is refused
// here, before a request, with a text the user can act on.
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

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_MAGIC = [0xff, 0xd8, 0xff];

const startsWith = (bytes: Uint8Array, magic: number[]) => magic.every((b, i) => bytes[i] === b);

/** True when the bytes may be uploaded as `fileType`. */
export function isUploadable(bytes: Uint8Array, fileType: FileType): boolean {
  if (bytes.length === 0) return false;
  if (fileType === FileType.DOCUMENT) return hasPdfHeader(bytes);
  return startsWith(bytes, PNG_MAGIC) || startsWith(bytes, JPEG_MAGIC);
}
