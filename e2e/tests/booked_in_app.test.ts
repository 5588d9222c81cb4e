/*
 * Books through the payment screen and then follows the same booking through the app:
 * confirmation, Bookings tab, search and tracking. The journey is seeded directly, so each test
 * starts at payment and differs in pickup or drop-off and in how it pays. The number read from the
 * confirmation ties the steps together, as rows and tracking are looked up by it. The bookings are
 * reset at the start, so one test's booking can't show up in another's list.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { pushRoute, sessionCall, toggleTheme, untilGateLeft } from '../app_handles';
import {
  type CheckoutOption,
  checkoutModules,
  DEMO_PASSWORD,
  DEMO_PHONE,
  seedCheckout,
} from '../checkout_journey';
import { type AppFixture, appTest } from '../fixture';

// What a user books in the app is in the Bookings tab afterwards, found by search, and tracked:
// a paid pickup under the default filters, a cash drop-off under "Awaited".

type Fixture = Pick<AppFixture, 'page' | 'open' | 'sandbox'>;

async function checkout({ page, open, sandbox }: Fixture, option: CheckoutOption) {
  await sandbox.control('/__sandbox/bookings/reset');
  await open('/');
  await untilGateLeft(page);
  await sessionCall(page, 'login', DEMO_PHONE, { password: DEMO_PASSWORD });
  await sandbox.waitForOk('/api/login');
  // The journey is seeded after the login and before the route is pushed, so the payment screen
  // finds it in place when it opens.
  await seedCheckout(page, checkoutModules(), option);
  await pushRoute(page, '/payment-screen');
  await page.getByTestId('payment-screen').waitFor();
}

/** The number the confirmation names, then on to the Bookings tab. */
async function confirmedNumber(page: Page, pattern: RegExp): Promise<string> {
  // Leaves the page on the Bookings tab. A message without a matching number fails the assertion
  // with the message itself as the text, which shows what the confirmation really said.
  await page.getByTestId('booking-confirmation').waitFor();
  const message = await page.getByTestId('booking-confirmation-message').innerText();
  const number = message.match(pattern)?.[0];
  assert.ok(number, message);
  // The ratings dialog opens over the confirmation and has to be gone before the button to the
  // booking history can be clicked.
  await page.getByTestId('ratings-dialog').waitFor();
  await page.getByTestId('ratings-maybe-later').click();
  await page.getByTestId('ratings-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('view-booking-history').click();
  await page.getByTestId('booking-history-page').waitFor();
  return number;
}

/**
 * A locator and not a fixed element: it is looked up again at each use, so it still works after
 * the list is filtered or searched.
 */
const rowOf = (page: Page, number: string) =>
  page.getByTestId('booking-list-fromMe').getByTestId('booking-row').filter({ hasText: number }).first();

appTest(
  'a paid pickup leads From Me as "Booked", search finds it, Track Order shows its first event',
  async (f) => {
    const { page, sandbox, screenshot } = f;
    await checkout(f, 'PICKUP');
    await page.getByTestId('payment-pay').click();
    // The payment page runs in an iframe, so its button can't be reached through `page` directly.
    const gateway = page.frameLocator('[data-testid="web-view-page"] iframe');
    await gateway.getByRole('button', { name: 'Pay' }).click();
    const number = await confirmedNumber(page, /VIN\d{9}/);

    const row = rowOf(page, number);
    await row.getByTestId('booking-row-status').getByText('Booked').waitFor();
    const first = page.getByTestId('booking-list-fromMe').getByTestId('booking-row').first();
    assert.ok((await first.innerText()).includes(number), 'the newest booking comes first');
    await page.waitForTimeout(500);
    await screenshot('booked_in_app_light');
    await toggleTheme(page);
    await page.waitForTimeout(400);
    await screenshot('booked_in_app_dark');
    await toggleTheme(page);

    // Search by the number the confirmation named.
    await page.getByTestId('booking-search-button').click();
    await page.getByTestId('booking-search').fill(number);
    await rowOf(page, number).waitFor();
    // The second press closes the search again, so the row menu below is opened from the ordinary
    // list.
    await page.getByTestId('booking-search-button').click();

    await row.getByTestId('booking-row-menu').click();
    await page.getByTestId('row-menu').getByText('Track Order', { exact: true }).click();
    await page.getByTestId('tracking-result').waitFor();
    assert.equal(await page.getByTestId('status-text').innerText(), 'Booked');
    assert.equal(sandbox.requests('/api/trackConsignment').at(-1)?.status, 200);
  },
);

appTest(
  'a cash drop-off is listed under "Awaited" with its drop-off code and tracked as booked',
  async (f) => {
    const { page, sandbox, screenshot } = f;
    await checkout(f, 'DROPOFF');
    await page.getByTestId('radio-item-cash').click();
    await page.getByRole('button', { name: 'Complete Booking' }).click();
    // The cash booking's number is 'VLK' with ten digits, where the paid pickup's is 'VIN' with
    // nine.
    const number = await confirmedNumber(page, /VLK\d{10}/);

    // Not paid yet: the default "Success" filter leaves it out.
    await page.getByTestId('booking-list-fromMe').getByTestId('booking-row').first().waitFor();
    // The wait for a first row comes before this count; on a list still loading, zero would prove
    // nothing.
    assert.equal(await rowOf(page, number).count(), 0);
    await page.getByTestId('booking-filter-fromMe').click();
    await page.getByTestId('booking-filters').getByText('Awaited', { exact: true }).click();
    await page.getByTestId('booking-filters-apply').click();
    const row = rowOf(page, number);
    await row.getByText('DropOff Code:', { exact: false }).waitFor();
    assert.ok((await row.innerText()).includes('payment_awaited'));
    // The last request shows that the filter was sent to the back end and not merely applied to
    // rows already loaded.
    assert.equal(
      sandbox.requests('/api/getBookingHistoryPlovix').at(-1)?.query.paymentStatus,
      'payment_awaited',
    );
    await page.waitForTimeout(400);
    await screenshot('booked_in_app_cash_awaited');

    await page.getByTestId('home-tab-2').click();
    // This booking is tracked by typing its number into the tracking tab, where the paid one went
    // through its row menu.
    await page.getByTestId('tracking-awb-field').fill(number);
    await page.getByTestId('tracking-track-button').click();
    await page.getByTestId('tracking-result').waitFor();
    assert.equal(await page.getByTestId('status-text').innerText(), 'Booked');
  },
);
