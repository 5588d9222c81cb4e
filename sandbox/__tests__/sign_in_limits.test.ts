/** @jest-environment node */
import { type Started, send, startSandbox } from '../test_helpers';

let s: Started;
beforeAll(async () => {
  s = await startSandbox();
});
afterAll(() => s.stop());

/**
 * Reaches the sandbox's control routes, which sit outside `/api`. The body is left out altogether
 * when it is undefined, as the DELETE calls need none.
 */
const control = (path: string, body?: unknown, method = 'POST') =>
  send(s.url, `/__sandbox/${path}`, { method, ...(body === undefined ? {} : { body }) });
// The sandbox is shared, so accounts, settings and clock are put back before each test. The resend
// pause is set to 0 last, because deleting the settings afterwards would drop it again; with it
// the tests can ask for several codes in a row.
beforeEach(async () => {
  await control('accounts/reset');
  await control('accounts/settings', undefined, 'DELETE');
  await control('accounts/clock', undefined, 'DELETE');
  await control('accounts/settings', { otpResendSeconds: 0 });
});

/**
 * Gives undefined when there is no error, which the step table below uses as the expected text of
 * a successful login.
 */
const messageOf = (res: { body: unknown }) => (res.body as { error?: { message?: string } }).error?.message;
const sendCode = (phone: string) =>
  s.send(`/api/sendOtpV3?phone=${phone}&action=login&sendInMail=false&token=`);
/**
 * Reads the last code for a number from a control route, standing in for the text message a user
 * would get.
 */
const latestCode = async (phone: string) =>
  ((await send(s.url, `/__sandbox/otp?phone=${phone}`)).body as { data: { code: string } }).data.code;
const login = (phone: string, secret: { password?: string; otp?: string }) =>
  s.send('/api/login', { method: 'POST', body: { phone, git_run_id: 'local', ...secret } });
/**
 * Moves the sandbox's clock instead of waiting. Calls add up: 3000 and then 601 seconds put it
 * 3601 seconds ahead.
 */
const advance = (seconds: number) => control('accounts/clock', { advanceSeconds: seconds });

describe('one-time codes: a budget per number over all its codes', () => {
  test('five codes an hour, then a wait until the oldest leaves the hour', async () => {
    // The five codes go out at nearly the same moment, so the oldest leaves the hour 60 minutes
    // later, which is the wait named in the sixth answer.
    for (let i = 0; i < 5; i++) expect((await sendCode('9988776655')).status).toBe(200);
    const sixth = await sendCode('9988776655');
    expect(sixth.status).toBe(400);
    expect(messageOf(sixth)).toBe('Too many OTP requests. Please try again after 60 minutes.');
    // 3000 seconds are 50 minutes, so 10 of the 60 remain.
    await advance(3000);
    expect(messageOf(await sendCode('9988776655'))).toBe(
      'Too many OTP requests. Please try again after 10 minutes.',
    );
    // Another number has its own budget.
    expect((await sendCode('9876543210')).status).toBe(200);
    // 3000 + 601 = 3601 seconds, one past the hour, so the budget is free again.
    await advance(601);
    expect((await sendCode('9988776655')).status).toBe(200);
  });

  test('ten wrong guesses over several codes stop even the right code for the hour', async () => {
    // Two codes with five wrong guesses each make the ten. Asking for a new code does not start
    // the count again, which is what this loop is there to show.
    for (let code = 0; code < 2; code++) {
      await sendCode('9988776655');
      const right = await latestCode('9988776655');
      // The wrong guess is fixed, except when it happens to be the real code; then the other one
      // is taken, so the test cannot log in by chance.
      const wrong = right === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i++) expect((await login('9988776655', { otp: wrong })).status).toBe(400);
    }
    // A third code is still sent, as this is within the five per hour. It is the login with it
    // that gets refused.
    await sendCode('9988776655');
    const refused = await login('9988776655', { otp: await latestCode('9988776655') });
    expect(refused.status).toBe(400);
    expect(messageOf(refused)).toBe('Too many wrong OTP attempts. Please try again after 60 minutes.');
    await advance(3601);
    await sendCode('9988776655');
    expect((await login('9988776655', { otp: await latestCode('9988776655') })).status).toBe(200);
  });
});

