/*
 * Starts the app with the configuration answer held back for 3 s, reads the gate splash meanwhile,
 * then checks the headers of the request. The fault has to be added before open, or the splash
 * could be gone too soon.
 */
import assert from 'node:assert/strict';
import { appTest } from '../fixture';

appTest(
  'startup shows the gate splash and fetches the remote configuration',
  async ({ page, sandbox, open }) => {
    // Hold the configuration back so the gate stays on its splash while we look.
    sandbox.addFault({ path: '/api/plovix/config', method: 'GET', delayMs: 3000, times: 1 });
    await open('/');

    const splash = page.getByTestId('gate-splash');
    await splash.waitFor({ state: 'visible', timeout: 20_000 });
    assert.match((await splash.innerText()).trim(), /Loading\.\.\./);

    const config = await sandbox.waitForRequest('GET', '/api/plovix/config');
    assert.equal(config.headers.accept, 'application/json');
    assert.equal(config.headers['application-type'], 'plovix');
  },
);
