import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import type { Page } from 'playwright-core';
import { writeScanClip } from '../../scripts/make_scan_clip';
import { untilGateLeft } from '../app_handles';
import { addLaunchArgs, appTest } from '../fixture';

// The browser's scanner on Chromium's fake camera, which plays a clip of a Code 128 barcode
// of a sandbox reference.

const REFERENCE = 'VLK5012348871';
const CLIP = join(tmpdir(), `tracking_scan_${process.pid}.y4m`);
writeScanClip(REFERENCE, CLIP);
addLaunchArgs('--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${CLIP}`);
after(() => rmSync(CLIP, { force: true }));

async function trackingTab(page: Page): Promise<void> {
  await untilGateLeft(page);
  await page.getByTestId('home-tab-2').click();
  await page.getByTestId('tracking-page').waitFor();
  await page.waitForTimeout(400);
}

appTest('a scan fills the field and tracks the number', async ({ page, context, open, screenshot }) => {
  await context.grantPermissions(['camera']);
  await open('/');
  await trackingTab(page);
  await page.getByTestId('tracking-awb-field').fill('OLD');
  await page.getByTestId('tracking-scan-button').click();
  await page.getByTestId('barcode-scanner').waitFor();
  await screenshot('tracking-scanner');
  await page.getByTestId('barcode-scanner').waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await page.getByTestId('tracking-awb-field').inputValue(), REFERENCE);
  await page.getByTestId('tracking-track-button').click();
  await page.getByTestId('tracking-result').waitFor();
  assert.equal(String(await page.getByTestId('tracking-order').textContent()), `Order ${REFERENCE}`);
});

appTest('Cancel closes the camera and empties the field', async ({ page, context, open }) => {
  await context.grantPermissions(['camera']);
  // The clip shows a code at once; this camera only shows a plain page.
  await page.addInitScript(() => {
    const w = window as unknown as { BarcodeDetector?: unknown };
    w.BarcodeDetector = class {
      static async getSupportedFormats() {
        return ['code_128'];
      }
      async detect() {
        return [];
      }
    };
  });
  await open('/');
  await trackingTab(page);
  await page.getByTestId('tracking-awb-field').fill('OLD');
  await page.getByTestId('tracking-scan-button').click();
  await page.getByTestId('barcode-scanner-cancel').click();
  await page.getByTestId('barcode-scanner').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('tracking-awb-field').inputValue(), '');
});

appTest('a refused camera shows the snack bar and an empty field', async ({ page, open }) => {
  await open('/');
  await trackingTab(page);
  await page.getByTestId('tracking-awb-field').fill('OLD');
  await page.getByTestId('tracking-scan-button').click();
  await page.getByText('Camera access is not granted!').waitFor();
  assert.equal(await page.getByTestId('tracking-awb-field').inputValue(), '');
  assert.equal(await page.getByTestId('barcode-scanner').count(), 0);
});
