/*
 * Exercises the shop from the catalogue through an item, its order summary and the payment to the
 * booking history, along with recovery from failed requests. openShop switches the shop on in the
 * sandbox and walks to the list, so each test puts that setting back in a finally block. The
 * checks compare what the page shows with the requests the sandbox recorded, and clear that record
 * where an earlier request could be mistaken for the expected one. The long purchase test is one
 * chain: quantity, stock and order number carry over from step to step.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { signIn, toggleTheme, untilGateLeft } from '../app_handles';
import { type AppFixture, appTest } from '../fixture';

const PHONE = '9876543210';
const PASSWORD = 'Velk@1234';
const ITEMS = '/api/mastersdata/skuMasters/getAll';

/**
 * Enables the shop before the app is opened, then enters it through the mode choice. The signIn
 * option hides the imported function of the same name inside this body, which is why the login
 * goes through signedIn. After a login the app is opened again and the gate waited for a second
 * time.
 */
async function openShop(
  { page, open, sandbox }: Pick<AppFixture, 'page' | 'open' | 'sandbox'>,
  { signIn = false }: { signIn?: boolean } = {},
) {
  await sandbox.control('/__sandbox/config/shop', { enabled: true });
  await open('/');
  await untilGateLeft(page);
  if (signIn) {
    await signedIn(page, sandbox);
    await open('/');
    await untilGateLeft(page);
  }
  await page.getByTestId('select-mode-screen').waitFor();
  await page.getByTestId('select-mode-shop').click();
  await page.getByTestId('sku-list-screen').waitFor();
}

/**
 * Matches by the start of the test id, so tiles of any item count, but only those within the given
 * grid.
 */
const tiles = (page: Page, grid = 'sku-all-grid') =>
  page.getByTestId(grid).locator('[data-testid^="sku-tile-"]');

/** Scrolls a grid to its very end. */
async function scrollToEnd(page: Page, grid = 'sku-all-grid') {
  // A browser sends no scroll event when the position does not change, so the event is also sent
  // by hand. That way a grid already at its end still hears a second call, which the failed-page
  // test relies on.
  await page.getByTestId(grid).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

const itemQueries = (sandbox: AppFixture['sandbox']) => sandbox.requests(ITEMS).map((r) => r.query);

appTest('the catalogue: 20 tiles, the next page on scroll, search, sort and a category', async (fx) => {
  const { page, sandbox, screenshot } = fx;
  try {
    await openShop(fx);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="sku-all-grid"] [data-testid^="sku-tile-"]').length >= 6,
    );
    // The first request carries the sort alone; a page number appears only from the second page
    // on, as '2'.
    assert.deepEqual(itemQueries(sandbox)[0], { sort: 'CREATION' });
    const first = await sandbox.waitForOk(ITEMS);
    assert.equal(first.query?.page, undefined);
    await screenshot('shop-catalogue-light');

    // Read before the scroll, so more than 20 tiles here would mean that the second page had
    // loaded unasked.
    assert.equal((await tiles(page).count()) <= 20, true);
    await scrollToEnd(page);
    await waitForQuery(sandbox, (q) => q.page === '2');
    // With 20 items to a page, number 21 is the first of the second page. The query looks for the
    // tile in the document, whether or not it is in view.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid^="sku-tile-"]')].some(
        (t) => t.getAttribute('data-testid') === 'sku-tile-SKU0021',
      ),
    );

    // A search: the first page of the text, case as typed.
    await page.getByTestId('sku-search').fill('tape');
    await waitForQuery(sandbox, (q) => q.searchKey === 'tape');
    await page.getByText('Clear Packing Tape 48 mm x 65 m, 6 rolls').waitFor();

    // A sort drops the search text the field still shows.
    await page.getByTestId('sku-sort').click();
    await page.getByText('Price: High to Low', { exact: true }).click();
    // High to low is expressed by leaving isAscending out, so the condition asks for its absence
    // as well as for the dropped search text.
    await waitForQuery(
      sandbox,
      (q) => q.sort === 'PRICE' && q.searchKey === undefined && q.isAscending === undefined,
    );
    assert.equal(await page.getByTestId('sku-search').inputValue(), 'tape');
    await page.getByText('Bubble Wrap Roll 1 m x 50 m').first().waitFor();

    // Categories, Boxes, back.
    await page.getByTestId('sku-tab-0').click();
    await page.getByTestId('sku-category-BOXES').click();
    await waitForQuery(sandbox, (q) => q.skuCategory === 'BOXES');
    await page.getByText('Corrugated Box 6 x 4 x 4 in, 3 Ply').first().waitFor();
    await screenshot('shop-category-boxes');
    await page.getByTestId('sku-category-back').click();
    await page.getByTestId('sku-category-TAPES').waitFor();
    await toggleTheme(page);
    await page.waitForTimeout(400);
    await screenshot('shop-categories-dark');
  } finally {
    // Runs even when an assertion above has thrown, so the enabled: true from openShop is not left
    // behind.
    await sandbox.control('/__sandbox/config/shop', { enabled: null });
  }
});

