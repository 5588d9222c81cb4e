// `npm run bench`: start-up cost of the app's web build next to a minimal react-native-web app.
//
// Both are exported in this run (the app from the working tree, or from BENCH_APP_ROOT; the
// minimal one-screen "Hello" app from a temporary project in bench/out/hello that reuses the root
// node_modules), served by the sandbox, and opened in Chromium (the browser tests' finder) at
// 390x844 with a fresh context per run. Figures per app, median of BENCH_RUNS runs (default 7):
//   - first contentful paint: the browser's paint timing, from navigation start;
//   - first frame of the app: the element data-testid="gate-splash" (the app) or "hello" (the
//     minimal app) is first in the page;
//   - interactive: the first animation frame at which (1) the ready element
//     (data-testid=BENCH_READY_TESTID, default "gate-splash"; the home screen's id once the gate
//     hands over) is in the page, (2) the page has received the configuration answer
//     (GET /api/plovix/config; the minimal app asks for none) and (3) the page's static splash, if
//     any, is gone;
//   - longest task: the longest main-thread task (PerformanceObserver "longtask", which reports
//     tasks of 50 ms and more) that started before interactive + 1 s; "0" = none of 50 ms or more;
//   - JS heap: used JS heap 1 s after interactive, after a forced garbage collection (CDP);
//   - first-load JS: every script of index.html (Metro splits chunks), raw and gzip -9 bytes;
//     start-up JS: every script the page fetched until interactive + 1 s (bytes on disk);
//   - Android bundle: the Hermes bytecode of `expo export --platform android`.
// Then the outlet-list figure (bench/outlet_list.mjs): 500 outlets in the Locate Us list next to
// a plain FlatList of 500 rows: time to first rows and the longest task while scrolling. Then
// the payment figure (bench/payment_flow.mjs): Pay press to the gateway shown and the gateway's
// Pay to the confirmation, each with its longest task, next to a minimal app's tap to a new
// screen.
// Then the shop-catalogue figure (bench/shop_catalogue.mjs): 500 seeded items against an empty
// catalogue: time to the first tiles and the longest task while scrolling all 25 pages.
// Then the booking-history figure (bench/booking_history.mjs): 1,000 seeded bookings, first
// cards against an empty account's "No Bookings!", and the longest task over all 50 pages.
// BENCH_ONLY=startup runs the start-up part alone (the two web builds, the start-up runs and their
// table; no Android builds): the figures it prints are defined as above.
// A benchmark, never a test: it prints figures and fails only when it cannot measure.
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { buildAndroid, buildWeb, ROOT } from '../scripts/lib/web_build.mjs';
import { benchBookingHistory } from './booking_history.mjs';
import { CART_SIZE, measureCart, measureRoad, ROAD_STEPS, ROAD_TARGETED } from './cart.mjs';
import { writeMinimalApp } from './minimal_app.mjs';
import { benchOutlets, measureOutletList, measurePlainList, writePlainListApp } from './outlet_list.mjs';
import { GATEWAY_FADE_MS, measurePaymentFlow } from './payment_flow.mjs';
import { measureShopCatalogue, shopCatalogueReport } from './shop_catalogue.mjs';
import { recordTarget, targetsReport } from './targets.mjs';
import { measureTwoScreens, writeTwoScreenApp } from './two_screens.mjs';

/**
 * Taken from the module's own location, so the builds land in bench/out whatever directory the
 * command is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const OUT = join(here, 'out');
/**
 * An odd number of runs makes each median a value that was really measured; an even number makes
 * it the mean of the two middle ones.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * A relative BENCH_APP_ROOT is resolved against the current working directory, not against this
 * directory.
 */
const APP_ROOT = resolve(process.env.BENCH_APP_ROOT ?? ROOT);
const READY_TESTID = process.env.BENCH_READY_TESTID ?? 'gate-splash';
const STARTUP_ONLY = process.env.BENCH_ONLY === 'startup';
// Stops while the module loads, before the slow builds, so a misspelt value can't silently start
// the full bench. A variable set to the empty string is refused too.
if (process.env.BENCH_ONLY !== undefined && !STARTUP_ONLY) {
  throw new Error(`BENCH_ONLY=${process.env.BENCH_ONLY}: only "startup" is known`);
}
const CONFIG_PATH = '/api/plovix/config';
/**
 * Limits two waits in measureOnce that end differently: a missed interactive mark is tolerated, a
 * missed first contentful paint fails the bench.
 */
