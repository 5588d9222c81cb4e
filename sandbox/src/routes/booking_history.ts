import { type Context, Hono } from 'hono';
import { Accounts, sessionOf } from './accounts';
import { answersTo, type BookedView, bookedRows } from './booked_consignments';
import { fail, ok, originOf, type RouteContext } from './context';

const MAX_PAGE_SIZE = 100;
const DEFAULT_RECENT = 45;
const MAX_RECENT = 5000;
const DAY_MS = 86_400_000;
/** The user whose account has bookings; other accounts are new and have none. */
const SEEDED_PHONE = '9876543210';
/** References that the tracking data knows, so a row's "Track Order" has a result. */
const TRACKED_ROWS: { reference: string; status: string; pickup: boolean; international: boolean }[] = [
  { reference: 'VLK5012348871', status: 'DELIVERED', pickup: true, international: false },
  { reference: 'VLK7012340021', status: 'IN_TRANSIT', pickup: true, international: true },
  { reference: 'VLK5012347415', status: 'DELIVERED', pickup: false, international: false },
  { reference: 'VLK5012350136', status: 'OUT_FOR_DELIVERY', pickup: true, international: false },
  { reference: 'VLK5012350550', status: 'PICKED_UP', pickup: true, international: false },
  { reference: 'VLK5012349902', status: 'BOOKED', pickup: false, international: false },
  { reference: 'VLK5012351184', status: 'IN_TRANSIT', pickup: true, international: false },
  { reference: 'VLK5012351733', status: 'IN_TRANSIT', pickup: true, international: false },
];
const TRACKED = TRACKED_ROWS.map((t) => t.reference);
const STATUSES = [
  'BOOKED',
  'PICKUP_SCHEDULED',
  'PICKED_UP',
  'IN_TRANSIT',
  'OUT_FOR_DELIVERY',
  'DELIVERED',
  'CANCELLATION_REQUESTED',
  'CANCELLED',
];
const PLACES = [
  {
    name: 'Asha Kulkarni',
    phone: '9876543210',
    addressLine1: 'Flat 12, Shanti Heights, Baner Road',
    cityName: 'Pune',
    stateName: 'Maharashtra',
    pincode: '411045',
  },
  {
    name: 'Vikram Sethi',
    phone: '9811122233',
    addressLine1: 'B-44, Okhla Phase II',
    cityName: 'New Delhi',
    stateName: 'Delhi',
    pincode: '110020',
  },
  {
    name: 'Meera Iyer',
    phone: '9840012345',
    addressLine1: '14, 2nd Cross, Indiranagar',
    cityName: 'Bengaluru',
    stateName: 'Karnataka',
    pincode: '560038',
  },
  {
    name: 'Arjun Das',
    phone: '9830098300',
    addressLine1: '7A, Lake Road, Ballygunge',
    cityName: 'Kolkata',
    stateName: 'West Bengal',
    pincode: '700029',
  },
  {
    name: 'Kavya Reddy',
    phone: '9849011223',
    addressLine1: 'Plot 22, Jubilee Hills',
    cityName: 'Hyderabad',
    stateName: 'Telangana',
    pincode: '500033',
  },
];
const ABROAD = {
  name: 'Sam Carter',
  phone: '4155550123',
  addressLine1: '500 Market Street',
  cityName: 'San Francisco',
  stateName: 'California',
  pincode: '94105',
  country: 'USA',
};

type Row = Record<string, unknown>;

function address(i: number): Row {
  return { addressLine2: '', country: 'INDIA', ...PLACES[i % PLACES.length] };
}

/** yyyy-MM-dd of a time, in India's calendar (the app's users are there). */
function indianDay(ms: number): string {
  return new Date(ms + 330 * 60_000).toISOString().slice(0, 10);
}

/**
 * The seeded bookings of the seeded user, newest first, dated back from `now`: `recent` (45
 * unless set) paid in the last three months, 6 awaiting payment, 9 older than that.
 */