/**
 * Looks through the whole record every 50 ms until some catalogue request passes the test.
 * Requests made before the call count too, so the condition has to describe a query that was not
 * sent earlier. After the timeout it fails and lists the queries seen.
 */
async function waitForQuery(
  sandbox: AppFixture['sandbox'],
  test: (q: Record<string, string | string[] | undefined>) => boolean,
  timeoutMs = 10_000,
) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (sandbox.requests(ITEMS).some((r) => test((r.query ?? {}) as Record<string, string>))) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.fail(`no catalogue request matched; seen ${JSON.stringify(itemQueries(sandbox))}`);
}

async function signedIn(page: Page, _sandbox: AppFixture['sandbox']) {
  await signIn(page, PHONE, PASSWORD);
}

/**
 * Starts from the list screen. The search is emptied first, because a leftover text could filter
 * out the wanted tile.
 */
async function openItem(page: Page, skuCode: string) {
  await page.getByTestId('sku-search').fill('');
  const tile = page.getByTestId(`sku-tile-${skuCode}`);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await page.getByTestId('sku-detail').waitFor();
}

/**
 * Ship Now's destination field has the same test id, so last() takes the one furthest down the
 * document.
 */
const pin = (page: Page) => page.getByTestId('destinationFieldKey').last();

appTest(
  'the item page: stock, the delivery check, Buy Now to the address step and the order summary',
  async (fx) => {
    const { page, sandbox, screenshot } = fx;
    try {
      // Signed in from the start, since the test goes on to saved addresses and the booking
      // history.
      await openShop(fx, { signIn: true });
      // Out of stock: the red line, the label, and no terms line.
      await openItem(page, 'SKU0005');
      await page.getByTestId('sku-out-of-stock').waitFor();
      assert.equal(await page.getByTestId('sku-buy').innerText(), 'Out of Stock');
      assert.equal(await page.getByTestId('sku-terms-link').count(), 0);
      await page.goBack();
      await page.getByTestId('sku-list-screen').waitFor();

      await openItem(page, 'SKU0011');
      await page.getByTestId('sku-name').getByText('Corrugated Box 12 x 10 x 8 in, 5 Ply').waitFor();
      await page.getByTestId('sku-picture-dots').waitFor();
      assert.equal(await page.getByTestId('sku-content-row').count(), 5);
      // Cleared so that the count of zero below covers only what the typed digits cause.
      sandbox.clearRequests();
      await pin(page).pressSequentially('56000', { delay: 20 });
      await page.waitForTimeout(400);
      assert.equal(sandbox.requests('/api/serviceableDelivery').length, 0, 'five digits send nothing');
      assert.equal(await page.getByTestId('sku-buy').isEnabled(), false);
      // Typing adds to what is there, so this sixth digit completes 560001 and sets off the check.
      await pin(page).pressSequentially('1', { delay: 20 });
      const check = await sandbox.waitForOk('/api/serviceableDelivery');
      // No pickup is typed on this page; the app supplies src itself.
      assert.deepEqual(check.query, { src: '400001', dst: '560001' });
      await page.getByTestId('serviceability-city').getByText('Bengaluru', { exact: false }).waitFor();
      await page.waitForFunction(() => {
        const b = document.querySelector('[data-testid="sku-buy"]');
        return b !== null && b.getAttribute('aria-disabled') !== 'true';
      });
      await screenshot('shop-item-served-light');

      // A PIN code not served: the message, Buy Now disabled.
      await pin(page).fill('');
      // An unserved code after a served one: Buy Now, enabled a moment ago, has to be disabled
      // again.
      await pin(page).pressSequentially('744101', { delay: 20 });
      await page.getByTestId('sku-not-shipped').waitFor();
      assert.equal(await page.getByTestId('sku-buy').getAttribute('aria-disabled'), 'true');

      // The terms, closed by their title row.
      await page.getByTestId('sku-terms-link').click();
      await page.getByTestId('sku-terms-dialog').waitFor();
      await page.getByText('The Company reserves the right to amend these T&C at any time.').waitFor();
      await page.getByTestId('sku-terms-title').click();
      await page.getByTestId('sku-terms-dialog').waitFor({ state: 'detached' });

      await pin(page).fill('');
      await pin(page).pressSequentially('560001', { delay: 20 });
      await page.getByTestId('serviceability-city').getByText('Bengaluru', { exact: false }).waitFor();
      await page.getByTestId('sku-buy').click();
      const services = await sandbox.waitForOk('/api/getPriceAndTAT');
      assert.equal((services.body as Record<string, unknown>).isMarketPlaceBooking, true);
      // The weight and the price are both 250 for this item but are separate fields, each sent as
      // a string with one decimal. The 250 per piece is the base of the totals checked further
      // down.
      assert.equal((services.body as Record<string, unknown>).weight, '250.0');
      assert.equal((services.body as Record<string, unknown>).declaredPrice, '250.0');
      await page.getByTestId('address-screen').waitFor();
      await page.getByTestId('destination-block-open').click();
      await page.getByTestId('pick-address-dialog').waitFor();
      // Delivered where it was checked and priced: a Pune address is refused for 560001.
      await page.getByTestId('pick-address-item').getByText('Asha Kulkarni').click();
      await page
        .getByTestId('top-snack-bar')
        .getByText('Please select an address having 560001 as pincode or add address manually!')
        .waitFor();
      // The dialog stays open after the refusal, so the next address can be picked without opening
      // it again.
      await page.getByTestId('pick-address-item').getByText('Kiran Rao').click();
      await page.getByTestId('pick-address-dialog').waitFor({ state: 'detached' });
      // The consignment check fails once: Pay stays off under the error with its Retry.
      sandbox.addFault({ path: '/api/sanitizeParcelDataV3', status: 500, times: 1 });
      // The fault above is in place before this click because the summary sends the consignment
      // check as it opens; used up once, it lets Retry succeed.
      await page.getByTestId('address-next').click();

      await page.getByTestId('sku-order-summary').waitFor();
      await page.getByTestId('sku-summary-schedule-error').waitFor();
      assert.equal(await page.getByTestId('sku-pay').getAttribute('aria-disabled'), 'true');
      await page.getByTestId('sku-summary-schedule-error').getByText('Retry').click();
      await sandbox.waitForOk('/api/sanitizeParcelDataV3');
      await sandbox.waitForOk('/api/getAvailableTimingsPlovix');
      await page.getByTestId('sku-summary-tat').getByText('Estimated delivery in 4-6 Days').waitFor();
      // Two clicks take the quantity from 1 to 3, and 3 x 250 gives 750. The row's test id
      // contains the quantity, so it changes with each click.
      for (let i = 0; i < 2; i++) await page.getByTestId('sku-quantity-plus').click();
      await page
        .getByTestId('sku-row-Corrugated Box 12 x 10 x 8 in, 5 Ply x 3')
        .getByText('₹ 750.0')
        .waitFor();
      assert.equal(await page.getByTestId('sku-summary-total').innerText(), '₹ 750.0');
      // A typed shop code (the shop's promo screen lists none until pulled): 100 off each of the three.
      await page.getByTestId('sku-apply-promo').click();
      await page.getByTestId('promo-code-field').last().fill('SHOP100');
      await page.getByTestId('promo-code-apply').click();
      await page.getByTestId('sku-promo-applied').waitFor();
      // 750 less 3 x 100.
      await page.getByTestId('sku-summary-total').getByText('₹ 450.0').waitFor();
      await screenshot('shop-summary-light');
      await toggleTheme(page);
      await page.waitForTimeout(400);
      await screenshot('shop-summary-dark');

      // Back to the address step and on again: the item is in the order once, at quantity 1.
      await page.getByTestId('scaffold-back-button').last().click();
      await page.getByTestId('sku-order-summary').waitFor({ state: 'detached' });
      await page.getByTestId('address-next').click();
      await page.getByTestId('sku-order-summary').waitFor();
      // The quantity of 3 chosen before is not kept: the row is back at 1.
      await page.getByTestId('sku-row-Corrugated Box 12 x 10 x 8 in, 5 Ply x 1').waitFor();
      assert.equal(await page.locator('[data-testid^="sku-row-"]').count(), 1);
      // Both conditions apply to the same element, so this waits until Pay is no longer marked as
      // disabled after the summary has been opened anew.
      await page.getByTestId('sku-pay').and(page.locator(':not([aria-disabled="true"])')).waitFor();
      // From 1 to 4, one more than the three in stock.
      for (let k = 0; k < 3; k++) await page.getByTestId('sku-quantity-plus').click();

      // Above the stock the back end refuses; its reason alone shows in the banner and Pay comes back.
      await page.getByTestId('sku-pay').click();
      await page
        .getByTestId('sku-summary-error')
        .getByText('Only 3 left in stock', { exact: true })
        .waitFor();
      assert.doesNotMatch(await page.getByTestId('sku-summary-error').innerText(), /Shipment/);
      await screenshot('shop-summary-above-stock');
      // Down to 3, exactly the stock, which the back end accepts.
      await page.getByTestId('sku-quantity-minus').click();
      // Without this, the booking read below could be the refused attempt with quantity 4.
      sandbox.clearRequests();
      await page.getByTestId('sku-pay').click();
      const booking = await sandbox.waitForOk('/api/common/saveParcelAndGenerateTransactionDetailsV3');
      const body = booking.body as {
        commonDetails: Record<string, unknown>;
        multishipments: Record<string, unknown>[];
      };
      // The item alone, its price per item, its quantity; the total the back end recomputes.
      assert.equal(body.multishipments.length, 1);
      assert.equal(body.multishipments[0].skuCode, 'SKU0011');
      assert.equal(body.multishipments[0].quantity, 3);
      assert.equal(body.multishipments[0].givenPrice, 250);
      // 3 x 250 at full price: the promo code's 450 belonged to the summary that was left.
      assert.equal(body.commonDetails.totalChargeableAmount, 750);
      // The gateway: a failed payment says so and returns to the summary; paying again confirms.
      await page.getByTestId('web-view-title').getByText('Payment').waitFor();
      // The gateway's buttons are inside an iframe, out of reach of the page's own locators. A
      // frame locator is resolved again at each use, so this one also serves the second payment.
      const gateway = page.frameLocator('[data-testid="web-view-page"] iframe');
      await gateway.getByRole('button', { name: 'Fail' }).click();
      await page.getByTestId('global-snackbar').getByText('Payment failed, please try again!').waitFor();
      await page.getByTestId('sku-order-summary').waitFor();
      await screenshot('shop-payment-failed');
      await page.getByTestId('sku-pay').and(page.locator(':not([aria-disabled="true"])')).waitFor();
      await page.getByTestId('sku-pay').click();
      await gateway.getByRole('button', { name: 'Pay' }).click();
      await page.getByTestId('booking-confirmation').waitFor();
      // Takes VIN and nine digits out of the message. Without a match the result is undefined, and
      // the check below fails instead of a later search for nothing.
      const order = (await page.getByTestId('booking-confirmation-message').innerText()).match(
        /VIN\d{9}/,
      )?.[0];
      assert.ok(order);
      await screenshot('shop-confirmation');
      // The order is among the user's shop orders, with its item and quantity.
      await page.getByTestId('ratings-dialog').waitFor();
      // The ratings dialog comes up over the confirmation and is dismissed before the link to the
      // history is used.
      await page.getByTestId('ratings-maybe-later').click();
      await page.getByTestId('view-booking-history').click();
      await page.getByTestId('booking-history-page').waitFor();
      await page.getByRole('tab', { name: 'Shopping' }).click();
      // Filtering by the order number singles out this purchase among any other shop orders in the
      // list.
      const row = page
        .getByTestId('booking-list-shopping')
        .getByTestId('booking-row')
        .filter({ hasText: order });
      await row.getByText('Corrugated Box 12 x 10 x 8 in, 5 Ply', { exact: false }).first().waitFor();
      await page.waitForTimeout(400);
      await screenshot('shop-order-in-bookings');
    } finally {
      await sandbox.control('/__sandbox/config/shop', { enabled: null });
    }
  },
);

