/** @jest-environment node */
import { type Started, startSandbox } from '../test_helpers';

// Bookings and cancellations with an Idempotency-Key: the same key gets the first answer.
let s: Started;
/**
 * Authorization values for two different users, filled once before the first test and reused by
 * the rest, so the tests need both sessions to outlive the reset that runs after each one.
 */
let auth: string;
let otherAuth: string;
/**
 * Joins the token and the phone with one space, the form the authorization header takes here. The
 * phone comes from the returned profile, not from the argument.
 */
const login = async (phone: string, password: string) => {
  const res = await s.send('/api/login', { method: 'POST', body: { phone, password, git_run_id: 'local' } });
  const data = (res.body as { data: { token: string; profile: { phone: string } } }).data;
  return `${data.token} ${data.profile.phone}`;
};
beforeAll(async () => {
  s = await startSandbox();
  auth = await login('9876543210', 'Velk@1234');
  otherAuth = await login('9123456780', 'Demo@5678');
});
afterAll(() => s.stop());
// Several tests cancel the same booking, so it has to be put back each time or the next
// cancellation would be refused. Clearing the faults stops an unused one from hitting the next
// test. The keys differ from test to test, so no test depends on whether the reset also forgets
// kept answers.
afterEach(async () => {
  await s.send('/__sandbox/faults', { method: 'DELETE' });
  await s.send('/__sandbox/bookings/reset', { method: 'POST', body: {} });
});

/**
 * The reason is a parameter so that one test can change the body while the path, booking and key
 * stay the same.
 */
const cancel = (referenceNumber: string, headers: Record<string, string>, reason = 'Not needed') =>
  s.send('/api/cancelMailV2', {
    method: 'POST',
    headers,
    body: { referenceNumber, isInternational: false, reasonCode: 'OOT', reason },
  });
/**
 * Gives undefined when the body has no error, so an unexpected success shows up as a failed
 * comparison instead of a thrown TypeError.
 */
const messageOf = (body: unknown) => (body as { error?: { message?: string } }).error?.message;

