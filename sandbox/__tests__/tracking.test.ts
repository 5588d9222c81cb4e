/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Started, send, startSandbox } from '../test_helpers';

let s: Started;
beforeAll(async () => {
  s = await startSandbox();
});
afterAll(() => s.stop());

type Event = Record<string, unknown>;
/**
 * The reference is encoded, so blanks around it reach the server and an empty one is still sent as
 * a parameter.
 */
const track = async (reference: string) =>
  send(s.url, `/api/trackConsignment?reference_number=${encodeURIComponent(reference)}`);
/**
 * The data file gives the list of references to ask for, so a consignment added there is covered
 * without touching the test.
 */
const table = JSON.parse(readFileSync(join(__dirname, '..', 'data', 'tracking.json'), 'utf8')) as Record<
  string,
  { tracking: Event[]; consignment: Record<string, unknown> }
>;
/**
 * The order matters: the last test takes the first as the one lacking details and the second as
 * the one with a text timestamp.
 */
const MALFORMED = ['VLK5012351184', 'VLK5012351733'];

describe('trackConsignment', () => {
  test('every well-formed reference answers 0 to 9 events, newest first, with all eight keys', async () => {
    for (const [reference, entry] of Object.entries(table)) {
      // Sent in lower case with a blank on either side; the client number in the answer must still
      // be the stored spelling.
      const answer = await track(` ${reference.toLowerCase()} `);
      expect(answer.status).toBe(200);
      const data = (answer.body as { data: typeof entry }).data;
      expect(data.consignment.clientNumber).toBe(reference);
      expect(data.tracking.length).toBeLessThanOrEqual(9);
      // The malformed entries have already passed the checks on status, number and count; only the
      // checks on single events are skipped.
      if (MALFORMED.includes(reference)) continue;
      const times = data.tracking.map((e) => e.timestamp as number);
      // A sorted copy must equal the original. Events with equal timestamps keep their places, so
      // ties pass.
      expect([...times].sort((a, b) => b - a)).toEqual(times);
      for (const e of data.tracking) {
        // Both lists are sorted, so the order of keys is free, but an extra key fails just like a
        // missing one.
        expect(Object.keys(e).sort()).toEqual(
          [
            'awb_number',
            'event_description',
            'extra_details',
            'location',
            'status_external',
            'status_internal',
            'timestamp',
            'type',
          ].sort(),
        );
        expect(Number.isInteger(e.timestamp)).toBe(true);
        expect(e.location).toBe(String(e.location).toUpperCase());
        expect(['Picked Up', 'In Transit', 'Out for Delivery', 'Delivered']).toContain(e.status_external);
      }
    }
    // These look at the data and not at an answer: at least one consignment of each kind must stay
    // in the file, or the variants would go untested.
    const consignments = Object.values(table).map((e) => e.consignment);
    expect(consignments.some((c) => c.isInternational === true)).toBe(true);
    expect(consignments.some((c) => c.isMbgApplied === true)).toBe(true);
    expect(consignments.some((c) => typeof c.eddDate === 'string')).toBe(true);
    expect(Object.values(table).some((e) => e.tracking.length === 0)).toBe(true);
  });

  test('an unknown or empty reference is a 400 with the message', async () => {
    // 'constructor' is a property that plain objects inherit, so a simple lookup in the table
    // would find something for it; it has to be treated as unknown.
    for (const reference of ['VLK0000000000', '', 'constructor']) {
      const answer = await track(reference);
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ error: { message: 'No tracking details found for this AWB' } });
    }
  });

  test('the two malformed references hold an event without details and a text timestamp', () => {
    // Reads the table directly, to make sure the two deviations are still there.
    const [noDetails, textTime] = MALFORMED.map((r) => table[r].tracking);
    expect(noDetails.some((e) => !('extra_details' in e))).toBe(true);
    expect(textTime.some((e) => typeof e.timestamp === 'string')).toBe(true);
  });
});
