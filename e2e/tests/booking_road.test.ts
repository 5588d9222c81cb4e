/*
 * Drives the web build in a browser through Playwright and checks a parcel booking end to end, on
 * screen and in the requests the sandbox logged. The tests share helpers that carry a booking from
 * the home page to the address step, past the parcel photo and into the cart, so the steps must
 * run in that order. Two more helpers reach into the running page to read or set the booking's
 * journey record, which lets a test check state that isn't drawn or start halfway along. Faults
 * added to the sandbox must be in place before the tap that triggers the request. Most waits are
 * on test ids, with short fixed pauses where something is drawn late or must be shown not to
 * appear.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import {
  countLoadingPages,
  loadingPagesSeen,
  openSignedIn,
  pickAddress,
  pickFile,
  pushRoute,
  stackRoutes,
  TINY_PNG,
  toggleTheme,
  typeInto,
  untilChunkFetched,
  untilGateLeft,
} from '../app_handles';
import { moduleHolding, webBundle } from '../build_modules';
import { appTest, type SandboxHandle } from '../fixture';

// The booking road against the sandbox: Ship Now, details, services, addresses, booking
// options, the cart with several consignments, a row's summary, the pickup day and the
// payment page; a drop-off through an outlet; back from the cart.

const PHONE = '9876543210';
// A real PDF for the papers: one of the sandbox's own letter templates.
const TEMPLATE_PDF = readFileSync(
  join(__dirname, '..', '..', 'sandbox', 'static', 'templates', 'authorisation_letter_velk_economy.pdf'),
);
const PASSWORD = 'Velk@1234';

/**
 * Fixes the account for all the tests here, so each one signs in the same way and starts with the
 * same saved addresses to pick from.
 */
const loggedIn = (page: Page, open: (p?: string) => Promise<void>, sandbox: SandboxHandle) =>
  openSignedIn(page, open, sandbox, PHONE, PASSWORD);

/** Ship Now to the address step with a document of 0.5 kg; the origin is typed only for a new booking. */
async function toAddressStep(page: Page, destination: string, city: string, origin?: string) {
  await page.getByTestId('ship-now-banners').waitFor();
  // A further consignment passes no origin because the field already holds the booking's pincode;
  // the first test checks this before calling.
  if (origin !== undefined) await typeInto(page, 'originFieldKey', origin);
  await typeInto(page, 'destinationFieldKey', destination);
  // The city appears only once the destination has been looked up, so waiting for it keeps Ship
  // Now from being tapped on an unchecked pincode.
  await page.getByTestId('serviceability-city').getByText(city, { exact: false }).waitFor();
  await page.getByRole('button', { name: 'Ship Now' }).click();
  await page.getByTestId('content-dropdown').click();
  await page.getByTestId('content-dropdown-item-DOCUMENTS').click();
  // This weight comes back in three forms later: "0.50 Kg" in the cart row, "500.00 grams" in the
  // summary and 500 taken off remainingWeight.
  await typeInto(page, 'weight-field', '0.5');
  await page.getByTestId('shipment-details-next').click();
  await page.getByTestId('radio-grid-item-STANDARD').click();
  await page.getByTestId('services-next').click();
  await page.getByTestId('address-screen').waitFor();
}

/** The parcel photo picked and uploaded; its Next opens the cart. */
async function pastParcelPhoto(page: Page) {
  // Screens stay mounted under the ones above them, so with several consignments the same test id
  // can match more than once. The last match is the newest screen, here and in the other calls to
  // last().
  await page.getByTestId('capture-image-screen').last().waitFor();
  await pickFile(page, 'galleryImage', { name: 'parcel.png', mimeType: 'image/png', buffer: TINY_PNG });
  // The preview shows that the picked file has been taken in, so Next is tapped only with a photo
  // in place.
  await page.getByTestId('capture-preview-image').last().waitFor();
  await page.getByTestId('capture-image-next').last().click();
  await page.getByTestId('cart-list').last().waitFor();
}

