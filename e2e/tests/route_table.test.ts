/*
 * Pushes a route name that the app's table does not hold onto the running app, then follows the
 * error page back out through its restart button. The gate has to be seen both before and after,
 * which shows that the restart runs the start sequence again.
 */
import assert from 'node:assert/strict';
import { canPop, pushRoute, untilGateLeft } from '../app_handles';
import { appTest } from '../fixture';

appTest(
  'an unknown route name shows the error page; "Restart App" starts again from the gate',
  async ({ page, open, screenshot }) => {
    await open('/');
    await page.getByTestId('gate-splash').waitFor();

    await pushRoute(page, '/Home');
    const errorPage = page.getByTestId('common-error-screen');
    await errorPage.waitFor();
    await page.getByText("Oops! you landed somewhere you shouldn't!").waitFor();
    await page.getByText('Something Went Wrong').waitFor();
    // The not-found picture has loaded and is drawn.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="error-widget-image"] img') as HTMLImageElement | null;
      // `complete` is also true for an image that failed to load, so a natural width above zero is
      // what tells a drawn picture from a broken one.
      return img?.complete === true && img.naturalWidth > 0;
    });
    await page.waitForTimeout(300);
    await screenshot('route-table-unknown-name');

    await page.getByRole('button', { name: 'Restart App' }).click();
    await errorPage.waitFor({ state: 'detached' });
    await page.getByTestId('gate-splash').waitFor();
    // The gate hands over to the home route again, with nothing left below it.
    await untilGateLeft(page);
    assert.equal(await canPop(page), false);
  },
);
