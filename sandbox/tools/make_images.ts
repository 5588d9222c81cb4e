// Draws the banner images that the canned configuration links to (run once, results are committed):
//   npx tsx sandbox/tools/make_images.ts
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, LAUNCH_ARGS } from '../../e2e/chromium';

/**
 * One picture to draw, named by file without its extension and sized in CSS pixels. The title and
 * line go into the markup as they stand, so a literal ampersand or less-than sign has to be
 * written as an entity.
 */
interface Banner {
  file: string;
  width: number;
  height: number;
  title: string;
  line: string;
  /**
   * Gradient colours: this one starts at the top left, the next one ends at the bottom right.
   */
  from: string;
  to: string;
}

const SLIDE = { width: 720, height: 300 };
/**
 * Each file name must be unique, since a later entry with the same name would overwrite the
 * earlier picture.
 */
const banners: Banner[] = [
  {
    file: 'slide_ship_anywhere',
    ...SLIDE,
    title: 'Ship anywhere in India',
    line: '19,000+ PIN codes served',
    from: '#0B4F9C',
    to: '#1E88E5',
  },
  {
    file: 'slide_first_booking',
    ...SLIDE,
    title: 'Rs 50 off your first booking',
    line: 'Use code FIRST50',
    from: '#C62828',
    to: '#FF7043',
  },
  {
    file: 'slide_international',
    ...SLIDE,
    title: 'Send parcels abroad',
    line: '220 countries and territories',
    from: '#00695C',
    to: '#26A69A',
  },
  {
    file: 'shop_boxes',
    ...SLIDE,
    title: 'Sturdy boxes, every size',
    line: '10% off with PACK10',
    from: '#6D4C41',
    to: '#A1887F',
  },
  {
    file: 'shop_envelopes',
    ...SLIDE,
    title: 'Tamper-proof envelopes',
    line: 'For documents that matter',
    from: '#4527A0',
    to: '#7E57C2',
  },
  {
    file: 'rakhi',
    ...SLIDE,
    title: 'Send rakhi with love',
    line: 'From Rs 99 anywhere in India',
    from: '#AD1457',
    to: '#F06292',
  },
  {
    file: 'popup_festive',
    width: 600,
    height: 800,
    title: 'Festive offer',
    line: '15% off with FESTIVE15',
    from: '#E65100',
    to: '#FFB300',
  },
  {
    file: 'popup_app_tips',
    width: 600,
    height: 800,
    title: 'Track in one tap',
    line: 'Enter your reference number on Track',
    from: '#0B4F9C',
    to: '#42A5F5',
  },
  {
    file: 'mode_ship',
    width: 480,
    height: 320,
    title: 'Ship',
    line: 'Pickup or drop-off',
    from: '#0B4F9C',
    to: '#1565C0',
  },
  {
    file: 'mode_shop',
    width: 480,
    height: 320,
    title: 'Shop',
    line: 'Packaging material',
    from: '#2E7D32',
    to: '#66BB6A',
  },
];

/**
 * Builds a page whose one block fills the banner exactly: border-box counts the 32 px padding
 * inside the width, where a 720 px slide would otherwise grow to 784 px and be cut by the
 * screenshot's clip. Text sizes follow the width: 720 gives a 42 px title and a 23 px line, 480
 * gives 28 and 15.
 */
function html(b: Banner): string {
  return `<!doctype html><html><body style="margin:0">
  <div style="width:${b.width}px;height:${b.height}px;box-sizing:border-box;padding:32px;
    background:linear-gradient(135deg, ${b.from}, ${b.to});color:#fff;font-family:'DejaVu Sans',sans-serif;
    display:flex;flex-direction:column;justify-content:flex-end">
    <div style="font-size:18px;letter-spacing:4px;opacity:.85">VELK</div>
    <div style="font-size:${Math.round(b.width / 17)}px;font-weight:bold;margin-top:8px">${b.title}</div>
    <div style="font-size:${Math.round(b.width / 32)}px;margin-top:8px;opacity:.9">${b.line}</div>
  </div></body></html>`;
}

async function main(): Promise<void> {
  // Resolved from the script's own folder, so the working directory does not matter.
  const out = join(__dirname, '..', 'static', 'banners');
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: await findChromium(), args: LAUNCH_ARGS });
  try {
    // One page is reused for the banners in turn, so each step is awaited before new content
    // replaces the old.
    const page = await browser.newPage();
    for (const b of banners) {
      await page.setViewportSize({ width: b.width, height: b.height });
      await page.setContent(html(b));
      await page.screenshot({
        path: join(out, `${b.file}.png`),
        clip: { x: 0, y: 0, width: b.width, height: b.height },
      });
      console.log(`${b.file}.png`);
    }
  } finally {
    // Runs when a banner fails too; the pictures written before it stay on disk.
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