describe('cancelMailV2 with an Idempotency-Key', () => {
  test('the same key cancels once and answers the same; a new key is a new request', async () => {
    const key = 'cancel-key-0001';
    const first = await cancel('VLK5012350550', { authorization: auth, 'idempotency-key': key });
    expect(first.status).toBe(200);
    const again = await cancel('VLK5012350550', { authorization: auth, 'idempotency-key': key });
    // The raw text is compared, not the parsed body, so the replay must match character for
    // character. The header is what tells a replay from a second run.
    expect([again.status, again.text, again.headers['idempotent-replayed']]).toEqual([
      200,
      first.text,
      'true',
    ]);
    // Without the key (or with another) it is a second cancellation, which is refused.
    const plain = await cancel('VLK5012350550', { authorization: auth });
    // This refusal also proves that the first call did cancel the booking, so the 200 above can
    // only have been the kept answer.
    expect([plain.status, messageOf(plain.body)]).toEqual([400, 'Booking cannot be cancelled']);
    const other = await cancel('VLK5012350550', {
      authorization: auth,
      'idempotency-key': 'cancel-key-0002',
    });
    expect(other.status).toBe(400);
  });

  // In both rows the work is done and then its answer is lost. Status 0 stands for no answer at
  // all.
  test.each<[string, Record<string, unknown>, number]>([
    ['a server error after it was carried out', { status: 500, after: true }, 500],
    ['an answer dropped after it was carried out', { drop: true, after: true }, 0],
  ])('%s: the repeat with the key gets the answer that was lost', async (_name, fault, lostStatus) => {
    await s.send('/__sandbox/faults', {
      method: 'POST',
      body: { path: '/api/cancelMailV2', times: 1, ...fault },
    });
    // Gives each row its own key, lost-500-answer and lost-0-answer, so the second row cannot pick
    // up what the first one stored.
    const key = `lost-${lostStatus}-answer`;
    // A dropped connection rejects the promise. It becomes null here and then 0 in the next check,
    // which matches the second row.
    const lost = await cancel('VLK5012350550', { authorization: auth, 'idempotency-key': key }).catch(
      () => null,
    );
    expect(lost?.status ?? 0).toBe(lostStatus);
    // The fault was set for one use, so this call gets past it. The booking is already cancelled,
    // and a fresh attempt would get 400, so a 200 means the real answer was kept and not the 500
    // that was sent in its place.
    const again = await cancel('VLK5012350550', { authorization: auth, 'idempotency-key': key });
    expect([again.status, again.body]).toEqual([
      200,
      { status: 'SUCCESS', data: { referenceNumber: 'VLK5012350550' } },
    ]);
  });

  test('a server error before anything was done is not kept: the repeat is carried out', async () => {
    await s.send('/__sandbox/faults', {
      method: 'POST',
      body: { path: '/api/cancelMailV2', times: 1, status: 503 },
    });
    const key = 'before-any-work';
    // Without "after" the fault strikes before the cancellation. Had the 503 been stored under the
    // key, the next call would get 503 again instead of 200.
    expect((await cancel('VLK5012350550', { authorization: auth, 'idempotency-key': key })).status).toBe(503);
    expect((await cancel('VLK5012350550', { authorization: auth, 'idempotency-key': key })).status).toBe(200);
  });

  // The requests are wrapped in functions because the table is built while the file loads, before
  // beforeAll has set the sandbox and the authorization values.
  test.each<[string, () => Promise<{ status: number; body: unknown }>, number, string]>([
    [
      'the key sent with another body',
      async () => {
        // This first call ties the key to its body. The second differs in the reason alone, which
        // is enough for a 422.
        await cancel('VLK5012350550', { authorization: auth, 'idempotency-key': 'reused-key-1' });
        return cancel('VLK5012350550', { authorization: auth, 'idempotency-key': 'reused-key-1' }, 'Other');
      },
      422,
      'This Idempotency-Key was already used for another request',
    ],
    [
      'the key sent to another path',
      async () => {
        await cancel('VLK5012350550', { authorization: auth, 'idempotency-key': 'reused-key-2' });
        // With a fresh key this empty booking gets 400, as the last test shows. The 422 here means
        // the key is checked before the body is judged.
        return s.send('/api/common/saveParcelAndGenerateTransactionDetailsV3', {
          method: 'POST',
          headers: { authorization: auth, 'idempotency-key': 'reused-key-2' },
          body: { commonDetails: {}, multishipments: [] },
        });
      },
      422,
      'This Idempotency-Key was already used for another request',
    ],
    [
      'a key too short to be random',
      () => cancel('VLK5012350550', { authorization: auth, 'idempotency-key': 'abc' }),
      400,
      'Idempotency-Key must be 8 to 255 visible characters',
    ],
  ])('%s is refused', async (_name, run, status, message) => {
    const res = await run();
    expect([res.status, messageOf(res.body)]).toEqual([status, message]);
  });

  test("one user's key is not another's: the other's request runs as its own", async () => {
    const key = 'shared-key-value';
    expect((await cancel('VLK5012350550', { authorization: auth, 'idempotency-key': key })).status).toBe(200);
    // Neither a replayed 200 nor a 422 for a reused key: the stored answer belongs to the first
    // user, and this request is looked up among the second user's own bookings.
    const other = await cancel('VLK5012350550', { authorization: otherAuth, 'idempotency-key': key });
    expect([other.status, messageOf(other.body)]).toEqual([404, 'Booking not found']);
  });

  test('a refusal is kept too: the same key gets the same refusal', async () => {
    const headers = { authorization: auth, 'idempotency-key': 'refused-v3-key' };
    const body = { commonDetails: {}, multishipments: [] };
    const path = '/api/common/saveParcelAndGenerateTransactionDetailsV3';
    const first = await s.send(path, { method: 'POST', headers, body });
    const again = await s.send(path, { method: 'POST', headers, body });
    expect(first.status).toBe(400);
    // A second run would also give 400, so the status alone proves nothing. The replay header
    // shows that the refusal came from the store.
    expect([again.status, again.text, again.headers['idempotent-replayed']]).toEqual([
      400,
      first.text,
      'true',
    ]);
  });
});
