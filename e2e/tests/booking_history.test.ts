import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { sessionCall, toggleTheme, untilGateLeft } from '../app_handles';
import { appTest } from '../fixture';

// The Bookings tab against the sandbox's seeded bookings: paging to the end, a row's
// tracking result, the received list.

const PHONE = '9876543210';
const PASSWORD = 'Velk@1234';

async function signedInBookings(
  page: Page,
  open: (path: string) => Promise<void>,
  sandbox: { waitForOk(p: string): Promise<unknown>; requests(p?: string): unknown[] },
) {
  await open('/');
  await untilGateLeft(page);
  await sessionCall(page, 'login', PHONE, { password: PASSWORD });
  await sandbox.waitForOk('/api/login');
  await page.getByTestId('ship-now-banners').waitFor();
  // The frame reads the login mark when it is built: open it again signed in.
  const before = sandbox.requests('/api/getBookingHistoryPlovix').length;
  await open('/');
  await untilGateLeft(page);
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('booking-history-page').waitFor();
  return before;
}

appTest(
  'From Me pages 20, 20, 5 to the end; a row opens its tracking result',
  async ({ page, open, sandbox, screenshot }) => {
    await signedInBookings(page, open, sandbox);
    const list = page.getByTestId('booking-list-fromMe');
    await list.getByTestId('booking-row').first().waitFor();
    // Past the tab's fade.
    await page.waitForTimeout(800);
    await screenshot('booking_history_light');
    for (let i = 0; i < 30; i++) {
      if (await list.getByText('No More Bookings.').isVisible()) break;
      await list.hover();
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(250);
    }
    await list.getByText('No More Bookings.').waitFor();
    const pages = sandbox
      .requests('/api/getBookingHistoryPlovix')
      .filter((r) => r.query.isMarketplaceBooking === 'false')
      .map((r) => r.query.pageNumber);
    // The frame built at login may ask for page 1 too; paging itself asks once per page.
    assert.deepEqual(
      pages.filter((p) => p !== '1'),
      ['2', '3'],
    );

    await list.hover();
    await page.mouse.wheel(0, -200000);
    await page.waitForTimeout(300);
    await list.getByTestId('track-order').first().click();
    await page.getByTestId('tracking-result').waitFor();
    const asked = sandbox.requests('/api/trackConsignment').at(-1);
    assert.equal(asked?.query.reference_number, 'VLK5012348871');
  },
);

appTest(
  'To Me rows offer Track Order alone; dark theme stays legible',
  async ({ page, open, sandbox, screenshot }) => {
    await signedInBookings(page, open, sandbox);
    await page.getByRole('tab', { name: 'To Me' }).click();
    const list = page.getByTestId('booking-list-toMe');
    await list.getByTestId('booking-row').first().waitFor();
    assert.equal(await list.getByTestId('booking-row').first().getByRole('button').count(), 1);
    await toggleTheme(page);
    await page.waitForTimeout(300);
    await screenshot('booking_history_to_me_dark');
  },
);

appTest('a pull down from the top of the list asks for page 1 again', async ({ page, open, sandbox }) => {
  await signedInBookings(page, open, sandbox);
  const list = page.getByTestId('booking-list-fromMe');
  await list.getByTestId('booking-row').first().waitFor();
  await page.waitForTimeout(600);
  const before = sandbox.requests('/api/getBookingHistoryPlovix').length;
  const box = await list.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await page.mouse.up();
  await sandbox.waitForOk('/api/getBookingHistoryPlovix');
  await page.waitForTimeout(500);
  const asked = sandbox.requests('/api/getBookingHistoryPlovix').slice(before);
  assert.deepEqual(asked.map((r) => [r.query.pageNumber, r.query.isMarketplaceBooking]).sort(), [
    ['1', 'false'],
    ['1', 'true'],
  ]);
  await list.getByTestId('booking-row').first().waitFor();
  assert.equal(await page.getByTestId('pull-down-indicator').count(), 0);
});

appTest(
  'a failed page 2 keeps page 1 and offers Retry, which asks for page 2 again',
  async ({ page, open, sandbox }) => {
    await signedInBookings(page, open, sandbox);
    const list = page.getByTestId('booking-list-fromMe');
    await list.getByTestId('booking-row').first().waitFor();
    await page.waitForTimeout(800);
    const before = sandbox.requests('/api/getBookingHistoryPlovix').length;
    sandbox.addFault({ path: '/api/getBookingHistoryPlovix', method: 'GET', status: 500, times: 1 });
    const retry = list.getByRole('button', { name: 'Retry' });
    for (let i = 0; i < 20 && !(await retry.isVisible()); i++) {
      await list.hover();
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(250);
    }
    await retry.click();
    await list.getByText('No More Bookings.').or(list.getByRole('progressbar')).first().waitFor();
    const pages = sandbox
      .requests('/api/getBookingHistoryPlovix')
      .slice(before)
      .map((r) => r.query.pageNumber);
    assert.deepEqual(pages.slice(0, 2), ['2', '2']);
  },
);

appTest(
  'search: a listed reference matches locally, another asks the back end, a miss shows No Bookings!',
  async ({ page, open, sandbox }) => {
    await signedInBookings(page, open, sandbox);
    const list = page.getByTestId('booking-list-fromMe');
    await list.getByTestId('booking-row').first().waitFor();
    await page.waitForTimeout(600);
    const field = page.getByTestId('booking-search');
    const asked = () =>
      sandbox.requests('/api/getBookingHistoryPlovix').filter((r) => r.query.referenceNumber);

    await field.fill('VLK5012350550');
    await page.waitForTimeout(700);
    assert.equal(asked().length, 0);
    await list.getByText('VLK5012350550').waitFor();

    // Beyond the first page: not listed yet.
    await field.fill('VLK5900011110');
    await list.getByText('VLK5900011110').waitFor();
    assert.deepEqual(
      asked().map((r) => [r.query.referenceNumber, r.query.paymentStatus]),
      [['VLK5900011110', 'success']],
    );

    await field.fill('VLK0000000001');
    await list.getByText('No Bookings!').waitFor();

    await field.fill('');
    await list.getByText('VLK5012348871').waitFor();
  },
);
