/*
 * Drives the sign-in screens in a browser and checks both sides: what the page shows and what the
 * sandbox's request log received. The tests share the number entry, where the number decides the
 * next screen: REGISTERED leads to login, NEW_NUMBER to sign-up. Codes are read with sentCode once
 * the app's own send request has gone through. A finished flow is recognised by the home screen
 * together with the two storage keys that loggedIn polls.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { canPop, pushRoute, toggleTheme, untilGateLeft } from '../app_handles';
import { appTest, type SandboxHandle } from '../fixture';

// Number entry, login by password or code, and sign-up against the sandbox's accounts.

const REGISTERED = '9876543210';
const PASSWORD = 'Velk@1234';
const NEW_NUMBER = '9000012345';

/** The newest code the sandbox sent to a number or an address. */
async function sentCode(sandbox: SandboxHandle, target: { phone?: string; email?: string }) {
  // An address wins when both are given. It is encoded because a `+` left as it is would be read
  // as a blank in a query; encoded, it travels as `%2B`. A phone goes in unchanged, so plain
  // digits are expected.
  const query = target.email ? `email=${encodeURIComponent(target.email)}` : `phone=${target.phone}`;
  const answer = await fetch(`${sandbox.url}/__sandbox/otp?${query}`);
  assert.equal(answer.status, 200);
  return ((await answer.json()) as { data: { code: string; message: string } }).data;
}

/** The phone receives the sandbox's message: the browser's SMS stand-in reads its inbox channel. */
async function deliverSms(page: Page, text: string) {
  // The callback runs in the browser and can't see this function's variables, so the text goes in
  // as an argument. A broadcast channel keeps nothing for later: the page must already be
  // listening when the message is posted. Closing right after posting does not drop it.
  await page.evaluate((message) => {
    const channel = new BroadcastChannel('velk-sms');
    channel.postMessage(message);
    channel.close();
  }, text);
}

/**
 * Waits for the number entry itself first, because the login screen uses the same loginField and
 * loginButton ids; without the wait a fill could not tell the two apart.
 */
async function enterNumber(page: Page, phone: string) {
  await page.getByTestId('login-signup-screen').waitFor();
  await page.getByTestId('loginField').fill(phone);
  await page.getByTestId('loginButton').click();
}

/**
 * Storage holds strings, hence the comparison with 'true'. The user details are only checked for
 * being there, not for what they say.
 */
const loggedIn = (page: Page) =>
  page.waitForFunction(
    () => localStorage.getItem('isLoggedIn') === 'true' && localStorage.getItem('enc:userDetails') !== null,
  );

appTest('a new number signs up with the sandbox code and lands on the home route, logged in', async (f) => {
  const { page, open, sandbox, screenshot } = f;
  await open('/');
  await pushRoute(page, '/login-signup');
  await page.waitForTimeout(300);
  await screenshot('sign-in-number-entry-light');
  await enterNumber(page, NEW_NUMBER);
  await page.getByTestId('register-screen').waitFor();

  // Without a name no code is sent; Confirm waits for a code request.
  await page.getByTestId('register-send-otp').click();
  await page.getByText('Enter Name to Send OTP!').waitFor();
  // The message awaited above proves the tap was handled, so a count of zero means the request was
  // withheld and not merely late.
  assert.equal(sandbox.requests('/api/sendOtpV3').length, 0);

  await page.getByTestId('register-name-field').fill('Meera Joshi');
  await page.getByTestId('register-send-otp').click();
  const send = await sandbox.waitForOk('/api/sendOtpV3');
  assert.equal(send.query.action, 'signup');
  assert.equal(send.query.phone, NEW_NUMBER);
  await page.getByTestId('countdown-timer').waitFor();
  const { code } = await sentCode(sandbox, { phone: NEW_NUMBER });
  await page.getByTestId('register-code-field').fill(code);
  await page.waitForTimeout(300);
  await screenshot('sign-in-register-light');
  await page.getByTestId('register-confirm').click();

  const signup = await sandbox.waitForOk('/api/signup');
  // Strict deep equality also fails on an additional field. The mask means this checks that a code
  // was sent along, not which one.
  assert.deepEqual(signup.body, {
    name: 'Meera Joshi',
    phone: NEW_NUMBER,
    password: null,
    // The request log masks secrets.
    otp: '***',
  });
  await page.getByTestId('home-screen').waitFor();
  await loggedIn(page);
  // Nothing lies beneath the home route, so going back can't reopen the sign-up.
  assert.equal(await canPop(page), false);
});

