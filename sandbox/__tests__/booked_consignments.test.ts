/** @jest-environment node */
import { type Started, startSandbox } from '../test_helpers';

// What the booking paths stored comes back in the booking lists and the tracking answer.

let s: Started;
/**
 * Authorization values keyed by phone, filled once before the tests; `list` and the cancellation
 * test look them up, so a test can act only for the two phones logged in below.
 */
const auth: Record<string, string> = {};
beforeAll(async () => {
  s = await startSandbox();
  for (const [phone, login] of [
    ['9876543210', { password: 'Velk@1234' }],
    ['9123456780', { password: 'Demo@5678' }],
  ] as const) {
    const res = await s.send('/api/login', {
      method: 'POST',
      body: { phone, ...login, git_run_id: 'local' },
    });
    const data = (res.body as { data: { token: string } }).data;
    auth[phone] = `${data.token} ${phone}`;
  }
});
afterAll(() => s.stop());

type Row = Record<string, unknown>;
const HOUR = 3_600_000;
const PUNE = { name: 'Asha Kulkarni', phone: '9876543210', cityName: 'Pune', pincode: '411045' };
const DELHI = { name: 'Vikram Sethi', phone: '9811122233', cityName: 'New Delhi', pincode: '110001' };

/**
 * Never set back, even though the bookings are reset before each test, so transaction, AWB and
 * virtual numbers stay distinct through the whole run.
 */
let serial = 0;
/** A booking as the booking paths store it: one consignment, created `agoMs` before now. */
function store(
  phone: string,
  opts: { status: string; parcel: 'PICKUP' | 'DROPOFF'; cash?: boolean; shop?: boolean; agoMs?: number },
) {
  // Writes straight to the database instead of calling the booking endpoints, which lets a test
  // start from any status and any age. The user must already exist, since its id is read here.
  const db = s.sandbox.db;
  const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number };
  serial += 1;
  const created = Date.now() - (opts.agoMs ?? 0);
  const shipment: Row = { dstAddress: DELHI, givenWeight: 400, serviceType: 'STANDARD', declaredPrice: 0 };
  // The shop mark lives inside the shipment of the request JSON; the row's own columns are the
  // same as for any other booking.
  if (opts.shop) Object.assign(shipment, { isMarketPlaceBooking: true, skuName: 'Small Box', quantity: 2 });
  const request = {
    commonDetails: { srcAddress: PUNE, courierType: 'DOCUMENT', modeOfParcel: opts.parcel },
    multishipments: [shipment],
  };
  // Amounts are stored in paise and listed in rupees: 24000 here comes back as `givenPrice` 240,
  // and the discount of 2000 below as 20. Only a PAID booking gets a settling time, and only a
  // DROPOFF gets a code.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO bookings (user_id, txn, booking_type, form, mode_of_parcel, mode_of_payment, amount_paise,
         status, drop_off_code, request, created_at, settled_at)
       VALUES (?, ?, 'DOMESTIC', 'multi', ?, ?, 24000, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.id,
      `TXNTEST${serial}`,
      opts.parcel,
      opts.cash ? 'CASH' : 'ONLINE',
      opts.status,
      opts.parcel === 'DROPOFF' ? '123456' : null,
      JSON.stringify(request),
      created,
      opts.status === 'PAID' ? created : null,
    );
  // Padding keeps the lengths fixed: serial 7 gives VLK9900000007 and VIN990000007.
  const awb = `VLK99${String(serial).padStart(8, '0')}`;
  const virtual = `VIN99${String(serial).padStart(7, '0')}`;
  db.prepare(
    `INSERT INTO booking_consignments (awb, booking_id, virtual_number, position, hash, charge_paise, discount_paise)
     VALUES (?, ?, ?, 0, 'h', 24000, 2000)`,
  ).run(awb, lastInsertRowid, virtual);
  return { awb, virtual };
}

/**
 * `query` is spread last, so a test can override any default, such as `isMarketplaceBooking`. The
 * 200 is checked here, which spares the callers from doing so, and only the first page of 20 rows
 * is returned.
 */
async function list(phone: string, query: Record<string, string>): Promise<Row[]> {
  const q = new URLSearchParams({
    pageNumber: '1',
    resultPerPage: '20',
    isMarketplaceBooking: 'false',
    ...query,
  });
  const res = await s.send(`/api/getBookingHistoryPlovix?${q}`, { headers: { authorization: auth[phone] } });
  expect(res.status).toBe(200);
  return (res.body as { data: { message: Row[] } }).data.message;
}

