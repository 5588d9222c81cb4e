/*
 * Takes a signed-in user with a seeded checkout through the payment page: promo codes, GST
 * details, booking, the gateway in a web view and the confirmation. Pay first books through V3,
 * then shows the gateway's page in an iframe; the gateway returns to the completion address, and
 * the app asks the status address before it believes any result. Many tests break one step of that
 * path with a sandbox fault and check that a refusal, a failure and an unknown outcome are told
 * apart. Others count bookings, so that a repeated press or Retry does not book twice.
 */
import assert from 'node:assert/strict';
import type { FrameLocator, Page } from 'playwright-core';
import {
  countLoadingPages,
  loadingPagesSeen,
  pushRoute,
  sessionCall,
  stackRoutes,
  untilChunkFetched,
  untilGateLeft,
} from '../app_handles';
import {
  type CheckoutOption,
  checkoutModules,
  DEMO_PASSWORD,
  DEMO_PHONE,
  type SeededCheckout,
  seedCheckout,
} from '../checkout_journey';
import { type AppFixture, appTest, type SandboxHandle } from '../fixture';

// The payment page on a checkout the test seeds in the running app's journey (a Pune → New
// Delhi document), against the sandbox: its promo codes, its GSTIN check, its bookings and
// its test gateway on a port of its own (another origin than the app's).

const V3 = '/api/common/saveParcelAndGenerateTransactionDetailsV3';
/**
 * The app's own question about the outcome; the gateway's return to the completion address below
 * is not enough by itself.
 */
const STATUS = '/api/paymentResponse';
const COMPLETION = '/api/m/processPayUPaymentResponse';
const FAILED = 'Payment failed, please try again!';

/** An amount as the app writes decimals: 100 as "100.0", 80.35 as "80.35". */
const decimal = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));
/**
 * A whole amount keeps one decimal, so 70 reads "₹ 70.0"; the expected rows and totals are built
 * with this.
 */
const rupees = (n: number) => `₹ ${decimal(n)}`;

/** Signed in, a seeded checkout, the payment page open. */
async function paymentPage(
  { page, open, sandbox }: Pick<AppFixture, 'page' | 'open' | 'sandbox'>,
  option: CheckoutOption = 'PICKUP',
): Promise<SeededCheckout> {
  await open('/');
  await untilGateLeft(page);
  await sessionCall(page, 'login', DEMO_PHONE, { password: DEMO_PASSWORD });
  await sandbox.waitForOk('/api/login');
  // The checkout has to be in the journey before the payment page opens on it, and the login has
  // to be answered before either.
  const seeded = await seedCheckout(page, checkoutModules(), option);
  await pushRoute(page, '/payment-screen');
  await page.getByTestId('payment-screen').waitFor();
  return seeded;
}

/**
 * The locator is resolved anew at each use, so it can be made before the iframe exists and still
 * works after the iframe has moved to another page.
 */
const gatewayFrame = (page: Page): FrameLocator => page.frameLocator('[data-testid="web-view-page"] iframe');

/** Presses the pay button and waits for the gateway's own page in the web view. */
async function payToGateway(page: Page): Promise<FrameLocator> {
  // The press both books and opens the web view, so each call of this helper counts as one attempt
  // at a booking.
  await page.getByTestId('payment-pay').click();
  const frame = gatewayFrame(page);
  await frame.getByRole('heading', { name: 'Velk Pay (test gateway)' }).waitFor();
  // Its reason ended with the gateway's page drawn: the loading snack bar goes with it.
  await page.getByText('Loading Payment Screen...').waitFor({ state: 'detached', timeout: 1000 });
  return frame;
}

/**
 * Only answered successes count; attempts that a fault turned into an error are left out.
 */
function bookings(sandbox: SandboxHandle) {
  return sandbox.requests(V3).filter((r) => r.status === 200);
}

