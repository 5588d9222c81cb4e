import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { pushRoute, toggleTheme } from '../app_handles';
import { appTest } from '../fixture';

// The settings switch is another screen's; the test flips the same setting it will, on the
// app's own AppSettingsProvider (see app_handles.ts).
async function palette(page: Page): Promise<{ page: string; heading: string; restart: string }> {
  const errorPage = page.getByTestId('common-error-screen');
  await errorPage.waitFor();
  return {
    page: await errorPage.evaluate((el) => getComputedStyle(el).backgroundColor),
    heading: await page.getByText('Something Went Wrong').evaluate((el) => getComputedStyle(el).color),
    restart: await page.getByText('Restart App').evaluate((el) => getComputedStyle(el).color),
  };
}

const LIGHT = { page: 'rgb(250, 250, 250)', heading: 'rgb(14, 44, 83)', restart: 'rgb(14, 44, 83)' };
const DARK = { page: 'rgb(48, 48, 48)', heading: 'rgb(255, 255, 255)', restart: 'rgb(255, 255, 255)' };

/** Waits until the error page, its heading and its button are drawn in `colours`. */
async function restsAt(page: Page, colours: typeof DARK): Promise<void> {
  await page.waitForFunction(
    (c) => {
      const el = document.querySelector('[data-testid="common-error-screen"]');
      if (!el) return false;
      // The innermost element holding each text is the one drawn in its colour.
      const nodes = Array.from(el.querySelectorAll('*'));
      const heading = nodes.filter((n) => n.textContent === 'Something Went Wrong').pop();
      const restart = nodes.filter((n) => n.textContent === 'Restart App').pop();
      return (
        getComputedStyle(el).backgroundColor === c.page &&
        heading !== undefined &&
        restart !== undefined &&
        getComputedStyle(heading).color === c.heading &&
        getComputedStyle(restart).color === c.restart
      );
    },
    colours,
    { timeout: 5000 },
  );
}

appTest(
  'dark mode switches the palette of the page, and is kept after a reload',
  async ({ page, open, screenshot }) => {
    await open('/');
    await page.getByTestId('gate-splash').waitFor();
    await pushRoute(page, '/no-such-page');
    assert.deepEqual(await palette(page), LIGHT);

    await toggleTheme(page);
    // The change takes 200 ms; the colours then rest at the dark palette.
    await restsAt(page, DARK);
    assert.deepEqual(await palette(page), DARK);
    await screenshot('theme-dark-error-page');

    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('gate-splash').waitFor();
    await page.waitForTimeout(500);
    await pushRoute(page, '/no-such-page');
    await restsAt(page, DARK);
    assert.deepEqual(await palette(page), DARK);
  },
);
