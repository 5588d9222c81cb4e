// The web export's lazy chunks share modules through one chunk, which our build step
// (scripts/lib/shared_chunk.cjs) leaves out of index.html and names in
// <meta name="velk-shared-chunk">: the first screen needs none of it. Every lazy chunk's script
// goes in only once that chunk has loaded, so no module of a chunk ever runs (the runtime tries a
// module before loading its chunk) while a module it shares is still undefined.

type LoadBundle = (path: string) => Promise<void>;

export const SHARED_CHUNK_META = 'velk-shared-chunk';

const loaderKey = (scope: Record<string, unknown>) =>
  `${String(scope.__METRO_GLOBAL_PREFIX__ ?? '')}__loadBundleAsync`;

/** Makes the chunk loader load the shared chunk first; nothing to do when the page names none. */
export function loadSharedChunkFirst(
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  page: Pick<Document, 'querySelector'> = document,
): void {
  const shared = page.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  if (!shared) return;
  const key = loaderKey(scope);
  const load = scope[key];
  if (typeof load !== 'function') throw new Error('The page names a shared chunk but has no chunk loader.');
  const loadBundle = load as LoadBundle;
  let loaded: Promise<void> | undefined;
  const sharedLoaded = (): Promise<void> => {
    // A failed load is asked for again by the next chunk.
    loaded ??= loadBundle(shared).catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
  const wrapped: LoadBundle = (path) =>
    path === shared ? sharedLoaded() : sharedLoaded().then(() => loadBundle(path));
  scope[key] = wrapped;
}
