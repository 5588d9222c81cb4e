// The countries' flags (public domain, svg-country-flags) by lower-case two-letter code: a
// generated data file of PNGs (scripts/make_flag_images.mjs), read when a flag is first
// wanted rather than carried in the code bundle as 252 image records.
import type { ImageURISource } from 'react-native';
import { dataFile } from '@/lib/platform/data_file';
import { decodeJsonMap, JsonReader } from '@/utils/json_read';
import { logES } from '@/utils/logger';

export type FlagImages = ReadonlyMap<string, ImageURISource>;

const CODE = /^[a-z]{2}$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Reads the flag file's text (code → base64 PNG); text of any other shape is a JsonReadError. */
export function readFlags(text: string): FlagImages {
  const r = new JsonReader(decodeJsonMap(text, 'CountryFlags'), 'CountryFlags');
  const flags = new Map<string, ImageURISource>();
  for (const code of Object.keys(r.map)) {
    if (!CODE.test(code)) r.fail(code, 'a two-letter code');
    const png = r.str(code);
    if (!BASE64.test(png)) r.fail(code, 'base64 PNG bytes');
    flags.set(code, { uri: `data:image/png;base64,${png}` });
  }
  return flags;
}

const readFlagFile = dataFile(require('./country_flags.txt'), 'flag data', readFlags);

let loaded: FlagImages | undefined;

/** The flags once read, or undefined before (or while) the file is read. */
export function loadedFlags(): FlagImages | undefined {
  return loaded;
}

/** Reads the flag file (once); a failure is logged and given as no flags, tried again next time. */
export async function loadFlags(): Promise<FlagImages | undefined> {
  try {
    loaded = await readFlagFile();
  } catch (error) {
    logES(error);
  }
  return loaded;
}

type Idle = (task: () => void, options: { timeout: number }) => unknown;

/** Reads the flags in an idle moment, ahead of the country sheet; a failure waits for the sheet. */
export function readFlagsAhead(): void {
  if (loaded) return;
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  const read = () =>
    void readFlagFile().then(
      (flags) => (loaded = flags),
      () => {},
    );
  if (idle) idle(read, { timeout: 1000 });
  else setTimeout(read, 0);
}
