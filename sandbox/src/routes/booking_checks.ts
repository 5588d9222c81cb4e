// What a courier booking is worth, worked out here and never taken from the request: each
// consignment's charge and risk surcharge from the parcel the check hashed and the tariff, the
// discounts from the code and its rules. The request's amounts must agree, or it is refused.
import { findCode, HASHED_KEYS, tariffOffer } from './checkout';
import type { RouteContext } from './context';
import { bookingRefusal, consignmentRefusal, type Redemptions } from './promo_rules';

type Map = Record<string, unknown>;

export const PICKUP_PAISE = 100_00;

export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}
export const paise = (rupees: number) => Math.round(rupees * 100);
export const paiseOf = (v: unknown) => paise(numberOf(v) ?? 0);

/** A code's discount in paise for one consignment price, by the app's rules. */
export function codeDiscount(code: Map, pricePaise: number): number {
  const max = paiseOf(code.max_applicable_discount);
  const pct = numberOf(code.discount_percentage) ?? 0;
  const floorPct = Math.floor((pricePaise * pct) / 100 / 100) * 100;
  switch (code.discount_type) {
    case 'fix_value_discount':
      return Math.min(max, pricePaise);
    case 'percentage_discount_without_any_limit':
      return floorPct;
    case 'percentage_discount_with_max_discount_limit':
      return max > (pricePaise * pct) / 100 ? floorPct : max;
    default:
      return 0;
  }
}

function pickupDiscount(code: Map): number {
  const max = paiseOf(code.pickup_max_applicable_discount);
  const base =
    Math.floor((PICKUP_PAISE * (numberOf(code.pickup_discount_percentage) ?? 0)) / 100 / 100) * 100;
  switch (code.discount_type) {
    case 'fix_value_discount':
      return max;
    case 'percentage_discount_without_any_limit':
      return base;
    case 'percentage_discount_with_max_discount_limit':
      return Math.min(max, base);
    default:
      return 0;
  }
}

export interface Consignment {
  hash: string;
  /** What the consignment costs with its risk surcharge (or international cover). */
  chargePaise: number;
  /** The price the code's discount is worked out on. */
  basePaise: number;
  discountPaise: number;
  serviceType: unknown;
}

export interface Checked {
  consignments: Consignment[];
  pickupPaise: number;
  pickupDiscountPaise: number;
  totalPaise: number;
  /** The code redeemed, upper-cased; none when no consignment took a discount. */
  code?: string;
}

/** What the request claims for one consignment; every amount is checked, none is used. */
export interface Claim {
  hash: unknown;
  /** The consignment's charge with its risk surcharge. */
  charge: number;
  /** The risk surcharge the request names, when it names one. */
  risk: number | undefined;
  discount: number;
}

export interface BookingInput {
  userId: number;
  items: Claim[];
  international: boolean;
  modeOfParcel: unknown;
  promo: unknown;
  clientPickupDiscount: number;
}

/** The parcel the check stored under a hash, or nothing for a hash it never made. */
export function hashedParcel(ctx: RouteContext, hash: unknown): Map | undefined {
  if (typeof hash !== 'string') return undefined;
  const row = ctx.db.prepare('SELECT parcel FROM parcel_hashes WHERE hash = ?').get(hash) as
    | { parcel: string }
    | undefined;
  if (!row) return undefined;
  const values = JSON.parse(row.parcel) as unknown[];
  return Object.fromEntries(HASHED_KEYS.map((k, j) => [k, values[j]]));
}

/**
 * The tariff's own charge for a hashed parcel: its price plus the risk surcharge it took. Abroad
 * the parcel check does not record whether the carrier's cover (`rACPrice`) was taken, so the
 * charge is the price with or without the tariff's cover, as the request chose.
 */
function tariffCharge(
  parcel: Map,
  international: boolean,
  claimed: number,
): { charge: number; risk: number; base: number } | string {
  const found = tariffOffer(parcel, international);
  if ('why' in found) return found.why;
  const { offer } = found;
  const price = paiseOf(offer.price);
  if (international) {
    const withCover = price + paiseOf(offer.rACPrice);
    const charge = claimed === withCover ? withCover : price;
    return { charge, risk: 0, base: charge };
  }
  let risk = 0;
  if (parcel.isRiskSurchargeApplicable === true) {
    const withRisk =
      parcel.riskSurchargeType === 'Carrier'
        ? offer.priceWithCarrierRiskSurcharge
        : offer.priceWithOwnerRiskSurcharge;
    if (numberOf(withRisk) !== undefined) risk = Math.max(0, paiseOf(withRisk) - price);
  }
  return { charge: price + risk, risk, base: price };
}

/**
 * Recomputes one courier booking: each hash must be one the parcel check made, the request's
 * charge, risk surcharge and discounts the ones worked out here; the total is this module's own.
 */
