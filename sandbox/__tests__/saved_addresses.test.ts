/** @jest-environment node */
import { type Started, startSandbox } from '../test_helpers';

type Json = Record<string, unknown>;

/**
 * The tests share this sandbox and their deletions stay in it, so order counts: the seed book is
 * read in full before a later test deletes its first entry.
 */
let s: Started;
beforeAll(async () => {
  s = await startSandbox();
});
afterAll(() => s.stop());

/**
 * Logs in afresh and builds the authorization value as the token, a space and the phone from the
 * returned profile.
 */
async function authOf(phone: string, password: string): Promise<string> {
  const res = await s.send('/api/login', { method: 'POST', body: { phone, password, git_run_id: 'local' } });
  const data = (res.body as { data: { token: string; profile: { phone: string } } }).data;
  return `${data.token} ${data.profile.phone}`;
}

/**
 * Without auth no authorization header is sent at all, which is what the 401 cases rely on.
 */
const get = (path: string, auth?: string) =>
  s.send(`/api/${path}`, { headers: auth ? { authorization: auth } : {} });
const post = (path: string, body: unknown, auth?: string) =>
  s.send(`/api/${path}`, { method: 'POST', body, headers: auth ? { authorization: auth } : {} });

describe('saved-address lists', () => {
  it('answers each path in its own shape, with the seed book of a demo user', async () => {
    const auth = await authOf('9876543210', 'Velk@1234');
    const offer = (await get('getSavedAddress?pickupPincode=411045&deliveryPincode=560001', auth))
      .body as Json;
    const lists = offer.data as { pickupAddress: Json[]; deliveryAddress: Json[] };
    expect(lists.pickupAddress.map((a) => a.name)).toContain('Asha Kulkarni');
    // The two pincodes differ, yet both lists are the same whole book: the pincodes do not split
    // it.
    expect(lists.deliveryAddress).toEqual(lists.pickupAddress);
    // The seed must keep an entry with a 51-character name and one without an email key, not
    // merely an empty email.
    expect(lists.pickupAddress.some((a) => String(a.name).length === 51)).toBe(true);
    expect(lists.pickupAddress.some((a) => !('email' in a))).toBe(true);
    expect(typeof lists.pickupAddress[0].id).toBe('string');

    // The domestic list sits under data.message, while the international path below puts the array
    // straight into data.
    const all = (await get('getAllSavedAddresses', auth)).body as { data: { message: Json[] } };
    expect(all.data.message).toEqual(lists.pickupAddress);
    const abroad = (await get('rozorezaz/getAllSavedAddresses', auth)).body as { data: Json[] };
    expect(abroad.data.map((a) => a.country)).toEqual(['UNITED STATES OF AMERICA']);
    // The country is stored in capitals and asked for in mixed case, so the match must ignore
    // case.
    const usa = (
      await get('rozorezaz/getSavedAddress?country=United%20States%20of%20America&pincode=10001', auth)
    ).body as { data: Json[] };
    expect(usa.data).toHaveLength(1);
    // With no match, data changes from an array to an object holding a text, so a caller has to
    // check its shape before looping.
    const none = (await get('rozorezaz/getSavedAddress?country=CANADA&pincode=M5V', auth)).body as {
      data: Json;
    };
    expect(typeof none.data.message).toBe('string');
  });

  it('answers no data to a user without domestic addresses', async () => {
    const rohan = await authOf('9123456780', 'Demo@5678');
    const list = (await get('getAllSavedAddresses', rohan)).body as { data: { message: Json[] } };
    // Deletes whatever the list holds, so the test does not depend on how many addresses the seed
    // gives this user.
    for (const a of list.data.message) {
      expect((await post('deleteAddress', { id: a.id, is_international: false }, rohan)).status).toBe(200);
    }
    // With the book empty the data key is absent, rather than an empty list being sent.
    const offer = (await get('getSavedAddress?pickupPincode=&deliveryPincode=', rohan)).body as Json;
    expect(offer.data).toBeUndefined();
  });

  it("deletes only the user's own address of that kind; another's looks missing", async () => {
    const asha = await authOf('9876543210', 'Velk@1234');
    const rohan = await authOf('9123456780', 'Demo@5678');
    const ashas = ((await get('getAllSavedAddresses', asha)).body as { data: { message: Json[] } }).data
      .message;
    const id = ashas[0].id;
    // Both refusals must come before the real delete, since a 404 for an address already gone
    // would prove nothing. The first is another user's request, the second the owner's with the
    // wrong kind; each gets the same 404 as an id that does not exist.
    expect((await post('deleteAddress', { id, is_international: false }, rohan)).status).toBe(404);
    expect((await post('deleteAddress', { id, is_international: true }, asha)).status).toBe(404);
    // This success also shows that the two refused calls left the address in place. The repeat
    // after it gets 404, so a delete is not silently accepted twice.
    const gone = await post('deleteAddress', { id, is_international: false }, asha);
    expect((gone.body as Json).status).toBe('OK');
    expect((await post('deleteAddress', { id, is_international: false }, asha)).status).toBe(404);
  });

  // Each row breaks one thing. The 401 row has a well-formed body, so only the missing session can
  // refuse it; the 400 rows are signed in, so only the body can. A missing flag is refused rather
  // than read as false.
  it.each([
    ['no session', { id: '1', is_international: false }, false, 401],
    ['an id that is no digits', { id: "1' OR '1'='1", is_international: false }, true, 400],
    ['a missing flag', { id: '1' }, true, 400],
  ])('refuses a delete with %s', async (_what, body, signedIn, status) => {
    const auth = signedIn ? await authOf('9876543210', 'Velk@1234') : undefined;
    expect((await post('deleteAddress', body, auth)).status).toBe(status);
  });

  // No query is sent either, so a 401 here means the session is checked before the parameters are.
  it('refuses every list without a session', async () => {
    for (const path of [
      'getSavedAddress',
      'getAllSavedAddresses',
      'rozorezaz/getSavedAddress',
      'rozorezaz/getAllSavedAddresses',
    ]) {
      expect((await get(path)).status).toBe(401);
    }
  });
});
