// The background file downloader: tasks by identifier, status reports to a registered
// callback in steps of progress, and opening a finished file. On Android the file
// goes to the app's downloads folder (expo-file-system) and opens in the user's choice
// of app; in the browser it is fetched and handed to the browser's own download.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';
import { CallLog } from './call_log';

/** The downloader's status numbers. */
export enum DownloadTaskStatus {
  undefined = 0,
  enqueued = 1,
  running = 2,
  complete = 3,
  failed = 4,
  canceled = 5,
  paused = 6,
}

export type DownloadCallback = (taskId: string, status: number, progress: number) => void;

export interface EnqueueRequest {
  url: string;
  savedDir: string;
  fileName: string;
  headers: Readonly<Record<string, string>>;
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
  saveInPublicStorage: boolean;
  timeoutMs: number;
  allowCellular: boolean;
  /** Checks the first bytes and the declared type; false fails the task and keeps no file. */
  acceptContent?: (head: Uint8Array, contentType: string | undefined) => boolean;
}

export interface FileDownloader {
  initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void>;
  registerCallback(callback: DownloadCallback, step: number): void;
  /** Starts the task; gives its identifier. */
  enqueue(request: EnqueueRequest): Promise<string | undefined>;
  /** Opens a finished task's file; false when there is nothing to open. */
  open(taskId: string): Promise<boolean>;
  /** Creates the downloads folder inside the app's temporary folder; gives its path. */
  createSaveFolder(): Promise<string>;
}

/** Moves the bytes of one download; each platform has its own. */
export interface TransferBackend {
  fetch(
    request: EnqueueRequest,
    onProgress: (received: number, total: number | undefined) => void,
  ): Promise<{ handle: string }>;
  open(handle: string, fileName: string): Promise<void>;
  createSaveFolder(): Promise<string>;
}

interface Task {
  status: DownloadTaskStatus;
  fileName: string;
  handle?: string;
}

export class BackgroundDownloader implements FileDownloader {
  readonly log = new CallLog('Downloader');
  private callback: DownloadCallback | undefined;
  private step = 10;
  private counter = 0;
  readonly tasks = new Map<string, Task>();

  constructor(private readonly backend: TransferBackend = defaultBackend()) {}

  async initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void> {
    this.log.record('initialize', options);
  }

  registerCallback(callback: DownloadCallback, step: number): void {
    this.log.record('registerCallback', step);
    this.callback = callback;
    this.step = step;
  }

  async createSaveFolder(): Promise<string> {
    return this.backend.createSaveFolder();
  }

  async enqueue(request: EnqueueRequest): Promise<string | undefined> {
    this.log.record('enqueue', { url: request.url, savedDir: request.savedDir, fileName: request.fileName });
    this.counter += 1;
    const taskId = `task-${Date.now().toString(36)}-${this.counter}`;
    const task: Task = { status: DownloadTaskStatus.enqueued, fileName: request.fileName };
    this.tasks.set(taskId, task);
    this.report(taskId, task.status, 0);
    void this.run(taskId, task, request);
    return taskId;
  }

  private report(taskId: string, status: DownloadTaskStatus, progress: number): void {
    try {
      this.callback?.(taskId, status, progress);
    } catch {
      // The background callback's failures are its own; the task goes on.
    }
  }

  private async run(taskId: string, task: Task, request: EnqueueRequest): Promise<void> {
    let lastStep = 0;
    try {
      task.status = DownloadTaskStatus.running;
      const { handle } = await this.backend.fetch(request, (received, total) => {
        if (!total) return;
        const percent = Math.floor(((received / total) * 100) / this.step) * this.step;
        if (percent > lastStep && percent < 100) {
          lastStep = percent;
          this.report(taskId, DownloadTaskStatus.running, percent);
        }
      });
      task.handle = handle;
      task.status = DownloadTaskStatus.complete;
      this.report(taskId, task.status, 100);
    } catch (error) {
      this.log.record('failed', taskId, String(error));
      task.status = DownloadTaskStatus.failed;
      this.report(taskId, task.status, lastStep);
    }
  }

  async open(taskId: string): Promise<boolean> {
    this.log.record('open', taskId);
    const task = this.tasks.get(taskId);
    if (!task || task.status !== DownloadTaskStatus.complete || !task.handle) return false;
    await this.backend.open(task.handle, task.fileName);
    return true;
  }
}

/** Reads the answer's body, with progress, refusing content the caller does not accept. */
async function readChecked(
  request: EnqueueRequest,
  onProgress: (received: number, total: number | undefined) => void,
): Promise<{ bytes: Uint8Array; contentType: string | undefined }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), request.timeoutMs);
  try {
    const answer = await fetch(request.url, { headers: request.headers, signal: controller.signal });
    if (!answer.ok) throw new Error(`Download failed with status ${answer.status}`);
    const contentType = answer.headers.get('content-type') ?? undefined;
    const totalText = answer.headers.get('content-length');
    const total = totalText ? Number(totalText) : undefined;
    const bytes = new Uint8Array(await answer.arrayBuffer());
    onProgress(bytes.byteLength, total ?? bytes.byteLength);
    if (total !== undefined && bytes.byteLength !== total) throw new Error('Download ended early');
    if (request.acceptContent && !request.acceptContent(bytes.subarray(0, 16), contentType)) {
      throw new Error('Downloaded content is not of the expected type');
    }
    return { bytes, contentType };
  } finally {
    clearTimeout(timer);
  }
}

class BrowserBackend implements TransferBackend {
  async createSaveFolder(): Promise<string> {
    return 'downloads';
  }

  async fetch(request: EnqueueRequest, onProgress: (r: number, t: number | undefined) => void) {
    const { bytes, contentType } = await readChecked(request, onProgress);
    const blob = new Blob([bytes as BlobPart], { type: contentType ?? 'application/octet-stream' });
    return { handle: URL.createObjectURL(blob) };
  }

  async open(handle: string, fileName: string): Promise<void> {
    const link = document.createElement('a');
    link.href = handle;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
}

export class DeviceBackend implements TransferBackend {
  async createSaveFolder(): Promise<string> {
    const folder = new Directory(Paths.cache, 'downloads');
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    return folder.uri;
  }

  async fetch(request: EnqueueRequest, onProgress: (r: number, t: number | undefined) => void) {
    const { bytes } = await readChecked(request, onProgress);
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
    await Sharing.shareAsync(handle, { mimeType, dialogTitle: fileName });
  }
}

function defaultBackend(): TransferBackend {
  return Platform.OS === 'web' ? new BrowserBackend() : new DeviceBackend();
}
