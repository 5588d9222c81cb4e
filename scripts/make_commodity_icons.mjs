// Draws the contents icons in Chromium: per icon file of the commodity table a 75×75 tile (the
// app shows it at 25×25) with a pictogram of the Material Community Icons set (Apache 2.0,
// shipped with @expo/vector-icons), into assets/images/commodities/; writes the app's table of
// bundled icons (commodity_icon_assets.ts) and draws five of them for the sandbox's
// static/commodities/, which the sandbox's contents list links to. Output is committed:
//   node --import tsx scripts/make_commodity_icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, LAUNCH_ARGS } from '../e2e/chromium.ts';

/**
 * The script's own URL gives the scripts folder and '..' its parent, so the paths below hold
 * whatever directory the command is started from.
 */
const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const out = join(root, 'assets', 'images', 'commodities');
// With recursive set, an existing folder is no error. Nothing is deleted from it, so an icon taken
// out of FILES leaves its old picture on disk while its row disappears from the generated table.
mkdirSync(out, { recursive: true });

/**
 * ES modules have no built-in require; this one resolves packages from where the script lies.
 */
const require = createRequire(import.meta.url);
/**
 * Resolving a file that lies at the package's top and taking its folder finds the package wherever
 * the installer put it, without spelling out a node_modules path.
 */
const icons = dirname(require.resolve('@expo/vector-icons/package.json'));
const vendor = join(icons, 'build', 'vendor', 'react-native-vector-icons');
/**
 * The font travels inside the page as a data URL, so the page has no file to load; base64 is the
 * form that URL needs.
 */
