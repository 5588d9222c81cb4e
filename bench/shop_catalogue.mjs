// The shop-catalogue figure of `npm run bench`: the catalogue with 500 seeded items against the
// same screen over an empty catalogue, in Chromium at 390x844, median of the runs given:
//   - first tiles: from the tap on the shop card to the first item tile in the page (items) or
//     to "No Sku Found" (empty catalogue); the target is within 1.5 times the empty time;
//   - longest task while scrolling All Items through all 25 pages (PerformanceObserver
//     "longtask", 50 ms and more; "0" = none); the target is no task over 50 ms.
// The grid is a FlatList of two columns whose rows all have one height (cell width / 0.75),
// given by getItemLayout, so only the rows near the window are built however many pages came.
export const SHOP_ITEMS = 500;
const ITEMS_PATH = '/api/mastersdata/skuMasters/getAll';
const PAGES = Math.ceil(SHOP_ITEMS / 20);

async function control(sandbox, path, body) {
  const answer = await sandbox.app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
}

// Runs in the page before its scripts: the last pointer press, the first mark, the long tasks.
function watchShop(markSelector) {
  const b = { pressAt: undefined, markAt: undefined, tasks: [] };
  window.__shop = b;
  window.addEventListener(
    'pointerdown',
    () => {
      if (b.pressAt === undefined) b.pressAt = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (b.pressAt !== undefined && b.markAt === undefined && document.querySelector(markSelector))
      b.markAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** One run: the time to the first tiles (or the empty text) and, with items, the longest task over all pages. */
export async function measureShopCatalogue(browser, url, sandbox, { empty = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    sandbox.faults.clear();
    sandbox.requests.clear();
    await control(sandbox, '/__sandbox/config/shop', { enabled: true });
    await control(sandbox, '/__sandbox/shop', { seedItems: empty ? 0 : SHOP_ITEMS });
    const page = await context.newPage();
    await page.addInitScript(watchShop, empty ? '[data-testid="sku-none"]' : '[data-testid^="sku-tile-SKU"]');
    await page.goto(url, { waitUntil: 'load' });
    await page.getByTestId('select-mode-shop').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    await page.getByTestId('select-mode-shop').click();
    await page.waitForFunction(() => window.__shop.markAt !== undefined, null, { timeout: 20_000 });
    const firstTiles = await page.evaluate(() => window.__shop.markAt - window.__shop.pressAt);
    if (empty) return { firstTiles, longest: null, pages: 0 };
    await page.waitForTimeout(500);
    const grid = page.getByTestId('sku-all-grid');
    const box = await grid.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const start = await page.evaluate(() => performance.now());
    const asked = () => sandbox.requests.list(ITEMS_PATH).filter((r) => r.query?.page !== undefined).length;
    // Wheel down until the last page has been asked and drawn, or give up after a minute.
    const until = Date.now() + 60_000;
    while (Date.now() < until) {
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(40);
      if (
        asked() >= PAGES - 1 &&
        (await page.locator(`[data-testid="sku-tile-SKU${String(SHOP_ITEMS).padStart(4, '0')}"]`).count()) > 0
      )
        break;
    }
    await page.waitForTimeout(300);
    const longest = await page.evaluate((from) => {
      const tasks = window.__shop.tasks.filter((t) => t.at >= from);
      return tasks.length ? Math.max(...tasks.map((t) => t.ms)) : 0;
    }, start);
    return { firstTiles, longest, pages: asked() + 1 };
  } finally {
    sandbox.faults.clear();
    await control(sandbox, '/__sandbox/shop', { seedItems: null });
    await control(sandbox, '/__sandbox/config/shop', { enabled: null });
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The figure's lines, from the runs of both catalogues. */
export function shopCatalogueReport(items, empties) {
  const first = median(items.map((r) => r.firstTiles));
  const none = median(empties.map((r) => r.firstTiles));
  const longest = median(items.map((r) => r.longest));
  const worst = Math.max(...items.map((r) => r.longest));
  const lines = [
    `\nShop catalogue, median of ${items.length} runs: ${SHOP_ITEMS} seeded items against an empty catalogue`,
    `first tiles after the tap (ms)        ${first.toFixed(1)}`,
    `"No Sku Found" after the tap (ms)     ${none.toFixed(1)}`,
    `ratio (target at most 1.5)            ${(first / none).toFixed(2)}`,
    `pages asked while scrolling           ${median(items.map((r) => r.pages))} of ${PAGES}`,
    `longest task while scrolling (ms)     ${longest.toFixed(1)}`,
    `worst longest task of all runs (ms)   ${worst.toFixed(1)} (target: none over 50)`,
  ];
  return lines.join('\n');
}
