/*
 * Drives the saved addresses through the browser in two places: the picker sheet in the booking's
 * address step, and the address book with its edit and delete. Each test starts by logging in on
 * the seed book, so the row counts hold only for that starting state and for the changes made
 * earlier in the same test. The booking tests walk the whole path from Ship Now, because the
 * postal codes typed there decide which addresses the picker accepts. Checks read both the page
 * and the requests that the sandbox recorded.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openSignedIn, pushRoute, stackRoutes, toggleTheme } from '../app_handles';
import { appTest, type SandboxHandle } from '../fixture';

// The booking's address step with its saved-address picker, and the address book, against
// the sandbox's seed book of 9876543210 (sandbox/README.md).

const PHONE = '9876543210';
const PASSWORD = 'Velk@1234';
/**
 * The seed entry that must be refused for its errors. The search for 'sunita' finds it, and the
 * click then goes by this full text.
 */
const LONG_NAME = 'Sunita Deshpande Kulkarni Joshi Patwardhan Gokhalee';

/** A fresh seed book, logged in, the app started again on the stored session. */
const loggedIn = (page: Page, open: (p?: string) => Promise<void>, sandbox: SandboxHandle) =>
  openSignedIn(page, open, sandbox, PHONE, PASSWORD);

/**
 * Replaces the field's content, so 'pune' followed by 'kiran' searches for 'kiran' and not
 * 'punekiran'. The text goes in key by key, which gives the field a change for each character as
 * real typing does. With several fields of one test ID in the document, the last one is taken.
 */
async function typeInto(page: Page, testID: string, text: string) {
  const input = page.getByTestId(testID).last();
  await input.fill('');
  await input.pressSequentially(text, { delay: 10 });
}

const items = (page: Page) => page.getByTestId('pick-address-item');

/**
 * Returns once a first address is drawn, so the counts that follow do not read an empty sheet. It
 * would time out on a list that failed or is empty; tests of those cases click the block's open
 * button themselves.
 */
async function openPicker(page: Page, block: 'origin-block' | 'destination-block') {
  await page.getByTestId(`${block}-open`).click();
  await page.getByTestId('pick-address-dialog').waitFor();
  await items(page).first().waitFor();
}

