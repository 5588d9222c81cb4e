// What the downloader asks of a transfer, shared by the device and browser backends.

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

/** Moves the bytes of one download; each platform has its own. */
export interface TransferBackend {
  fetch(
    request: EnqueueRequest,
    onProgress: (received: number, total: number | undefined) => void,
  ): Promise<{ handle: string }>;
  open(handle: string, fileName: string): Promise<void>;
  createSaveFolder(): Promise<string>;
}

export /** Reads the answer's body, with progress, refusing content the caller does not accept. */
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
