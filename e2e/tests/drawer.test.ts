/*
 * Walks the drawer as a guest and as a signed-in user, checking after each step what is on screen
 * and whether the navigator can still pop. A false canPop is the sign that the app is back on its
 * single root frame, so it closes most round trips. Login state and the time of the last look at
 * the notifications live in localStorage, and a reload makes the app start from them. The shop
 * tests also switch a setting in the sandbox, which they put back when they end.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { canPop, pushRoute, signIn, toggleTheme, untilGateLeft } from '../app_handles';
import { appTest } from '../fixture';

// The drawer of the home frames: every destination and back, the bell, login and logout,
// and Home returning to the one home frame.

const PHONE = '9876543210';
const PASSWORD = 'Velk@1234';

async function browserBack(page: Page): Promise<void> {
  await page.evaluate('history.back()');
  // The closing transition gets time to run, so the next step does not meet a page that is on its
  // way out.
  await page.waitForTimeout(400);
}

async function openDrawer(page: Page): Promise<void> {
  // The frame shows one of two menu buttons depending on the page; `or` accepts either, and
  // `first` keeps the click valid if both match.
  await page.getByTestId('ship-now-menu').or(page.getByTestId('drawer-menu-button')).first().click();
  await page.getByTestId('menu-widget').waitFor();
  // The slide-in has run.
  await page.waitForTimeout(350);
}

/**
 * Waits for removal from the DOM, not just for the drawer to be out of sight.
 */
const drawerGone = (page: Page) => page.getByTestId('quorvi-drawer').waitFor({ state: 'detached' });

/** Logs in, then starts the app again, as a user who is logged in meets it. */
async function logIn(page: Page): Promise<void> {
  // The reload makes the app read the stored login at start-up, so the steps after it do not
  // depend on where sign-in led.
  await signIn(page, PHONE, PASSWORD);
  await page.reload();
  await untilGateLeft(page);
}

