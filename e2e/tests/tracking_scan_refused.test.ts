import assert from 'node:assert/strict';
import { fakeCameraArgs, trackingTab } from '../fake_camera';
import { addLaunchArgs, appTest } from '../fixture';

// A camera the user turns down; its own browser, whose permission prompt always refuses.
addLaunchArgs(...fakeCameraArgs('deny'));

appTest('a refused camera shows the snack bar and an empty field', async ({ page, open }) => {
  await open('/');
  await trackingTab(page);
  await page.getByTestId('tracking-awb-field').fill('OLD');
  await page.getByTestId('tracking-scan-button').click();
  await page.getByText('Camera access is not granted!').waitFor();
  assert.equal(await page.getByTestId('tracking-awb-field').inputValue(), '');
  assert.equal(await page.getByTestId('barcode-scanner').count(), 0);
});
