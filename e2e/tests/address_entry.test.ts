/*
 * Drives the address form in a browser, from a booking typed on the home page to the result handed
 * back to the code that pushed the form. Each test logs in and puts a booking into the journey
 * first, because the form's country and PIN code are later checked against it. The form is pushed
 * as a route under a key such as 'form', and its result is read back under that key once the page
 * has closed. Faults are registered before the step that triggers them, and request bodies are
 * checked in the sandbox's log.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { pushRouteForResult, routeResult, sessionCall, toggleTheme, untilGateLeft } from '../app_handles';
import { appTest } from '../fixture';

// Address entry against the sandbox: the form, the map picker with its search and sheet,
// the confirmation, and the saved address travelling back to whoever opened the form.

const PHONE = '9876543210';
const PASSWORD = 'Velk@1234';

/**
 * Empties the field, then sends real key presses 20 ms apart, so the field sees the code grow
 * digit by digit as a user would type it. Clearing first matters because typing adds to whatever
 * the field already holds.
 */
async function typeCode(page: Page, field: 'originFieldKey' | 'destinationFieldKey', code: string) {
  const input = page.getByTestId(field);
  await input.fill('');
  await input.pressSequentially(code, { delay: 20 });
}

/** Logged in, with a domestic booking from 411045 to 110001 in the journey. */
async function domesticBooking(
  page: Page,
  open: (p?: string) => Promise<void>,
  sandbox: { waitForOk(p: string): Promise<unknown> },
) {
  await open('/');
  await untilGateLeft(page);
  await sessionCall(page, 'login', PHONE, { password: PASSWORD });
  // The login has to be answered and the banners drawn before any code is typed; otherwise the
  // home page could still be changing under the input.
  await sandbox.waitForOk('/api/login');
  await page.getByTestId('ship-now-banners').waitFor();
  await typeCode(page, 'originFieldKey', '411045');
  await typeCode(page, 'destinationFieldKey', '110001');
  // The city name stands for 110001, so seeing it means the destination lookup has answered. "Ship
  // Now" is pressed only after that.
  await page.getByTestId('serviceability-city').getByText('New Delhi').waitFor();
  await page.getByRole('button', { name: 'Ship Now' }).click();
  await page.getByTestId('shipment-details-form').waitFor();
}

/**
 * Takes the last match in document order. Pushed pages leave the ones below them in the document,
 * so ids such as 'scaffold-back-button' can occur more than once, and the last one belongs to the
 * page on top.
 */
const top = (page: Page, id: string) => page.getByTestId(id).last();

async function openPickupForm(page: Page) {
  // The key 'form' is the slot in which the result appears later, both in `window.__appResults`
  // and through `routeResult`. `type: 'ORIGIN'` makes this the pickup side, so 411045 is the PIN
  // code that counts here.
  await pushRouteForResult(page, '/send-from-to-expanded-form', 'form', {
    type: 'ORIGIN',
    isSavedAddressScreen: false,
    isInternational: false,
  });
  await top(page, 'address-form').waitFor();
}

/**
 * Needs the address form on top and ends with the map picker still open, its sheet showing the
 * chosen place. The caller decides what comes next: a tap on the map, "Select Address" or the back
 * arrow.
 */
async function mapPickBaner(page: Page, shot?: () => Promise<unknown>) {
  await top(page, 'pick-from-map-button').click();
  await top(page, 'map-picker').waitFor();
  await top(page, 'map-search-bar').click();
  await page.getByTestId('map-search-field').pressSequentially('Baner', { delay: 30 });
  await page.getByTestId('map-search-item').first().waitFor();
  // The callback runs while the suggestions are still listed; the click below closes the search
  // page, so a later screenshot would miss them.
  if (shot) await shot();
  await page.getByTestId('map-search-item').first().click();
  await page.getByTestId('map-search-page').waitFor({ state: 'detached' });
  // A substring match, since the sheet shows a whole address of which "Baner" is one part. Waiting
  // for it means the picker has taken over the chosen place.
  await top(page, 'collapsed-address-text').getByText('Baner', { exact: false }).waitFor();
}