appTest(
  'a walk from a fresh start through the drawer to every built screen and back',
  async ({ page, open, sandbox }) => {
    await open('/');
    await page.getByTestId('gate-splash').waitFor();
    await untilGateLeft(page);
    await page.getByTestId('ship-now-banners').waitFor();
    await openDrawer(page);
    // A guest has no user header and sees the login entry in place of Logout.
    assert.equal(await page.getByTestId('menu-header').count(), 0);
    assert.equal(await page.getByText('Login/Sign Up', { exact: true }).count(), 1);
    assert.match(
      String(await page.getByTestId('menu-app-version').textContent()),
      /^App Version: v\d+\.\d+\.\d+$/,
    );
    assert.equal(await page.getByText('Developer Options').count(), 0);

    const pages: Array<[string, string]> = [
      ['Services', 'services-info-screen'],
      ['FAQs', 'faq-screen'],
      ['Terms & Conditions', 'terms-screen'],
      ['About Us', 'about-us-screen'],
      ['Contact Us', 'contact-us-screen'],
    ];
    // The drawer is opened once for all five entries: each page lies over it, so going back must
    // reveal it ready for the next click.
    for (const [entry, testId] of pages) {
      await page.getByRole('button', { name: entry, exact: true }).click();
      await page.getByTestId(testId).waitFor();
      // Back closes the page; the drawer is still open under it.
      await browserBack(page);
      await page.getByTestId(testId).waitFor({ state: 'detached' });
      await page.getByTestId('menu-widget').waitFor();
    }
    // Browser back closes the drawer before it leaves any page.
    await browserBack(page);
    await drawerGone(page);
    await page.getByTestId('ship-now-banners').waitFor();
    // Nothing may be left on the stack, neither a page of the walk nor the drawer.
    assert.equal(await canPop(page), false);

    // Settings close the drawer behind them: back returns to the frame itself.
    await openDrawer(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByTestId('settings-screen').waitFor();
    await drawerGone(page);
    await browserBack(page);
    await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
    await page.getByTestId('ship-now-banners').waitFor();
    assert.equal(await page.getByTestId('quorvi-drawer').count(), 0);
    assert.equal(await canPop(page), false);

    // Tab rows switch the frame's tab and close the drawer.
    await openDrawer(page);
    await page.getByRole('button', { name: 'Track Consignment', exact: true }).click();
    await drawerGone(page);
    // While tabs change, the outgoing one is still in the DOM. Checking earlier could find
    // elements of both.
    await page.waitForFunction(() => !document.querySelector('[data-testid="fade-through-outgoing"]'));
    assert.equal(
      await page.locator('[data-testid="home-bottom-bar"] [aria-selected="true"]').getAttribute('aria-label'),
      'Tracking',
    );
    await page.getByTestId('drawer-menu-button').click();
    await page.getByTestId('menu-widget').waitFor();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await drawerGone(page);
    await page.getByTestId('ship-now-banners').waitFor();

    // A guest asking for the account gets the prompt; nothing is pushed.
    await openDrawer(page);
    await page.getByRole('button', { name: 'My Account', exact: true }).click();
    await page.getByText('Login to continue', { exact: true }).waitFor();
    // The prompt closes and leaves the drawer open, so the login entry below is clicked without
    // opening it again.
    await page.getByText('MAYBE LATER', { exact: true }).click();
    await page.getByText('Login to continue', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await canPop(page), false);

    // Login opens the sign-in screen over the frame; back returns to the open drawer.
    await page.getByRole('button', { name: 'Login/Sign Up', exact: true }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="menu-widget"]').length === 1);
    // Now a screen does lie over the frame, in contrast to the guest prompt, which pushed nothing.
    assert.equal(await canPop(page), true);
    await browserBack(page);
    await page.getByTestId('menu-widget').waitFor();
    assert.equal(await canPop(page), false);
    // Covers the whole walk: however often a guest opens the drawer, it must not ask for
    // notifications.
    assert.equal(sandbox.requests('/api/consignment-notifications').length, 0);
  },
);

for (const dark of [false, true]) {
  appTest(
    `the drawer, logged out and logged in with the bell (${dark ? 'dark' : 'light'})`,
    async ({ page, open, sandbox, screenshot }) => {
      // The expected count comes from the sandbox's own data file, so editing that list does not
      // break the test as long as the guard below holds.
      const list = JSON.parse(
        readFileSync(join(__dirname, '..', '..', 'sandbox', 'data', 'notifications.json'), 'utf8'),
      ) as Array<{ created_at: string }>;
      const lastOpened = '2026-12-22T07:00:00.000Z';
      // Strictly later than the last opening: a notification made at exactly that moment counts as
      // read.
      const unread = list.filter((n) => Date.parse(n.created_at) > Date.parse(lastOpened)).length;
      // With none unread no badge would be due, and with all unread a badge that ignored the
      // stored time would pass too. The data must hold both kinds.
      assert.ok(unread > 0 && unread < list.length);

      await open('/');
      await untilGateLeft(page);
      if (dark) await toggleTheme(page);
      await openDrawer(page);
      await screenshot(`drawer-logged-out-${dark ? 'dark' : 'light'}`);
      await browserBack(page);
      await drawerGone(page);

      // Stored before logIn, whose reload lets the app start with this time in place.
      await page.evaluate((t) => localStorage.setItem('lastNotificationsOpened', t), lastOpened);
      await logIn(page);
      await openDrawer(page);
      await sandbox.waitForOk('/api/consignment-notifications');
      const badge = page.getByTestId('notifications-badge-text');
      // Waits for the final text and not just for the badge, which may be there before it shows
      // the right number.
      await page.waitForFunction(
        (n) => document.querySelector('[data-testid="notifications-badge-text"]')?.textContent === n,
        String(unread),
      );
      assert.equal(await badge.textContent(), String(unread));
      assert.equal(await page.getByTestId('menu-user-name').textContent(), 'Asha Kulkarni');
      assert.equal(await page.getByText('Logout', { exact: true }).count(), 1);
      await page.waitForTimeout(600);
      await screenshot(`drawer-logged-in-${dark ? 'dark' : 'light'}`);

      // Every opening fetches afresh.
      await browserBack(page);
      await drawerGone(page);
      await openDrawer(page);
      await page.waitForFunction(() => document.querySelector('[data-testid="notifications-badge-text"]'));
      // Two openings while logged in, two successful answers. The logged-out opening earlier in
      // this test adds none.
      assert.equal(
        sandbox.requests('/api/consignment-notifications').filter((r) => r.status === 200).length,
        2,
      );

      // The bell opens the notifications route over the frame.
      await page.getByTestId('notifications-bell').click();
      await page.getByTestId('notification-screen').waitFor();
      assert.equal(await canPop(page), true);
    },
  );
}

appTest('a failed notifications request leaves a plain bell', async ({ page, open, sandbox }) => {
  await open('/');
  await untilGateLeft(page);
  // An early date makes notifications in the sandbox list unread, so a missing badge can be put
  // down to the failed request.
  await page.evaluate(() => localStorage.setItem('lastNotificationsOpened', '2020-01-01T00:00:00.000Z'));
  await logIn(page);
  // Set after the login and before the drawer opens, so that the drawer's request is the one to
  // fail.
  sandbox.addFault({ path: '/api/consignment-notifications', status: 500 });
  await openDrawer(page);
  await sandbox.waitForRequest('GET', '/api/consignment-notifications');
  // There is no event for a badge that does not appear. Without this pause the count would be zero
  // simply because the answer had not been handled yet.
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('count-badge').count(), 0);
  await page.getByTestId('notifications-bell').waitFor();
});

