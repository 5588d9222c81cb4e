/** @jest-environment node */
import { type Started, startSandbox } from '../test_helpers';

type Json = Record<string, unknown>;

/**
 * One sandbox serves all the tests here and nothing resets it in between, so addresses saved by
 * one test may still be there in the next. Tests therefore work with the ids they get back, not
 * with positions or counts.
 */
let s: Started;
beforeAll(async () => {
  s = await startSandbox();
});
afterAll(() => s.stop());

/**
 * Builds the authorization value as token, space, phone, taking the phone from the login answer's
 * profile rather than from the argument.
 */
async function authOf(phone: string, password: string): Promise<string> {
  const res = await s.send('/api/login', { method: 'POST', body: { phone, password, git_run_id: 'local' } });
  const data = (res.body as { data: { token: string; profile: { phone: string } } }).data;
  return `${data.token} ${data.profile.phone}`;
}

/**
 * Without `auth` no authorization header is sent at all, which is what the "no session" case
 * relies on.
 */
const post = (path: string, body: unknown, auth?: string) =>
  s.send(`/api/${path}`, { method: 'POST', body, headers: auth ? { authorization: auth } : {} });

/**
 * Must stay valid as a whole: the refusal cases below each spoil one field of it, so a second bad
 * field would hide what a 400 is really for.
 */
const ADDRESS = {
  name: 'Asha Kulkarni',
  addressLine1: '12, Baner Road',
  addressLine2: null,
  email: 'asha@example.com',
  cityName: 'Pune',
  stateName: 'MAHARASHTRA',
  pincode: '411045',
  phone: '+919876543210',
  isInternational: false,
  country: 'INDIA',
  countryCode: '+91',
  w3wCode: null,
  longitude: 73.7868,
  latitude: 18.559,
};

describe('saved addresses', () => {
  it('saves for the signed-in user and answers the id; an edit of it answers "OK"', async () => {
    const auth = await authOf('9876543210', 'Velk@1234');
    const saved = await post('saveNewAddress', ADDRESS, auth);
    expect(saved.status).toBe(200);
    const id = ((saved.body as Json).data as Json).id as string;
    expect(id).toMatch(/^\d+$/);
    const edited = await post('editAddress', { ...ADDRESS, name: 'Asha K', id }, auth);
    expect((edited.body as Json).status).toBe('OK');
    const abroad = await post(
      'rozorezaz/saveNewAddress',
      { ...ADDRESS, pincode: '10115', country: 'Germany', isInternational: true },
      auth,
    );
    expect(abroad.status).toBe(200);
    // The domestic list does not hold the international address.
    const abroadId = ((abroad.body as Json).data as Json).id as string;
    // The body is the valid domestic one, so the 404 can only come from the id.
    expect((await post('editAddress', { ...ADDRESS, id: abroadId }, auth)).status).toBe(404);
  });

  it("one user cannot edit another user's address", async () => {
    const asha = await authOf('9876543210', 'Velk@1234');
    const rohan = await authOf('9123456780', 'Demo@5678');
    const saved = await post('saveNewAddress', ADDRESS, asha);
    const id = ((saved.body as Json).data as Json).id as string;
    const res = await post('editAddress', { ...ADDRESS, name: 'Taken', id }, rohan);
    expect(res.status).toBe(404);
  });

  // Only the first row goes without a session, and its body is valid, so its 401 is about the
  // session and the 400s are about the body.
  it.each([
    ['no session', ADDRESS, false, 401],
    ['no name', { ...ADDRESS, name: '' }, true, 400],
    ['a bad PIN code', { ...ADDRESS, pincode: "41' OR 1=1" }, true, 400],
    ['a phone with letters', { ...ADDRESS, phone: '98765abcde' }, true, 400],
    ['a latitude out of range', { ...ADDRESS, latitude: 123 }, true, 400],
    ['a body that is no object', [1, 2], true, 400],
  ])('refuses %s', async (_what, body, signedIn, status) => {
    const auth = signedIn ? await authOf('9876543210', 'Velk@1234') : undefined;
    expect((await post('saveNewAddress', body, auth)).status).toBe(status);
  });
});
