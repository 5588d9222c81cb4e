/*
 * Drives the upload screens in a real browser against the sandbox server and checks both ends of
 * each upload: the PUT the sandbox recorded and the journey slot the app filled. A test waits for
 * the gate to leave, pushes a route by name, feeds a file to the picker and presses Next. It then
 * polls the journey until a slot changes, and reads the recorded requests after that, when the PUT
 * has been answered. The journey fields are shared state: tests seed them before a screen opens
 * and read them back afterwards.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { pickFile, pushRoute, stackRoutes, TINY_PNG, toggleTheme, untilGateLeft } from '../app_handles';
import { journeyFields } from '../build_modules';
import { appTest } from '../fixture';

// The upload slots of the journey, as the booking request will read them.
const SLOTS = ['kycUrl', 'invoiceUrl', 'authorisationUrl', 'consignmentImageUrl', 'consignmentImage'];
/**
 * Serves both ways: with fields in `set` it seeds the journey, and with the empty default it just
 * reads the five slots.
 */
const journey = (page: Page, set: Record<string, unknown> = {}) => journeyFields(page, set, SLOTS);
/**
 * Polls one slot from outside the page, as an upload ends with a change in the journey and not
 * with an event the test could await.
 */
async function until(page: Page, slot: string, test: (value: unknown) => boolean) {
  // Up to 100 rounds with a pause of 100 ms each, so about ten seconds plus the time of the reads.
  // The test runs before each pause, so a slot that already fits costs no wait.
  for (let i = 0; i < 100 && !test((await journeyFields(page, {}, [slot]))[slot]); i++) {
    await page.waitForTimeout(100);
  }
  // Reads once more after the loop, so a change during the last pause still counts and a timeout
  // names the slot that stayed the same.
  assert.ok(test((await journeyFields(page, {}, [slot]))[slot]), `${slot} never changed`);
}

// A PDF letter from the sandbox's own templates.
const PNG = TINY_PNG;
/**
 * Resolved from this folder, two levels up to the project root, so the working directory of the
 * test run does not matter.
 */
const PDF = readFileSync(
  join(__dirname, '..', '..', 'sandbox', 'static', 'templates', 'authorisation_letter_velk_economy.pdf'),
);
const pick = pickFile;
/**
 * Every photo has the same bytes; tests tell them apart by name.
 */
const photo = (name = 'parcel.png') => ({ name, mimeType: 'image/png', buffer: PNG });
const pdf = (name = 'letter.pdf') => ({ name, mimeType: 'application/pdf', buffer: PDF });

async function storagePuts(sandbox: {
  requests(
    prefix?: string,
  ): { method: string; status?: number | null; headers: Record<string, string | undefined> }[];
}) {
  // Uploaded files are also read back under the same prefix, so filtering by method keeps those
  // reads out of the list.
  return sandbox.requests('/storage/').filter((r) => r.method === 'PUT');
}

appTest(
  'a parcel photo picked through the file input goes to the storage and fills the slot',
  async ({ page, open, sandbox, screenshot }) => {
    await open('/');
    await untilGateLeft(page);
    await pushRoute(
      page,
      '/capture-image',
      {
        documentKey: 'PARCEL_IMAGE',
        headerKey: 'Parcel Image',
        subtitleKey:
          'Please add an Image of Parcel without Packaging to help us understand the transit better from our side.',
      },
      ['nextPage'],
    );
    const next = page.getByTestId('capture-image-next');
    await next.waitFor();
    // Next has to be disabled before a pick, otherwise the later click would prove nothing about
    // the picked file.
    assert.equal(await next.getAttribute('aria-disabled'), 'true');
    await pick(page, 'galleryImage', photo());
    await page.getByTestId('capture-preview-image').waitFor();
    await screenshot('capture-image-light');
    await next.click();
    await sandbox.waitForRequest('POST', '/api/getConsignmentImageUrlPlovix');
    // The slot starts out undefined in this test, so any value means the upload has finished. The
    // PUT is looked up after this point for that reason.
    await until(page, 'consignmentImageUrl', (v) => v !== undefined);
    const [put] = await storagePuts(sandbox);
    assert.equal(put?.status, 200);
    assert.equal(put?.headers['content-type'], 'image/png');
    const slots = await journey(page);
    // Fetched inside the page, so the address stored in the slot is proved to work from the
    // browser. The bytes come back as a plain array of numbers, which deepEqual can compare with
    // Array.from(PNG).
    const served = await page.evaluate(async (url) => {
      const answer = await fetch(url);
      return {
        type: answer.headers.get('content-type'),
        bytes: Array.from(new Uint8Array(await answer.arrayBuffer())),
      };
    }, slots.consignmentImageUrl as string);
    assert.deepEqual(served, { type: 'image/png', bytes: Array.from(PNG) });
    assert.equal((slots.consignmentImage as { name?: string }).name, 'parcel.png');
    await toggleTheme(page);
    await page.waitForTimeout(500);
    await screenshot('capture-image-dark');
  },
);