/**
 * Sends no authorization header: tracking needs just a reference. Encoding keeps the spaces that
 * one test puts around the number on purpose.
 */
const track = async (reference: string) =>
  s.send(`/api/trackConsignment?reference_number=${encodeURIComponent(reference)}`);

// Tests here store bookings and also move the bookings' clock, so each one starts from a reset.
// The promise is returned so that Jest waits for it.
beforeEach(() => s.send('/__sandbox/bookings/reset', { method: 'POST', body: {} }));

describe('the user’s own bookings in the lists', () => {
  test('a paid pickup leads From Me with its numbers, amounts and status; search finds it by either number', async () => {
    const { awb, virtual } = store('9876543210', { status: 'PAID', parcel: 'PICKUP' });
    // Takes the top row without searching for it, so this also checks that the newly stored
    // booking comes first.
    const [first] = await list('9876543210', { paymentStatus: 'success' });
    expect(first).toMatchObject({
      clientNumber: virtual,
      AWBNo: awb,
      paymentStatus: 'success',
      status: 'BOOKED',
      modeOfParcel: 'PICKUP',
      courierType: 'DOCUMENT',
      givenPrice: 240,
      discountAmount: 20,
      srcAddress: PUNE,
      dstAddress: DELHI,
      isMarketPlaceBooking: false,
    });
    expect(first.shippingLabelLink).toBe(`${s.url}/api/booking-label/${awb}.pdf`);
    // The AWB is sent in lower case to show that the search ignores case. Whichever number is
    // searched, the row found carries the virtual number as `clientNumber`.
    for (const reference of [virtual, awb.toLowerCase()]) {
      const found = await list('9876543210', { paymentStatus: 'success', referenceNumber: reference });
      expect(found.map((r) => r.clientNumber)).toEqual([virtual]);
    }
  });

  // The last column says which number the list shows as `clientNumber`: the AWB for the cash
  // drop-off, the virtual number for the two online bookings.
  test.each([
    [
      'a cash drop-off waits for its payment',
      { status: 'PAY_AT_OUTLET', parcel: 'DROPOFF', cash: true },
      'payment_awaited',
      'awb',
    ],
    ['an unpaid online booking', { status: 'PENDING', parcel: 'PICKUP' }, 'payment_awaited', 'virtual'],
    ['a failed payment', { status: 'FAILED', parcel: 'PICKUP' }, 'failure', 'virtual'],
  ] as const)('%s: listed under its payment status only', async (_name, opts, paymentStatus, number) => {
    const booked = store('9123456780', opts);
    const reference = number === 'awb' ? booked.awb : booked.virtual;
    expect((await list('9123456780', { paymentStatus: 'success' })).map((r) => r.clientNumber)).not.toContain(
      reference,
    );
    const rows = await list('9123456780', { paymentStatus });
    const row = rows.find((r) => r.clientNumber === reference);
    expect(row).toMatchObject({ paymentStatus });
    // The shipping label link is present for the paid booking above and must be absent until
    // payment succeeds.
    expect(row?.shippingLabelLink).toBeUndefined();
    if (opts.parcel === 'DROPOFF')
      expect(row).toMatchObject({ modeOfPayment: 'CASH', validationCode: '123456' });
  });

  test('shop orders are listed with the shop’s, not with From Me', async () => {
    const { virtual } = store('9123456780', { status: 'PAID', parcel: 'PICKUP', shop: true });
    const shop = await list('9123456780', { isMarketplaceBooking: 'true' });
    expect(shop[0]).toMatchObject({ clientNumber: virtual, skuName: 'Small Box', piece_quantity: 2 });
    // The empty query falls back to `isMarketplaceBooking` "false", which is the From Me list.
    expect((await list('9123456780', {})).map((r) => r.clientNumber)).not.toContain(virtual);
  });

  test('a cancellation of one’s own booking shows in its row, once; another user’s is not found', async () => {
    const { virtual } = store('9123456780', { status: 'PAID', parcel: 'PICKUP' });
    const cancel = (phone: string) =>
      s.send('/api/cancelMailV2', {
        method: 'POST',
        headers: { authorization: auth[phone] },
        body: { referenceNumber: virtual, isInternational: false, reasonCode: 'R1', reason: 'Changed plans' },
      });
    // The other user has to try first, while the booking can still be cancelled; that way the 404
    // is about ownership and not about a cancellation already made.
    expect((await cancel('9876543210')).status).toBe(404);
    const done = await cancel('9123456780');
    expect(done.body).toMatchObject({ data: { referenceNumber: virtual } });
    expect((await cancel('9123456780')).status).toBe(400);
    const row = (await list('9123456780', {})).find((r) => r.clientNumber === virtual);
    expect(row?.status).toBe('CANCELLATION_REQUESTED');
  });
});

