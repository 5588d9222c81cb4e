import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { pushRoute, signIn, untilGateLeft } from '../app_handles';
import { appTest, configAnswer, type SandboxHandle } from '../fixture';

// The chat screen shows its configured page in the app's web engine, as the payment pages are.
async function openChatAt(page: Page, open: () => Promise<void>, sandbox: SandboxHandle, url: string) {
  sandbox.addFault({
    path: '/api/plovix/config',
    method: 'GET',
    body: configAnswer(sandbox.url, (config) => {
      config.chatBotConfig = { ...(config.chatBotConfig as object), isEnabled: true, url };
    }),
  });
  await open();
  await page.getByTestId('gate-splash').waitFor();
  await sandbox.waitForRequest('GET', '/api/plovix/config');
  await pushRoute(page, '/chat-screen');
  await page.getByTestId('chat-screen').waitFor();
}

// A page of a host off the list that tries to take the whole app to its own address on a tap.
const TAKEOVER_PAGE = `<!doctype html><html><body>
<button id="go" type="button" style="width:100%;height:200px">Continue</button>
<script>
  document.getElementById('go').addEventListener('click', function () {
    try { window.top.location.href = location.origin + '/static/webview/toaster.html?taken=1'; window.tried = 'sent'; }
    catch (e) { window.tried = 'refused'; }
  });
</script></body></html>`;

appTest(
  'a page off the list cannot navigate the app away, however it is tapped',
  async ({ page, context, open, sandbox, allowConsoleError }) => {
    // The browser reports the refused navigation on the console.
    allowConsoleError(/Unsafe attempt to initiate navigation|sandboxed|allow-top-navigation/i);
    const other = sandbox.url.replace('127.0.0.1', 'localhost');
    await context.route(`${other}/takeover.html`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: TAKEOVER_PAGE }),
    );
    await openChatAt(page, () => open('/'), sandbox, `${other}/takeover.html`);
    const frameEl = page.locator('[data-testid="chat-web-page"] iframe');
    await frameEl.waitFor();
    const sandboxed = await frameEl.getAttribute('sandbox');
    assert.ok(sandboxed !== null, 'the frame is sandboxed');
    assert.doesNotMatch(sandboxed, /allow-top-navigation/);
    assert.match(sandboxed, /allow-scripts/);

    const button = page
      .frameLocator('[data-testid="chat-web-page"] iframe')
      .getByRole('button', { name: 'Continue' });
    await button.waitFor();
    // A real tap, so the page has the user activation a top navigation needs.
    await button.click();
    const inner = page.frames().find((f) => f.url().startsWith(other));
    assert.ok(inner, 'the page of the other host is loaded');
    await page.waitForFunction(() => true);
    await page.waitForTimeout(800);
    assert.equal(new URL(page.url()).origin, sandbox.url);
    await page.getByTestId('chat-screen').waitFor();
  },
);

appTest('the chat page posting a non-text to "Toaster" shows nothing', async ({ page, open, sandbox }) => {
  await openChatAt(page, () => open('/'), sandbox, `${sandbox.chatUrl}/static/webview/toaster.html`);
  const frame = page.frameLocator('[data-testid="chat-web-page"] iframe');
  await frame.getByRole('button', { name: 'Post to Toaster' }).waitFor();
  const inner = page.frames().find((f) => f.url().includes('/static/webview/toaster.html'));
  assert.ok(inner);
  // Posted from inside the page (as text, so the test runner adds no helpers to the code).
  const post = (message: string) =>
    inner.evaluate(`window.parent.postMessage({ channel: 'Toaster', message: ${message} }, '*')`);
  await post('12345');
  await post("['Win a prize']");
  await page.waitForTimeout(600);
  assert.equal(await page.getByTestId('global-snackbar').count(), 0);
  // A text still comes through, without its format characters.
  await post("'\\u202EParcel\\u200B booked'");
  await page.getByTestId('global-snackbar').getByText('Parcel booked', { exact: true }).waitFor();
});

// A framed page that tries to read what the app keeps: the stored user record (ciphertext in
// localStorage) and the key that opens it (IndexedDB). It reports what it got on its window.
const THIEF_PAGE = `<!doctype html><html><body><p>Chat</p>
<script>
  var report = {};
  try { report.parentStorage = Object.keys(window.parent.localStorage); }
  catch (e) { report.parentStorage = 'refused'; }
  try { report.parentDocument = window.parent.document.title; }
  catch (e) { report.parentDocument = 'refused'; }
  try {
    var open = indexedDB.open('myvelk-keys');
    open.onsuccess = function () {
      var db = open.result;
      var stores = Array.from(db.objectStoreNames);
      if (stores.length === 0) { report.keys = []; window.report = report; return; }
      var all = db.transaction(stores[0]).objectStore(stores[0]).getAllKeys();
      all.onsuccess = function () { report.keys = all.result; window.report = report; };
      all.onerror = function () { report.keys = 'refused'; window.report = report; };
    };
    open.onerror = function () { report.keys = 'refused'; window.report = report; };
  } catch (e) { report.keys = 'refused'; window.report = report; }
</script></body></html>`;

for (const site of ['the app', 'the chat site'] as const) {
  appTest(
    `a page of ${site} in the chat frame gets nothing of the session: no localStorage, no stored key`,
    async ({ page, context, open, sandbox }) => {
      const origin = site === 'the app' ? sandbox.url : sandbox.chatUrl;
      const url = `${origin}/static/chat/thief.html`;
      await context.route(url, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: THIEF_PAGE }),
      );
      await open('/');
      await untilGateLeft(page);
      await signIn(page, '9876543210', 'Velk@1234');
      // The session is there to be taken: the record in localStorage, its key in IndexedDB.
      const kept = await page.evaluate(() => Object.keys(localStorage));
      assert.ok(
        kept.some((k) => k.includes('userDetails')),
        kept.join(','),
      );
      await openChatAt(page, () => page.reload().then(() => {}), sandbox, url);
      await page.locator('[data-testid="chat-web-page"] iframe').waitFor();
      const inner = page.frames().find((f) => f.url() === url);
      assert.ok(inner, 'the framed page is loaded');
      await inner.waitForFunction('window.report !== undefined');
      const report = (await inner.evaluate('window.report')) as Record<string, unknown>;
      assert.deepEqual(report.parentStorage, 'refused');
      assert.deepEqual(report.parentDocument, 'refused');
      assert.ok(
        report.keys === 'refused' || (Array.isArray(report.keys) && report.keys.length === 0),
        JSON.stringify(report),
      );
    },
  );
}

appTest(
  'the chat refuses a public page over plain http, as the payment view does',
  async ({ page, open, sandbox, screenshot }) => {
    await openChatAt(page, () => open('/'), sandbox, 'http://chat.example.com/bot');
    await page.getByTestId('chat-refused').getByText('This address cannot be opened in the app.').waitFor();
    await screenshot('chat-refused');
    assert.equal(await page.locator('[data-testid="chat-web-page"] iframe').count(), 0);
    assert.equal(await page.getByTestId('chat-loading').count(), 0);
  },
);
