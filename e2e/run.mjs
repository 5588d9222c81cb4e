// `npm run test:e2e [-- name-filter...]`: builds the web export once, finds Chromium once
// (Debian's, else the packaged one, unpacked), then runs every e2e/tests/*.test.ts with node's
// test runner (TAP output, closing "# pass N" / "# fail N").
//   CI set            -> always a fresh build with Metro's cache cleared
//   E2E_REUSE_BUILD=1 -> reuse dist/ as it is when it exists
//   otherwise         -> reuse dist/ only when it is newer than every source file
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { ensureWebBuild, ROOT } from '../scripts/lib/web_build.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(join(here, 'tests'))
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => filters.length === 0 || filters.some((p) => f.includes(p)))
  .sort()
  .map((f) => join('e2e', 'tests', f));

if (files.length === 0) {
  console.error(`no browser test matches ${filters.join(' ')}`);
  process.exit(1);
}

const inCi = Boolean(process.env.CI) && process.env.CI !== 'false' && process.env.CI !== '0';
const reuse = process.env.E2E_REUSE_BUILD === '1';
try {
  await ensureWebBuild({ clear: inCi && !reuse, reuse });
} catch (err) {
  console.error(err.message);
  console.log('# pass 0');
  console.log('# fail 1');
  process.exit(1);
}

let browserPath;
try {
  const { locateChromium } = await tsImport('./chromium.ts', import.meta.url);
  const found = await locateChromium();
  console.log(`# chromium (${found.source}): ${found.path}`);
  browserPath = found.path;
} catch (err) {
  console.error(err.message);
  console.log('# pass 0');
  console.log('# fail 1');
  process.exit(1);
}

// One Chromium per test file: with a file per core the machine is so loaded that waits meant
// for a slow answer time out on a starved renderer; half the cores (at most 8) keeps them honest.
const concurrency = Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)));
const child = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, '--test-reporter=tap', ...files],
  {
    cwd: ROOT,
    env: { ...process.env, E2E_REUSE_BUILD: '1', CHROMIUM_PATH: browserPath },
    stdio: 'inherit',
  },
);
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