/** The height a JPEG's frame header names (SOF0 to SOF2), or undefined. */
function jpegHeight(bytes: number[]): number | undefined {
  // Starts at 2 to pass the two-byte start marker, and stops while nine more bytes remain, so the
  // height bytes at i + 5 and i + 6 are always inside the array.
  for (let i = 2; i + 9 < bytes.length; ) {
    // Each segment must begin with 0xff; anything else means the walk has lost its place, and no
    // height is better than a wrong one.
    if (bytes[i] !== 0xff) return undefined;
    const marker = bytes[i + 1];
    // Lengths are big-endian and count their own two bytes but not the marker, hence the step of 2
    // + length below.
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    // After marker, length and one precision byte comes the height, high byte first. A height of
    // 380 is stored as 1 and 124: 1 * 256 + 124 = 380.
    if (marker >= 0xc0 && marker <= 0xc2) return (bytes[i + 5] << 8) | bytes[i + 6];
    i += 2 + length;
  }
  return undefined;
}

appTest(
  'a tall photo is scaled to the preview height in the browser and goes up as that JPEG',
  async ({ page, open, sandbox }) => {
    await open('/');
    await untilGateLeft(page);
    // A 1200 x 3200 JPEG made by the browser itself.
    const tall = Buffer.from(
      await page.evaluate(async () => {
        // Drawing the picture gives a valid JPEG of known size without keeping a large file beside
        // the tests.
        const canvas = document.createElement('canvas');
        canvas.width = 1200;
        canvas.height = 3200;
        const g = canvas.getContext('2d') as CanvasRenderingContext2D;
        g.fillStyle = '#2a6';
        g.fillRect(0, 0, 1200, 3200);
        g.fillStyle = '#fc3';
        g.fillRect(200, 400, 800, 2400);
        // toBlob reports through a callback, so it is wrapped in a promise to be awaited.
        const blob = (await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.9))) as Blob;
        return Array.from(new Uint8Array(await blob.arrayBuffer()));
      }),
    );
    await pushRoute(
      page,
      '/capture-image',
      { documentKey: 'PARCEL_IMAGE', headerKey: 'Parcel Image', subtitleKey: 'A photo of the parcel.' },
      ['nextPage'],
    );
    await page.getByTestId('capture-image-next').waitFor();
    // Goes in with the extension .jpeg; the check at the end expects the stored name to end in
    // .jpg.
    await pick(page, 'galleryImage', { name: 'parcel.jpeg', mimeType: 'image/jpeg', buffer: tall });
    await page.getByTestId('capture-preview-image').waitFor();
    await page.getByTestId('capture-image-next').click();
    await until(page, 'consignmentImageUrl', (v) => v !== undefined);
    const [put] = await storagePuts(sandbox);
    assert.equal(put?.status, 200);
    const slots = await journey(page);
    const bytes = await page.evaluate(async (url) => {
      return Array.from(new Uint8Array(await (await fetch(url)).arrayBuffer()));
    }, slots.consignmentImageUrl as string);
    // 45 % of the 844-high screen; the width follows.
    assert.equal(jpegHeight(bytes), Math.round(844 * 0.45));
    assert.ok(bytes.length < tall.length);
    assert.equal((slots.consignmentImage as { name?: string }).name, 'parcel.jpg');
  },
);

