/*
 * Follows a booking from Ship Now through the details form and the services list, checking the
 * price request on the way and the screen that Next leads to. toShipmentDetails brings each test
 * to the form, by a domestic or an international route, and expects the gate to have left already.
 * Signed in, the flow ends at the address step; logged out, it ends at the login. Faults replace
 * single answers of the sandbox, and since each is used up after one request, a retry meets the
 * next answer.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { signIn, stackRoutes, toggleTheme, untilGateLeft } from '../app_handles';
import { appTest, type SandboxHandle } from '../fixture';

// From Ship Now through the shipment details and the services to the address step or the
// login, against the sandbox's limits, contents and tariff (sandbox/README.md).

const PHONE = '9876543210';
const PASSWORD = 'Velk@1234';

async function logIn(page: Page, _sandbox: SandboxHandle): Promise<void> {
  await signIn(page, PHONE, PASSWORD);
}

async function typeCode(page: Page, field: 'originFieldKey' | 'destinationFieldKey', code: string) {
  const input = page.getByTestId(field);
  await input.fill('');
  await input.pressSequentially(code, { delay: 20 });
}

/** Ship Now with a served domestic pair, then the shipment details form. */
async function toShipmentDetails(page: Page, sandbox: SandboxHandle, international = false): Promise<void> {
  await page.getByTestId('ship-now-banners').waitFor();
  await typeCode(page, 'originFieldKey', '411045');
  // The two routes wait for different signs before pressing Ship Now: the international one for a
  // successful answer to the postal code check, the domestic one for the destination's city on the
  // page.
  if (international) {
    await page.getByText('International', { exact: true }).first().click();
    await page.getByTestId('country-selector').click();
    await page.getByTestId('country-row-UNITED STATES OF AMERICA').click();
    await typeCode(page, 'destinationFieldKey', '10001');
    await sandbox.waitForOk('/api/serviceabilityForPlovix');
  } else {
    await typeCode(page, 'destinationFieldKey', '560001');
    await page.getByTestId('serviceability-city').getByText('Bengaluru', { exact: false }).waitFor();
  }
  await page.getByRole('button', { name: 'Ship Now' }).click();
  await page.getByTestId('shipment-details-form').waitFor();
}

/**
 * The name becomes part of the item's test id, so it has to match the list's spelling, upper case
 * included.
 */
async function chooseContent(page: Page, name: string): Promise<void> {
  await page.getByTestId('content-dropdown').click();
  await page.getByTestId(`content-dropdown-item-${name}`).click();
}

/**
 * Does for any field what typeCode does for the two PIN code fields: clears it, then types key by
 * key.
 */
async function fill(page: Page, testID: string, text: string): Promise<void> {
  const input = page.getByTestId(testID);
  await input.fill('');
  await input.pressSequentially(text, { delay: 10 });
}

