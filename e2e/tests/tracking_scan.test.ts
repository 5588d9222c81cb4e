/*
 * Plays a generated barcode clip into the browser's camera and checks that a scan replaces the
 * field's text and that Cancel clears it. The clip is written and the launch arguments are added
 * while the module loads, before a test opens the app, and the clip is deleted after the tests.
 * The scan itself only has to fill the field; the first test presses Track on its own.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import { writeScanClip } from '../../scripts/make_scan_clip';
import { fakeCameraArgs, trackingTab } from '../fake_camera';
import { addLaunchArgs, appTest } from '../fixture';

// The browser's scanner on Chromium's fake camera, which plays a clip of a Code 128 barcode
// of a sandbox reference; the permission prompt lets the camera in (see fakeCameraArgs).

const REFERENCE = 'VLK5012348871';
/**
 * The process id keeps test processes running side by side from overwriting each other's clip.
 */
const CLIP = join(tmpdir(), `tracking_scan_${process.pid}.y4m`);
writeScanClip(REFERENCE, CLIP);
addLaunchArgs(...fakeCameraArgs('allow'), `--use-file-for-fake-video-capture=${CLIP}`);
after(() => rmSync(CLIP, { force: true }));

appTest('a scan fills the field and tracks the number', async ({ page, open, screenshot }) => {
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

appTest('Cancel closes the camera and empties the field', async ({ page, open }) => {
  // The clip shows a code at once; this camera only shows a plain page.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so this must be added before open. Empty results
    // from detect keep the scanner on screen until Cancel is tapped; a found code would close it
    // first.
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
