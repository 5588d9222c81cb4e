/*
 * Drives the download provider through a real BackgroundDownloader whose transfers go to an
 * in-memory backend. An accepted request runs from enqueue to the backend's fetch, and the task's
 * status then comes back through a callback and a named port to the snack bar. Because that return
 * path is asynchronous, tests wait a tick before looking at the screen messages. The port name is
 * global, so each setup clears it before a new provider registers.
 */
import {
  BackgroundDownloader,
  DownloadTaskStatus,
  type EnqueueRequest,
  type TransferBackend,
} from '@/lib/platform/downloader';
import { PortNameServer } from '@/lib/platform/ports';
import { CrashlyticsProvider } from '@/resources/providers/crashlytics_provider';
import {
  DOWNLOAD_PORT_NAME,
  DownloadProvider,
  downloadCallback,
  looksLikePdf,
  safeFileName,
} from '@/resources/providers/download_provider';
import { loadedConfig } from '@/resources/providers/testing/device_test_kit';

/**
 * The leading %PDF- is what marks the bytes as a PDF; the HTML sample is the error page a server
 * may send in its place.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n...');
const HTML = new TextEncoder().encode('<html>error</html>');
/**
 * A timer instead of a microtask, because the transfer and the port message need several
 * asynchronous turns after enqueue has resolved.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

class FakeBackend implements TransferBackend {
  requests: EnqueueRequest[] = [];
  opened: string[] = [];
  body: Uint8Array = PDF;
  failWith: unknown = undefined;
  async createSaveFolder() {
    return '/tmp/app/downloads';
  }
  /**
   * Keeps the request before failing, so a test can still see that a failed download was
   * attempted. Full progress is reported ahead of the content check, so a rejected body has
   * reached 100 % and must still end as a failure.
   */
  async fetch(request: EnqueueRequest, onProgress: (r: number, t: number | undefined) => void) {
    this.requests.push(request);
    if (this.failWith !== undefined) throw this.failWith;
    onProgress(this.body.length, this.body.length);
    if (request.acceptContent && !request.acceptContent(this.body, 'application/pdf'))
      throw new Error('wrong type');
    return { handle: `file://${request.savedDir}/${request.fileName}` };
  }
  async open(handle: string) {
    this.opened.push(handle);
  }
}

async function setUp(init = true) {
  // The mapping outlives a test; a port left over from the previous provider would otherwise still
  // hold the name.
  PortNameServer.removePortNameMapping(DOWNLOAD_PORT_NAME);
  const backend = new FakeBackend();
  const downloader = new BackgroundDownloader(backend);
  const crashlytics = new CrashlyticsProvider();
  // The spy calls through; this crash provider is never loaded, so the calls can be counted while
  // nothing is sent.
  const record = jest.spyOn(crashlytics, 'recordFirebaseError');
  const snackBar = jest.fn();
  const provider = new DownloadProvider({
    appConfig: await loadedConfig(),
    crashlytics,
    downloader,
    snackBar,
  });
  if (init) await provider.initialize();
  return { provider, backend, downloader, snackBar, record };
}

const LABEL = 'https://api.velk.example/api/labels/VLK123.pdf';