export function checkBooking(
  ctx: RouteContext,
  redemptions: Redemptions,
  input: BookingInput,
): Checked | { errors: string[] } {
  const errors: string[] = [];
  const promoText = typeof input.promo === 'string' ? input.promo.trim() : '';
  const code = promoText === '' ? undefined : findCode(promoText);
  if (promoText !== '' && !code) return { errors: input.items.map(() => 'The promo code is not valid') };

  const parcels: (Map | undefined)[] = input.items.map((item, i) => {
    const parcel = hashedParcel(ctx, item.hash);
    if (!parcel) errors[i] = 'The consignment was not checked (unknown hash)';
    return parcel;
  });
  if (errors.some((e) => e !== undefined)) return { errors };

  if (code) {
    const refused = bookingRefusal(code, {
      international: input.international,
      courierType: parcels[0]?.courierType,
      modeOfParcel: input.modeOfParcel,
      shop: false,
      usedTimes: redemptions.usedTimes(input.userId, String(code.promo_code)),
    });
    if (refused) return { errors: input.items.map(() => refused) };
  }

  const consignments: Consignment[] = [];
  const passed: boolean[] = [];
  const ruleTexts: (string | undefined)[] = [];
  input.items.forEach((item, i) => {
    const parcel = parcels[i] as Map;
    const tariff = tariffCharge(parcel, input.international, paise(item.charge));
    if (typeof tariff === 'string') {
      errors[i] = tariff;
      return;
    }
    if (item.risk !== undefined && paise(item.risk) !== tariff.risk) {
      errors[i] = 'The risk surcharge does not match the tariff';
      return;
    }
    if (paise(item.charge) !== tariff.charge) {
      errors[i] = 'The price does not match the tariff';
      return;
    }
    const rule = code
      ? consignmentRefusal(code, {
          serviceType: parcel.selectedService,
          commodityId: parcel.commodityId,
          courierType: parcel.courierType,
          pricePaise: tariff.base,
        })
      : undefined;
    passed[i] = code !== undefined && rule === undefined;
    ruleTexts[i] = rule;
    const discount = passed[i] && code ? codeDiscount(code, tariff.base) : 0;
    if (discount !== paise(item.discount)) {
      errors[i] = rule && paise(item.discount) > 0 ? rule : 'The discount does not match the promo code';
      return;
    }
    consignments.push({
      hash: String(item.hash),
      chargePaise: tariff.charge,
      basePaise: tariff.base,
      discountPaise: discount,
      serviceType: parcel.selectedService,
    });
  });
  if (errors.some((e) => e !== undefined)) return { errors };
  // A code none of the consignments can take is refused with each one's reason.
  if (code && !passed.some(Boolean))
    return { errors: ruleTexts.map((t) => t ?? 'The promo code is not valid') };

  const pickup = input.modeOfParcel === 'PICKUP';
  const pickupPaise = pickup ? PICKUP_PAISE : 0;
  const pickupDiscountPaise = pickup && code ? pickupDiscount(code) : 0;
  if (paise(input.clientPickupDiscount) !== pickupDiscountPaise) {
    return { errors: input.items.map(() => 'The pickup discount does not match the promo code') };
  }
  const sum = consignments.reduce((a, c) => a + c.chargePaise - c.discountPaise, 0);
  const totalPaise = Math.max(0, sum + pickupPaise - pickupDiscountPaise);
  return {
    consignments,
    pickupPaise,
    pickupDiscountPaise,
    totalPaise,
    ...(code ? { code: String(code.promo_code) } : {}),
  };
}

/** The user's own booking that a reference (an AWB or the payment's reference) names. */
export function ownBookingOf(
  ctx: RouteContext,
  userId: number,
  reference: string,
): { id: number; awb: string } | undefined {
  if (reference === '') return undefined;
  return ctx.db
    .prepare(
      `SELECT b.id AS id, c.awb AS awb FROM booking_consignments c JOIN bookings b ON b.id = c.booking_id
       WHERE b.user_id = ? AND (c.awb = ? OR b.reference_number = ?) ORDER BY c.position LIMIT 1`,
    )
    .get(userId, reference, reference) as { id: number; awb: string } | undefined;
}

/** A cancelled booking gives back what it took: its shop items and its promo code's use. */
export function releaseBooking(ctx: RouteContext, bookingId: number): void {
  const now = Date.now();
  ctx.db
    .prepare('UPDATE shop_order_lines SET released_at = ? WHERE booking_id = ? AND released_at IS NULL')
    .run(now, bookingId);
  ctx.db
    .prepare('UPDATE promo_redemptions SET released_at = ? WHERE booking_id = ? AND released_at IS NULL')
    .run(now, bookingId);
}
