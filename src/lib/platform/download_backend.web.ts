// The browser half of the downloader: the file is fetched and handed to the browser's
// own download.
import { type EnqueueRequest, readChecked, type TransferBackend } from './download_fetch';

export class BrowserBackend implements TransferBackend {
  async createSaveFolder(): Promise<string> {
    // The browser decides where a download lands, so this is only a label: `fetch` here does not
    // use `savedDir`.
    return 'downloads';
  }

  async fetch(request: EnqueueRequest, onProgress: (r: number, t: number | undefined) => void) {
    const { bytes, contentType } = await readChecked(request, onProgress);
    const blob = new Blob([bytes as BlobPart], { type: contentType ?? 'application/octet-stream' });
    // The object URL keeps the bytes reachable within this page, so `open` can save them without
    // another request.
    return { handle: URL.createObjectURL(blob) };
  }

  async open(handle: string, fileName: string): Promise<void> {
    const link = document.createElement('a');
    link.href = handle;
    // An object URL carries no file name; this supplies it and makes the click save instead of
    // navigate.
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
}

export function defaultBackend(): TransferBackend {
  return new BrowserBackend();
}
