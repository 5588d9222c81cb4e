import assert from 'node:assert/strict';
import { untilGateLeft } from '../app_handles';
import { appTest } from '../fixture';

appTest(
  'losing the connection and getting it back shows offline, then back online',
  async ({ page, context, sandbox, open, allowConsoleError }) => {
    // While offline the reachability probe of the API host fails, and the browser says so.
    allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    // The image cache's database engine may still be fetching its wasm when the link drops;
    // it says so on the console and the cache keeps its index in memory for the run.
    allowConsoleError(/wasm|ArrayBuffer instantiation/);
    await open('/');
    // The configuration comes through the API client, so start-up (and the connectivity listener) is done.
    const config = await sandbox.waitForRequest('GET', '/api/plovix/config');
    assert.equal(config.headers['application-type'], 'plovix');
    await sandbox.waitForOk('/api/plovix/config', 5000);
    // The home frame is on screen (its chunk loaded) before the connection goes.
    await untilGateLeft(page);
    await page.getByTestId('ship-now-banners').waitFor({ timeout: 20_000 });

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
