// Which customs documents a consignment needs, and when they are all there.
import { BookingCategory } from '@/utils/data/booking_types';
import { UploadImageTypes } from '@/utils/data/upload_image_types';

export type UploadedDocuments = Readonly<
  Record<UploadImageTypes.KYC | UploadImageTypes.INVOICE | UploadImageTypes.AUTHORIZATION_LETTER, boolean>
>;

/** KYC always; a non-document consignment also the invoice and the letter, in this order. */
export function requiredDocuments(category: BookingCategory | undefined): (keyof UploadedDocuments)[] {
  return category === BookingCategory.NON_DOCUMENT
    ? [UploadImageTypes.KYC, UploadImageTypes.INVOICE, UploadImageTypes.AUTHORIZATION_LETTER]
    : [UploadImageTypes.KYC];
}

export function documentsComplete(
  category: BookingCategory | undefined,
  uploaded: UploadedDocuments,
): boolean {
  return requiredDocuments(category).every((kind) => uploaded[kind]);
}

const EXTRA_PAPER_SERVICES = ['QUENTARO EXPORT EXPRESS', 'QUENTARO ECONOMY'];

/** These services ask a non-document consignment for further papers at pickup or drop-off. */
export function needsExtraPapers(
  category: BookingCategory | undefined,
  serviceType: string | undefined,
): boolean {
  return (
    category === BookingCategory.NON_DOCUMENT &&
    serviceType !== undefined &&
    EXTRA_PAPER_SERVICES.includes(serviceType.toUpperCase())
  );
}