/** A slot of the booking in progress, read from the build's own journey record. */
async function journeySlot(page: Page, slot: string): Promise<unknown> {
  // The module is found by a text it contains, because the bundle knows its modules by number and
  // that number can change between builds.
  const journey = moduleHolding(webBundle(), 'RESETTING FIELDS');
  // The callback runs in the browser and can't see this function's variables, so the id and the
  // slot name are passed in as an argument.
  return page.evaluate(
    ({ id, slot }) => {
      // __r is the bundler's own require in the page. It returns the module instance the app
      // already uses, so the slot read is the live one and not a fresh copy.
      const load = (globalThis as unknown as { __r: (id: number) => Record<string, Record<string, unknown>> })
        .__r;
      // An unset slot comes back as null instead of undefined.
      return load(id).Journey[slot] ?? null;
    },
    { id: journey.id, slot },
  );
}

/**
 * Both ends of the test id are matched so that a row counts once. The prefix alone would also
 * match the row itself (cart-item-0) and its button (cart-item-1-remove).
 */
const cartItems = (page: Page) => page.locator('[data-testid^="cart-item-"][data-testid$="-weight"]');

/**
 * Toggles the theme twice so the page is left as it was found; the steps after a shot rely on
 * that. The names are right only if the page is light on entry. The pauses let the drawing settle
 * before each picture.
 */
async function shot(page: Page, screenshot: (n: string) => Promise<string>, name: string) {
  await page.waitForTimeout(400);
  await screenshot(`${name}-light`);
  await toggleTheme(page);
  await page.waitForTimeout(500);
  await screenshot(`${name}-dark`);
  await toggleTheme(page);
  await page.waitForTimeout(300);
}

