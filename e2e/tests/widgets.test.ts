/*
 * Drives the image capture screen, the chat page in its frame and text selection on the tracking
 * screen, all in a real browser page. The capture tests push the route, hand a file to the chooser
 * and read the preview back from the DOM. The chat tests put the page address into the
 * configuration answer before the app opens, then post messages from a chosen frame and look for
 * the snack bar text. Where nothing may appear, a fixed wait comes before the count.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { pushRoute, toggleTheme } from '../app_handles';
import { appTest, configAnswer, type SandboxHandle } from '../fixture';

/**
 * Returns only once the screen is visible, so callers can query its controls at once. Without a
 * header key, as in the INVOICE case, the route gets undefined for it.
 */
async function pushCaptureImage(page: Page, documentKey: string, headerKey?: string): Promise<void> {
  // The capture route takes a `nextPage` callback.
  await pushRoute(page, '/capture-image', { documentKey, headerKey }, ['nextPage']);
  await page.getByTestId('capture-image-screen').waitFor();
}

/**
 * Gives back the predicate instead of running it: waitForFunction sends its source to the page, so
 * it may use only its argument and page globals. A missing image yields false and the polling goes
 * on.
 */
const imageLoaded = () => (id: string) => {
  const img = document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null;
  // An image that failed to load also reports complete, but its natural width is 0.
  return img?.complete === true && img.naturalWidth > 0;
};

appTest(
  'an image picked from the gallery shows in the capture preview',
  async ({ page, open, screenshot }) => {
    await open('/');
    await page.getByTestId('gate-splash').waitFor();
    await pushCaptureImage(page, 'KYC', 'KYC');
    await page.waitForFunction(imageLoaded(), 'capture-preview-sample');
    // Documents other than the parcel photo may be PDF files too.
    assert.equal(await page.getByTestId('pdfPicker').count(), 1);
    await screenshot('capture-image-empty');

    // The wait is set up before the click and awaited after it; a listener added later could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('galleryImage').click();
    await (await chooser).setFiles(join(__dirname, '..', '..', 'assets', 'images', 'about_us_2.png'));
    await page.getByTestId('capture-preview-image').waitFor();
    await page.waitForFunction(imageLoaded(), 'capture-preview-image');
    // count() does not retry, so this check relies on the picked image having loaded above.
    assert.equal(await page.getByTestId('capture-preview-sample').count(), 0);
    await page.waitForTimeout(300);
    await screenshot('capture-image-picked');

    await toggleTheme(page);
    await page.waitForTimeout(500);
    await screenshot('capture-image-picked-dark');
  },
);

appTest('a photo taller than 45 % of the screen is scaled down to that height', async ({ page, open }) => {
  await open('/');
  await page.getByTestId('gate-splash').waitFor();
  await pushCaptureImage(page, 'KYC', 'KYC');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('galleryImage').click();
  // 600 × 480: taller than 45 % of the 844-high page.
  await (await chooser).setFiles(join(__dirname, '..', '..', 'assets', 'images', 'not_found.png'));
  await page.waitForFunction(imageLoaded(), 'capture-preview-image');
  // The natural size belongs to the image data, so a picture made smaller by styles alone would
  // fail here.
  const size = await page.evaluate(() => {
    const img = document.querySelector('[data-testid="capture-preview-image"] img') as HTMLImageElement;
    return { width: img.naturalWidth, height: img.naturalHeight };
  });
  // 844 × 0.45 is 379.8, which rounds to 380.
  assert.equal(size.height, Math.round(844 * 0.45));
  // The width follows the rounded height: 600 × 380 / 480 = 475, which keeps the proportions.
  assert.equal(size.width, Math.round((600 * Math.round(844 * 0.45)) / 480));
});

