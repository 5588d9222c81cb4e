/*
 * Drives the bell's unread badge and the notifications screen through the drawer, signed in
 * against the sandbox. The first test follows one cycle: no badge, a visit that stores the time of
 * opening, two entries added behind the app's back, a badge of 2, and a second visit that clears
 * it. The second test feeds the app a list it cannot read and recovers through Retry. Each count
 * is read only after the drawer's own fetch has been answered, as the badge may otherwise still
 * show the earlier state.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { signIn, toggleTheme, untilGateLeft } from '../app_handles';
import { appTest } from '../fixture';

// The bell's unread count and the notifications screen against the sandbox's list.

async function logIn(page: Page): Promise<void> {
  await signIn(page, '9876543210', 'Velk@1234');
  await page.reload();
  await untilGateLeft(page);
}

/**
 * Either of two buttons can open the drawer, depending on the page in front; the locator takes
 * whichever comes first. The pause after the menu appears leaves time for its opening to finish.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('ship-now-menu').or(page.getByTestId('drawer-menu-button')).first().click();
  await page.getByTestId('menu-widget').waitFor();
  await page.waitForTimeout(350);
}

async function back(page: Page): Promise<void> {
  await page.evaluate('history.back()');
  await page.waitForTimeout(400);
}

/** The bell's count; empty when no badge is drawn. */
const badge = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="notifications-badge-text"]')?.textContent ?? '');

/**
 * Notes how many list requests had succeeded before the drawer opens, so an older answer cannot
 * pass for the new one. It polls up to 50 times at 100 ms, about 5 seconds, and then reads the
 * badge even if no new answer came.
 */
async function freshCount(page: Page, sandbox: { requests(p?: string): { status: number | null }[] }) {
  const before = sandbox.requests('/api/consignment-notifications').filter((r) => r.status === 200).length;
  await openDrawer(page);
  // The opening's own fetch has been answered.
  for (let i = 0; i < 50; i++) {
    if (sandbox.requests('/api/consignment-notifications').filter((r) => r.status === 200).length > before)
      break;
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(300);
  return badge(page);
}

appTest(
  '0 on first use; after one opening two new entries read 2; opening clears them',
  async ({ page, open, sandbox, screenshot }) => {
    await open('/');
    await untilGateLeft(page);
    await logIn(page);
    assert.equal(await freshCount(page, sandbox), '');

    await page.getByTestId('notifications-bell').click();
    await page.getByTestId('notification-screen').waitFor();
    await page.waitForTimeout(2500);
    await screenshot('notifications-light');
    assert.equal(await page.getByText('Your parcel with id VLK5012350136 out for delivery').count(), 1);
    // The unreadable time shows none rather than a made-up one.
    assert.equal(await page.getByText(/\d\d \w{3}, \d{4} \| \d\d:\d\d (AM|PM)/).count(), 12);
    await page.waitForFunction(() => localStorage.getItem('lastNotificationsOpened') !== null);
    // The comparison is exact to the millisecond, so it holds only while the app stores a fixed
    // time rather than a running clock's.
    assert.equal(
      await page.evaluate(() => localStorage.getItem('lastNotificationsOpened')),
      '2026-12-26T05:00:00.000Z',
    );
    await back(page);
    // The first step leaves the notifications and this one the drawer, so that freshCount can open
    // the drawer anew.
    await back(page);

    await sandbox.control('/__sandbox/notifications', {
      notification_type: 'PICKUP_SCHEDULED',
      reference_number: 'VLK5012350550',
    });
    // Added last, so it is expected as row 0 below, whose tracking shows this same number.
    await sandbox.control('/__sandbox/notifications', {
      notification_type: 'DELIVERED',
      reference_number: 'VLK5012348871',
    });
    assert.equal(await freshCount(page, sandbox), '2');

    await page.getByTestId('notifications-bell').click();
    await page.getByTestId('notification-screen').waitFor();
    await page.waitForTimeout(800);
    // A row opens its consignment's tracking.
    await page.getByTestId('notification-row-0').click();
    await page.getByTestId('tracking-result').waitFor();
    assert.equal(String(await page.getByTestId('tracking-order').textContent()), 'Order VLK5012348871');
    await back(page);
    await page.getByTestId('notification-screen').waitFor();
    await back(page);
    await page.getByTestId('menu-widget').waitFor();
    // The drawer was never closed, so the cleared badge is read directly, without the new fetch
    // freshCount would cause.
    assert.equal(await badge(page), '');

    await toggleTheme(page);
    await page.getByTestId('notifications-bell').click();
    await page.getByTestId('notification-screen').waitFor();
    await page.waitForTimeout(2500);
    await screenshot('notifications-dark');
    await sandbox.control('/__sandbox/notifications/reset');
  },
);

appTest(
  'an unreadable list says "Something Went Wrong" with Retry, and Retry brings the list',
  async ({ page, open, sandbox, screenshot }) => {
    await open('/');
    await untilGateLeft(page);
    await logIn(page);
    // The answer claims success, but the reference number is an array, so the failure comes from
    // reading the body. With no limit on its uses, the fault stays until it is cleared.
    sandbox.addFault({
      path: '/api/consignment-notifications',
      body: { status: 'SUCCESS', data: [{ id: 7, reference_number: ['VLK5012348871'] }] },
    });
    await openDrawer(page);
    await page.getByTestId('notifications-bell').click();
    await page.getByTestId('notifications-error').waitFor();
    const said = String(await page.getByTestId('notifications-error').textContent());
    assert.match(said, /^Something Went Wrong/);
    assert.doesNotMatch(said, /consignment-notifications|reference_number|JsonRead/);
    // An unreadable list must not pass for an empty one.
    assert.equal(await page.getByText('No Notifications.').count(), 0);
    await toggleTheme(page);
    await page.waitForTimeout(300);
    await screenshot('notifications-unreadable-dark');
    // Cleared before Retry, which would otherwise get the same unreadable body.
    sandbox.clearFaults();
    await page.getByText('Retry').click();
    await page.getByText('Your parcel with id VLK5012350136 out for delivery').waitFor();
  },
);
