/** @jest-environment node */
import { type Started, send, startSandbox } from '../test_helpers';

let s: Started;
let auth: string;
// Signs in once for the file. The authorization header these tests send is the token, a space and
// the phone number, both taken from the login answer.
beforeAll(async () => {
  s = await startSandbox();
  const res = await s.send('/api/login', {
    method: 'POST',
    body: { phone: '9123456780', password: 'Demo@5678', git_run_id: 'local' },
  });
  const data = (res.body as { data: { token: string; profile: { phone: string } } }).data;
  auth = `${data.token} ${data.profile.phone}`;
});
afterAll(() => s.stop());

/**
 * With withAuth false the header is left out altogether, not sent empty; the signed-out row
 * depends on that.
 */
const post = (path: string, body: unknown, withAuth = true) =>
  s.send(`/api/${path}`, { method: 'POST', body, headers: withAuth ? { authorization: auth } : {} });

const V3 = 'common/saveParcelAndGenerateTransactionDetailsV3';
/**
 * The hash has 64 hex digits like a real one but comes from no check, so a request that gets as
 * far as the lookup is refused as unknown.
 */
const consignment = { hash: 'f'.repeat(64), givenPrice: 100, discountAmount: 0 };

describe('booking paths refuse what they cannot check', () => {
  // Columns: name, path, body, signed in or not, status, message. A row carries just enough valid
  // fields to reach the refusal it names: the cash row, for instance, has a consignment so that
  // the empty-list check does not answer first.
  test.each([
    ['signed out', V3, { commonDetails: {}, multishipments: [consignment] }, false, 401, undefined],
    [
      'no consignments',
      V3,
      { commonDetails: {}, multishipments: [] },
      true,
      400,
      'commonDetails and multishipments are required',
    ],
    [
      'cash on a pickup',
      V3,
      { commonDetails: { modeOfParcel: 'PICKUP', modeOfPayment: 'CASH' }, multishipments: [consignment] },
      true,
      400,
      'Cash is taken only at a drop-off outlet',
    ],
    [
      'a single form without a price',
      'domestic/saveParcelAndGenerateTransactionDetailsV2',
      { hash: 'x' },
      true,
      400,
      'Invalid givenPrice',
    ],
    [
      'an unknown hash',
      'international/saveParcelAndGenerateTransactionDetailsV2',
      { ...consignment, modeOfParcel: 'PICKUP' },
      true,
      400,
      'The consignment was not checked (unknown hash)',
    ],
    [
      'a status of another type',
      'paymentResponse',
      { AWBNo: 'VLK1', type: 'LOCAL' },
      true,
      400,
      'Invalid type',
    ],
    [
      'the status of an unknown AWB',
      'paymentResponse',
      { AWBNo: 'VLK1', type: 'DOMESTIC' },
      true,
      400,
      'Payment not completed for AWB VLK1',
    ],
  ])('%s', async (_name, path, body, withAuth, status, message) => {
    const res = await post(path, body, withAuth);
    expect(res.status).toBe(status);
    // The signed-out row gives no message, so only its status is checked.
    if (message) expect((res.body as { error: { message: string } }).error.message).toBe(message);
  });

  test('the gateway lives on its own origin and knows only real transactions', async () => {
    // The gateway's address includes a path, so only the origins are compared and used.
    const gateway = new URL(s.running.gatewayUrl);
    expect(gateway.origin).not.toBe(new URL(s.url).origin);
    expect((await send(gateway.origin, '/gateway/pay?txn=nope')).status).toBe(404);
    // The signature is present but empty, and no login is sent. The answer must be a refusal even
    // though the query claims success.
    const unsigned = await s.send('/api/m/processPayUPaymentResponse?txn=nope&status=success&sig=');
    expect(unsigned.status).toBe(400);
    expect(unsigned.text).toContain('could not be verified');
  });
});

describe('feedback', () => {
  // The same reference gives 404 to one user and 200 to another, so the login decides. Someone
  // else's booking and one that does not exist get the same status, and the answer does not reveal
  // which it was. The sender and the receiver may both leave feedback.
  test.each<[string, string, string, number]>([
    ['a seeded booking of another user', '9123456780', 'VLK5012348871', 404],
    ['an unknown reference', '9123456780', 'VLK0000000000', 404],
    ["the seeded user's own sent booking", '9876543210', 'VLK5012348871', 200],
    ["the seeded user's received booking", '9876543210', 'VLK5012350136', 200],
  ])('%s', async (_n, phone, reference, status) => {
    const password = phone === '9876543210' ? 'Velk@1234' : 'Demo@5678';
    // Signs in separately for each row, because the user changes from row to row.
    const login = await s.send('/api/login', {
      method: 'POST',
      body: { phone, password, git_run_id: 'local' },
    });
    const { token } = (login.body as { data: { token: string } }).data;
    const res = await s.send('/api/feedbackForConsignment', {
      method: 'POST',
      headers: { authorization: `${token} ${phone}` },
      body: { reference_number: reference, feedback_rating: 5, feedback_reason: [], pickup_status: true },
    });
    expect(res.status).toBe(status);
  });
});
