// The minimal app the benchmark's tap figures compare with (bench/out/two-screens): a tap on
// "Next" shows a second screen. Also the page watcher the tap figures share.
import { writeMinimalApp } from './minimal_app.mjs';

/**
 * The `testID` values in this source are a contract with `measureTwoScreens`: it taps `next` and
 * takes `second-screen` as the sign that the tap has been answered, so rename them in both places.
 */
export function writeTwoScreenApp(dir, root) {
  writeMinimalApp(dir, root, {
    slug: 'bench-two-screens',
    name: 'TwoScreens',
    index: `import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

function First({ onNext }) {
  return (
    <View style={{ flex: 1, padding: 20 }}>
      <Text>First screen</Text>
      <Pressable testID="next" onPress={onNext} style={{ padding: 20, backgroundColor: '#0E2C53' }}>
        <Text style={{ color: '#FFFFFF' }}>Next</Text>
      </Pressable>
    </View>
  );
}

function Second() {
  return (
    <View testID="second-screen" style={{ flex: 1, padding: 20 }}>
      <Text>Second screen</Text>
    </View>
  );
}

function App() {
  const [second, setSecond] = useState(false);
  return second ? <Second /> : <First onNext={() => setSecond(true)} />;
}

registerRootComponent(App);
`,
  });
}

/**
 * Playwright runs this inside the page, in each frame, before the page's own scripts. It is sent
 * as source text, so it can use nothing from this module, only its argument and browser globals.
 */
export function watchSteps(targetTestId) {
  // Wall-clock milliseconds: `performance.now()` alone counts from each document's own start, so a
  // frame's press could not be compared with the top page's marks.
  const now = () => performance.timeOrigin + performance.now();
  if (window.top !== window) {
    window.addEventListener('pointerdown', () => window.top.postMessage({ benchPressAt: now() }, '*'), true);
    return;
  }
  const b = {
    pressAt: undefined,
    frameLoadAt: undefined,
    fadeAt: undefined,
    targetAt: undefined,
    frameLoads: [],
    requests: [],
    tasks: [],
  };
  window.__pay = b;
  // A new press clears the marks of the one before, but `requests` and `tasks` keep growing from
  // page load, so readers must pick theirs by time.
  const pressed = (at) => {
    b.pressAt = at;
    b.frameLoadAt = undefined;
    b.fadeAt = undefined;
    b.targetAt = undefined;
    b.frameLoads = [];
  };
  window.addEventListener('pointerdown', () => pressed(now()), true);
  window.addEventListener('message', (e) => {
    if (e.data && typeof e.data.benchPressAt === 'number') pressed(e.data.benchPressAt);
  });
  // Load events do not bubble; the capture phase sees the frame's.
  document.addEventListener(
    'load',
    (e) => {
      if (b.pressAt === undefined || e.target?.tagName !== 'IFRAME') return;
      b.frameLoads.push(now());
      if (b.frameLoadAt === undefined) b.frameLoadAt = now();
    },
    true,
  );
  // Marks when the element is in the DOM, which comes before it is painted.
  new MutationObserver(() => {
    if (b.pressAt === undefined) return;
    if (b.targetAt === undefined && document.querySelector(`[data-testid="${targetTestId}"]`))
      b.targetAt = now();
    // The gateway's page is drawn (its fade starts).
    if (b.fadeAt === undefined && document.querySelector('[data-testid="fade-page"]')) b.fadeAt = now();
  }).observe(document, { childList: true, subtree: true });
  // The page's own requests, on the same clock.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      b.requests.push({
        path: new URL(e.name).pathname,
        start: performance.timeOrigin + e.startTime,
        end: performance.timeOrigin + e.responseEnd,
      });
    }
  }).observe({ type: 'resource', buffered: true });
  // Browsers report only tasks of 50 ms or more here.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      b.tasks.push({ at: performance.timeOrigin + e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Counts a task by its start: between 100 and 300, one begun at 90 for 80 ms is left out, while
 * one begun at 250 for 120 ms gives 120. With none inside, the result is 0.
 */
export const longestBetween = (tasks, from, to) => {
  const inside = tasks.filter((t) => t.at >= from && t.at <= to);
  return inside.length ? Math.max(...inside.map((t) => t.ms)) : 0;
};

/** One run of the minimal app: the tap on "Next" to its second screen. */
export async function measureTwoScreens(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    // Has to come before `goto`, since init scripts reach only documents opened afterwards.
    await page.addInitScript(watchSteps, 'second-screen');
    await page.goto(url, { waitUntil: 'load' });
    await page.getByTestId('next').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    await page.getByTestId('next').click();
    await page.waitForFunction(() => window.__pay.targetAt !== undefined, null, { timeout: 20_000 });
    // Long-task entries arrive after the task has ended, so reading at once could miss the one
    // that drew the second screen.
    await page.waitForTimeout(300);
    const b = await page.evaluate(() => ({ ...window.__pay }));
    return { toScreen: b.targetAt - b.pressAt, longest: longestBetween(b.tasks, b.pressAt, b.targetAt) };
  } finally {
    await context.close();
  }
}