appTest('a registered number logs in by password; a wrong one shows its banner', async (f) => {
  const { page, open, sandbox, screenshot } = f;
  await open('/');
  await pushRoute(page, '/login-signup');
  await enterNumber(page, REGISTERED);
  await page.getByTestId('login-screen').waitFor();
  assert.equal(await page.getByTestId('loginField').inputValue(), REGISTERED);

  await page.getByTestId('login-secret-field').fill('Wrong@1234');
  await page.getByTestId('loginButton').click();
  await page.getByText('Invalid phone number and password combination.').waitFor();
  await page.waitForTimeout(300);
  await screenshot('sign-in-login-error-light');

  await page.getByTestId('login-secret-field').fill(PASSWORD);
  await page.getByTestId('loginButton').click();
  await page.getByTestId('home-screen').waitFor();
  await loggedIn(page);
  // Two entries, the refused try and the accepted one. Only field names are compared, in the order
  // the body carries them, so a reordered body fails too.
  const logins = sandbox.requests('/api/login').map((r) => Object.keys(r.body as object));
  assert.deepEqual(logins, [
    ['phone', 'password', 'git_run_id'],
    ['phone', 'password', 'git_run_id'],
  ]);
  assert.equal(await canPop(page), false);
});

appTest('a code filled in by the SMS stand-in logs in; a second request within 60 s must wait', async (f) => {
  const { page, open, sandbox, screenshot } = f;
  await open('/');
  await untilGateLeft(page);
  await toggleTheme(page);
  await pushRoute(page, '/login-signup');
  await page.waitForTimeout(300);
  await screenshot('sign-in-number-entry-dark');
  await enterNumber(page, REGISTERED);
  await page.getByTestId('login-screen').waitFor();

  await page.getByTestId('login-send-otp').click();
  const send = await sandbox.waitForOk('/api/sendOtpV3');
  // Sent: "Sending OTP..." and its spinner go with the answer.
  await page.getByText('Sending OTP...').waitFor({ state: 'detached', timeout: 1000 });
  assert.equal(send.query.action, 'login');
  assert.ok(send.query.appSignature);
  const { code, message } = await sentCode(sandbox, { phone: REGISTERED });
  // The whole message is delivered, not the bare code, so the field can only match below if the
  // page picks the code out of the text.
  await deliverSms(page, message);
  await page.waitForFunction(
    (expected) =>
      (document.querySelector('[data-testid="login-secret-field"]') as HTMLInputElement | null)?.value ===
      expected,
    code,
  );
  await page.getByTestId('login-send-otp').click();
  await page.getByText('Please wait 60 seconds to send OTP again!').waitFor();
  // Still one: the second tap was stopped in the page and did not reach the sandbox.
  assert.equal(sandbox.requests('/api/sendOtpV3').length, 1);
  await page.waitForTimeout(300);
  await screenshot('sign-in-login-dark');

  await page.getByTestId('loginButton').click();
  const login = await sandbox.waitForOk('/api/login');
  // Same shape as a password login, with `otp` in the place of `password`.
  assert.deepEqual(Object.keys(login.body as object), ['phone', 'otp', 'git_run_id']);
  await page.getByTestId('home-screen').waitFor();
  await loggedIn(page);
});

