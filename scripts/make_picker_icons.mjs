// Draws the image picker's camera icon in Chromium (assets/images/capture.png), one colour on
// a transparent page (the app tints it). The picker shows it 65 high beside the 40-high gallery
// icon: the camera takes the same drawn size as the gallery's picture and sits on the same
// baseline, with the rest of its box left empty. Output is committed:
//   node --import tsx scripts/make_picker_icons.mjs
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, LAUNCH_ARGS } from '../e2e/chromium.ts';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
// 195 points at 65: the gallery picture spans 100 of its 120 (at 40), 10 from its bottom.
const SIZE = 195;
const camera = `<div style="position:absolute;left:47px;bottom:27px;width:101px;height:76px;border-radius:12px;background:#000"></div>
  <div style="position:absolute;left:76px;bottom:99px;width:43px;height:14px;border-radius:6px 6px 0 0;background:#000"></div>
  <div style="position:absolute;left:75px;bottom:37px;width:45px;height:45px;border-radius:50%;border:9px solid #fff;box-sizing:border-box"></div>`;

const browser = await chromium.launch({ executablePath: await findChromium(), args: LAUNCH_ARGS });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
await page.setContent(
  `<body style="margin:0;width:${SIZE}px;height:${SIZE}px;position:relative;background:transparent">${camera}</body>`,
);
await page.screenshot({ path: join(root, 'assets', 'images', 'capture.png'), omitBackground: true });
await browser.close();