appTest(
  'Ship Now to the address step: pick both ends, refuse the invalid seed, add one by hand, Next',
  async ({ page, open, sandbox, screenshot }) => {
    await loggedIn(page, open, sandbox);
    await page.getByTestId('ship-now-banners').waitFor();
    // These two codes set the rules for the rest of the test: a pickup address must have 411045
    // and a delivery address 560001.
    await typeInto(page, 'originFieldKey', '411045');
    await typeInto(page, 'destinationFieldKey', '560001');
    // The city appears once the delivery code has been looked up, so Ship Now is not pressed ahead
    // of that answer.
    await page.getByTestId('serviceability-city').getByText('Bengaluru', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Ship Now' }).click();
    await page.getByTestId('content-dropdown').click();
    await page.getByTestId('content-dropdown-item-DOCUMENTS').click();
    await typeInto(page, 'weight-field', '0.5');
    await page.getByTestId('shipment-details-next').click();
    await page.getByTestId('radio-grid-item-STANDARD').click();
    await page.getByTestId('services-next').click();
    await page.getByTestId('address-screen').waitFor();
    const fetch = await sandbox.waitForOk('/api/getSavedAddress');
    // The comparison is strict: a missing, extra or swapped code fails here, before the picker is
    // opened.
    assert.deepEqual(fetch.query, { pickupPincode: '411045', deliveryPincode: '560001' });
    await screenshot('address-step-light');

    // Next before any choice names the first missing one.
    await page.getByTestId('address-next').click();
    await page.getByTestId('global-snackbar').getByText('Please enter origin address!').waitFor();

    await openPicker(page, 'origin-block');
    // Four domestic addresses are the base for the later counts: the searches narrow them, and the
    // one added by hand makes five.
    assert.equal(await items(page).count(), 4);
    await page.waitForTimeout(300);
    await screenshot('address-picker-light');
    // Small letters find the city in capitals, and a name.
    await typeInto(page, 'pick-address-search', 'pune');
    // `count()` reads the page at once and does not wait, so the filtered list gets a moment to be
    // drawn first.
    await page.waitForTimeout(100);
    assert.equal(await items(page).count(), 2);
    await typeInto(page, 'pick-address-search', 'kiran');
    await page.waitForTimeout(100);
    assert.equal(await items(page).count(), 1);
    await typeInto(page, 'pick-address-search', 'sunita');
    await items(page).getByText(LONG_NAME).click();
    await page
      .getByTestId('top-snack-bar')
      .getByText('Errors in the saved address, please edit the address before use')
      .waitFor();
    await screenshot('address-picker-refused');
    // The refusal text has already been seen by now, so a sheet that closed along with it would be
    // noticed here.
    assert.equal(await page.getByTestId('pick-address-dialog').count(), 1, 'the sheet stays');
    // A complete address of another city than the checked pickup code is refused as the map's search does.
    await typeInto(page, 'pick-address-search', 'meera');
    await items(page).getByText('Meera Iyer').click();
    await page
      .getByTestId('top-snack-bar')
      .getByText('Please select an address having 411045 as pincode or add address manually!')
      .waitFor();
    await page.waitForTimeout(300);
    await screenshot('address-picker-other-pincode');
    assert.equal(await page.getByTestId('pick-address-dialog').count(), 1, 'the sheet stays');
    // 'baner' is part of the street line, 12, Baner Road, so the search covers that as well as
    // city and name. This address has 411045 and passes the check that refused the one before.
    await typeInto(page, 'pick-address-search', 'baner');
    await items(page).getByText('Asha Kulkarni').click();
    // The sheet closes only on an accepted choice, so its going away comes first and the block's
    // name is read after it.
    await page.getByTestId('pick-address-dialog').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('origin-block-name').innerText(), 'Asha Kulkarni');
    assert.match(
      await page.getByTestId('origin-block-summary').innerText(),
      /12, Baner Road, .*PUNE, MAHARASHTRA, 411045/,
    );

    // A delivery address saved without an e-mail can be used; one of the pickup's city cannot.
    await openPicker(page, 'destination-block');
    // The same address that was accepted for pickup is refused here, because its 411045 is
    // compared with the delivery code 560001.
    await items(page).getByText('Asha Kulkarni').click();
    await page
      .getByTestId('top-snack-bar')
      .getByText('Please select an address having 560001 as pincode or add address manually!')
      .waitFor();
    await items(page).getByText('Kiran Rao').click();
    await page.getByTestId('pick-address-dialog').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('destination-block-name').innerText(), 'Kiran Rao');

    // A new one typed in the form is chosen at once and offered at the end afterwards.
    await openPicker(page, 'destination-block');
    await page.getByTestId('add-new-address').click();
    await page.getByTestId('address-form').last().waitFor();
    // Name, phone and first line are all that is typed; the form accepts the address with its
    // other fields as they stand.
    await typeInto(page, 'form-name', 'Ravi Shankar');
    await typeInto(page, 'form-phone', '9876501234');
    await typeInto(page, 'form-line1', '5, Church Street');
    await page.getByTestId('form-next-button').last().click();
    await page.getByTestId('address-form').waitFor({ state: 'detached' });
    await page.getByTestId('destination-block-name').getByText('Ravi Shankar').waitFor();
    await openPicker(page, 'destination-block');
    assert.match(await items(page).last().innerText(), /Ravi Shankar/);
    // Four from the seed and the one just added. The new one being last shows that it was
    // appended, not sorted in.
    assert.equal(await items(page).count(), 5);
    // Going back closes the sheet without a choice, and the block must keep the address it had.
    await page.goBack();
    await page.getByTestId('pick-address-dialog').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('destination-block-name').innerText(), 'Ravi Shankar');
    await toggleTheme(page);
    await page.waitForTimeout(400);
    await screenshot('address-step-dark');
    await openPicker(page, 'origin-block');
    await page.waitForTimeout(300);
    await screenshot('address-picker-dark');
    await page.goBack();
    await page.getByTestId('pick-address-dialog').waitFor({ state: 'detached' });

    // The first consignment of a booking goes on to pickup or drop-off.
    await page.getByTestId('address-next').click();
    await page.getByTestId('booking-options-screen').waitFor();
    // The screen being drawn is not enough: the route must be on the navigation stack too.
    assert.ok((await stackRoutes(page)).includes('/booking-options'));
  },
  { timeout: 120_000 },
);

appTest(
  'a failed fetch shows its text in the picker with Retry; the address can still be added',
  async ({ page, open, sandbox }) => {
    await loggedIn(page, open, sandbox);
    // Set after the login and before the address step opens, so the single failure falls on that
    // step's own fetch. With `times: 1` the Retry below gets a real answer.
    sandbox.addFault({ path: '/api/getSavedAddress', status: 500, times: 1 });
    await pushRoute(page, '/address');
    await page.getByTestId('address-screen').waitFor();
    // `openPicker` waits for an address row and there is none yet, so the block is opened
    // directly.
    await page.getByTestId('origin-block-open').click();
    await page.getByTestId('pick-address-error').waitFor();
    await page.getByTestId('add-new-address').waitFor();
    await page.getByText('Retry', { exact: true }).click();
    await items(page).first().waitFor();
    // One failed request and one from Retry. A third would mean that opening the sheet, or the app
    // by itself, had asked again.
    assert.equal(sandbox.requests('/api/getSavedAddress').length, 2);
  },
);

