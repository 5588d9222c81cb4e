/*
 * Exercises the image cache from load to clear, first with in-memory index and blob stores, then
 * with the SQLite, device and browser stores over mocked platform modules. A load asks the index,
 * falls back to the injected fetch, and keeps bytes and entry together, so the tests compare the
 * returned address, the index entries, the stored blobs and the number of fetches. The later
 * groups reset the module registry or replace globals before requiring a store, and put the mocks
 * or globals back afterwards.
 */
import { MemoryBlobStore, MemoryCacheIndex, NetworkImageCache } from '@/lib/platform/image_cache';

jest.mock('@/lib/platform/device_modules', () =>
  jest.requireActual('@/lib/platform/testing/device_modules_jest'),
);

const body = (n: number) => new Uint8Array(n).fill(7);

/**
 * A plain object is used so that content-length can disagree with the bytes: ten bytes with length
 * 40 look like a cut-off download. With body null, the bytes can be had only through arrayBuffer.
 */
function answer(bytes: Uint8Array, init: { status?: number; length?: number } = {}): Response {
  return {
    ok: (init.status ?? 200) < 300,
    status: init.status ?? 200,
    headers: new Headers({
      'content-type': 'image/png',
      'content-length': String(init.length ?? bytes.length),
    }),
    body: null,
    // This hands over the whole backing buffer, which is right only for arrays that own theirs, as
    // those from body() do. A subarray would deliver extra bytes.
    arrayBuffer: async () => bytes.buffer,
  } as unknown as Response;
}

function setUp(maxBytes = 100) {
  const index = new MemoryCacheIndex();
  const store = new MemoryBlobStore();
  let clock = 1000;
  const fetchImpl = jest.fn(async (_url: string | URL | Request) => answer(body(40)));
  const cache = new NetworkImageCache({
    index,
    store,
    maxBytes,
    fetchImpl: fetchImpl as unknown as typeof fetch,
    // Each reading is one higher than the last, so uses are strictly ordered without real time
    // passing. The first reading, 1000, is the fetchedAt expected below.
    now: () => clock++,
  });
  return { cache, index, store, fetchImpl };
}