appTest(
  'the documents of an international parcel: KYC photo, invoice PDF and letter, the gate, the templates',
  async ({ page, open, sandbox, screenshot }) => {
    await open('/');
    await untilGateLeft(page);
    // Seeded before the route is pushed, so the screen finds an international, non-document
    // booking when it opens.
    await journey(page, {
      bookingType: 'INTERNATIONAL',
      bookingCategory: 'NON_DOCUMENT',
      selectedService: { serviceType: 'Quentaro Economy' },
    });
    await pushRoute(page, '/upload-documents');
    await page.getByTestId('upload-documents-screen').waitFor();
    await page
      .getByText('-You will receive the details of the additional documents in your booking email.')
      .waitFor();
    await screenshot('upload-documents-light');

    const snack = page.getByTestId('global-snackbar');
    await page.getByTestId('upload-documents-next').click();
    await snack.getByText('Please upload all the documents to continue!').waitFor();

    // Runs one document through the capture screen and back. It ends on the uploaded mark of that
    // kind, so the next call starts from the documents screen with the slot done.
    const upload = async (
      kind: string,
      button: 'galleryImage' | 'pdfPicker',
      file: ReturnType<typeof pdf>,
    ) => {
      await page.getByTestId(`document-button-${kind}`).click();
      // Turns AUTHORIZATION_LETTER into "AUTHORIZATION LETTER". A text match by string ignores
      // case, so the header may be written in another case.
      await page.getByTestId('capture-image-header').getByText(kind.replace(/_/g, ' ')).waitFor();
      await pick(page, button, file);
      await page
        .getByTestId(button === 'pdfPicker' ? 'capture-preview-pdf' : 'capture-preview-image')
        .waitFor();
      await page.getByTestId('capture-image-next').click();
      await page.getByTestId(`document-uploaded-${kind}`).waitFor();
    };
    await upload('KYC', 'galleryImage', photo('aadhar.png'));
    await upload('INVOICE', 'pdfPicker', pdf('invoice.pdf'));
    // Still one short: the letter.
    await page.getByTestId('upload-documents-next').click();
    await snack.getByText('Please upload all the documents to continue!').waitFor();
    await upload('AUTHORIZATION_LETTER', 'pdfPicker', pdf());
    await screenshot('upload-documents-complete-light');

    const links = sandbox
      .requests('/api/s3/getUploadLinks')
      .map((r) => (r as unknown as { query: unknown }).query);
    // Compares order as well as content: one link request per document, in the order of the
    // uploads, each with the content type of the picked file.
    assert.deepEqual(links, [
      { documentType: 'kycDocument', contentType: 'image/png' },
      { documentType: 'invoice', contentType: 'application/pdf' },
      { documentType: 'authorisation', contentType: 'application/pdf' },
    ]);
    assert.deepEqual(
      (await storagePuts(sandbox)).map((r) => [r.status, r.headers['content-type']]),
      [
        [200, 'image/png'],
        [200, 'application/pdf'],
        [200, 'application/pdf'],
      ],
    );
    const slots = await journey(page);
    for (const slot of ['kycUrl', 'invoiceUrl', 'authorisationUrl']) {
      assert.match(String(slots[slot]), new RegExp(`^${sandbox.url}/storage/documents/`));
    }

    // The templates open outside the app, from the sandbox's own files.
    await page.getByTestId('view-download-templates').click();
    await page.getByTestId('info-bottom-sheet').waitFor();
    await page.waitForTimeout(400);
    await screenshot('template-sheet-kyc-light');
    // The wait is set up before the click, because a page that opens at once would otherwise be
    // missed.
    const popup = page.context().waitForEvent('page');
    await page.getByTestId('info-bottom-sheet').getByTestId('slider-dot-1').click();
    await page.waitForTimeout(700);
    await screenshot('template-sheet-invoice-light');
    await page.getByTestId('template-invoice').first().click();
    // The catch covers the closing alone, for a page that is already gone; a popup that never
    // opens still fails the test.
    await (await popup).close().catch(() => {});
    // The request at the sandbox shows which template was opened; the popup by itself would not.
    await sandbox.waitForRequest('GET', '/static/templates/invoice_template.xlsx');
    await toggleTheme(page);
    await page.getByTestId('info-bottom-sheet').getByTestId('slider-dot-2').click();
    await page.waitForTimeout(700);
    await screenshot('template-sheet-letters-dark');
    const letter = page.context().waitForEvent('page');
    await page.getByTestId('template-letter-3').first().click();
    await (await letter).close().catch(() => {});
    await sandbox.waitForRequest('GET', '/static/templates/authorisation_letter_quentaro_economy.pdf');
    await toggleTheme(page);
    await page.evaluate('history.back()');
    await page.getByTestId('info-bottom-sheet').waitFor({ state: 'detached' });

    await toggleTheme(page);
    await page.waitForTimeout(500);
    await screenshot('upload-documents-complete-dark');
    await page.getByTestId('upload-documents-next').click();
    // Polls the route stack for about five seconds, as the cart is recognised by its route name
    // here and not by an element.
    for (let i = 0; i < 50 && !(await stackRoutes(page)).includes('/cart-screen'); i++) {
      await page.waitForTimeout(100);
    }
    assert.ok((await stackRoutes(page)).includes('/cart-screen'));
  },
  { timeout: 90_000 },
);

