/*
 * Drives the Ship Now page in a browser and checks two things: what it shows for typed PIN and
 * postal codes, and which requests it sent, as the sandbox recorded them. Each test opens the app,
 * waits through shipNow until the page is ready, then types codes with the keyboard as a user
 * would. Slow answers are staged by a fault added before the typing that triggers the request.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { canPop, toggleTheme, untilGateLeft } from '../app_handles';
import { appTest } from '../fixture';

// The Ship Now page against the sandbox's PIN-code table (sandbox/README.md has the codes).

async function shipNow(page: Page): Promise<void> {
  await untilGateLeft(page);
  await page.getByTestId('ship-now-banners').waitFor();
}

/**
 * Empties the field first, so a second call replaces the code instead of adding to it, then sends
 * one key at a time so the page sees the text grow.
 */
async function typeCode(page: Page, field: 'originFieldKey' | 'destinationFieldKey', code: string) {
  const input = page.getByTestId(field);
  await input.fill('');
  await input.pressSequentially(code, { delay: 20 });
}

appTest('a served pickup and destination show their cities with a tick', async ({ page, open, sandbox }) => {
  await open('/');
  await shipNow(page);
  await typeCode(page, 'originFieldKey', '411045');
  await typeCode(page, 'destinationFieldKey', '110001');
  await page.getByTestId('serviceability-city').getByText('New Delhi').waitFor();
  // count() reads the page at once without retrying, so the wait for the destination's city has to
  // come first. Two ticks means one for each field.
  assert.equal(await page.getByTestId('serviceability-success-circle').count(), 2);
  const check = sandbox.requests('/api/serviceableDelivery').at(-1);
  assert.deepEqual([check?.query.src, check?.query.dst], ['411045', '110001']);
});

appTest(
  'an unserved pickup shows the dialog once and then the red mark',
  async ({ page, open, screenshot }) => {
    await open('/');
    await shipNow(page);
    await typeCode(page, 'originFieldKey', '845401');
    const dialog = page.getByTestId('no-serviceability-dialog');
    await dialog.waitFor();
    // waitFor returns as soon as the dialog is visible, which can be before it has settled; the
    // pause also gives a second copy time to appear before the count below.
    await page.waitForTimeout(300);
    await screenshot('ship-now-unserved-pickup');
    assert.equal(await dialog.count(), 1);
    await page.getByTestId('no-serviceability-back').click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('serviceability-red-circle').waitFor();
  },
);

appTest(
  "a slow first pickup answer overtaken by a second code ends with the second code's city",
  async ({ page, open, sandbox }) => {
    await open('/');
    await shipNow(page);
    // times: 1 holds back only the first pickup check, the one for 110001, by 2.5 seconds; the
    // check for 411045 is answered at normal speed and overtakes it. The fault has to be in place
    // before the typing.
    sandbox.addFault({ path: '/api/serviceablePickup', delayMs: 2500, times: 1 });
    await typeCode(page, 'originFieldKey', '110001');
    await typeCode(page, 'originFieldKey', '411045');
    await page.getByTestId('serviceability-city').getByText('Pune').waitFor();
    // The first answer arrives late and changes nothing.
    await page.waitForTimeout(3000);
    // The 3000 ms pause outlasts the 2500 ms delay, so these immediate counts are taken after the
    // late answer.
    assert.equal(await page.getByTestId('serviceability-city').getByText('Pune').count(), 1);
    assert.equal(await page.getByText('New Delhi').count(), 0);
  },
);

appTest('Next with a served pickup and destination opens the shipment details', async ({ page, open }) => {
  await open('/');
  await shipNow(page);
  await typeCode(page, 'originFieldKey', '411045');
  await typeCode(page, 'destinationFieldKey', '560001');
  await page.getByTestId('serviceability-city').getByText('Bengaluru', { exact: false }).waitFor();
  await page.getByRole('button', { name: 'Ship Now' }).click();
  await page.getByTestId('shipment-details-form').waitFor();
  assert.equal(await canPop(page), true);
});

