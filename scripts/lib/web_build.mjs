// Building the web export of the app, shared by `npm start`, the browser tests and the benchmark.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DIST = join(ROOT, 'dist');

// What goes into the bundle; a build newer than all of these is still good.
const SOURCES = [
  'src',
  'app.json',
  'index.ts',
  'assets',
  'translations',
  'keys',
  'metro.config.js',
  'package-lock.json',
  'tsconfig.json',
];

export const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** Runs a command, its output passed through; resolves on exit code 0. */
export function run(command, args, { cwd = ROOT, env = {}, quiet = false } = {}) {
  return new Promise((resolveRun, rejectRun) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    let output = '';
    if (quiet) {
      child.stdout.on('data', (d) => {
        output += d;
      });
      child.stderr.on('data', (d) => {
        output += d;
      });
    }
    child.on('error', rejectRun);
    child.on('exit', (code, signal) => {
      if (code === 0) resolveRun(output);
      else {
        const err = new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})\n${output}`);
        rejectRun(err);
      }
    });
  });
}

function newestMtime(path) {
  let info;
  try {
    info = statSync(path);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** True when `outDir` holds a build newer than every source file of the app. */
export function isBuildFresh(outDir = DIST, root = ROOT) {
  let built;
  try {
    built = statSync(join(outDir, 'index.html')).mtimeMs;
  } catch {
    return false;
  }
  return SOURCES.every((s) => newestMtime(join(root, s)) < built);
}

/**
 * `expo export --platform web` into `outDir`. `clear` drops Metro's cache first (CI does).
 * `projectRoot` builds another app folder (the benchmark's minimal app).
 */
export async function buildWeb({ clear = false, projectRoot = ROOT, outDir, quiet = false } = {}) {
  const out = outDir ?? join(projectRoot, 'dist');
  const expoCli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const args = [expoCli, 'export', '--platform', 'web', '--output-dir', out];
  if (clear) args.push('--clear');
  const started = Date.now();
  if (!quiet) console.log(`Building the web export into ${out}${clear ? ' (cache cleared)' : ''}...`);
  await run(process.execPath, args, { cwd: projectRoot, env: EXPO_ENV, quiet });
  if (!quiet) console.log(`Web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return out;
}

const LOCK = join(ROOT, '.expo', 'web-build.lock');
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * A usable build in dist/: reused when `reuse` is set and one exists, or when it is newer
 * than the sources; otherwise built (fresh with `clear`). Processes that ask at the same
 * time wait for one build.
 */
export async function ensureWebBuild({ reuse = false, clear = false, quiet = false } = {}) {
  const usable = () =>
    reuse ? isBuildFresh(DIST) || statSafe(join(DIST, 'index.html')) : isBuildFresh(DIST);
  if (!clear && usable()) return DIST;
  mkdirSync(dirname(LOCK), { recursive: true });
  for (;;) {
    try {
      mkdirSync(LOCK);
      break;
    } catch (err) {
      if (err.code !== 'EEXIST') throw err;
      const age = Date.now() - (statSafe(LOCK)?.mtimeMs ?? Date.now());
      if (age > 5 * 60_000) rmSync(LOCK, { recursive: true, force: true });
      await sleep(250);
      if (!clear && usable()) return DIST;
    }
  }
  try {
    if (clear || !usable()) await buildWeb({ clear, quiet });
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
  return DIST;
}

function statSafe(path) {
  try {
    return statSync(path);
  } catch {
    return null;
  }
}