appTest(
  'domestic pickup: three consignments in the cart, one removed, a summary, the pickup day, paid on the gateway',
  async ({ page, open, sandbox, screenshot }) => {
    await loggedIn(page, open, sandbox);
    await toAddressStep(page, '560001', 'Bengaluru', '411045');
    await pickAddress(page, 'origin-block', 'baner', 'Asha Kulkarni');
    await pickAddress(page, 'destination-block', 'kiran', 'Kiran Rao');
    // Emptied just before the tap, so the two requests awaited below can only come from opening
    // the booking options.
    sandbox.clearRequests();
    await page.getByTestId('address-next').click();
    await page.getByTestId('booking-options-screen').waitFor();
    // The origin is geocoded first, then the outlets around it are asked for.
    const geocode = await sandbox.waitForOk('/api/googleMaps/pincodeToLatLng');
    const outlets = await sandbox.waitForOk('/api/getDropoffHubPointsUsingLatLng');
    // Request ids are compared as an order of arrival: the smaller id came first.
    assert.ok(geocode.id < outlets.id);
    // Next is held back until the outlets have been dealt with, so the heading and the pictures
    // show the settled screen.
    await page.getByTestId('radio-loading-DROPOFF').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('booking-options-heading').innerText(), 'Select Booking Option');
    await shot(page, screenshot, 'booking-options');
    await page.getByTestId('booking-options-next').click();
    await pastParcelPhoto(page);
    assert.equal(await cartItems(page).count(), 1);
    assert.equal(
      await page.getByTestId('cart-hint').innerText(),
      'A maximum of 5 consignment(s) can be added.',
    );

    // Two more: the booking options are skipped, the category stays.
    for (let i = 0; i < 2; i++) {
      await page.getByTestId('cart-add-consignment').last().click();
      await page.getByTestId('ship-now-banners').waitFor();
      // Carried over from the first consignment, which is why toAddressStep is called below
      // without an origin.
      assert.equal(await page.getByTestId('originFieldKey').inputValue(), '411045');
      await toAddressStep(page, '560001', 'Bengaluru');
      // The origin stays the booking's, locked.
      assert.equal(await page.getByTestId('origin-block-name').innerText(), 'Asha Kulkarni');
      await pickAddress(page, 'destination-block', 'kiran', 'Kiran Rao');
      await page.getByTestId('address-next').click();
      await pastParcelPhoto(page);
      // Looks at the navigator's stack and not at the screen, so an options page hidden under the
      // cart would be caught too.
      assert.ok(!(await stackRoutes(page)).includes('/booking-options'));
    }
    assert.equal(await cartItems(page).count(), 3);
    assert.equal(await page.getByTestId('cart-count').last().innerText(), '3');
    assert.equal(await cartItems(page).first().innerText(), '0.50 Kg  |  Dest: 560001');
    await shot(page, screenshot, 'cart-three');

    // One of several goes without a question.
    await page.getByTestId('cart-item-1-remove').last().click();
    // count() answers at once without waiting, so a confirmation sheet gets time to appear before
    // its absence is asserted.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('final-item-removal-sheet').count(), 0);
    assert.equal(await cartItems(page).count(), 2);
    // Read after the removal, to be compared once the summary has been closed: looking at a row
    // must not change the total.
    const total = await page.getByTestId('cart-total').last().innerText();

    // A row's summary, and back.
    await page.getByTestId('cart-item-0').last().click();
    await page.getByTestId('order-summary-screen').waitFor();
    await page.getByTestId('summary-row-Pickup Charges').getByText('₹0.0').waitFor();
    // The 0.5 kg typed at the details step, now in grams with two decimals, followed by the price.
    assert.match(await page.getByTestId('summary-weight-price').innerText(), /^500\.00 grams \| ₹/);
    await page.getByTestId('order-summary-screen').getByText('Total Amount to Pay').waitFor();
    await shot(page, screenshot, 'order-summary-cart');
    await page.getByTestId('scaffold-back-button').last().click();
    await page.getByTestId('order-summary-screen').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('cart-total').last().innerText(), total);

    // Proceed: the sandbox's days, then the payment page.
    await page.getByTestId('cart-proceed').last().click();
    await page.getByTestId('schedule-sheet').waitFor();
    const days = page.getByTestId('time-slot-slider').locator('[data-testid^="time-slot-"]');
    // The days are filled in after the sheet opens, so the first slot is awaited separately from
    // the sheet.
    await days.first().waitFor();
    await days.first().click();
    await page.waitForTimeout(300);
    await screenshot('cart-schedule-sheet');
    await page.getByTestId('schedule-proceed').click();
    await page.getByTestId('payment-screen').waitFor();
    await page.waitForTimeout(300);
    await screenshot('cart-to-payment');

    // Pay on the gateway; the confirmation names both consignments.
    await page.getByTestId('payment-pay').click();
    // The gateway is drawn inside an iframe, which page locators don't look into, so its Pay
    // button has to be reached through the frame.
    const gateway = page.frameLocator('[data-testid="web-view-page"] iframe');
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await page.getByTestId('booking-confirmation').waitFor();
    const message = await page.getByTestId('booking-confirmation-message').innerText();
    // match returns null when nothing is found, hence the empty list. The Set drops a reference
    // that is printed twice: three consignments added less one removed must leave exactly two
    // different ones. The message is passed on so that a failure shows the text.
    const references = message.match(/VIN\d{9}/g) ?? [];
    assert.equal(new Set(references).size, 2, message);
    await screenshot('road-confirmation');
  },
  { timeout: 240_000 },
);

