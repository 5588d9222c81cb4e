/** @jest-environment node */

import { createSandbox } from '../src/server';
import { type Started, startSandbox } from '../test_helpers';

/**
 * Runs in process: requests go straight to the app without a port, and only the database needs
 * closing. The blocks below share it, apart from the one on faults, so changes made by one test
 * are seen by those after it.
 */
const sandbox = createSandbox();
afterAll(() => sandbox.db.close());

/**
 * Parses each answer as JSON whatever its status, so it suits only paths that also refuse in JSON.
 */
async function get(path: string, headers: Record<string, string> = {}) {
  const answer = await sandbox.app.request(`/api/${path}`, { headers });
  return { status: answer.status, body: (await answer.json()) as { data?: Record<string, unknown> } };
}
const data = async (path: string) => (await get(path)).body.data as Record<string, unknown>;

describe('GET serviceablePickup', () => {
  test.each([
    ['411045', true, 'Pune', 'Maharashtra'],
    ['110001', true, 'New Delhi', 'Delhi'],
    ['845401', false, 'Purbi Champaran', 'Bihar'],
    ['413001', false, 'Solapur', 'Maharashtra'],
  ])('%s: served %p, branch city %s', async (src, served, city, state) => {
    // The comparison is exact, so it also shows that fetchWeight=false leaves the weights out. An
    // unserved code still names its city and state, as 845401 does.
    const answer = await data(`serviceablePickup?src=${src}&fetchServiceability=true&fetchWeight=false`);
    expect(answer).toEqual({ serviceable: served, destinationBranchCity: city, state });
  });

  // Unlike a known but unserved code, this one brings neither city nor state, so callers must cope
  // with both being absent.
  test('an unknown code is not served and names no city', async () => {
    expect(await data('serviceablePickup?src=999999&fetchServiceability=true&fetchWeight=false')).toEqual({
      serviceable: false,
    });
  });

  // Only the limit for non-documents differs between these rows: 10000 for 403001 against 25000
  // for the others, with 3000 for documents throughout.
  test.each([
    ['110001', 25000, 3000],
    ['411045', 25000, 3000],
    ['403001', 10000, 3000],
  ])('weights of %s by its hub', async (src, nonDoc, doc) => {
    // Even with fetchServiceability=false the answer carries serviceable next to the two weights.
    expect(await data(`serviceablePickup?src=${src}&fetchServiceability=false&fetchWeight=true`)).toEqual({
      serviceable: true,
      maxNonDocumentVolumetricWeight: nonDoc,
      maxDocumentVolumetricWeight: doc,
    });
  });

  // The first src is one digit short. The second query gives "yes" for a flag and leaves
  // fetchWeight out.
  test.each(['src=41104&fetchServiceability=true&fetchWeight=false', 'src=411045&fetchServiceability=yes'])(
    '%s is refused',
    async (query) => {
      expect((await get(`serviceablePickup?${query}`)).status).toBe(400);
    },
  );
});

describe('GET serviceableDelivery', () => {
  // Money-back is decided apart from service: 411045 to 411001 is served without it. The last row
  // shows that the origin counts too, since 110001 is served as a destination from 411045 but not
  // from 845401.
  test.each([
    ['411045', '110001', true, true],
    ['411045', '411001', true, false],
    ['110001', '122001', true, true],
    ['411045', '744101', false, false],
    ['411045', '190001', false, false],
    ['411045', '380014', false, false],
    ['845401', '110001', false, false],
  ])('%s to %s: served %p, money-back %p', async (src, dst, served, mbg) => {
    const answer = await data(`serviceableDelivery?src=${src}&dst=${dst}`);
    // A partial match, so the answer may hold further fields without failing here.
    expect(answer).toMatchObject({
      serviceable: served,
      originPincode: src,
      destinationPincode: dst,
      isMBGApplicable: mbg,
    });
  });
});

describe('GET serviceabilityForPlovix', () => {
  test.each([
    ['411001', true, true],
    ['410501', true, false],
    ['403001', false, false],
  ])('from %s: pickup %p, drop-off %p', async (origin, pickup, dropOff) => {
    // The space in the foreign postcode travels as %20 and must come back decoded, as "SW1A 1AA".
    const answer = await data(
      `serviceabilityForPlovix?originPincode=${origin}&destinationPincode=SW1A%201AA&isInternational=true`,
    );
    // Online payment goes with pickup in every row, but drop-off does not: 410501 has pickup and
    // no drop-off. The country is null even though a destination code was given.
    expect(answer).toEqual({
      allowOnlinePayment: pickup,
      pickupServiceable: pickup,
      allowDropOff: dropOff,
      destinationPincode: 'SW1A 1AA',
      country: null,
    });
  });
});