appTest(
  'a refused, failing or dropped PUT leaves the slot; the retry takes new addresses and succeeds',
  async ({ page, open, sandbox, allowConsoleError }) => {
    // The faults below make the browser log failed loads, so that one message is allowed.
    allowConsoleError(/Failed to load resource/);
    await open('/');
    await untilGateLeft(page);
    // A value known beforehand lets each failed round prove that the old address was kept, which
    // an empty slot could not show.
    const earlier = `${sandbox.url}/storage/documents/kyc/earlier.png`;
    await journey(page, { kycUrl: earlier });
    await pushRoute(page, '/capture-image', { documentKey: 'KYC', headerKey: 'KYC' }, ['nextPage']);
    await page.getByTestId('capture-image-next').waitFor();
    await pick(page, 'galleryImage', photo('kyc.png'));
    const next = page.getByTestId('capture-image-next');
    const snack = page.getByTestId('global-snackbar');
    // Each round pairs one fault with the message it must raise: a refusal, a server error, a
    // dropped connection, and a link answer that says SUCCESS but holds nothing besides an
    // imageUrl.
    for (const [fault, text] of [
      [{ path: '/storage/*', method: 'PUT', status: 403, times: 1 }, 'Something Went Wrong'],
      [{ path: '/storage/*', method: 'PUT', status: 500, times: 1 }, 'Something Went Wrong'],
      // The browser may itself send a PUT again on a reset connection: every try is dropped.
      [{ path: '/storage/*', method: 'PUT', drop: true, times: 10 }, "Sorry Can't Reach Servers"],
      [
        {
          path: '/api/s3/getUploadLinks',
          body: { status: 'SUCCESS', data: { imageUrl: earlier } },
          times: 1,
        },
        'Something Went Wrong',
      ],
    ] as const) {
      sandbox.clearRequests();
      sandbox.addFault(fault);
      await next.click();
      await snack.getByText(text).waitFor();
      // The drop fault allows ten uses and may have some left; clearing it keeps them from
      // reaching the next round.
      sandbox.clearFaults();
      assert.equal((await journey(page)).kycUrl, earlier);
      // Next shows a loading mark while an upload runs. Waiting for it to go ensures that the next
      // click starts a new attempt.
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="capture-image-next"] [aria-label="Loading"]'),
      );
      // Two successive rounds expect the same text, so the old message is given time to leave
      // before it could be taken for the new one.
      await snack.waitFor({ state: 'detached', timeout: 10_000 }).catch(() => {});
    }
    // Empties the record, so the first PUT found below belongs to the successful retry.
    sandbox.clearRequests();
    await next.click();
    await until(page, 'kycUrl', (v) => v !== earlier);
    const [put] = await storagePuts(sandbox);
    assert.equal(put?.status, 200);
    const kycUrl = String((await journey(page)).kycUrl);
    // The host x is a filler that lets URL parse a bare path and drop its query:
    // /storage/a.png?k=1 becomes /storage/a.png. The slot must end with the path that was just
    // written.
    assert.ok(kycUrl.endsWith(new URL(`http://x${(put as unknown as { path: string }).path}`).pathname));
  },
  { timeout: 60_000 },
);

appTest(
  '"/supporting-documents-1" opens by its name and leads through the questions',
  async ({ page, open, sandbox, screenshot }) => {
    await open('/');
    await untilGateLeft(page);
    await pushRoute(page, '/supporting-documents-1');
    await page.getByTestId('supporting-documents-1').waitFor();
    const request = await sandbox.waitForRequest('GET', '/api/getCommodityData');
    // Query values arrive as text, so the flag is compared with 'true' and not with a boolean.
    assert.deepEqual((request as unknown as { query: unknown }).query, {
      bookingType: 'International',
      requiredPaper: 'true',
    });
    await screenshot('supporting-documents-1-light');
    await page.getByTestId('supporting-documents-1-next').click();
    await page.getByTestId('global-snackbar').getByText('Please select an answer to continue!').waitFor();
    await page.getByText('Business', { exact: true }).click();
    await page.getByTestId('supporting-documents-1-next').click();
    // The questions do not follow their numbers: screen 1 leads to 3, and 3 leads to 2.
    await page.getByTestId('supporting-documents-3').waitFor();
    await page.getByText('Yes', { exact: true }).click();
    await screenshot('supporting-documents-3-light');
    await page.getByTestId('supporting-documents-3-next').click();
    await page.getByTestId('supporting-documents-2').waitFor();
    await page.getByText('MEDICINES').waitFor();
    await toggleTheme(page);
    await page.waitForTimeout(500);
    await screenshot('supporting-documents-2-dark');
    await page.getByText('MEDICINES').click();
    await page.getByTestId('supporting-documents-2-next').click();
    await page.getByTestId('supporting-documents-1').waitFor({ state: 'detached' });
    const routes = await stackRoutes(page);
    // After the last answer none of the question routes may remain on the stack; on failure the
    // message lists the routes that do.
    assert.ok(!routes.some((r) => r.startsWith('/supporting-documents')), routes.join());
  },
);
