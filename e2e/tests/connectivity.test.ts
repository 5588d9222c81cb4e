import assert from 'node:assert/strict';
import { appTest } from '../fixture';

appTest(
  'losing the connection and getting it back shows offline, then back online',
  async ({ page, context, sandbox, open, allowConsoleError }) => {
    // While offline the reachability probe of the API host fails, and the browser says so.
    allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    await open('/');
    // The configuration comes through the API client, so start-up (and the connectivity listener) is done.
    const config = await sandbox.waitForRequest('GET', '/api/plovix/config');
    assert.equal(config.headers['application-type'], 'plovix');
    for (let i = 0; i < 200 && sandbox.requests('/api/plovix/config')[0]?.status !== 200; i++) {
      await new Promise((r) => setTimeout(r, 25));
    }
    assert.equal(sandbox.requests('/api/plovix/config')[0]?.status, 200);
    await page.getByTestId('gate-splash').waitFor({ state: 'visible', timeout: 20_000 });

    const snackbar = page.getByTestId('global-snackbar');
    await context.setOffline(true);
    await snackbar.getByText('Internet Connection Offline').waitFor({ state: 'visible', timeout: 15_000 });

    await context.setOffline(false);
    await snackbar
      .getByText('Internet Connection Back Online')
      .waitFor({ state: 'visible', timeout: 15_000 });
    assert.match(await snackbar.innerText(), /Internet Connection Back Online/);
  },
);