appTest(
  'drop-off: an outlet, the cart, Proceed waits for the parcel check and tells a failure; cash gives the code',
  async ({ page, open, sandbox, screenshot }) => {
    await loggedIn(page, open, sandbox);
    await toAddressStep(page, '560001', 'Bengaluru', '411045');
    await pickAddress(page, 'origin-block', 'baner', 'Asha Kulkarni');
    await pickAddress(page, 'destination-block', 'kiran', 'Kiran Rao');
    await page.getByTestId('address-next').click();
    await page.getByTestId('booking-options-screen').waitFor();
    await page.getByTestId('radio-loading-DROPOFF').waitFor({ state: 'detached' });
    await page.getByTestId('radio-item-DROPOFF').click();
    await page.getByTestId('booking-options-next').click();
    await page.getByTestId('velk-stores-screen').waitFor();
    // The first check is refused with the back end's reason, the second is slow: Proceed waits
    // for it. The fault is set before the tap, which starts the first check.
    const reason = 'The consignment is heavier than this outlet accepts';
    sandbox.addFault([
      {
        path: '/api/sanitizeParcelDataV3',
        status: 400,
        body: { status: 'ERROR', error: { message: `Parcel 1: ${reason}` } },
        times: 1,
      },
    ]);
    await page.getByTestId('velk-stores-next').click();
    await page.getByTestId('cart-list').waitFor();
    assert.equal(
      await page.getByTestId('cart-hint').innerText(),
      'In case of Drop-Off, multiple shipments cannot be added.',
    );
    // The first check must have arrived and used up its one-time refusal before a second fault is
    // added for the same path; otherwise the delay would not be sure to fall on the check that
    // Proceed makes. The pause then lets the refusal reach the page.
    await sandbox.waitForRequest('POST', '/api/sanitizeParcelDataV3');
    await page.waitForTimeout(300);
    sandbox.addFault({ path: '/api/sanitizeParcelDataV3', delayMs: 1500, times: 1 });
    await page.getByTestId('cart-proceed').click();
    // The reason and the consignment it is about; the cart stays.
    const told = page.getByTestId('global-snackbar').getByText('Could not verify Sanity of provided data.');
    await told.waitFor();
    // Runs of whitespace, line breaks included, are folded into one space, so the comparison
    // doesn't depend on how the snackbar lays out its lines.
    assert.equal(
      (await told.innerText()).replace(/\s+/g, ' ').trim(),
      `Could not verify Sanity of provided data. Consignment 1 to BENGALURU 560001: ${reason}`,
    );
    await screenshot('cart-check-refused');
    // These two counts don't wait, so they have to run while the 1.5 s delay still holds the
    // second check open. They show that the cart stays until the answer comes.
    assert.equal(await page.getByTestId('cart-list').count(), 1);
    assert.equal(await page.getByTestId('payment-screen').count(), 0);
    // There is no second tap: the payment page opens by itself when the delayed check passes.
    await page.getByTestId('payment-screen').waitFor({ timeout: 10_000 });
    const checks = sandbox.requests('/api/sanitizeParcelDataV3');
    // Exactly two: the one started on the way into the cart and the one Proceed waited for. A
    // third would mean the check was repeated needlessly.
    assert.equal(checks.length, 2);
    assert.equal(checks[1].status, 200);
    await screenshot('dropoff-payment');
    await page.goBack();
    await page.getByTestId('cart-list').waitFor();
    await page.getByTestId('cart-shipments-card').click();
    await page.getByTestId('origin-detail-store').waitFor();
    await page.waitForTimeout(300);
    await screenshot('cart-origin-details');

    // Cash at the outlet: confirmed at once with the drop-off code.
    await page.keyboard.press('Escape');
    await page.goBack();
    // The origin details have to be gone before Proceed is tapped, as they would otherwise lie
    // over the cart.
    await page.getByTestId('origin-detail-store').waitFor({ state: 'detached' });
    await page.getByTestId('cart-proceed').click();
    await page.getByTestId('payment-screen').waitFor();
    await page.getByTestId('radio-item-cash').click();
    await page.getByRole('button', { name: 'Complete Booking' }).click();
    await page.getByTestId('booking-confirmation').waitFor();
    assert.match(
      await page.getByTestId('booking-confirmation-message').innerText(),
      /provisional Reference Number VLK\d{10}/,
    );
    // Anchored only at the start, so other text may follow the six digits.
    assert.match((await page.getByTestId('drop-off-code').innerText()).trim(), /^\d{6}/);
  },
  { timeout: 180_000 },
);

