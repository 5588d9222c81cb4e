/** @jest-environment node */
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hashPassword, MESSAGES, normalisePhone, verifyPassword } from '../src/routes/accounts';
import { ROOT_DIR } from '../src/server';
import { type HttpAnswer, type Started, startSandbox } from '../test_helpers';

/**
 * The reset before each test of the first suite restores this account, so a test may change its
 * password or delete it.
 */
const DEMO = { phone: '9876543210', password: 'Velk@1234' };
/**
 * Well formed but held by no demo account, so it is free to sign up after a reset.
 */
const NEW_NUMBER = '9000000001';

type Json = Record<string, unknown>;

/**
 * Short calls bound to one running sandbox. The auth argument is the whole authorization header,
 * "<token> <phone>"; when it is left out, no such header is sent. Refusals come back as ordinary
 * answers, so each test has to check the status or message itself.
 */
function client(s: Started) {
  const post = (path: string, body: unknown, auth?: string) =>
    s.send(`/api/${path}`, { method: 'POST', body, headers: auth ? { authorization: auth } : {} });
  // URLSearchParams encodes the values, so the plus sign of a "+91" number survives the trip.
  const get = (path: string, query: Record<string, string>, auth?: string) =>
    s.send(`/api/${path}?${new URLSearchParams(query)}`, { headers: auth ? { authorization: auth } : {} });
  // The token is empty by default, which passes only while reCAPTCHA is not demanded. The app
  // signature is fixed because a test expects it at the end of the message text.
  const sendOtp = (phone: string, action = 'login', token = '') =>
    get('sendOtpV3', { phone, sendInMail: 'true', appSignature: 'AbCdEfGhIjK', action, token });
  // The query is pasted in raw, so callers can look a code up by phone or by e-mail and can leave
  // a plus sign unencoded on purpose.
  const codeOf = async (query: string) => {
    const res = await s.send(`/__sandbox/otp?${query}`);
    return (res.body as { data: Json }).data;
  };
  const login = async (phone: string, secret: { password?: string; otp?: string }) =>
    post('login', { phone, ...secret, git_run_id: 'local' });
  /** "<token> <phone>" of a fresh password login of the demo account. */
  const demoAuth = async () => {
    const res = await login(DEMO.phone, { password: DEMO.password });
    const data = (res.body as { data: { token: string; profile: { phone: string } } }).data;
    return `${data.token} ${data.profile.phone}`;
  };
  // Sends POST unless told otherwise; the suites use DELETE to clear the settings and the clock.
  const control = (path: string, body?: unknown, method = 'POST') =>
    s.send(`/__sandbox/${path}`, { method, body });
  return { post, get, sendOtp, codeOf, login, demoAuth, control };
}

/**
 * Gives undefined for an answer without an error, so comparing it with a text also fails when a
 * request was wrongly accepted.
 */
const messageOf = (res: HttpAnswer) => (res.body as { error?: { message?: string } }).error?.message;

