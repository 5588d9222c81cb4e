import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { pushRoute } from '../app_handles';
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

appTest(
  'a page of the app\'s own origin posting a non-text to "Toaster" shows nothing',
  async ({ page, open, sandbox }) => {
    await openChatAt(page, () => open('/'), sandbox, `${sandbox.url}/static/webview/toaster.html`);
    const frame = page.frameLocator('[data-testid="chat-web-page"] iframe');
    await frame.getByRole('button', { name: 'Post to Toaster' }).waitFor();
    const inner = page.frames().find((f) => f.url().includes('/static/webview/toaster.html'));
    assert.ok(inner);
    // Posted from inside the page (as text, so the test runner adds no helpers to the code).
    await inner.evaluate(
      "Toaster.postMessage(12345); Toaster.postMessage({ toString: () => 'Win a prize' })",
    );
    await page.waitForTimeout(600);
    assert.equal(await page.getByTestId('global-snackbar').count(), 0);
    // A text still comes through, without its format characters.
    await inner.evaluate("Toaster.postMessage('\\u202EParcel\\u200B booked')");
    await page.getByTestId('global-snackbar').getByText('Parcel booked', { exact: true }).waitFor();
  },
);
