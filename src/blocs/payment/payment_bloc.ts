import { Bloc } from '@/lib/bloc';
import { Journey } from '@/models/journey';
import type { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import type { PromoCodeData } from '@/models/promo_code_model/promo_code_data';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingCategory } from '@/utils/data/booking_types';
import { DiscountType } from '@/utils/data/discount_types';
import {
  compareMoney,
  multiplyMoney,
  negateMoney,
  payable,
  percentFloor,
  percentOfMoney,
  roundMoney,
  sumMoney,
} from '@/utils/money';
import { isPromoCodeValidForShipment } from '../promo_code/promo_code_bloc';
import type { PaymentEvent } from './payment_event';
import { PaymentInitial, type PaymentState } from './payment_state';

export const TOTAL_DISCOUNT = 'Total Discount';
export const PICKUP_CHARGES = 'Pickup Charges';
export const PICKUP_DISCOUNT = 'Pickup Discount';
/** The pickup discount is worked out on this base, the pickup charge in rupees. */
const PICKUP_BASE = 100;

/** A price row's value: an amount, or under "Total Discount" the discount rows. */
export type PriceRowValue = number | ReadonlyMap<string, number>;

/** The rupee value of a row, a discount map counting as the sum of its amounts. */
function rowAmount(value: PriceRowValue): number {
  return typeof value === 'number' ? value : sumMoney(...value.values());
}

/**
 * The checkout: its price rows, the applied code and the amount payable. Every amount is
 * worked out by the money helpers, so a bill never carries binary drift.
 */
export class PaymentBloc extends Bloc<PaymentEvent, PaymentState> {
  /** The cart's own rows, as of construction or the last quantity change. */
  shipmentRows: Map<string, number> = new Map();
  priceRows: Map<string, PriceRowValue> = new Map();
  totalAmount = 0;
  promoCodeData: PromoCodeData | undefined;
  /** A shop order's quantity; none counts as 1. */
  quantity: number | undefined;

  constructor() {
    super(new PaymentInitial());
    this.setShipments();
    this.calculateTotal();
  }

  get keys(): string[] {
    return [...this.priceRows.keys()];
  }

  setShipments(): void {
    const rows = new Map<string, number>();
    const nonDocument = Journey.bookingCategory === BookingCategory.NON_DOCUMENT;
    Journey.shipments.forEach((c, i) => {
      const n = i + 1;
      if (c.givenPrice !== undefined) {
        if (c.isMarketPlaceBooking === true) {
          const q = this.quantity ?? 1;
          c.quantity = q;
          rows.set(`${c.skuName ?? ''} x ${q}`, multiplyMoney(c.givenPrice, q));
        } else {
          rows.set(`Shipment #${n}`, c.givenPrice);
        }
      }
      const risk = c.riskSurchargeAmount ?? 0;
      if (risk !== 0 && nonDocument) rows.set(`Risk Charges #${n}`, risk);
      if (c.isMbgApplied === true) rows.set(`VelkZuvora™ Charge #${n}`, c.mbgVasCharge ?? 0);
    });
    this.shipmentRows = rows;
  }

  /** The applied code's discounts, written to the consignments and the journey. */
  getDiscount(consignments: readonly ShipmentModel[]): Map<string, number> {
    const discounts = new Map<string, number>();
    const code = this.promoCodeData;
    if (code === undefined) return discounts;
    if (!consignments.some((c) => isPromoCodeValidForShipment(code, c))) return discounts;

    const maxDiscount = code.maxApplicableDiscount ?? 0;
    const pct = code.discountPercentage ?? 0;
    const pickupPct = code.pickupDiscountPercentage ?? 0;
    const pickupMax = code.pickupMaxApplicableDiscount ?? 0;
    const type = code.discountType;
    const shop = Journey.isMarketPlaceBooking;
    const pickup = Journey.bookingOption === BookingOptions.PICKUP;

    const b = percentFloor(PICKUP_BASE, pickupPct);
    let pickupDiscount: number | undefined;
    switch (type) {
      case DiscountType.FIX_VALUE_DISCOUNT:
        // Not capped by the pickup charge.
        pickupDiscount = pickupMax;
        break;
      case DiscountType.PERCENTAGE_DISCOUNT_WITHOUT_LIMIT:
        pickupDiscount = b;
        break;
      case DiscountType.PERCENTAGE_DISCOUNT_WITH_LIMIT:
        pickupDiscount = compareMoney(pickupMax, b) > 0 ? b : pickupMax;
        break;
      default:
        pickupDiscount = undefined;
    }

    let sum = 0;
    consignments.forEach((c, i) => {
      if (!isPromoCodeValidForShipment(code, c)) {
        c.discountAmount = 0;
        c.isPromoApplied = false;
        return;
      }
      c.isPromoApplied = true;
      const price = c.givenPrice ?? 0;
      let d: number;
      switch (type) {
        case DiscountType.FIX_VALUE_DISCOUNT:
          d = compareMoney(maxDiscount, price) < 0 ? maxDiscount : price;
          break;
        case DiscountType.PERCENTAGE_DISCOUNT_WITHOUT_LIMIT:
          d = percentFloor(price, pct);
          break;
        case DiscountType.PERCENTAGE_DISCOUNT_WITH_LIMIT:
          d =
            compareMoney(maxDiscount, percentOfMoney(price, pct)) > 0
              ? percentFloor(price, pct)
              : maxDiscount;
          break;
        default:
          d = 0;
      }
      c.discountAmount = d;
      // The consignment keeps one item's discount; the row counts every item.
      if (shop) d = multiplyMoney(d, this.quantity ?? 1);
      discounts.set(`Shipment #${i + 1}`, negateMoney(d));
      sum = sumMoney(sum, d);
    });

    Journey.promoCode = code.promoCode;
    Journey.discountAmount = sum;
    if (shop) Journey.discountAmountPickup = 0;
    else if (pickup) Journey.discountAmountPickup = pickupDiscount;
    if (pickupDiscount !== undefined && pickup && !shop)
      discounts.set(PICKUP_DISCOUNT, negateMoney(pickupDiscount));
    return discounts;
  }

  calculateTotal(): void {
    const discounts = this.getDiscount(Journey.shipments);
    const rows = new Map<string, PriceRowValue>(this.shipmentRows);
    if (Journey.bookingOption === BookingOptions.PICKUP && !Journey.isMarketPlaceBooking) {
      rows.set(PICKUP_CHARGES, Journey.pickupCharges);
    }
    if (discounts.size > 0) rows.set(TOTAL_DISCOUNT, discounts);
    this.priceRows = rows;
    // Only the total is rounded; a discount above the charges leaves nothing to pay,
    // never a negative amount.
    const total = sumMoney(...[...rows.values()].map(rowAmount));
    this.totalAmount = payable(roundMoney(total));
    Journey.totalChargeableAmount = this.totalAmount;
  }
}