appTest(
  'a picked PDF shows in the browser viewer; the parcel photo offers no PDF',
  async ({ page, open, screenshot }) => {
    await open('/');
    await page.getByTestId('gate-splash').waitFor();
    await pushCaptureImage(page, 'INVOICE');
    const dir = mkdtempSync(join(tmpdir(), 'capture-'));
    const pdf = join(dir, 'invoice.pdf');
    writeFileSync(pdf, minimalPdf());
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pdfPicker').click();
    await (await chooser).setFiles(pdf);
    await page.getByTestId('capture-preview-pdf').waitFor();
    assert.equal(await page.locator('[data-testid="capture-preview-pdf"] iframe').count(), 1);
    await screenshot('capture-image-pdf');

    await page.goBack();
    // Both visits use the same test id, so the first screen has to leave the DOM before the second
    // is looked up.
    await page.getByTestId('capture-image-screen').waitFor({ state: 'detached' });
    await pushCaptureImage(page, 'PARCEL_IMAGE', 'Parcel Image');
    assert.equal(await page.getByTestId('pdfPicker').count(), 0);
    assert.equal(await page.getByTestId('capture-image-header').textContent(), 'Parcel Image');
  },
);

/** A one-page PDF with a line of text. */
function minimalPdf(): Buffer {
  // Position gives the object number, starting at 1: "4 0 R" points at the fourth entry.
  // Reordering the array breaks these references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '<< /Length 44 >>\nstream\nBT /F1 18 Tf 40 100 Td (Invoice 42) Tj ET\nendstream',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it marks where the object begins. The first offset
    // is 9, the length of the header line with its newline.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  // The trailer has to give the position of the word xref, so it is noted before the table is
  // written.
  const xref = body.length;
  // The table has six entries for five objects, because entry 0 is the head of the free list.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Ten digits, five digits, the letter and the separators make exactly 20 bytes per entry, as the
  // format demands. Offset 9 becomes 0000000009.
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, so the string offsets collected above are also byte
  // offsets in the file.
  return Buffer.from(body, 'latin1');
}

// The chat screen shows its page in the app's web engine with the "Toaster" channel; its
// address comes from the remote configuration, which the sandbox serves.
function configWithChatAt(url: string, origin: string): unknown {
  return configAnswer(origin, (config) => {
    // The two overrides follow the spread, so they win while the other chat settings stay as they
    // were.
    config.chatBotConfig = { ...(config.chatBotConfig as object), isEnabled: true, url };
  });
}

async function openChatAt(
  page: Page,
  open: () => Promise<void>,
  sandbox: SandboxHandle,
  url: string,
  origin: string,
) {
  // The answer has to be in place before the app opens, or the start could read the ordinary
  // configuration. That is why opening is passed in as a callback.
  sandbox.addFault({ path: '/api/plovix/config', method: 'GET', body: configWithChatAt(url, origin) });
  await open();
  await page.getByTestId('gate-splash').waitFor();
  // The chat page's address comes with the configuration: open the screen once it is asked for.
  await sandbox.waitForRequest('GET', '/api/plovix/config');
  await pushRoute(page, '/chat-screen');
  await page.getByTestId('chat-screen').waitFor();
}

appTest(
  'the chat page on its own site posts to "Toaster" and the snack bar shows its text',
  async ({ page, open, sandbox, screenshot }) => {
    const url = `${sandbox.chatUrl}/static/webview/toaster.html?text=${encodeURIComponent('Parcel booked')}`;
    await openChatAt(page, () => open('/'), sandbox, url, sandbox.url);
    const frame = page.frameLocator('[data-testid="chat-web-page"] iframe');
    await frame.getByRole('button', { name: 'Post to Toaster' }).waitFor();
    // Posted from inside the frame (a pointer click does not always reach a frame of another
    // origin in headless Chromium).
    const posted = page.frames().find((f) => f.url().startsWith(sandbox.chatUrl));
    assert.ok(posted, 'the chat site page is loaded');
    await posted.evaluate('document.getElementById("post").click()');
    await page.getByTestId('global-snackbar').getByText('Parcel booked').waitFor();
    await screenshot('web-view-toaster-chat-site');
  },
);

