export const ROOT: string;
export const DIST: string;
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
  reuse?: boolean;
  clear?: boolean;
  quiet?: boolean;
}): Promise<string>;
