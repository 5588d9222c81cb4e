// The device half of the downloader: the file goes to the app's downloads folder and
// opens in the user's choice of app. The file and sharing modules load on first use.
import { fileSystemModule as fileSystem, sharingModule as sharing } from './device_modules';
import { type EnqueueRequest, readChecked, type TransferBackend } from './download_fetch';

export class DeviceBackend implements TransferBackend {
  async createSaveFolder(): Promise<string> {
    const { Directory, Paths } = await fileSystem();
    const folder = new Directory(Paths.cache, 'downloads');
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    return folder.uri;
  }

  async fetch(request: EnqueueRequest, onProgress: (r: number, t: number | undefined) => void) {
    const { bytes } = await readChecked(request, onProgress);
    const { Directory, File } = await fileSystem();
    const folder = new Directory(request.savedDir || (await this.createSaveFolder()));
    // Written beside the target and moved into place only when whole: a failed write leaves
    // neither a half file under the real name nor a lost earlier copy.
    const target = new File(folder, request.fileName);
    const part = new File(folder, `${request.fileName}.part`);
    try {
      part.create({ overwrite: true });
      part.write(bytes);
      await part.move(target, { overwrite: true });
    } catch (error) {
      try {
        if (part.exists) part.delete();
      } catch {
        // The failure that counts is the write's.
      }
      throw error;
    }
    return { handle: target.uri };
  }

  async open(handle: string, fileName: string): Promise<void> {
    const mimeType = fileName.toLowerCase().endsWith('.pdf') ? 'application/pdf' : undefined;
    await (await sharing()).shareAsync(handle, { mimeType, dialogTitle: fileName });
  }
}

export function defaultBackend(): TransferBackend {
  return new DeviceBackend();
}