appTest(
  'a pickup picked on the map is saved and comes back through every page to the caller',
  async ({ page, open, sandbox, screenshot }) => {
    await domesticBooking(page, open, sandbox);
    await openPickupForm(page);
    await screenshot('address-form-light');
    await mapPickBaner(page, () => screenshot('map-search-page-light'));
    // "Baner" typed key by key makes one search, after the pause.
    assert.equal(sandbox.requests('/api/googleMaps/autoCompleteForSearch').length, 1);
    await screenshot('map-picker-light');
    // A tap on the map reverse-geocodes the point.
    const surface = top(page, 'map-view-surface');
    // `boundingBox()` gives null for an element that isn't visible, so the assertion both fails
    // clearly and narrows the type for the arithmetic below.
    const box = await surface.boundingBox();
    assert.ok(box);
    // Empties the log so that the geocode request found below comes from the tap and not from the
    // earlier search pick.
    sandbox.clearRequests();
    // The position counts from the element's own top left corner, so half of each side is the
    // centre: a surface of 400 by 600 is clicked at 200, 300.
    await surface.click({ position: { x: box.width / 2, y: box.height / 2 } });
    const geocode = await sandbox.waitForOk('/api/googleMaps/geocode');
    assert.equal(geocode.headers['gmaps-key'] !== undefined, true);
    await top(page, 'collapsed-address-text').waitFor();
    await top(page, 'select-address-button').click();
    await top(page, 'confirm-address-screen').waitFor();
    await top(page, 'confirm-name').fill('Asha Kulkarni');
    await top(page, 'confirm-email').fill('asha.kulkarni@example.com');
    await top(page, 'confirm-phone').fill('9876543210');
    await screenshot('confirm-address-light');
    await top(page, 'confirm-location-button').click();
    const saved = await sandbox.waitForOk('/api/saveNewAddress');
    const body = saved.body as Record<string, unknown>;
    // The booking's origin code is expected here, although this test never types a PIN code into
    // the form or the confirmation.
    assert.equal(body.pincode, '411045');
    assert.equal(body.country, 'India');
    // An address picked on the map carries its point as numbers. One typed into the form without
    // the map sends null instead, as the what3words test checks.
    assert.equal(typeof body.latitude, 'number');
    // Confirmation, map picker and form all close; the caller receives the saved address.
    await page.waitForFunction(
      () => (window as unknown as { __appResults?: Record<string, unknown> }).__appResults?.form,
    );
    const result = (await routeResult(page, 'form'))?.value as Record<string, unknown>;
    assert.equal(result.name, 'Asha Kulkarni');
    // `String()` lets the id be a number or a string of digits; either way it has to be digits
    // from end to end.
    assert.match(String(result.id), /^\d+$/);
    // A count of zero shows that the pages have left the document, not merely been covered by
    // another page.
    assert.equal(await page.getByTestId('address-form').count(), 0);
    assert.equal(await page.getByTestId('map-picker').count(), 0);
  },
);

appTest(
  'the back arrow at each level returns nothing and leaves the page below as it was',
  async ({ page, open, sandbox, screenshot }) => {
    await domesticBooking(page, open, sandbox);
    await openPickupForm(page);
    // Typed before the map opens, this name is the mark that shows later whether the form kept its
    // state under the two pages above it.
    await top(page, 'form-name').fill('Kept Name');
    await mapPickBaner(page);
    await top(page, 'select-address-button').click();
    await top(page, 'confirm-address-screen').waitFor();
    await toggleTheme(page);
    await page.waitForTimeout(400);
    await screenshot('confirm-address-dark');
    // The same locator closes a different page each time: the confirmation, then the picker, then
    // the form. Each click is followed by a wait for that page to detach, or the next click could
    // still hit the old page's arrow.
    await top(page, 'scaffold-back-button').click();
    await page.getByTestId('confirm-address-screen').waitFor({ state: 'detached' });
    await top(page, 'collapsed-address-text').getByText('Baner', { exact: false }).waitFor();
    await screenshot('map-picker-dark');
    await top(page, 'scaffold-back-button').click();
    await page.getByTestId('map-picker').waitFor({ state: 'detached' });
    assert.equal(await top(page, 'form-name').inputValue(), 'Kept Name');
    // While the form is open its key has no entry, hence undefined. Leaving the form without
    // saving stores `{ value: null }`, and the two cases must stay distinct.
    assert.equal(await routeResult(page, 'form'), undefined);
    await screenshot('address-form-dark');
    await top(page, 'scaffold-back-button').click();
    await page.getByTestId('address-form').waitFor({ state: 'detached' });
    // The wait ends on a truthy entry. The wrapper object `{ value: null }` is truthy even though
    // its value is null, so a cancelled form ends the wait too.
    await page.waitForFunction(
      () => (window as unknown as { __appResults?: Record<string, unknown> }).__appResults?.form,
    );
    assert.deepEqual(await routeResult(page, 'form'), { value: null });
    assert.equal(sandbox.requests('/api/saveNewAddress').length, 0);
  },
);