export function seededFromMe(now: number, recent = DEFAULT_RECENT): Row[] {
  const rows: Row[] = [];
  // Paid recent ones over the last 80 days; the older nine from 130 days back, before any three-month window.
  const spacing = 78 / Math.max(1, recent);
  for (let i = 0; i < recent + 15; i++) {
    const paid = i < recent || i >= recent + 6;
    const daysAgo =
      i < recent ? 1 + i * spacing : i < recent + 6 ? 2 + (i - recent) * 9 : 130 + (i - recent - 6) * 11;
    // The first rows are the references the tracking data knows, with its status.
    const tracked = TRACKED_ROWS[i];
    const international = tracked ? tracked.international : i % 11 === 4;
    const pickup = tracked ? tracked.pickup : i % 3 !== 2;
    const reference = tracked ? tracked.reference : `VLK59${String(10000 + i * 37).padStart(8, '0')}`;
    const status = tracked ? tracked.status : paid ? STATUSES[i % STATUSES.length] : 'BOOKED';
    const cover = i % 4 === 0;
    const price = 120 + ((i * 53) % 900);
    rows.push({
      clientNumber: reference,
      AWBNo: reference,
      srcAddress: address(0),
      dstAddress: international ? ABROAD : address(i + 1),
      courierType: i % 5 === 1 ? 'DOCUMENT' : 'NON-DOCUMENT',
      modeOfParcel: pickup ? 'PICKUP' : 'DROPOFF',
      isInternational: international,
      paymentStatus: paid ? 'success' : 'payment_awaited',
      givenWeight: String(0.5 + (i % 6) * 0.5),
      givenPrice: price,
      correctPrice: String(price),
      declaredPrice: 500 + i * 100,
      discountAmount: 0,
      serviceType: i % 2 ? 'Standard' : 'Premium',
      status,
      processStatus: status,
      isMbgApplied: cover,
      mbgVasCharge: cover ? 49 : 0,
      PUOrRequestTimestamp: Math.round(now - daysAgo * DAY_MS),
      eddDate: indianDay(now - daysAgo * DAY_MS + 4 * DAY_MS),
      // Cash drop-offs show their code; one code lost its leading zero on the way.
      ...(pickup
        ? {}
        : { modeOfPayment: 'CASH', validationCode: i === 2 ? '42817' : String(100000 + i * 7919) }),
      shippingLabelLink: `/api/booking-label/${reference}.pdf`,
      isMarketPlaceBooking: false,
    });
  }
  return rows;
}

export function seededShop(now: number): Row[] {
  // Each order's picture is the catalogue's thumbnail of the same kind of item.
  const items: [name: string, design: string][] = [
    ['Small Box', 'box_brown'],
    ['Medium Box', 'box_white'],
    ['Large Box', 'box_brown'],
    ['Bubble Wrap', 'bubble_wrap'],
    ['Document Envelope', 'envelope_doc'],
    ['Packing Tape', 'tape_brown'],
    ['Fragile Sticker Pack', 'tape_fragile'],
  ];
  return items.map(([skuName, design], i) => ({
    clientNumber: `VLKS${8100 + i}`,
    AWBNo: `VLKS${8100 + i}`,
    srcAddress: address(2),
    dstAddress: address(0),
    courierType: 'NON-DOCUMENT',
    modeOfParcel: 'PICKUP',
    isInternational: false,
    paymentStatus: 'success',
    givenPrice: 40 + i * 25,
    correctPrice: String(40 + i * 25),
    declaredPrice: 0,
    discountAmount: 0,
    mbgVasCharge: 0,
    status: i % 2 ? 'DELIVERED' : 'BOOKED',
    PUOrRequestTimestamp: Math.round(now - (3 + i * 6) * DAY_MS),
    isMarketPlaceBooking: true,
    skuName,
    piece_quantity: 1 + (i % 3),
    imageUrl: `/static/shop/thumb_${design}.png`,
  }));
}

export function seededToMe(now: number): Row[] {
  return Array.from({ length: 12 }, (_, i) => {
    const reference = TRACKED[(i + 3) % TRACKED.length];
    const status = STATUSES[(i * 3) % 6];
    return {
      clientNumber: i < 5 ? reference : `VLK58${String(20000 + i * 41).padStart(8, '0')}`,
      AWBNo: i < 5 ? reference : `VLK58${String(20000 + i * 41).padStart(8, '0')}`,
      srcAddress: address(i + 1),
      dstAddress: address(0),
      courierType: 'NON-DOCUMENT',
      modeOfParcel: 'PICKUP',
      isInternational: false,
      paymentStatus: 'success',
      givenPrice: 150 + i * 10,
      correctPrice: String(150 + i * 10),
      declaredPrice: 800,
      discountAmount: 0,
      mbgVasCharge: 0,
      status,
      PUOrRequestTimestamp: Math.round(now - (2 + i * 6) * DAY_MS),
      isMarketPlaceBooking: false,
    };
  });
}