describe('DownloadProvider', () => {
  it('tells the caller of a refusal and shows its text when the task fails later', async () => {
    const { provider, backend, snackBar } = await setUp();
    // A refusal is known at once and returned as false, so showing a message is left to the
    // caller. A later failure comes after enqueue has returned true, so the provider shows
    // failureText itself.
    expect(
      await provider.enqueue('https://elsewhere.example/x.pdf', 'x.pdf', { failureText: 'No label' }),
    ).toBe(false);
    expect(backend.requests).toHaveLength(0);
    backend.failWith = new Error('Download failed with status 500');
    expect(await provider.enqueue(LABEL, 'VLK123.pdf', { failureText: 'No label' })).toBe(true);
    await tick();
    expect(snackBar).toHaveBeenLastCalledWith('No label');
    // Exactly one message over both calls proves that the refused request showed none.
    expect(snackBar.mock.calls.filter(([m]) => m === 'No label')).toHaveLength(1);
  });

  it('initialises the downloader, registers the port and the 10 % callback, and creates the save folder', async () => {
    const { provider, downloader } = await setUp();
    expect(downloader.log.argsOf('initialize')).toEqual([[{ debug: false, ignoreSsl: false }]]);
    expect(downloader.log.argsOf('registerCallback')).toEqual([[10]]);
    // Reports find the provider by this name, so the registered port has to be the provider's own
    // send port, compared by identity.
    expect(PortNameServer.lookupPortByName(DOWNLOAD_PORT_NAME)).toBe(provider.port.sendPort);
    expect(provider.savedDir).toBe('/tmp/app/downloads');
  });

  it('downloads with the fixed settings, then offers OPEN without opening by itself', async () => {
    const { provider, backend, snackBar } = await setUp();
    await provider.enqueue(LABEL, 'VLK123.pdf');
    await tick();
    // toMatchObject checks just the listed fields, so the content check function that also travels
    // with the request is left out.
    expect(backend.requests[0]).toMatchObject({
      url: LABEL,
      savedDir: '/tmp/app/downloads',
      fileName: 'VLK123.pdf',
      headers: {},
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      saveInPublicStorage: true,
      timeoutMs: 15_000,
      allowCellular: true,
    });
    expect(snackBar.mock.calls.map((c) => c[0])).toEqual(['Downloading...', 'Downloaded.']);
    expect(backend.opened).toEqual([]);
    // The second snack bar call is 'Downloaded.'; its second argument carries the action. The file
    // is opened by running onPress, and the handle opened is the one fetch returned.
    const { action } = snackBar.mock.calls[1][1];
    expect(action.label).toBe('OPEN');
    action.onPress();
    await tick();
    expect(backend.opened).toEqual(['file:///tmp/app/downloads/VLK123.pdf']);
  });

  it('before initialize the save folder is empty', async () => {
    const { provider, backend } = await setUp(false);
    await provider.enqueue(LABEL, 'a.pdf');
    // No tick is needed: the backend already has the request when enqueue resolves. Without
    // initialize no folder was created, and the download is still passed on.
    expect(backend.requests[0].savedDir).toBe('');
  });

  // The host and the scheme both have to match: the second address has the right host and path but
  // uses http. A refusal is recorded as an error, not shown.
  it.each([
    ['another host', 'https://evil.example/label.pdf'],
    ['another scheme', 'http://api.velk.example/api/labels/1.pdf'],
    ['not an address', 'javascript:alert(1)'],
  ])('refuses %s: nothing fetched, failure reported', async (_name, url) => {
    const { provider, backend, snackBar, record } = await setUp();
    await provider.enqueue(url, 'label.pdf');
    expect(backend.requests).toHaveLength(0);
    expect(snackBar).not.toHaveBeenCalled();
    expect(record).toHaveBeenCalledTimes(1);
  });

  it('accepts an address that a back-end answer handed out', async () => {
    const { provider, backend } = await setUp();
    const signed = 'https://labels.s3.example/VLK9.pdf?X-Amz-Signature=abc';
    // This host is not the API's own, so enqueue would refuse the address had it not been
    // registered first.
    provider.acceptBackEndAddress(signed);
    await provider.enqueue(signed, 'VLK9.pdf');
    expect(backend.requests).toHaveLength(1);
  });

  it('an HTML page where a PDF was expected fails the task and shows nothing more', async () => {
    const { provider, backend, snackBar } = await setUp();
    backend.body = HTML;
    await provider.enqueue(LABEL, 'VLK1.pdf');
    await tick();
    // The bytes fail the content check although the fake reports application/pdf. With no
    // failureText given, the failed task adds no message.
    expect(snackBar.mock.calls.map((c) => c[0])).toEqual(['Downloading...']);
  });

  it('keeps the file name inside the save folder', async () => {
    const { provider, backend } = await setUp();
    await provider.enqueue(LABEL, '../../etc/passwd.pdf');
    // Only the last path segment survives, so '../../etc/passwd.pdf' becomes 'passwd.pdf'. A name
    // of '..' leaves nothing usable and falls back to 'download'.
    expect(backend.requests[0].fileName).toBe('passwd.pdf');
    expect(safeFileName('..')).toBe('download');
  });

  it.each([
    DownloadTaskStatus.enqueued,
    DownloadTaskStatus.running,
    DownloadTaskStatus.failed,
    DownloadTaskStatus.canceled,
    DownloadTaskStatus.paused,
  ])('a status report %s changes nothing on screen', async (status) => {
    const { snackBar } = await setUp();
    // Sent straight to the callback, bypassing the downloader, to show that of all statuses only
    // complete leads to a message by itself.
    downloadCallback('t1', status, 50);
    await tick();
    expect(snackBar).not.toHaveBeenCalled();
  });

  it('a report with no port registered is dropped', () => {
    PortNameServer.removePortNameMapping(DOWNLOAD_PORT_NAME);
    expect(() => downloadCallback('t1', DownloadTaskStatus.complete, 100)).not.toThrow();
  });
});

describe('looksLikePdf', () => {
  // Both the bytes and the type have to agree, but a missing type is tolerated: the bytes then
  // decide. A wrong type rejects even a genuine PDF.
  it.each([
    [PDF, 'application/pdf', true],
    [PDF, undefined, true],
    [PDF, 'text/html', false],
    [HTML, 'application/pdf', false],
  ])('%#', (bytes, type, ok) => {
    expect(looksLikePdf(bytes, type)).toBe(ok);
  });
});
