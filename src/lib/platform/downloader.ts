// The background file downloader: tasks by identifier, status reports to a registered
// callback in steps of progress, and opening a finished file. On Android the file
// goes to the app's downloads folder (expo-file-system) and opens in the user's choice
// of app; in the browser it is fetched and handed to the browser's own download
// (download_backend.ts / download_backend.web.ts).
import { CallLog } from './call_log';
import { defaultBackend } from './download_backend';
import type { EnqueueRequest, TransferBackend } from './download_fetch';

export type { EnqueueRequest, TransferBackend };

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