describe('password login', () => {
  test('five wrong tries, then a wait that doubles with every further wrong one; the right one clears it', async () => {
    // All five wrong tries still get the ordinary message; the wait begins after the fifth and
    // shows up only at the next try.
    for (let i = 0; i < 5; i++) {
      expect(messageOf(await login('9123456780', { password: 'wrong-one' }))).toBe(
        'Invalid phone number and password combination.',
      );
    }
    // Each step holds the seconds to advance, the password, the expected status and the expected
    // message. A try during a wait is refused even with the right password and does not lengthen
    // the wait, since 31 seconds are enough after the first one. Each further wrong try doubles
    // it: 30, 60, 120. After the success a single wrong try brings no wait, so the count has
    // started afresh.
    const steps: [number, string, number, string | undefined][] = [
      [0, 'Demo@5678', 400, 'Too many failed login attempts. Please try again after 30 seconds.'],
      [31, 'wrong-one', 400, 'Invalid phone number and password combination.'],
      [0, 'Demo@5678', 400, 'Too many failed login attempts. Please try again after 60 seconds.'],
      [61, 'wrong-one', 400, 'Invalid phone number and password combination.'],
      [0, 'Demo@5678', 400, 'Too many failed login attempts. Please try again after 120 seconds.'],
      [121, 'Demo@5678', 200, undefined],
      [0, 'wrong-one', 400, 'Invalid phone number and password combination.'],
      [0, 'Demo@5678', 200, undefined],
    ];
    for (const [wait, password, status, text] of steps) {
      if (wait) await advance(wait);
      const res = await login('9123456780', { password });
      // Wait and password stand on both sides only so that a failing comparison shows which step
      // it was.
      expect([wait, password, res.status, messageOf(res)]).toEqual([wait, password, status, text]);
    }
  });

  test('the limits follow the settings', async () => {
    // With one try allowed, the first wrong password already starts the wait of 5 seconds. The
    // hook above removes these settings before the next test.
    await control('accounts/settings', { passwordMaxTries: 1, passwordDelaySeconds: 5 });
    await login('9123456780', { password: 'wrong-one' });
    expect(messageOf(await login('9123456780', { password: 'Demo@5678' }))).toBe(
      'Too many failed login attempts. Please try again after 5 seconds.',
    );
  });
});

describe('changing the password', () => {
  const tokenOf = (res: { body: unknown }) => (res.body as { data: { token: string } }).data.token;
  // Always changes the password of 9123456780, so the token has to come from a login of that
  // number.
  const reset = (token: string, newPassword: string) =>
    s.send('/api/forgotPassword', {
      method: 'POST',
      headers: { authorization: `${token} 9123456780` },
      body: { phone: '9123456780', email: null, newPassword },
    });

  test('ends every other session of the user, and only theirs', async () => {
    // Two sessions of one user and one of another; the change is made from the first, so it is the
    // session that has to survive.
    const here = tokenOf(await login('9123456780', { password: 'Demo@5678' }));
    const elsewhere = tokenOf(await login('9123456780', { password: 'Demo@5678' }));
    const someoneElse = tokenOf(await login('9876543210', { password: 'Velk@1234' }));
    expect((await reset(here, 'New@Pass123')).status).toBe(200);
    // Uses logout as the test of a session: 401 means it had already ended. A successful probe
    // ends the session itself, so each token can be probed only once.
    const probe = (token: string, phone: string) =>
      s.send('/api/logout', { method: 'POST', headers: { authorization: `${token} ${phone}` }, body: {} });
    expect((await probe(elsewhere, '9123456780')).status).toBe(401);
    expect((await probe(someoneElse, '9876543210')).status).toBe(200);
    expect((await probe(here, '9123456780')).status).toBe(200);
    expect((await login('9123456780', { password: 'New@Pass123' })).status).toBe(200);
  });

  // DEL and the C1 control lie above the printable ASCII characters, so a rule that looked only
  // below the blank would miss them. The tab and the line feed stand at the ends, where trimming
  // would hide them.
  test.each([
    ['a NUL', 'Pass\u0000word1'],
    ['a tab', '\tPassword1'],
    ['a line feed', 'Password1\n'],
    ['DEL', 'Pass\u007fword1'],
    ['a C1 control', 'Pass\u0085word1'],
  ])('a password holding %s is refused, on sign-up and on a change', async (_n, password) => {
    // The old password works here although the test before changed it, because the reset before
    // each test restores the accounts.
    const token = tokenOf(await login('9123456780', { password: 'Demo@5678' }));
    const changed = await reset(token, password);
    expect([changed.status, messageOf(changed)]).toEqual([
      400,
      'Passwords cannot contain control characters.',
    ]);
    // A real code is requested first, so that the sign-up is complete apart from its password and
    // the refusal can only concern that.
    await s.send('/api/sendOtpV3?phone=9000000001&action=signup&sendInMail=false&token=');
    const signup = await s.send('/api/signup', {
      method: 'POST',
      body: { name: 'New User', phone: '9000000001', password, otp: await latestCode('9000000001') },
    });
    expect([signup.status, messageOf(signup)]).toEqual([400, 'Passwords cannot contain control characters.']);
  });

  test('letters beyond ASCII are fine', async () => {
    const token = tokenOf(await login('9123456780', { password: 'Demo@5678' }));
    expect((await reset(token, 'pässwörd-ünïcode')).status).toBe(200);
    // Logging in again shows that the password was kept with its accented letters intact.
    expect((await login('9123456780', { password: 'pässwörd-ünïcode' })).status).toBe(200);
  });
});