const font = readFileSync(join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf')).toString('base64');
/**
 * Maps a pictogram's name to its code point as a plain number, which drawIcon puts into a decimal
 * character reference.
 */
const glyphs = JSON.parse(readFileSync(join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'));

// icon file -> [pictogram, tile colour family]; the pictogram shows what the names served by
// the file are (the file names are the table's, not always about their contents).
const FILES = {
  'Chocolate.png': ['candy', 'brown'],
  'Group 2213.png': ['flower', 'rose'],
  'Group 2230.png': ['pill', 'green'],
  'Group 2231.png': ['home-variant', 'blue'],
  'Group 2232.png': ['bottle-soda-classic', 'teal'],
  'Group.png': ['checkbook', 'indigo'],
  'Icons_Artificial Jewellery.jpg': ['necklace', 'amber'],
  'Icons_Cosmetics.jpg': ['lipstick', 'rose'],
  'Icons_Electronic Items.jpg': ['chip', 'indigo'],
  'Icons_Food.jpg': ['food', 'orange'],
  'Icons_Fragile items.jpg': ['glass-fragile', 'red'],
  'Icons_Medicine.jpg': ['medical-bag', 'green'],
  'Icons_None of the above.jpg': ['package-variant-closed', 'grey'],
  'Pendrive.png': ['passport', 'indigo'],
  'Sweet.png': ['cupcake', 'rose'],
  'bag 1.png': ['bag-personal', 'brown'],
  'battery 1.png': ['battery', 'green'],
  'books.png': ['bookshelf', 'brown'],
  'cable.png': ['power-plug', 'grey'],
  'cake.png': ['cake-variant', 'rose'],
  'camera.png': ['camera', 'grey'],
  'car-parts 2.png': ['car-cog', 'blue'],
  'cd.png': ['disc', 'indigo'],
  'charger.png': ['battery-charging', 'amber'],
  'chocolate_sweet.png': ['candycane', 'red'],
  'cloth 1.png': ['rug', 'orange'],
  'cloth.png': ['texture-box', 'teal'],
  'cookies 3.png': ['cookie', 'brown'],
  'corporate_gifts.png': ['briefcase-variant', 'indigo'],
  'courier_commercial.png': ['truck-delivery', 'blue'],
  'credit_debit_card.png': ['credit-card', 'blue'],
  'dry_fruits.png': ['peanut', 'brown'],
  'earrings.png': ['diamond-stone', 'amber'],
  'electronic_items.png': ['devices', 'indigo'],
  'fashion 1.png': ['tshirt-crew', 'teal'],
  'file 2.png': ['file-document', 'blue'],
  'frame 2.png': ['image-frame', 'amber'],
  'furniture.png': ['sofa', 'brown'],
  'gifts.png': ['gift', 'red'],
  'headphones 1.png': ['headphones', 'grey'],
  'home appliance_.png': ['fridge', 'blue'],
  'icons_chemicals.jpg': ['flask', 'teal'],
  'iron 1.png': ['iron', 'orange'],
  'keyboard.png': ['keyboard', 'grey'],
  'laptop.png': ['laptop', 'grey'],
  'light-bulb.png': ['lightbulb', 'amber'],
  'liq chem.png': ['flask-round-bottom', 'teal'],
  'mango 1.png': ['fruit-pear', 'orange'],
  'medical_equipments.png': ['stethoscope', 'green'],
  'monitor.png': ['desktop-tower-monitor', 'grey'],
  'mouse.png': ['mouse', 'grey'],
  'openbook.png': ['book-open-page-variant', 'blue'],
  'other.png': ['dots-horizontal-circle', 'grey'],
  'painting_artwork.png': ['palette', 'orange'],
  'pendrive 2.png': ['usb-flash-drive', 'indigo'],
  'phone- 1.png': ['cellphone-basic', 'grey'],
  'phone-case 1.png': ['tablet-cellphone', 'teal'],
  'rakhi.png': ['flower-tulip', 'red'],
  'samples.png': ['test-tube', 'teal'],
  'scalpel 2.png': ['needle', 'green'],
  'shoes 3.png': ['shoe-formal', 'brown'],
  'sim-card 1.png': ['sd', 'indigo'],
  'sim_card.png': ['sim', 'blue'],
  'smartphone 2.png': ['cellphone', 'indigo'],
  'spice 1.png': ['seed', 'green'],
  'spices.png': ['shaker', 'red'],
  'stationery.png': ['pencil-ruler', 'amber'],
  'stitched_fabric.png': ['hanger', 'teal'],
  'suit.png': ['shopping', 'rose'],
  'suitcase.png': ['bag-suitcase', 'blue'],
  'television 1.png': ['television', 'grey'],
  'toys 3.png': ['teddy-bear', 'orange'],
  'unstitched_fabric.png': ['scissors-cutting', 'teal'],
  'vehicle.png': ['car', 'blue'],
};
// [tile, pictogram]: a pale tile and a deep ink, legible on either theme's page.
const FAMILIES = {
  amber: ['#fff3cd', '#8a5a00'],
  blue: ['#dbeafe', '#1e4e8c'],
  brown: ['#f1e4d8', '#6d4426'],
  green: ['#dcf2e3', '#1f6b3a'],
  grey: ['#e8eaed', '#3c4043'],
  indigo: ['#e3e3fa', '#3a3a8c'],
  orange: ['#ffe6d5', '#9a4312'],
  red: ['#fde2e1', '#a32020'],
  rose: ['#fbe1ef', '#8c2357'],
  teal: ['#d7f1ef', '#0f5e58'],
};
// The sandbox's contents list links these five.
const SANDBOX = {
  'books.png': 'books.png',
  'clothes.png': 'fashion 1.png',
  'documents.png': 'file 2.png',
  'electronics.png': 'Icons_Electronic Items.jpg',
  'food.png': 'Icons_Food.jpg',
};

/**
 * Side of the square in CSS pixels. It sets both the viewport and the tile, which must agree: a
 * screenshot takes the viewport, so a larger tile would be cut and a smaller one would leave a
 * border.
 */
const SIZE = 75;
const sandboxOut = join(root, 'sandbox', 'static', 'commodities');
mkdirSync(sandboxOut, { recursive: true });
const browser = await chromium.launch({ executablePath: await findChromium(), args: LAUNCH_ARGS });
/**
 * One page serves every icon, so the drawings have to run one after another.
 */
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
/**
 * Draws the icon listed in FILES under "file" and saves it at "path". The two need not share a
 * name: 'clothes.png' is drawn from the entry 'fashion 1.png'. A "file" that FILES lacks fails at
 * the first line, where undefined can't be destructured.
 */
async function drawIcon(file, path) {
  const [glyph, family] = FILES[file];
  const code = glyphs[glyph];
  // Without this check the markup would hold "&#undefined;" and a broken tile would be saved
  // without any error. Throwing ends the run before the table is written, though icons drawn
  // earlier in the run have already been replaced.
  if (code === undefined) throw new Error(`no pictogram named ${glyph}`);
  const [tile, ink] = FAMILIES[family];
  // The format follows the path written to, not the FILES key. 'Icons_Electronic Items.jpg' is
  // therefore a square JPEG for the app, but the sandbox's 'electronics.png', drawn from the same
  // entry, is a PNG with rounded corners.
  const jpeg = path.endsWith('.jpg');
  // A JPEG has no transparency: its tile fills the square.
  const radius = jpeg ? 0 : 16;
  // Each call replaces the whole document, so the font face has to be declared again every time.
  await page.setContent(`<style>@font-face{font-family:I;src:url(data:font/ttf;base64,${font})}</style>
    <body style="margin:0;width:${SIZE}px;height:${SIZE}px;overflow:hidden;background:transparent">
    <div style="width:${SIZE}px;height:${SIZE}px;border-radius:${radius}px;background:${tile};display:flex;align-items:center;justify-content:center">
    <span style="font-family:I;font-size:50px;line-height:50px;color:${ink}">&#${code};</span></div></body>`);
  // The embedded font still loads asynchronously. A picture taken before it is ready could show a
  // blank or a substitute glyph.
  await page.evaluate(() => document.fonts.ready);
  // Chromium puts white behind a page even when its body is transparent. omitBackground removes
  // that white, which leaves the corners outside the PNG's rounded tile see-through.
  if (jpeg) await page.screenshot({ path, type: 'jpeg', quality: 90 });
  else await page.screenshot({ path, omitBackground: true });
}
for (const file of Object.keys(FILES)) await drawIcon(file, join(out, file));
// Here "name" is the file to write and "file" the FILES key, so renaming a key in FILES means
// changing it in SANDBOX as well.
for (const [name, file] of Object.entries(SANDBOX)) await drawIcon(file, join(sandboxOut, name));
// An open browser would keep the Node process from ending.
await browser.close();

/**
 * Sorting makes the output independent of the order in FILES. The default sort compares character
 * codes, so capitals come first: 'Sweet.png' stands before 'bag 1.png'. Each require gets a
 * literal path because Metro resolves it while bundling. File names go in unescaped, so an
 * apostrophe in one would end the string early.
 */
const rows = Object.keys(FILES)
  .sort()
  .map(
    (file) =>
      `  'assets/images/commodities/${file}': require('../../../../../assets/images/commodities/${file}'),`,
  )
  .join('\n');
// Replaces the table as a whole, so edits made there by hand are lost. The folder must already
// exist. It lies five levels below the root, which is what the five '../' in each row count;
// moving the table means changing both.
writeFileSync(
  join(root, 'src', 'presentation', 'screens', 'shipment_details', 'components', 'commodity_icon_assets.ts'),
  `// Made by scripts/make_commodity_icons.mjs: the contents icons bundled with the app, by asset path.
import type { ImageSourcePropType } from 'react-native';

export const COMMODITY_ICON_ASSETS: Readonly<Record<string, ImageSourcePropType>> = {
${rows}
};
`,
);
