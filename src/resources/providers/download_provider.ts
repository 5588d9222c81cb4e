// Background downloads (shipping labels). Only files from the back end's own host, or
// addresses its answers handed out, are fetched; a ".pdf" must really be a PDF; and a
// finished file is opened only when the user asks for it.
import { BackgroundDownloader, DownloadTaskStatus, type FileDownloader } from '@/lib/platform/downloader';
import { PortNameServer, ReceivePort } from '@/lib/platform/ports';
import { getSingleton } from '@/setup/locator';
import { showSnackBar } from '@/utils/helpers';
import { logES, logger } from '@/utils/logger';
import type { SnackbarOptions } from './app_config_provider';
import { AppConfigProvider } from './app_config_provider';
import { CrashlyticsProvider } from './crashlytics_provider';

export const DOWNLOAD_PORT_NAME = 'rbbgus_pes_om_xwwxw';
const DOWNLOAD_TIMEOUT_MS = 15_000;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Runs in the downloader's background side: it reaches the app only through the named port. */
export function downloadCallback(taskId: string, status: number, progress: number): void {
  logger(`Background Isolate Callback: task (${taskId}) is in status (${status}) and process (${progress})`);
  const port = PortNameServer.lookupPortByName(DOWNLOAD_PORT_NAME);
  if (!port) {
    logES(new Error(`No port registered as ${DOWNLOAD_PORT_NAME}`));
    return;
  }
  port.send([taskId, status, progress]);
}

/** The file name alone: no folders, no way out of the save folder. */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^\w.\- ]+/g, '_').replace(/^\.+/, '');
  return cleaned.length > 0 ? cleaned : 'download';
}

function isPdfName(name: string): boolean {
  return name.toLowerCase().endsWith('.pdf');
}

/** A PDF starts with "%PDF-"; a server that says HTML sent an error page, not the file. */
export function looksLikePdf(head: Uint8Array, contentType: string | undefined): boolean {
  const magic = [0x25, 0x50, 0x44, 0x46, 0x2d];
  if (!magic.every((b, i) => head[i] === b)) return false;
  return !(contentType && /text\/html/i.test(contentType));
}

export interface DownloadProviderOptions {
  appConfig?: AppConfigProvider;
  crashlytics?: CrashlyticsProvider;
  downloader?: FileDownloader;
  snackBar?: (message: string, options?: Omit<SnackbarOptions, 'message'>) => void;
}

export class DownloadProvider {
  readonly appConfig: AppConfigProvider;
  readonly crashlytics: CrashlyticsProvider;
  readonly port = new ReceivePort();
  /** The save folder; absent until `initialize` has created it. */
  savedDir: string | undefined;
  private readonly downloader: FileDownloader;
  private readonly snackBar: (message: string, options?: Omit<SnackbarOptions, 'message'>) => void;
  private readonly backEndAddresses = new Set<string>();
  /** What to tell the user when a task fails, by task. */
  private readonly failureTexts = new Map<string, string>();
  /** Failures reported before their task's text was known. */
  private readonly earlyFailures = new Set<string>();

  constructor(options: DownloadProviderOptions = {}) {
    this.appConfig = options.appConfig ?? getSingleton(AppConfigProvider);
    this.crashlytics = options.crashlytics ?? getSingleton(CrashlyticsProvider);
    this.downloader = options.downloader ?? new BackgroundDownloader();
    this.snackBar = options.snackBar ?? ((m, o) => showSnackBar(m, o));
  }

  async initialize(): Promise<void> {
    try {
      await this.downloader.initialize({ debug: false, ignoreSsl: false });
      PortNameServer.registerPortWithName(this.port.sendPort, DOWNLOAD_PORT_NAME);
      this.port.listen((message) => this.onReport(message));
      this.downloader.registerCallback(downloadCallback, 10);
      this.savedDir = await this.downloader.createSaveFolder();
    } catch (error) {
      logES(error, stackOf(error));
      await this.crashlytics.recordFirebaseError(error, stackOf(error));
    }
  }

  /** An address taken from a back-end answer (a label link) may be downloaded. */
  acceptBackEndAddress(url: string): void {
    this.backEndAddresses.add(url);
  }

  private isAllowed(url: string): boolean {
    if (this.backEndAddresses.has(url)) return /^https?:\/\//i.test(url);
    try {
      const target = new URL(url);
      const api = new URL(this.appConfig.apiBaseUrl);
      return target.protocol === api.protocol && target.host === api.host;
    } catch {
      return false;
    }
  }

  /**
   * Starts a download; false when it was refused or could not start. With `failureText`, a
   * task that fails later shows that text.
   */
  async enqueue(url: string, fileName: string, options: { failureText?: string } = {}): Promise<boolean> {
    try {
      if (!this.isAllowed(url)) throw new Error(`Download refused: ${url} is not an address of the back end`);
      this.snackBar('Downloading...');
      logger(`DOWNLOAD ENQUEUED: ${url}`);
      const name = safeFileName(fileName);
      const taskId = await this.downloader.enqueue({
        url,
        savedDir: this.savedDir ?? '',
        fileName: name,
        headers: {},
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: true,
        timeoutMs: DOWNLOAD_TIMEOUT_MS,
        allowCellular: true,
        acceptContent: isPdfName(name) ? looksLikePdf : undefined,
      });
      logger(`DOWNLOAD ENQUEUED: ${taskId ?? ''}`);
      if (taskId !== undefined && options.failureText !== undefined) {
        if (this.earlyFailures.delete(taskId)) this.snackBar(options.failureText);
        else this.failureTexts.set(taskId, options.failureText);
      }
      return true;
    } catch (error) {
      logES(error, stackOf(error));
      await this.crashlytics.recordFirebaseError(error, stackOf(error));
      return false;
    }
  }

  private onReport(message: unknown): void {
    if (!Array.isArray(message)) return;
    const [taskId, status] = message as [unknown, unknown];
    if (typeof taskId !== 'string') return;
    if (status === DownloadTaskStatus.failed) {
      const text = this.failureTexts.get(taskId);
      if (text === undefined) this.earlyFailures.add(taskId);
      else this.snackBar(text);
      this.failureTexts.delete(taskId);
      return;
    }
    if (status !== DownloadTaskStatus.complete) return;
    this.failureTexts.delete(taskId);
    // The file opens when the user asks, never by itself.
    this.snackBar('Downloaded.', {
      action: {
        label: 'OPEN',
        onPress: () => {
          this.downloader.open(taskId).catch((error: unknown) => {
            void this.crashlytics.recordFirebaseError(error, stackOf(error));
          });
        },
      },
    });
  }
}