/** The rows of the price list as "label amount" texts, without icon glyphs (private-use characters). */
async function priceRows(page: Page): Promise<string[]> {
  const texts = await page.locator('[data-testid^="price-row-"]').allInnerTexts();
  // Label and amount can be on separate lines, so after the glyphs are dropped, each run of white
  // space becomes one space: "Shipment #1", a line break and "₹ 180.0" give "Shipment #1 ₹ 180.0".
  return texts.map((t) =>
    t
      .replace(/[\uE000-\uF8FF]/g, '')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}

appTest(
  'a listed code changes the rows and Remove restores them; the GST sheet checks a sandbox GSTIN and Add ticks the box',
  async ({ page, open, sandbox, screenshot }) => {
    const { price } = await paymentPage({ page, open, sandbox });
    const plain = [`Shipment #1 ${rupees(price)}`, 'Pickup Charges ₹ 100.0'];
    assert.deepEqual(await priceRows(page), plain);
    // The total is the shipment's price plus the pickup charge of 100: a price of 200 shows 300.
    assert.equal(await page.getByTestId('payment-total').innerText(), rupees(price + 100));

    await page.getByTestId('promo-entry').click();
    await page.getByTestId('promo-codes-available').waitFor();
    await page.getByTestId('promo-code-item-details-FLAT50').click();
    await page.getByText('Other T&Cs may apply', { exact: false }).first().waitFor();
    await screenshot('promo_code_screen');
    await page.getByTestId('promo-code-item-apply-FLAT50').click();
    await page.getByText('Promocode "FLAT50" applied!').waitFor();
    // The code takes 50 off the shipment and 20 off the pickup, shown as one row of 70, so a price
    // of 200 now gives a total of 230. The breakup sheet must list the two parts.
    assert.deepEqual(await priceRows(page), [...plain, 'Total Discount -₹ 70.0']);
    assert.equal(await page.getByTestId('payment-total').innerText(), rupees(price + 100 - 70));
    await page.getByTestId('price-row-Total Discount').click();
    const breakup = page.getByTestId('discount-breakup');
    await breakup.getByText('Pickup Discount').waitFor();
    assert.match(await breakup.innerText(), /Shipment #1\s+-₹ 50\.0\s+Pickup Discount\s+-₹ 20\.0/);
    await screenshot('payment_discount_breakup');
    // A tap on the dimmed page above the sheet puts it away.
    await page.mouse.click(195, 60);
    await breakup.waitFor({ state: 'detached' });

    await page.getByTestId('promo-remove').click();
    await page.getByTestId('promo-entry').waitFor();
    // Removing the code must bring back both the rows and the total, with no discount row left
    // behind.
    assert.deepEqual(await priceRows(page), plain);
    assert.equal(await page.getByTestId('payment-total').innerText(), rupees(price + 100));

    // The GST sheet: a company's GSTIN checked by the sandbox fills its details.
    const box = page.getByTestId('gst-box');
    assert.equal(await box.getAttribute('aria-checked'), 'false');
    // The click opens the sheet; the box counts as ticked only once the sheet has been submitted.
    await box.click();
    const sheet = page.getByTestId('gst-sheet');
    await sheet.getByRole('tab', { name: 'Company' }).click();
    await sheet.getByTestId('gst-number').fill('27AAPCS9981K1ZQ');
    await sandbox.waitForOk('/api/plovix/ValidateGstin');
    // The details found for the number are taken over only after this confirmation, and the green
    // mark follows it.
    await page.getByTestId('gst-update-yes').click();
    await sheet.getByTestId('gst-mark-green').waitFor();
    await sheet.getByTestId('gst-phone').fill('9876543210');
    await sheet.getByTestId('gst-email').fill('accounts@sahyadri.example');
    await sheet.getByTestId('gst-pan').fill('AAPCS9981K');
    await sheet.getByTestId('gst-submit').click();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await box.getAttribute('aria-checked'), 'true');
    assert.equal(sandbox.requests('/api/plovix/ValidateGstin')[0].query.gstIn, '27AAPCS9981K1ZQ');
  },
);

appTest(
  "the home banner's FIRST50 applies when typed; no shop code is among the courier's coupons",
  async ({ page, open, sandbox, screenshot }) => {
    const { price } = await paymentPage({ page, open, sandbox });
    await page.getByTestId('promo-entry').click();
    await page.getByTestId('promo-codes-available').waitFor();
    await page.getByTestId('promo-code-item-FLAT50').waitFor();
    // The wait for FLAT50 above shows the list is drawn; without it, a count of 0 would also pass
    // on a list still loading.
    assert.equal(await page.getByTestId('promo-code-item-PACK25').count(), 0);
    assert.equal(await page.getByTestId('promo-code-item-SHOP100').count(), 0);
    await page.getByTestId('promo-codes-available').getByTestId('promo-code-item-FIRST50').waitFor();
    // Typed in lower case on purpose: the code must be accepted and then shown as "FIRST50".
    await page.getByTestId('promo-code-field').last().fill('first50');
    await page.getByTestId('promo-code-apply').click();
    await page.getByText('Promocode "FIRST50" applied!').waitFor();
    // This code takes 50 in total and leaves the pickup charge as it was, unlike FLAT50 with its
    // 70.
    assert.deepEqual(await priceRows(page), [
      `Shipment #1 ${rupees(price)}`,
      'Pickup Charges ₹ 100.0',
      'Total Discount -₹ 50.0',
    ]);
    await screenshot('payment_banner_code');
  },
);

appTest(
  'booking failures: a server error and a refusal list in the banner, a slow answer books once, no link is refused',
  async ({ page, open, sandbox }) => {
    await paymentPage({ page, open, sandbox });
    const banner = page.getByTestId('payment-error');

    // Each fault here serves one request, so the next press meets only the fault set for it.
    sandbox.addFault({ path: V3, status: 500, times: 1 });
    await page.getByTestId('payment-pay').click();
    await banner.waitFor();
    // The errors are keyed by shipment number: the entry under '1' must appear in the banner as
    // "Shipment 1:".
    sandbox.addFault({
      path: V3,
      status: 400,
      times: 1,
      body: {
        status: 'ERROR',
        error: { code: 'SHIPMENT_ERRORS' },
        data: { '1': { error: 'Pincode not served' } },
      },
    });
    await page.getByTestId('payment-pay').click();
    await banner.getByText(/Shipment 1:\s+Pincode not served/).waitFor();

    // A slow answer: the button spins, and a second press books nothing more.
    const before = sandbox.requests(V3).length;
    // The 3 seconds keep the first booking unanswered while the second press is made.
    sandbox.addFault({ path: V3, delayMs: 3000, times: 1 });
    await page.getByTestId('payment-pay').click();
    await page.getByTestId('payment-pay').getByLabel('Loading').waitFor();
    // Forced, because Playwright would otherwise wait for the spinning button to become ready for
    // a click, and the press would come too late to test anything.
    await page.getByTestId('payment-pay').click({ force: true });
    await gatewayFrame(page).getByRole('heading', { name: 'Velk Pay (test gateway)' }).waitFor();
    // The difference is taken because the two failed attempts above are in the same log.
    assert.equal(sandbox.requests(V3).length - before, 1);
    await page.getByTestId('web-view-close').click();
    await page.getByTestId('payment-screen').waitFor();

    // The answer says a payment is required but carries no address for it, so the app has nothing
    // to open and must say so.
    sandbox.addFault({
      path: V3,
      times: 1,
      body: {
        status: 'SUCCESS',
        data: { awbNoList: ['VLK1'], virtualInventoryNumber: ['VIN1'], paymentRequired: true },
      },
    });
    await page.getByTestId('payment-pay').click();
    await page.getByText('Payment Link is Invalid').waitFor();
    await page.getByRole('button', { name: 'Return to Previous Screen' }).click();
    await page.getByTestId('payment-screen').waitFor();
    assert.equal(await page.getByTestId('web-view-page').count(), 0);
  },
);

appTest(
  'Pay opens the gateway, its Pay shows "Verifying Payment..." and then the confirmation',
  async ({ page, open, sandbox, screenshot }) => {
    await paymentPage({ page, open, sandbox });
    const frame = await payToGateway(page);
    assert.equal(await page.getByTestId('web-view-close').count(), 1);
    await screenshot('payment_gateway');
    // The confirmation's code came ahead: it draws in the commit that opens it.
    await untilChunkFetched(page, 'booking_confirmation_screen');
    // Counting starts after the confirmation's chunk has arrived, so any loading page seen from
    // here to the end of the test is one too many.
    await countLoadingPages(page);
    // A slow status answer keeps the verifying dialog up long enough to be seen.
    sandbox.addFault({ path: STATUS, delayMs: 1500, times: 1 });
    await frame.getByRole('button', { name: 'Pay' }).click();
    await page.getByText('Verifying Payment...').waitFor();
    await page.getByTestId('booking-confirmation').waitFor();
    assert.equal(bookings(sandbox).length, 1);
    const checks = sandbox.requests(STATUS);
    // The gateway's return must lead to a single status check, even though its answer is slow.
    assert.equal(checks.length, 1, 'one status check');
    assert.equal(checks[0].status, 200);
    const message = await page.getByTestId('booking-confirmation-message').innerText();
    assert.match(message, /^Your Order with AWB VIN\d{9} has been successfully placed\.\s*$/);
    // The confirmation has replaced the whole stack, so going back cannot reach the payment page
    // of a finished booking.
    assert.deepEqual(await stackRoutes(page), ['/booking-confirmation-screen']);
    const completions = sandbox.requests(COMPLETION);
    assert.equal(completions.length, 1);
    assert.equal(completions[0].status, 200);

    // Browser back closes the rating prompt first, then leaves the confirmation for home, once.
    await page.getByTestId('ratings-dialog').waitFor();
    // Past its opening, when the dialog has taken its place in the browser's history.
    await page.waitForTimeout(400);
    await page.evaluate('history.back()');
    await page.getByTestId('ratings-dialog').waitFor({ state: 'detached' });
    await page.evaluate('history.back()');
    await page.getByTestId('booking-confirmation').waitFor({ state: 'detached' });
    // Leaves time for a second, unwanted step back to show itself before the stack is read.
    await page.waitForTimeout(300);
    assert.deepEqual(await stackRoutes(page), ['/home']);
    assert.equal(await loadingPagesSeen(page), 0);
  },
);

appTest(
  'Fail on the gateway returns to the payment page with the snack bar',
  async ({ page, open, sandbox }) => {
    await paymentPage({ page, open, sandbox });
    const frame = await payToGateway(page);
    await frame.getByRole('button', { name: 'Fail' }).click();
    await page.getByTestId('global-snackbar').getByText(FAILED).waitFor();
    await page.getByTestId('payment-screen').waitFor();
    // The payment page is still on the stack above home, so the user can pay again from there.
    assert.deepEqual(await stackRoutes(page), ['/home', '/payment-screen']);
    // The failure is taken from the last status check, which the sandbox refused.
    assert.equal(sandbox.requests(STATUS).at(-1)?.status, 400);
  },
);

appTest(
  'the close button, then Cancel on the gateway: back on the payment page each time, each Pay a new booking',
  async ({ page, open, sandbox }) => {
    await paymentPage({ page, open, sandbox });
    await payToGateway(page);
    await page.getByTestId('web-view-close').click();
    await page.getByTestId('payment-screen').waitFor();
    // The old web view must be gone before the next Pay, or the frame locator could find the
    // gateway page of the first attempt.
    await page.getByTestId('web-view-page').waitFor({ state: 'detached' });
    const frame = await payToGateway(page);
    await frame.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('global-snackbar').getByText(FAILED).waitFor();
    await page.getByTestId('payment-screen').waitFor();
    const made = bookings(sandbox);
    // Closing the web view and pressing Pay again starts a fresh booking, unlike Retry after a
    // lost answer, which must reuse the one already made.
    assert.equal(made.length, 2, 'two bookings logged');
    assert.equal(await page.getByTestId('booking-confirmation').count(), 0);
  },
);

appTest(
  'an unanswered status check is "unknown", never a failed payment; Retry confirms it',
  async ({ page, open, sandbox, allowConsoleError }) => {
    // The dropped answers make the browser log network errors, which are expected in this test.
    allowConsoleError(/ERR_EMPTY_RESPONSE|Failed to fetch/);
    await paymentPage({ page, open, sandbox });
    const frame = await payToGateway(page);
    // The status answer is dropped. Chromium sends a request again by itself when a kept-alive
    // connection closes without an answer, so the drop stays until the app has given up.
    sandbox.addFault({ path: STATUS, drop: true });
    await frame.getByRole('button', { name: 'Pay' }).click();
    await page.getByText('We could not confirm your payment. Please check your connection.').waitFor();
    // The payment may well have gone through, so neither the failure text nor the confirmation may
    // appear.
    assert.equal(await page.getByText(FAILED).count(), 0);
    assert.equal(await page.getByTestId('booking-confirmation').count(), 0);
    const dropped = sandbox.requests(STATUS);
    // A null status marks a request that got no answer. The number is left open because the
    // browser may repeat the request by itself.
    assert.ok(dropped.length >= 1 && dropped.every((r) => r.status === null));
    // Must come before Retry, whose check would be dropped as well.
    sandbox.clearFaults();
    await page.getByTestId('payment-status-retry').click();
    await page.getByTestId('booking-confirmation').waitFor();
    assert.equal(sandbox.requests(STATUS).at(-1)?.status, 200);
  },
);

appTest(
  'a booking stored whose answer was lost is "not confirmed", never a failure; Retry books nothing new',
  async ({ page, open, sandbox, allowConsoleError, screenshot }) => {
    allowConsoleError(/ERR_EMPTY_RESPONSE|Failed to fetch/);
    await paymentPage({ page, open, sandbox });
    // Counts the rows kept in the sandbox's table, since the request log tells how often a booking
    // was asked for, not how often one was stored.
    const stored = () => (sandbox.rows('SELECT COUNT(*) AS n FROM bookings')[0] as { n: number }).n;
    // Later counts are compared with this one, so bookings already in the table do not matter.
    const before = stored();
    // The back end books, then its answer is lost. Chromium sends the request once more by
    // itself when the connection closes unanswered, so the drop stays until the app gave up.
    sandbox.addFault({ path: V3, drop: true, after: true });
    await page.getByTestId('payment-pay').click();
    await page
      .getByText('We could not confirm your booking. Please check Booking History before booking again.')
      .waitFor();
    await screenshot('payment-booking-unconfirmed');
    // These texts would suggest that the booking never reached the back end, and the user might
    // book a second time.
    assert.equal(await page.getByText(/Poor Network Connection|Sorry Can't Reach Servers/).count(), 0);
    assert.equal(stored() - before, 1, 'the back end booked once');
    sandbox.clearFaults();
    await page.getByTestId('payment-error').getByText('RETRY').click();
    const frame = gatewayFrame(page);
    await frame.getByRole('heading', { name: 'Velk Pay (test gateway)' }).waitFor();
    assert.equal(stored() - before, 1, 'Retry books nothing new');
    // The first request, any repeat by the browser and the Retry must all carry the same
    // idempotency key. Three requests with one key give a set of size 1; a new key on Retry would
    // make it 2.
    const keys = new Set(sandbox.requests(V3).map((r) => r.headers['idempotency-key']));
    assert.equal(keys.size, 1);
    // The newest row's transaction must be the one in the gateway's address, which shows that
    // Retry went on with the stored booking.
    const [txn] = sandbox.rows('SELECT txn FROM bookings ORDER BY id DESC LIMIT 1') as { txn: string }[];
    const gateway = page.frames().find((f) => f.url().includes('/gateway/pay?txn='));
    // The fallback address has no transaction, so a missing gateway frame ends in a failed
    // comparison rather than an error from parsing the URL.
    assert.equal(new URL(gateway?.url() ?? 'http://x').searchParams.get('txn'), txn.txn);
  },
);

appTest(
  'an unsigned completion address opened in the frame confirms nothing',
  async ({ page, open, sandbox }) => {
    await paymentPage({ page, open, sandbox });
    await payToGateway(page);
    assert.equal(bookings(sandbox).length, 1);
    // A real frame object is needed here, since its address has to be read and it has to be sent
    // elsewhere; the frame locator offers neither.
    const gateway = page.frames().find((f) => f.url().includes('/gateway/pay?txn='));
    assert.ok(gateway, 'the gateway page is in the frame');
    const txn = new URL(gateway.url()).searchParams.get('txn');
    assert.ok(txn);
    // The address the gateway would return to, without its signature.
    await gateway.goto(`${sandbox.url}${COMPLETION}?txn=${txn}&status=success`);
    await page.getByTestId('global-snackbar').getByText(FAILED).waitFor();
    await page.getByTestId('payment-screen').waitFor();
    assert.equal(await page.getByTestId('booking-confirmation').count(), 0);
    assert.equal(sandbox.requests(COMPLETION)[0].status, 400);
    // The status check is refused too: the app asked the back end and did not go by the address in
    // the frame.
    assert.equal(sandbox.requests(STATUS).at(-1)?.status, 400);
  },
);

appTest(
  'cash at a drop-off: "Complete Booking" confirms at once with the provisional number, the code chip and the amount',
  async ({ page, context, open, sandbox, screenshot }) => {
    // Needed for the chip's copy and for reading the clipboard back below; the grant covers the
    // app's origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.url });
    const { price } = await paymentPage({ page, open, sandbox }, 'DROPOFF');
    // A drop-off has no pickup row, so the amount to hand over is the shipment's price alone.
    assert.deepEqual(await priceRows(page), [`Shipment #1 ${rupees(price)}`]);
    await page.getByTestId('radio-item-cash').click();
    // Cash skips the gateway: the booking's answer leads straight to the confirmation.
    await page.getByRole('button', { name: 'Complete Booking' }).click();
    await page.getByTestId('booking-confirmation').waitFor();
    const [booking] = bookings(sandbox);
    assert.equal(
      (booking.body as { commonDetails: { modeOfPayment: string } }).commonDetails.modeOfPayment,
      'CASH',
    );
    const message = await page.getByTestId('booking-confirmation-message').innerText();
    assert.match(
      message,
      /^Your order with provisional Reference Number VLK\d{10} has been successfully placed\.\s*$/,
    );
    const info = await page.getByTestId('booking-confirmation-information').innerText();
    // The amount is in the app's decimal form, so a price of 180 is looked for as "INR [180.0]".
    assert.ok(info.includes(`INR [${decimal(price)}] to the Velk DropOff exeuctive`), info);
    // The rating prompt comes a second after opening; "MAYBE LATER" puts it away.
    await page.getByTestId('ratings-dialog').waitFor();
    await page.getByTestId('ratings-maybe-later').click();
    await page.getByTestId('ratings-dialog').waitFor({ state: 'detached' });
    const chip = page.getByTestId('drop-off-code');
    const code = (await chip.innerText()).trim();
    // The chip's text may go on after the digits, so only its start is checked and the first six
    // characters are taken as the code.
    assert.match(code, /^\d{6}/);
    await chip.click();
    await page.getByText(`Copied ${code.slice(0, 6)} to Clipboard!`).waitFor();
    // Reads the clipboard itself, as the message alone would not prove that the code was copied.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), code.slice(0, 6));
    await screenshot('booking_confirmation_cash');
    await page.getByTestId('view-booking-history').click();
    await page.getByTestId('booking-history-page').waitFor();
  },
);
