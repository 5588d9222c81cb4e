/*
 * Checks what a visitor meets on the home frame: switching tabs logged out, being returned there
 * by an expired session, and seeing pop-up banners across restarts. The tests act on the real page
 * and read its state from accessibility attributes, element counts and local storage. Since a
 * count is taken at once and does not wait, the tests first wait for a fade, a pause or a dialog
 * before they count. The banner test depends on its order, as each reload builds on what the page
 * stored before.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { canPop, sessionCall, signIn, toggleTheme, untilGateLeft } from '../app_handles';
import { appTest } from '../fixture';

// The shipping home frame: its tabs, the guard on Bookings, the timeout notice.

const PHONE = '9876543210';
const PASSWORD = 'Velk@1234';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Reads the label of the one selected element in the bar. Playwright refuses a locator that
 * matches several elements here, so two selected tabs would fail the test too.
 */
const selectedTab = (page: Page) =>
  page.locator('[data-testid="home-bottom-bar"] [aria-selected="true"]').getAttribute('aria-label');

for (const dark of [false, true]) {
  appTest(
    `the gate opens the home frame on Ship Now, and its tabs switch (${dark ? 'dark' : 'light'})`,
    async ({ page, open, screenshot }) => {
      await open('/');
      await untilGateLeft(page);
      if (dark) await toggleTheme(page);
      await page.getByTestId('ship-now-banners').waitFor();
      await page.getByText('Ship Now', { exact: true }).first().waitFor();
      assert.equal(await selectedTab(page), 'Home');
      assert.equal(await canPop(page), false);
      await page.waitForTimeout(500);
      await screenshot(`home-ship-now-${dark ? 'dark' : 'light'}`);

      await tab(page, 'Tracking').click();
      await page.getByText('Tracking', { exact: true }).first().waitFor();
      await page.getByTestId('tracking-page').waitFor();
      // The fade has run: only the new page is left.
      await page.waitForFunction(() => !document.querySelector('[data-testid="fade-through-outgoing"]'));
      // Counting before the fade ended could still find the banners in the outgoing page.
      assert.equal(await page.getByTestId('ship-now-banners').count(), 0);
      assert.equal(await selectedTab(page), 'Tracking');
      await screenshot(`home-tracking-${dark ? 'dark' : 'light'}`);

      await tab(page, 'Locate Us').click();
      await page.waitForFunction(() => !document.querySelector('[data-testid="fade-through-outgoing"]'));
      assert.equal(await selectedTab(page), 'Locate Us');

      // Logged out, Bookings opens the guest prompt and the tab stays.
      await tab(page, 'Bookings').click();
      // A locator is looked up afresh at each use, so the same constant serves for the prompt
      // appearing and for its removal.
      const prompt = page.getByText('Login to continue', { exact: true });
      await prompt.waitFor();
      await page.waitForTimeout(400);
      await screenshot(`home-guest-prompt-${dark ? 'dark' : 'light'}`);
      // Checked with the prompt open and again after it closes: the selection must stay on Locate
      // Us both times, not move to Bookings and back.
      assert.equal(await selectedTab(page), 'Locate Us');
      await page.getByText('MAYBE LATER', { exact: true }).click();
      await prompt.waitFor({ state: 'detached' });
      assert.equal(await selectedTab(page), 'Locate Us');

      await tab(page, 'Home').click();
      await page.getByTestId('ship-now-banners').waitFor();
      await page.waitForFunction(() => !document.querySelector('[data-testid="fade-through-outgoing"]'));
      // The menu button opens the frame's drawer.
      await page.getByTestId('ship-now-menu').click();
      await page.getByTestId('quorvi-drawer').waitFor();
    },
  );
}

appTest(
  'an expired session comes back to the home frame with the timeout notice',
  async ({ page, open, sandbox, screenshot }) => {
    await open('/');
    await untilGateLeft(page);
    await signIn(page, PHONE, PASSWORD);
    // Shows that the notice is absent after a normal sign-in, so its later appearance comes from
    // the steps below.
    assert.equal(await page.getByText('Session Timeout out!').count(), 0);
    // The session is ended on the sandbox alone; the page still holds its login until the logout
    // call that follows.
    await sandbox.control('/__sandbox/sessions/expire', { phone: PHONE });

    await sessionCall(page, 'logout', true);
    await sandbox.waitForRequest('POST', '/api/logout');
    // Local storage holds strings, so the flag is compared with the text 'false', not with a
    // boolean.
    await page.waitForFunction(() => localStorage.getItem('isLoggedIn') === 'false');
    await page.getByText('Session Timeout out!').waitFor();
    await page.getByTestId('ship-now-banners').waitFor();
    assert.equal(await canPop(page), false);
    await page.waitForTimeout(400);
    await screenshot('home-session-timeout');
  },
);

appTest(
  'pop-up banners show by their rule: a daily one once a day, a session one at every start',
  async ({ page, open }) => {
    // Counts by the shared start of the test ids, whatever follows it, and so gives the number of
    // banners in the dialog.
    const pages = () => page.locator('[data-testid^="popup-banner-page-"]').count();
    await open('/');
    await untilGateLeft(page);
    await page.getByTestId('ship-now-banners').waitFor();
    // A first launch (no tutorial flag stored yet) shows none.
    await page.waitForTimeout(800);
    // An absent dialog passes this check at once, which is why the pause comes first: a late one
    // has time to show.
    assert.equal(await page.getByTestId('popup-banner-dialog').count(), 0);

    // The flag outlives the reload, so the next start no longer counts as a first launch.
    await page.evaluate(() => localStorage.setItem('isTutorialShown', 'true'));
    await page.reload();
    await untilGateLeft(page);
    await page.getByTestId('popup-banner-dialog').waitFor();
    // Two pages are the daily banner and the session banner together; the later start the same day
    // leaves one.
    assert.equal(await pages(), 2);
    await page.getByTestId('closePopupBannerKey').click();
    await page.getByTestId('popup-banner-dialog').waitFor({ state: 'detached' });

    // Started again the same day: only the session banner is due.
    await page.reload();
    await untilGateLeft(page);
    await page.getByTestId('popup-banner-dialog').waitFor();
    assert.equal(await pages(), 1);
  },
);
