import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest } from '../fixture';

// The settings switch is another screen's; the test flips the same setting it will, on the
// app's own AppSettingsProvider, found among the props of the mounted React tree. Pages are
// opened through the navigator key in the same way (the app has no URL routes and ships no
// test hook).
async function inApp(page: Page, action: 'toggleTheme' | 'pushNamed', route?: string): Promise<void> {
  await page.evaluate(
    ([what, name]) => {
      type Fiber = { memoizedProps?: Record<string, unknown>; child?: Fiber; sibling?: Fiber };
      const root = document.getElementById('root') as unknown as Record<string, Fiber>;
      const containerKey = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
      if (!containerKey) throw new Error('React root not found');
      const stack: Fiber[] = [root[containerKey]];
      while (stack.length > 0) {
        const fiber = stack.pop() as Fiber;
        const props = fiber.memoizedProps;
        const settings = props?.value as { toggleTheme?: () => Promise<void> } | undefined;
        if (what === 'toggleTheme' && typeof settings?.toggleTheme === 'function') {
          void settings.toggleTheme();
          return;
        }
        const key = props?.navigatorKey as
          | { currentState?: { pushNamed(n: string): Promise<unknown> } }
          | undefined;
        if (what === 'pushNamed' && key?.currentState) {
          void key.currentState.pushNamed(name as string);
          return;
        }
        if (fiber.child) stack.push(fiber.child);
        if (fiber.sibling) stack.push(fiber.sibling);
      }
      throw new Error(`${what}: not found in the tree`);
    },
    [action, route] as const,
  );
}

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

appTest(
  'dark mode switches the palette of the page, and is kept after a reload',
  async ({ page, open, screenshot }) => {
    await open('/');
    await page.getByTestId('gate-splash').waitFor();
    await inApp(page, 'pushNamed', '/no-such-page');
    assert.deepEqual(await palette(page), LIGHT);

    await inApp(page, 'toggleTheme');
    // The change takes 200 ms; the colours then rest at the dark palette.
    await page.waitForFunction(
      (dark) => {
        const el = document.querySelector('[data-testid="common-error-screen"]');
        return el !== null && getComputedStyle(el).backgroundColor === dark;
      },
      DARK.page,
      { timeout: 5000 },
    );
    await page.waitForTimeout(250);
    assert.deepEqual(await palette(page), DARK);
    await screenshot('theme-dark-error-page');

    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('gate-splash').waitFor();
    await page.waitForTimeout(500);
    await inApp(page, 'pushNamed', '/no-such-page');
    await page.waitForTimeout(400);
    assert.deepEqual(await palette(page), DARK);
  },
);
