import { AddressModel } from '@/models/address_model/address_model';
import { BookingOptions, bookingOptionsText } from '@/utils/data/booking_options_types';
import { BookingCategory, bookingCategoryText } from '@/utils/data/booking_types';
import { decodeJsonMap, JsonReadError, JsonReader } from '@/utils/json_read';
import { ValueRecord } from '@/utils/value_record';
import { DimensionModel, parseNumText } from './dimension_model';
import { PUDOModel } from './pudo_model';

export type ConsignmentFields = {
  srcAddress?: AddressModel;
  dstAddress?: AddressModel;
  givenDim?: DimensionModel;
  givenPrice?: number;
  givenWeight?: number;
  serviceType?: string;
  aWBNo?: string;
  userPhone?: string;
  correctDim?: DimensionModel;
  correctPrice?: string;
  correctWeight?: string;
  processStatus?: string;
  status?: string;
  courierType?: BookingCategory;
  pudo?: PUDOModel;
  modeOfParcel?: BookingOptions;
  declaredPrice?: number;
  pUOrRequestTimestamp?: number;
  isInternational?: boolean;
  clientNumber?: string;
  paymentStatus?: string;
  extraPaymentAmountRequested?: number;
  prepaidAmount?: string;
  creationSource?: string;
  internationalDetailInvoiceUrl?: string;
  discountAmount?: number;
  consignmentImageUrl?: string;
  validationCode?: string;
  riskSurchargeAmount?: number;
  individualPriceChargedMultishipment?: string;
  pickUpCharges?: string;
  discountAmountPickup?: string;
  mbgStatus?: string;
  eddDate?: string;
  shippingLabelLink?: string;
  modeOfPayment?: string;
  isMbgApplied?: boolean;
  mbgVasCharge?: number;
  isMarketPlaceBooking?: boolean;
  imageUrl?: string;
  skuName?: string;
  description?: string;
  pieceQuantity?: number;
};

const INT_TEXT = /^[+-]?\d+$/;

/**
 * A value's text form, as the back end sends some keys either as text or as a number.
 * Objects and lists have no meaningful text form and fail the read.
 */
function textForm(r: JsonReader, key: string): string | undefined {
  const v = r.raw(key);
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return r.fail(key, 'text or a number');
}

/** "givenPrice", "declaredPrice": number or numeric text; missing reads 0; other text is no number. */
function looseNumber(r: JsonReader, key: string): number | undefined {
  const text = textForm(r, key);
  if (text === undefined) return 0;
  return parseNumText(text);
}

/** "discountAmount", "mbgVasCharge": must read as a number; missing reads 0. */
function strictDecimal(r: JsonReader, key: string): number {
  const text = textForm(r, key);
  if (text === undefined) return 0;
  const n = parseNumText(text);
  if (n === undefined) throw new JsonReadError(`${r.what}.${key}: "${text}" is not a number`);
  return n;
}

function strictIntOpt(r: JsonReader, key: string): number | undefined {
  const text = textForm(r, key);
  if (text === undefined) return undefined;
  const t = text.trim();
  if (!INT_TEXT.test(t) || !Number.isSafeInteger(Number(t))) {
    throw new JsonReadError(`${r.what}.${key}: "${text}" is not a whole number`);
  }
  return Number(t);
}

/** A code sent as a number loses its leading zero; the codes have six digits. */
function readValidationCode(r: JsonReader): string | undefined {
  const text = textForm(r, 'validationCode');
  if (text === undefined) return undefined;
  return text.length === 5 ? `0${text}` : text;
}

const CONSIGNMENT_FIELD_NAMES = [
  'srcAddress',
  'dstAddress',
  'givenDim',
  'givenPrice',
  'givenWeight',
  'serviceType',
  'aWBNo',
  'userPhone',
  'correctDim',
  'correctPrice',
  'correctWeight',
  'processStatus',
  'status',
  'courierType',
  'pudo',
  'modeOfParcel',
  'declaredPrice',
  'pUOrRequestTimestamp',
  'isInternational',
  'clientNumber',
  'paymentStatus',
  'extraPaymentAmountRequested',
  'prepaidAmount',
  'creationSource',
  'internationalDetailInvoiceUrl',
  'discountAmount',
  'consignmentImageUrl',
  'validationCode',
  'riskSurchargeAmount',
  'individualPriceChargedMultishipment',
  'pickUpCharges',
  'discountAmountPickup',
  'mbgStatus',
  'eddDate',
  'shippingLabelLink',
  'modeOfPayment',
  'isMbgApplied',
  'mbgVasCharge',
  'isMarketPlaceBooking',
  'imageUrl',
  'skuName',
  'description',
  'pieceQuantity',
] as const;

