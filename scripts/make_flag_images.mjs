// Writes src/presentation/screens/home/components/flag_images.ts: one require of the
// svg-country-flags PNG (100 px wide) per two-letter code, so Metro bundles each flag as an
// asset. Run again when that dependency changes (the output is committed):
//   node scripts/make_flag_images.mjs
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const dir = join(root, 'node_modules', 'svg-country-flags', 'png100px');
// Only two-letter names: the package also has regions such as gb-eng.
const codes = readdirSync(dir)
  .map((name) => /^([a-z]{2})\.png$/.exec(name)?.[1])
  .filter((code) => code !== undefined)
  .sort();

const lines = [
  '// Written by scripts/make_flag_images.mjs; do not edit by hand.',
  '// Flag images (public domain, svg-country-flags) by lower-case ISO 3166-1 alpha-2 code.',
  "import type { ImageSourcePropType } from 'react-native';",
  '',
  'export const flagImages: Readonly<Record<string, ImageSourcePropType>> = {',
  ...codes.map((code) => `  ${code}: require('svg-country-flags/png100px/${code}.png'),`),
  '};',
  '',
];
const out = join(root, 'src', 'presentation', 'screens', 'home', 'components', 'flag_images.ts');
writeFileSync(out, lines.join('\n'));
console.log(`${codes.length} flags written to ${out}`);
