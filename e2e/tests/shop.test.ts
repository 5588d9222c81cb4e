import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { sessionCall, toggleTheme, untilGateLeft } from '../app_handles';
import { type AppFixture, appTest } from '../fixture';

const PHONE = '9876543210';
const PASSWORD = 'Velk@1234';
const ITEMS = '/api/mastersdata/skuMasters/getAll';

async function openShop({ page, open, sandbox }: Pick<AppFixture, 'page' | 'open' | 'sandbox'>) {
  await sandbox.control('/__sandbox/config/shop', { enabled: true });
  await open('/');
  await untilGateLeft(page);
  await page.getByTestId('select-mode-screen').waitFor();
  await page.getByTestId('select-mode-shop').click();
  await page.getByTestId('sku-list-screen').waitFor();
}

const tiles = (page: Page, grid = 'sku-all-grid') =>
  page.getByTestId(grid).locator('[data-testid^="sku-tile-"]');

/** Scrolls a grid to its very end. */
async function scrollToEnd(page: Page, grid = 'sku-all-grid') {
  await page.getByTestId(grid).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

const itemQueries = (sandbox: AppFixture['sandbox']) => sandbox.requests(ITEMS).map((r) => r.query);

appTest('the catalogue: 20 tiles, the next page on scroll, search, sort and a category', async (fx) => {
  const { page, sandbox, screenshot } = fx;
  try {
    await openShop(fx);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="sku-all-grid"] [data-testid^="sku-tile-"]').length >= 6,
    );
    assert.deepEqual(itemQueries(sandbox)[0], { sort: 'CREATION' });
    const first = await sandbox.waitForOk(ITEMS);
    assert.equal(first.query?.page, undefined);
    await screenshot('shop-catalogue-light');

    assert.equal(await tiles(page).count() <= 20, true);
    await scrollToEnd(page);
    await waitForQuery(sandbox, (q) => q.page === '2');
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid^="sku-tile-"]')].some((t) => t.getAttribute('data-testid') === 'sku-tile-SKU0021'),
    );

    // A search: the first page of the text, case as typed.
    await page.getByTestId('sku-search').fill('tape');
    await waitForQuery(sandbox, (q) => q.searchKey === 'tape');
    await page.getByText('Clear Packing Tape 48 mm x 65 m, 6 rolls').waitFor();

    // A sort drops the search text the field still shows.
    await page.getByTestId('sku-sort').click();
    await page.getByText('Price: High to Low', { exact: true }).click();
    await waitForQuery(sandbox, (q) => q.sort === 'PRICE' && q.searchKey === undefined && q.isAscending === undefined);
    assert.equal(await page.getByTestId('sku-search').inputValue(), 'tape');
    await page.getByText('Bubble Wrap Roll 1 m x 50 m').first().waitFor();

    // Categories, Boxes, back.
    await page.getByTestId('sku-tab-0').click();
    await page.getByTestId('sku-category-BOXES').click();
    await waitForQuery(sandbox, (q) => q.skuCategory === 'BOXES');
    await page.getByText('Corrugated Box 6 x 4 x 4 in, 3 Ply').first().waitFor();
    await screenshot('shop-category-boxes');
    await page.getByTestId('sku-category-back').click();
    await page.getByTestId('sku-category-TAPES').waitFor();
    await toggleTheme(page);
    await page.waitForTimeout(400);
    await screenshot('shop-categories-dark');
  } finally {
    await sandbox.control('/__sandbox/config/shop', { enabled: null });
  }
});

async function waitForQuery(
  sandbox: AppFixture['sandbox'],
  test: (q: Record<string, string | string[] | undefined>) => boolean,
  timeoutMs = 10_000,
) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (sandbox.requests(ITEMS).some((r) => test((r.query ?? {}) as Record<string, string>))) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.fail(`no catalogue request matched; seen ${JSON.stringify(itemQueries(sandbox))}`);
}