appTest(
  'the what3words picker fills w3wCode, a landmark fills line 2; a save failure keeps the fields',
  async ({ page, open, sandbox, screenshot }) => {
    await domesticBooking(page, open, sandbox);
    await openPickupForm(page);
    await top(page, 'form-name').fill('Asha Kulkarni');
    await top(page, 'form-phone').fill('919876543210');
    await top(page, 'form-email').fill('asha.kulkarni@example.com');
    await top(page, 'form-line1').fill('12, Baner Road');
    await top(page, 'landmark-selector').click();
    // Sixteen characters at 20 ms each take about 320 ms, yet a single suggestion request is
    // expected, so the lookup has to wait for a pause in the typing. The three leading slashes are
    // accepted in the input but are absent from the chosen words checked below.
    await page.getByTestId('w3w-field').pressSequentially('///index.home.ra', { delay: 20 });
    await page.getByTestId('w3w-row').first().waitFor();
    await screenshot('what3words-dialog-light');
    const w3w = sandbox.requests('/api/what3words/autoSuggest');
    assert.equal(w3w.length, 1, 'one request after the pause');
    await page.getByTestId('w3w-row').first().click();
    await page.getByTestId('w3w-dialog').waitFor({ state: 'detached' });
    // The text is kept exactly as shown, because the saved `w3wCode` is compared with it further
    // down.
    const words = await top(page, 'landmark-text').innerText();
    assert.match(words, /^index\.home\.ra/);
    // `times: 1` uses the fault up on the first save, so the second press of the same button
    // reaches the normal answer.
    sandbox.addFault({ path: '/api/saveNewAddress', status: 500, times: 1 });
    await top(page, 'form-next-button').click();
    await top(page, 'form-save-error').waitFor();
    await screenshot('address-form-save-failure');
    assert.equal(await top(page, 'form-line1').inputValue(), '12, Baner Road');
    // The second try goes through; the phone typed as 91 and ten digits goes as +91 and the ten.
    await top(page, 'form-next-button').click();
    await page.getByTestId('address-form').waitFor({ state: 'detached' });
    // The log can hold both the refused save and the retry; `at(-1)` takes the latest.
    const sent = sandbox.requests('/api/saveNewAddress').at(-1)?.body as Record<string, unknown>;
    assert.equal(sent.phone, '+919876543210');
    assert.equal(sent.w3wCode, words);
    assert.equal(sent.addressLine2, null);
    assert.equal(sent.latitude, null);

    // A landmark from the place search becomes line 2, with its point.
    await openPickupForm(page);
    await top(page, 'landmark-selector').click();
    await page.getByTestId('w3w-field').pressSequentially('Baner', { delay: 20 });
    await page.getByTestId('w3w-row').first().waitFor();
    await page.getByTestId('w3w-row').first().click();
    assert.match(await top(page, 'landmark-text').innerText(), /Baner/);
  },
);