// Registers one test per theme; the theme is part of the title and of the picture names, so the
// two runs stay apart.
for (const dark of [false, true]) {
  appTest(
    `International: a country found through the sheet's search, with its flag, and its postal code checked (${dark ? 'dark' : 'light'})`,
    async ({ page, open, sandbox, screenshot }) => {
      await open('/');
      await shipNow(page);
      if (dark) await toggleTheme(page);
      await typeCode(page, 'originFieldKey', '411001');
      await page.getByTestId('serviceability-city').getByText('Pune').waitFor();
      await page.getByText('International', { exact: true }).click();
      await page.getByTestId('country-selector').click();
      await page.getByTestId('countries-dialog').waitFor();
      await page.getByTestId('country-search-field').pressSequentially('kingdom', { delay: 20 });
      const row = page.getByTestId('country-row-UNITED KINGDOM');
      await row.waitFor();
      // Lower-case "kingdom" has to find the upper-case name, and the other country starting with
      // UNITED must be filtered out.
      assert.equal(await page.getByTestId('country-row-UNITED STATES OF AMERICA').count(), 0);
      await row.getByTestId('country-flag-gb').waitFor();
      await page.waitForTimeout(300);
      await screenshot(`ship-now-country-sheet-${dark ? 'dark' : 'light'}`);
      await row.click();
      await page.getByTestId('countries-dialog').waitFor({ state: 'detached' });
      // The flag is looked up inside the selector, which shows that the choice reached the page
      // after the sheet closed.
      await page.getByTestId('country-selector').getByTestId('country-flag-gb').waitFor();

      await typeCode(page, 'destinationFieldKey', 'SW1A 1AA');
      // The space in the postal code has to reach the query as typed.
      const check = await sandbox.waitForRequest('GET', '/api/serviceabilityForPlovix');
      assert.deepEqual([check.query.originPincode, check.query.destinationPincode], ['411001', 'SW1A 1AA']);
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="serviceability-success-circle"]').length === 2,
      );
      await page.waitForTimeout(300);
      await screenshot(`ship-now-international-${dark ? 'dark' : 'light'}`);
    },
  );
}

appTest(
  'signed in from the drawer mid-way through an international booking: the Domestic tab takes a destination at once',
  async ({ page, open, sandbox, screenshot }) => {
    await sandbox.control('/__sandbox/accounts/reset');
    await open('/');
    await shipNow(page);
    await typeCode(page, 'originFieldKey', '411045');
    await page.getByText('International', { exact: true }).first().click();
    await page.getByTestId('country-selector').click();
    await page.getByTestId('country-row-GERMANY').click();
    await typeCode(page, 'destinationFieldKey', '10115');
    await sandbox.waitForOk('/api/serviceabilityForPlovix');
    await page.getByRole('button', { name: 'Ship Now' }).click();
    await page.getByTestId('content-dropdown').waitFor();
    // Goes back to Ship Now with the international choice already made, which is the state the
    // sign-in below has to start from.
    await page.evaluate('history.back()');
    await page.getByTestId('ship-now-banners').waitFor();

    await page.getByTestId('ship-now-menu').click();
    await page.getByTestId('menu-login-logout').click();
    await page.getByTestId('login-signup-screen').waitFor();
    await page.getByTestId('loginField').fill('9876543210');
    await page.getByTestId('loginButton').click();
    // Both login steps use the same button test id, so this wait keeps the second click from
    // landing on the first step.
    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('login-secret-field').fill('Velk@1234');
    await page.getByTestId('loginButton').click();
    await page.getByTestId('login-screen').waitFor({ state: 'detached' });
    await page.waitForTimeout(600);
    // The new home frame is the last one drawn.
    const field = (id: string) => page.getByTestId(id).last();
    assert.equal(await field('destinationFieldKey').isEditable(), true, 'the destination takes typing');
    for (const [id, code] of [
      ['originFieldKey', '411045'],
      ['destinationFieldKey', '110001'],
    ]) {
      // typeCode is not used here: its locator has no last(), and Playwright refuses to act on a
      // locator that matches several elements.
      await field(id).fill('');
      await field(id).pressSequentially(code, { delay: 20 });
    }
    assert.equal(await field('destinationFieldKey').inputValue(), '110001');
    await page.getByTestId('serviceability-city').getByText('New Delhi').last().waitFor();
    await screenshot('ship-now-after-mid-way-sign-in');
  },
);
