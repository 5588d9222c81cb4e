// Draws the pictures of the customs documents screens in Chromium (assets/images/): a
// sample identity card with placeholder details, an invoice layout, and the three pictures
// of the supporting-documents questions. Transparent backgrounds, so they sit on either
// theme's page. Output is committed:
//   node --import tsx scripts/make_document_images.mjs
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, LAUNCH_ARGS } from '../e2e/chromium.ts';

/**
 * Two steps up to the project root: the script's folder, then its parent.
 */
const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
/**
 * Pasted into style attributes that are delimited by double quotes, so the font name has to stay
 * in single quotes.
 */
const font = "font-family:'DejaVu Sans',sans-serif";
/**
 * Returns the markup of one rounded bar that stands in for a line of text. Being absolutely
 * placed, it counts from the nearest positioned box around it, not from the picture's corner:
 * line(280, 140, 190) inside the identity card starts 190 px from the card's inner left edge.
 * Inside a rotated sheet the bar turns with the sheet.
 */
const line = (w, top, left = 0, c = '#b0bec5') =>
  `<div style="position:absolute;left:${left}px;top:${top}px;width:${w}px;height:10px;border-radius:5px;background:${c}"></div>`;

/**
 * Output name without extension -> [width, height, markup], sizes in pixels. Later elements paint
 * over earlier ones, so their order is the stacking order. Repeated parts are computed from an
 * index or a height: the three sheets of supporting_documents have left edges at 120, 190 and 260
 * px and turns of -8, 0 and 8 degrees, and the invoice row with its rule at 140 has its bars at
 * 150. The positions are fixed, so a change of width or height means moving the elements too.
 */