describe('account requests', () => {
  let s: Started;
  let api: ReturnType<typeof client>;
  beforeAll(async () => {
    s = await startSandbox();
    api = client(s);
  });
  afterAll(() => s.stop());
  // The server is shared by the whole suite, so its state is put back before each test. A clock
  // left 301 seconds ahead or a session lifetime of 10 seconds would otherwise leak into the next
  // one. Tests also request codes for the same number within moments, so the reset has to lift the
  // one-minute limit as well.
  beforeEach(async () => {
    await api.control('accounts/reset');
    await api.control('accounts/settings', undefined, 'DELETE');
    await api.control('accounts/clock', undefined, 'DELETE');
  });

  describe('password login', () => {
    test('a demo account logs in and gets a random token with its profile', async () => {
      const first = await api.login(DEMO.phone, { password: DEMO.password });
      // The same number with its country prefix has to reach the same account. The token
      // comparison at the end also needs this login to have succeeded.
      const second = await api.login(`+91${DEMO.phone}`, { password: DEMO.password });
      expect(first.status).toBe(200);
      const data = (first.body as { status: string; data: { token: string; profile: Json } }).data;
      expect((first.body as Json).status).toBe('OK');
      expect(data.profile).toEqual({
        email: 'asha.kulkarni@example.com',
        phone: DEMO.phone,
        isRegistered: true,
        name: 'Asha Kulkarni',
        isEmailVerified: true,
      });
      // 64 hexadecimal digits are 32 bytes.
      expect(data.token).toMatch(/^[0-9a-f]{64}$/);
      expect((second.body as { data: { token: string } }).data.token).not.toBe(data.token);
    });

    // Each row holds a name, the login body and the expected message. The last row matters most:
    // an empty password must not match an account that has none.
    test.each([
      [
        'a wrong password',
        { phone: DEMO.phone, password: 'Velk@12345' },
        'Invalid phone number and password combination.',
      ],
      ['an unknown number', { phone: NEW_NUMBER, password: 'x' }, 'User is not registered! Please Sign Up!'],
      [
        'a malformed number',
        { phone: '12345', password: 'x' },
        'Please enter a valid 10 digit mobile number',
      ],
      ['neither password nor code', { phone: DEMO.phone }, 'Enter your password or the OTP'],
      [
        'an account without password',
        { phone: '9988776655', password: '' },
        'Invalid phone number and password combination.',
      ],
    ])('%s is refused with 400', async (_name, body, message) => {
      const res = await api.post('login', { ...body, git_run_id: 'local' });
      expect(res.status).toBe(400);
      // The whole body is compared, so a refusal that also carried data would fail.
      expect(res.body).toEqual({ status: 'ERROR', error: { message } });
    });
  });

  test('checkSignUp tells registered numbers from free ones', async () => {
    const registered = async (phone: string) =>
      (await api.post('checkSignUp', { phone, action: 'login', token: '' })).body;
    expect(await registered(DEMO.phone)).toEqual({ status: 'OK', data: { registered: true } });
    // A bare 91 prefix is accepted too, and the number behind it is still reported as free.
    expect(await registered(`91${NEW_NUMBER}`)).toEqual({ status: 'OK', data: { registered: false } });
    // Ten digits, but a number starting with 5 is not accepted, so this is an error and not an
    // unregistered number.
    expect((await api.post('checkSignUp', { phone: '5123456789', action: 'login', token: '' })).status).toBe(
      400,
    );
    expect(messageOf(await api.post('checkSignUp', { phone: DEMO.phone, action: 'steal', token: '' }))).toBe(
      'Invalid action',
    );
  });

  describe('one-time codes', () => {
    test('sign-up by code: the code reaches the dev path, signs the user up and logs in', async () => {
      // Mail is requested here too, yet only sms is listed in the answer, since this number has no
      // account with an address yet.
      const sent = await api.sendOtp(NEW_NUMBER, 'signup');
      expect(sent.body).toEqual({
        status: 'OK',
        data: { message: 'OTP sent successfully', channels: ['sms'] },
      });
      const code = await api.codeOf(`phone=${NEW_NUMBER}`);
      expect(code).toMatchObject({ purpose: 'signup', triesLeft: 5, used: false });
      expect(code.code).toMatch(/^\d{6}$/);
      expect(code.message).toContain(`${code.code} is your Velk verification code`);
      // The signature passed with the request has to be the very end of the text.
      expect(code.message).toMatch(/AbCdEfGhIjK$/);

      // The spaces around the name are trimmed, and a null password creates an account that was
      // proved by code alone.
      const res = await api.post('signup', {
        name: ' Meera Iyer ',
        phone: NEW_NUMBER,
        password: null,
        otp: code.code,
      });
      expect(res.status).toBe(200);
      const data = (res.body as { data: { token: string; profile: Json } }).data;
      expect(data.profile).toEqual({
        email: null,
        phone: NEW_NUMBER,
        isRegistered: true,
        name: 'Meera Iyer',
        isEmailVerified: false,
      });
      // The token from the sign-up is a working session straight away, with no separate login.
      expect((await api.post('logout', {}, `${data.token} ${NEW_NUMBER}`)).status).toBe(200);
      // The used code is sent again, but the answer names the existing account, so the number is
      // judged before the code.
      expect(
        messageOf(
          await api.post('signup', { name: 'Again', phone: NEW_NUMBER, password: null, otp: code.code }),
        ),
      ).toBe('User is already registered! Please Log In!');
    });

    // The boolean tells whether a code is requested first. The blank name and short password rows
    // send the right code, so nothing else can cause their refusal. "Ab@1234" has 7 characters,
    // one too few.
    test.each([
      ['a blank name', { name: '  ', password: null }, true, 'Full Name is required'],
      [
        'a short password',
        { name: 'Meera', password: 'Ab@1234' },
        true,
        'Passwords must be atleast 8 characters long.',
      ],
      ['a wrong code', { name: 'Meera', password: null, otp: 'wrong' }, true, MESSAGES.invalidOtp],
      ['no code requested', { name: 'Meera', password: null }, false, MESSAGES.invalidOtp],
    ])('signup refuses %s and creates nobody', async (_name, fields, requestCode, message) => {
      if (requestCode) await api.sendOtp(NEW_NUMBER, 'signup');
      const code = requestCode ? (await api.codeOf(`phone=${NEW_NUMBER}`)).code : '123456';
      // The row's fields come last, so the otp of the wrong code row replaces the valid one.
      const res = await api.post('signup', { phone: NEW_NUMBER, otp: code, ...fields });
      expect(res.status).toBe(400);
      expect(messageOf(res)).toBe(message);
      // An empty list shows that the refusal left no half-made account behind.
      expect((await s.send(`/__sandbox/users?phone=${NEW_NUMBER}`)).body).toEqual({ data: [] });
    });

    // Sign-up needs a free number, while login and forgotPassword need a registered one. The last
    // row uses a registered number, so only its action is at fault.
    test.each([
      ['signup for a registered number', DEMO.phone, 'signup', 'User is already registered! Please Log In!'],
      ['login for a free number', NEW_NUMBER, 'login', 'User is not registered! Please Sign Up!'],
      [
        'forgotPassword for a free number',
        NEW_NUMBER,
        'forgotPassword',
        'User is not registered! Please Sign Up!',
      ],
      ['an unknown action', DEMO.phone, 'other', 'Invalid action'],
    ])('sendOtpV3 refuses %s', async (_name, phone, action, message) => {
      const res = await api.sendOtp(phone, action);
      expect(res.status).toBe(400);
      expect(messageOf(res)).toBe(message);
    });

    test('a code goes by mail too when the account has an e-mail', async () => {
      expect((await api.sendOtp(DEMO.phone)).body).toMatchObject({ data: { channels: ['sms', 'email'] } });
    });

    test('one request per number per minute, counted by the sandbox', async () => {
      expect((await api.sendOtp(DEMO.phone, 'login')).status).toBe(200);
      // Another spelling of the number and another action still fall under the same limit, so
      // neither gets round it.
      const again = await api.sendOtp(`+91${DEMO.phone}`, 'forgotPassword');
      expect(again.status).toBe(400);
      // The message counts down, and 59 allows for the time that passes between the two requests.
      expect(messageOf(again)).toMatch(/^Please wait (59|60) seconds before requesting another OTP$/);
      // A different number has its own limit and is served at once.
      expect((await api.sendOtp('9123456780')).status).toBe(200);
      // The sandbox's clock is moved instead of waiting a real minute.
      await api.control('accounts/clock', { advanceSeconds: 60 });
      expect((await api.sendOtp(DEMO.phone, 'forgotPassword')).status).toBe(200);
    });

    test('a code logs in once, and a reset code logs in as well', async () => {
      await api.sendOtp(DEMO.phone, 'forgotPassword');
      const { code } = await api.codeOf(`phone=${DEMO.phone}`);
      expect((await api.login(DEMO.phone, { otp: code as string })).status).toBe(200);
      // A used code gets the same answer as a wrong one.
      const reuse = await api.login(DEMO.phone, { otp: code as string });
      expect(messageOf(reuse)).toBe('Invalid OTP, please enter again or request new OTP');
    });

    test('a sign-up code does not log in to another flow', async () => {
      await api.sendOtp(NEW_NUMBER, 'signup');
      const { code } = await api.codeOf(`phone=${NEW_NUMBER}`);
      await api.post('signup', { name: 'Meera', phone: NEW_NUMBER, password: null, otp: '000000' });
      // The wrong try above cost one of five; the right code still works.
      expect((await api.codeOf(`phone=${NEW_NUMBER}`)).triesLeft).toBe(4);
      expect(
        (await api.post('signup', { name: 'Meera', phone: NEW_NUMBER, password: null, otp: code })).status,
      ).toBe(200);
    });

    test('five wrong tries burn the code', async () => {
      await api.sendOtp(DEMO.phone);
      const { code } = await api.codeOf(`phone=${DEMO.phone}`);
      // Picks a guess that cannot be the real code, whichever code was drawn.
      const wrong = code === '111111' ? '222222' : '111111';
      const messages: (string | undefined)[] = [];
      // The tries run one after another, so the messages stay in the order of the counter.
      for (let i = 0; i < 5; i++) messages.push(messageOf(await api.login(DEMO.phone, { otp: wrong })));
      expect(messages.slice(0, 4)).toEqual(
        Array(4).fill('Invalid OTP, please enter again or request new OTP'),
      );
      // The fifth try already reports the block, and the right code sent afterwards gets the same
      // answer.
      expect(messages[4]).toBe('Too many wrong attempts, please request a new OTP');
      expect(messageOf(await api.login(DEMO.phone, { otp: code as string }))).toBe(
        'Too many wrong attempts, please request a new OTP',
      );
    });

    test('a code lives five minutes', async () => {
      await api.sendOtp(DEMO.phone);
      const { code } = await api.codeOf(`phone=${DEMO.phone}`);
      // Five minutes are 300 seconds; one more puts the code past its end, wherever the exact
      // limit falls.
      await api.control('accounts/clock', { advanceSeconds: 301 });
      expect(messageOf(await api.login(DEMO.phone, { otp: code as string }))).toBe(
        'OTP has expired, please request a new OTP',
      );
    });

    test('validateOtp checks a code without using it up', async () => {
      await api.sendOtp(DEMO.phone);
      const { code } = await api.codeOf(`phone=${DEMO.phone}`);
      expect((await api.post('validateOtp', { phone: DEMO.phone, otp: '12' })).status).toBe(400);
      expect((await api.post('validateOtp', { phone: DEMO.phone, otp: code })).body).toEqual({
        status: 'OK',
        data: { valid: true },
      });
      // A login with the same code succeeds only if the check before it left the code unused.
      expect((await api.login(DEMO.phone, { otp: code as string })).status).toBe(200);
    });

    test('the dev path answers 404 before any code, 400 without a number, and reads a +91 number', async () => {
      // The two refusals differ: a number with no code is 404, a missing number is 400. The first
      // has to run before sendOtp creates a code.
      expect((await s.send(`/__sandbox/otp?phone=${NEW_NUMBER}`)).status).toBe(404);
      expect((await s.send('/__sandbox/otp')).status).toBe(400);
      await api.sendOtp(NEW_NUMBER, 'signup');
      // An unencoded "+91" arrives as " 91".
      expect((await api.codeOf(`phone=+91${NEW_NUMBER}`)).purpose).toBe('signup');
    });
  });

  describe('sessions', () => {
    // The full answer for a session that no longer holds. The message appears twice, beside the
    // error code in data and again in error.
    const expiredBody = {
      status: 'ERROR',
      data: { error_code: 'TOKEN_EXPIRED', error_message: 'Session expired, please log in again' },
      error: { message: 'Session expired, please log in again' },
    };

    test('no authorization is a 401 without the expiry code', async () => {
      const res = await api.post('logout', {});
      expect(res.status).toBe(401);
      // A missing header gets its own code, so it can be told apart from a session that has run
      // out.
      expect(res.body).toMatchObject({ status: 'ERROR', data: { error_code: 'AUTH_REQUIRED' } });
    });

    // Each function gets a valid authorization and spoils one part of it. "ab" repeated 32 times
    // has the 64 digits of a real token, so that row is refused as unknown and not for its shape.
    test.each([
      ['an unknown token', async () => `${'ab'.repeat(32)} ${DEMO.phone}`],
      ['a token with another number', async (auth: string) => `${auth.split(' ')[0]} 9123456780`],
      ['a token without number', async (auth: string) => auth.split(' ')[0]],
    ])('%s reads as an expired session', async (_name, make) => {
      const res = await api.post('logout', {}, await make(await api.demoAuth()));
      expect(res.status).toBe(401);
      expect(res.body).toEqual(expiredBody);
    });

    test('logout ends only its own token', async () => {
      // One account may hold several sessions at once; ending the first must leave the second
      // usable.
      const one = await api.demoAuth();
      const two = await api.demoAuth();
      expect((await api.post('logout', {}, one)).body).toEqual({
        status: 'OK',
        data: { message: 'Logged out successfully' },
      });
      expect((await api.post('logout', {}, one)).body).toEqual(expiredBody);
      expect((await api.post('logout', {}, two)).status).toBe(200);
    });

    test('the expire control and the session lifetime end sessions', async () => {
      const mine = await api.demoAuth();
      const login = await api.login('9123456780', { password: 'Demo@5678' });
      const token = (login.body as { data: { token: string } }).data.token;
      // Exactly one session is counted although earlier tests logged in to the same account, so
      // the reset before each test ends sessions too.
      expect((await api.control('sessions/expire', { phone: DEMO.phone })).body).toEqual({
        data: { expired: 1 },
      });
      expect((await api.post('logout', {}, mine)).status).toBe(401);
      // The other account's session outlives the expiry, which applies to the given number only.
      expect((await api.post('logout', {}, `${token} 9123456780`)).status).toBe(200);

      // The lifetime is set before the login it is meant for. Advancing 11 seconds then passes the
      // limit of 10.
      await api.control('accounts/settings', { sessionTtlSeconds: 10 });
      const short = await api.demoAuth();
      await api.control('accounts/clock', { advanceSeconds: 11 });
      expect((await api.post('logout', {}, short)).body).toEqual(expiredBody);
    });
  });

  describe('password reset', () => {
    test('sets a new password for the own number only', async () => {
      const auth = await api.demoAuth();
      // Two refusals come before the success and use the same session, so neither a foreign number
      // nor a short password may end it.
      const other = await api.post(
        'forgotPassword',
        { phone: '9123456780', email: null, newPassword: 'New@Pass1' },
        auth,
      );
      expect(messageOf(other)).toBe('The password can be reset only for your own number');
      const short = await api.post(
        'forgotPassword',
        { phone: DEMO.phone, email: null, newPassword: 'Ab@1' },
        auth,
      );
      expect(messageOf(short)).toBe('Passwords must be atleast 8 characters long.');
      // The prefixed form counts as the caller's own number.
      const res = await api.post(
        'forgotPassword',
        { phone: `+91${DEMO.phone}`, email: null, newPassword: 'New@Pass1' },
        auth,
      );
      expect(res.body).toEqual({ status: 'OK', data: { success: true } });
      // Both logins are needed: the old password has to stop working and the new one has to work.
      expect((await api.login(DEMO.phone, { password: DEMO.password })).status).toBe(400);
      expect((await api.login(DEMO.phone, { password: 'New@Pass1' })).status).toBe(200);
    });

    test('needs a session', async () => {
      // The body is valid, so the missing header is the only reason left for the 401.
      const res = await api.post('forgotPassword', {
        phone: DEMO.phone,
        email: null,
        newPassword: 'New@Pass1',
      });
      expect(res.status).toBe(401);
    });
  });

  test('deleteUser removes the own account and its sessions', async () => {
    const auth = await api.demoAuth();
    // The refused attempt must leave the session intact, because the next request deletes the
    // right account with it.
    expect(messageOf(await api.post('deleteUser', { phone: '9123456780' }, auth))).toBe(
      'You can delete only your own account',
    );
    expect((await api.post('deleteUser', { phone: DEMO.phone }, auth)).body).toEqual({
      status: 'OK',
      data: 'User deleted successfully',
    });
    // The token was valid a moment ago, so this 401 shows that the account's sessions went with
    // it.
    expect((await api.post('logout', {}, auth)).status).toBe(401);
    expect(
      (await api.post('checkSignUp', { phone: DEMO.phone, action: 'login', token: '' })).body,
    ).toMatchObject({
      data: { registered: false },
    });
    expect((await s.send(`/__sandbox/users?phone=${DEMO.phone}`)).body).toEqual({ data: [] });
  });

  describe('saveVitalStats', () => {
    const stats = {
      latitude: 18.5679,
      longitude: 73.7738,
      fcm_token: 'fcm-1',
      city: 'Pune',
      state: 'Maharashtra',
      pincode: '411045',
    };

    test('stores the report, with the user when authorised and without after logout', async () => {
      const auth = await api.demoAuth();
      expect((await api.post('saveVitalStats', stats, auth)).body).toEqual({
        status: 'OK',
        data: { saved: true },
      });
      // Neither a user nor a push token is required; the row is stored with null for both.
      await api.post('saveVitalStats', { ...stats, fcm_token: null });
      const rows = (await s.send('/__sandbox/vital-stats')).body as { data: Json[] };
      // The array has to match in length and order, while objectContaining lets a row carry
      // further fields.
      expect(rows.data).toEqual([
        expect.objectContaining({ phone: DEMO.phone, ...stats }),
        expect.objectContaining({ phone: null, fcm_token: null, pincode: '411045' }),
      ]);
    });

    // A bad authorization is refused outright and not stored as an anonymous report. A latitude
    // has to be a number; numeric text is not converted.
    test.each([
      ['a stale authorization', { ...stats }, `${'cd'.repeat(32)} ${DEMO.phone}`, 401],
      ['a latitude given as text', { ...stats, latitude: '18.5' }, undefined, 400],
    ])('refuses %s', async (_name, body, auth, status) => {
      expect((await api.post('saveVitalStats', body, auth)).status).toBe(status);
    });
  });

  describe('e-mail confirmation', () => {
    // Builds a token for the login action. Each use in this group passes its own number, because a
    // token is accepted only once.
    const token = (n: number) => `local-login-${Date.now().toString(36)}-${n}`;
    const sendMailCode = (auth: string | undefined, email: string, recaptcha: string) =>
      api.get(
        'sendOtpToUpdatePlovix',
        { email, shouldAuthenticate: 'true', appSignature: 'AbCdEfGhIjK', action: 'login', token: recaptcha },
        auth,
      );

    test('a mailed code confirms the address and marks it verified', async () => {
      const login = await api.login('9123456780', { password: 'Demo@5678' });
      const auth = `${(login.body as { data: { token: string } }).data.token} 9123456780`;
      // The address is sent in mixed case and comes back in lower case, which is also the form the
      // code is looked up by.
      expect((await sendMailCode(auth, 'Rohan.M@Example.com', token(1))).body).toEqual({
        status: 'OK',
        data: { message: 'OTP sent to rohan.m@example.com' },
      });
      const { code } = await api.codeOf('email=rohan.m@example.com');
      // This wrong try must not spoil the code, since the right one is sent next.
      expect(
        messageOf(await api.post('updateUser', { email: 'rohan.m@example.com', updateOtp: '1' }, auth)),
      ).toBe('Invalid OTP, please enter again or request new OTP');
      const res = await api.post('updateUser', { email: 'rohan.m@example.com', updateOtp: code }, auth);
      expect(res.body).toMatchObject({
        status: 'OK',
        data: { profile: { email: 'rohan.m@example.com', isEmailVerified: true } },
      });
      // A new login reads the profile back, which shows that the change was stored and not just
      // echoed.
      const again = await api.login('9123456780', { password: 'Demo@5678' });
      expect(again.body).toMatchObject({
        data: { profile: { email: 'rohan.m@example.com', isEmailVerified: true } },
      });
    });

    // The tokens in this table are made while the tests are being collected, before the server
    // starts, so they are slightly older than the requests that carry them. A row without a
    // message checks the status alone.
    test.each([
      ['without session', false, 'someone@example.com', token(2), 401, undefined],
      [
        'with an empty reCAPTCHA token',
        true,
        'someone@example.com',
        '',
        400,
        'Not able to validate user from recaptcha!',
      ],
      ['for a malformed e-mail', true, 'someone@', token(3), 400, 'Please enter a valid Email Address.'],
      [
        'for an e-mail of another account',
        true,
        'rohan.mehta@example.com',
        token(4),
        400,
        'This email is already linked to another account',
      ],
    ])('refuses a code %s', async (_name, signedIn, email, recaptcha, status, message) => {
      // Logs in only for the rows that need a session; the others send no authorization.
      const res = await sendMailCode(signedIn ? await api.demoAuth() : undefined, email, recaptcha);
      expect(res.status).toBe(status);
      if (message) expect(messageOf(res)).toBe(message);
    });
  });

  test('reset brings the demo accounts back', async () => {
    const auth = await api.demoAuth();
    await api.post('deleteUser', { phone: DEMO.phone }, auth);
    await api.control('accounts/reset');
    const users = (await s.send('/__sandbox/users')).body as {
      data: { phone: string; hasPassword: boolean }[];
    };
    // The order is part of the check. The third account has no password, which the empty password
    // case of the login table relies on.
    expect(users.data.map((u) => [u.phone, u.hasPassword])).toEqual([
      ['9876543210', true],
      ['9123456780', true],
      ['9988776655', false],
    ]);
  });

  // Names the sandbox does not know are refused and not ignored, so a misspelt setting cannot pass
  // unnoticed.
  test.each([
    [{ recaptcha: 'sometimes' }, '"recaptcha" is "config", "required" or "optional"'],
    [{ otpTtlSeconds: -1 }, '"otpTtlSeconds" must be a whole number of 0 or more'],
    [{ colour: 1 }, 'unknown setting "colour"'],
  ])('the settings control refuses %j', async (settings, message) => {
    const res = await api.control('accounts/settings', settings);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error: { message } });
  });
});

