/*
 * Runs the device and browser variants of the picked-file helpers against the same expectations:
 * reading prefers the picked file object over its address, and storing cleaned bytes yields a new
 * address. The device side works on an in-memory file system, the browser side on a replaced fetch
 * and a spied createObjectURL.
 */
import * as device from '@/resources/providers/picked_media';
import * as web from '@/resources/providers/picked_media.web';

jest.mock('@/lib/platform/device_modules', () =>
  jest.requireActual('@/lib/platform/testing/device_modules_jest'),
);
jest.mock('expo-file-system', () => {
  // Holds the fake disk, seeded with one picked file; it is also exported as __files so a test can
  // look at what was written.
  const files = new Map<string, Uint8Array>([['file:///picked.jpg', new Uint8Array([4, 5])]]);
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri?: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    async bytes() {
      return files.get(this.uri) ?? new Uint8Array();
    }
    create() {}
    write(bytes: Uint8Array) {
      files.set(this.uri, bytes);
    }
  }
  return { File, Paths: { cache: 'file:///cache' }, __files: files };
});

const fileBlob = { arrayBuffer: async () => new Uint8Array([1, 2, 3]).buffer } as Blob;

describe('picked files on the device', () => {
  test('bytes come from the picked file object, else from the file at its address', async () => {
    expect([...(await device.readPickedBytes({ uri: 'file:///x', file: fileBlob }))]).toEqual([1, 2, 3]);
    expect([...(await device.readPickedBytes({ uri: 'file:///picked.jpg' }))]).toEqual([4, 5]);
  });

  test('cleaned bytes become a new file in the cache folder', async () => {
    const uri = await device.storePickedBytes(new Uint8Array([9]), 'photo.jpg', 'image/jpeg');
    expect(uri).toMatch(/^file:\/\/\/cache\/clean-[a-z0-9]+-photo\.jpg$/);
    const files = (jest.requireMock('expo-file-system') as { __files: Map<string, Uint8Array> }).__files;
    expect([...(files.get(uri) ?? [])]).toEqual([9]);
  });

  test('the PDF picker asks by type', () => {
    expect(device.PDF_PICKER_TYPE).toBe('application/pdf');
  });
});

describe('picked files in the browser', () => {
  const realFetch = global.fetch;
  // fetch is replaced by plain assignment, which restoreAllMocks does not undo, so it is put back
  // by hand; the createObjectURL spy is undone by Jest.
  afterEach(() => {
    global.fetch = realFetch;
    jest.restoreAllMocks();
  });

  test('bytes come from the browser file object, else from its address', async () => {
    expect([...(await web.readPickedBytes({ uri: 'blob:x', file: fileBlob }))]).toEqual([1, 2, 3]);
    global.fetch = jest.fn(async () => new Response(new Uint8Array([7, 8]))) as typeof fetch;
    expect([...(await web.readPickedBytes({ uri: 'blob:page/1' }))]).toEqual([7, 8]);
    expect(global.fetch).toHaveBeenCalledWith('blob:page/1');
  });

  test('cleaned bytes become an object address of their type', async () => {
    const made = jest.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:cleaned');
    await expect(web.storePickedBytes(new Uint8Array([9]), 'photo.jpg', 'image/png')).resolves.toBe(
      'blob:cleaned',
    );
    expect((made.mock.calls[0][0] as Blob).type).toBe('image/png');
  });

  test('the PDF picker asks by type and by name', () => {
    expect(web.PDF_PICKER_TYPE).toEqual(['application/pdf', '.pdf']);
  });
});
