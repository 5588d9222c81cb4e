// The rules a promo code must meet where it is redeemed: the booking as a whole (kind of
// booking, load, option, dates, how often the user has used it) and each consignment (service,
// contents, minimum amount). The lookup and the booking give the same texts for the same rule.
import type { SandboxDb } from '../db';

type Code = Record<string, unknown>;
const DAY_MS = 86_400_000;

export const PROMO_TEXTS = {
  ended: 'This promo code has expired',
  withdrawn: 'This promo code is not valid',
  shopOnly: 'This promo code is valid only in the Velk shop',
  notShop: 'This promo code is not valid in the Velk shop',
  international: 'This promo code is valid only for international bookings',
  domestic: 'This promo code is valid only for domestic bookings',
  used: 'You have already used this promo code the most times allowed',
  service: 'This promo code is not valid for the chosen service',
  contents: 'This promo code is not valid for the contents of this consignment',
} as const;

const MODE_NAMES: Readonly<Record<string, string>> = { PICKUP: 'pickup', DROPOFF: 'drop-off' };
const LOAD_NAMES: Readonly<Record<string, string>> = {
  DOCUMENT: 'documents',
  'NON-DOCUMENT': 'non-documents',
};

const named = (names: Readonly<Record<string, string>>, list: string[]) =>
  list.map((x) => (Object.hasOwn(names, x) ? names[x] : x)).join(' and ');
export const optionText = (options: string[]) =>
  options.length === 0
    ? PROMO_TEXTS.withdrawn
    : `This promo code is valid only for ${named(MODE_NAMES, options)} bookings`;
export const loadText = (loads: string[]) =>
  loads.length === 0
    ? PROMO_TEXTS.withdrawn
    : `This promo code is valid only for ${named(LOAD_NAMES, loads)}`;
export const minimumText = (rupees: number) =>
  `This promo code needs a consignment of at least ₹${rupees.toFixed(2).replace(/\.00$/, '')}`;

const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A code's last day ends at 23:59:59 local time. */
export function codeEnded(code: Code, now = Date.now()): boolean {
  const end = typeof code.end_date === 'string' ? Date.parse(`${code.end_date}T00:00:00`) : Number.NaN;
  return Number.isFinite(end) && now > end + DAY_MS - 1;
}

/** Why the code cannot be used at all now: ended, withdrawn. */
export function validityRefusal(code: Code, now = Date.now()): string | undefined {
  if (code.cancelled === true || code.valid === false) return PROMO_TEXTS.withdrawn;
  if (codeEnded(code, now)) return PROMO_TEXTS.ended;
  return undefined;
}

/** Why the code does not fit a booking option, or nothing (what the lookup can judge from the option). */
export function optionRefusal(code: Code, modeOfParcel: unknown): string | undefined {
  const options = texts(code.booking_options);
  return typeof modeOfParcel === 'string' && options.includes(modeOfParcel) ? undefined : optionText(options);
}

export interface BookingFacts {
  international: boolean;
  /** "DOCUMENT" or "NON-DOCUMENT", from the checked parcels. */
  courierType: unknown;
  modeOfParcel: unknown;
  shop: boolean;
  /** Times this user has redeemed the code on bookings that still stand. */
  usedTimes: number;
  now?: number;
}

/** Why the code cannot be redeemed on this booking, or nothing. */
export function bookingRefusal(code: Code, b: BookingFacts): string | undefined {
  const invalid = validityRefusal(code, b.now);
  if (invalid) return invalid;
  const shopCode = code.is_marketplace_promo_code === true;
  if (shopCode !== b.shop) return shopCode ? PROMO_TEXTS.shopOnly : PROMO_TEXTS.notShop;
  if (!shopCode) {
    if (b.international && code.is_international !== true) return PROMO_TEXTS.domestic;
    if (!b.international && code.is_international === true) return PROMO_TEXTS.international;
    const loads = texts(code.load_type);
    if (typeof b.courierType !== 'string' || !loads.includes(b.courierType)) return loadText(loads);
    const option = optionRefusal(code, b.modeOfParcel);
    if (option) return option;
  }
  const max = numberOf(code.max_usage_per_customer);
  if (max !== undefined && b.usedTimes >= max) return PROMO_TEXTS.used;
  return undefined;
}

/** Why the code gives one consignment no discount, or nothing (the app's per-consignment test). */
export function consignmentRefusal(
  code: Code,
  c: { serviceType: unknown; commodityId: unknown; courierType: unknown; pricePaise: number },
): string | undefined {
  if (code.is_marketplace_promo_code === true) return undefined;
  const services = Array.isArray(code.service_types) ? code.service_types : [];
  const names = services.map((s) => (s !== null && typeof s === 'object' ? (s as Code).name : s));
  if (!names.includes(c.serviceType)) return PROMO_TEXTS.service;
  const commodities = texts(code.commodity_id_list);
  if (
    commodities.length > 0 &&
    c.courierType === 'NON-DOCUMENT' &&
    !commodities.includes(typeof c.commodityId === 'string' ? c.commodityId : '')
  ) {
    return PROMO_TEXTS.contents;
  }
  const min = numberOf(code.min_txn_amount);
  if (min !== undefined && c.pricePaise < Math.round(min * 100)) return minimumText(min);
  return undefined;
}

/** The codes a user has redeemed, kept per booking so a failed or cancelled booking gives its use back. */
export class Redemptions {
  private readonly count;
  private readonly add;

  constructor(db: SandboxDb) {
    this.count = db.prepare(
      `SELECT COUNT(*) AS n FROM promo_redemptions r JOIN bookings b ON b.id = r.booking_id
       WHERE r.user_id = ? AND r.code = ? AND b.status IN ('PENDING', 'PAID', 'PAY_AT_OUTLET')
         AND r.released_at IS NULL`,
    );
    this.add = db.prepare('INSERT INTO promo_redemptions (booking_id, user_id, code) VALUES (?, ?, ?)');
  }

  usedTimes(userId: number, code: string): number {
    return (this.count.get(userId, code.trim().toUpperCase()) as { n: number }).n;
  }

  record(bookingId: number | bigint, userId: number, code: string): void {
    this.add.run(bookingId, userId, code.trim().toUpperCase());
  }
}