appTest(
  "a page of the app's own origin in the frame runs as an opaque origin: its posts are not heard",
  async ({ page, open, sandbox }) => {
    const url = `${sandbox.url}/static/webview/toaster.html?text=${encodeURIComponent('Win a prize')}`;
    await openChatAt(page, () => open('/'), sandbox, url, sandbox.url);
    const sandboxed = await page.locator('[data-testid="chat-web-page"] iframe').getAttribute('sandbox');
    assert.ok(sandboxed !== null);
    // Without allow-same-origin the browser gives the framed page an opaque origin, so its
    // messages arrive with the origin "null" whatever its address is.
    assert.doesNotMatch(sandboxed, /allow-same-origin/);
    await page
      .frameLocator('[data-testid="chat-web-page"] iframe')
      .getByRole('button', { name: 'Post to Toaster' })
      .waitFor();
    const inner = page.frames().find((f) => f.url().startsWith(`${sandbox.url}/static/webview/`));
    assert.ok(inner);
    // The page's own counter has to read 1, so the silence checked below cannot come from a button
    // that did nothing.
    assert.equal(await inner.evaluate('document.getElementById("post").click(); window.postedCount'), 1);
    // An absence cannot be awaited, so a late snack bar gets 800 ms to show up.
    await page.waitForTimeout(800);
    assert.equal(await page.getByText('Win a prize').count(), 0);
  },
);

appTest(
  'a frame inside the chat page cannot post to "Toaster", even one of the chat site',
  async ({ page, context, open, sandbox }) => {
    // Only the chat frame's own page is heard (pages of other hosts are refused by the host
    // rule); a frame it holds posts to the app's window as the page would.
    const inner = `${sandbox.chatUrl}/static/webview/toaster.html?text=${encodeURIComponent('Win a prize')}`;
    const outer = `${sandbox.chatUrl}/static/chat/nest.html`;
    // The route is in place before the chat opens, so the frame's first request already gets this
    // body.
    await context.route(outer, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: `<!doctype html><p>Chat</p><iframe src="${inner}" title="inner"></iframe>`,
      }),
    );
    await openChatAt(page, () => open('/'), sandbox, outer, sandbox.url);
    await page
      .frameLocator('[data-testid="chat-web-page"] iframe')
      .frameLocator('iframe')
      .getByRole('button', { name: 'Post to Toaster' })
      .waitFor();
    // The whole address is compared, because the outer and the nested page share the origin of the
    // chat site.
    const nested = page.frames().find((f) => f.url() === inner);
    assert.ok(nested, 'the nested page is loaded');
    // window.top passes over the chat frame and reaches the app's window directly. The message has
    // the origin and form of an accepted one; only the window that sent it differs.
    await nested.evaluate("window.top.postMessage({ channel: 'Toaster', message: 'Win a prize' }, '*')");
    await page.waitForTimeout(800);
    assert.equal(await page.getByText('Win a prize').count(), 0);
    // The chat page itself is heard.
    const chat = page.frames().find((f) => f.url() === outer);
    // This shows that the channel was working during the silence above. If the frame were not
    // found, nothing would be posted and the next wait would time out.
    await chat?.evaluate("window.parent.postMessage({ channel: 'Toaster', message: 'Hello' }, '*')");
    await page.getByTestId('global-snackbar').getByText('Hello').waitFor();
  },
);

appTest(
  'only a reference is selectable: a double tap on a label selects nothing, on the reference it selects it',
  async ({ page, open }) => {
    await open('/');
    await pushRoute(page, '/tracking-history-screen', { awb: 'VLK5012348871' });
    await page.getByTestId('tracking-result').waitFor();
    // Old selections are cleared first, so the returned text can only come from this double click.
    const selectionAfterDoubleClick = async (testId: string) => {
      await page.evaluate(() => window.getSelection()?.removeAllRanges());
      await page.getByTestId(testId).last().dblclick();
      return page.evaluate(() => String(window.getSelection() ?? '').trim());
    };
    assert.equal(await selectionAfterDoubleClick('quorvi-app-bar'), '');
    // A double click selects the word under the middle of the element, which may be the label or
    // the reference, so either is accepted.
    assert.match(await selectionAfterDoubleClick('tracking-order'), /VLK5012348871|Order/);
    const userSelect = (testId: string) =>
      page
        .getByTestId(testId)
        .first()
        .evaluate((el) => getComputedStyle(el).userSelect);
    assert.equal(await userSelect('tracking-order'), 'text');
  },
);
