import assert from 'node:assert/strict';
import { pushRoute } from '../app_handles';
import { appTest } from '../fixture';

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
  await page.getByTestId('about-us-screen').waitFor({ state: 'detached' });
  await pushRoute(page, '/about-us-screen');
  await page.getByTestId('about-us-screen').waitFor();
  // The second opening uses the chunk already loaded.
  assert.equal(chunks.filter((c) => c === 'about_us_screen').length, 1);
});