appTest('a failed second page keeps the first and recovers; a failed item says so with Retry', async (fx) => {
  const { page, sandbox, allowConsoleError } = fx;
  // The browser logs this error by itself for each 500 answer below, so it is allowed before the
  // first fault is set.
  allowConsoleError(/Failed to load resource/);
  try {
    await openShop(fx);
    await page.getByTestId('sku-tile-SKU0001').waitFor();
    // Set once the first page is on screen, so the failure falls on the second page.
    sandbox.addFault({ path: ITEMS, status: 500, times: 1 });
    await scrollToEnd(page);
    await page.getByTestId('sku-grid-failure').waitFor();
    assert.equal(await page.getByTestId('sku-tile-SKU0001').count(), 1, 'the first page stays');
    // The next scroll to the end asks for the same page again.
    await scrollToEnd(page);
    // Being in the document is enough: the tile may lie below the visible part of the grid.
    await page.getByTestId('sku-tile-SKU0021').waitFor({ state: 'attached' });
    const pages = sandbox.requests(ITEMS).map((r) => r.query.page);
    // The first load, the failed page 2 and its repeat. A '3' at the end would mean that the
    // failure had moved the page counter on.
    assert.deepEqual(pages, [undefined, '2', '2']);

    // A failed first page: its text and Retry, not an empty shop.
    sandbox.addFault({ path: ITEMS, status: 500, times: 1 });
    // A new search begins again at the first page, so this time the fault strikes page one.
    await page.getByTestId('sku-search').fill('box');
    await page.getByTestId('sku-all-failure').waitFor();
    assert.equal(await page.getByText('No Sku Found').count(), 0);
    await page.getByTestId('sku-all-failure-retry').click();
    await page.getByTestId('sku-tile-SKU0001').waitFor();

    // Opening an item makes a request of its own, so this fault leaves the list alone and is spent
    // before Retry asks again.
    sandbox.addFault({ path: '/api/mastersdata/skuMasters/getByCode', status: 500, times: 1 });
    await page.getByTestId('sku-tile-SKU0001').click();
    await page.getByTestId('sku-not-found').getByText('This Sku is not available').waitFor();
    await page.getByTestId('sku-retry').click();
    await page.getByTestId('sku-detail').waitFor();
  } finally {
    await sandbox.control('/__sandbox/config/shop', { enabled: null });
  }
});