appTest(
  'international non-document drop-off: an outlet, the KYC photo, invoice and letter, the cart, cash with the code',
  async ({ page, open, sandbox, screenshot }) => {
    await loggedIn(page, open, sandbox);
    await page.getByTestId('ship-now-banners').waitFor();
    await typeInto(page, 'originFieldKey', '411045');
    await page.getByText('International', { exact: true }).first().click();
    await page.getByTestId('country-selector').click();
    await page.getByTestId('country-row-UNITED STATES OF AMERICA').click();
    await typeInto(page, 'destinationFieldKey', '10001');
    // toAddressStep isn't used here because the country must be chosen first. The wait is on the
    // serviceability request itself rather than on a city shown under the field.
    await sandbox.waitForOk('/api/serviceabilityForPlovix');
    await page.getByRole('button', { name: 'Ship Now' }).click();
    await page.getByTestId('content-dropdown').click();
    await page.getByTestId('content-dropdown-item-BOOKS').click();
    // Books are not a document, so the form is given the three dimensions and a declared value
    // besides the weight.
    await typeInto(page, 'weight-field', '1.25');
    await typeInto(page, 'length-field', '30');
    await typeInto(page, 'width-field', '20');
    await typeInto(page, 'height-field', '10');
    await typeInto(page, 'declared-value-field', '5000');
    await page.getByTestId('shipment-details-next').click();
    // The partner's export service asks for the customs papers.
    await page.getByTestId('radio-grid-item-QUENTARO ECONOMY').click();
    await page.getByTestId('services-next').click();
    await page.getByTestId('address-screen').waitFor();
    await pickAddress(page, 'origin-block', 'baner', 'Asha Kulkarni');
    await page.getByTestId('destination-block-open').click();
    await page.getByTestId('pick-address-item').getByText('John Carter').click();
    // The dialog must have closed before Next, since it covers the address page.
    await page.getByTestId('pick-address-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('address-next').click();

    await page.getByTestId('booking-options-screen').waitFor();
    await page.getByTestId('radio-loading-DROPOFF').waitFor({ state: 'detached' });
    await page.getByTestId('radio-item-DROPOFF').click();
    await page.getByTestId('booking-options-next').click();
    await page.getByTestId('velk-stores-screen').waitFor();
    await page.getByTestId('velk-stores-next').click();

    // The customs papers: each through its own capture page, each stored before it counts.
    await page.getByTestId('upload-documents-screen').waitFor();
    // The kind names both the button that opens the capture page and the mark left once the file
    // is stored; the picker button decides which preview to expect. Waiting for the stored mark
    // also means the papers page is back, so the calls can follow one another directly.
    const upload = async (
      kind: string,
      button: 'galleryImage' | 'pdfPicker',
      file: Parameters<typeof pickFile>[2],
    ) => {
      await page.getByTestId(`document-button-${kind}`).click();
      await pickFile(page, button, file);
      await page
        .getByTestId(button === 'pdfPicker' ? 'capture-preview-pdf' : 'capture-preview-image')
        .waitFor();
      await page.getByTestId('capture-image-next').click();
      await page.getByTestId(`document-uploaded-${kind}`).waitFor();
    };
    const letter = { name: 'letter.pdf', mimeType: 'application/pdf', buffer: TEMPLATE_PDF };
    await upload('KYC', 'galleryImage', { name: 'passport.png', mimeType: 'image/png', buffer: TINY_PNG });
    // The same PDF bytes under another file name; only the name differs from the letter.
    await upload('INVOICE', 'pdfPicker', { ...letter, name: 'invoice.pdf' });
    await upload('AUTHORIZATION_LETTER', 'pdfPicker', letter);
    await screenshot('road-abroad-documents');
    await page.getByTestId('upload-documents-next').click();

    await page.getByTestId('cart-list').waitFor();
    await page.getByTestId('cart-proceed').click();
    await page.getByTestId('payment-screen').waitFor();
    await page.getByTestId('radio-item-cash').click();
    await page.getByRole('button', { name: 'Complete Booking' }).click();
    await page.getByTestId('booking-confirmation').waitFor();
    assert.match((await page.getByTestId('drop-off-code').innerText()).trim(), /^\d{6}/);
    // The booking may be saved through either path, so both logs are joined and the first entry is
    // taken. If neither was called, booking is undefined and the status check fails instead of
    // throwing on a missing object.
    const [booking] = sandbox
      .requests('/api/international/saveParcelAndGenerateTransactionDetailsV2')
      .concat(sandbox.requests('/api/common/saveParcelAndGenerateTransactionDetailsV3'));
    assert.equal(booking?.status, 200);
    await screenshot('road-abroad-confirmation');
  },
  { timeout: 240_000 },
);

appTest(
  'back from the flow cart restores the step and the weight allowance; a locked booking shows its option',
  async ({ page, open, sandbox }) => {
    await loggedIn(page, open, sandbox);
    await toAddressStep(page, '560001', 'Bengaluru', '411045');
    await pickAddress(page, 'origin-block', 'baner', 'Asha Kulkarni');
    await pickAddress(page, 'destination-block', 'kiran', 'Kiran Rao');
    await page.getByTestId('address-next').click();
    // The option is left as it stands, which is PICKUP, so there is no need to wait for the
    // outlets.
    await page.getByTestId('booking-options-next').click();
    await pastParcelPhoto(page);
    await page.getByTestId('cart-add-consignment').last().click();
    await toAddressStep(page, '560001', 'Bengaluru');
    await pickAddress(page, 'destination-block', 'kiran', 'Kiran Rao');
    await page.getByTestId('address-next').click();
    await page.getByTestId('capture-image-screen').last().waitFor();
    // Read on the photo page, before the second consignment enters the cart, as the value both
    // later checks are measured against. If it were 2000 here, the cart should show 1500 and going
    // back should give 2000 again.
    const allowance = await journeySlot(page, 'remainingWeight');
    await pastParcelPhoto(page);
    assert.equal(await cartItems(page).count(), 2);
    assert.equal(await journeySlot(page, 'remainingWeight'), (allowance as number) - 500);
    await page.getByTestId('scaffold-back-button').last().click();
    await page.getByTestId('capture-image-screen').last().waitFor();
    assert.equal(await journeySlot(page, 'remainingWeight'), allowance);
    // Still true after going back, because the first consignment remains in the cart and the open
    // one is an addition to it.
    assert.equal(await journeySlot(page, 'isMultiShipment'), true);
    // The cart must have been taken off the stack, not merely covered by the photo page.
    assert.ok(!(await stackRoutes(page)).includes('/cart-screen'));
    // The cart kept the first consignment; the booking stays locked with its option.
    await pushRoute(page, '/cart-screen');
    await page.getByTestId('cart-list').last().waitFor();
    assert.equal(await cartItems(page).count(), 1);
    await page.getByTestId('scaffold-back-button').last().click();
    await page.getByTestId('cart-list').waitFor({ state: 'detached' });
    await pushRoute(page, '/booking-options');
    await page.getByTestId('booking-options-lock').waitFor();
    assert.equal(await page.getByTestId('booking-options-heading').innerText(), 'Selected Booking Option');
  },
  { timeout: 180_000 },
);

/** Waits until the navigator's stack holds `routes`; fails with the stack it holds after 10 s. */
async function untilStack(page: Page, routes: string[]) {
  // Kept outside the loop so the final assertion can print the last stack seen.
  let now: string[] = [];
  for (let i = 0; i < 100; i++) {
    now = await stackRoutes(page);
    // The whole stack has to match in length and order, so a leftover or doubled screen keeps the
    // wait going.
    if (now.join() === routes.join()) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(now, routes);
}

/** Taps `tap` once the next screen's code has been fetched ahead, and waits for the screen. */
async function stepTo(page: Page, chunk: string, tap: () => Promise<void>, shown: string) {
  // The fetch has to finish before the tap. Tapping earlier could show the loading page while the
  // code is still coming, and the test counts those.
  await untilChunkFetched(page, chunk);
  await tap();
  await page.getByTestId(shown).last().waitFor();
}

appTest(
  'every step of the road opens from code loaded ahead, never the loading page; browser back walks it home, twice',
  async ({ page, open, sandbox }) => {
    await loggedIn(page, open, sandbox);
    await page.getByTestId('ship-now-banners').waitFor();
    // Counting starts once the home page is up, so a loading page shown during start-up isn't held
    // against the steps that follow.
    await countLoadingPages(page);
    await typeInto(page, 'originFieldKey', '411045');
    await typeInto(page, 'destinationFieldKey', '560001');
    await page.getByTestId('serviceability-city').getByText('Bengaluru', { exact: false }).waitFor();
    const shipNow = () => page.getByRole('button', { name: 'Ship Now' }).click();
    await stepTo(page, 'shipment_details_screen', shipNow, 'shipment-details-form');
    await page.getByTestId('content-dropdown').click();
    await page.getByTestId('content-dropdown-item-DOCUMENTS').click();
    await typeInto(page, 'weight-field', '0.5');
    const detailsNext = () => page.getByTestId('shipment-details-next').click();
    await stepTo(page, 'services_screen', detailsNext, 'services-list');
    await page.getByTestId('radio-grid-item-STANDARD').click();
    await stepTo(page, 'address_screen', () => page.getByTestId('services-next').click(), 'address-screen');
    await pickAddress(page, 'origin-block', 'baner', 'Asha Kulkarni');
    await pickAddress(page, 'destination-block', 'kiran', 'Kiran Rao');
    const addressNext = () => page.getByTestId('address-next').click();
    await stepTo(page, 'booking_options_screen', addressNext, 'booking-options-screen');
    const optionsNext = () => page.getByTestId('booking-options-next').click();
    await stepTo(page, 'capture_image_screen', optionsNext, 'capture-image-screen');
    // Awaited by itself because the tap that opens the cart is made inside pastParcelPhoto, not by
    // stepTo.
    await untilChunkFetched(page, 'cart_screen');
    await pastParcelPhoto(page);
    // Serves as the full stack expected at the cart and, cut short, as the stack expected after
    // each step back.
    const road = [
      '/home',
      '/shipment-details',
      '/services',
      '/address',
      '/booking-options',
      '/capture-image',
      '/cart-screen',
    ];
    assert.deepEqual(await stackRoutes(page), road);

    // Browser back closes one step at a time, the cart's own back included.
    for (let depth = road.length - 1; depth > 0; depth--) {
      await page.evaluate('history.back()');
      // Each back must have settled before the next is sent, or two could run together and a step
      // that closes two screens would go unnoticed.
      await untilStack(page, road.slice(0, depth));
    }
    await page.getByTestId('ship-now-banners').waitFor();

    // The same screens a second time: drawn at once, and back still closes each.
    await shipNow();
    await page.getByTestId('shipment-details-form').waitFor();
    await page.getByTestId('content-dropdown').click();
    await page.getByTestId('content-dropdown-item-DOCUMENTS').click();
    await typeInto(page, 'weight-field', '0.5');
    await detailsNext();
    await page.getByTestId('services-list').waitFor();
    assert.deepEqual(await stackRoutes(page), road.slice(0, 3));
    await page.evaluate('history.back()');
    await untilStack(page, road.slice(0, 2));
    await page.evaluate('history.back()');
    await untilStack(page, ['/home']);
    // Covers both walks, as the count has been running since before the first step.
    assert.equal(await loadingPagesSeen(page), 0);
  },
  { timeout: 180_000 },
);

/** Sets slots of the build's own journey record. */
async function setJourney(page: Page, slots: Record<string, unknown>): Promise<void> {
  const journey = moduleHolding(webBundle(), 'RESETTING FIELDS');
  await page.evaluate(
    ({ id, slots }) => {
      const load = (globalThis as unknown as { __r: (id: number) => Record<string, Record<string, unknown>> })
        .__r;
      const J = load(id).Journey as unknown as { resetFields(): void } & Record<string, unknown>;
      // Cleared before the new slots are assigned, so nothing set by an earlier case or by the
      // screens themselves carries over. The other order would wipe the new slots.
      J.resetFields();
      Object.assign(J, slots);
    },
    { id: journey.id, slots },
  );
}

appTest(
  'booking options: a failed geocoding still opens it; refused, unreadable or missing outlets leave only PICKUP',
  async ({ page, open, sandbox, screenshot }) => {
    // No sign-in and no walk along the road: the journey slots are set by hand and the options
    // page is pushed directly.
    await open('/');
    await untilGateLeft(page);
    // Complete except for a hash, so a case can add one to make a full outlet or use it as it is
    // for the unreadable one.
    const outlet = {
      facilityname: 'Baner',
      addressline1: 'Shop No. 4',
      city: 'Pune',
      pincode: '411045',
      latitude: 18.56,
      longitude: 73.77,
      distance: 420,
    };
    // Each fault applies once, so it is spent within its own case. The refusal is told by the
    // shape of its data, an object with a message where a list belongs. In the third case one
    // outlet is complete and the other has no hash, and that single bad entry is enough to keep
    // DROPOFF disabled.
    const cases: [string, Parameters<SandboxHandle['addFault']>[0]][] = [
      ['geocoding 500', { path: '/api/googleMaps/pincodeToLatLng', status: 500, times: 1 }],
      [
        'a refusal',
        {
          path: '/api/getDropoffHubPointsUsingLatLng',
          body: { status: 'SUCCESS', data: { message: 'No outlets' } },
          times: 1,
        },
      ],
      [
        'an outlet without hash',
        {
          path: '/api/getDropoffHubPointsUsingLatLng',
          body: { status: 'SUCCESS', data: [{ ...outlet, hash: 'a1' }, outlet] },
          times: 1,
        },
      ],
      [
        'an area with none',
        { path: '/api/getDropoffHubPointsUsingLatLng', body: { status: 'SUCCESS', data: [] }, times: 1 },
      ],
    ];
    for (const [name, fault] of cases) {
      await setJourney(page, { originPincode: '411045', originCity: 'Pune' });
      // Makes the request count below cover this case alone; an earlier case may have asked for
      // outlets.
      sandbox.clearRequests();
      sandbox.addFault(fault);
      await pushRoute(page, '/booking-options');
      await page.getByTestId('booking-options-screen').waitFor();
      await page.getByTestId('radio-loading-DROPOFF').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      assert.equal(
        await page.getByTestId('radio-item-DROPOFF').getAttribute('aria-disabled'),
        'true',
        `${name}: DROPOFF stays disabled`,
      );
      if (name === 'geocoding 500') {
        // No coordinates anywhere: the outlets are not asked for.
        assert.equal(sandbox.requests('/api/getDropoffHubPointsUsingLatLng').length, 0);
        await screenshot('booking-options-no-outlets');
      }
      // Next goes on with PICKUP all the same.
      await page.getByTestId('booking-options-next').click();
      await page.getByTestId('capture-image-screen').waitFor();
      // Two steps back, each awaited, take both pushed screens off the stack, so the next case
      // opens a new options page that asks for its outlets again.
      await page.goBack();
      await page.getByTestId('capture-image-screen').waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByTestId('booking-options-screen').waitFor({ state: 'detached' });
    }
    // A slow answer shows "Fetching Stores..." on DROPOFF until it comes.
    await setJourney(page, { originPincode: '411045', originCity: 'Pune' });
    // This fault sets only a delay and no status or body, so the sandbox's usual outlets arrive
    // 1.5 s late.
    sandbox.addFault({ path: '/api/getDropoffHubPointsUsingLatLng', delayMs: 1500, times: 1 });
    await pushRoute(page, '/booking-options');
    await page.getByText('Fetching Stores...').waitFor();
    await page.waitForTimeout(200);
    await screenshot('booking-options-fetching');
    await page.getByTestId('radio-loading-DROPOFF').waitFor({ state: 'detached' });
    // An enabled radio may carry "false" or no such attribute at all, so the check only rules out
    // "true".
    assert.notEqual(await page.getByTestId('radio-item-DROPOFF').getAttribute('aria-disabled'), 'true');
  },
  { timeout: 120_000 },
);
