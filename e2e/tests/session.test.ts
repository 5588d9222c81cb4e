import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { canPop, sessionCall, signIn, untilGateLeft } from '../app_handles';
import { appTest, type SandboxHandle } from '../fixture';

// The start gate and the session against the sandbox's real accounts.

const PHONE = '9876543210';
const PASSWORD = 'Velk@1234';

async function logIn(page: Page, _sandbox: SandboxHandle): Promise<void> {
  await untilGateLeft(page);
  await signIn(page, PHONE, PASSWORD);
}

appTest('a fresh browser goes from the splash to the home route', async ({ page, open, sandbox }) => {
  await open('/');
  await page.getByTestId('gate-splash').waitFor();
  await sandbox.waitForOk('/api/plovix/config');
  await untilGateLeft(page);
  // The home frame on its Ship Now tab is the only page.
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('ship-now-banners').waitFor();
  assert.equal(await canPop(page), false);
  assert.equal(await page.evaluate(() => localStorage.getItem('isFirstTime')), 'false');
  // The session start looked up where the phone is, with the maps key.
  const geocode = await sandbox.waitForRequest('GET', '/api/googleMaps/geocode');
  assert.equal(geocode.query.latlng, '18.5204,73.8567');
  assert.ok(geocode.headers['gmaps-key']);
});

appTest('a stored session is restored after a reload', async ({ page, open, sandbox }) => {
  await open('/');
  await logIn(page, sandbox);
  sandbox.clearRequests();

  await page.reload();
  await page.getByTestId('gate-splash').waitFor();
  await untilGateLeft(page);
  // Restored: the session's requests carry the user's authorization again.
  const stats = await sandbox.waitForRequest('POST', '/api/saveVitalStats');
  assert.match(String(stats.headers.authorization), new RegExp(` ${PHONE}$`));
  assert.equal(await page.evaluate(() => localStorage.getItem('isLoggedIn')), 'true');
  // The record with the token is never kept in plain storage.
  const plain = await page.evaluate(() => JSON.stringify(localStorage));
  assert.doesNotMatch(plain, /"token"/);
});

appTest(
  'a request refused for an expired session brings the user back through the gate to the home route, logged out',
  async ({ page, open, sandbox }) => {
    await open('/');
    await logIn(page, sandbox);
    await sandbox.control('/__sandbox/sessions/expire', { phone: PHONE });
    sandbox.clearRequests();

    // The gate may show for a moment only: note every time it is drawn.
    await page.evaluate(() => {
      const w = window as unknown as { gateShown: number };
      w.gateShown = 0;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="gate-splash"]')) w.gateShown++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // The user logs out; the server refuses the expired token, and the client ends the session.
    await sessionCall(page, 'logout', true);
    const refused = await sandbox.waitForRequest('POST', '/api/logout');
    await page.waitForFunction(() => localStorage.getItem('isLoggedIn') === 'false');
    assert.equal(refused.status, 401);
    await page.waitForFunction(() => (window as unknown as { gateShown: number }).gateShown > 0);
    await untilGateLeft(page);
    assert.equal(await canPop(page), false);
  },
);

appTest(
  'a start without the configuration shows the failure with Retry, and goes on once the connection is back',
  async ({ page, context, open, sandbox, screenshot, allowConsoleError }) => {
    allowConsoleError(/ERR_INTERNET_DISCONNECTED|ERR_EMPTY_RESPONSE/);
    sandbox.addFault({ path: '/api/plovix/config', drop: true });
    await open('/');
    const failure = page.getByTestId('gate-config-failure');
    await failure.waitFor({ timeout: 20_000 });
    const asked = sandbox.requests('/api/plovix/config').length;
    await page.waitForTimeout(300);
    await screenshot('gate-config-failure');

    // Retry asks again, and the failure stays while the back end cannot be reached.
    await failure.getByText('Retry').click();
    for (let i = 0; i < 100 && sandbox.requests('/api/plovix/config').length <= asked; i++) {
      await page.waitForTimeout(50);
    }
    assert.ok(sandbox.requests('/api/plovix/config').length > asked);
    await failure.waitFor();
    sandbox.clearFaults();

    // The connection goes and comes back: the gate asks by itself and goes on.
    await context.setOffline(true);
    await page.waitForTimeout(500);
    await context.setOffline(false);
    await untilGateLeft(page, 30_000);
    await page.getByTestId('home-screen').waitFor();
  },
);
