/*
 * Types numbers into the Tracking tab and compares the screens with the requests the sandbox
 * received. Each test opens the app, goes through trackingTab, then calls track, which only fills
 * and taps; waiting for a result, an error or a message is left to the caller. Going back from a
 * result returns to the tab, where the next number can be typed. Faults are added on the sandbox
 * just before the request they should hit.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { toggleTheme, untilGateLeft } from '../app_handles';
import { appTest } from '../fixture';

// The Tracking tab against the sandbox's tracking table: a typed number, its result and
// timeline, the back end's refusals and Retry.

const DELIVERED = 'VLK5012348871';

async function trackingTab(page: Page): Promise<void> {
  await untilGateLeft(page);
  await page.getByTestId('home-tab-2').click();
  await page.getByTestId('tracking-page').waitFor();
  await page.waitForTimeout(400);
}

async function track(page: Page, text: string): Promise<void> {
  await page.getByTestId('tracking-awb-field').fill(text);
  await page.getByTestId('tracking-track-button').click();
}

/**
 * A missing text becomes the string 'null', so a comparison fails with a readable difference.
 */
const shown = async (page: Page, id: string) => String(await page.getByTestId(id).textContent());

appTest(
  'a typed number with blanks shows its status, timeline and contact',
  async ({ page, open, sandbox, screenshot }) => {
    await open('/');
    await trackingTab(page);
    await track(page, ` ${DELIVERED} `);
    await page.getByTestId('tracking-result').waitFor();
    const asked = await sandbox.waitForRequest('GET', '/api/trackConsignment');
    // The blanks typed around the number are gone from the request, while the field itself keeps
    // them, as checked further down.
    assert.deepEqual(asked.query, { reference_number: DELIVERED });

    assert.equal(await shown(page, 'tracking-order'), `Order ${DELIVERED}`);
    assert.equal(await shown(page, 'status-text'), 'Delivered');
    // The date must match exactly, the time only in form: both `9:05 AM` and `12:30 PM` would
    // pass.
    assert.match(await shown(page, 'status-time'), /^24 Dec, 2026 \| \d{1,2}:\d\d (AM|PM)$/);
    assert.equal(await shown(page, 'status-location'), 'OKHLA PHASE II DELIVERY CENTRE, NEW DELHI');
    assert.equal(await page.getByTestId('tracking-paid').count(), 1);
    assert.equal(await page.getByTestId('zuvora-badge').count(), 1);
    assert.equal(await shown(page, 'route-from'), 'Pune');
    assert.equal(await shown(page, 'route-to'), 'New Delhi');
    await screenshot('tracking-result-light');

    await page.getByText('Detailed Tracking Information').click();
    await page.waitForTimeout(400);
    // The prefix alone would also match `tracking-event-check`, which is left out so that nine
    // counts the timeline entries alone.
    assert.equal(
      await page
        .locator('[data-testid^="tracking-event-"]:not([data-testid="tracking-event-check"])')
        .count(),
      9,
    );
    assert.equal(await page.getByText('Hadapsar Hub, Pune').count(), 2);
    await screenshot('tracking-timeline-light');

    await page.getByTestId('tracking-contact-us').click();
    await page.getByTestId('contact-us-screen').waitFor();
    await page.evaluate('history.back()');
    await page.getByTestId('contact-us-screen').waitFor({ state: 'detached' });
    // Back on the tab, the field still holds what was typed.
    await page.evaluate('history.back()');
    await page.getByTestId('tracking-page').waitFor();
    assert.equal(await page.getByTestId('tracking-awb-field').inputValue(), ` ${DELIVERED} `);

    await toggleTheme(page);
    await track(page, DELIVERED);
    await page.getByTestId('tracking-result').waitFor();
    await page.getByText('Detailed Tracking Information').click();
    await page.waitForTimeout(500);
    await screenshot('tracking-timeline-dark');
  },
);

appTest('blanks alone show the required error and ask nothing', async ({ page, open, sandbox }) => {
  await open('/');
  await trackingTab(page);
  await track(page, '    ');
  await page.getByText('AWB Number is required!').waitFor();
  // Neither check below waits, so the pause gives an unwanted screen or request time to appear.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('tracking-history-screen').count(), 0);
  assert.equal(sandbox.requests('/api/trackConsignment').length, 0);
});

appTest(
  'an unknown number, and a failed answer, show the message with Retry',
  async ({ page, open, sandbox, screenshot }) => {
    await open('/');
    await trackingTab(page);
    await track(page, 'VLK0000000000');
    await page.getByText('No tracking details found for this AWB').waitFor();
    await screenshot('tracking-unknown');
    await page.evaluate('history.back()');
    await page.getByTestId('tracking-page').waitFor();

    sandbox.addFault({ path: '/api/trackConsignment', status: 500, times: 1 });
    await track(page, DELIVERED);
    await page.getByTestId('tracking-error').waitFor();
    // The 500 was used up by the first try. This fault has a delay and no status, so Retry gets
    // its normal answer 1.5 s late, long enough to see the fetching text. Adding it before the
    // error shows could let the first request take it.
    sandbox.addFault({ path: '/api/trackConsignment', delayMs: 1500, times: 1 });
    await page.getByText('Retry').click();
    await page.getByText('Fetching Tracking Details...').waitFor();
    await page.getByTestId('tracking-result').waitFor();
    assert.equal(await shown(page, 'status-text'), 'Delivered');

    // A malformed event (no extra_details; a text for a timestamp) fails the whole answer,
    // never the screen, which says its own text rather than the reader's.
    for (const malformed of ['VLK5012351184', 'VLK5012351733']) {
      // Each round begins on the screen the previous step left: the result after Retry first, then
      // the first malformed number's error.
      await page.evaluate('history.back()');
      await page.getByTestId('tracking-page').waitFor();
      await track(page, malformed);
      await page.getByTestId('tracking-error').waitFor();
      const said = String(await page.getByTestId('tracking-error').textContent());
      assert.match(said, /^Something Went Wrong/);
      assert.doesNotMatch(said, /extra_details|timestamp|JsonRead/);
      assert.equal(await page.getByText('Retry').count(), 1);
    }
  },
);
