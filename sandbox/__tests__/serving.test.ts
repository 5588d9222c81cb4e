/** @jest-environment node */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding, isHashedName } from '../src/static_files';
import { type Started, startSandbox } from '../test_helpers';

/**
 * Both names carry a hash, 32 hex digits here and 16 in the font's, which is what earns them the
 * long cache time below. The leading slash does no harm in join, which keeps the path under the
 * web directory.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/fonts/poppins-500.0123456789abcdef.woff2';
/**
 * 400 lines of 43 characters make 17,200 bytes, repetitive enough for the compressed answer to
 * stay under the quarter, 4,300, that a test below demands.
 */
const bundleText = `${'console.log("a fairly repetitive bundle");\n'.repeat(400)}`;
/**
 * The 80 repeated elements alone take 1,680 bytes, which puts the page above the 1 KB under which
 * files are sent uncompressed.
 */
const indexHtml = `<!doctype html><html><head><title>t</title></head><body>${'<div id="root"></div>'.repeat(80)}</body></html>`;

describe('serving the web build', () => {
  let s: Started;
  let web: string;

  beforeAll(async () => {
    web = mkdtempSync(join(tmpdir(), 'sandbox-serve-'));
    mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(web, 'fonts'), { recursive: true });
    writeFileSync(join(web, 'index.html'), indexHtml);
    writeFileSync(join(web, BUNDLE), bundleText);
    // 4000 equal bytes would shrink well and exceed 1 KB, so if the font goes out uncompressed,
    // its type is the reason and not its size.
    writeFileSync(join(web, FONT), Buffer.alloc(4000, 7));
    writeFileSync(join(web, 'tiny.js'), 'x()');
    s = await startSandbox({ webDir: web });
  });
  afterAll(() => s.stop());

  // Works on the bytes as received, so the declared encoding has to match what was really sent.
  const decode = (encoding: unknown, raw: Buffer) =>
    encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;

  // With equal weights br wins whatever the order; q=0 rules an encoding out, and a higher q beats
  // the preference for br, as "gzip;q=1, br;q=0.5" shows.
  test.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])(
    'Accept-Encoding "%s" gets content-encoding %s, and the bytes decode to the file',
    async (accept, expected) => {
      // The empty row sends no Accept-Encoding header at all, rather than an empty one.
      const res = await s.send(BUNDLE, { headers: accept ? { 'accept-encoding': accept } : {} });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(expected);
      // Expected on the uncompressed answers too; otherwise a shared cache could hand a stored
      // copy to a client that asked for a different encoding.
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(Number(res.headers['content-length'])).toBe(res.raw.length);
      expect(decode(expected, res.raw).toString('utf8')).toBe(bundleText);
      if (expected) expect(res.raw.length).toBeLessThan(bundleText.length / 4);
    },
  );

  // A hashed name may be kept for 31,536,000 seconds, which is 365 days, because new content gets
  // a new name. With no-cache a copy may be stored but must be checked with the server before each
  // use.
  test.each([
    ['the page of every route', '/home', 'no-cache'],
    ['index.html', '/index.html', 'no-cache'],
    ['a hashed bundle', BUNDLE, 'public, max-age=31536000, immutable'],
    ['a font with a hash in its name', FONT, 'public, max-age=31536000, immutable'],
    ['a name without a hash', '/tiny.js', 'no-cache'],
  ])('%s (%s) is cached with "%s"', async (_what, path, cacheControl) => {
    const res = await s.send(path, { headers: { 'accept-encoding': 'gzip' } });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  test.each([
    ['a WOFF2 font (compressed already)', FONT],
    ['a file under 1 KB', '/tiny.js'],
  ])('%s goes as it is', async (_what, path) => {
    const res = await s.send(path, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  test('HEAD sends the headers of the compressed answer without a body', async () => {
    const res = await s.send(BUNDLE, { method: 'HEAD', headers: { 'accept-encoding': 'br' } });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.bytes).toBe(0);
  });

  test('index.html is revalidated: the same ETag gets a 304, a rebuilt file a fresh 200', async () => {
    const first = await s.send('/', { headers: { 'accept-encoding': 'gzip' } });
    const etag = String(first.headers.etag);
    // The W/ prefix marks a weak ETag, which promises equivalent content and not identical bytes.
    expect(etag).toMatch(/^W\/".+"$/);
    const again = await s.send('/', { headers: { 'accept-encoding': 'gzip', 'if-none-match': etag } });
    expect(again.status).toBe(304);
    expect(again.bytes).toBe(0);
    // Another encoding is another representation.
    const plain = await s.send('/', { headers: { 'if-none-match': etag } });
    expect(plain.status).toBe(200);

    // Changes the file that the block shares, so a test that compares the page's text has to come
    // before this one.
    writeFileSync(join(web, 'index.html'), `${indexHtml}<!-- rebuilt -->`);
    // Moves the modified time five seconds ahead, so the rebuilt file differs from the first even
    // where file times are coarse.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(web, 'index.html'), later, later);
    const rebuilt = await s.send('/', { headers: { 'accept-encoding': 'gzip', 'if-none-match': etag } });
    expect(rebuilt.status).toBe(200);
    expect(gunzipSync(rebuilt.raw).toString('utf8')).toContain('rebuilt');
  });
});

// No header, an unsupported encoding or everything at q=0 all end in identity. Names match in any
// case, and an encoding named outright overrides a wildcard: "*;q=0, gzip" still gives gzip.
test.each([
  [undefined, 'identity'],
  ['gzip;q=0, br;q=0', 'identity'],
  ['GZIP', 'gzip'],
  ['br;q=0.2, gzip;q=0.8', 'gzip'],
  ['deflate', 'identity'],
  ['*;q=0, gzip', 'gzip'],
])('chooseEncoding(%p) is %s', (header, expected) => {
  expect(chooseEncoding(header)).toBe(expected);
});

// The hash may follow a hyphen or a dot. The last row guards against a false match: "decade" is
// made up of hex letters only, yet it is an ordinary short name, and caching it as immutable would
// keep old content in browsers.
test.each([
  ['/d/_expo/static/js/web/index-3cbd4a5abd48bbcf307bb152978b9d23.js', true],
  ['/d/assets/fonts/Poppins-Bold.08c20a487911694291bd8c5de41315ad.ttf', true],
  ['/d/fonts/poppins-400.0123456789abcdef.woff2', true],
  ['/d/index.html', false],
  ['/d/metadata.json', false],
  ['/d/static/banners/mode_ship.png', false],
  ['/d/decade.js', false],
])('isHashedName(%s) is %p', (file, expected) => {
  expect(isHashedName(file)).toBe(expected);
});
