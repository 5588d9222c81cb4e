import { AddressModel } from '@/models/address_model/address_model';
import { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { DimensionModel } from '@/models/booking_history/dimension_model';
import { ServicesDetailedModel } from '@/models/services_model/services_model';
import { VelkStore } from '@/models/velk_stores_model/velk_store_model';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { type FieldsOf, field, type MapEntry, record } from '@/utils/record_schema';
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

// The booked consignment's rows that the cart uses are restated here; the base's other
// rows stay its properties, never read, written, compared or shown. Equality leaves out
// the paid amount, the GST and promo flags, the service, outlet and document links; the
// text form leaves out the marketplace flag, the shop's code and name, and those links.
const SHIPMENT = {
  dstAddress: field.record(AddressModel),
  /** Set by the schedule step from the back end's consignment check. */
  hash: field.text().writable(),
  givenDim: field.record(DimensionModel),
  givenWeight: field.num(),
  declaredPrice: field.num().writeAbsentAs(0),
  isRiskSurchargeApplicable: field.bool(),
  riskSurchargeType: field.text(),
  givenPrice: field.num(),
  discountAmount: field.num().initial(0).writable(),
  covidEmergencySurcharge: field.text(),
  commodityId: field.text(),
  basePriceForDiscount: field.num(),
  serviceType: field.text(),
  serviceCode: field.text(),
  consignmentImageUrl: field.text(),
  commodityName: field.text(),
  riskSurchargeAmount: field.num(),
  GST: field.num(),
  prepaidAmount: field.text().initial('0').notCompared(),
  GSTflag: field.bool().initial(false).notCompared(),
  isMarketPlaceBooking: field.bool().hidden(),
  description: field.text(),
  originalPrice: field.num(),
  isMbgApplied: field.bool().writable(),
  skuCode: field.text().hidden(),
  skuName: field.text().hidden(),
  /** A shop order's item count, set when its price rows are made. */
  quantity: field.int().writable().hidden(),
  service: field.record(ServicesDetailedModel).notCompared().hidden(),
  store: field.record(VelkStore).notCompared().hidden(),
  authorisationUrl: field.text().notCompared().hidden(),
  invoiceUrl: field.text().notCompared().hidden(),
  /** Set by the promo-code computation when the applied code covers this consignment. */
  isPromoApplied: field.bool().initial(false).writable().notCompared().hidden(),
};

/** The fields the constructor takes; the others start at their initial values. */
export type ShipmentFields = Omit<
  FieldsOf<typeof SHIPMENT>,
  'hash' | 'discountAmount' | 'prepaidAmount' | 'GSTflag' | 'isMbgApplied' | 'isPromoApplied' | 'quantity'
>;

export type ShipmentMapOptions = {
  type?: BookingType;
  category?: BookingCategory;
  promoCode?: string;
  gstFlag?: boolean;
};

/** Written only when present: the shop order's fields. */
const SHOP_KEYS = ['description', 'originalPrice', 'isMbgApplied', 'skuCode', 'skuName', 'quantity'] as const;

/**
 * One consignment in the cart, as the booking request carries it. Its fields of the same
 * name as a booked consignment's are the base record's properties, so the order summary
 * can show it like a booked one. toMap's layout follows the booking type and category.
 */
export class ShipmentModel extends record('ShipmentModel', SHIPMENT, {
  base: ConsignmentModel,
  mapLayout: (s, { type, category, promoCode, gstFlag = false }: ShipmentMapOptions = {}) => {
    const document = category === BookingCategory.DOCUMENT;
    const international = type === BookingType.INTERNATIONAL;
    const layout: MapEntry<typeof SHIPMENT>[] = [
      'dstAddress',
      'hash',
      'givenPrice',
      'givenWeight',
      'serviceType',
      'serviceCode',
      'declaredPrice',
      'isRiskSurchargeApplicable',
      'riskSurchargeType',
      'discountAmount',
      'covidEmergencySurcharge',
      'basePriceForDiscount',
      'consignmentImageUrl',
      'commodityName',
      'riskSurchargeAmount',
      'GST',
      // The back end recomputes what was paid; it always receives "0" here.
      ['prepaidAmount', '0'],
      ['GSTflag', gstFlag],
    ];
    if (category === BookingCategory.NON_DOCUMENT) layout.push('commodityId', 'givenDim');
    // Documents carry no items and no dimensions.
    if (document) layout.push(['givenDim', { width: 0, height: 0, length: 0 }], ['itemDetails', []]);
    if (international) {
      if (!document) {
        const item = {
          quantity: 1,
          wholeValue: s.declaredPrice ?? null,
          itemDescription: 'demi',
          itemWeight: s.givenWeight ?? null,
        };
        layout.push(['itemDetails', [item]]);
      }
      layout.push(
        ['freightChargeWithGST', s.service?.freightChargeWithGST ?? null],
        ['freightChargeWithoutGST', s.service?.freightChargeWithoutGST ?? null],
        ['fuelSurcharge', s.service?.fuelSurcharge ?? null],
      );
    }
    layout.push('invoiceUrl', 'authorisationUrl');
    if (s.isPromoApplied) layout.push(['promocode', promoCode ?? null]);
    layout.push('isMarketPlaceBooking', ...SHOP_KEYS.filter((k) => s[k] !== undefined));
    return layout;
  },
}) {
  constructor(fields: ShipmentFields = {}) {
    super(fields);
  }

  /** The price the cart shows: the service's price plus the risk surcharge. */
  getTotal(): number {
    return addAmounts(this.givenPrice ?? 0, this.riskSurchargeAmount ?? 0);
  }
}
