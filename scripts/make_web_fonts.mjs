// Writes the web build's fonts: each Poppins TTF of assets/fonts as two WOFF2 files, the Latin
// characters (what the splash and nearly every screen need, ~8 KB) and the rest (Devanagari, Latin
// extended, ~45 KB, fetched only when a page shows such a character), with content-hashed names,
// into public/fonts/ with the licence; then the @font-face rules between the markers of
// public/index.html. Run once when the fonts change (the output is committed):
//   mkdir -p /tmp/fonttools && (cd /tmp/fonttools && npm init -y && npm i subset-font@2.9.0 fontkit@2.0.4)
//   FONT_TOOLS=/tmp/fonttools node scripts/make_web_fonts.mjs
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { ROOT } from './lib/web_build.mjs';

const tools = process.env.FONT_TOOLS;
if (!tools) {
  console.error(
    'FONT_TOOLS must name a folder with subset-font and fontkit installed (see the head of this file)',
  );
  process.exit(2);
}
const need = createRequire(join(tools, 'package.json'));
const subsetFont = need('subset-font');
const fontkit = need('fontkit');

// Family names as the app's theme names them (src/presentation/commons/theme/fonts.ts).
const FACES = [
  { family: 'Poppins-Regular', file: 'Poppins-Regular.ttf', slug: 'poppins-400' },
  { family: 'Poppins', file: 'Poppins-Medium.ttf', slug: 'poppins-500', splash: true },
  { family: 'Poppins-Bold', file: 'Poppins-Bold.ttf', slug: 'poppins-700' },
];

// Basic Latin and Latin-1, general punctuation, and the signs the app's texts use (₹, €, ™, −).
const isLatin = (c) =>
  c <= 0xff ||
  (c >= 0x2000 && c <= 0x206f) ||
  [0x131, 0x152, 0x153, 0x20ac, 0x20b9, 0x2122, 0x2212].includes(c);

function ranges(codePoints) {
  const sorted = [...codePoints].sort((a, b) => a - b);
  const out = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');
    out.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return out.join(', ');
}

const outDir = join(ROOT, 'public', 'fonts');
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });
copyFileSync(join(ROOT, 'assets', 'fonts', 'OFL.txt'), join(outDir, 'OFL.txt'));

const rules = [];
const preloads = [];
for (const face of FACES) {
  const ttf = readFileSync(join(ROOT, 'assets', 'fonts', face.file));
  const all = fontkit.create(ttf).characterSet;
  const parts = [
    { part: 'latin', codePoints: all.filter(isLatin) },
    { part: 'ext', codePoints: all.filter((c) => !isLatin(c)) },
  ];
  for (const { part, codePoints } of parts) {
    const woff2 = await subsetFont(ttf, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 16);
    const name = `${face.slug}-${part}.${hash}.woff2`;
    writeFileSync(join(outDir, name), woff2);
    // Latin text waits briefly for its face rather than flashing the browser's serif (the app's
    // styles name no fallback); the rarely needed rest shows at once in a fallback.
    const display = part === 'latin' ? 'block' : 'swap';
    rules.push(
      `      @font-face { font-family: "${face.family}"; src: url("/fonts/${name}") format("woff2"); font-display: ${display}; unicode-range: ${ranges(codePoints)}; }`,
    );
    if (face.splash && part === 'latin') {
      preloads.push(
        `    <link rel="preload" href="/fonts/${name}" as="font" type="font/woff2" crossorigin />`,
      );
    }
    console.log(`${name}  ${woff2.length} bytes  ${codePoints.length} characters`);
  }
}

const page = join(ROOT, 'public', 'index.html');
const html = readFileSync(page, 'utf8');
const replaced = html
  .replace(/(<!-- fonts:preload -->)[\s\S]*?(\n\s*<!-- \/fonts:preload -->)/, `$1\n${preloads.join('\n')}$2`)
  .replace(/(\/\* fonts:faces \*\/)[\s\S]*?(\n\s*\/\* \/fonts:faces \*\/)/, `$1\n${rules.join('\n')}$2`);
if (replaced === html && !html.includes(rules[0])) throw new Error(`no font markers in ${page}`);
writeFileSync(page, replaced);
console.log(`fonts written to ${outDir}; ${readdirSync(outDir).length} files`);
