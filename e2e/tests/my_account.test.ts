/*
 * Takes a signed-in customer through the account page and out of it again, by logging out or by
 * deleting the account. Each test signs in, pushes the account route, acts on the page, and then
 * checks both sides: the browser's storage and home screen, and the sandbox's own record of the
 * user. The two tests use different phone numbers, so deleting one account does not touch the user
 * the other relies on.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { canPop, pushRoute, signIn, toggleTheme, untilGateLeft } from '../app_handles';
import { appTest, type SandboxHandle } from '../fixture';

// My account against the sandbox: logout and deletion, each back through the gate.

async function logIn(page: Page, _sandbox: SandboxHandle, phone: string, password: string) {
  await untilGateLeft(page);
  await signIn(page, phone, password);
}

/**
 * Gives the sandbox's records for a number as a list: logout is judged by the live sessions of its
 * first entry, deletion by the list being empty.
 */
async function sandboxUsers(sandbox: SandboxHandle, phone: string) {
  const answer = await fetch(`${sandbox.url}/__sandbox/users?phone=${phone}`);
  return ((await answer.json()) as { data: { liveSessions: number }[] }).data;
}

for (const dark of [false, true]) {
  appTest(`my account shows the profile read-only and logs out (${dark ? 'dark' : 'light'})`, async (f) => {
    const { page, open, sandbox, screenshot } = f;
    const phone = '9876543210';
    await open('/');
    await logIn(page, sandbox, phone, 'Velk@1234');
    if (dark) await toggleTheme(page);
    await pushRoute(page, '/my-account');
    await page.getByTestId('my-account-screen').waitFor();
    assert.equal(await page.getByTestId('my-account-name').textContent(), 'Asha Kulkarni');
    assert.equal(await page.getByTestId('my-account-email').inputValue(), 'asha.kulkarni@example.com');
    assert.equal(await page.getByTestId('my-account-email').isEditable(), false);
    assert.equal(await page.getByTestId('my-account-phone').inputValue(), phone);
    await page.waitForTimeout(400);
    await screenshot(`my-account-${dark ? 'dark' : 'light'}`);
    // CANCEL closes the deletion sheet and deletes nothing.
    await page.getByTestId('my-account-delete').click();
    await page.getByTestId('deletion-dialog').waitFor();
    await page.waitForTimeout(400);
    await screenshot(`my-account-deletion-sheet-${dark ? 'dark' : 'light'}`);
    await page.getByTestId('deletion-cancel').click();
    await page.getByTestId('deletion-dialog').waitFor({ state: 'detached' });
    // Read without waiting, so it comes after the sheet has closed; a request sent by CANCEL would
    // be listed by then.
    assert.equal(sandbox.requests('/api/deleteUser').length, 0);

    await page.getByTestId('my-account-logout').click();
    const logout = await sandbox.waitForRequest('POST', '/api/logout');
    // The logout request must still carry the user's number as the last word of its authorization
    // header.
    assert.match(String(logout.headers.authorization), new RegExp(` ${phone}$`));
    await page.waitForFunction(() => localStorage.getItem('isLoggedIn') === 'false');
    await untilGateLeft(page);
    await page.getByTestId('home-screen').waitFor();
    // Nothing may lie beneath the home screen, or going back would lead to the account page of a
    // user who has left.
    assert.equal(await canPop(page), false);
    // Clearing the browser's flag alone would not be enough: the sandbox must have ended the
    // session too.
    assert.equal((await sandboxUsers(sandbox, phone))[0].liveSessions, 0);
  });
}

appTest('the deletion sheet deletes the account; the sandbox no longer knows the number', async (f) => {
  const { page, open, sandbox, screenshot } = f;
  const phone = '9123456780';
  await open('/');
  await logIn(page, sandbox, phone, 'Demo@5678');
  await pushRoute(page, '/my-account');
  await page.getByTestId('my-account-delete').click();
  await page.getByTestId('deletion-dialog').waitFor();

  // A refused deletion shows its text in the sheet; PROCEED can be tapped again.
  sandbox.addFault({
    path: '/api/deleteUser',
    status: 400,
    body: { error: { message: 'Deletion is paused' } },
    times: 1,
  });
  await page.getByTestId('deletion-proceed').click();
  await page.getByTestId('deletion-error').getByText('Deletion is paused').waitFor();
  await page.waitForTimeout(400);
  await screenshot('my-account-deletion-light');

  // The fault was set for one request, so this second tap gets the sandbox's own answer and the
  // account is really deleted.
  await page.getByTestId('deletion-proceed').click();
  await sandbox.waitForOk('/api/deleteUser');
  await page.waitForFunction(() => localStorage.getItem('isLoggedIn') === 'false');
  await untilGateLeft(page);
  await page.getByTestId('home-screen').waitFor();
  assert.equal(await canPop(page), false);
  // Local storage gives null for a missing key, so the stored user details must be removed, not
  // just emptied.
  assert.equal(await page.evaluate(() => localStorage.getItem('enc:userDetails')), null);
  assert.deepEqual(await sandboxUsers(sandbox, phone), []);
});
