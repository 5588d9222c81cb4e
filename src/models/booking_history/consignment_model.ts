import { AddressModel } from '@/models/address_model/address_model';
import { BookingOptions, bookingOptionsText } from '@/utils/data/booking_options_types';
import { BookingCategory, bookingCategoryText } from '@/utils/data/booking_types';
import { JsonReadError, type JsonReader } from '@/utils/json_read';
import { type FieldsOf, field, record } from '@/utils/record_schema';
import { DimensionModel, parseNumText } from './dimension_model';
import { PUDOModel } from './pudo_model';

const INT_TEXT = /^[+-]?\d+$/;

/** "givenPrice", "declaredPrice": number or numeric text; missing reads 0; other text is no number. */
function looseNumber(r: JsonReader, key: string): number | undefined {
  const text = r.scalarTextOpt(key);
  if (text === undefined) return 0;
  return parseNumText(text);
}

/** "discountAmount", "mbgVasCharge": must read as a number; missing reads 0. */
function strictDecimal(r: JsonReader, key: string): number {
  const text = r.scalarTextOpt(key);
  if (text === undefined) return 0;
  const n = parseNumText(text);
  if (n === undefined) throw new JsonReadError(`${r.what}.${key}: "${text}" is not a number`);
  return n;
}

function strictIntOpt(r: JsonReader, key: string): number | undefined {
  const text = r.scalarTextOpt(key);
  if (text === undefined) return undefined;
  const t = text.trim();
  if (!INT_TEXT.test(t) || !Number.isSafeInteger(Number(t))) {
    throw new JsonReadError(`${r.what}.${key}: "${text}" is not a whole number`);
  }
  return Number(t);
}

/** A code sent as a number loses its leading zero; the codes have six digits. */
function readValidationCode(r: JsonReader, key: string): string | undefined {
  const text = r.scalarTextOpt(key);
  if (text === undefined) return undefined;
  return text.length === 5 ? `0${text}` : text;
}

// Fields the cart sets on a cart consignment before showing it in the order summary are
// writable; the rest is fixed once read. Equality covers every field but the drop-off
// code, the surcharge and the per-booking charge texts.
const CONSIGNMENT = {
  srcAddress: field.record(AddressModel).writable(),
  dstAddress: field.record(AddressModel),
  givenDim: field.record(DimensionModel),
  givenPrice: field.num().readWith(looseNumber),
  /** Always present on a record read from the back end; a cart consignment may lack it. */
  givenWeight: field.num().readWith((r, k) => parseNumText(r.strOpt(k) ?? '0') ?? 0),
  serviceType: field.text(),
  aWBNo: field.text().key('AWBNo'),
  userPhone: field.text(),
  correctDim: field.record(DimensionModel).writable(),
  correctPrice: field.text().writable(),
  correctWeight: field.text(),
  processStatus: field.text(),
  status: field.text(),
  /** Always present on a record read from the back end. */
  courierType: field
    .choice(
      (raw) => (raw === 'DOCUMENT' ? BookingCategory.DOCUMENT : BookingCategory.NON_DOCUMENT),
      bookingCategoryText,
    )
    .writable(),
  pudo: field.record(PUDOModel).key('PUDO'),
  /** Always present on a record read from the back end. */
  modeOfParcel: field
    .choice((raw) => (raw === 'PICKUP' ? BookingOptions.PICKUP : BookingOptions.DROPOFF), bookingOptionsText)
    .writable(),
  /** Always present on a record read from the back end. */
  declaredPrice: field.num().readWith((r, k) => looseNumber(r, k) ?? 0),
  pUOrRequestTimestamp: field.int().key('PUOrRequestTimestamp'),
  isInternational: field.bool().writable(),
  clientNumber: field.text(),
  paymentStatus: field.text(),
  extraPaymentAmountRequested: field.int(),
  prepaidAmount: field.text(),
  creationSource: field.text(),
  internationalDetailInvoiceUrl: field.text(),
  /** Always present on a record read from the back end. */
  discountAmount: field.num().readWith(strictDecimal).writable(),
  consignmentImageUrl: field.text(),
  validationCode: field.text().readWith(readValidationCode).notCompared(),
  // Neither read nor written: the cart sets it on its own consignments.
  riskSurchargeAmount: field
    .num()
    .readWith(() => undefined)
    .notWritten()
    .notCompared(),
  individualPriceChargedMultishipment: field.scalarText().notCompared(),
  pickUpCharges: field.scalarText().notCompared(),
  discountAmountPickup: field.scalarText().notCompared(),
  mbgStatus: field.text(),
  eddDate: field.text(),
  shippingLabelLink: field.text().notCompared(),
  modeOfPayment: field.text(),
  isMbgApplied: field.bool().writable(),
  /** Always present on a record read from the back end; the cart clears it when the cover is removed. */
  mbgVasCharge: field.num().readWith(strictDecimal).writable(),
  isMarketPlaceBooking: field.bool(),
  imageUrl: field.text(),
  skuName: field.text(),
  description: field.text(),
  pieceQuantity: field.num().readWith((r) => strictIntOpt(r, 'piece_quantity')),
};

export type ConsignmentFields = FieldsOf<typeof CONSIGNMENT>;

/** One booked consignment as the back end lists it. */
export class ConsignmentModel extends record('ConsignmentModel', CONSIGNMENT, { openMap: true }) {}
