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
      await pushRoute(page, '/my-account');
      await page.getByText('This screen is not available yet.', { exact: true }).waitFor();
      assert.equal(await page.getByText('Something Went Wrong').count(), 0);
      assert.equal(await page.locator('img').count(), 0);
      await page.waitForTimeout(400);
      await screenshot(`not-available-${dark ? 'dark' : 'light'}`);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('screen-not-available').waitFor({ state: 'detached' });
      assert.equal(await canPop(page), false);
    },
  );
}
