import type { AddressModel } from '@/models/address_model/address_model';
import { ConsignmentModel, fieldText } from '@/models/booking_history/consignment_model';
import type { DimensionModel } from '@/models/booking_history/dimension_model';
import type { ServicesDetailedModel } from '@/models/services_model/services_model';
import type { VelkStore } from '@/models/velk_stores_model/velk_store_model';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { roundTo } from '@/utils/values';

/** Decimal places in a number's shortest text form (12.5 has 1); undefined for exponent forms. */
function decimalPlaces(n: number): number | undefined {
  const text = String(Math.abs(n));
  if (text.includes('e')) return undefined;
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/**
 * The exact decimal sum of amounts: 0.1 + 0.2 is 0.3, never 0.30000000000000004.
 * Rounding to the most decimals among the operands only removes the binary error;
 * it never drops a digit of the true sum. Numbers too long for that (more than 15
 * significant digits, or exponent forms) are added as they are.
 */
export function addAmounts(...amounts: number[]): number {
  const sum = amounts.reduce((a, b) => a + b, 0);
  if (!Number.isFinite(sum)) return sum;
  let places = 0;
  for (const a of amounts) {
    const p = decimalPlaces(a);
    if (p === undefined) return sum;
    places = Math.max(places, p);
  }
  const magnitude = Math.max(Math.abs(sum), ...amounts.map(Math.abs));
  const intDigits = magnitude < 1 ? 1 : Math.floor(Math.log10(magnitude)) + 1;
  return intDigits + places > 15 ? sum : roundTo(sum, places);
}

/** The exact decimal difference a − b. */
export function subtractAmounts(a: number, b: number): number {
  return addAmounts(a, -b);
}

/** The fields the constructor takes; all optional. */
export type ShipmentFields = {
  dstAddress?: AddressModel;
  givenDim?: DimensionModel;
  givenWeight?: number;
  declaredPrice?: number;
  isRiskSurchargeApplicable?: boolean;
  riskSurchargeType?: string;
  givenPrice?: number;
  covidEmergencySurcharge?: string;
  commodityId?: string;
  basePriceForDiscount?: number;
  serviceType?: string;
  serviceCode?: string;
  consignmentImageUrl?: string;
  commodityName?: string;
  riskSurchargeAmount?: number;
  GST?: number;
  service?: ServicesDetailedModel;
  store?: VelkStore;
  authorisationUrl?: string;
  invoiceUrl?: string;
  isMarketPlaceBooking?: boolean;
  description?: string;
  originalPrice?: number;
  skuCode?: string;
  skuName?: string;
};

export type ShipmentMapOptions = {
  type?: BookingType;
  category?: BookingCategory;
  promoCode?: string;
  gstFlag?: boolean;
};

/**
 * One consignment in the cart, as the booking request carries it. Its fields of the same
 * name as a booked consignment's (dstAddress, givenDim, givenWeight, declaredPrice,
 * givenPrice, discountAmount, serviceType, consignmentImageUrl, riskSurchargeAmount,
 * prepaidAmount, isMarketPlaceBooking, description, isMbgApplied, skuName) are the base
 * record's own properties, so the order summary can show it like a booked one.
 */
export class ShipmentModel extends ConsignmentModel {
  /** Set by the schedule step from the back end's consignment check. */
  hash?: string;
  readonly isRiskSurchargeApplicable?: boolean;
  readonly riskSurchargeType?: string;
  readonly covidEmergencySurcharge?: string;
  readonly commodityId?: string;
  readonly basePriceForDiscount?: number;
  readonly serviceCode?: string;
  readonly commodityName?: string;
  readonly GST?: number;
  readonly GSTflag: boolean;
  readonly service?: ServicesDetailedModel;
  readonly store?: VelkStore;
  readonly authorisationUrl?: string;
  readonly invoiceUrl?: string;
  /** Set by the promo-code computation when the applied code covers this consignment. */
  isPromoApplied: boolean;
  readonly originalPrice?: number;
  readonly skuCode?: string;

  constructor(f: ShipmentFields = {}) {
    super({
      dstAddress: f.dstAddress,
      givenDim: f.givenDim,
      givenWeight: f.givenWeight,
      declaredPrice: f.declaredPrice,
      givenPrice: f.givenPrice,
      discountAmount: 0,
      serviceType: f.serviceType,
      consignmentImageUrl: f.consignmentImageUrl,
      riskSurchargeAmount: f.riskSurchargeAmount,
      prepaidAmount: '0',
      isMarketPlaceBooking: f.isMarketPlaceBooking,
      description: f.description,
      skuName: f.skuName,
    });
    this.hash = undefined;
    this.isRiskSurchargeApplicable = f.isRiskSurchargeApplicable;
    this.riskSurchargeType = f.riskSurchargeType;
    this.covidEmergencySurcharge = f.covidEmergencySurcharge;
    this.commodityId = f.commodityId;
    this.basePriceForDiscount = f.basePriceForDiscount;
    this.serviceCode = f.serviceCode;
    this.commodityName = f.commodityName;
    this.GST = f.GST;
    this.GSTflag = false;
    this.service = f.service;
    this.store = f.store;
    this.authorisationUrl = f.authorisationUrl;
    this.invoiceUrl = f.invoiceUrl;
    this.isPromoApplied = false;
    this.originalPrice = f.originalPrice;
    this.skuCode = f.skuCode;
  }

  /** The price the cart shows: the service's price plus the risk surcharge. */
  getTotal(): number {
    return addAmounts(this.givenPrice ?? 0, this.riskSurchargeAmount ?? 0);
  }

  /** The per-consignment part of the booking request. */
  override toMap(options: ShipmentMapOptions = {}): Record<string, unknown> {
    const { type, category, promoCode, gstFlag = false } = options;
    const m: Record<string, unknown> = {
      dstAddress: this.dstAddress?.toMap() ?? null,
      hash: this.hash ?? null,
      givenPrice: this.givenPrice ?? null,
      givenWeight: this.givenWeight ?? null,
      serviceType: this.serviceType ?? null,
      serviceCode: this.serviceCode ?? null,
      declaredPrice: this.declaredPrice ?? 0,
      isRiskSurchargeApplicable: this.isRiskSurchargeApplicable ?? null,
      riskSurchargeType: this.riskSurchargeType ?? null,
      discountAmount: this.discountAmount ?? null,
      covidEmergencySurcharge: this.covidEmergencySurcharge ?? null,
      basePriceForDiscount: this.basePriceForDiscount ?? null,
      consignmentImageUrl: this.consignmentImageUrl ?? null,
      commodityName: this.commodityName ?? null,
      riskSurchargeAmount: this.riskSurchargeAmount ?? null,
      GST: this.GST ?? null,
      // The back end recomputes what was paid; it always receives "0" here.
      prepaidAmount: '0',
      GSTflag: gstFlag,
    };
    if (category === BookingCategory.DOCUMENT) {
      m.givenDim = { width: 0, height: 0, length: 0 };
    }
    if (category === BookingCategory.NON_DOCUMENT) {
      m.commodityId = this.commodityId ?? null;
      m.givenDim = this.givenDim?.toMap() ?? null;
    }
    if (type === BookingType.INTERNATIONAL) {
      m.itemDetails = [
        {
          quantity: 1,
          wholeValue: this.declaredPrice ?? null,
          itemDescription: 'demi',
          itemWeight: this.givenWeight ?? null,
        },
      ];
      m.freightChargeWithGST = this.service?.freightChargeWithGST ?? null;
      m.freightChargeWithoutGST = this.service?.freightChargeWithoutGST ?? null;
      m.fuelSurcharge = this.service?.fuelSurcharge ?? null;
    }
    // Documents carry no items; for an international document this keeps the
    // key where the item list above put it.
    if (category === BookingCategory.DOCUMENT) {
      m.itemDetails = [];
    }
    m.invoiceUrl = this.invoiceUrl ?? null;
    m.authorisationUrl = this.authorisationUrl ?? null;
    if (this.isPromoApplied) m.promocode = promoCode ?? null;
    m.isMarketPlaceBooking = this.isMarketPlaceBooking ?? null;
    if (this.description !== undefined) m.description = this.description;
    if (this.originalPrice !== undefined) m.originalPrice = this.originalPrice;
    if (this.isMbgApplied !== undefined) m.isMbgApplied = this.isMbgApplied;
    if (this.skuCode !== undefined) m.skuCode = this.skuCode;
    if (this.skuName !== undefined) m.skuName = this.skuName;
    return m;
  }

  protected override fields(): unknown[] {
    return [
      this.dstAddress,
      this.hash,
      this.givenDim,
      this.givenWeight,
      this.declaredPrice,
      this.isRiskSurchargeApplicable,
      this.riskSurchargeType,
      this.givenPrice,
      this.discountAmount,
      this.covidEmergencySurcharge,
      this.commodityId,
      this.basePriceForDiscount,
      this.serviceType,
      this.serviceCode,
      this.consignmentImageUrl,
      this.commodityName,
      this.riskSurchargeAmount,
      this.GST,
      this.isMarketPlaceBooking,
      this.description,
      this.originalPrice,
      this.isMbgApplied,
      this.skuCode,
      this.skuName,
    ];
  }

  override toString(): string {
    const f = this as unknown as Record<string, unknown>;
    return `ShipmentModel(${SHIPMENT_LOG_FIELDS.map((n) => `${n}: ${fieldText(f[n])}`).join(', ')})`;
  }
}

const SHIPMENT_LOG_FIELDS = [
  'dstAddress',
  'hash',
  'givenDim',
  'givenWeight',
  'declaredPrice',
  'isRiskSurchargeApplicable',
  'riskSurchargeType',
  'givenPrice',
  'discountAmount',
  'covidEmergencySurcharge',
  'commodityId',
  'basePriceForDiscount',
  'serviceType',
  'serviceCode',
  'consignmentImageUrl',
  'commodityName',
  'riskSurchargeAmount',
  'GST',
  'prepaidAmount',
  'GSTflag',
  'description',
  'originalPrice',
  'isMbgApplied',
] as const;