describe('tracking of the user’s own bookings', () => {
  test('a first "Booked" event, then the bookings’ clock moves the parcel on to delivery', async () => {
    const { awb, virtual } = store('9123456780', { status: 'PAID', parcel: 'PICKUP', agoMs: HOUR });
    // Spaces and lower case are added to show that the reference is tidied before the lookup. The
    // booking is an hour old, yet still has only its first event.
    const first = await track(` ${virtual.toLowerCase()} `);
    expect(first.status).toBe(200);
    const data = (first.body as { data: { consignment: Row; tracking: Row[] } }).data;
    expect(data.consignment).toMatchObject({ clientNumber: virtual, status: 'BOOKED' });
    expect(data.tracking).toEqual([
      expect.objectContaining({
        type: 'BOOKED',
        status_external: 'Booked',
        awb_number: awb,
        location: 'PUNE ORIGIN CENTRE',
      }),
    ]);

    // The clock is set from the real time, not from its last setting, so `later(5)` after
    // `later(2)` means five days from now, not seven.
    const later = (days: number) =>
      s.send('/__sandbox/bookings', {
        method: 'POST',
        body: { now: new Date(Date.now() + days * 24 * HOUR).toISOString() },
      });
    await later(2);
    const moved = (await track(awb)).body as { data: { consignment: Row; tracking: Row[] } };
    expect(moved.data.consignment.status).toBe('IN_TRANSIT');
    // Events come newest first, so index 0 is the parcel's latest state.
    expect(moved.data.tracking.map((e) => e.type)).toEqual([
      'ARRIVE',
      'DEPART',
      'INSCAN',
      'PICKUP',
      'BOOKED',
    ]);
    expect(moved.data.tracking[0].location).toBe('NEW DELHI DELIVERY CENTRE');
    const times = moved.data.tracking.map((e) => e.timestamp as number);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very array it is
    // compared with. Equal timestamps pass too.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // The list must follow the same moved clock as tracking, so both report one status.
    expect((await list('9123456780', {})).find((r) => r.clientNumber === virtual)?.status).toBe('IN_TRANSIT');

    await later(5);
    const delivered = (await track(virtual)).body as { data: { tracking: Row[] } };
    expect(delivered.data.tracking[0]).toMatchObject({ type: 'DELIVERED', status_external: 'Delivered' });
  });

  test('a cash drop-off counts as paid once handed in; an unpaid or failed booking is not tracked', async () => {
    const cash = store('9123456780', { status: 'PAY_AT_OUTLET', parcel: 'DROPOFF', cash: true });
    // A cash drop-off can be tracked before it is paid, unlike the PENDING and FAILED bookings at
    // the end of this test.
    expect(((await track(cash.awb)).body as { data: { tracking: Row[] } }).data.tracking).toHaveLength(1);
    await s.send('/__sandbox/bookings', {
      method: 'POST',
      body: { now: new Date(Date.now() + 7 * HOUR).toISOString() },
    });
    const handedIn = (await track(cash.awb)).body as { data: { consignment: Row; tracking: Row[] } };
    expect(handedIn.data.tracking[0]).toMatchObject({ type: 'DROPOFF' });
    // The booking was stored as PAY_AT_OUTLET and no request here pays for it; moving the clock
    // seven hours on is enough to turn it into a success.
    expect(handedIn.data.consignment.paymentStatus).toBe('success');
    for (const status of ['PENDING', 'FAILED']) {
      const { virtual } = store('9123456780', { status, parcel: 'PICKUP' });
      expect((await track(virtual)).status).toBe(400);
    }
  });
});
