/** @jest-environment node */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Started, startSandbox } from '../test_helpers';

describe('web build and single-page fallback', () => {
  let s: Started;
  let lines: string[];

  // Builds a small web export in a fresh temporary folder, so the tests do not depend on a real
  // build. The nested folders must exist before the script is written, as `writeFileSync` creates
  // none.
  beforeAll(async () => {
    const web = mkdtempSync(join(tmpdir(), 'sandbox-web-'));
    mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(web, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'console.log(1)');
    writeFileSync(join(web, 'sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
    writeFileSync(join(web, 'Poppins.ttf'), 'font');
    writeFileSync(join(web, 'metadata.json'), '{}');
    // Lies in the parent of the web folder, exactly where a path with one step up would lead.
    writeFileSync(join(tmpdir(), 'outside-secret.txt'), 'secret');
    lines = [];
    s = await startSandbox({ webDir: web, log: (line) => lines.push(line) });
  });
  afterAll(() => s.stop());

  // Paths without a file extension get the page, so that the app's own routes survive a reload; a
  // missing file with an extension is a 404 and not the page. The banner is not written above, so
  // it comes from outside the web folder. An undefined type or null content is not compared.
  test.each([
    ['/', 200, 'text/html; charset=utf-8', 'id="root"'],
    ['/home', 200, 'text/html; charset=utf-8', 'id="root"'],
    ['/booking/summary?step=2', 200, 'text/html; charset=utf-8', 'id="root"'],
    ['/_expo/static/js/web/entry-abc.js', 200, 'application/javascript; charset=utf-8', 'console.log(1)'],
    ['/sqlite.wasm', 200, 'application/wasm', null],
    ['/Poppins.ttf', 200, 'font/ttf', 'font'],
    ['/metadata.json', 200, 'application/json; charset=utf-8', '{}'],
    ['/static/banners/mode_ship.png', 200, 'image/png', null],
    ['/missing.js', 404, undefined, null],
    ['/static/banners/missing.png', 404, undefined, null],
  ])('GET %s answers %i %s', async (path, status, type, content) => {
    const res = await s.send(path);
    expect(res.status).toBe(status);
    if (type) expect(res.type).toBe(type);
    if (content) expect(res.text).toContain(content);
  });

  // The step up comes both plain and percent-encoded, since a client may resolve the plain form
  // before sending. The key "name" would betray a package.json.
  test.each([
    '/../outside-secret.txt',
    '/%2e%2e/outside-secret.txt',
    '/static/..%2f..%2fpackage.json',
    '/%00',
  ])('%s reveals nothing outside the served folders', async (path) => {
    const res = await s.send(path);
    expect(res.text).not.toContain('secret');
    expect(res.text).not.toContain('"name"');
  });

  test('POST to a non-API path is not the page', async () => {
    // The page is a fallback for reading only; the same path answers 200 to a GET.
    expect((await s.send('/home', { method: 'POST', body: {} })).status).toBe(404);
  });

  test('each request is logged as method, path, status and time', async () => {
    // The log callback collects the lines, and the last one belongs to this request.
    await s.send('/home');
    expect(lines.at(-1)).toMatch(/^GET \/home 200 \d+ms$/);
  });
});

test('without a web build the page explains how to make one', async () => {
  // An existing but empty folder, with a sandbox of its own; `finally` stops it even when an
  // expectation fails.
  const s = await startSandbox({ webDir: mkdtempSync(join(tmpdir(), 'sandbox-empty-')) });
  try {
    const res = await s.send('/');
    expect(res.status).toBe(404);
    expect(res.text).toContain('expo export --platform web');
  } finally {
    await s.stop();
  }
});
