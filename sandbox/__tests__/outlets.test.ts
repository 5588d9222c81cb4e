/** @jest-environment node */
import { NO_OUTLET_MESSAGE, OUTLET_RADIUS_M, outletTable } from '../src/routes/outlets';
import { createSandbox } from '../src/server';

const sandbox = createSandbox();
afterAll(() => sandbox.db.close());
// The tests share one sandbox, so a fault with uses left would reach the next search.
afterEach(() => sandbox.faults.clear());

/**
 * The point where the maps path places PIN code 411045, so a search here behaves like one made
 * from that PIN code.
 */
const BANER = { lat: 18.5679, lng: 73.7738 };

async function search(query: string) {
  const answer = await sandbox.app.request(`/api/getDropoffHubPointsUsingLatLng?${query}`);
  return { status: answer.status, body: (await answer.json()) as { data?: unknown; error?: unknown } };
}

describe('the outlet table', () => {
  test('a few hundred outlets in eight cities, each with its own code and hash', () => {
    const outlets = outletTable();
    expect(outlets.length).toBeGreaterThanOrEqual(300);
    // A set drops duplicates. For the cities the size counts the different ones; for hashes and
    // codes a size equal to the list length proves that none repeats.
    expect(new Set(outlets.map((o) => o.city)).size).toBe(8);
    expect(new Set(outlets.map((o) => o.hash)).size).toBe(outlets.length);
    expect(new Set(outlets.map((o) => o.facilityCode)).size).toBe(outlets.length);
    for (const o of outlets) {
      // Six digits without a leading zero, the form of an Indian PIN code. The phone is ten digits
      // starting with 9.
      expect(o.pincode).toMatch(/^[1-9]\d{5}$/);
      expect(o.contactphone).toMatch(/^9\d{9}$/);
    }
  });
});

describe('GET getDropoffHubPointsUsingLatLng', () => {
  test('lists the outlets near the point, nearest first, with their distances in metres', async () => {
    // With isLocateUsScreen set, the PIN code must not move any outlet forward or tag it. The same
    // parameter does both in the drop-off search below.
    const { status, body } = await search(
      `lat=${BANER.lat}&lng=${BANER.lng}&pincode=411045&isLocateUsScreen=true`,
    );
    expect(status).toBe(200);
    const outlets = body.data as { distance: number; city: string; tag?: string }[];
    expect(outlets.length).toBeGreaterThan(10);
    // Nearest first means the distances already stand in ascending order, so sorting a copy must
    // change nothing.
    const distances = outlets.map((o) => o.distance);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // The list is known to be non-empty by now. On an empty one Math.max gives -Infinity, and this
    // check would pass without testing anything.
    expect(Math.max(...distances)).toBeLessThanOrEqual(OUTLET_RADIUS_M);
    expect(new Set(outlets.map((o) => o.city))).toEqual(new Set(['Pune']));
    expect(outlets.some((o) => o.tag !== undefined)).toBe(false);
  });

  test("a drop-off search puts the pickup PIN code's outlets first, tagged", async () => {
    // Takes the PIN code from the table itself, so the search names one that has an outlet and the
    // test keeps working if the table changes.
    const own = outletTable().find((o) => o.city === 'Pune');
    const { body } = await search(`lat=${BANER.lat}&lng=${BANER.lng}&city=Pune&pincode=${own?.pincode}`);
    const outlets = body.data as { pincode: string; tag?: string }[];
    expect(outlets[0]).toMatchObject({ pincode: own?.pincode, tag: 'Preferred' });
  });

  test('a point with no outlet near answers the message form', async () => {
    // Finding nothing is still a 200, but data is then an object with a message instead of a list,
    // so a caller must look at its shape before reading outlets.
    expect(await search('lat=21.1458&lng=79.0882')).toEqual({
      status: 200,
      body: { status: 'SUCCESS', data: { message: NO_OUTLET_MESSAGE } },
    });
  });

  // A latitude that is not a number, a missing longitude, and a latitude beyond 90 degrees.
  test.each(['lat=abc&lng=73.7', 'lat=18.5', 'lat=95&lng=73.7'])('%s is refused', async (query) => {
    expect((await search(query)).status).toBe(400);
  });

  test('the fault switch covers it', async () => {
    // The fault is good for one request: the first search gets 500 and the same search then
    // succeeds.
    sandbox.faults.add({ path: '/api/getDropoffHubPointsUsingLatLng', status: 500, times: 1 });
    expect((await search(`lat=${BANER.lat}&lng=${BANER.lng}`)).status).toBe(500);
    expect((await search(`lat=${BANER.lat}&lng=${BANER.lng}`)).status).toBe(200);
  });
});
