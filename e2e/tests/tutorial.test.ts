import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { canPop, pushRoute, toggleTheme, untilGateLeft } from '../app_handles';
import { appTest } from '../fixture';

// The welcome pager and the tutorial tour: no route of the app leads there, so the tests
// open the pager the way the first-run flow would.

const TIPS = [
  'Send & receive consignments from Domestic & International destinations with MyVelk.',
  'Check for serviceability of any pincode before booking your consignment.',
  'View details of all your\nbookings in one place.',
  'Track all your Velk consignments with convenience.',
  'Locate Nearby Velk Outlets.',
  'View & manage your account details.',
];

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('isTutorialShown'));
/** A start with the tutorial stored shows the pop-up banners first: closed here. */
async function closePopUps(page: Page): Promise<void> {
  await page.getByTestId('popup-banner-dialog').waitFor();
  await page.getByTestId('closePopupBannerKey').click();
  await page.getByTestId('popup-banner-dialog').waitFor({ state: 'detached' });
}

// The tooltip floats up and down, so it is never "stable": clicks are forced.
const tooltip = (page: Page) => page.locator('[data-testid^="showcase-tooltip-"]');

for (const dark of [false, true]) {
  appTest(
    `a first start: welcome pages, then the tour once; a reload does not tour again (${dark ? 'dark' : 'light'})`,
    async ({ page, open, screenshot }) => {
      await open('/');
      await untilGateLeft(page);
      if (dark) await toggleTheme(page);
      assert.equal(await stored(page), null);
      await pushRoute(page, '/welcome-screens');
      await page.getByTestId('welcome-screens').waitFor();
      await page.waitForTimeout(400);
      await screenshot(`welcome-page-1-${dark ? 'dark' : 'light'}`);
      await page.getByTestId('welcome-next').click();
      await page.getByRole('button', { name: 'Next, 2 of 3' }).waitFor();
      await page.getByTestId('welcome-skip').click();

      await page.getByTestId('app-tutorial-screen').waitFor();
      assert.equal(await canPop(page), false);
      // The copy takes no touch: a tap on its button while the tour runs only moves the tour.
      await tooltip(page).waitFor();
      assert.equal((await tooltip(page).innerText()).trim(), `Welcome!\n${TIPS[0]}`);
      await page.waitForTimeout(400);
      await screenshot(`tutorial-step-1-${dark ? 'dark' : 'light'}`);
      await tooltip(page).click({ force: true });
      await page.getByText(TIPS[1], { exact: true }).waitFor();
      assert.equal(await stored(page), null);
      await page.waitForTimeout(400);
      await screenshot(`tutorial-step-2-${dark ? 'dark' : 'light'}`);
      // A tap on the dimmed backdrop moves on too; the end of the second tip marks the tutorial.
      await page.mouse.click(20, 420);
      await page.getByText(TIPS[2], { exact: true }).waitFor();
      await page.waitForFunction(() => localStorage.getItem('isTutorialShown') === 'true');
      await page.waitForTimeout(400);
      await screenshot(`tutorial-step-3-${dark ? 'dark' : 'light'}`);
      for (const tip of TIPS.slice(3)) {
        await tooltip(page).click({ force: true });
        await page.getByText(tip, { exact: true }).waitFor();
      }
      await page.waitForTimeout(400);
      await screenshot(`tutorial-step-6-${dark ? 'dark' : 'light'}`);
      await tooltip(page).click({ force: true });
      await page.getByTestId('ship-now-banners').waitFor();
      await page.getByTestId('app-tutorial-screen').waitFor({ state: 'detached' });
      assert.equal(await canPop(page), false);

      // Started again, the copy shows without a tour and stays inert.
      await page.reload();
      await untilGateLeft(page);
      await closePopUps(page);
      await pushRoute(page, '/app-tutorial');
      await page.getByTestId('app-tutorial-screen').waitFor();
      await page.waitForTimeout(1000);
      assert.equal(await page.getByTestId('showcase-layer').count(), 0);
      await page.getByTestId('tutorial-get-started').click();
      await page.getByTestId('tutorial-destination-field').fill('411001');
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('app-tutorial-screen').count(), 1);
      assert.equal(await page.getByTestId('ship-now-banners').count(), 1);
    },
    { timeout: 90_000 },
  );
}

appTest('with the tutorial shown, the welcome pages lead to the home frame', async ({ page, open }) => {
  await open('/');
  await untilGateLeft(page);
  await page.evaluate(() => localStorage.setItem('isTutorialShown', 'true'));
  await page.reload();
  await untilGateLeft(page);
  await closePopUps(page);
  await pushRoute(page, '/welcome-screens');
  await page.getByTestId('welcome-screens').waitFor();
  for (const step of ['Next, 2 of 3', 'Next, 3 of 3']) {
    await page.getByTestId('welcome-next').click();
    await page.getByRole('button', { name: step }).waitFor();
    await page.waitForTimeout(300);
  }
  await page.getByTestId('welcome-next').click();
  await page.getByTestId('welcome-screens').waitFor({ state: 'detached' });
  await page.getByTestId('ship-now-banners').waitFor();
  assert.equal(await page.getByTestId('app-tutorial-screen').count(), 0);
  assert.equal(await canPop(page), false);
});