/** A field's value in the developer log's text form. */
export function fieldText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.join(', ')}]`;
  return String(value);
}

/** One booked consignment as the back end lists it. */
export class ConsignmentModel extends ValueRecord {
  // Fields the cart sets on a cart consignment before showing it in the order summary
  // are writable; the rest is fixed once read.
  srcAddress?: AddressModel;
  readonly dstAddress?: AddressModel;
  readonly givenDim?: DimensionModel;
  readonly givenPrice?: number;
  /** Always present on a record read from the back end; a cart consignment may lack it. */
  readonly givenWeight?: number;
  readonly serviceType?: string;
  readonly aWBNo?: string;
  readonly userPhone?: string;
  correctDim?: DimensionModel;
  correctPrice?: string;
  readonly correctWeight?: string;
  readonly processStatus?: string;
  readonly status?: string;
  /** Always present on a record read from the back end. */
  courierType?: BookingCategory;
  readonly pudo?: PUDOModel;
  /** Always present on a record read from the back end. */
  modeOfParcel?: BookingOptions;
  /** Always present on a record read from the back end. */
  readonly declaredPrice?: number;
  readonly pUOrRequestTimestamp?: number;
  isInternational?: boolean;
  readonly clientNumber?: string;
  readonly paymentStatus?: string;
  readonly extraPaymentAmountRequested?: number;
  readonly prepaidAmount?: string;
  readonly creationSource?: string;
  readonly internationalDetailInvoiceUrl?: string;
  /** Always present on a record read from the back end. */
  discountAmount?: number;
  readonly consignmentImageUrl?: string;
  readonly validationCode?: string;
  readonly riskSurchargeAmount?: number;
  readonly individualPriceChargedMultishipment?: string;
  readonly pickUpCharges?: string;
  readonly discountAmountPickup?: string;
  readonly mbgStatus?: string;
  readonly eddDate?: string;
  readonly shippingLabelLink?: string;
  readonly modeOfPayment?: string;
  isMbgApplied?: boolean;
  /** Always present on a record read from the back end; the cart clears it when the cover is removed. */
  mbgVasCharge?: number;
  readonly isMarketPlaceBooking?: boolean;
  readonly imageUrl?: string;
  readonly skuName?: string;
  readonly description?: string;
  readonly pieceQuantity?: number;

  constructor(f: ConsignmentFields = {}) {
    super();
    this.srcAddress = f.srcAddress;
    this.dstAddress = f.dstAddress;
    this.givenDim = f.givenDim;
    this.givenPrice = f.givenPrice;
    this.givenWeight = f.givenWeight;
    this.serviceType = f.serviceType;
    this.aWBNo = f.aWBNo;
    this.userPhone = f.userPhone;
    this.correctDim = f.correctDim;
    this.correctPrice = f.correctPrice;
    this.correctWeight = f.correctWeight;
    this.processStatus = f.processStatus;
    this.status = f.status;
    this.courierType = f.courierType;
    this.pudo = f.pudo;
    this.modeOfParcel = f.modeOfParcel;
    this.declaredPrice = f.declaredPrice;
    this.pUOrRequestTimestamp = f.pUOrRequestTimestamp;
    this.isInternational = f.isInternational;
    this.clientNumber = f.clientNumber;
    this.paymentStatus = f.paymentStatus;
    this.extraPaymentAmountRequested = f.extraPaymentAmountRequested;
    this.prepaidAmount = f.prepaidAmount;
    this.creationSource = f.creationSource;
    this.internationalDetailInvoiceUrl = f.internationalDetailInvoiceUrl;
    this.discountAmount = f.discountAmount;
    this.consignmentImageUrl = f.consignmentImageUrl;
    this.validationCode = f.validationCode;
    this.riskSurchargeAmount = f.riskSurchargeAmount;
    this.individualPriceChargedMultishipment = f.individualPriceChargedMultishipment;
    this.pickUpCharges = f.pickUpCharges;
    this.discountAmountPickup = f.discountAmountPickup;
    this.mbgStatus = f.mbgStatus;
    this.eddDate = f.eddDate;
    this.shippingLabelLink = f.shippingLabelLink;
    this.modeOfPayment = f.modeOfPayment;
    this.isMbgApplied = f.isMbgApplied;
    this.mbgVasCharge = f.mbgVasCharge;
    this.isMarketPlaceBooking = f.isMarketPlaceBooking;
    this.imageUrl = f.imageUrl;
    this.skuName = f.skuName;
    this.description = f.description;
    this.pieceQuantity = f.pieceQuantity;
  }

  static fromMap(map: unknown, what = 'ConsignmentModel'): ConsignmentModel {
    const r = new JsonReader(map, what);
    const src = r.objOpt('srcAddress');
    const dst = r.objOpt('dstAddress');
    const givenDim = r.objOpt('givenDim');
    const correctDim = r.objOpt('correctDim');
    const pudo = r.objOpt('PUDO');
    return new ConsignmentModel({
      srcAddress: src && AddressModel.fromMap(src.map, src.what),
      dstAddress: dst && AddressModel.fromMap(dst.map, dst.what),
      givenDim: givenDim && DimensionModel.fromMap(givenDim.map, givenDim.what),
      givenPrice: looseNumber(r, 'givenPrice'),
      givenWeight: parseNumText(r.strOpt('givenWeight') ?? '0') ?? 0,
      serviceType: r.strOpt('serviceType'),
      aWBNo: r.strOpt('AWBNo'),
      userPhone: r.strOpt('userPhone'),
      correctDim: correctDim && DimensionModel.fromMap(correctDim.map, correctDim.what),
      correctPrice: r.strOpt('correctPrice'),
      correctWeight: r.strOpt('correctWeight'),
      processStatus: r.strOpt('processStatus'),
      status: r.strOpt('status'),
      courierType:
        r.raw('courierType') === 'DOCUMENT' ? BookingCategory.DOCUMENT : BookingCategory.NON_DOCUMENT,
      pudo: pudo && PUDOModel.fromMap(pudo.map, pudo.what),
      modeOfParcel: r.raw('modeOfParcel') === 'PICKUP' ? BookingOptions.PICKUP : BookingOptions.DROPOFF,
      declaredPrice: looseNumber(r, 'declaredPrice') ?? 0,
      pUOrRequestTimestamp: r.intOpt('PUOrRequestTimestamp'),
      isInternational: r.boolOpt('isInternational'),
      clientNumber: r.strOpt('clientNumber'),
      paymentStatus: r.strOpt('paymentStatus'),
      extraPaymentAmountRequested: r.intOpt('extraPaymentAmountRequested'),
      prepaidAmount: r.strOpt('prepaidAmount'),
      creationSource: r.strOpt('creationSource'),
      internationalDetailInvoiceUrl: r.strOpt('internationalDetailInvoiceUrl'),
      discountAmount: strictDecimal(r, 'discountAmount'),
      consignmentImageUrl: r.strOpt('consignmentImageUrl'),
      validationCode: readValidationCode(r),
      individualPriceChargedMultishipment: textForm(r, 'individualPriceChargedMultishipment'),
      pickUpCharges: textForm(r, 'pickUpCharges'),
      discountAmountPickup: textForm(r, 'discountAmountPickup'),
      mbgStatus: r.strOpt('mbgStatus'),
      eddDate: r.strOpt('eddDate'),
      shippingLabelLink: r.strOpt('shippingLabelLink'),
      modeOfPayment: r.strOpt('modeOfPayment'),
      isMbgApplied: r.boolOpt('isMbgApplied'),
      mbgVasCharge: strictDecimal(r, 'mbgVasCharge'),
      isMarketPlaceBooking: r.boolOpt('isMarketPlaceBooking'),
      imageUrl: r.strOpt('imageUrl'),
      skuName: r.strOpt('skuName'),
      description: r.strOpt('description'),
      pieceQuantity: strictIntOpt(r, 'piece_quantity'),
    });
  }

  static fromJson(source: string): ConsignmentModel {
    return ConsignmentModel.fromMap(decodeJsonMap(source, 'ConsignmentModel'));
  }

  toMap(): Record<string, unknown> {
    return {
      srcAddress: this.srcAddress?.toMap() ?? null,
      dstAddress: this.dstAddress?.toMap() ?? null,
      givenDim: this.givenDim?.toMap() ?? null,
      givenPrice: this.givenPrice ?? null,
      givenWeight: this.givenWeight ?? null,
      serviceType: this.serviceType ?? null,
      AWBNo: this.aWBNo ?? null,
      userPhone: this.userPhone ?? null,
      correctDim: this.correctDim?.toMap() ?? null,
      correctPrice: this.correctPrice ?? null,
      correctWeight: this.correctWeight ?? null,
      processStatus: this.processStatus ?? null,
      status: this.status ?? null,
      courierType: this.courierType === undefined ? null : bookingCategoryText(this.courierType),
      PUDO: this.pudo?.toMap() ?? null,
      modeOfParcel: this.modeOfParcel === undefined ? null : bookingOptionsText(this.modeOfParcel),
      declaredPrice: this.declaredPrice ?? null,
      PUOrRequestTimestamp: this.pUOrRequestTimestamp ?? null,
      isInternational: this.isInternational ?? null,
      clientNumber: this.clientNumber ?? null,
      paymentStatus: this.paymentStatus ?? null,
      extraPaymentAmountRequested: this.extraPaymentAmountRequested ?? null,
      prepaidAmount: this.prepaidAmount ?? null,
      creationSource: this.creationSource ?? null,
      internationalDetailInvoiceUrl: this.internationalDetailInvoiceUrl ?? null,
      discountAmount: this.discountAmount ?? null,
      consignmentImageUrl: this.consignmentImageUrl ?? null,
      validationCode: this.validationCode ?? null,
      individualPriceChargedMultishipment: this.individualPriceChargedMultishipment ?? null,
      pickUpCharges: this.pickUpCharges ?? null,
      discountAmountPickup: this.discountAmountPickup ?? null,
      mbgStatus: this.mbgStatus ?? null,
      eddDate: this.eddDate ?? null,
      shippingLabelLink: this.shippingLabelLink ?? null,
      modeOfPayment: this.modeOfPayment ?? null,
      isMbgApplied: this.isMbgApplied ?? null,
      mbgVasCharge: this.mbgVasCharge ?? null,
      isMarketPlaceBooking: this.isMarketPlaceBooking ?? null,
      imageUrl: this.imageUrl ?? null,
      skuName: this.skuName ?? null,
      description: this.description ?? null,
      pieceQuantity: this.pieceQuantity ?? null,
    };
  }

  /** Every field but the drop-off code, the surcharge and the per-booking charge texts. */
  protected fields(): unknown[] {
    return [
      this.srcAddress,
      this.dstAddress,
      this.givenDim,
      this.givenPrice,
      this.givenWeight,
      this.serviceType,
      this.aWBNo,
      this.userPhone,
      this.correctDim,
      this.correctPrice,
      this.correctWeight,
      this.processStatus,
      this.status,
      this.courierType,
      this.pudo,
      this.modeOfParcel,
      this.declaredPrice,
      this.pUOrRequestTimestamp,
      this.isInternational,
      this.clientNumber,
      this.paymentStatus,
      this.extraPaymentAmountRequested,
      this.prepaidAmount,
      this.creationSource,
      this.internationalDetailInvoiceUrl,
      this.discountAmount,
      this.consignmentImageUrl,
      this.mbgStatus,
      this.eddDate,
      this.modeOfPayment,
      this.isMbgApplied,
      this.mbgVasCharge,
      this.isMarketPlaceBooking,
      this.imageUrl,
      this.skuName,
      this.description,
      this.pieceQuantity,
    ];
  }

  toString(): string {
    const f = this as unknown as Record<string, unknown>;
    return `ConsignmentModel(${CONSIGNMENT_FIELD_NAMES.map((n) => `${n}: ${fieldText(f[n])}`).join(', ')})`;
  }
}