describe('NetworkImageCache', () => {
  it('a miss downloads and indexes the file; a hit comes from the cache', async () => {
    const { cache, index, fetchImpl } = setUp();
    const first = await cache.load('https://cdn.example/a.png');
    expect(first).toMatch(/^memory:\/\//);
    expect(await index.get('https://cdn.example/a.png')).toMatchObject({ size: 40, fetchedAt: 1000 });
    const again = await cache.load('https://cdn.example/a.png');
    expect(again).toBe(first);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect((await index.get('https://cdn.example/a.png'))?.lastUsedAt).toBeGreaterThan(1000);
  });

  it('evicts the least recently used entries past the size limit', async () => {
    const { cache, index } = setUp(100);
    await cache.load('https://cdn.example/a.png');
    await cache.load('https://cdn.example/b.png');
    // With a limit of 100, a and b take 80. Loading c would make 120, so one entry has to go; this
    // hit makes b the oldest, and 80 bytes remain.
    await cache.load('https://cdn.example/a.png'); // a is now the more recent
    await cache.load('https://cdn.example/c.png');
    expect([...index.entries.keys()].sort()).toEqual([
      'https://cdn.example/a.png',
      'https://cdn.example/c.png',
    ]);
    expect(await index.totalSize()).toBe(80);
  });

  // The empty answer declares a length of 0 that matches its body, so it has to be refused for
  // being empty and not for a length mismatch.
  it.each([
    ['a failed status', () => answer(body(0), { status: 404 })],
    ['a partial download', () => answer(body(10), { length: 40 })],
    ['an empty answer', () => answer(body(0))],
  ])('%s leaves no entry and no file', async (_name, make) => {
    const { cache, index, store, fetchImpl } = setUp();
    // Only the next fetch gets the bad answer; the default from setUp stays in place behind it.
    fetchImpl.mockImplementationOnce(async () => make());
    await expect(cache.load('https://cdn.example/x.png')).rejects.toThrow();
    expect(index.entries.size).toBe(0);
    expect(store.blobs.size).toBe(0);
  });

  it('a connection failure leaves no entry', async () => {
    const { cache, index, fetchImpl } = setUp();
    fetchImpl.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(cache.load('https://cdn.example/x.png')).rejects.toThrow('Network request failed');
    expect(index.entries.size).toBe(0);
  });

  it('an entry whose file went is downloaded again', async () => {
    const { cache, store, fetchImpl } = setUp();
    await cache.load('https://cdn.example/a.png');
    // Only the bytes go; the index still lists the address. The second load must notice that and
    // fetch again instead of returning an address with nothing behind it.
    store.blobs.clear();
    await cache.load('https://cdn.example/a.png');
    expect(fetchImpl).toHaveBeenCalledTimes(2);
    expect(store.blobs.size).toBe(1);
  });

  it('an image larger than the whole cache is shown from the network, not kept', async () => {
    const { cache, index } = setUp(30);
    expect(await cache.load('https://cdn.example/big.png')).toBe('https://cdn.example/big.png');
    expect(index.entries.size).toBe(0);
  });
});

describe('NetworkImageCache.clearAll', () => {
  const SIGNED = 'https://cdn.example/a.png?X-Amz-Signature=SIG-1';

  it('forgets every address and its bytes; the next load downloads again', async () => {
    const { cache, index, store, fetchImpl } = setUp(1000);
    await cache.load(SIGNED);
    await cache.load('https://cdn.example/b.png');
    await cache.clearAll();
    expect(index.entries.size).toBe(0);
    expect(store.blobs.size).toBe(0);
    await cache.load(SIGNED);
    // Two loads before the clear and one after it make three; a surviving entry would keep the
    // count at two.
    expect(fetchImpl).toHaveBeenCalledTimes(3);
  });

  it('a download under way when the cache is cleared is shown but not kept', async () => {
    const { cache, index, store, fetchImpl } = setUp(1000);
    let release: (r: Response) => void = () => {};
    fetchImpl.mockImplementationOnce(() => new Promise<Response>((resolve) => (release = resolve)));
    const loading = cache.load(SIGNED);
    // One turn of the event loop lets load reach the pending fetch, which is when `release` gets
    // its real resolver. Clearing or releasing earlier would not test a download in progress, and
    // the no-op `release` would leave `loading` pending.
    await new Promise((r) => setImmediate(r));
    await cache.clearAll();
    release(answer(body(40)));
    await expect(loading).resolves.toBe(SIGNED);
    expect(index.entries.size).toBe(0);
    expect(store.blobs.size).toBe(0);
  });
});

describe('SqliteCacheIndex', () => {
  it('a database that cannot be opened leaves the index in memory, so images still load and cache', async () => {
    // The order matters: doMock is not hoisted and affects only later requires, and the registry
    // must be emptied first or require would return the module already loaded without this mock.
    jest.resetModules();
    jest.doMock('expo-sqlite', () => ({
      openDatabaseAsync: jest.fn(async () => {
        throw new Error('no database here');
      }),
    }));
    const {
      SqliteCacheIndex: Index,
      MemoryBlobStore: Store,
      NetworkImageCache: Cache,
    } = require('@/lib/platform/image_cache') as typeof import('@/lib/platform/image_cache');
    const fetchImpl = jest.fn(async () => answer(body(40)));
    const cache = new Cache({
      index: new Index(),
      store: new Store(),
      fetchImpl: fetchImpl as unknown as typeof fetch,
    });
    await expect(cache.load('https://cdn.example.test/a.png')).resolves.toMatch(/^memory:\/\//);
    await expect(cache.load('https://cdn.example.test/a.png')).resolves.toMatch(/^memory:\/\//);
    // A single fetch for two loads shows that the index still remembers entries after the database
    // failed to open.
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    jest.dontMock('expo-sqlite');
  });
});

describe('the stores of the index and the bytes are emptied', () => {
  it('the SQLite index deletes its rows and compacts the file', async () => {
    jest.resetModules();
    const statements: string[] = [];
    // Both methods push to one list, so the order of statements is kept whichever method runs
    // them.
    const db = {
      execAsync: jest.fn(async (sql: string) => {
        statements.push(sql);
      }),
      runAsync: jest.fn(async (sql: string) => {
        statements.push(sql);
      }),
    };
    jest.doMock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn(async () => db) }));
    const { SqliteCacheIndex: Index } =
      require('@/lib/platform/image_cache') as typeof import('@/lib/platform/image_cache');
    await new Index().clear();
    // The first recorded statement is left out of the comparison. The delete must precede VACUUM,
    // because VACUUM rebuilds the file without the pages that the delete freed.
    expect(statements.slice(1)).toEqual(['DELETE FROM image_cache', 'VACUUM']);
    jest.dontMock('expo-sqlite');
  });

  it('the device store removes its folder', async () => {
    jest.resetModules();
    const deleted: string[] = [];
    jest.doMock('expo-file-system', () => ({
      Paths: { cache: 'cache' },
      Directory: class {
        constructor(
          readonly parent: string,
          readonly name: string,
        ) {}
        /**
         * Reporting true means that a check for the folder before deleting it does not skip the
         * delete.
         */
        get exists() {
          return true;
        }
        delete() {
          deleted.push(`${this.parent}/${this.name}`);
        }
      },
    }));
    const { DeviceBlobStore } =
      require('@/lib/platform/image_blob_store') as typeof import('@/lib/platform/image_blob_store');
    await new DeviceBlobStore().clear();
    expect(deleted).toEqual(['cache/network_images']);
    jest.dontMock('expo-file-system');
  });

  it('the browser store drops its Cache Storage and object addresses', async () => {
    const g = globalThis as Record<string, unknown>;
    const deletedCaches: string[] = [];
    const revoked: string[] = [];
    // One map serves whatever cache name is opened, keyed by request url. Deleting a cache by name
    // empties it, so the lookup after clear finds no bytes.
    const stored = new Map<string, Blob>();
    g.caches = {
      open: async () => ({
        put: async (req: Request, res: Response) => {
          stored.set(req.url, await res.blob());
        },
        match: async (req: Request) => (stored.has(req.url) ? new Response(stored.get(req.url)) : undefined),
        delete: async () => true,
      }),
      delete: async (name: string) => {
        deletedCaches.push(name);
        stored.clear();
        return true;
      },
    };
    // A fixed object address makes it possible to check that the very address handed out by uri()
    // is the one revoked.
    const createObjectURL = jest.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:one');
    const revokeObjectURL = jest.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => revoked.push(u));
    const RealRequest = g.Request;
    // A page resolves the store's relative addresses; under node they stay as they are.
    g.Request = class {
      constructor(readonly url: string) {}
    };
    try {
      const { CacheStorageBlobStore } =
        require('@/lib/platform/image_blob_store.web') as typeof import('@/lib/platform/image_blob_store.web');
      const store = new CacheStorageBlobStore();
      await store.write('k1', new Uint8Array([1, 2]), 'image/png');
      await expect(store.uri('k1')).resolves.toBe('blob:one');
      await store.clear();
      expect(deletedCaches).toEqual(['network-images']);
      expect(revoked).toEqual(['blob:one']);
      // Undefined here means that neither the remembered object address nor the stored bytes
      // outlived the clear.
      await expect(store.uri('k1')).resolves.toBeUndefined();
    } finally {
      // The globals are restored in finally so that a failed expectation cannot leak the fakes
      // into later tests.
      createObjectURL.mockRestore();
      revokeObjectURL.mockRestore();
      g.Request = RealRequest;
      delete g.caches;
    }
  });
});
