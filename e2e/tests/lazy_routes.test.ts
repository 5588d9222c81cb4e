/*
 * Watches the scripts the browser requests to check when the code of a screen is loaded. One test
 * opens the same screen twice and expects a single fetch; the other compares the requests with the
 * scripts named in the start page to see that the shared chunk comes first. Both attach their
 * listener before the app opens, since earlier requests would be missed.
 */
import assert from 'node:assert/strict';
import { pushRoute, untilGateLeft } from '../app_handles';
import { appTest } from '../fixture';

/**
 * Takes the name in front of the hash: '/_expo/static/js/web/about_us_screen-0a1b.js' gives
 * 'about_us_screen'. Other addresses give undefined and are not recorded.
 */
const chunkOf = (url: string) => /\/_expo\/static\/js\/web\/([a-z0-9_]+)-[0-9a-f]+\.js$/.exec(url)?.[1];

appTest('a screen is fetched as its own chunk the first time its route opens', async ({ page, open }) => {
  const chunks: string[] = [];
  page.on('request', (request) => {
    const chunk = chunkOf(request.url());
    if (chunk) chunks.push(chunk);
  });
  await open('/');
  await page.getByTestId('gate-splash').waitFor();
  // The gate is in the main bundle; no screen's chunk has been fetched yet.
  assert.ok(!chunks.includes('about_us_screen'), `fetched at start: ${chunks.join(', ')}`);

  await pushRoute(page, '/about-us-screen');
  await page.getByTestId('about-us-screen').waitFor();
  assert.equal(chunks.filter((c) => c === 'about_us_screen').length, 1);

  await page.goBack();
  // The old screen must be gone first, or the wait after the second push could be met by it.
  await page.getByTestId('about-us-screen').waitFor({ state: 'detached' });
  await pushRoute(page, '/about-us-screen');
  await page.getByTestId('about-us-screen').waitFor();
  // The second opening uses the chunk already loaded.
  assert.equal(chunks.filter((c) => c === 'about_us_screen').length, 1);
});

appTest(
  'the chunk the lazy screens share loads with the first of them, before it',
  async ({ page, sandbox, open }) => {
    const html = await (await fetch(`${sandbox.url}/`)).text();
    const named = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
    const shared = /<meta name="velk-shared-chunk" content="([^"]+)"/.exec(html)?.[1];
    assert.ok(shared, 'index.html names the shared chunk');
    assert.ok(!named.includes(shared), 'the page does not load the shared chunk itself');
    const lazy: string[] = [];
    page.on('request', (request) => {
      // Reduced to the path so that it can be compared with the script sources in the HTML, which
      // carry no origin.
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js') && !named.includes(path)) lazy.push(path);
    });
    await open('/');
    await untilGateLeft(page);
    await pushRoute(page, '/about-us-screen');
    await page.getByTestId('about-us-screen').waitFor();
    // The home frame and the screen opened both need it; it went in first, and once.
    assert.equal(lazy[0], shared, lazy.join(', '));
    assert.equal(lazy.filter((p) => p === shared).length, 1);
  },
);