describe('GET rozorezaz/getCountryListPudoV2', () => {
  test('every country has a dialling code, and its sample code matches its own pattern', async () => {
    const list = (await get('rozorezaz/getCountryListPudoV2')).body.data as unknown as {
      country: string;
      regex: string;
      samplePincode: string;
      phoneValidations: { code: string; lengthRegex: string }[];
    }[];
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(list.length).toBeGreaterThan(5);
    for (const c of list) {
      // The country is put on both sides of the comparison so that a failure says which entry is
      // wrong; a bare boolean would not.
      expect({ c: c.country, ok: new RegExp(c.regex).test(c.samplePincode) }).toEqual({
        c: c.country,
        ok: true,
      });
      expect(c.phoneValidations[0].code).toMatch(/^\+\d+$/);
      // Only checks that the pattern compiles, since no sample phone number is at hand to match
      // against it.
      expect(() => new RegExp(c.phoneValidations[0].lengthRegex)).not.toThrow();
    }
  });
});

describe('booking lists of a new user', () => {
  // Filled in by beforeAll, which runs after the test.each tables are evaluated. It must therefore
  // be read inside a test body and not placed in a table row.
  let signedIn: Record<string, string>;
  beforeAll(async () => {
    const answer = await sandbox.app.request('/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '9123456780', password: 'Demo@5678' }),
    });
    const { token } = ((await answer.json()) as { data: { token: string } }).data;
    signedIn = { authorization: `${token} 9123456780` };
  });

  test.each(['true', 'false'])('getBookingHistoryPlovix (shop %s) answers an empty page', async (shop) => {
    const answer = await get(
      `getBookingHistoryPlovix?pageNumber=2&resultPerPage=20&isMarketplaceBooking=${shop}&status=x`,
      signedIn,
    );
    // Asks for page 2 and gets the number 2 back, not the text "2" from the query, even though
    // there is nothing to show.
    expect(answer.body.data).toEqual({ message: [], pageNumber: 2, isNextPresent: false });
  });

  test('ebooking-history/receiver answers an empty list', async () => {
    expect(
      (await get('ebooking-history/receiver?pageNumber=1&resultPerPage=20', signedIn)).body.data,
    ).toEqual([]);
  });

  // In turn: a page number below 1, a missing shop flag and a missing page size. None of them
  // falls back to a default.
  test.each([
    'getBookingHistoryPlovix?pageNumber=0&resultPerPage=20&isMarketplaceBooking=false',
    'getBookingHistoryPlovix?pageNumber=1&resultPerPage=20',
    'ebooking-history/receiver?pageNumber=1',
  ])('%s is refused', async (path) => {
    expect((await get(path, signedIn)).status).toBe(400);
  });

  // Both cases are a 401, so a client has to read error_code to tell a missing session from a
  // token that is not accepted.
  test.each<[string, Record<string, string>, string]>([
    ['without a session', {}, 'AUTH_REQUIRED'],
    ['with a token that is not one', { authorization: 'forged 9876543210' }, 'TOKEN_EXPIRED'],
  ])('the lists are refused %s', async (_name, headers, code) => {
    for (const path of [
      'getBookingHistoryPlovix?pageNumber=1&resultPerPage=20&isMarketplaceBooking=false',
      'ebooking-history/receiver?pageNumber=1&resultPerPage=20',
    ]) {
      const answer = await get(path, headers);
      expect(answer.status).toBe(401);
      expect((answer.body as { data?: { error_code?: string } }).data?.error_code).toBe(code);
    }
  });
});

describe('faults on the serviceability paths', () => {
  // Has a sandbox of its own, so the faults set here cannot reach the tests that use the shared
  // one.
  let s: Started;
  beforeAll(async () => {
    s = await startSandbox();
  });
  afterAll(() => s.stop());

  test('a delay holds the real answer back', async () => {
    await s.send('/__sandbox/faults', {
      method: 'POST',
      body: { path: '/api/serviceablePickup', delayMs: 300, times: 1 },
    });
    // The clock starts after the fault is registered, so the time that request takes is not
    // counted.
    const started = Date.now();
    const answer = await s.send(
      '/api/serviceablePickup?src=411045&fetchServiceability=true&fetchWeight=false',
    );
    // The limit is 20 ms under the 300 ms delay, because timers and the wall clock may round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(answer.body).toMatchObject({ data: { serviceable: true } });
  });

  test('a status fault answers in the error form', async () => {
    await s.send('/__sandbox/faults', {
      method: 'POST',
      body: { path: '/api/serviceableDelivery', status: 500 },
    });
    const answer = await s.send('/api/serviceableDelivery?src=411045&dst=110001');
    expect(answer.status).toBe(500);
  });
});

