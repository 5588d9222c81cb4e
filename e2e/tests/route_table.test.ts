import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { appTest } from '../fixture';

// The app has no links from URLs to routes, and no test hook ships in the build. The test
// reaches the real navigator the way the app's own code outside the tree does, through the
// navigator key: it finds the key among the props of the mounted React tree.
async function navigator(page: Page, call: 'pushNamed' | 'canPop', route?: string): Promise<unknown> {
  return page.evaluate(
    ([method, name]) => {
      type Fiber = { memoizedProps?: Record<string, unknown>; child?: Fiber; sibling?: Fiber };
      const root = document.getElementById('root') as unknown as Record<string, { current?: Fiber }>;
      const containerKey = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
      if (!containerKey) throw new Error('React root not found');
      const stack: Fiber[] = [root[containerKey] as Fiber];
      while (stack.length > 0) {
        const fiber = stack.pop() as Fiber;
        const key = fiber.memoizedProps?.navigatorKey as {
          currentState?: Record<string, (n?: string) => unknown>;
        };
        if (key?.currentState) {
          const result = key.currentState[method](name);
          return result instanceof Promise ? 'pushed' : result;
        }
        if (fiber.child) stack.push(fiber.child);
        if (fiber.sibling) stack.push(fiber.sibling);
      }
      throw new Error('navigator key not found');
    },
    [call, route] as const,
  );
}

appTest(
  'an unknown route name shows the error page; "Restart App" leaves only the gate',
  async ({ page, open, screenshot }) => {
    await open('/');
    await page.getByTestId('gate-splash').waitFor();

    await navigator(page, 'pushNamed', '/Home');
    const errorPage = page.getByTestId('common-error-screen');
    await errorPage.waitFor();
    await page.getByText("Oops! you landed somewhere you shouldn't!").waitFor();
    await page.getByText('Something Went Wrong').waitFor();
    // The not-found picture has loaded and is drawn.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="error-widget-image"] img') as HTMLImageElement | null;
      return img?.complete === true && img.naturalWidth > 0;
    });
    await page.waitForTimeout(300);
    await screenshot('route-table-unknown-name');

    await page.getByRole('button', { name: 'Restart App' }).click();
    await errorPage.waitFor({ state: 'detached' });
    await page.getByTestId('gate-splash').waitFor();
    assert.equal(await page.getByTestId('gate-splash').count(), 1);
    assert.equal(await navigator(page, 'canPop'), false);
  },
);

appTest('a screen not in the app yet says so, and "Back" returns', async ({ page, open }) => {
  await open('/');
  await page.getByTestId('gate-splash').waitFor();
  await navigator(page, 'pushNamed', '/about-us-screen');
  await page.getByText('This screen is not available yet.').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('common-error-screen').waitFor({ state: 'detached' });
  assert.equal(await navigator(page, 'canPop'), false);
});