const MARK_TIMEOUT_MS = 20_000;
/**
 * Used both as the pause before the figures are read and as the span added to the interactive
 * time. The pause has to be at least as long as the span, or tasks late in the span would not have
 * happened yet when they are read.
 */
const SETTLE_MS = 1000;

/**
 * These modules are TypeScript, which this plain .mjs can't import directly, hence tsImport. The
 * top-level awaits finish before main() is called at the end.
 */
const { createSandbox } = await tsImport('../sandbox/src/server.ts', import.meta.url);
const { outletTable } = await tsImport('../sandbox/src/routes/outlets.ts', import.meta.url);
const { locateChromium, LAUNCH_ARGS } = await tsImport('../e2e/chromium.ts', import.meta.url);
const journey = await tsImport('../e2e/checkout_journey.ts', import.meta.url);
const appHandles = await tsImport('../e2e/app_handles.ts', import.meta.url);

/**
 * Unlike the plain-list app, this one is also exported for Android by main, so it names both
 * platforms and a package.
 */
function writeHelloApp(dir) {
  writeMinimalApp(dir, ROOT, {
    slug: 'bench-hello',
    name: 'Hello',
    platforms: ['web', 'android'],
    androidPackage: 'bench.hello',
    index: `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Hello() {
  return (
    <View testID="hello" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello</Text>
    </View>
  );
}

registerRootComponent(Hello);
`,
  });
}

/**
 * Each file is compressed by itself and the results added up, as separately served scripts would
 * be; joining them first would give a smaller gzip figure. An empty list gives zeros.
 */
function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { count: files.length, raw, gzip };
}

/** Every script that index.html names (the entry and the chunks Metro split off). */
function firstLoadScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const src = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  // Without this, a change in how the export writes its script tags would be reported as 0 bytes
  // of JavaScript.
  if (src.length === 0) throw new Error(`no script in ${distDir}/index.html`);
  // Turns a URL into a file path: "/js/a%20b.js?v=1" loses its leading slash and its query, then
  // decodes to "js/a b.js". The query is cut before decoding, so an encoded "%3F" stays part of
  // the file name.
  return src.map((s) => join(distDir, decodeURIComponent(s.replace(/^\//, '').split('?')[0])));
}

/**
 * Walks the whole export, so chunks that start-up never fetches count as well. The test on the
 * name's end leaves source maps (".js.map") out.
 */
function allScripts(distDir) {
  const out = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) out.push(full);
    }
  };
  walk(distDir);
  return out;
}

// Runs in the page before any of its scripts.
function watchStartup({ firstTestId, readyTestId, configPath }) {
  // Shared state: the observers below fill it in and measureOnce reads it from outside through
  // window.__bench. Times are in ms from navigation start, the same clock as the performance
  // entries, so they can be compared directly.
  const b = { first: undefined, ready: undefined, configAt: undefined, tasks: [], scripts: [] };
  window.__bench = b;
  // The minimal app passes null, as it asks for no configuration; waiting for an answer would keep
  // it from ever being ready.
  const needConfig = configPath !== null;
  let pending = false;
  // Called after each batch of DOM changes, after each batch of resource entries and once at the
  // start, so it must be harmless to repeat: both marks are set once and then kept. The
  // first-frame mark comes before the early returns because it doesn't depend on the conditions
  // for ready.
  const check = () => {
    if (b.first === undefined && document.querySelector(`[data-testid="${firstTestId}"]`)) {
      b.first = performance.now();
    }
    if (b.ready !== undefined || pending) return;
    if (!document.querySelector(`[data-testid="${readyTestId}"]`)) return;
    if (needConfig && b.configAt === undefined) return;
    if (document.querySelector('[data-shell-splash]')) return;
    // Set before the frame is requested, since more changes can call check before that frame runs.
    // Without it, several callbacks would be queued and the last one would overwrite ready with a
    // later time.
    pending = true;
    requestAnimationFrame(() => {
      b.ready = performance.now();
    });
  };
  // Observes the document itself because the html element may not exist yet when this runs.
  // Attributes are watched as well, since the selectors in check match on attributes, which can
  // change on an element already in the page.
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  // buffered: true also delivers entries recorded before the observer was registered.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      // The name test also catches script files fetched by other means than a script tag, such as
      // a preload, whose initiatorType is not "script".
      if (e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name)) {
        b.scripts.push({ name: e.name, at: e.startTime, bytes: e.encodedBodySize });
      }
      // Compares the path alone, so the host and a query don't matter, and keeps the first
      // matching answer. The entry is delivered once the request has ended, so a request still
      // under way doesn't count.
      if (needConfig && b.configAt === undefined && new URL(e.name).pathname === configPath) {
        b.configAt = e.responseEnd;
      }
    }
    // The configuration answer can be the last condition to be met, with no DOM change after it;
    // without this call ready would then wait for some unrelated change.
    check();
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  check();
}