// These tests run in order on shared bookings: the paid pages are counted first, then one booking
// is cancelled, and the last test changes the seed and resets it.
describe('booking lists of the seeded user', () => {
  let signedIn: Record<string, string>;
  beforeAll(async () => {
    const answer = await sandbox.app.request('/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '9876543210', password: 'Velk@1234' }),
    });
    const { token } = ((await answer.json()) as { data: { token: string } }).data;
    signedIn = { authorization: `${token} 9876543210` };
  });
  // Each query must bring its own pageNumber, as the fixed part has none. The status is dropped,
  // so a refused request shows up as a missing message list.
  const sent = async (query: string) =>
    (await get(`getBookingHistoryPlovix?resultPerPage=20&isMarketplaceBooking=false&${query}`, signedIn)).body
      .data as { message: Array<Record<string, unknown>> };

  test('paid bookings page 20, 20, 5; filters and a reference narrow them', async () => {
    // The longest three-month window the app asks for starts 123 days back.
    const window = new Date(Date.now() - 123 * 86_400_000).toISOString().slice(0, 10);
    const sizes = [];
    for (const page of [1, 2, 3])
      sizes.push((await sent(`pageNumber=${page}&paymentStatus=success&fromDate=${window}`)).message.length);
    // 20 + 20 + 5 makes 45 paid bookings in the window, with the short third page marking the end.
    // A change to the seed has to keep that sum.
    expect(sizes).toEqual([20, 20, 5]);
    // Despite the variable's name these are the drop-off rows: consignmentType in the query
    // filters on what a row calls modeOfParcel.
    const pickups = (await sent('pageNumber=1&resultPerPage=100&consignmentType=DROPOFF')).message;
    expect(pickups.every((r) => r.modeOfParcel === 'DROPOFF')).toBe(true);
    // The reference asked for as referenceNumber comes back in the row as clientNumber.
    const one = (await sent('pageNumber=1&referenceNumber=VLK5012348871')).message;
    expect(one.map((r) => r.clientNumber)).toEqual(['VLK5012348871']);
  });

  test("shop orders link their item's picture as a whole address the sandbox serves", async () => {
    const rows = (
      await get('getBookingHistoryPlovix?resultPerPage=20&isMarketplaceBooking=true&pageNumber=1', signedIn)
    ).body.data as { message: Array<Record<string, unknown>> };
    expect(rows.message.length).toBeGreaterThan(0);
    for (const row of rows.message) {
      // URL throws on a relative address, so this line is itself the check that the link is whole.
      // Only the path is then requested, since the sandbox is called in process and the host plays
      // no part.
      const link = new URL(String(row.imageUrl));
      expect(link.pathname).toMatch(/^\/static\/shop\/thumb_\w+\.png$/);
      const picture = await sandbox.app.request(link.pathname);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toMatch(/^image\/png/);
    }
  });

  test('a delivered booking is not cancelled; another may be, once', async () => {
    // Spreads signedIn at call time, when beforeAll has already filled it in.
    const post = (referenceNumber: string) =>
      sandbox.app.request('/api/cancelMailV2', {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...signedIn },
        body: JSON.stringify({ referenceNumber, isInternational: false, reasonCode: 'OOT', reason: 'x' }),
      });
    expect((await post('VLK5012348871')).status).toBe(400);
    const done = await post('VLK5012350550');
    expect(((await done.json()) as { data: unknown }).data).toEqual({ referenceNumber: 'VLK5012350550' });
    // The same request that just succeeded is now refused, so a cancelled booking cannot be
    // cancelled again.
    expect((await post('VLK5012350550')).status).toBe(400);
  });

  test('the controls fix the clock and the seed size; reset puts the seeded bookings back', async () => {
    // Leaving the argument out sends no body at all, as the reset call below does.
    const control = (path: string, body?: unknown) =>
      sandbox.app.request(`/__sandbox/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    expect((await control('bookings', { now: '2026-12-20T06:30:00Z', recent: 1000 })).status).toBe(200);
    // The date range is fixed around the clock set above, so the result does not depend on the day
    // the test runs.
    const paid = async (page: number) =>
      (
        await sent(
          `pageNumber=${page}&resultPerPage=100&paymentStatus=success&fromDate=2026-09-01&toDate=2026-12-20`,
        )
      ).message;
    const first = await paid(1);
    // The first row lies exactly one day before the fixed clock, and its time is a number of
    // milliseconds, not a date text.
    expect(first[0].PUOrRequestTimestamp).toBe(Date.parse('2026-12-19T06:30:00Z'));
    expect((await paid(50)).length).toBe(20);
    expect((await paid(51)).length).toBe(0);
    expect(String(first[0].shippingLabelLink)).toMatch(/^https?:\/\/[^/]+\/api\/booking-label\/VLK\w+\.pdf$/);
    expect((await control('bookings', { recent: -1 })).status).toBe(400);
    expect((await control('bookings/reset')).status).toBe(200);
    // An earlier test cancelled this booking, so PICKED_UP shows that the reset restored its state
    // and not merely the number of rows.
    expect((await sent(`pageNumber=1&referenceNumber=VLK5012350550`)).message[0].status).toBe('PICKED_UP');
  });
});
