// What the order summary shows of one consignment: the booking being made (no parcel), a
// cart entry or a booked consignment, and its amount rows.
import type { AddressModel } from '@/models/address_model/address_model';
import type { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { parseNumText } from '@/models/booking_history/dimension_model';
import type { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { Journey } from '@/models/journey';
import { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { VelkStore } from '@/models/velk_stores_model/velk_store_model';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { logES } from '@/utils/logger';
import { sumMoney } from '@/utils/money';
import { decimalText, roundTo } from '@/utils/values';

export interface SummaryValues {
  type: BookingType;
  category: BookingCategory;
  weight: number;
  priceText: string;
  dimensions: string;
  origin: AddressModel | undefined;
  destination: AddressModel | undefined;
  store: VelkStore | undefined;
  mode: BookingOptions | undefined;
  serviceType: string;
  isShopOrder: boolean;
}

function priceTextOf(price: number | undefined): string {
  return price === undefined ? '0' : String(price);
}

function storeOfBooked(parcel: ConsignmentModel): VelkStore | undefined {
  try {
    return VelkStore.fromJson(parcel.pudo?.toMap() ?? {});
  } catch (error) {
    // An outlet that does not read leaves the drop-off block empty, not the whole summary.
    logES(error);
    return undefined;
  }
}

export function summaryValues(parcel: ConsignmentModel | undefined): SummaryValues {
  if (parcel === undefined) {
    return {
      type: Journey.bookingType ?? BookingType.DOMESTIC,
      category: Journey.bookingCategory ?? BookingCategory.NON_DOCUMENT,
      weight: Journey.givenWeight ?? 0,
      priceText: Journey.selectedService?.price ?? '0',
      dimensions: Journey.generateDimString(),
      origin: Journey.originAddress,
      destination: Journey.dstAddress,
      store: Journey.selectedStore,
      mode: Journey.bookingOption,
      serviceType: Journey.selectedService?.serviceType ?? '',
      isShopOrder: Journey.isMarketPlaceBooking,
    };
  }
  const dim = parcel.correctDim;
  return {
    type: parcel.isInternational === true ? BookingType.INTERNATIONAL : BookingType.DOMESTIC,
    category: parcel.courierType ?? BookingCategory.NON_DOCUMENT,
    weight: parcel.givenWeight ?? 0,
    priceText: priceTextOf(parcel.givenPrice),
    dimensions: dim?.getDimString() ?? '',
    origin: parcel.srcAddress,
    destination: parcel.dstAddress,
    store: parcel instanceof ShipmentModel ? parcel.store : storeOfBooked(parcel),
    mode: parcel.modeOfParcel,
    serviceType: parcel.serviceType ?? '',
    isShopOrder: parcel.isMarketPlaceBooking === true,
  };
}

/** "2.50 Kg" for a non-document, "450.00 grams" for a document. */
export function summaryWeightText(category: BookingCategory, grams: number): string {
  return category === BookingCategory.NON_DOCUMENT
    ? `${roundTo(grams / 1000, 2).toFixed(2)} Kg`
    : `${roundTo(grams, 2).toFixed(2)} grams`;
}

/** A text amount read as a number; 0 when it is no number. */
function amountOf(text: string | undefined): number {
  return parseNumText(text) ?? 0;
}

/**
 * The amount rows in their order. In flow mode the caller first refreshes the journey's
 * price values. The journey's type and category choose the product names and the risk
 * row whatever the parcel.
 */
export function orderSummaryRows(
  parcel: ConsignmentModel | undefined,
  config: PlovixConfigModel | undefined,
): Map<string, number> {
  const values = summaryValues(parcel);
  const rows = new Map<string, number>();
  const price = amountOf(values.priceText);
  if (values.isShopOrder) {
    rows.set('Total Amount', price);
  } else {
    const products =
      Journey.bookingType === BookingType.INTERNATIONAL
        ? config?.productInternational
        : config?.productDomestic;
    rows.set(products?.[values.serviceType]?.name ?? 'Price', price);
  }
  if (Journey.bookingCategory === BookingCategory.NON_DOCUMENT && !values.isShopOrder) {
    rows.set(
      'Risk Charges',
      parcel === undefined ? Journey.riskSurchargeAmount : (parcel.riskSurchargeAmount ?? 0),
    );
  }
  if (parcel !== undefined && !values.isShopOrder)
    rows.set('Pickup Charges', amountOf(parcel.pickUpCharges ?? '0'));
  if (parcel instanceof ShipmentModel || (parcel !== undefined && parcel.discountAmount !== undefined)) {
    rows.set('Discount', -(parcel.discountAmount ?? 0));
  }
  const pickupDiscount = amountOf(parcel?.discountAmountPickup);
  if (pickupDiscount !== 0) rows.set('Discount Pickup', -pickupDiscount);
  if (parcel === undefined && Journey.bookingOption === BookingOptions.PICKUP) {
    rows.set('Pickup Charges', Journey.pickupCharges);
  }
  return rows;
}

/** The plain exact sum of the rows. */
export function rowsTotal(rows: Map<string, number>): number {
  return sumMoney(0, ...rows.values());
}

/** "₹350.0", "-₹50.0": no blank after the sign. */
export function summaryAmountText(value: number): string {
  return `${value < 0 ? '-' : ''}₹${decimalText(Math.abs(value))}`;
}

/** Named lines with the empty ones left out, so no blank line stands in their place. */
function filled(lines: Record<string, string | undefined>): [string, string][] {
  return Object.entries(lines).filter((e): e is [string, string] => e[1] !== undefined && e[1].trim() !== '');
}

/** The address lines after the name. */
export function addressLines(a: AddressModel | undefined): [string, string][] {
  if (a === undefined) return [];
  return filled({
    line1: a.addressLine1,
    line2: a.addressLine2,
    city: a.cityName,
    state: a.stateName,
    country: a.country,
    pincode: a.pincode,
  });
}

export function storeLines(s: VelkStore | undefined): [string, string][] {
  if (s === undefined) return [];
  return filled({
    name: s.facilityName,
    line1: s.addressLine1,
    line2: s.addressLine2,
    city: s.city,
    state: s.state,
    pincode: s.pincode,
  });
}
