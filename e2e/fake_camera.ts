import type { Page } from 'playwright-core';
import { untilGateLeft } from './app_handles';

/**
 * Chromium switches for a fake camera whose permission prompt always answers `answer`. The
 * packaged headless Chromium has no prompt: without the stand-in it turns down every camera
 * request with NotSupportedError, granted permission or not, so a refusal is made this way too.
 */
export function fakeCameraArgs(answer: 'allow' | 'deny'): string[] {
  return [
    '--use-fake-device-for-media-stream',
    answer === 'allow' ? '--use-fake-ui-for-media-stream' : '--use-fake-ui-for-media-stream=deny',
  ];
}

/** The home frame's tracking tab, settled. */
export async function trackingTab(page: Page): Promise<void> {
  await untilGateLeft(page);
  await page.getByTestId('home-tab-2').click();
  await page.getByTestId('tracking-page').waitFor();
  await page.waitForTimeout(400);
}