/** From Ship Now to the address step of a document from 411045 to the country's postal code. */
async function documentAbroad(page: Page, sandbox: SandboxHandle, country: string, postal: string) {
  await page.getByTestId('ship-now-banners').waitFor();
  await typeInto(page, 'originFieldKey', '411045');
  await page.getByText('International', { exact: true }).first().click();
  await page.getByTestId('country-selector').click();
  await page.getByTestId(`country-row-${country}`).click();
  await typeInto(page, 'destinationFieldKey', postal);
  await sandbox.waitForOk('/api/serviceabilityForPlovix');
  await page.getByRole('button', { name: 'Ship Now' }).click();
  await page.getByTestId('content-dropdown').click();
  await page.getByTestId('content-dropdown-item-DOCUMENTS').click();
  await typeInto(page, 'weight-field', '0.5');
  await page.getByTestId('shipment-details-next').click();
  // Takes whichever service is listed first, so the helper does not depend on which ones a country
  // offers.
  await page.locator('[data-testid^="radio-grid-item-"]').first().click();
  await page.getByTestId('services-next').click();
  await page.getByTestId('address-screen').waitFor();
}

appTest(
  "abroad, the delivery list is the destination country's, checked by its phone rule",
  async ({ page, open, sandbox }) => {
    await loggedIn(page, open, sandbox);
    await documentAbroad(page, sandbox, 'UNITED STATES OF AMERICA', '10001');
    const abroad = await sandbox.waitForOk('/api/rozorezaz/getSavedAddress');
    // Compares the names and their order, so no domestic pincode field may slip into the request
    // abroad.
    assert.deepEqual(Object.keys(abroad.query), ['country', 'pincode']);
    assert.equal(abroad.query.pincode, '10001');

    await openPicker(page, 'destination-block');
    assert.equal(await items(page).count(), 1);
    // A US number fails the Indian rule but meets the country's own.
    await items(page).getByText('John Carter').click();
    await page.getByTestId('pick-address-dialog').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('destination-block-name').innerText(), 'John Carter');
    // The pickup list is still the domestic one.
    await openPicker(page, 'origin-block');
    // The same four as in a domestic booking: the destination country changes the delivery list
    // alone.
    assert.equal(await items(page).count(), 4);
  },
  { timeout: 90_000 },
);

appTest(
  'abroad to a country without saved addresses: the empty panel alone, its Retry clear of the add button',
  async ({ page, open, sandbox, screenshot }) => {
    await loggedIn(page, open, sandbox);
    await documentAbroad(page, sandbox, 'GERMANY', '10115');
    // Waits for the request whatever its status, since this country has no addresses to answer
    // with.
    await sandbox.waitForRequest('GET', '/api/rozorezaz/getSavedAddress');

    await page.getByTestId('destination-block-open').click();
    // A locator is looked up anew at each use, so this one also serves after Retry and after the
    // sheet is opened a second time.
    const panel = page.getByTestId('pick-address-error');
    await panel.waitFor();
    assert.equal(await items(page).count(), 0, 'no domestic address under the panel');
    const retry = panel.getByText('Retry', { exact: true });
    const add = page.getByTestId('add-new-address');
    // The sheet slides up: the two are measured once it has come to rest.
    await page.waitForTimeout(300);
    const [r, a] = [await retry.boundingBox(), await add.boundingBox()];
    // `boundingBox()` gives null for an element that is not visible, which would leave nothing to
    // compare.
    assert.ok(r && a);
    // Touching edges pass, overlap does not: a Retry at y 500 with height 40 ends at 540, so the
    // add button may start at 540 but not at 539.
    assert.ok(r.y + r.height <= a.y, `Retry ends at ${r.y + r.height}, the add button starts at ${a.y}`);
    await screenshot('address-picker-abroad-none-light');
    await retry.click();
    await panel.waitFor();
    assert.equal(await items(page).count(), 0);
    await page.goBack();
    await toggleTheme(page);
    await page.getByTestId('destination-block-open').click();
    await panel.waitFor();
    await page.waitForTimeout(300);
    await screenshot('address-picker-abroad-none-dark');
  },
  { timeout: 90_000 },
);

const bookItems = (page: Page) => page.getByTestId('book-item');