appTest(
  'the reset from the login screen ends on the new-password stage, then on the home route',
  async (f) => {
    const { page, open, sandbox, screenshot } = f;
    // This test replaces the account's password, so it keeps off REGISTERED, which other tests log
    // in to with PASSWORD.
    const phone = '9123456780';
    await open('/');
    await pushRoute(page, '/login-signup');
    await enterNumber(page, phone);
    await page.getByTestId('loginForgotPasswordButton').click();
    await page.getByTestId('forgot-password-screen').waitFor();
    assert.equal(await page.getByTestId('forgot-password-number').inputValue(), phone);
    await page.waitForTimeout(300);
    await screenshot('sign-in-reset-first-stage-light');
    await page.getByTestId('forgot-password-continue').click();

    await page.getByTestId('otp-verification-screen').waitFor();
    const send = await sandbox.waitForOk('/api/sendOtpV3');
    assert.equal(send.query.action, 'forgotPassword');
    await page.getByTestId('otp-countdown').waitFor();
    // A wrong code: the banner, with Retry.
    await page.getByTestId('otp-code-field').fill('000000');
    await page.getByTestId('otp-verify').click();
    await page
      .getByTestId('otp-error')
      .getByText('Invalid OTP, please enter again or request new OTP')
      .waitFor();
    await page.waitForTimeout(300);
    await screenshot('sign-in-otp-error-light');

    // No new code is requested after the wrong try: the one already sent must still be accepted.
    const { code } = await sentCode(sandbox, { phone });
    await page.getByTestId('otp-code-field').fill(code);
    await page.getByTestId('otp-verify').click();
    await page.getByTestId('forgot-password-new').waitFor();
    // The code screen is gone: the stage below is the login's home route or nothing of the flow.
    assert.equal(await page.getByTestId('otp-verification-screen').count(), 0);
    await page.getByTestId('forgot-password-new').fill('Reset@2468');
    await page.getByTestId('forgot-password-confirm').fill('Reset@2468');
    await page.waitForTimeout(300);
    await screenshot('sign-in-reset-second-stage-light');
    await page.getByTestId('forgot-password-continue').click();
    const reset = await sandbox.waitForOk('/api/forgotPassword');
    // The header must end in a blank and the number. A missing header becomes the text 'undefined'
    // and fails the match.
    assert.match(String(reset.headers.authorization), new RegExp(` ${phone}$`));
    await page.getByTestId('home-screen').waitFor();
    // Home can appear while a reset screen is still being removed; waiting for it to go keeps the
    // route check below from running too early.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="forgot-password-screen"]').length === 0,
    );
    assert.equal(await canPop(page), false);
    await loggedIn(page);

    // The new password is the one the sandbox now knows.
    const login = await fetch(`${sandbox.url}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, password: 'Reset@2468', git_run_id: 'local' }),
    });
    assert.equal(login.status, 200);
  },
);

appTest('the guest prompt on the Bookings tab leads through login back to the app', async (f) => {
  const { page, open, sandbox } = f;
  await open('/');
  await untilGateLeft(page);
  await page.getByRole('tab', { name: 'Bookings' }).click();
  await page.getByText('YES, LOGIN NOW!', { exact: true }).click();
  await enterNumber(page, REGISTERED);
  await page.getByTestId('login-secret-field').fill(PASSWORD);
  await page.getByTestId('loginButton').click();
  await sandbox.waitForOk('/api/login');
  await page.waitForFunction(() => !document.querySelector('[data-testid="login-screen"]'));
  // The next page took the login's place, over the frame that opened the prompt.
  await page.getByTestId('home-screen').last().waitFor();
  await loggedIn(page);
  // Logged in, Bookings opens without the prompt.
  await page.getByRole('tab', { name: 'Bookings' }).last().click();
  // count() doesn't wait, so without the pause a prompt that opens late would be missed.
  await page.waitForTimeout(500);
  assert.equal(await page.getByText('Login to continue', { exact: true }).count(), 0);
});

appTest("the browser's back on the sign-up returns to the number entry", async ({ page, open }) => {
  await open('/');
  // Not awaited: the register screen showing up is the sign that the push took effect.
  void pushRoute(page, '/register', { phoneNumber: '9000012345' });
  await page.getByTestId('register-screen').waitFor();
  await page.goBack();
  await page.getByTestId('login-signup-screen').waitFor();
  await page.getByTestId('register-screen').waitFor({ state: 'detached' });
  // The number entry sits on the home frame, where the sign-up was opened.
  assert.equal(await canPop(page), true);
});
