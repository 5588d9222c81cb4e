// `npm test`: typecheck, lint, import rules (dependency-cruiser), unit tests (jest), the Android
// export (Hermes bytecode into dist-android/), browser tests, in that order. Every step runs even
// after an earlier one failed, so one run shows everything that is wrong; the exit code is non-zero
// when any step failed. Closing lines: "jest: N passed, N failed" and "browser: N passed, N failed",
// each alone on its line.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildAndroid, DIST_ANDROID, ROOT } from './lib/web_build.mjs';

const bin = (...parts) => join(ROOT, 'node_modules', ...parts);

/** Runs a step with its output passed through; resolves to { code, stdout }. */
function step(title, args, { capture = false } = {}) {
  console.log(`\n=== ${title}: ${args.slice(1).join(' ')}`);
  return new Promise((resolveStep) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: process.env,
      stdio: ['ignore', capture ? 'pipe' : 'inherit', 'inherit'],
    });
    let stdout = '';
    if (capture) {
      child.stdout.on('data', (d) => {
        stdout += d;
        process.stdout.write(d);
      });
    }
    child.on('error', (err) => {
      console.error(err.message);
      resolveStep({ code: 1, stdout });
    });
    child.on('exit', (code, signal) => resolveStep({ code: code ?? (signal ? 1 : 0), stdout }));
  });
}

const inCi = () => Boolean(process.env.CI) && process.env.CI !== 'false' && process.env.CI !== '0';

const summary = [];
let failed = false;

const tsc = await step('typecheck', [bin('typescript', 'bin', 'tsc'), '--noEmit']);
summary.push(`typecheck: ${tsc.code === 0 ? 'ok' : 'FAILED'}`);
failed ||= tsc.code !== 0;

const lint = await step('lint', [bin('@biomejs', 'biome', 'bin', 'biome'), 'check', '.']);
summary.push(`lint: ${lint.code === 0 ? 'ok' : 'FAILED'}`);
failed ||= lint.code !== 0;

// The import direction and no runtime cycles (.dependency-cruiser.cjs).
const deps = await step('import rules', [
  bin('dependency-cruiser', 'bin', 'dependency-cruise.mjs'),
  'src',
  'app.tsx',
  'index.ts',
  '--output-type',
  'err',
]);
summary.push(`import rules: ${deps.code === 0 ? 'ok' : 'FAILED'}`);
failed ||= deps.code !== 0;

const tmp = mkdtempSync(join(tmpdir(), 'myvelk-jest-'));
const jestReport = join(tmp, 'jest.json');
const jestArgs = [bin('jest', 'bin', 'jest.js'), '--json', '--outputFile', jestReport];
if (process.env.CI) jestArgs.push('--ci');
const jest = await step('unit tests', jestArgs);
let jestPassed = 0;
let jestFailed = 0;
try {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  jestPassed = report.numPassedTests;
  // A suite that cannot even load has no tests of its own to count: count it once.
  jestFailed = report.numFailedTests + report.numRuntimeErrorTestSuites;
} catch {
  jestFailed = 1;
}
if (jest.code !== 0 && jestFailed === 0) jestFailed = 1;
rmSync(tmp, { recursive: true, force: true });
summary.push(`jest: ${jestPassed} passed, ${jestFailed} failed`);
failed ||= jest.code !== 0;

console.log(`\n=== Android export: expo export --platform android --output-dir ${DIST_ANDROID}`);
try {
  const android = await buildAndroid({ clear: inCi() });
  summary.push(`android: ok (${android.bytes} bytes of Hermes bytecode)`);
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  summary.push('android: FAILED');
  failed = true;
}

const e2e = await step('browser tests', [join(ROOT, 'e2e', 'run.mjs')], { capture: true });
const lastCount = (label) => {
  const hits = [...e2e.stdout.matchAll(new RegExp(`^# ${label} (\\d+)$`, 'gm'))];
  return hits.length > 0 ? Number(hits[hits.length - 1][1]) : 0;
};
const browserPassed = lastCount('pass');
let browserFailed = lastCount('fail') + lastCount('cancelled');
if (e2e.code !== 0 && browserFailed === 0) browserFailed = 1;
summary.push(`browser: ${browserPassed} passed, ${browserFailed} failed`);
failed ||= e2e.code !== 0;

console.log('');
for (const line of summary) console.log(line);
process.exit(failed ? 1 : 0);
