/*
 * Pushes a route whose screen the app does not have yet, once per theme, and checks that a plain
 * notice stands there with no error text and no image. Its Back button must then lead home and
 * leave nothing to pop.
 */
import assert from 'node:assert/strict';
import { canPop, pushRoute, toggleTheme } from '../app_handles';
import { appTest } from '../fixture';

for (const dark of [false, true]) {
  appTest(
    `a screen not in the app yet is a plain line with Back (${dark ? 'dark' : 'light'})`,
    async ({ page, open, screenshot }) => {
      await open('/');
      await page.getByTestId('gate-splash').waitFor();
      if (dark) await toggleTheme(page);
      await pushRoute(page, '/booking-options');
      // The pushed page over the home frame, whose Ship Now tab has no such notice.
      await page.getByTestId('home-screen').waitFor({ state: 'attached' });
      await page.getByText('This screen is not available yet.', { exact: true }).first().waitFor();
      // A single notice is expected, so a second one drawn by the home frame underneath would fail
      // here.
      assert.equal(await page.getByTestId('screen-not-available').count(), 1);
      assert.equal(await page.getByText('Something Went Wrong').count(), 0);
      assert.equal(await page.getByTestId('screen-not-available').locator('img').count(), 0);
      await page.waitForTimeout(400);
      await screenshot(`not-available-${dark ? 'dark' : 'light'}`);
      // The home frame is still attached below, so the last match is the one taken.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="screen-not-available"]').length === 0,
      );
      await page.getByTestId('ship-now-banners').waitFor();
      assert.equal(await canPop(page), false);
    },
  );
}
