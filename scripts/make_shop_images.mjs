// Draws the sandbox shop's product pictures in Chromium: per design a 240×320 catalogue
// thumbnail (thumb_<design>.png) and four 720×720 item-page photos (photo_<design>_<n>.jpg),
// plain shapes without words, into sandbox/static/shop/; and the app's two shop icons
// (assets/images/error_image.png, tnc_image.png; the promo tag is make_checkout_images.mjs's). Output is committed:
//   node --import tsx scripts/make_shop_images.mjs
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, LAUNCH_ARGS } from '../e2e/chromium.ts';

/**
 * The folder above scripts/, taken from the script's own address, so the output lands in the same
 * place whatever folder the command is run from.
 */
const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const out = join(root, 'sandbox', 'static', 'shop');
// With recursive set, missing parent folders are made and an existing folder is no error. Nothing
// is emptied here: a later run overwrites pictures of the same name, while those of a design taken
// out of the table stay.
mkdirSync(out, { recursive: true });

// design: [background, main colour, accent, shape]
const designs = {
  box_brown: ['#f3e7d3', '#c8955a', '#a8743c', 'box'],
  box_white: ['#e8eef5', '#f7f7f2', '#c9c2b0', 'box'],
  pouch_grey: ['#e6e9ee', '#8d959f', '#5f6771', 'pouch'],
  pouch_white: ['#eef2f7', '#fafafa', '#b8c0cc', 'pouch'],
  tape_brown: ['#f5ecdf', '#b8823f', '#8a5d28', 'tape'],
  tape_clear: ['#e7f1f6', '#d9eef7', '#9cc3d6', 'tape'],
  tape_fragile: ['#fbeaea', '#ffffff', '#d32f2f', 'tape'],
  bubble_wrap: ['#e4f2f7', '#cfe9f3', '#8cc6dc', 'bubbles'],
  air_pillow: ['#eaf3ea', '#dff0df', '#93c193', 'pillows'],
  envelope_padded: ['#f6efe2', '#e3c48f', '#b89255', 'envelope'],
  envelope_doc: ['#f1f1ea', '#e9dcc0', '#b9a57a', 'envelope'],
  label_sheet: ['#eef0f5', '#ffffff', '#3f51b5', 'labels'],
};

/**
 * Gives the HTML of one product. Positions and sizes are percentages of the body, which the caller
 * must make positioned and of fixed size; that lets the same markup fill both the 240×320
 * thumbnail and the 720×720 photo. Borders and corner radii are in pixels, so they look heavier on
 * the thumbnail.
 */
function shape(kind, main, accent, turn) {
  // Goes on the outermost element, so the parts inside turn with it about its centre.
  const t = `transform:rotate(${turn}deg)`;
  switch (kind) {
    case 'box':
      // The lid sits at a negative top, outside its parent, so this box must not clip its
      // overflow. The envelope below does the opposite.
      return `<div style="position:absolute;left:18%;top:28%;width:64%;height:48%;background:${main};border:3px solid ${accent};border-radius:6px;${t}">
        <div style="position:absolute;left:44%;top:0;width:12%;height:100%;background:${accent};opacity:.55"></div>
        <div style="position:absolute;left:0;top:-22%;width:100%;height:22%;background:${accent};opacity:.8;border-radius:4px 4px 0 0"></div></div>`;
    case 'pouch':
      return `<div style="position:absolute;left:22%;top:18%;width:56%;height:64%;background:${main};border:3px solid ${accent};border-radius:10px;${t}">
        <div style="position:absolute;left:0;top:12%;width:100%;height:6%;background:${accent}"></div>
        <div style="position:absolute;left:12%;top:34%;width:52%;height:26%;border:2px dashed ${accent};border-radius:6px"></div></div>`;
    case 'tape':
      // Percentage padding is measured against the container's width, even vertically. Zero height
      // with 56% bottom padding therefore gives a circle on the tall thumbnail too: 56% of 240 is
      // 134.4 px both ways. A plain height of 56% would stretch it into an oval.
      return `<div style="position:absolute;left:22%;top:22%;width:56%;height:0;padding-bottom:56%;border-radius:50%;background:${main};border:10px solid ${accent};${t}">
        <div style="position:absolute;left:28%;top:28%;width:44%;height:0;padding-bottom:44%;border-radius:50%;background:rgba(255,255,255,.85);border:4px solid ${accent}"></div></div>`;
    case 'bubbles': {
      let dots = '';
      // Six steps of 15% from 8% put the last bubble at 83%, and its 11% width ends at 94%, inside
      // the sheet.
      for (let r = 0; r < 6; r++)
        for (let c = 0; c < 6; c++)
          dots += `<div style="position:absolute;left:${8 + c * 15}%;top:${8 + r * 15}%;width:11%;height:11%;border-radius:50%;background:${accent};opacity:.55"></div>`;
      return `<div style="position:absolute;left:16%;top:22%;width:68%;height:56%;background:${main};border-radius:14px;${t}">${dots}</div>`;
    }
    case 'pillows':
      // Two columns and two rows from one index: i = 3 gives column 1 and row 1, so left 50% and
      // top 52%. There is no common parent, so each pillow turns about its own centre.
      return [0, 1, 2, 3]
        .map(
          (i) =>
            `<div style="position:absolute;left:${14 + (i % 2) * 36}%;top:${20 + Math.floor(i / 2) * 32}%;width:34%;height:28%;background:${main};border:3px solid ${accent};border-radius:30px;${t}"></div>`,
        )
        .join('');
    case 'envelope':
      // The flap is only the bottom border of an oversized, tilted child. It starts at -60% and is
      // 120% high, so the line falls about 60% down the envelope; overflow:hidden cuts off the
      // rest.
      return `<div style="position:absolute;left:14%;top:26%;width:72%;height:48%;background:${main};border:3px solid ${accent};border-radius:6px;overflow:hidden;${t}">
        <div style="position:absolute;left:-10%;top:-60%;width:120%;height:120%;border-bottom:3px solid ${accent};transform:rotate(8deg)"></div></div>`;
    // The 'labels' designs are drawn here, and so would be any kind without a case of its own: a
    // misspelt kind gives a label sheet, not an error.
    default: {
      let rows = '';
      for (let i = 0; i < 4; i++)
        rows += `<div style="position:absolute;left:10%;top:${8 + i * 23}%;width:80%;height:18%;border:3px solid ${accent};border-radius:8px"></div>`;
      return `<div style="position:absolute;left:24%;top:14%;width:52%;height:72%;background:${main};box-shadow:0 6px 18px rgba(0,0,0,.18);${t}">${rows}</div>`;
    }
  }
}