/**
 * One cold start of one app. The new context has an empty cache and storage, so nothing carries
 * over from the run before. The order matters: install the watcher, load, wait for the marks,
 * settle, collect garbage, then read the figures.
 */
async function measureOnce(browser, app) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    // Has to come before goto: init scripts apply to later navigations, and the watcher must be in
    // place before the app's first script.
    await page.addInitScript(watchStartup, {
      firstTestId: app.testId,
      readyTestId: app.readyTestId,
      configPath: app.configPath,
    });
    await page.goto(app.running.url, { waitUntil: 'load' });
    // Stays null if the mark never comes. The median then skips this run's interactive time, while
    // its other figures still count.
    let ready = null;
    try {
      await page.waitForFunction(() => window.__bench.ready !== undefined, null, {
        timeout: MARK_TIMEOUT_MS,
      });
      ready = await page.evaluate(() => window.__bench.ready);
    } catch {
      // Never interactive within the time: the other figures are still reported.
    }
    // The evaluate below takes entry [0] without a check, so it needs the paint entry to exist.
    // This wait is not caught: a page that paints nothing in time rejects the run.
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      {
        timeout: MARK_TIMEOUT_MS,
      },
    );
    // Lets the second after interactive pass, so that its long tasks and script fetches are
    // recorded before they are read.
    await page.waitForTimeout(SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    // Without a forced collection the heap figure would depend on when the engine last happened to
    // collect, and would vary between runs.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const b = await page.evaluate(() => ({
      ...window.__bench,
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
    }));
    // With ready at 850 the limit is 1850: a task starting at 1849 counts with its full length,
    // one starting at 1850 doesn't. With ready null the limit is infinite and everything recorded
    // so far counts.
    const until = (ready ?? Number.POSITIVE_INFINITY) + SETTLE_MS;
    const tasks = b.tasks.filter((t) => t.at < until);
    // The Set counts a path once even if it was fetched more than once, for instance by a preload
    // and then by the script tag.
    const scriptPaths = new Set(b.scripts.filter((s) => s.at < until).map((s) => new URL(s.name).pathname));
    // Sizes are taken from the files in the export, not from the transfer, so how the server
    // encodes its answers has no effect. Paths that have no file there are dropped instead of
    // failing the run.
    const startupFiles = [...scriptPaths]
      .map((p) => join(app.dist, decodeURIComponent(p.replace(/^\//, ''))))
      .filter((f) => {
        try {
          return statSync(f).isFile();
        } catch {
          return false;
        }
      });
    return {
      fcp: b.fcp,
      first: b.first ?? null,
      ready,
      longest: tasks.length ? Math.max(...tasks.map((t) => t.ms)) : 0,
      heap: heap.usedSize,
      startup: sizes(startupFiles),
    };
  } finally {
    await context.close();
  }
}

/**
 * Relies on the order of the apps array in main: the measured app first, the minimal one second.
 * The destructuring after the runs relies on it too.
 */
const velk0 = (apps) => apps[0];
/**
 * Refers to median, a const declared just below; that works because it is first called from main,
 * after the whole module has been evaluated.
 */
const COUNT_OF = (runs) => median(runs.map((x) => x.rows));

/**
 * Skips values that aren't numbers, so a run without a mark doesn't distort the result: [3, null,
 * 1, 2] gives 2, [4, 1, 2, 3] gives 2.5. With no number left it returns null, which the tables
 * print as "n/a".
 */
const median = (values) => {
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
};

/**
 * Works in strict phases: build the exports, serve them, measure in one browser, close everything,
 * and then compute and print from the collected runs. A failure in an earlier phase therefore
 * prints no partial table.
 */
async function main() {
  mkdirSync(OUT, { recursive: true });
  const appDist = join(OUT, 'app-dist');
  const helloDir = join(OUT, 'hello');
  const helloDist = join(OUT, 'hello-dist');

  await buildWeb({ projectRoot: APP_ROOT, outDir: appDist });
  // Stands in for a build result, so the Android row of the table shows "n/a" in a start-up run
  // instead of needing a case of its own.
  const noAndroid = { bytes: null };
  const appAndroid = STARTUP_ONLY
    ? noAndroid
    : await buildAndroid({ projectRoot: APP_ROOT, outDir: join(OUT, 'app-android') });
  writeHelloApp(helloDir);
  await buildWeb({ projectRoot: helloDir, outDir: helloDist });
  const helloAndroid = STARTUP_ONLY
    ? noAndroid
    : await buildAndroid({ projectRoot: helloDir, outDir: join(OUT, 'hello-android') });
  const plainDir = join(OUT, 'plain-list');
  const plainDist = join(OUT, 'plain-list-dist');
  const twoDir = join(OUT, 'two-screens');
  const twoDist = join(OUT, 'two-screens-dist');
  if (!STARTUP_ONLY) {
    writePlainListApp(plainDir, ROOT);
    await buildWeb({ projectRoot: plainDir, outDir: plainDist });
    writeTwoScreenApp(twoDir, ROOT);
    await buildWeb({ projectRoot: twoDir, outDir: twoDist });
  }

  const apps = [
    {
      name: 'MyVelk',
      dist: appDist,
      testId: 'gate-splash',
      readyTestId: READY_TESTID,
      configPath: CONFIG_PATH,
      android: appAndroid,
    },
    {
      name: 'Hello',
      dist: helloDist,
      testId: 'hello',
      readyTestId: 'hello',
      configPath: null,
      android: helloAndroid,
    },
  ];
  // Each app gets its own server and result list. The script sizes come from the export on disk
  // and can't change between runs, so they are taken once here.
  for (const app of apps) {
    app.sandbox = createSandbox({ webDir: app.dist });
    app.running = await app.sandbox.start(0);
    app.firstLoad = sizes(firstLoadScripts(app.dist));
    app.allJs = sizes(allScripts(app.dist));
    app.results = [];
  }

  // Also created for a start-up run, so that the closing code needs no special case. The
  // plain-list export isn't built then, so the app's own export serves as the directory; the same
  // goes for the two-screen server below.
  const plain = { sandbox: createSandbox({ webDir: STARTUP_ONLY ? appDist : plainDist }) };
  plain.running = await plain.sandbox.start(0);
  const outlets = benchOutlets(outletTable());
  const lists = { velk: [], plain: [] };
  const two = { sandbox: createSandbox({ webDir: STARTUP_ONLY ? appDist : twoDist }) };
  two.running = await two.sandbox.start(0);
  const road = { velk: [], cart: [] };
  const payments = { velk: [] };
  const taps = [];
  // Handed unchanged to each payment run. The modules are looked up once, from the export being
  // measured, and their journey is also passed to the cart runs.
  const payHelpers = {
    seedCheckout: journey.seedCheckout,
    modules: journey.checkoutModules(appDist),
    sessionCall: appHandles.sessionCall,
    pushRoute: appHandles.pushRoute,
    untilGateLeft: appHandles.untilGateLeft,
    phone: journey.DEMO_PHONE,
    password: journey.DEMO_PASSWORD,
  };
  const shop = { items: [], empty: [] };
  // Stays null in a start-up run, and its readers further down use ?. for that reason.
  let history = null;

  const found = await locateChromium();
  const browser = await chromium.launch({ executablePath: found.path, args: LAUNCH_ARGS });
  try {
    // One warm-up each (disk cache of the OS, Chromium's first start), then interleaved runs.
    for (const app of apps) await measureOnce(browser, app);
    // Alternating the apps spreads a slow spell of the machine over both, which keeps their ratio
    // steadier than running one app's runs after the other's.
    for (let i = 0; i < RUNS; i++) {
      for (const app of apps) app.results.push(await measureOnce(browser, app));
    }
    if (!STARTUP_ONLY) {
      // The results of these two calls are dropped: they are the warm-up for the list runs, as are
      // the first calls of the road, cart, payment, two-screen and shop measurements below.
      await measureOutletList(browser, velk0(apps).running.url, velk0(apps).sandbox, outlets);
      await measurePlainList(browser, plain.running.url);
      for (let i = 0; i < RUNS; i++) {
        lists.velk.push(
          await measureOutletList(browser, velk0(apps).running.url, velk0(apps).sandbox, outlets),
        );
        lists.plain.push(await measurePlainList(browser, plain.running.url));
      }
      const velkUrl = velk0(apps).running.url;
      const cartJourney = payHelpers.modules.journey;
      await measureRoad(browser, velkUrl, appHandles);
      await measureCart(browser, velkUrl, appHandles, cartJourney);
      await measurePaymentFlow(browser, velkUrl, velk0(apps).sandbox, payHelpers);
      await measureTwoScreens(browser, two.running.url);
      for (let i = 0; i < RUNS; i++) {
        road.velk.push(await measureRoad(browser, velkUrl, appHandles));
        road.cart.push(await measureCart(browser, velkUrl, appHandles, cartJourney));
        payments.velk.push(await measurePaymentFlow(browser, velkUrl, velk0(apps).sandbox, payHelpers));
        taps.push(await measureTwoScreens(browser, two.running.url));
      }
      const velkApp = velk0(apps);
      await measureShopCatalogue(browser, velkApp.running.url, velkApp.sandbox);
      // Both variants share one sandbox and can alternate because measureShopCatalogue sets the
      // number of seeded items at its start and resets it at its end.
      for (let i = 0; i < RUNS; i++) {
        shop.items.push(await measureShopCatalogue(browser, velkApp.running.url, velkApp.sandbox));
        shop.empty.push(
          await measureShopCatalogue(browser, velkApp.running.url, velkApp.sandbox, { empty: true }),
        );
      }
      if (velk0(apps).configPath !== null) {
        history = await benchBookingHistory(browser, velkUrl, velk0(apps).sandbox, appHandles, RUNS);
      }
    }
  } finally {
    // Runs after a failed measurement too, so no server or browser is left behind. Each server's
    // close is awaited before its database is closed, because the server works on that database.
    await plain.running.close();
    plain.sandbox.db.close();
    await two.running.close();
    two.sandbox.db.close();
    await browser.close();
    for (const app of apps) {
      await app.running.close();
      app.sandbox.db.close();
    }
  }

  const [velk, hello] = apps;
  // Takes a key and returns a getter for one app, the same shape as the plain functions in the
  // rows, so the table loop can call each getter with either app. medStartup does the same one
  // level deeper, in the startup sizes.
  const med = (key) => (a) => median(a.results.map((r) => r[key]));
  const medStartup = (key) => (a) => median(a.results.map((r) => r.startup[key]));
  const rows = [
    ['first contentful paint (ms)', med('fcp')],
    ['first frame of the app (ms)', med('first')],
    ['interactive (ms)', med('ready')],
    ['longest task to interactive+1s (ms)', med('longest')],
    ['JS heap used after start (bytes)', med('heap')],
    ['first-load scripts (count)', (a) => a.firstLoad.count],
    ['first-load JS raw (bytes)', (a) => a.firstLoad.raw],
    ['first-load JS gzip -9 (bytes)', (a) => a.firstLoad.gzip],
    ['start-up scripts fetched (count)', medStartup('count')],
    ['start-up JS gzip -9 (bytes)', medStartup('gzip')],
    ['all JS of the export raw (bytes)', (a) => a.allJs.raw],
    ['Android bundle, Hermes (bytes)', (a) => a.android.bytes],
  ];
  // Null becomes "n/a", whole numbers stay as they are and others get one decimal: 1234.56 prints
  // as 1234.6.
  const fmt = (v) => (v === null ? 'n/a' : Number.isInteger(v) ? String(v) : v.toFixed(1));
  const table = [['metric', velk.name, hello.name, 'ratio']];
  for (const [label, get] of rows) {
    const a = get(velk);
    const b = get(hello);
    // A zero for the minimal app gives "n/a", not an infinite ratio. That is an ordinary case for
    // the longest task, where 0 means no long task was seen.
    table.push([label, fmt(a), fmt(b), a !== null && b ? (a / b).toFixed(2) : 'n/a']);
  }
  // Needs the finished table, header included: a column is as wide as its longest cell.
  const widths = table[0].map((_, c) => Math.max(...table.map((r) => r[c].length)));
  console.log(
    `\nStart-up, median of ${RUNS} runs (Chromium ${found.source} headless, 390x844; interactive = ` +
      `data-testid "${READY_TESTID}" shown after the configuration answer / "hello"; longest task 0 = none of 50 ms or more)`,
  );
  for (const [i, r] of table.entries()) {
    console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '));
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
  // The same rule as in the table, but unrounded, so a ratio of 2.004 reaches the target as 2.004
  // and not as the printed 2.00.
  const ratioOf = (get) => {
    const a = get(velk);
    const b = get(hello);
    return a !== null && b ? a / b : null;
  };
  recordTarget('interactive, against the minimal app', ratioOf(med('ready')), 2, 'x');
  recordTarget('start-up JS gzip, against the minimal app', ratioOf(medStartup('gzip')), 3, 'x');
  recordTarget(
    'first-load JS gzip, against the minimal app',
    ratioOf((a) => a.firstLoad.gzip),
    3,
    'x',
  );
  // The Android sizes are null in a start-up run, so the target is left out there altogether.
  if (!STARTUP_ONLY) {
    recordTarget(
      'Android Hermes bundle, against the minimal app',
      ratioOf((a) => a.android.bytes),
      2.5,
      'x',
    );
  }
  // A single run that became interactive is enough to leave the note out.
  if (velk.results.every((r) => r.ready === null)) {
    console.log(
      `\nnote: the app never became interactive (data-testid="${READY_TESTID}" after the configuration).`,
    );
  }
  // The return is needed: the reports below read run lists that a start-up run leaves empty, and
  // Math.max over an empty list gives -Infinity.
  if (STARTUP_ONLY) {
    console.log(targetsReport());
    return;
  }
  const listRows = [
    ['list rows (count)', (r) => r.length && COUNT_OF(r)],
    ['first rows after the tap (ms)', (r) => median(r.map((x) => x.firstRows))],
    ['longest task while scrolling (ms)', (r) => median(r.map((x) => x.longest))],
    ['worst longest task of all runs (ms)', (r) => Math.max(...r.map((x) => x.longest))],
  ];
  const listTable = [['metric', 'outlet list', 'plain rows', 'ratio']];
  for (const [label, get] of listRows) {
    const a = get(lists.velk);
    const b = get(lists.plain);
    listTable.push([label, fmt(a), fmt(b), a !== null && b ? (a / b).toFixed(2) : 'n/a']);
  }
  const listWidths = listTable[0].map((_, c) => Math.max(...listTable.map((r) => r[c].length)));
  console.log(
    `\nOutlet list, median of ${RUNS} runs: ${outlets.length} outlets in the Locate Us list against a plain FlatList of ` +
      `${outlets.length} two-line rows (longest task 0 = none of 50 ms or more; rows = rows drawn after the scroll)`,
  );
  for (const [i, r] of listTable.entries()) {
    console.log(
      r.map((cell, c) => (c === 0 ? cell.padEnd(listWidths[c]) : cell.padStart(listWidths[c]))).join('  '),
    );
    if (i === 0) console.log(listWidths.map((w) => '-'.repeat(w)).join('  '));
  }
  // The target takes the worst run, not the median, which can hide a slow one: runs of 0, 0 and 62
  // ms have a median of 0 but a worst of 62.
  const worst = Math.max(...lists.velk.map((x) => x.longest));
  recordTarget('longest task, outlet list scrolling', worst, 50, 'ms', `worst of ${RUNS}`);
  if (worst > 50)
    console.log(`\nnote: a task of ${worst.toFixed(0)} ms ran while the outlet list scrolled (over 50 ms).`);
  const twoMedian = median(taps.map((t) => t.toScreen));
  const roadTable = [['step (tap to the next screen)', 'MyVelk (ms)', 'minimal (ms)', 'ratio']];
  // Each road run is read by position: r[i] is taken as the time of ROAD_STEPS[i], so measureRoad
  // must return its times in that order. The minimal app has a single tap figure, which is the
  // baseline for each step.
  ROAD_STEPS.forEach((step, i) => {
    const a = median(road.velk.map((r) => r[i]));
    if (ROAD_TARGETED.includes(step)) recordTarget(`booking road: ${step}`, a, 100, 'ms');
    roadTable.push([
      step,
      fmt(a),
      fmt(twoMedian),
      a !== null && twoMedian ? (a / twoMedian).toFixed(2) : 'n/a',
    ]);
  });
  const roadWidths = roadTable[0].map((_, c) => Math.max(...roadTable.map((r) => r[c].length)));
  console.log(
    `\nBooking road, median of ${RUNS} runs: from the tap to the first frame holding the next screen, ` +
      `beside a minimal app's tap to its second screen`,
  );
  for (const [i, r] of roadTable.entries()) {
    console.log(
      r.map((cell, c) => (c === 0 ? cell.padEnd(roadWidths[c]) : cell.padStart(roadWidths[c]))).join('  '),
    );
    if (i === 0) console.log(roadWidths.map((w) => '-'.repeat(w)).join('  '));
  }
  const cartRows = [
    ['opening', (r) => r.open],
    ['scrolling to the last row', (r) => r.scroll],
    ['removing an entry', (r) => r.remove],
  ];
  console.log(
    `\nCart of ${CART_SIZE} consignments, ${RUNS} runs (${road.cart[0]?.hint ?? ''}): longest task in ms, median and worst ` +
      `(0 = none of 50 ms or more)`,
  );
  // Prints one line per cart action straight away instead of building a table. The target gets the
  // worst run; the median is printed beside it for comparison.
  for (const [label, get] of cartRows) {
    const values = road.cart.map(get);
    recordTarget(
      `longest task, cart of ${CART_SIZE} ${label}`,
      Math.max(...values),
      50,
      'ms',
      `worst of ${RUNS}`,
    );
    console.log(
      `${label.padEnd(28)}  median ${fmt(median(values)).padStart(6)}  worst ${fmt(Math.max(...values)).padStart(6)}`,
    );
  }
  const cartWorst = Math.max(...road.cart.flatMap((r) => [r.open, r.scroll, r.remove]));
  console.log(
    `longest task of the cart runs: ${cartWorst.toFixed(0)} ms${cartWorst > 50 ? ' (over 50 ms)' : ''}`,
  );
  const medOf = (runs, key) => median(runs.map((x) => x[key]));
  const tapToScreen = medOf(taps, 'toScreen');
  const tapLongest = medOf(taps, 'longest');
  // Reads one part of one payment step. The parts object is null when a mark was missing in that
  // run; ?. and ?? turn that into a null that median skips, so totals of 900, null and 1000 give
  // 950.
  const part = (step, key) => median(payments.velk.map((r) => r[step]?.[key] ?? null));
  // Label, payment figure, minimal-app figure; null in the last place means the minimal app has
  // nothing comparable. Each median is taken on its own, so the parts need not add up to the
  // total: parts of 10, 20, 90 and 50, 10, 20 have medians 20 and 20, while their sums 60, 30, 110
  // have median 60.
  const payRows = [
    ['Pay press to gateway shown (ms)', part('gateway', 'total'), tapToScreen],
    ['  press to the booking request sent', part('gateway', 'beforeRequest'), null],
    ["  booking request's round trip", part('gateway', 'roundTrip'), null],
    ["  its answer to the gateway page's first frame", part('gateway', 'answerToPage'), null],
    ["  that frame to the gateway's own page loaded", part('gateway', 'pageToFrameLoad'), null],
    [`  the page's fade (as its route has it)`, GATEWAY_FADE_MS, null],
    ['  app beyond the round trip and the fade', part('gateway', 'own'), tapToScreen],
    ['  longest task in that step (ms)', medOf(payments.velk, 'toGatewayLongest'), tapLongest],
    ['gateway Pay to confirmation (ms)', part('confirmation', 'total'), tapToScreen],
    ["  the gateway's own pages in the frame", part('confirmation', 'gateway'), null],
    ['  their last load to the status request sent', part('confirmation', 'loadToRequest'), null],
    ["  status request's round trip", part('confirmation', 'roundTrip'), null],
    ["  its answer to the confirmation's first frame", part('confirmation', 'answerToScreen'), null],
    ['  app beyond the gateway and the round trip', part('confirmation', 'own'), tapToScreen],
    ['  longest task in that step (ms)', medOf(payments.velk, 'toConfirmationLongest'), tapLongest],
  ];
  // Checks the app's own time, not the whole step: 950 ms from press to shown with a 500 ms round
  // trip leaves 950 - 500 - 300 = 150 ms to hold against the 100.
  recordTarget(
    'Pay press to gateway shown',
    part('gateway', 'own'),
    100,
    'ms',
    "beyond the booking request's round trip and the 300 ms fade",
  );
  recordTarget(
    'gateway Pay to confirmation',
    part('confirmation', 'own'),
    100,
    'ms',
    "beyond the gateway's pages and the status request's round trip",
  );
  const payTable = [['metric', 'payment', 'minimal tap', 'ratio']];
  for (const [label, a, b] of payRows) {
    // Rows without a counterpart get blank cells here, so "n/a" in the minimal column keeps
    // meaning that a figure could not be measured.
    payTable.push([label, fmt(a), b === null ? '' : fmt(b), a !== null && b ? (a / b).toFixed(2) : '']);
  }
  const payWidths = payTable[0].map((_, c) => Math.max(...payTable.map((r) => r[c].length)));
  console.log(
    `\nPayment, median of ${RUNS} runs: a signed-in online payment of one seeded consignment against the ` +
      'sandbox and its gateway, next to a minimal app whose tap shows a new screen (gateway shown = its ' +
      'fade over and its own page loaded in the frame; longest task 0 = none of 50 ms or more)',
  );
  for (const [i, r] of payTable.entries()) {
    console.log(
      r.map((cell, c) => (c === 0 ? cell.padEnd(payWidths[c]) : cell.padStart(payWidths[c]))).join('  '),
    );
    if (i === 0) console.log(payWidths.map((w) => '-'.repeat(w)).join('  '));
  }
  console.log(shopCatalogueReport(shop.items, shop.empty));
  // The length check passes null when there were no runs, where Math.max would give -Infinity.
  recordTarget(
    'longest task, shop scrolling',
    shop.items.length ? Math.max(...shop.items.map((r) => r.longest)) : null,
    50,
    'ms',
    `worst of ${RUNS}`,
  );
  recordTarget('booking history first cards, against "No Bookings!"', history?.ratio ?? null, 1.5, 'x');
  recordTarget(
    'longest task, booking history scrolling',
    history?.scrolls.length ? Math.max(...history.scrolls.map((r) => r.longest)) : null,
    50,
    'ms',
    `worst of ${history?.scrolls.length ?? 0}`,
  );
  console.log(targetsReport());
  console.log(`\napp: ${APP_ROOT}`);
}

// Prints the message without the stack and ends with exit code 1, so a caller can tell a bench
// that couldn't measure from one that merely printed poor figures.
main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