appTest(
  'an overweight non-document is refused with its maximum; corrected, premium with cover and carrier risk opens the address step',
  async ({ page, open, sandbox, screenshot }) => {
    await open('/');
    await untilGateLeft(page);
    await logIn(page, sandbox);
    // A fresh start reads the stored session, as the app does after a login.
    await open('/');
    await untilGateLeft(page);
    await toShipmentDetails(page, sandbox);
    await page.getByTestId('content-dropdown').click();
    // "DOCUMENTS" leads the list; "household goods" arrives upper-cased.
    await page.getByTestId('content-dropdown-item-HOUSEHOLD GOODS').waitFor();
    await page.waitForTimeout(500);
    await screenshot('shipment-details-contents');
    await page.getByTestId('content-dropdown-item-BOOKS').click();
    // One above the limit of 25.0 kg that the error below names.
    await fill(page, 'weight-field', '26');
    // Choosing the unit already shown changes nothing.
    await page.getByTestId('weight-unit').click();
    await screenshot('shipment-details-units');
    await page.getByTestId('weight-unit-kg').click();
    // If picking kg again ran a conversion, it would show here as a different number.
    assert.equal(await page.getByTestId('weight-field').inputValue(), '26');
    // The sizes and the value are filled in before Next, so the weight is the one entry left to
    // refuse.
    await fill(page, 'length-field', '30');
    await fill(page, 'width-field', '20');
    await fill(page, 'height-field', '10');
    await fill(page, 'declared-value-field', '5000');
    await page.getByTestId('shipment-details-next').click();
    await page
      .getByTestId('shipment-details-error')
      .getByText('Weight should be less than 25.0 kgs')
      .waitFor();
    await screenshot('shipment-details-overweight');
    // Toggled for one picture and back again, so the steps that follow run in the starting theme.
    await toggleTheme(page);
    await page.waitForTimeout(400);
    await screenshot('shipment-details-overweight-dark');
    await toggleTheme(page);

    await fill(page, 'weight-field', '1.25');
    // Forgets the earlier requests, so the search for the price request below finds one sent by
    // this Next.
    sandbox.clearRequests();
    await page.getByTestId('shipment-details-next').click();
    await page.getByTestId('services-list').waitFor();
    // The sandbox's AIR_CARGO is in no product map of the configuration.
    assert.equal(await page.getByTestId('radio-grid-item-AIR_CARGO').count(), 0);
    await page.getByTestId('radio-grid-item-STANDARD').waitFor();
    await page.getByTestId('zuvora-badge').click();
    await page.getByTestId('mbg-dialog').waitFor();
    await page.waitForTimeout(300);
    await screenshot('services-cover-dialog');
    await page.getByTestId('dialog-title-row').click();
    await page.getByTestId('mbg-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('radio-grid-item-PREMIUM').click();
    await page.getByTestId('cover-checkbox').click();
    await page.getByTestId('risk-checkbox').click();
    await page.getByTestId('risk-dropdown').click();
    await page.getByTestId('risk-dropdown-item-Carrier Risk').click();
    // Only the opening words are matched. On the declared 5000, 2% would be 100, but no amount is
    // tested here.
    await page
      .getByTestId('risk-note')
      .getByText('Note: 2% of the Declared value', { exact: false })
      .waitFor();
    await page.waitForTimeout(400);
    await screenshot('services-premium-carrier-risk');
    await toggleTheme(page);
    await page.waitForTimeout(400);
    await screenshot('services-premium-carrier-risk-dark');
    await toggleTheme(page);

    const price = sandbox.requests('/api/getPriceAndTAT').find((r) => r.method === 'POST');
    assert.ok(price, 'the price request');
    // Arrays are compared position by position, so this fixes the order of the body's fields as
    // well as their names: an added, missing or moved field fails the test.
    assert.deepEqual(Object.keys(price.body as object), [
      'pickupPincode',
      'deliveryPincode',
      'srcCity',
      'srcState',
      'destCity',
      'destState',
      'weight',
      'courierType',
      'length',
      'breadth',
      'height',
      'commodityId',
      'commodityName',
      'declaredPrice',
      'commodityCode',
    ]);
    // Nine of the fifteen fields are compared by value; the cities, the states and the commodity's
    // id and code are checked by name alone, above. The values travel as strings, and the weight
    // goes from kilograms to grams: 1.25 becomes '1250'. The form's width is sent as breadth.
    assert.deepEqual(
      Object.fromEntries(
        [
          'pickupPincode',
          'deliveryPincode',
          'weight',
          'courierType',
          'length',
          'breadth',
          'height',
          'commodityName',
          'declaredPrice',
        ].map((k) => [k, (price.body as Record<string, unknown>)[k]]),
      ),
      {
        pickupPincode: '411045',
        deliveryPincode: '560001',
        weight: '1250',
        courierType: 'Non-Document',
        length: '30',
        breadth: '20',
        height: '10',
        commodityName: 'BOOKS',
        declaredPrice: '5000',
      },
    );

    await page.getByTestId('services-next').click();
    // The no-risk question does not come: a risk type is chosen.
    await page.getByTestId('address-screen').waitFor();
    // Reads the whole stack and not just the top screen, so a login page left underneath the
    // address step would be noticed too.
    const routes = await stackRoutes(page);
    assert.ok(routes.includes('/address'), routes.join(', '));
    assert.ok(!routes.includes('/login-signup'));
  },
);

appTest(
  'an international document sends the GET with its id and country first',
  async ({ page, open, sandbox }) => {
    await open('/');
    await untilGateLeft(page);
    await toShipmentDetails(page, sandbox, true);
    await chooseContent(page, 'DOCUMENTS');
    await fill(page, 'weight-field', '0.5');
    await page.getByTestId('shipment-details-next').click();
    const request = await sandbox.waitForRequest('GET', '/api/rozorezaz/getPriceAndTAT');
    // Only the first three keys have a fixed order here; the rest of the query may come in any
    // order.
    assert.deepEqual(Object.keys(request.query).slice(0, 3), ['id', 'deliveryCountry', 'pickupPincode']);
    assert.equal(request.query.id, 'ebookingInt');
    assert.equal(request.query.deliveryCountry, 'UNITED STATES OF AMERICA');
    // Half a kilogram, sent in grams as in the domestic request.
    assert.equal(request.query.weight, '500');
    assert.equal(request.query.courierType, 'Document');
    // A document is sent without sizes: the key itself has to be absent, not merely empty.
    assert.equal('length' in request.query, false);
    await page.getByTestId('services-list').waitFor();
  },
);

appTest('logged out, Next on the services opens the login', async ({ page, open, sandbox, screenshot }) => {
  await open('/');
  await untilGateLeft(page);
  await toShipmentDetails(page, sandbox);
  await chooseContent(page, 'DOCUMENTS');
  await fill(page, 'weight-field', '0.5');
  await page.getByTestId('shipment-details-next').click();
  // A service is chosen before Next, so the login is reached with a complete choice.
  await page.getByTestId('radio-grid-item-STANDARD').click();
  await page.waitForTimeout(700);
  await screenshot('services-document');
  // The information under Next, in both themes.
  for (const theme of ['light', 'dark']) {
    await page.getByTestId('services-link-tC').click();
    await page.getByTestId('tnc-dialog').waitFor();
    await page.waitForTimeout(300);
    await screenshot(`services-terms-${theme}`);
    await page.getByTestId('dialog-title-row').click();
    await page.getByTestId('tnc-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('services-link-information').click();
    await page.getByTestId('disclaimer-sheet').waitFor();
    await page.waitForTimeout(400);
    await screenshot(`services-information-${theme}`);
    // The sheet is closed with the browser's Back, unlike the terms dialog, which closes by a
    // click on its title row. The services page has to remain underneath, because the next pass
    // uses its links.
    await page.goBack();
    await page.getByTestId('disclaimer-sheet').waitFor({ state: 'detached' });
    // Switches to dark after the first pass only; the toggle below the loop then returns to light.
    if (theme === 'light') await toggleTheme(page);
  }
  await toggleTheme(page);
  await page.getByTestId('services-next').click();
  await page.getByTestId('login-signup-screen').waitFor();
  const routes = await stackRoutes(page);
  assert.ok(routes.includes('/login-signup'), routes.join(', '));
  assert.ok(!routes.includes('/address'));
});

appTest(
  'a failed contents fetch offers Retry, which fetches again',
  async ({ page, open, sandbox, screenshot }) => {
    await open('/');
    await untilGateLeft(page);
    // Has to be set before the form opens, because opening it fetches the contents. With times: 1
    // the first fetch fails and Retry gets the normal answer.
    sandbox.addFault({ path: '/api/getCommodityData', status: 500, times: 1 });
    await toShipmentDetails(page, sandbox);
    await page.getByTestId('content-fetch-error').waitFor();
    await screenshot('shipment-details-contents-failed');
    await page.getByText('Retry', { exact: true }).click();
    await page.getByTestId('content-dropdown').waitFor();
    // One failed fetch and one from Retry; a third would mean that the form also fetched by
    // itself.
    assert.equal(sandbox.requests('/api/getCommodityData').length, 2);
  },
);

appTest(
  "a refused price shows the back end's words with Retry and the restart link; an empty offer says so",
  async ({ page, open, sandbox, screenshot }) => {
    await open('/');
    await untilGateLeft(page);
    await toShipmentDetails(page, sandbox);
    await chooseContent(page, 'DOCUMENTS');
    await fill(page, 'weight-field', '0.5');
    // The newest fault answers first.
    sandbox.addFault([
      { path: '/api/getPriceAndTAT', method: 'POST', body: { status: 'SUCCESS', data: {} }, times: 1 },
      {
        path: '/api/getPriceAndTAT',
        method: 'POST',
        body: { status: 'SUCCESS', data: { message: 'No services between these pincodes' } },
        times: 1,
      },
    ]);
    // Three price requests follow, each with a different answer: first the fault listed last, with
    // the refusal message, then the one with empty data, and then, with both used up, the
    // sandbox's own offer.
    await page.getByTestId('shipment-details-next').click();
    // The refusal arrives with status SUCCESS, so the page has to recognise it by the message
    // inside data.
    await page.getByTestId('services-error').getByText('No services between these pincodes').waitFor();
    await page.getByTestId('services-restart').waitFor();
    await screenshot('services-refused');
    await page.getByText('Retry', { exact: true }).click();
    await page.getByTestId('no-services').getByText('No Services Available!').waitFor();
    await page.getByRole('button', { name: 'RETRY' }).click();
    await page.getByTestId('radio-grid-item-STANDARD').waitFor();
    // The first Next, Retry under the refusal, and RETRY under the empty offer make three.
    assert.equal(sandbox.requests('/api/getPriceAndTAT').length, 3);
  },
);
