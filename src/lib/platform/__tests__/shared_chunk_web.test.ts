/*
 * Checks that loadSharedChunkFirst wraps the page's chunk loader so that other chunks wait for the
 * shared one named in a meta tag. A fake loader records each script at the moment it is asked for
 * and settles it only when the test calls finish, which makes the order observable. The wrapper is
 * installed on a plain scope object and must be read back from it after the call.
 */
import { loadSharedChunkFirst, SHARED_CHUNK_META } from '../shared_chunk.web';

const SHARED = '/_expo/static/js/web/__common-aa.js';

function page(shared: string | null) {
  return {
    // Answers only the exact selector built from SHARED_CHUNK_META; with null it acts as a page
    // without the tag.
    querySelector: (selector: string) =>
      shared !== null && selector === `meta[name="${SHARED_CHUNK_META}"]`
        ? ({ getAttribute: (name: string) => (name === 'content' ? shared : null) } as unknown as Element)
        : null,
  };
}

/** A chunk loader whose loads finish when the test says; it records the order scripts went in. */
function scriptedLoader() {
  const inserted: string[] = [];
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const load = jest.fn(
    (path: string) =>
      new Promise<void>((resolve, reject) => {
        // A promise executor runs synchronously, so the path is recorded before load returns and
        // can be checked without awaiting.
        inserted.push(path);
        pending.set(path, { resolve, reject });
      }),
  );
  const finish = async (path: string, error?: Error) => {
    const p = pending.get(path);
    if (!p) throw new Error(`${path} was not asked for`);
    pending.delete(path);
    if (error) p.reject(error);
    else p.resolve();
    // Two microtask turns let the callbacks chained on the settled load run, such as the one that
    // inserts a waiting chunk.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { load, inserted, finish };
}

describe('loadSharedChunkFirst', () => {
  it('puts no chunk in before the shared one has loaded, and loads the shared one once', async () => {
    const loader = scriptedLoader();
    const scope: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: '', __loadBundleAsync: loader.load };
    loadSharedChunkFirst(scope, page(SHARED));
    const load = scope.__loadBundleAsync as (p: string) => Promise<void>;

    const home = load('/home.js');
    const login = load('/login.js');
    const shared = load(SHARED);
    // Three requests give one insertion: home and login wait, and the direct request for the
    // shared chunk joins the load they started.
    expect(loader.inserted).toEqual([SHARED]);

    await loader.finish(SHARED);
    await shared;
    expect(loader.inserted).toEqual([SHARED, '/home.js', '/login.js']);
    await loader.finish('/home.js');
    await loader.finish('/login.js');
    await expect(Promise.all([home, login])).resolves.toEqual([undefined, undefined]);

    // Once loaded, a chunk goes in at once.
    const later = load('/later.js');
    await Promise.resolve();
    expect(loader.inserted.at(-1)).toBe('/later.js');
    await loader.finish('/later.js');
    await later;
  });

  it('asks for the shared chunk again after a failed load, and fails the chunk that waited', async () => {
    const loader = scriptedLoader();
    const scope: Record<string, unknown> = { __loadBundleAsync: loader.load };
    loadSharedChunkFirst(scope, page(SHARED));
    const load = scope.__loadBundleAsync as (p: string) => Promise<void>;

    const first = load('/home.js');
    await loader.finish(SHARED, new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // The waiting chunk was never inserted; its promise failed with the shared chunk's error.
    expect(loader.inserted).toEqual([SHARED]);

    const again = load('/home.js');
    // The failed load is not remembered, so the retry inserts the shared chunk a second time,
    // again ahead of home.
    expect(loader.inserted).toEqual([SHARED, SHARED]);
    await loader.finish(SHARED);
    await loader.finish('/home.js');
    await expect(again).resolves.toBeUndefined();
  });

  it('leaves the loader alone when the page names no shared chunk, and fails when it has no loader', () => {
    const load = jest.fn();
    const scope: Record<string, unknown> = { __loadBundleAsync: load };
    loadSharedChunkFirst(scope, page(null));
    // The same function must still be there, not a wrapper around it.
    expect(scope.__loadBundleAsync).toBe(load);
    expect(() => loadSharedChunkFirst({}, page(SHARED))).toThrow('no chunk loader');
  });
});
