// `npm run bench`: start-up cost of the app's web build next to a minimal react-native-web app.
//
// Both are exported in this run (the app from the working tree, the minimal one-screen "Hello"
// app from a temporary project in bench/out/hello that reuses the root node_modules), served
// by the sandbox, and opened in Debian's Chromium at 390x844 with a fresh profile per run.
// Figures per app, median of BENCH_RUNS runs (default 7):
//   - first contentful paint: the browser's paint timing, from navigation start;
//   - first frame of the app: when the element data-testid="gate-splash" (the app) or
//     data-testid="hello" (the minimal app) is first in the page, from navigation start;
//   - main bundle: the entry script named in index.html, raw bytes and gzip -9 bytes.
// A benchmark, never a test: it prints figures and fails only when it cannot measure.
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { buildWeb, ROOT } from '../scripts/lib/web_build.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const OUT = join(here, 'out');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const MARK_TIMEOUT_MS = 20_000;

const { createSandbox } = await tsImport('../sandbox/src/server.ts', import.meta.url);
const { findChromium, LAUNCH_ARGS } = await tsImport('../e2e/chromium.ts', import.meta.url);

function writeHelloApp(dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bench-hello', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Hello',
        slug: 'bench-hello',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  // The node_modules link points outside this folder: let Metro watch its real place.
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(ROOT, 'node_modules'))}];
module.exports = config;
`,
  );
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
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
  );
}

function mainBundle(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const src = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  if (src.length === 0) throw new Error(`no script in ${distDir}/index.html`);
  const file = join(distDir, decodeURIComponent(src[0].replace(/^\//, '')));
  const bytes = readFileSync(file);
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

// Runs in the page before any of its scripts.
function watchForMark(testId) {
  const record = () => {
    if (window.__benchMark === undefined && document.querySelector(`[data-testid="${testId}"]`)) {
      window.__benchMark = performance.now();
    }
  };
  new MutationObserver(record).observe(document, { childList: true, subtree: true });
  record();
}

async function measureOnce(browser, url, testId) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchForMark, testId);
    await page.goto(url, { waitUntil: 'load' });
    let mark = null;
    try {
      await page.waitForFunction(() => window.__benchMark !== undefined, null, { timeout: MARK_TIMEOUT_MS });
      mark = await page.evaluate(() => window.__benchMark);
    } catch {
      // The marker never came: only the paint timing is reported.
    }
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      {
        timeout: MARK_TIMEOUT_MS,
      },
    );
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0].startTime,
    );
    return { fcp, mark };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
};

async function main() {
  mkdirSync(OUT, { recursive: true });
  const appDist = join(OUT, 'app-dist');
  const helloDir = join(OUT, 'hello');
  const helloDist = join(OUT, 'hello-dist');

  await buildWeb({ outDir: appDist });
  writeHelloApp(helloDir);
  await buildWeb({ projectRoot: helloDir, outDir: helloDist });

  const apps = [
    { name: 'MyVelk', dist: appDist, testId: 'gate-splash' },
    { name: 'Hello', dist: helloDist, testId: 'hello' },
  ];
  for (const app of apps) {
    app.sandbox = createSandbox({ webDir: app.dist });
    app.running = await app.sandbox.start(0);
    app.bundle = mainBundle(app.dist);
    app.results = [];
  }

  const browser = await chromium.launch({ executablePath: await findChromium(), args: LAUNCH_ARGS });
  try {
    // One warm-up each (disk cache of the OS, Chromium's first start), then interleaved runs.
    for (const app of apps) await measureOnce(browser, app.running.url, app.testId);
    for (let i = 0; i < RUNS; i++) {
      for (const app of apps) app.results.push(await measureOnce(browser, app.running.url, app.testId));
    }
  } finally {
    await browser.close();
    for (const app of apps) {
      await app.running.close();
      app.sandbox.db.close();
    }
  }

  const [velk, hello] = apps;
  const rows = [
    ['first contentful paint (ms)', (a) => median(a.results.map((r) => r.fcp))],
    ['test id in the page (ms)', (a) => median(a.results.map((r) => r.mark))],
    ['main bundle raw (bytes)', (a) => a.bundle.raw],
    ['main bundle gzip -9 (bytes)', (a) => a.bundle.gzip],
  ];
  const fmt = (v) => (v === null ? 'n/a' : Number.isInteger(v) ? String(v) : v.toFixed(1));
  const table = [['metric', velk.name, hello.name, 'ratio']];
  for (const [label, get] of rows) {
    const a = get(velk);
    const b = get(hello);
    table.push([label, fmt(a), fmt(b), a !== null && b ? (a / b).toFixed(2) : 'n/a']);
  }
  const widths = table[0].map((_, c) => Math.max(...table.map((r) => r[c].length)));
  console.log(
    `\nStart-up, median of ${RUNS} runs (Chromium headless, 390x844; first frame: first contentful paint; test id = data-testid "gate-splash" / "hello")`,
  );
  for (const [i, r] of table.entries()) {
    console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '));
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
  if (velk.results.every((r) => r.mark === null)) {
    console.log('\nnote: the app never showed data-testid="gate-splash"; its first-frame figure is missing.');
  }
  console.log(`\nbundles: ${velk.bundle.file}\n         ${hello.bundle.file}`);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
