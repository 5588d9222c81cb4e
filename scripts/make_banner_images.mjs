// Draws the sandbox's carousel slides (sandbox/static/banners/slide_*.png, 720×300) and the
// pictures of the shipping-or-shop cards (mode_*.png, 720×400, no words: the card writes its
// own title over them) in Chromium. The app shows them with "cover" in a box narrower than 2.4:1, which cuts up to
// ~45 px off each side, so the words stay inside a 72 px margin. Output is committed:
//   node --import tsx scripts/make_banner_images.mjs
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, LAUNCH_ARGS } from '../e2e/chromium.ts';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const slides = [
  ['slide_ship_anywhere', '#0d47a1', '#1e88e5', 'Ship anywhere in India', '19,000+ PIN codes served'],
  ['slide_first_booking', '#c62828', '#ff7043', 'Rs 50 off your first booking', 'Use code FIRST50'],
  ['slide_international', '#00695c', '#26a69a', 'Send parcels abroad', '220 countries and territories'],
];

const browser = await chromium.launch({ executablePath: await findChromium(), args: LAUNCH_ARGS });
const page = await browser.newPage({ viewport: { width: 720, height: 300 } });
for (const [name, from, to, title, line] of slides) {
  await page.setContent(`<body style="margin:0;width:720px;height:300px;overflow:hidden;
    background:linear-gradient(110deg,${from},${to});font-family:'DejaVu Sans',sans-serif;color:#fff">
    <div style="position:absolute;left:72px;right:72px;bottom:44px">
      <div style="letter-spacing:6px;font-size:16px;opacity:.85">VELK</div>
      <div id="t" style="font-weight:bold;font-size:40px;margin:10px 0 8px;white-space:nowrap">${title}</div>
      <div style="font-size:21px;opacity:.92">${line}</div></div></body>`);
  // Shrink a long title until it fits inside the margins.
  await page.evaluate(() => {
    const t = document.getElementById('t');
    let size = 40;
    while (t.scrollWidth > 576 && size > 20) t.style.fontSize = `${--size}px`;
  });
  await page.screenshot({ path: join(root, 'sandbox', 'static', 'banners', `${name}.png`) });
}
// Parcels as plain shapes: boxes with a band of tape, scattered to the right.
const cards = [
  ['mode_ship', '#311b92', '#5e35b1'],
  ['mode_shop', '#1b5e20', '#2e7d32'],
];
await page.setViewportSize({ width: 720, height: 400 });
for (const [name, from, to] of cards) {
  const box = (x, y, w, h, turn) =>
    `<div style="position:absolute;left:${x}px;top:${y}px;width:${w}px;height:${h}px;border-radius:10px;
      transform:rotate(${turn}deg);background:rgba(255,255,255,.16);border:3px solid rgba(255,255,255,.32)">
      <div style="position:absolute;left:${w / 2 - 12}px;top:0;width:24px;height:100%;background:rgba(255,255,255,.22)"></div></div>`;
  await page.setContent(`<body style="margin:0;width:720px;height:400px;overflow:hidden;
    background:linear-gradient(120deg,${from},${to})">
    ${box(430, 40, 190, 150, -8)}${box(540, 200, 140, 120, 6)}${box(330, 210, 150, 110, 3)}
    ${box(80, 30, 90, 70, 12)}</body>`);
  await page.screenshot({ path: join(root, 'sandbox', 'static', 'banners', `${name}.png`) });
}
await browser.close();
