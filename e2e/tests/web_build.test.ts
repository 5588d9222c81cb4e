/*
 * Checks from two sides that the browser build needs no foreign host: one test scans the exported
 * files for CDN names, another records what a starting page requests. The scan needs the export on
 * disk, so it asks for the build before it lists any file. The last test pins the address check of
 * the fixture with a table of URLs.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { test } from 'node:test';
import { DIST, ensureWebBuild } from '../../scripts/lib/web_build.mjs';
import { appTest, isLocalAddress } from '../fixture';

// Public code and font CDNs: the browser build must load nothing from them.
const PUBLIC_CDN =
  /\b(?:[a-z0-9-]+\.)*(?:jsdelivr\.net|unpkg\.com|cdnjs\.cloudflare\.com|esm\.sh|skypack\.dev|jspm\.(?:io|dev)|googleapis\.com|gstatic\.com|bootstrapcdn\.com|jquery\.com)\b/gi;
const TEXT_FILES = new Set(['.js', '.mjs', '.html', '.css', '.json', '.map', '.txt', '.svg']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

test('no file of the web export names a public CDN', async () => {
  await ensureWebBuild({ reuse: process.env.E2E_REUSE_BUILD === '1' });
  const files = filesUnder(DIST).filter((f) => TEXT_FILES.has(extname(f).toLowerCase()));
  // An empty or misplaced export would otherwise pass, because no files give no hits.
  assert.ok(
    files.some((f) => f.endsWith('.js')),
    `no scripts found in ${DIST}`,
  );
  const hits: string[] = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(PUBLIC_CDN)) {
      // The excerpt starts at most 60 characters before the match. Near the start of a file the
      // clamp to 0 matters, since slice counts a negative index from the end.
      const at = m.index ?? 0;
      hits.push(`${relative(DIST, file)}: …${text.slice(Math.max(0, at - 60), at + 60)}…`);
    }
  }
  assert.deepEqual(hits, []);
});

appTest('start-up asks nothing of any origin but the app’s own', async ({ page, sandbox, open }) => {
  const elsewhere: string[] = [];
  // Listening starts before the page opens, so the very first requests are recorded too.
  page.on('request', (req) => {
    const url = new URL(req.url());
    // A data: URL has the origin "null" and would otherwise count as foreign.
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    if (url.origin !== sandbox.url) elsewhere.push(req.url());
  });
  await open('/');
  await page.getByTestId('gate-splash').waitFor({ state: 'visible', timeout: 20_000 });
  await sandbox.waitForOk('/api/plovix/config');
  // The update check runs 500 ms after the configuration; give it and its prompts time.
  await page.waitForTimeout(1500);
  assert.deepEqual(elsewhere, []);
});

test('the fixture tells this machine’s addresses from public ones', () => {
  const table: [string, boolean][] = [
    ['http://127.0.0.1:8740/index.html', true],
    ['http://localhost:41234/static/webview/toaster.html', true],
    ['ws://[::1]:9000/', true],
    ['data:text/plain,hi', true],
    ['blob:http://127.0.0.1:8740/4f1c', true],
    ['chrome-extension://mhjfbmdgcfjbbpaeojofohoefgiehjai/index.html', true],
    ['https://fastly.jsdelivr.net/npm/zxing-wasm@3.1.8/dist/reader/zxing_reader.wasm', false],
    ['https://fonts.gstatic.com/s/poppins/v1/a.woff2', false],
    ['http://127.0.0.1.example.com/', false],
    ['not a url', false],
  ];
  for (const [url, local] of table) assert.equal(isLocalAddress(url), local, url);
});