/** pageNumber counts from 1; resultPerPage 1..100. Null when either is not such a number. */
function pageOf(c: Context): { page: number; size: number } | null {
  const page = Number(c.req.query('pageNumber'));
  const size = Number(c.req.query('resultPerPage'));
  if (!Number.isInteger(page) || page < 1) return null;
  if (!Number.isInteger(size) || size < 1 || size > MAX_PAGE_SIZE) return null;
  return { page, size };
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The rows the query's filter pairs keep; a malformed date is refused. */
function filtered(c: Context, rows: Row[]): Row[] | string {
  const from = c.req.query('fromDate');
  const to = c.req.query('toDate');
  if ((from !== undefined && !DAY_TEXT.test(from)) || (to !== undefined && !DAY_TEXT.test(to))) {
    return 'Invalid date';
  }
  const type = c.req.query('consignmentType');
  const payment = c.req.query('paymentStatus');
  const reference = c.req.query('referenceNumber')?.trim().toUpperCase();
  return rows.filter((row) => {
    const day = indianDay(row.PUOrRequestTimestamp as number);
    if (from && day < from) return false;
    if (to && day > to) return false;
    if (type && row.modeOfParcel !== type) return false;
    if (payment && row.paymentStatus !== payment) return false;
    if (reference && !answersTo(row, reference)) return false;
    return true;
  });
}

/** What tests set: the bookings' clock, how many recent bookings are seeded, and the cancellations since. */
interface BookingState {
  /** Fixed "now" of the seeded dates; absent: the accounts' clock. */
  nowMs?: number;
  recent: number;
  /** Cancellations asked for since the last reset, by reference: the rows then show the status. */
  cancelled: Set<string>;
}

const states = new WeakMap<RouteContext['db'], BookingState>();

function stateOf(ctx: RouteContext): BookingState {
  let state = states.get(ctx.db);
  if (!state) {
    state = { recent: DEFAULT_RECENT, cancelled: new Set() };
    states.set(ctx.db, state);
  }
  return state;
}

/** The bookings' clock and the cancellations asked for, as the lists and the tracking see them. */
export function bookingsView(ctx: RouteContext, accounts: Accounts, origin: string): BookedView {
  const state = stateOf(ctx);
  return { now: state.nowMs ?? accounts.now(), cancelled: state.cancelled, origin };
}

/**
 * Test controls: POST /__sandbox/bookings {"now"?: ISO time, "recent"?: count} sets the
 * bookings' clock and the number of recent paid bookings; DELETE (or POST /bookings/reset)
 * puts the seeded data back.
 */
export function bookingHistoryControls(ctx: RouteContext): Hono {
  const routes = new Hono();
  routes.post('/bookings', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { now?: unknown; recent?: unknown } | null;
    if (body === null || typeof body !== 'object')
      return c.json({ error: { message: 'body must be JSON' } }, 400);
    const state = stateOf(ctx);
    if (body.now !== undefined) {
      const ms = typeof body.now === 'string' ? Date.parse(body.now) : Number.NaN;
      if (!Number.isFinite(ms)) return c.json({ error: { message: '"now" must be an ISO time' } }, 400);
      state.nowMs = ms;
    }
    if (body.recent !== undefined) {
      const n = body.recent;
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > MAX_RECENT) {
        return c.json({ error: { message: `"recent" must be a whole number from 0 to ${MAX_RECENT}` } }, 400);
      }
      state.recent = n;
    }
    return c.json({
      data: {
        now: state.nowMs === undefined ? null : new Date(state.nowMs).toISOString(),
        recent: state.recent,
      },
    });
  });
  const reset = (c: Context) => {
    const state = stateOf(ctx);
    state.nowMs = undefined;
    state.recent = DEFAULT_RECENT;
    state.cancelled.clear();
    return c.json({ data: { reset: true } });
  };
  routes.delete('/bookings', reset);
  routes.post('/bookings/reset', reset);
  return routes;
}

