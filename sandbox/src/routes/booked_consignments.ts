// The consignments users booked through the booking paths, in the form the booking lists and the
// tracking answer give them. A booking's progress is worked out from its age on the bookings'
// clock, so a test moves a parcel on by moving that clock.
import type { RouteContext } from './context';
import { findItem } from './shop';

type Row = Record<string, unknown>;
const isMap = (v: unknown): v is Row => v !== null && typeof v === 'object' && !Array.isArray(v);
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

interface Stored {
  awb: string;
  virtual_number: string;
  position: number;
  charge_paise: number;
  discount_paise: number;
  user_id: number;
  booking_type: string;
  mode_of_parcel: string | null;
  mode_of_payment: string;
  status: string;
  drop_off_code: string | null;
  request: string;
  created_at: number;
  settled_at: number | null;
}

/** One step of a parcel's road: how long after booking it happens and what it shows. */
interface Step {
  afterMs: number;
  type: string;
  internal: string;
  external: string;
  description: string;
  /** The list's status from this step on. */
  status: string;
  /** Where: at the sender's or the receiver's city. */
  at: 'origin' | 'destination';
  hub: string;
}

const BOOKED: Step = {
  afterMs: 0,
  type: 'BOOKED',
  internal: 'BKD',
  external: 'Booked',
  description: 'Shipment booked',
  status: 'BOOKED',
  at: 'origin',
  hub: 'BKG',
};

function roadOf(pickup: boolean): Step[] {
  const first: Step = pickup
    ? {
        afterMs: 6 * HOUR_MS,
        type: 'PICKUP',
        internal: 'PKD',
        external: 'Picked Up',
        description: 'Shipment picked up',
        status: 'PICKED_UP',
        at: 'origin',
        hub: 'PKP',
      }
    : {
        afterMs: 6 * HOUR_MS,
        type: 'DROPOFF',
        internal: 'DRP',
        external: 'Picked Up',
        description: 'Shipment dropped off at outlet',
        status: 'PICKED_UP',
        at: 'origin',
        hub: 'OUT',
      };
  const transit = (afterMs: number, type: string, internal: string, description: string, at: Step['at']) => ({
    afterMs,
    type,
    internal,
    external: 'In Transit',
    description,
    status: 'IN_TRANSIT',
    at,
    hub: 'HUB',
  });
  return [
    BOOKED,
    first,
    transit(DAY_MS, 'INSCAN', 'RCV', 'Shipment received at hub', 'origin'),
    transit(DAY_MS + 4 * HOUR_MS, 'DEPART', 'DPT', 'Shipment departed from hub', 'origin'),
    transit(2 * DAY_MS, 'ARRIVE', 'ARV', 'Shipment arrived at destination hub', 'destination'),
    {
      afterMs: 3 * DAY_MS,
      type: 'OFD',
      internal: 'OFD',
      external: 'Out for Delivery',
      description: 'Shipment out for delivery',
      status: 'OUT_FOR_DELIVERY',
      at: 'destination',
      hub: 'DLC',
    },
    {
      afterMs: 3 * DAY_MS + 6 * HOUR_MS,
      type: 'DELIVERED',
      internal: 'DLV',
      external: 'Delivered',
      description: 'Shipment delivered',
      status: 'DELIVERED',
      at: 'destination',
      hub: 'DLC',
    },
  ];
}

const SELECT = `SELECT c.awb, c.virtual_number, c.position, c.charge_paise, c.discount_paise, b.user_id,
    b.booking_type, b.mode_of_parcel, b.mode_of_payment, b.status, b.drop_off_code, b.request,
    b.created_at, b.settled_at
  FROM booking_consignments c JOIN bookings b ON b.id = c.booking_id`;

/** Yet to be paid online, or paid at the outlet: these go on the road; a failed payment does not. */
const onTheRoad = (s: Stored) => s.status === 'PAID' || s.status === 'PAY_AT_OUTLET';