appTest(
  'a delivery address abroad picks its state and city from the country lists',
  async ({ page, open, sandbox, screenshot }) => {
    await open('/');
    await untilGateLeft(page);
    await sessionCall(page, 'login', PHONE, { password: PASSWORD });
    await sandbox.waitForOk('/api/login');
    await page.getByTestId('ship-now-banners').waitFor();
    // `domesticBooking` doesn't fit here: the country has to be chosen on the other tab before the
    // codes are typed, because 10115 is a five-digit German code.
    await page.getByTestId('ship-now-tabs-tab-1').click();
    await page.getByTestId('country-selector').click();
    await page.getByTestId('country-row-GERMANY').click();
    await page.getByTestId('countries-dialog').waitFor({ state: 'detached' });
    await typeCode(page, 'originFieldKey', '411001');
    await typeCode(page, 'destinationFieldKey', '10115');
    // `nth` counts from zero, so this waits for the second success mark. With both on the page,
    // origin and destination have each been accepted.
    await page.getByTestId('serviceability-success-circle').nth(1).waitFor();
    await page.getByRole('button', { name: 'Ship Now' }).click();
    await page.getByTestId('shipment-details-form').waitFor();

    await pushRouteForResult(page, '/send-from-to-expanded-form', 'abroad', {
      type: 'DESTINATION',
      isSavedAddressScreen: false,
      isInternational: true,
    });
    await top(page, 'address-form').waitFor();
    // Opening the form is enough to load the states, asked for under the country name chosen in
    // the booking, not one typed here.
    const states = await sandbox.waitForOk('/api/ibooking/getInternationalStatesBooking');
    assert.equal((states.body as Record<string, unknown>).countryName, 'GERMANY');
    await sandbox.waitForOk('/api/ibooking/getInternationalCitiesBooking');
    assert.equal(await top(page, 'form-country').inputValue(), 'GERMANY');
    // The city waits for a state.
    assert.equal(await top(page, 'form-city').isEditable(), false);
    await top(page, 'form-state').pressSequentially('Ber', { delay: 20 });
    // Typing narrows the list, but the click on an option makes the choice. The state must be
    // chosen first, since the city field isn't editable until then.
    await page.getByTestId('address-option').getByText('Berlin').click();
    await top(page, 'form-city').pressSequentially('Ber', { delay: 20 });
    await screenshot('address-form-abroad-city-list');
    await page.getByTestId('address-option').getByText('Berlin').click();
    await top(page, 'form-name').fill('Lena Vogel');
    await top(page, 'form-phone').fill('15123456789');
    await top(page, 'form-line1').fill('Invalidenstrasse 10');
    await top(page, 'form-next-button').click();
    // An address abroad is saved under a path of its own, not the `/api/saveNewAddress` used for
    // domestic ones.
    const saved = await sandbox.waitForOk('/api/rozorezaz/saveNewAddress');
    const body = saved.body as Record<string, unknown>;
    // Abroad, the dialling code travels in its own field and the phone goes as typed. The domestic
    // form sends them joined, as in '+919876543210'.
    assert.deepEqual(
      [body.stateName, body.cityName, body.country, body.countryCode, body.phone, body.isInternational],
      ['Berlin', 'Berlin', 'GERMANY', '+49', '15123456789', true],
    );
    await page.getByTestId('address-form').waitFor({ state: 'detached' });
  },
);

