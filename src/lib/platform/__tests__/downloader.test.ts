/*
 * Checks that a download through DeviceBackend either replaces the saved file completely or leaves
 * the earlier copy as it was. Each test seeds the in-memory file map with an old copy, stubs the
 * global fetch with a real Response, runs the backend and then reads the map's keys and bytes. The
 * map and the write-failure flag are shared by the tests through `fs`, so they are reset after
 * each one together with fetch.
 */
import { DeviceBackend } from '@/lib/platform/download_backend';
import type { EnqueueRequest } from '@/lib/platform/downloader';

jest.mock('@/lib/platform/device_modules', () =>
  jest.requireActual('@/lib/platform/testing/device_modules_jest'),
);

// An in-memory stand-in for the device's files: path -> bytes.
jest.mock('expo-file-system', () => {
  // Jest hoists this factory above the imports, so the state is created inside it and handed out
  // as __files and __state.
  const files = new Map<string, Uint8Array>();
  const state = { failWrite: false };
  class Directory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return true;
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(folder: { uri: string }, name: string) {
      this.uri = `${folder.uri}/${name}`;
    }
    get exists() {
      return files.has(this.uri);
    }
    create(options: { overwrite?: boolean } = {}) {
      if (files.has(this.uri) && !options.overwrite) throw new Error('exists');
      files.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      // Two bytes land before the error, so [1, 2, 3, 4] leaves [1, 2] under the file's current
      // uri. A backend that wrote straight onto the real name would lose the earlier copy here.
      if (state.failWrite) {
        files.set(this.uri, bytes.subarray(0, 2));
        throw new Error('disk full');
      }
      files.set(this.uri, bytes);
    }
    delete() {
      files.delete(this.uri);
    }
    async move(to: { uri: string }, options: { overwrite?: boolean } = {}) {
      // Moving onto an existing path needs overwrite, otherwise replacing an earlier copy throws.
      if (files.has(to.uri) && !options.overwrite) throw new Error('exists');
      files.set(to.uri, files.get(this.uri) as Uint8Array);
      files.delete(this.uri);
      this.uri = to.uri;
    }
  }
  return { Directory, File, Paths: { cache: 'cache' }, __files: files, __state: state };
});

const fs = jest.requireMock('expo-file-system') as {
  __files: Map<string, Uint8Array>;
  __state: { failWrite: boolean };
};

function request(): EnqueueRequest {
  return {
    url: 'https://api.example.test/label.pdf',
    savedDir: 'cache/downloads',
    fileName: 'label.pdf',
    headers: {},
    showNotification: true,
    openFileFromNotification: true,
    requiresStorageNotLow: true,
    saveInPublicStorage: true,
    timeoutMs: 1000,
    allowCellular: true,
  };
}

describe('DeviceBackend', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    fs.__files.clear();
    fs.__state.failWrite = false;
  });

  function answering(bytes: number[]) {
    global.fetch = jest.fn(async () => new Response(new Uint8Array(bytes))) as typeof fetch;
  }

  it('a finished download replaces the earlier copy under the real name and leaves nothing else', async () => {
    fs.__files.set('cache/downloads/label.pdf', new Uint8Array([9]));
    answering([1, 2, 3, 4]);
    const { handle } = await new DeviceBackend().fetch(request(), () => {});
    expect(handle).toBe('cache/downloads/label.pdf');
    // Comparing the whole key list also catches a temporary file left under another name.
    expect([...fs.__files.keys()]).toEqual(['cache/downloads/label.pdf']);
    expect([...(fs.__files.get(handle) ?? [])]).toEqual([1, 2, 3, 4]);
  });

  it('a failed write keeps the earlier copy whole and leaves no half-written file', async () => {
    fs.__files.set('cache/downloads/label.pdf', new Uint8Array([9]));
    answering([1, 2, 3, 4]);
    fs.__state.failWrite = true;
    await expect(new DeviceBackend().fetch(request(), () => {})).rejects.toThrow('disk full');
    expect([...fs.__files.keys()]).toEqual(['cache/downloads/label.pdf']);
    expect([...(fs.__files.get('cache/downloads/label.pdf') ?? [])]).toEqual([9]);
  });
});