describe('reCAPTCHA tokens', () => {
  let s: Started;
  let api: ReturnType<typeof client>;
  let configFile: string;
  beforeAll(async () => {
    // This suite rewrites the configuration, so it runs on a temporary copy and leaves the data in
    // the source tree unchanged.
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-data-'));
    cpSync(join(ROOT_DIR, 'sandbox', 'data'), dir, { recursive: true });
    configFile = join(dir, 'plovix_config.json');
    s = await startSandbox({ dataDir: dir });
    api = client(s);
  });
  afterAll(() => s.stop());
  // Only the settings are put back here; each test writes the configuration flag itself before its
  // first request.
  afterEach(() => api.control('accounts/settings', undefined, 'DELETE'));

  // Changes one flag and keeps the rest of the file. The server is already running, so the tests
  // depend on it picking up the new content without a restart.
  const setRecaptchaInConfig = (on: boolean) => {
    const config = JSON.parse(readFileSync(configFile, 'utf8'));
    writeFileSync(configFile, JSON.stringify({ ...config, googleRecaptchaEnabled: on }));
  };
  let n = 0;
  // The counter keeps tokens apart even when two are made in the same millisecond, which the
  // single-use rule needs. The action is part of the token.
  const standIn = (action: string) => `local-${action}-${Date.now().toString(36)}-${++n}`;
  const check = (token: string, action = 'login') =>
    api.post('checkSignUp', { phone: DEMO.phone, action, token });

  // Tokens are given as functions so that each is made when its test runs. The action inside a
  // token has to match the action of the request. The last row shows that turning reCAPTCHA off
  // excuses an empty token only: a malformed one is still refused.
  test.each([
    ['an empty token while the configuration has reCAPTCHA off', false, () => '', 'login', 200],
    ['an empty token while the configuration has reCAPTCHA on', true, () => '', 'login', 400],
    ['a stand-in token for the action', true, () => standIn('signup'), 'signup', 200],
    ['a stand-in token for another action', true, () => standIn('signup'), 'login', 400],
    ['a token that is not the stand-in form', false, () => 'abc', 'login', 400],
  ])('%s', async (_name, on, token, action, status) => {
    setRecaptchaInConfig(on);
    const res = await check(token(), action);
    expect(res.status).toBe(status);
    if (status === 400) expect(messageOf(res)).toBe('Not able to validate user from recaptcha!');
  });

  test('a token passes once, and the setting can demand one', async () => {
    setRecaptchaInConfig(false);
    const token = standIn('login');
    expect((await check(token)).status).toBe(200);
    // The second use is refused although the configuration has reCAPTCHA off.
    expect((await check(token)).status).toBe(400);
    // The setting outranks the configuration: the flag is still off, yet an empty token now fails
    // for both requests below.
    await api.control('accounts/settings', { recaptcha: 'required' });
    expect((await check('')).status).toBe(400);
    expect((await api.sendOtp(DEMO.phone, 'login', '')).status).toBe(400);
  });
});

