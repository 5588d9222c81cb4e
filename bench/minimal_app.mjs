// The benchmark's minimal comparison apps: an Expo project of one index.js, sharing the
// app's node_modules through a link.
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Writes an Expo app into `dir` (emptied first): `slug` and `name` in its app.json, the
 * platforms given (an Android one gets `bench.<package>` as its package), `index` as its code.
 */
export function writeMinimalApp(dir, root, { slug, name, platforms = ['web'], androidPackage, index }) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: slug, private: true, main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name,
        slug,
        platforms,
        ...(androidPackage ? { android: { package: androidPackage } } : {}),
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  // The node_modules link points outside this folder: let Metro watch its real place.
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(join(root, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];
module.exports = config;
`,
  );
  writeFileSync(join(dir, 'index.js'), index);
}
