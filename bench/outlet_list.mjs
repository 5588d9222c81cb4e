// The outlet-list figure of `npm run bench`: the Locate Us list with 500 outlets next to a
// plain FlatList of 500 two-line rows (a minimal app in bench/out/plain-list), in Chromium at
// 390x844, median of the runs given:
//   - first rows: from the tap that asks for the list (the "List View" tab; the plain app's
//     "Show list" button) to the first row in the page;
//   - longest task while scrolling: the longest main-thread task (PerformanceObserver
//     "longtask", 50 ms and more; "0" = none) while the wheel scrolls the list from top to end.
import { writeMinimalApp } from './minimal_app.mjs';

const OUTLETS_PATH = '/api/getDropoffHubPointsUsingLatLng';
const PUNE = { latitude: 18.5679, longitude: 73.7738 };
const COUNT = 500;
const WHEEL_STEPS = 120;

/** 500 outlets from the sandbox's table, nearest first (the table repeated with new codes). */
export function benchOutlets(table) {
  return Array.from({ length: COUNT }, (_, i) => {
    const o = table[i % table.length];
    return { ...o, facilityCode: `B${i}`, hash: `bench-${i}`, distance: 200 + i * 37.5 };
  });
}

export function writePlainListApp(dir, root) {
  writeMinimalApp(dir, root, {
    slug: 'bench-plain-list',
    name: 'PlainList',
    index: `import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

const rows = Array.from({ length: ${COUNT} }, (_, i) => ({ key: String(i), name: 'Outlet ' + i, address: 'Shop ' + i + ', Main Road, Pune, Maharashtra, 4110' + (i % 90) }));

function App() {
  const [shown, setShown] = useState(false);
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="show-list" onPress={() => setShown(true)} style={{ padding: 20 }}><Text>Show list</Text></Pressable>
      {shown ? (
        <FlatList
          testID="plain-list"
          data={rows}
          initialNumToRender={8}
          windowSize={7}
          renderItem={({ item }) => (
            <View testID="plain-row" style={{ margin: 8, padding: 10, borderRadius: 10, backgroundColor: '#EAF2FC' }}>
              <Text style={{ fontWeight: '700' }}>{item.name}</Text>
              <Text>{item.address}</Text>
            </View>
          )}
        />
      ) : null}
    </View>
  );
}

registerRootComponent(App);
`,
  });
}

// Runs in the page before its scripts: the time of the last pointer press, of the first row, and the long tasks.
function watchList(rowTestId) {
  const b = { pressAt: undefined, firstRowAt: undefined, tasks: [] };
  window.__list = b;
  window.addEventListener(
    'pointerdown',
    () => {
      b.pressAt = performance.now();
      b.firstRowAt = undefined;
    },
    true,
  );
  new MutationObserver(() => {
    if (
      b.pressAt !== undefined &&
      b.firstRowAt === undefined &&
      document.querySelector(`[data-testid="${rowTestId}"]`)
    )
      b.firstRowAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function scrollThrough(page, listTestId) {
  const box = await page.locator(`[data-testid="${listTestId}"]`).first().boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const start = await page.evaluate(() => performance.now());
  for (let i = 0; i < WHEEL_STEPS; i++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(300);
  return page.evaluate((from) => {
    const tasks = window.__list.tasks.filter((t) => t.at >= from);
    return tasks.length ? Math.max(...tasks.map((t) => t.ms)) : 0;
  }, start);
}

/** One run of the Locate Us list: first rows after the "List View" tap, longest task while scrolling. */
export async function measureOutletList(browser, url, sandbox, outlets) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    await context.grantPermissions(['geolocation'], { origin: url });
    await context.setGeolocation({ ...PUNE, accuracy: 5 });
    sandbox.faults.clear();
    sandbox.faults.add({ path: OUTLETS_PATH, body: { status: 'SUCCESS', data: outlets } });
    const page = await context.newPage();
    await page.addInitScript(watchList, 'velk-store-card');
    await page.goto(url, { waitUntil: 'load' });
    await page.getByRole('tab', { name: 'Locate Us' }).click({ timeout: 30_000 });
    await page.getByTestId('store-map-view').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    await page.getByTestId('velk-stores-tabs-tab-1').click();
    await page.waitForFunction(() => window.__list.firstRowAt !== undefined, null, { timeout: 20_000 });
    const firstRows = await page.evaluate(() => window.__list.firstRowAt - window.__list.pressAt);
    await page.waitForTimeout(500);
    const longest = await scrollThrough(page, 'velk-store-list');
    const rows = await page.locator('[data-testid="velk-store-card"]').count();
    return { firstRows, longest, rows };
  } finally {
    sandbox.faults.clear();
    await context.close();
  }
}

/** One run of the plain list: first rows after "Show list", longest task while scrolling. */
export async function measurePlainList(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchList, 'plain-row');
    await page.goto(url, { waitUntil: 'load' });
    await page.getByTestId('show-list').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    await page.getByTestId('show-list').click();
    await page.waitForFunction(() => window.__list.firstRowAt !== undefined, null, { timeout: 20_000 });
    const firstRows = await page.evaluate(() => window.__list.firstRowAt - window.__list.pressAt);
    await page.waitForTimeout(500);
    const longest = await scrollThrough(page, 'plain-list');
    const rows = await page.locator('[data-testid="plain-row"]').count();
    return { firstRows, longest, rows };
  } finally {
    await context.close();
  }
}