const pictures = {
  aadhar_kyc_image: [
    600,
    360,
    `<div style="position:absolute;left:20px;top:20px;width:560px;height:320px;border-radius:22px;background:#fff;border:3px solid #0d47a1;${font}">
      <div style="height:62px;border-radius:19px 19px 0 0;background:linear-gradient(90deg,#ff9933,#fff 50%,#138808);"></div>
      <div style="position:absolute;left:30px;top:92px;width:130px;height:160px;border-radius:10px;background:#cfd8dc"></div>
      <div style="position:absolute;left:62px;top:110px;width:66px;height:66px;border-radius:33px;background:#90a4ae"></div>
      <div style="position:absolute;left:45px;top:185px;width:100px;height:60px;border-radius:50px 50px 8px 8px;background:#90a4ae"></div>
      <div style="position:absolute;left:190px;top:92px;font-size:20px;font-weight:bold;color:#0d47a1">IDENTITY DOCUMENT</div>
      ${line(280, 140, 190)}${line(220, 165, 190)}${line(250, 190, 190)}
      <div style="position:absolute;left:190px;top:235px;font-size:28px;letter-spacing:6px;color:#263238">XXXX XXXX 0000</div>
    </div>`,
  ],
  invoice: [
    600,
    300,
    `<div style="position:absolute;left:20px;top:10px;width:560px;height:280px;background:#fff;border:2px solid #546e7a;${font}">
      <div style="position:absolute;left:20px;top:14px;font-size:20px;font-weight:bold;color:#263238">COMMERCIAL INVOICE</div>
      ${line(200, 50, 20)}${line(160, 70, 20)}${line(200, 50, 340)}${line(160, 70, 340)}
      <div style="position:absolute;left:20px;top:100px;width:520px;height:30px;background:#0d47a1;color:#fff;font-size:13px;line-height:30px">
        &nbsp;S.No. &nbsp;&nbsp; Description &nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp; HS code &nbsp;&nbsp;&nbsp; Qty &nbsp;&nbsp;&nbsp; Value (INR)</div>
      ${[140, 170, 200].map((t) => `<div style="position:absolute;left:20px;top:${t}px;width:520px;height:1px;background:#90a4ae"></div>${line(60, t + 10, 30)}${line(160, t + 10, 100)}${line(60, t + 10, 290)}${line(40, t + 10, 380)}${line(70, t + 10, 450)}`).join('')}
      <div style="position:absolute;left:340px;top:240px;font-size:14px;font-weight:bold;color:#263238">Total</div>${line(110, 245, 410, '#0d47a1')}
    </div>`,
  ],
  supporting_documents: [
    600,
    400,
    `${[0, 1, 2]
      .map(
        (
          i,
        ) => `<div style="position:absolute;left:${120 + i * 70}px;top:${40 + i * 20}px;width:240px;height:300px;border-radius:12px;background:#fff;border:3px solid #0d47a1;transform:rotate(${-8 + i * 8}deg)">
        <div style="position:absolute;left:20px;top:24px;width:120px;height:14px;border-radius:7px;background:#0d47a1"></div>
        ${line(190, 60, 20)}${line(160, 85, 20)}${line(180, 110, 20)}${line(140, 135, 20)}${line(170, 160, 20)}</div>`,
      )
      .join('')}
      <div style="position:absolute;left:420px;top:250px;width:110px;height:110px;border-radius:55px;background:#2e7d32;color:#fff;font-size:70px;line-height:110px;text-align:center;${font}">&#10003;</div>`,
  ],
  supporting_documents_2: [
    400,
    400,
    `<div style="position:absolute;left:60px;top:120px;width:280px;height:220px;border-radius:14px;background:#a1887f;border:4px solid #5d4037"></div>
     <div style="position:absolute;left:185px;top:120px;width:30px;height:220px;background:#d7ccc8"></div>
     <div style="position:absolute;left:120px;top:40px;width:160px;height:110px;border-radius:10px;background:#fff;border:3px solid #0d47a1;transform:rotate(-6deg)">
       ${line(110, 20, 20)}${line(90, 45, 20)}${line(120, 70, 20)}</div>`,
  ],
  supporting_documents_3: [
    400,
    400,
    `<div style="position:absolute;left:70px;top:90px;width:260px;height:250px;background:#90a4ae;border:4px solid #37474f"></div>
     <div style="position:absolute;left:50px;top:60px;width:300px;height:40px;background:#37474f"></div>
     ${[0, 1, 2].map((i) => `<div style="position:absolute;left:${100 + i * 75}px;top:130px;width:50px;height:60px;background:#e3f2fd;border:3px solid #37474f"></div>`).join('')}
     <div style="position:absolute;left:170px;top:250px;width:60px;height:90px;background:#5d4037"></div>
     <div style="position:absolute;left:230px;top:20px;width:140px;height:60px;border-radius:10px;background:#0d47a1;color:#fff;font-size:30px;font-weight:bold;line-height:60px;text-align:center;${font}">GST</div>`,
  ],
};

/**
 * One browser and one page draw the whole set; each picture replaces the one before it.
 */
const browser = await chromium.launch({ executablePath: await findChromium(), args: LAUNCH_ARGS });
/**
 * No viewport is given here because the loop sets one for each picture.
 */
const page = await browser.newPage();
// The key becomes the file name, so renaming a key writes a new file and leaves the old one in
// place.
for (const [name, [width, height, html]] of Object.entries(pictures)) {
  // The screenshot takes exactly the viewport, so this sets the size of the saved file: 600×360
  // for the identity card, 400×400 for supporting_documents_2. It has to come before the
  // screenshot, or the picture would be taken at the previous one's size.
  await page.setViewportSize({ width, height });
  // With no margin and position:relative, the body's corner is the picture's corner, and the
  // outermost elements are measured from there. Whatever reaches past the edges is cut off instead
  // of bringing up scroll bars. The markup loads no images or web fonts, so there is nothing
  // further to wait for.
  await page.setContent(
    `<body style="margin:0;width:${width}px;height:${height}px;overflow:hidden;background:transparent;position:relative">${html}</body>`,
  );
  // The transparent body is not enough by itself: Chromium would still lay white under it. An
  // existing file of the same name is overwritten.
  await page.screenshot({ path: join(root, 'assets', 'images', `${name}.png`), omitBackground: true });
}
// Ends the Chromium process; while it runs, the script would not exit.
await browser.close();