appTest(
  'logout from the drawer goes through the gate and comes back logged out',
  async ({ page, open, sandbox }) => {
    await open('/');
    await untilGateLeft(page);
    await logIn(page);
    await page.getByTestId('ship-now-banners').waitFor();
    // Checked while logged in, so that the missing cart after logout means a change.
    assert.equal(await page.getByTestId('cart-button').count(), 1);
    await openDrawer(page);
    // The gate's splash may come and go between two polls: a watcher notes it.
    await page.evaluate(() => {
      // The flag is kept on window, so it is lost if the document reloads. Seeing it after logout
      // also shows that the gate ran again inside the same page.
      const seen = window as unknown as { sawGate?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="gate-splash"]')) seen.sawGate = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await sandbox.waitForRequest('POST', '/api/logout');
    // Wait for the gate to have been seen first; untilGateLeft alone could return before the gate
    // had even appeared.
    await page.waitForFunction(() => (window as unknown as { sawGate?: boolean }).sawGate === true);
    await untilGateLeft(page);
    await page.getByTestId('ship-now-banners').waitFor();
    // Storage holds text, so logged out is the string 'false', while the user's details must be
    // removed altogether.
    assert.equal(await page.evaluate(() => localStorage.getItem('isLoggedIn')), 'false');
    assert.equal(await page.evaluate(() => localStorage.getItem('enc:userDetails')), null);
    assert.equal(await canPop(page), false);
    // Logged out, the home page has no cart.
    assert.equal(await page.getByTestId('cart-button').count(), 0);
    await openDrawer(page);
    assert.equal(await page.getByText('Login/Sign Up', { exact: true }).count(), 1);
    assert.equal(await page.getByTestId('menu-header').count(), 0);
  },
);

appTest(
  'with the shop enabled: the gate opens the choice, shipping opens the shipping page, Home returns to one frame',
  async ({ page, open, sandbox, screenshot }) => {
    // Switched on before the app opens, so the gate already finds the shop enabled when it chooses
    // the first screen.
    await sandbox.control('/__sandbox/config/shop', { enabled: true });
    try {
      await open('/');
      await untilGateLeft(page);
      await page.getByTestId('select-mode-screen').waitFor();
      assert.equal(await page.getByTestId('home-bottom-bar').count(), 1);
      assert.equal(await canPop(page), false);
      // The configured pictures come from the sandbox.
      await sandbox.waitForOk('/static/banners/mode_ship.png');
      await sandbox.waitForOk('/static/banners/mode_shop.png');
      await page.getByText('Ship a consignment', { exact: true }).waitFor();
      await page.getByText('Buy packaging', { exact: true }).waitFor();

      await page.getByTestId('select-mode-shipping').click();
      await page.getByTestId('ship-now-banners').waitFor();
      // The shipping page: no bottom bar of its own, the one below it is the frame's.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="home-screen"]').length === 2);
      const bars = await page.locator('[data-testid="home-bottom-bar"]').count();
      assert.equal(bars, 1);
      assert.equal(await canPop(page), true);
      await browserBack(page);
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="home-screen"]').length === 1);

      // Home frames piled up (as a sign-in's next page does); Home goes back to just one.
      await pushRoute(page, '/shop-or-ship-screen');
      await pushRoute(page, '/shop-or-ship-screen');
      // One root frame and two pushed ones make three.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="home-screen"]').length === 3);
      // Covered frames keep their menu buttons in the DOM; the last one belongs to the frame on
      // top, which can take the click.
      await page.getByTestId('drawer-menu-button').last().click();
      await page.getByTestId('menu-widget').waitFor();
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="home-screen"]').length === 1);
      await page.getByTestId('select-mode-screen').waitFor();
      assert.equal(await canPop(page), false);
      assert.equal(await page.getByTestId('quorvi-drawer').count(), 0);
      await page.waitForTimeout(300);
      await screenshot('select-mode-light');
      await toggleTheme(page);
      await page.waitForTimeout(400);
      await screenshot('select-mode-dark');
    } finally {
      // Runs even when a check above fails, so the setting does not stay on in the sandbox.
      await sandbox.control('/__sandbox/config/shop', { enabled: null });
    }
  },
);

appTest(
  'a choice card whose picture fails shows its drawn picture',
  async ({ page, open, sandbox, allowConsoleError }) => {
    allowConsoleError(/Failed to load resource/);
    await sandbox.control('/__sandbox/config/shop', { enabled: true });
    try {
      // The fault has to be in place before the app opens, as the picture is requested as soon as
      // the choice screen shows.
      sandbox.addFault({ path: '/static/banners/mode_shop.png', status: 404 });
      await open('/');
      await untilGateLeft(page);
      await page.getByTestId('select-mode-screen').waitFor();
      await sandbox.waitForRequest('GET', '/static/banners/mode_shop.png');
      // The drawn picture must replace the failed one, and the card must keep its label.
      await page.getByTestId('select-mode-fallback-shop').waitFor();
      await page.getByText('Buy packaging', { exact: true }).waitFor();
    } finally {
      await sandbox.control('/__sandbox/config/shop', { enabled: null });
    }
  },
);
