/*
 * Checks what one press of browser back does while an update sheet is open, alone or over another
 * page. The sandbox's config answer is replaced before the app opens, since that answer decides
 * whether the sheet is optional or forced. An optional sheet closes and records when it was shown;
 * a forced one stays and records nothing.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { pushRoute, untilGateLeft } from '../app_handles';
import { appTest, configAnswer, type SandboxHandle } from '../fixture';

// Browser back answers the top sheet or dialog first, as Android's back does.

function updateConfig(sandbox: SandboxHandle, min: number, max: number) {
  // The two version limits choose the sheet: 0 and 9000 put the running app between them, so the
  // update is optional, while 9000 and 9000 put it below the minimum, so the update is forced.
  sandbox.addFault({
    path: '/api/plovix/config',
    method: 'GET',
    body: configAnswer(sandbox.url, (config) => {
      config.appMinVersionAndroid = min;
      config.appMaxVersionAndroid = max;
    }),
  });
}

/** The browser's own back button: history.back(), as the user's press. */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate('history.back()');
  // A fixed pause, because a forced sheet that rightly stays gives no event to wait for.
  await page.waitForTimeout(500);
}

appTest(
  'browser back closes the optional update sheet and stays in the app',
  async ({ page, open, sandbox, screenshot }) => {
    updateConfig(sandbox, 0, 9000);
    await open('/');
    const sheet = page.getByTestId('update-dialog');
    await sheet.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await browserBack(page);
    await sheet.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).origin, sandbox.url);
    await untilGateLeft(page);
    // Closing by back spaces the prompts as "MAYBE LATER" does.
    const stored = await page.evaluate(() => localStorage.getItem('lastUpgradeDialogShown'));
    assert.match(String(stored), /^\d{4}-\d{2}-\d{2}T/);
    await screenshot('back-optional-update-closed');
  },
);

appTest(
  'browser back on a page under the optional sheet closes the sheet, then the page',
  async ({ page, open, sandbox }) => {
    updateConfig(sandbox, 0, 9000);
    await open('/');
    const sheet = page.getByTestId('update-dialog');
    await sheet.waitFor({ timeout: 15_000 });
    await pushRoute(page, '/about-us-screen');
    await page.getByTestId('about-us-screen').waitFor();
    await browserBack(page);
    await sheet.waitFor({ state: 'detached' });
    // The page underneath must survive the first press; one press that closed both would fail
    // here.
    assert.equal(await page.getByTestId('about-us-screen').count(), 1);
    await browserBack(page);
    await page.getByTestId('about-us-screen').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).origin, sandbox.url);
  },
);

appTest(
  'the forced update sheet stays on browser back and on a tap outside',
  async ({ page, open, sandbox }) => {
    updateConfig(sandbox, 9000, 9000);
    await open('/');
    const sheet = page.getByTestId('update-dialog');
    await sheet.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    for (let i = 0; i < 2; i++) {
      await browserBack(page);
      assert.equal(new URL(page.url()).origin, sandbox.url);
      assert.equal(await sheet.count(), 1);
    }
    // Twenty pixels in from the top left corner lies on the barrier, clear of the sheet at the
    // bottom.
    await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 20, y: 20 } });
    await page.waitForTimeout(400);
    assert.equal(await sheet.count(), 1);
    assert.equal(await page.evaluate(() => localStorage.getItem('lastUpgradeDialogShown')), null);
  },
);
