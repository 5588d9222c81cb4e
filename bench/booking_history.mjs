// The booking-history figure of `npm run bench`: the Bookings tab of the seeded user with
// 1,000 recent bookings, in Chromium at 390x844, median of the runs given:
//   - first rows: from the tap on the Bookings tab to the first booking card, next to the time
//     an account without bookings takes from the same tap to "No Bookings!" (the same
//     requests, nothing to draw: the floor of the page itself);
//   - scrolling all 50 pages: the wheel goes down until "No More Bookings.", with a
//     PerformanceObserver of long tasks (50 ms and more; "0" = none), pages counted from the
//     requests.
const FROM_ME = '/api/getBookingHistoryPlovix';
export const BOOKINGS = 1000;
const SEEDED = { phone: '9876543210', password: 'Velk@1234' };
const EMPTY = { phone: '9123456780', password: 'Demo@5678' };

// Runs in the page before its scripts: the last pointer press, the first card or empty mark, long tasks.
function watchBookings() {
  const b = { pressAt: undefined, shownAt: undefined, tasks: [] };
  window.__bookings = b;
  window.addEventListener(
    'pointerdown',
    () => {
      if (b.pressAt === undefined) b.pressAt = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (b.pressAt === undefined || b.shownAt !== undefined) return;
    if (document.querySelector('[data-testid="booking-row"], [data-testid="booking-empty-fromMe"]'))
      b.shownAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function signedIn(browser, url, sandbox, account, handles) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  await handles.untilGateLeft(page);
  await handles.sessionCall(page, 'login', account.phone, { password: account.password });
  for (let i = 0; i < 100 && !sandbox.requests.list('/api/login').some((r) => r.status === 200); i++) {
    await page.waitForTimeout(100);
  }
  await page.getByTestId('ship-now-banners').waitFor({ timeout: 30_000 });
  // The frame reads the login mark when it is built: a new page, signed in, watched from its start.
  await page.addInitScript(watchBookings);
  await page.goto(url, { waitUntil: 'load' });
  await handles.untilGateLeft(page);
  await page.waitForTimeout(500);
  return { context, page };
}

/** One run: tap on the Bookings tab to the first card (or "No Bookings!"), in ms. */
export async function measureBookingsShown(browser, url, sandbox, handles, { empty }) {
  const { context, page } = await signedIn(browser, url, sandbox, empty ? EMPTY : SEEDED, handles);
  try {
    await page.getByTestId('home-tab-1').click();
    await page.waitForFunction(() => window.__bookings.shownAt !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => window.__bookings.shownAt - window.__bookings.pressAt);
  } finally {
    await context.close();
  }
}

/** One run of scrolling From Me to its end: pages asked, longest task, cards drawn at the end. */
export async function measureBookingsScroll(browser, url, sandbox, handles) {
  const { context, page } = await signedIn(browser, url, sandbox, SEEDED, handles);
  try {
    await page.getByTestId('home-tab-1').click();
    const list = page.getByTestId('booking-list-fromMe');
    await list.getByTestId('booking-row').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(800);
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const start = await page.evaluate(() => performance.now());
    const end = list.getByText('No More Bookings.');
    for (let i = 0; i < 3000 && !(await end.isVisible()); i++) {
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(300);
    const longest = await page.evaluate((from) => {
      const tasks = window.__bookings.tasks.filter((t) => t.at >= from);
      return tasks.length ? Math.max(...tasks.map((t) => t.ms)) : 0;
    }, start);
    const pages = sandbox.requests
      .list(FROM_ME)
      .filter((r) => r.query.isMarketplaceBooking === 'false' && r.status === 200).length;
    const rows = await list.getByTestId('booking-row').count();
    return { longest, pages, rows, reachedEnd: await end.isVisible() };
  } finally {
    await context.close();
  }
}

/** The whole figure: a warm-up, then `runs` interleaved runs of each; prints the table. */
export async function benchBookingHistory(browser, url, sandbox, handles, runs) {
  sandbox.faults.clear();
  const seed = await fetch(`${url}/__sandbox/bookings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ recent: BOOKINGS }),
  });
  if (!seed.ok) throw new Error(`could not seed the bookings: ${seed.status}`);
  const shown = { seeded: [], empty: [] };
  const scrolls = [];
  try {
    await measureBookingsShown(browser, url, sandbox, handles, { empty: false });
    await measureBookingsShown(browser, url, sandbox, handles, { empty: true });
    for (let i = 0; i < runs; i++) {
      shown.seeded.push(await measureBookingsShown(browser, url, sandbox, handles, { empty: false }));
      shown.empty.push(await measureBookingsShown(browser, url, sandbox, handles, { empty: true }));
    }
    for (let i = 0; i < runs; i++) {
      sandbox.requests.clear();
      scrolls.push(await measureBookingsScroll(browser, url, sandbox, handles));
    }
  } finally {
    await fetch(`${url}/__sandbox/bookings/reset`, { method: 'POST' });
  }
  const median = (values) => {
    const s = [...values].sort((a, b) => a - b);
    return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  };
  const a = median(shown.seeded);
  const b = median(shown.empty);
  console.log(
    `\nBooking history, ${BOOKINGS} recent bookings (Chromium headless, 390x844): tap on the Bookings tab to the ` +
      `first card against an account without bookings to "No Bookings!", median of ${runs} runs`,
  );
  console.log(`  first cards (ms)          ${a.toFixed(1)}`);
  console.log(`  "No Bookings!" (ms)       ${b.toFixed(1)}`);
  console.log(`  ratio                     ${(a / b).toFixed(2)} (target 1.5 or less)`);
  const worst = Math.max(...scrolls.map((s) => s.longest));
  console.log(
    `\nScrolling From Me to its end, ${scrolls.length} runs (long tasks of 50 ms or more; 0 = none):`,
  );
  for (const s of scrolls) {
    console.log(
      `  pages ${s.pages}, end reached ${s.reachedEnd}, cards in the page at the end ${s.rows}, longest task ${s.longest.toFixed(0)} ms`,
    );
  }
  if (worst > 50)
    console.log(`  note: a task of ${worst.toFixed(0)} ms ran while the list scrolled (over 50 ms).`);
  return { first: a, empty: b, ratio: a / b, scrolls };
}

// `node bench/booking_history.mjs`: this figure alone, on the web export already in dist/.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { tsImport } = await import('tsx/esm/api');
  const { chromium } = await import('playwright-core');
  const { createSandbox } = await tsImport('../sandbox/src/server.ts', import.meta.url);
  const { locateChromium, LAUNCH_ARGS } = await tsImport('../e2e/chromium.ts', import.meta.url);
  const handles = await tsImport('../e2e/app_handles.ts', import.meta.url);
  const sandbox = createSandbox({});
  const running = await sandbox.start(0);
  const found = await locateChromium();
  const browser = await chromium.launch({ executablePath: found.path, args: LAUNCH_ARGS });
  try {
    await benchBookingHistory(browser, running.url, sandbox, handles, Number(process.env.BENCH_RUNS ?? 7));
  } finally {
    await browser.close();
    await running.close();
    sandbox.db.close();
  }
}
