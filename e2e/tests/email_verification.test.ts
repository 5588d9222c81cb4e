/*
 * Runs the address confirmation sheet through a signed-in browser session, once to success in each
 * theme and once through a refused send. Each test leaves the gate, signs in, starts the sheet by
 * a session call, drives it by test ids, and then reads what the call delivered from a list the
 * page keeps on its window. The sandbox plays the server: it supplies the mailed code, can be told
 * to refuse a request, and shows the stored user afterwards.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { sessionCall, signIn, toggleTheme, untilGateLeft } from '../app_handles';
import { appTest, type SandboxHandle } from '../fixture';

// The e-mail verification sheet against the sandbox: a code mailed to the address confirms it.

const PHONE = '9123456780';

async function logIn(page: Page, _sandbox: SandboxHandle) {
  await untilGateLeft(page);
  await signIn(page, PHONE, 'Demo@5678');
}

/**
 * Falls back to an empty list while the page has stored nothing, so callers wait for a length
 * above zero before comparing.
 */
const sheetResults = (page: Page) =>
  page.evaluate(() => (window as unknown as { sessionResults?: unknown[] }).sessionResults ?? []);

for (const dark of [false, true]) {
  appTest(`the sheet confirms an address with the mailed code (${dark ? 'dark' : 'light'})`, async (f) => {
    const { page, open, sandbox, screenshot } = f;
    // One address per run: the sandbox keeps its 60 s resend lock per address.
    const EMAIL = `rohan.${dark ? 'dark' : 'light'}@example.org`;
    await open('/');
    await logIn(page, sandbox);
    if (dark) await toggleTheme(page);
    // This returns while the sheet is still open. The outcome of the call is collected from the
    // window at the end of the test.
    await sessionCall(page, 'verifyEmailProcess', EMAIL);
    await page.getByTestId('verify-email-code-view').waitFor();
    const send = await sandbox.waitForOk('/api/sendOtpToUpdatePlovix');
    assert.equal(send.query.email, EMAIL);
    // The blank before the number and the end anchor require the header's last word to be exactly
    // this phone.
    assert.match(String(send.headers.authorization), new RegExp(` ${PHONE}$`));
    await page.getByText('Resend OTP in 60 seconds').waitFor();
    await page.waitForTimeout(400);
    await screenshot(`email-verification-code-${dark ? 'dark' : 'light'}`);

    const answer = await fetch(`${sandbox.url}/__sandbox/otp?email=${encodeURIComponent(EMAIL)}`);
    const { code } = ((await answer.json()) as { data: { code: string } }).data;
    await page.getByTestId('verify-email-code').fill(code);
    await page.getByTestId('verify-email-confirm').click();
    await page.getByText('Email Confirmed Successfully').waitFor();
    await page.waitForTimeout(300);
    await screenshot(`email-verification-success-${dark ? 'dark' : 'light'}`);
    await page.getByTestId('verify-email-done').click();
    await page.getByTestId('verify-email-sheet').waitFor({ state: 'detached' });
    // The sheet leaving the page and the result arriving are separate events, so reading the list
    // at once could still find it empty.
    await page.waitForFunction(
      () => ((window as unknown as { sessionResults?: unknown[] }).sessionResults ?? []).length > 0,
    );
    assert.deepEqual(await sheetResults(page), [EMAIL]);

    const users = await fetch(`${sandbox.url}/__sandbox/users?phone=${PHONE}`);
    const [user] = ((await users.json()) as { data: { email: string; isEmailVerified: boolean }[] }).data;
    assert.deepEqual([user.email, user.isEmailVerified], [EMAIL, true]);
  });
}

appTest('a failed send shows its text in the sheet, and closing returns nothing', async (f) => {
  const { page, open, sandbox, screenshot } = f;
  await open('/');
  await logIn(page, sandbox);
  sandbox.addFault({
    path: '/api/sendOtpToUpdatePlovix',
    status: 400,
    body: { error: { message: 'This email is already linked to another account' } },
    times: 1,
  });
  // With no address given, the sheet starts by asking for one; the test above passed an address
  // and landed directly on the code view.
  await sessionCall(page, 'verifyEmailProcess', '');
  await page.getByTestId('verify-email-address-view').waitFor();
  await page.getByTestId('verify-email-address').fill('asha.kulkarni@example.com');
  await page.getByTestId('verify-email-continue').click();
  await page
    .getByTestId('verify-email-error')
    .getByText('This email is already linked to another account')
    .waitFor();
  await page.waitForTimeout(300);
  await screenshot('email-verification-failure-light');
  // Back does not close it; its close control does, with nothing for the caller.
  await page.goBack().catch(() => {});
  // The pause gives a wrong close time to happen; without it the next wait could pass on a sheet
  // about to disappear.
  await page.waitForTimeout(300);
  await page.getByTestId('verify-email-address-view').waitFor();
  await page.getByTestId('verify-email-close').click();
  await page.getByTestId('verify-email-sheet').waitFor({ state: 'detached' });
  await page.waitForFunction(
    () => ((window as unknown as { sessionResults?: unknown[] }).sessionResults ?? []).length > 0,
  );
  // One entry holding null means the call ended without an address, which differs from an empty
  // list, where it has not ended.
  assert.deepEqual(await sheetResults(page), [null]);
});
