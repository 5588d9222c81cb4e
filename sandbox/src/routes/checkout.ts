/*
 * Answers what a client needs before booking: promo codes, a parcel price check, pickup slots and
 * GSTIN details. The parcel check finds the tariff's offer, compares the price the parcel names
 * and, if it agrees, stores the covered fields under a keyed hash that is returned for the booking
 * request. Shop parcels take a separate check but get the same kind of hash. Code lists are
 * rebuilt on each lookup so their end dates move with the clock, and one search spans courier and
 * shop codes, leaving each route to reject the kind it does not serve.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { type Context, Hono } from 'hono';
import { type QuoteInput, quote } from '../tariff';
import { fail, ok, type RouteContext } from './context';
import { isPickupServed, placeOfPincode } from './serviceability';
import { findItem, isShopService, shopParcelRefusal } from './shop';

// ---- Promo codes ----

const DAY_MS = 86_400_000;

/** The local calendar date `days` from today as the back end writes it: "2026-12-31". */
function dateFromToday(days: number, now = new Date()): string {
  // The parts are read in local time, so the date follows the server's time zone. getMonth counts
  // from 0, hence the added 1.
  const d = new Date(now.getTime() + days * DAY_MS);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

const DOMESTIC_SERVICES = ['PRIORITY', 'STANDARD', 'GROUND_EXPRESS', 'PREMIUM'].map((name) => ({ name }));
const BOTH = ['PICKUP', 'DROPOFF'];
const ANY_LOAD = ['DOCUMENT', 'NON-DOCUMENT'];

/** The offered codes, numbers as text the way the back end sends them; dates counted from now. */
function promoCodes(now = new Date()): Record<string, unknown>[] {
  // Defaults that each code spreads first and then overrides; a field written above the spread
  // would be overwritten by it.
  const base = {
    is_domestic_international: false,
    platforms_applicable: ['plovix', 'web'],
    is_international: false,
    load_type: ANY_LOAD,
    booking_options: BOTH,
    service_types: DOMESTIC_SERVICES,
    commodity_id_list: [],
    max_usage_per_customer: 5,
    cancelled: false,
    valid: true,
    end_date: dateFromToday(60, now),
  };
  // Amounts are rupees as text, though pickup_discount_percentage is a plain number, so readers
  // must accept both. In the codes without any limit, a max_applicable_discount of "0" goes with
  // "no upper limit" and is not a cap of nothing. DIWALI100 still says valid: only its end_date,
  // one day back, shows that it has ended.
  return [
    {
      ...base,
      promo_code: 'FLAT50',
      help_text: 'Flat ₹50 off the tariff and ₹20 off the pickup charge.',
      discount_type: 'fix_value_discount',
      max_applicable_discount: '50',
      pickup_max_applicable_discount: '20',
    },
    {
      ...base,
      promo_code: 'VELK10',
      help_text: '10% off the tariff, no upper limit.',
      discount_type: 'percentage_discount_without_any_limit',
      discount_percentage: '10',
      max_applicable_discount: '0',
    },
    {
      ...base,
      promo_code: 'SAVE15',
      help_text: '15% off up to ₹150, and 7.5% off the pickup up to ₹10.',
      discount_type: 'percentage_discount_with_max_discount_limit',
      discount_percentage: '15',
      max_applicable_discount: '150',
      pickup_discount_percentage: 7.5,
      pickup_max_applicable_discount: '10',
      booking_options: ['PICKUP'],
    },
    {
      ...base,
      promo_code: 'BIGBOX',
      help_text: '₹100 off consignments of ₹500 or more.',
      discount_type: 'fix_value_discount',
      max_applicable_discount: '100',
      min_txn_amount: '500',
    },
    {
      ...base,
      promo_code: 'WORLD20',
      help_text: '20% off up to ₹500 on international consignments.',
      discount_type: 'percentage_discount_with_max_discount_limit',
      discount_percentage: '20',
      max_applicable_discount: '500',
      is_international: true,
      service_types: ['INTL_PRIORITY', 'INTL_ECONOMY'].map((name) => ({ name })),
    },
    {
      ...base,
      // The home banner's code: its amounts are the configuration's discountComponents.
      promo_code: 'FIRST50',
      help_text: 'Flat ₹50 off your first booking.',
      discount_type: 'fix_value_discount',
      max_applicable_discount: '50',
      max_usage_per_customer: 1,
    },
    {
      ...base,
      promo_code: 'FESTIVE15',
      help_text: '15% off up to ₹150 this festive season.',
      discount_type: 'percentage_discount_with_max_discount_limit',
      discount_percentage: '15',
      max_applicable_discount: '150',
    },
    {
      ...base,
      promo_code: 'DOCS30',
      help_text: '₹30 off documents.',
      discount_type: 'fix_value_discount',
      max_applicable_discount: '30',
      load_type: ['DOCUMENT'],
    },
    {
      ...base,
      promo_code: 'READ12',
      help_text: '12.5% off books and stationery.',
      discount_type: 'percentage_discount_without_any_limit',
      discount_percentage: '12.5',
      max_applicable_discount: '0',
      load_type: ['NON-DOCUMENT'],
      commodity_id_list: ['D001', 'D017'],
    },
    {
      ...base,
      promo_code: 'DIWALI100',
      help_text: 'Festive ₹100 off. The offer has ended.',
      discount_type: 'fix_value_discount',
      max_applicable_discount: '100',
      end_date: dateFromToday(-1, now),
    },
    {
      ...base,
      promo_code: 'LASTCALL',
      help_text: '₹40 off, ends tomorrow.',
      discount_type: 'fix_value_discount',
      max_applicable_discount: '40',
      pickup_max_applicable_discount: '0',
      end_date: dateFromToday(1, now),
    },
  ];
}

/** Codes of the shop alone: looked up for a shop item, never offered in the courier list. */
function shopOnlyCodes(now = new Date()): Record<string, unknown>[] {
  const base = {
    is_domestic_international: false,
    platforms_applicable: ['plovix', 'web'],
    is_international: false,
    load_type: ANY_LOAD,
    booking_options: BOTH,
    commodity_id_list: [],
    max_usage_per_customer: 5,
    cancelled: false,
    valid: true,
    end_date: dateFromToday(60, now),
  };
  // The is_marketplace_promo_code flag is what the routes test to keep these apart from courier
  // codes. PACK25 has no minimum, while SHOP100 needs an item of 200 rupees.
  return [
    {
      ...base,
      promo_code: 'PACK25',
      help_text: '₹25 off packaging from the Velk shop.',
      discount_type: 'fix_value_discount',
      max_applicable_discount: '25',
      is_marketplace_promo_code: true,
      service_types: [],
    },
    {
      ...base,
      promo_code: 'SHOP100',
      help_text: '₹100 off each packaging item of ₹200 or more.',
      discount_type: 'fix_value_discount',
      max_applicable_discount: '100',
      min_txn_amount: '200',
      is_marketplace_promo_code: true,
      service_types: [],
    },
  ];
}

const MODES = new Set(['PICKUP', 'DROPOFF']);

/**
 * Ignores case and surrounding spaces, so " flat50 " finds FLAT50; missing text finds nothing. A
 * match may be expired or of the wrong kind, since only the name is compared, so callers must test
 * the rest themselves.
 */
export function findCode(text: string | undefined): Record<string, unknown> | undefined {
  const wanted = (text ?? '').trim().toUpperCase();
  return [...promoCodes(), ...shopOnlyCodes()].find((c) => c.promo_code === wanted);
}

// ---- The parcel check ----

/** Keys the hash covers: what the booking request must carry unchanged. */
export const HASHED_KEYS = [
  'pickupPincode',
  'deliveryPincode',
  'deliveryCountry',
  'weight',
  'courierType',
  'isRiskSurchargeApplicable',
  'riskSurchargeType',
  'selectedPrice',
  'selectedService',
  'serviceCode',
  'length',
  'breadth',
  'height',
  'declaredPrice',
  'commodityId',
] as const;

/**
 * Six digits, the first not zero: 411045 passes and 011045 does not. A match says nothing about
 * whether the pincode exists.
 */
const PINCODE = /^[1-9][0-9]{5}$/;

/**
 * Blank text is turned away first because Number would read it as 0. "12.5" gives 12.5, while
 * "abc" and infinite values give undefined.
 */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Rounding matters because 19.99 * 100 comes out just below 1999 in floating point.
 */
const paise = (rupees: number) => Math.round(rupees * 100);
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The tariff's offer for a parcel's service, or why there is none. */
export function tariffOffer(
  p: Record<string, unknown>,
  international: boolean,
): { offer: ReturnType<typeof quote>[number] } | { why: string } {
  // The checks run in a fixed order and the first failure is the reason returned. Pickup needs a
  // pincode for both kinds of parcel; an international one needs a country instead of a delivery
  // pincode.
  const pickup = textOf(p.pickupPincode);
  const delivery = textOf(p.deliveryPincode);
  if (!PINCODE.test(pickup)) return { why: 'Invalid pickup pincode' };
  if (!international && !PINCODE.test(delivery)) return { why: 'Invalid delivery pincode' };
  if (international && textOf(p.deliveryCountry) === '') return { why: 'deliveryCountry is required' };
  const weight = numberOf(p.weight);
  if (weight === undefined || weight <= 0) return { why: 'Invalid weight' };
  const courierType = textOf(p.courierType);
  if (courierType !== 'DOCUMENT' && courierType !== 'NON-DOCUMENT') return { why: 'Invalid courierType' };
  const nonDocument = courierType === 'NON-DOCUMENT';
  // A well-formed pincode can still have no known place, which is refused separately below.
  const from = placeOfPincode(pickup);
  const to = international ? undefined : placeOfPincode(delivery);
  if (!from || (!international && !to)) return { why: 'Unknown pincode' };
  // A document is quoted with zero size and zero declared value whatever the parcel says. For
  // other loads, a missing or unreadable measure also counts as 0 instead of being refused.
  const input: QuoteInput = {
    international,
    weight,
    length: nonDocument ? (numberOf(p.length) ?? 0) : 0,
    breadth: nonDocument ? (numberOf(p.breadth) ?? 0) : 0,
    height: nonDocument ? (numberOf(p.height) ?? 0) : 0,
    srcCity: from.city,
    srcState: from.state,
    destCity: to?.city ?? '',
    destState: to?.state ?? '',
    declaredPrice: nonDocument ? (numberOf(p.declaredPrice) ?? 0) : 0,
    nonDocument,
  };
  // The tariff quotes all it offers for this input, and the parcel's selectedService picks one by
  // exact name.
  const offer = quote(input).find((o) => o.serviceType === p.selectedService);
  return offer ? { offer } : { why: 'The service is not offered for this consignment' };
}

/**
 * Why a parcel is refused, or nothing: the price it names must be one the tariff gives for
 * its service, with or without its risk surcharge.
 */
function refusal(p: Record<string, unknown>, international: boolean): string | undefined {
  const found = tariffOffer(p, international);
  if ('why' in found) return found.why;
  const price = numberOf(p.selectedPrice);
  if (price === undefined) return 'Invalid selectedPrice';
  const { offer } = found;
  // The plain price is accepted even when a surcharge is asked for. With a price of 250 and an
  // owner surcharge price of 275, a parcel with the flag may name either, and one without it only
  // 250. Any type other than "Carrier" is held to the owner's price.
  const allowed = [offer.price];
  if (p.isRiskSurchargeApplicable === true) {
    allowed.push(
      p.riskSurchargeType === 'Carrier'
        ? offer.priceWithCarrierRiskSurcharge
        : offer.priceWithOwnerRiskSurcharge,
    );
  }
  // Prices are compared in whole paise, so "250.00" and 250 agree. An offer price that is no
  // number is skipped and can never match.
  const ok = allowed.some((a) => numberOf(a) !== undefined && paise(numberOf(a) as number) === paise(price));
  return ok ? undefined : 'The price does not match the tariff';
}

// ---- GSTINs ----

const STATES: Readonly<Record<string, string>> = {
  '07': 'Delhi',
  '09': 'Uttar Pradesh',
  '24': 'Gujarat',
  '27': 'Maharashtra',
  '29': 'Karnataka',
  '33': 'Tamil Nadu',
  '36': 'Telangana',
};

/**
 * The two flags are independent: the table holds an entry that is valid yet cancelled and one that
 * is neither.
 */
interface Gstin {
  name: string;
  address: string;
  pinCode: string;
  valid: boolean;
  cancelled: boolean;
}

/**
 * The first two characters of each key are also the key into STATES.
 */
const GSTINS: Readonly<Record<string, Gstin>> = {
  '27AAPCS9981K1ZQ': {
    name: 'Sahyadri Packaging Private Limited',
    address: 'Plot 14, Baner Road, Pune',
    pinCode: '411045',
    valid: true,
    cancelled: false,
  },
  '29AABCT1332L1ZV': {
    name: 'Tejas Handlooms LLP',
    address: '42 Commercial Street, Shivajinagar, Bengaluru',
    pinCode: '560001',
    valid: true,
    cancelled: false,
  },
  '07AAGFM4415R1Z2': {
    name: 'Mehra & Sons',
    address: '16 Chandni Chowk, New Delhi',
    pinCode: '110006',
    valid: true,
    cancelled: false,
  },
  '33AADCK7032M1ZP': {
    name: 'Kaveri Spices Private Limited',
    address: '8 Anna Salai, Chennai',
    pinCode: '600002',
    valid: false,
    cancelled: false,
  },
  '24AAHFR2291B1Z7': {
    name: 'Rann Crafts',
    address: '3 Station Road, Bhuj',
    pinCode: '370001',
    valid: true,
    cancelled: true,
  },
};

/** The checkout: promo codes, the parcel check with its hashes, pickup days and GSTINs. */
export function checkoutRoutes(ctx: RouteContext): Hono {
  const routes = new Hono();
  // A per-process key: a hash the sandbox did not make can never be checked later.
  const hashKey = randomBytes(32);
  // Within one process the same fields give the same hash, so checking a parcel again replaces its
  // row with a newer time.
  const store = ctx.db.prepare(
    'INSERT OR REPLACE INTO parcel_hashes (hash, parcel, created_at) VALUES (?, ?, ?)',
  );

  routes.get('/getApplicablePromocodesPlovixV2', (c) => {
    if (!MODES.has(c.req.query('modeOfParcel') ?? '')) return fail(c, 400, 'Invalid modeOfParcel');
    if (c.req.query('platform') !== 'plovix') return fail(c, 400, 'Invalid platform');
    // The full courier list is sent, ended codes included; shop codes are left out.
    return ok(c, promoCodes());
  });

  routes.get('/getPromocodeInfo', (c) => {
    if (!MODES.has(c.req.query('modeOfParcel') ?? '')) return fail(c, 400, 'Invalid modeOfParcel');
    const code = findCode(c.req.query('promo_code'));
    // An unknown code and a shop code get the same answer: SUCCESS with no code in it, not an
    // error.
    return code && code.is_marketplace_promo_code !== true ? ok(c, code) : c.json({ status: 'SUCCESS' });
  });

  routes.get('/validateMarketplacePromocode', (c) => {
    const code = findCode(c.req.query('promocode'));
    const item = findItem(ctx, c.req.query('sku_code'));
    // A code without a minimum counts as 0 and so fits even an unknown item. SHOP100 needs a
    // finalPrice of at least 200: 199 fails, 200 passes, and an unknown item fails.
    const minimum = Number(code?.min_txn_amount ?? 0);
    // A code with a minimum fits only an item priced at least that; other codes any item.
    const fits = item === undefined ? minimum === 0 : (item.finalPrice as number) >= minimum;
    return code && code.is_marketplace_promo_code === true && fits
      ? ok(c, code)
      : c.json({ status: 'SUCCESS' });
  });

  // Builds the handler for one kind of parcel. Parcels are checked in order and the first refusal
  // ends the request, so a client gets hashes for all of its parcels or for none, although rows
  // stored for earlier parcels remain.
  const sanitize = (international: boolean) => async (c: Context) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return fail(c, 400, 'The request body must be a JSON object');
    }
    // The body may be the JSON value null, which the optional access turns into the refusal below.
    const parcels = (body as { data?: unknown } | null)?.data;
    if (!Array.isArray(parcels)) return fail(c, 400, 'data must be a list of parcels');
    const hashes: string[] = [];
    for (const [i, parcel] of parcels.entries()) {
      if (parcel === null || typeof parcel !== 'object' || Array.isArray(parcel)) {
        return fail(c, 400, `Parcel ${i + 1}: not an object`);
      }
      const p = parcel as Record<string, unknown>;
      if (international && p.id !== 'ebookingInt') return fail(c, 400, `Parcel ${i + 1}: Invalid id`);
      // Shop services are recognised only on the domestic route; on the international one every
      // parcel goes to the tariff.
      const why =
        !international && isShopService(p.selectedService)
          ? shopParcelRefusal(ctx, p)
          : refusal(p, international);
      if (why) return fail(c, 400, `Parcel ${i + 1}: ${why}`);
      // Values are written in the order of HASHED_KEYS, so the client's own key order has no
      // effect, and an absent key counts as null. They are stored by position without names, so
      // reordering the list changes what each place means. The number 2 and the text "2" give
      // different hashes.
      const fields = JSON.stringify(HASHED_KEYS.map((k) => p[k] ?? null));
      const hash = createHmac('sha256', hashKey).update(fields).digest('hex');
      store.run(hash, fields, Date.now());
      hashes.push(hash);
    }
    // One hash per parcel, in the order they were sent.
    return ok(c, hashes);
  };
  routes.post('/sanitizeParcelDataV3', sanitize(false));
  routes.post('/rozorezaz/sanitizeParcelDataV3', sanitize(true));

  routes.get('/getAvailableTimingsPlovix', (c) => {
    const pincode = c.req.query('pincode') ?? '';
    if (!PINCODE.test(pincode)) return fail(c, 400, 'Invalid pincode');
    if (!MODES.has(c.req.query('modeOfParcel') ?? '')) return fail(c, 400, 'Invalid modeOfParcel');
    const flag = c.req.query('isMarketPlaceBooking');
    if (flag !== 'true' && flag !== 'false') return fail(c, 400, 'Invalid isMarketPlaceBooking');
    // An unserved pincode is still a success, but its data is a message object where a served one
    // gets a list of days.
    if (!isPickupServed(ctx.dataDir, pincode))
      return ok(c, { message: 'Pickup is not available for this pincode' });
    const p = (n: number) => String(n).padStart(2, '0');
    // Six days starting tomorrow, because `i` begins at 0 and 1 is added. Sundays stay in the list
    // with no slots, so clients must handle an empty day.
    const days = Array.from({ length: 6 }, (_, i) => {
      const d = new Date(Date.now() + (i + 1) * DAY_MS);
      const slots =
        d.getDay() === 0
          ? []
          : [
              { start: '10:00', end: '14:00', final: '10:00 AM - 02:00 PM' },
              { start: '14:00', end: '18:00', final: '02:00 PM - 06:00 PM' },
            ];
      // Day first with slashes, unlike the year-first dates of the promo codes.
      return { date: `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`, slots };
    });
    return ok(c, days);
  });

  routes.get('/plovix/ValidateGstin', (c) => {
    const gstin = c.req.query('gstIn') ?? '';
    const known = GSTINS[gstin];
    // An unknown number is answered with SUCCESS and no details, so clients must look for the data
    // itself.
    if (!known) return c.json({ status: 'SUCCESS' });
    // A number starting with 27 gives Maharashtra; a prefix missing from STATES gives null.
    const state = STATES[gstin.slice(0, 2)] ?? null;
    // Invalid and cancelled registrations are returned in full, and the caller has to read the two
    // flags.
    return ok(c, {
      name: known.name,
      gstNumber: gstin,
      address: known.address,
      pinCode: known.pinCode,
      state,
      billState: state,
      valid: known.valid,
      cancelled: known.cancelled,
      fromLocation: null,
    });
  });

  return routes;
}
