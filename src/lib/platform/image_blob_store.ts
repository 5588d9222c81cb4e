// The device half of the network-image cache's bytes: files in the app's cache folder.
// The file module loads on first use.
import type { BlobStore } from './blob_store';
import { fileSystemModule as fileSystem } from './device_modules';

const FOLDER = 'network_images';

/** Files in the app's cache folder. */
export class DeviceBlobStore implements BlobStore {
  private async folder() {
    const fs = await fileSystem();
    const dir = new fs.Directory(fs.Paths.cache, FOLDER);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return { fs, dir };
  }
  async write(key: string, bytes: Uint8Array) {
    const { fs, dir } = await this.folder();
    const file = new fs.File(dir, key);
    file.create({ overwrite: true });
    file.write(bytes);
  }
  async uri(key: string) {
    const { fs, dir } = await this.folder();
    const file = new fs.File(dir, key);
    return file.exists ? file.uri : undefined;
  }
  async remove(key: string) {
    const { fs, dir } = await this.folder();
    const file = new fs.File(dir, key);
    if (file.exists) file.delete();
  }
  async clear() {
    const fs = await fileSystem();
    const dir = new fs.Directory(fs.Paths.cache, FOLDER);
    if (dir.exists) dir.delete();
  }
}

export function defaultBlobStore(): BlobStore {
  return new DeviceBlobStore();
}
