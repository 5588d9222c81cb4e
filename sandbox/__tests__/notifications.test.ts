/** @jest-environment node */
import { type Started, send, startSandbox } from '../test_helpers';

let s: Started;
beforeAll(async () => {
  s = await startSandbox();
});
afterAll(() => s.stop());

describe('consignment notifications and the shop switch', () => {
  test('the list needs a session, and comes newest first', async () => {
    // No authorization header is sent here, hence 401.
    expect((await send(s.url, '/api/consignment-notifications')).status).toBe(401);
    const login = await s.send('/api/login', {
      method: 'POST',
      body: { phone: '9876543210', password: 'Velk@1234', git_run_id: 'local' },
    });
    const { token, profile } = (login.body as { data: { token: string; profile: { phone: string } } }).data;
    const answer = await s.send('/api/consignment-notifications', {
      headers: { authorization: `${token} ${profile.phone}` },
    });
    expect(answer.status).toBe(200);
    const list = (answer.body as { data: Array<{ created_at: string; notification_type: string }> }).data;
    expect(list.length).toBeGreaterThan(3);
    // The exact form that toISOString gives, in UTC with milliseconds. Entries in another form are
    // left out of the order check, since their times could not be compared.
    const iso = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
    const readable = list.filter((n) => iso.test(n.created_at ?? ''));
    const times = readable.map((n) => Date.parse(n.created_at));
    // A copy is sorted because sort works in place. Sorting the list itself would make the
    // comparison pass whatever the order was.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Two entries on purpose: one without a time, one in a form the app cannot read.
    expect(new Set(list.filter((n) => !readable.includes(n)).map((n) => n.created_at))).toEqual(
      new Set([undefined, '05-01-2024 10:00']),
    );
    // Nine different types must appear in the seeded list, so each of them can be seen without
    // adding any.
    expect(new Set(list.map((n) => n.notification_type)).size).toBe(9);

    // A notification added now comes first, until the added ones are cleared.
    const added = await send(s.url, '/__sandbox/notifications', {
      method: 'POST',
      body: { notification_type: 'PICKUP_SCHEDULED', reference_number: 'VLK5012350550' },
    });
    expect(added.status).toBe(200);
    const again = await s.send('/api/consignment-notifications', {
      headers: { authorization: `${token} ${profile.phone}` },
    });
    const first = (again.body as { data: Array<Record<string, unknown>> }).data[0];
    expect(first).toMatchObject({ reference_number: 'VLK5012350550', notification_type: 'PICKUP_SCHEDULED' });
    // The posted body had no time, so the sandbox must have stamped it. A minute of leeway allows
    // for a slow run.
    expect(Date.now() - Date.parse(String(first.created_at))).toBeLessThan(60_000);
    await send(s.url, '/__sandbox/notifications', { method: 'DELETE' });
    const cleared = await s.send('/api/consignment-notifications', {
      headers: { authorization: `${token} ${profile.phone}` },
    });
    // Back to the starting length: clearing removes the added entries and leaves the seeded ones.
    expect((cleared.body as { data: unknown[] }).data).toHaveLength(list.length);
  });

  test('each user hears only of their own bookings', async () => {
    // Signs in once and returns a function that fetches the list anew on each call, so one session
    // can be read both before and after entries are added.
    const signIn = async (phone: string, password: string) => {
      const res = await s.send('/api/login', {
        method: 'POST',
        body: { phone, password, git_run_id: 'local' },
      });
      const { token } = (res.body as { data: { token: string } }).data;
      return async () =>
        (
          (
            await s.send('/api/consignment-notifications', {
              headers: { authorization: `${token} ${phone}` },
            })
          ).body as { data: Array<{ reference_number: string; phone?: string }> }
        ).data;
    };
    const asha = await signIn('9876543210', 'Velk@1234');
    const rohan = await signIn('9123456780', 'Demo@5678');
    const ashaBefore = (await asha()).length;
    // The second user starts with nothing, so whatever appears later was added by this test.
    expect(await rohan()).toEqual([]);
    await send(s.url, '/__sandbox/notifications', {
      method: 'POST',
      body: { reference_number: 'VLK5099990001', phone: '9123456780' },
    });
    // An entry posted without a phone goes to the first user, as the count below shows.
    await send(s.url, '/__sandbox/notifications', { method: 'POST', body: {} });
    const his = await rohan();
    expect(his.map((n) => n.reference_number)).toEqual(['VLK5099990001']);
    // The phone picks whose list the entry joins and is not passed on to the app.
    expect(his[0]).not.toHaveProperty('phone');
    const hers = await asha();
    // Two entries were added but this list grows by one, so the entry addressed to the other user
    // did not leak in.
    expect(hers).toHaveLength(ashaBefore + 1);
    expect(hers.map((n) => n.reference_number)).not.toContain('VLK5099990001');
    await send(s.url, '/__sandbox/notifications', { method: 'DELETE' });
  });

  test('the shop switch sets the configuration flag until it is put back', async () => {
    const flag = async () =>
      ((await send(s.url, '/api/plovix/config')).body as { data: { isMarketPlaceEnabled: boolean } }).data
        .isMarketPlaceEnabled;
    expect(await flag()).toBe(false);
    await send(s.url, '/__sandbox/config/shop', { method: 'POST', body: { enabled: true } });
    expect(await flag()).toBe(true);
    // Null is not the same as false: it drops the override, and the flag returns to its configured
    // value, which the first check found to be false.
    await send(s.url, '/__sandbox/config/shop', { method: 'POST', body: { enabled: null } });
    expect(await flag()).toBe(false);
    // A string is refused and not taken as true, so a mistyped switch cannot turn the shop on.
    const bad = await send(s.url, '/__sandbox/config/shop', { method: 'POST', body: { enabled: 'yes' } });
    expect(bad.status).toBe(400);
  });
});
