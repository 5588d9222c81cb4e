import {
  accessSync,
  constants,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

// Never a browser downloaded at run time: Debian's Chromium when the machine has one, else the
// one that ships inside the @sparticuz/chromium dev dependency. Playwright adds --no-sandbox itself.
// The package's own flags are not used: --single-process breaks a second browser context.
export const LAUNCH_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface FoundChromium {
  path: string;
  /** "CHROMIUM_PATH", "PATH" (Debian's) or "bundled" (unpacked from @sparticuz/chromium). */
  source: 'CHROMIUM_PATH' | 'PATH' | 'bundled';
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` on PATH, else null. Throws when CHROMIUM_PATH names no program. */
export function findSystemChromium(env: NodeJS.ProcessEnv = process.env): FoundChromium | null {
  const given = env.CHROMIUM_PATH;
  if (given) {
    if (isExecutable(given)) return { path: given, source: 'CHROMIUM_PATH' };
    throw new Error(`CHROMIUM_PATH=${given} is not an executable file`);
  }
  if (env.CHROMIUM_BUNDLED === '1') return null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    if (isExecutable(candidate)) return { path: candidate, source: 'PATH' };
  }
  return null;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function bundledEntry(): string {
  return require.resolve('@sparticuz/chromium', { paths: [join(__dirname, '..')] });
}

function bundledVersion(): string {
  // Its exports hide package.json: go up from the entry point (build/index.js).
  const pkg = join(dirname(dirname(bundledEntry())), 'package.json');
  return JSON.parse(readFileSync(pkg, 'utf8')).version as string;
}

/**
 * The packaged Chromium, unpacked once per version into the temp folder. Test files run in
 * parallel processes: one unpacks into a staging folder under a lock, the others wait, and the
 * folder is renamed into place only when complete, so nobody starts a half-written binary.
 */
export async function unpackBundledChromium(root: string = tmpdir()): Promise<string> {
  const home = join(root, `myvelk-chromium-${bundledVersion()}`);
  const binary = join(home, 'chromium');
  if (isExecutable(binary)) return binary;
  const lock = `${home}.lock`;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      // A holder that died leaves its lock behind; unpacking takes a few seconds.
      const age = Date.now() - (statSafeMtime(lock) ?? Date.now());
      if (age > 120_000) rmSync(lock, { recursive: true, force: true });
      await sleep(200);
      if (isExecutable(binary)) return binary;
    }
  }
  try {
    if (isExecutable(binary)) return binary;
    const staging = `${home}.staging`;
    rmSync(staging, { recursive: true, force: true });
    mkdirSync(staging, { recursive: true });
    // By file URL: loaders that evaluate this file from a data: URL cannot resolve bare names.
    const { default: packaged }: typeof import('@sparticuz/chromium') = await import(
      pathToFileURL(bundledEntry()).href
    );
    // The package unpacks into os.tmpdir(), read synchronously when the call starts.
    const savedTmp = process.env.TMPDIR;
    process.env.TMPDIR = staging;
    let unpacking: Promise<string>;
    try {
      unpacking = packaged.executablePath();
    } finally {
      if (savedTmp === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = savedTmp;
    }
    const unpacked = await unpacking;
    if (unpacked !== join(staging, 'chromium')) throw new Error(`unexpected unpack place ${unpacked}`);
    writeFileSync(join(staging, 'VERSION'), `${bundledVersion()}\n`);
    rmSync(home, { recursive: true, force: true });
    renameSync(staging, home);
    return binary;
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

function statSafeMtime(path: string): number | null {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return null;
  }
}

/** Debian's Chromium (CHROMIUM_PATH or PATH) when present, else the packaged one. */
export async function locateChromium(): Promise<FoundChromium> {
  const system = findSystemChromium();
  if (system) return system;
  try {
    return { path: await unpackBundledChromium(), source: 'bundled' };
  } catch (err) {
    const why = err instanceof Error ? err.message : String(err);
    throw new Error(
      `No Chromium: the packaged one (@sparticuz/chromium, from npm install) did not unpack (${why}); install Debian's (apt-get install -y chromium) or set CHROMIUM_PATH`,
    );
  }
}

/** The path of the Chromium to launch (see locateChromium). */
export async function findChromium(): Promise<string> {
  return (await locateChromium()).path;
}
