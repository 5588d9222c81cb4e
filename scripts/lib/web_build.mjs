// Building the web export of the app, shared by `npm start`, the browser tests and the benchmark.
import { spawn } from 'node:child_process';
import {
  closeSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  rmSync,
  statSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deferSharedChunk } from './shared_chunk.cjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DIST = join(ROOT, 'dist');
export const DIST_ANDROID = join(ROOT, 'dist-android');

// What goes into the bundle; a build newer than all of these is still good.
const SOURCES = [
  'src',
  'app.json',
  'index.ts',
  'assets',
  'translations',
  'keys',
  'metro.config.js',
  'metro',
  'public',
  'package-lock.json',
  'tsconfig.json',
  'scripts/lib/shared_chunk.cjs',
];

const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** Runs a command, its output passed through; resolves on exit code 0. */
function run(command, args, { cwd = ROOT, env = {}, quiet = false } = {}) {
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
function isBuildFresh(outDir = DIST, root = ROOT) {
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
  deferSharedChunk(out);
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

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function startsWithHermesMagic(file) {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

/**
 * The Android bundle named by an export's metadata.json: { file, bytes, hermes }.
 * Throws when the export holds no bundle.
 */
function androidBundle(outDir) {
  const meta = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  const rel = meta?.fileMetadata?.android?.bundle;
  if (typeof rel !== 'string') throw new Error(`no Android bundle named in ${outDir}/metadata.json`);
  const file = join(outDir, rel);
  return { file, bytes: statSync(file).size, hermes: startsWithHermesMagic(file) };
}

/**
 * `expo export --platform android` (Hermes bytecode) into `outDir`, emptied first; resolves to
 * the bundle (see androidBundle) and throws when the export fails or is not Hermes bytecode.
 */
export async function buildAndroid({
  clear = false,
  projectRoot = ROOT,
  outDir = DIST_ANDROID,
  quiet = false,
} = {}) {
  rmSync(outDir, { recursive: true, force: true });
  const expoCli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const args = [expoCli, 'export', '--platform', 'android', '--output-dir', outDir];
  if (clear) args.push('--clear');
  const started = Date.now();
  if (!quiet) console.log(`Building the Android export into ${outDir}${clear ? ' (cache cleared)' : ''}...`);
  await run(process.execPath, args, { cwd: projectRoot, env: EXPO_ENV, quiet });
  const bundle = androidBundle(outDir);
  if (!bundle.hermes) throw new Error(`${bundle.file} is not Hermes bytecode`);
  if (!quiet) console.log(`Android export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return bundle;
}
