// Writes src/presentation/screens/home/components/country_flags.txt: the svg-country-flags PNGs
// (100 px wide) by lower-case two-letter code, as JSON text of base64 PNG bytes. The app reads
// it as a data file when a flag is first shown (country_flags.ts), so the flags cost the code
// bundle nothing. Run again when that dependency changes (the output is committed):
//   node scripts/make_flag_images.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const dir = join(root, 'node_modules', 'svg-country-flags', 'png100px');
// Only two-letter names: the package also has regions such as gb-eng.
const codes = readdirSync(dir)
  .map((name) => /^([a-z]{2})\.png$/.exec(name)?.[1])
  .filter((code) => code !== undefined)
  .sort();

const flags = Object.fromEntries(
  codes.map((code) => [code, readFileSync(join(dir, `${code}.png`)).toString('base64')]),
);
const out = join(root, 'src', 'presentation', 'screens', 'home', 'components', 'country_flags.txt');
writeFileSync(out, `${JSON.stringify(flags)}\n`);
console.log(`${codes.length} flags written to ${out}`);