/**
 * One browser and one page serve every picture, so each step has to be awaited before the next
 * changes the page's size or content.
 */
const browser = await chromium.launch({ executablePath: await findChromium(), args: LAUNCH_ARGS });
const page = await browser.newPage();
for (const [name, [bg, main, accent, kind]] of Object.entries(designs)) {
  // A screenshot covers just the viewport by default, so this size is the size of the image file.
  await page.setViewportSize({ width: 240, height: 320 });
  await page.setContent(
    `<body style="margin:0;width:240px;height:320px;overflow:hidden;position:relative;background:${bg}">${shape(kind, main, accent, 0)}</body>`,
  );
  await page.screenshot({ path: join(out, `thumb_${name}.png`) });
  await page.setViewportSize({ width: 720, height: 720 });
  // Each pair is the photo's number, used in its file name, and its tilt in degrees. The number
  // also moves the background's highlight, from 40% across in photo 1 to 70% in photo 4.
  for (const [n, turn] of [
    [1, 0],
    [2, -8],
    [3, 7],
    [4, 15],
  ]) {
    await page.setContent(
      `<body style="margin:0;width:720px;height:720px;overflow:hidden;position:relative;background:radial-gradient(circle at ${30 + n * 10}% 30%,#fff,${bg})">${shape(kind, main, accent, turn)}</body>`,
    );
    // JPEG has no transparency, which costs nothing here because the gradient covers the whole
    // page.
    await page.screenshot({ path: join(out, `photo_${name}_${n}.jpg`), type: 'jpeg', quality: 72 });
  }
}
// The app's icons, drawn on a transparent page. The terms icon is tinted by the app, so it is
// one colour.
const icons = {
  error_image: `<div style="position:absolute;left:22px;top:34px;width:116px;height:92px;border:8px solid #9e9e9e;border-radius:10px">
    <div style="position:absolute;left:14px;top:14px;width:22px;height:22px;border-radius:50%;background:#bdbdbd"></div>
    <div style="position:absolute;left:-4px;bottom:-4px;width:0;height:0;border-left:46px solid transparent;border-right:46px solid transparent;border-bottom:46px solid #bdbdbd"></div>
    <div style="position:absolute;left:48px;top:-20px;width:10px;height:130px;background:#e57373;transform:rotate(38deg)"></div></div>`,
  tnc_image: `<div style="position:absolute;left:36px;top:18px;width:88px;height:124px;border:9px solid #000;border-radius:8px">
    ${[22, 44, 66, 88].map((t) => `<div style="position:absolute;left:12px;top:${t}px;width:46px;height:8px;background:#000"></div>`).join('')}</div>`,
};
// The loop above leaves the viewport at 720×720. The icons are laid out in pixels for 160: the
// terms sheet ends exactly at the bottom edge (18 + 9 + 124 + 9).
await page.setViewportSize({ width: 160, height: 160 });
for (const [name, html] of Object.entries(icons)) {
  await page.setContent(
    `<body style="margin:0;width:160px;height:160px;position:relative;background:transparent">${html}</body>`,
  );
  // Leaves out the browser's white page, so the PNG keeps its transparency; the transparent body
  // alone would not do that.
  await page.screenshot({ path: join(root, 'assets', 'images', `${name}.png`), omitBackground: true });
}
await browser.close();