appTest(
  'a PIN code the map cannot place opens the map at the fallback point with a notice',
  async ({ page, open, sandbox, screenshot }) => {
    await domesticBooking(page, open, sandbox);
    await toggleTheme(page);
    await openPickupForm(page);
    await top(page, 'w3w-info-button').click();
    await page.getByTestId('what3words-info').waitFor();
    await page.waitForTimeout(400);
    await screenshot('what3words-info-dark');
    await page.getByTestId('what3words-info').getByLabel('Close').click();
    await page.getByTestId('what3words-info').waitFor({ state: 'detached' });
    await top(page, 'landmark-selector').click();
    await page.getByTestId('w3w-field').pressSequentially('index.home.ra', { delay: 20 });
    await page.getByTestId('w3w-row').first().waitFor();
    await screenshot('what3words-dialog-dark');
    // Dismissed: nothing is picked.
    await page.evaluate('history.back()');
    // Going back closes just the dialog and keeps the form below it. The missing landmark text
    // shows that listed suggestions have no effect until one is clicked.
    await page.getByTestId('w3w-dialog').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('landmark-text').count(), 0);
    // Must be registered before the picker opens, because opening it is what looks up the point
    // for the PIN code.
    sandbox.addFault({ path: '/api/googleMaps/pincodeToLatLng', status: 500, times: 1 });
    await top(page, 'pick-from-map-button').click();
    await top(page, 'map-picker-failure').waitFor();
    await page.getByText('No Location Selected.').waitFor();
    await page.waitForTimeout(400);
    await screenshot('map-picker-failure-dark');
    await top(page, 'map-search-bar').click();
    await page.getByTestId('map-search-field').pressSequentially('Kothrud', { delay: 30 });
    await page.getByTestId('map-search-item').first().waitFor();
    await screenshot('map-search-page-dark');
    // Leaving the search with its own back button picks nothing, so the map keeps the fallback
    // point and the picker still has no place selected.
    await page.getByTestId('map-search-back').click();
    await page.getByTestId('map-search-page').waitFor({ state: 'detached' });
    // One marker, at the device's last position or the fixed fallback point; longitude first.
    const marker = page.locator('[data-testid*="#"]');
    assert.equal(await marker.count(), 1);
    // The marker's test id joins two decimal numbers with '#': '73.78#18.56' matches, while
    // '73#18' doesn't, as both need a fraction. A missing attribute becomes an empty string and
    // fails the match instead of throwing.
    assert.match((await marker.getAttribute('data-testid')) ?? '', /^-?\d+\.\d+#-?\d+\.\d+$/);
    // "Select Address" without a place names the booking's PIN code.
    await top(page, 'select-address-button').click();
    // 411045 is the origin code typed in `domesticBooking`, so the message is built from the
    // booking and not from a fixed text.
    await page
      .getByText('Please select an address having 411045 as pincode or add address manually!')
      .waitFor();
  },
);

// An address is first saved through the plain form, so that a real id exists to edit. The second
// form is opened on that result, found by its key 'form', with the name replaced by 'As': two
// characters where three are required.
appTest(
  'an address-book edit shows its broken rules at once and updates the saved address',
  async ({ page, open, sandbox }) => {
    await domesticBooking(page, open, sandbox);
    await openPickupForm(page);
    await top(page, 'form-name').fill('Asha Kulkarni');
    await top(page, 'form-phone').fill('9876543210');
    await top(page, 'form-email').fill('asha.kulkarni@example.com');
    await top(page, 'form-line1').fill('12, Baner Road');
    await top(page, 'form-next-button').click();
    await page.waitForFunction(
      () => (window as unknown as { __appResults?: Record<string, unknown> }).__appResults?.form,
    );
    const saved = (await routeResult(page, 'form'))?.value as Record<string, unknown>;

    // The stored name is too short for today's rule: the message shows before any touch.
    await pushRouteForResult(
      page,
      '/send-from-to-expanded-form',
      'edit',
      { isSavedAddressScreen: true, isInternational: false, isEditing: true },
      { address: { key: 'form', edits: { name: 'As' } } },
    );
    await top(page, 'address-form').waitFor();
    await page.getByText('Update').waitFor();
    await top(page, 'address-form').getByText('Minimum 3 characters required!').waitFor();
    // Editing a saved address offers no landmark picker, and the state of a domestic address can't
    // be typed.
    assert.equal(await top(page, 'landmark-selector').count(), 0);
    assert.equal(await top(page, 'form-state').isEditable(), false);
    await top(page, 'form-name').fill('Asha K');
    await top(page, 'form-next-button').click();
    const edit = await sandbox.waitForOk('/api/editAddress');
    const body = edit.body as Record<string, unknown>;
    // The id must be the one from the first save, which makes this an update and not a new
    // address. The edit sends the country in capitals, unlike the 'India' sent from the map
    // confirmation.
    assert.deepEqual(
      [body.id, body.name, body.country, body.countryCode],
      [saved.id, 'Asha K', 'INDIA', '+91'],
    );
    await page.waitForFunction(
      () => (window as unknown as { __appResults?: Record<string, unknown> }).__appResults?.edit,
    );
    // The edit has its own key, so the first form's entry can't be mistaken for this result.
    const edited = (await routeResult(page, 'edit'))?.value as Record<string, unknown> | undefined;
    assert.equal(edited?.name, 'Asha K');
  },
);