/** The booking lists of the signed-in user; only the seeded user has bookings. */
export function bookingHistoryRoutes(ctx: RouteContext): Hono {
  const routes = new Hono();
  const accounts = new Accounts(ctx.db, ctx.dataDir);
  const state = stateOf(ctx);
  const cancelled = state.cancelled;
  const now = () => state.nowMs ?? accounts.now();
  const fromMe = () => seededFromMe(now(), state.recent);
  const withCancellations = (rows: Row[]) =>
    rows.map((row) =>
      cancelled.has(row.clientNumber as string) ? { ...row, status: 'CANCELLATION_REQUESTED' } : row,
    );

  const page = (c: Context, rows: Row[]) => {
    const paging = pageOf(c);
    if (!paging) return { error: 'Invalid page' };
    const kept = filtered(c, rows);
    if (typeof kept === 'string') return { error: kept };
    const start = (paging.page - 1) * paging.size;
    return {
      rows: kept.slice(start, start + paging.size),
      more: kept.length > start + paging.size,
      number: paging.page,
    };
  };

  /** What the user booked through the app, newest first, before the seeded rows of the same day. */
  const ownAndSeeded = (user: { id: number; phone: string }, shop: boolean): Row[] => {
    const own = bookedRows(ctx, user.id, shop, bookingsView(ctx, accounts, ''));
    if (user.phone !== SEEDED_PHONE) return own;
    const seeded = shop ? seededShop(now()) : withCancellations(fromMe());
    const time = (row: Row) => row.PUOrRequestTimestamp as number;
    return [...own, ...seeded].sort((a, b) => time(b) - time(a));
  };

  // From Me, and the shop's orders with isMarketplaceBooking=true.
  routes.get('/getBookingHistoryPlovix', (c) => {
    const session = sessionOf(accounts, c);
    if ('refused' in session) return session.refused;
    const shop = c.req.query('isMarketplaceBooking');
    if (shop !== 'true' && shop !== 'false') return fail(c, 400, 'Invalid isMarketplaceBooking');
    const rows = ownAndSeeded(session.user, shop === 'true');
    const answer = page(c, rows);
    if ('error' in answer) return fail(c, 400, answer.error ?? 'Invalid query');
    // Label and picture links are whole addresses, as the back end's are.
    const origin = originOf(c);
    const whole = (link: unknown) => (typeof link === 'string' ? origin + link : link);
    const message = answer.rows?.map((row) => ({
      ...row,
      ...('shippingLabelLink' in row ? { shippingLabelLink: whole(row.shippingLabelLink) } : {}),
      ...('imageUrl' in row ? { imageUrl: whole(row.imageUrl) } : {}),
    }));
    return ok(c, { message, pageNumber: answer.number, isNextPresent: answer.more });
  });

  // To Me: the rows as a plain list.
  routes.get('/ebooking-history/receiver', (c) => {
    const session = sessionOf(accounts, c);
    if ('refused' in session) return session.refused;
    const rows = session.user.phone === SEEDED_PHONE ? seededToMe(now()) : [];
    const answer = page(c, rows);
    if ('error' in answer) return fail(c, 400, answer.error ?? 'Invalid query');
    return ok(c, answer.rows);
  });

  // Only the user's own sent booking, and not one already delivered or cancelled.
  routes.post('/cancelMailV2', async (c) => {
    const session = sessionOf(accounts, c);
    if ('refused' in session) return session.refused;
    const body = (await c.req.json().catch(() => null)) as Row | null;
    const reference = typeof body?.referenceNumber === 'string' ? body.referenceNumber : '';
    const rows = [...ownAndSeeded(session.user, false), ...ownAndSeeded(session.user, true)];
    const row = reference === '' ? undefined : rows.find((r) => answersTo(r, reference));
    if (!row) return fail(c, 404, 'Booking not found');
    if (
      ['DELIVERED', 'CANCELLED', 'CANCELLATION_REQUESTED'].includes(row.status as string) ||
      cancelled.has(row.clientNumber as string)
    ) {
      return fail(c, 400, 'Booking cannot be cancelled');
    }
    cancelled.add(row.clientNumber as string);
    return ok(c, { referenceNumber: reference });
  });

  routes.post('/feedbackForConsignment', async (c) => {
    const session = sessionOf(accounts, c);
    if ('refused' in session) return session.refused;
    const body = (await c.req.json().catch(() => null)) as Row | null;
    if (typeof body?.reference_number !== 'string') return fail(c, 400, 'Invalid reference_number');
    return c.json({ status: 'OK', message: 'Feedback saved' });
  });

  // The shipping labels that the rows link to.
  routes.get('/booking-label/:file', (c) => {
    const pdf =
      '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n';
    return c.body(pdf, 200, { 'content-type': 'application/pdf' });
  });

  return routes;
}
