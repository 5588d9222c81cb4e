/**
 * Types for the build helpers: buildWeb resolves to the folder it wrote, ensureWebBuild to dist/
 * once a usable build is there, and buildAndroid to the bundle its export names.
 */
export const ROOT: string;
export const DIST: string;
export const DIST_ANDROID: string;
export const EXPO_ENV: Record<string, string>;

export function run(
  command: string,
  args: string[],
  options?: { cwd?: string; env?: Record<string, string>; quiet?: boolean },
): Promise<string>;

export function isBuildFresh(outDir?: string, root?: string): boolean;

export function buildWeb(options?: {
  clear?: boolean;
  projectRoot?: string;
  outDir?: string;
  quiet?: boolean;
}): Promise<string>;

export function ensureWebBuild(options?: {
  /**
   * Accepts an existing build even when sources are newer.
   */
  reuse?: boolean;
  clear?: boolean;
  quiet?: boolean;
}): Promise<string>;

export interface AndroidBundle {
  file: string;
  bytes: number;
  /** The file starts with Hermes bytecode's magic number. */
  hermes: boolean;
}

export function androidBundle(outDir: string): AndroidBundle;

export function buildAndroid(options?: {
  clear?: boolean;
  projectRoot?: string;
  /**
   * Deleted before the export, so keep nothing else in it.
   */
  outDir?: string;
  quiet?: boolean;
}): Promise<AndroidBundle>;