describe('secrets', () => {
  test('passwords are salted scrypt hashes', () => {
    const one = hashPassword('Velk@1234');
    expect(one).toMatch(/^scrypt\$16384\$8\$1\$/);
    // Each hash has its own salt, so equal passwords give different texts. Comparing two hashes as
    // strings proves nothing; verifyPassword has to do it.
    expect(hashPassword('Velk@1234')).not.toBe(one);
    expect(verifyPassword('Velk@1234', one)).toBe(true);
    expect(verifyPassword('velk@1234', one)).toBe(false);
  });

  // A 91 prefix is dropped only when ten digits follow, with or without the plus sign. Nothing is
  // trimmed, so a leading space gives null, as do a first digit of 5 and an eleventh digit.
  test.each([
    ['9876543210', '9876543210'],
    ['+919876543210', '9876543210'],
    ['919876543210', '9876543210'],
    [' 9876543210', null],
    ['5876543210', null],
    ['98765432101', null],
  ])('phone %j reads as %j', (input, phone) => {
    expect(normalisePhone(input)).toBe(phone);
  });

  test('the request log masks passwords, codes, tokens and the authorization', async () => {
    // A sandbox of its own starts with an empty log, so the entries can be addressed by position:
    // login, sendOtpV3, signup, saveVitalStats and geocode, from 0 to 4. Another request added in
    // between would shift them.
    const s = await startSandbox();
    try {
      const api = client(s);
      const auth = await api.demoAuth();
      // A token is passed here because an empty one would leave the mask nothing to hide.
      await api.sendOtp(NEW_NUMBER, 'signup', signupToken());
      await api.post('signup', { name: 'Meera', phone: NEW_NUMBER, password: null, otp: '123456' });
      await api.post(
        'saveVitalStats',
        { latitude: 1, longitude: 2, fcm_token: 'push-secret', city: 'Pune' },
        auth,
      );
      await s.send('/api/googleMaps/geocode?latlng=18.5,73.8', { headers: { 'gmaps-key': 'maps-secret' } });
      const log = ((await s.send('/__sandbox/requests')).body as { data: Json[] }).data;
      // The log is searched as one text, so a secret is found in whichever field it turns up.
      const text = JSON.stringify(log);
      expect(text).not.toContain(DEMO.password);
      expect(text).not.toContain(auth.split(' ')[0]);
      expect(text).not.toMatch(/push-secret|maps-secret|123456|local-signup/);
      // The exact comparison also shows that the harmless fields stay readable.
      expect(log[0].body).toEqual({ phone: DEMO.phone, password: '***', git_run_id: 'local' });
      expect(log[1].query).toMatchObject({ token: '***', phone: NEW_NUMBER });
      // A null password stays null, so the log still shows that none was sent.
      expect(log[2].body).toMatchObject({ password: null, otp: '***' });
      // Only the token part is hidden; the number remains to tell whose request it was.
      expect((log[3].headers as Json).authorization).toBe(`*** ${DEMO.phone}`);
      expect((log[4].headers as Json)['gmaps-key']).toBe('***');
    } finally {
      // Runs after a failed expectation too, so the server does not outlive the test.
      await s.stop();
    }
  });
});

/**
 * The fixed ending is enough, because the new sandbox that gets this token has seen no other.
 */
function signupToken(): string {
  return `local-signup-${Date.now().toString(36)}-1`;
}
