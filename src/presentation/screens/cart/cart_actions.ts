// What the cart does to the booking in progress, apart from the screen that asks for it.
import { Journey } from '@/models/journey';
import type { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingType } from '@/utils/data/booking_types';
import { sumMoney } from '@/utils/money';
import { roundTo } from '@/utils/values';

export const PICKUP_CHARGES = 'Pickup Charges';

/**
 * The allowance is used up when it reads 0 at two decimals, from above or below;
 * one that rounds to a negative value is not. It only decides a line of text.
 */
export function weightExhausted(remaining: number | undefined): boolean {
  const value = remaining === undefined || !Number.isFinite(remaining) ? 0 : remaining;
  return roundTo(value, 2) === 0;
}

/** A cart row's weight: grams as kilograms with two decimals, "1.50 Kg". */
export function cartWeightText(grams: number | undefined): string {
  return `${roundTo((grams ?? 0) / 1000, 2).toFixed(2)} Kg`;
}

/** The cart's price rows: the pickup charge of a pickup booking, nothing for a drop-off. */
export function cartPriceRows(): Map<string, number> {
  const rows = new Map<string, number>();
  if (Journey.bookingOption === BookingOptions.PICKUP) rows.set(PICKUP_CHARGES, Journey.pickupCharges);
  return rows;
}

/** The amount to pay, exact and unrounded: the rows, each entry's price, risk and cover. */
export function cartTotal(rows: Map<string, number>, cart: readonly ShipmentModel[]): number {
  const amounts = [...rows.values()];
  for (const entry of cart) {
    amounts.push(entry.givenPrice ?? 0, entry.riskSurchargeAmount ?? 0);
    if (entry.isMbgApplied === true) amounts.push(entry.mbgVasCharge ?? 0);
  }
  return sumMoney(0, ...amounts);
}

/** Gives an entry's weight back to the booking's allowance. */
function giveBackWeight(entry: ShipmentModel | undefined): void {
  Journey.remainingWeight = sumMoney(Journey.remainingWeight ?? 0, entry?.givenWeight ?? 0);
}

/**
 * Readies the journey for the next consignment of the same booking: the current
 * consignment's own slots are cleared; origin, type, category, option, outlet, day and
 * allowance stay.
 */
export function prepareNextConsignment(cart: ShipmentModel[]): void {
  Journey.dstAddress = undefined;
  Journey.commodityId = undefined;
  Journey.commodityName = undefined;
  Journey.consignmentImageUrl = undefined;
  Journey.dimLength = undefined;
  Journey.dimWidth = undefined;
  Journey.dimHeight = undefined;
  Journey.servicePrice = undefined;
  Journey.declaredPrice = undefined;
  Journey.givenWeight = undefined;
  Journey.selectedService = undefined;
  Journey.riskOption = undefined;
  Journey.invoiceUrl = undefined;
  Journey.authorisationUrl = undefined;
  Journey.riskSurchargeAmount = 0;
  Journey.isMbgApplied = false;
  Journey.shipments = cart;
  Journey.isMultiShipment = cart.length > 0;
}

/** Takes the entry out of the cart (the journey's own list); an emptied cart ends the booking. */
export function removeCartEntry(cart: ShipmentModel[], index: number): void {
  const [entry] = cart.splice(index, 1);
  giveBackWeight(entry);
  if (cart.length === 0) Journey.resetFields();
}

export function removeCover(entry: ShipmentModel): void {
  entry.isMbgApplied = false;
  entry.mbgVasCharge = undefined;
}

export function clearCart(): void {
  Journey.shipments = [];
  Journey.resetFields();
}

/**
 * Back from the cart. Opened by the booking flow, it takes the consignment it added out
 * again. The booking stays locked while any entry remains, a drop-off's too: only an
 * empty cart frees the origin and the option.
 */
export function cartBack(cart: ShipmentModel[], isFlowScreen: boolean): void {
  if (cart.length > 0 && isFlowScreen) giveBackWeight(cart.pop());
  if (cart.length === 0) Journey.isMultiShipment = false;
}

/** Completes a cart entry's booked-consignment fields so the summary can show it. */
export function fillForSummary(entry: ShipmentModel): void {
  entry.srcAddress = Journey.originAddress;
  entry.courierType = Journey.bookingCategory;
  entry.correctPrice = entry.givenPrice === undefined ? undefined : roundTo(entry.givenPrice, 2).toFixed(2);
  entry.modeOfParcel = Journey.bookingOption;
  entry.correctDim = entry.givenDim;
  entry.isInternational = Journey.bookingType === BookingType.INTERNATIONAL;
}