appTest(
  'the address book: tabs, search, edit and delete with their notices, a refused delete says why',
  async ({ page, open, sandbox, screenshot }) => {
    await loggedIn(page, open, sandbox);
    await pushRoute(page, '/manage-address');
    await page.getByTestId('manage-address-screen').waitFor();
    await bookItems(page).first().waitFor();
    // The first tab holds the four domestic addresses, the second the single one abroad.
    assert.equal(await bookItems(page).count(), 4);
    await screenshot('address-book-light');
    await page.getByTestId('book-tabs-tab-1').click();
    // Waiting for a name that only the second tab has makes sure the switch is done before the
    // rows are counted.
    await bookItems(page).getByText('John Carter').waitFor();
    assert.equal(await bookItems(page).count(), 1);
    await page.getByTestId('book-tabs-tab-0').click();

    // Line 1 and city are searched, the name is not.
    await typeInto(page, 'book-search', 'bengaluru');
    await page.waitForTimeout(100);
    assert.equal(await bookItems(page).count(), 2);
    // The same word found one address in the picker, whose search does cover names.
    await typeInto(page, 'book-search', 'kiran');
    await page.getByTestId('book-empty').getByText('No Address Found.').waitFor();
    await typeInto(page, 'book-search', 'pune');
    await page.waitForTimeout(100);
    assert.equal(await bookItems(page).count(), 2);

    // An edit saves through the form, says so, and moves the address to the end of all of them.
    // Every success's 2 s timer hides both notices, so let the load's own timer run out first.
    await page.waitForTimeout(2100);
    // The edit button is looked up inside the row with this name, so the order of the rows does
    // not matter.
    await bookItems(page).filter({ hasText: 'Asha Kulkarni' }).getByTestId('book-edit').click();
    await page.getByTestId('address-form').last().waitFor();
    await typeInto(page, 'form-name', 'Asha K Kulkarni');
    await page.getByTestId('form-next-button').last().click();
    await page.getByTestId('address-form').waitFor({ state: 'detached' });
    await page.getByTestId('book-notice').getByText('Updated Address').waitFor();
    // The search still held 'pune' with two rows when the edit began, so four rows show that the
    // whole list is back after saving.
    assert.equal(await bookItems(page).count(), 4);
    assert.match(await bookItems(page).last().innerText(), /Asha K Kulkarni/);
    assert.equal(
      (sandbox.requests('/api/editAddress').at(-1)?.body as { name?: string } | undefined)?.name,
      'Asha K Kulkarni',
    );

    // Delete after the question; the notice goes after 2 s.
    await bookItems(page).filter({ hasText: 'Meera Iyer' }).getByTestId('book-delete').click();
    await page.getByTestId('delete-address-sheet').waitFor();
    await page.waitForTimeout(300);
    await screenshot('address-book-delete-sheet');
    await page.getByTestId('delete-address-yes').click();
    await page.getByTestId('book-notice').getByText('Deleted Address').waitFor();
    assert.equal(await bookItems(page).count(), 3);
    assert.equal(await bookItems(page).getByText('Meera Iyer').count(), 0);
    const deleted = sandbox.requests('/api/deleteAddress').at(-1)?.body as
      | Record<string, unknown>
      | undefined;
    // With no delete request recorded, the empty object gives an empty key list and the comparison
    // fails with a readable difference.
    assert.deepEqual(Object.keys(deleted ?? {}), ['id', 'is_international']);
    // The id may be sent as a number or as text, but must consist of digits alone.
    assert.match(String(deleted?.id), /^\d+$/);
    assert.equal(deleted?.is_international, false);
    // The notice has its 2 s plus 1.5 s to spare; one that stays longer fails the test.
    await page.getByTestId('book-notice').waitFor({ state: 'detached', timeout: 3500 });

    // A delete the back end refuses shows its words; the list stays.
    sandbox.addFault({
      path: '/api/deleteAddress',
      status: 400,
      body: { status: 'ERROR', error: { message: 'This address is used by a booking' } },
      times: 1,
    });
    await bookItems(page).first().getByTestId('book-delete').click();
    await page.getByTestId('delete-address-yes').click();
    // The words come from `error.message` in the refused answer, not from a fixed text in the app.
    await page.getByTestId('global-snackbar').getByText('This address is used by a booking').waitFor();
    // Still the three left by the earlier delete, so a row is not taken away when the server
    // refuses.
    assert.equal(await bookItems(page).count(), 3);
    await toggleTheme(page);
    await page.waitForTimeout(400);
    await screenshot('address-book-dark');
  },
  { timeout: 90_000 },
);