function shipmentOf(s: Stored): { common: Row; shipment: Row } {
  let request: unknown;
  try {
    request = JSON.parse(s.request);
  } catch {
    request = {};
  }
  const body = isMap(request) ? request : {};
  if (isMap(body.commonDetails) && Array.isArray(body.multishipments)) {
    const shipment = body.multishipments[s.position];
    return { common: body.commonDetails, shipment: isMap(shipment) ? shipment : {} };
  }
  return { common: body, shipment: body };
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
const city = (address: unknown) => (isMap(address) ? (text(address.cityName) ?? '') : '');

/** The steps a booking has passed by `now`; none for a payment that failed or is still open. */
function passedSteps(s: Stored, now: number, cancelled: boolean): Step[] {
  if (!onTheRoad(s)) return [];
  const pickup = s.mode_of_parcel === 'PICKUP';
  const start = s.settled_at ?? s.created_at;
  // A cancelled booking stays where it was when it was booked.
  if (cancelled) return [BOOKED];
  return roadOf(pickup).filter((step) => start + step.afterMs <= now);
}

function paymentStatusOf(s: Stored, steps: Step[]): string {
  if (s.status === 'PAID') return 'success';
  // Cash is taken when the parcel is handed in at the outlet.
  if (s.status === 'PAY_AT_OUTLET') return steps.length > 1 ? 'success' : 'payment_awaited';
  if (s.status === 'PENDING') return 'payment_awaited';
  return 'failure';
}

function rowOf(ctx: RouteContext, s: Stored, now: number, cancelled: boolean, origin: string): Row {
  const { common, shipment } = shipmentOf(s);
  const steps = passedSteps(s, now, cancelled);
  const paymentStatus = paymentStatusOf(s, steps);
  const status = cancelled ? 'CANCELLATION_REQUESTED' : (steps.at(-1)?.status ?? 'BOOKED');
  const courier = text(common.courierType) ?? text(shipment.courierType) ?? '';
  const shop = shipment.isMarketPlaceBooking === true;
  const created = s.created_at;
  const row: Row = {
    // The number the confirmation showed: the virtual number of a paid booking, the AWB of a cash one.
    clientNumber: s.mode_of_payment === 'CASH' ? s.awb : s.virtual_number,
    AWBNo: s.awb,
    srcAddress: isMap(common.srcAddress) ? common.srcAddress : null,
    dstAddress: isMap(shipment.dstAddress) ? shipment.dstAddress : null,
    courierType: courier.toUpperCase() === 'DOCUMENT' ? 'DOCUMENT' : 'NON-DOCUMENT',
    modeOfParcel: s.mode_of_parcel === 'PICKUP' ? 'PICKUP' : 'DROPOFF',
    isInternational: s.booking_type === 'INTERNATIONAL',
    paymentStatus,
    givenWeight: shipment.givenWeight === undefined ? null : String(shipment.givenWeight),
    givenPrice: s.charge_paise / 100,
    correctPrice: String(s.charge_paise / 100),
    declaredPrice: typeof shipment.declaredPrice === 'number' ? shipment.declaredPrice : 0,
    discountAmount: s.discount_paise / 100,
    serviceType: text(shipment.serviceType) ?? null,
    status,
    processStatus: status,
    isMbgApplied: shipment.isMbgApplied === true,
    PUOrRequestTimestamp: created,
    eddDate: new Date(created + 4 * DAY_MS + 330 * 60_000).toISOString().slice(0, 10),
    isMarketPlaceBooking: shop,
  };
  if (s.mode_of_payment === 'CASH') row.modeOfPayment = 'CASH';
  if (s.drop_off_code !== null) row.validationCode = s.drop_off_code;
  if (paymentStatus === 'success') row.shippingLabelLink = `${origin}/api/booking-label/${s.awb}.pdf`;
  if (shop) {
    row.skuName = text(shipment.skuName) ?? null;
    row.piece_quantity = typeof shipment.quantity === 'number' ? shipment.quantity : 1;
    const item = findItem(ctx, shipment.skuCode);
    const picture = Array.isArray(item?.imageUrl) ? item.imageUrl[0] : undefined;
    if (typeof picture === 'string') row.imageUrl = origin + picture;
  }
  return row;
}

export interface BookedView {
  now: number;
  /** References whose cancellation was asked for. */
  cancelled: ReadonlySet<string>;
  /** The address the label links begin with. */
  origin: string;
}

const referencesOf = (s: Stored) => [s.awb, s.virtual_number];

/** A user's own booked consignments (shop orders or the others), newest first. */
export function bookedRows(ctx: RouteContext, userId: number, shop: boolean, view: BookedView): Row[] {
  const stored = ctx.db
    .prepare(`${SELECT} WHERE b.user_id = ? ORDER BY b.created_at DESC, b.id DESC, c.position`)
    .all(userId) as Stored[];
  return stored
    .map((s) =>
      rowOf(
        ctx,
        s,
        view.now,
        referencesOf(s).some((r) => view.cancelled.has(r)),
        view.origin,
      ),
    )
    .filter((row) => row.isMarketPlaceBooking === shop);
}

/** Whether a booked row answers to a reference: its own number or its AWB. */
export function answersTo(row: Row, reference: string): boolean {
  return row.clientNumber === reference || row.AWBNo === reference;
}

/** The tracking answer of a booked consignment by either of its numbers, or undefined. */
export function bookedTracking(ctx: RouteContext, reference: string, view: BookedView): Row | undefined {
  const s = ctx.db.prepare(`${SELECT} WHERE c.awb = ? OR c.virtual_number = ?`).get(reference, reference) as
    | Stored
    | undefined;
  if (!s || !onTheRoad(s)) return undefined;
  const cancelled = referencesOf(s).some((r) => view.cancelled.has(r));
  const consignment = rowOf(ctx, s, view.now, cancelled, view.origin);
  const { common, shipment } = shipmentOf(s);
  const start = s.settled_at ?? s.created_at;
  const tracking = passedSteps(s, view.now, cancelled)
    .map((step) => {
      const place = city(step.at === 'origin' ? common.srcAddress : shipment.dstAddress).toUpperCase();
      return {
        type: step.type,
        event_description: step.description,
        awb_number: s.awb,
        extra_details: { hub_code: `${place.slice(0, 3) || 'VLK'}-${step.hub}` },
        status_external: step.external,
        timestamp: start + step.afterMs,
        location: place === '' ? 'VELK' : `${place} ${step.at === 'origin' ? 'ORIGIN' : 'DELIVERY'} CENTRE`,
        status_internal: step.internal,
      };
    })
    .reverse();
  return { consignment, tracking };
}
