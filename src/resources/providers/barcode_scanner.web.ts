// The browser's scanner: a full-screen camera page of plain page elements (no React tree is
// needed, and it sits above everything the app draws), frames read by the browser's
// BarcodeDetector (Code 128 and QR), else by our own Code 128 line reader.
import { readCode128Row } from '@/lib/code128';
import { PlatformError } from '@/lib/platform/platform_error';
import { type BarcodeScanner, PERMISSION_NOT_GRANTED } from './barcode_scanner_types';

/**
 * Shows live camera video over the app and reads it repeatedly until a frame yields a non-empty
 * code or the user cancels. A scan first obtains the camera stream, then picks a detector, then
 * mounts the page and starts a timer-driven read loop. Both detectors answer with the same list of
 * raw values, so the loop does not care which one it got. Success and Cancel leave through one
 * function, which stops the loop and the camera, removes the page and resolves the promise.
 */
const WANTED_FORMATS = ['code_128', 'qr_code'];
/** Between two reads of a frame: light on the page's one thread, quick enough for a hand. */
const READ_EVERY_MS = 250;

interface DetectedCode {
  rawValue: string;
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * At most 640 by 9 pixels, 5,760 in all, are examined per read, whatever the camera's resolution.
 */
const BAND_WIDTH = 640;
const BAND_ROWS = 9;

/** Reads a few lines across the middle of the frame for a Code 128 symbol. */
class LineReader implements Detector {
  private readonly canvas = document.createElement('canvas');

  async detect(video: HTMLVideoElement): Promise<DetectedCode[]> {
    const { videoWidth: w, videoHeight: h } = video;
    // A video reports zero size until its metadata has loaded, and reading back a zero-width image
    // would throw.
    if (w === 0 || h === 0) return [];
    const width = Math.min(BAND_WIDTH, w);
    this.canvas.width = width;
    this.canvas.height = BAND_ROWS;
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return [];
    // The middle third of the frame, squeezed to a few rows.
    context.drawImage(video, 0, h / 3, w, h / 3, 0, 0, width, BAND_ROWS);
    const { data } = context.getImageData(0, 0, width, BAND_ROWS);
    const grey = new Uint8Array(width);
    for (let y = 0; y < BAND_ROWS; y++) {
      for (let x = 0; x < width; x++) {
        // Canvas data holds four bytes per pixel, row after row: at width 640, x = 2 and y = 1
        // start at byte (640 + 2) * 4 = 2568.
        const i = (y * width + x) * 4;
        // The weights add up to 1000, so the result stays within 0 to 255; pure red gives 76.245,
        // stored as 76.
        grey[x] = (data[i] * 299 + data[i + 1] * 587 + data[i + 2] * 114) / 1000;
      }
      // The grey buffer is overwritten by each row, so a row must be decoded before the next is
      // loaded. The first readable row ends the search.
      const text = readCode128Row(grey);
      if (text !== undefined) return [{ rawValue: text }];
    }
    return [];
  }
}

async function makeDetector(): Promise<Detector> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Detector) return new LineReader();
  // A failed query counts as no supported formats, which leads to the line reader instead of a
  // failed scan.
  const supported = await Detector.getSupportedFormats().catch(() => [] as string[]);
  const formats = WANTED_FORMATS.filter((f) => supported.includes(f));
  // BarcodeDetector's constructor throws on an empty list, hence the check, and on unknown
  // formats, hence the filter above.
  return formats.length === 0 ? new LineReader() : new Detector({ formats });
}

async function openCamera(): Promise<MediaStream> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) throw new PlatformError('UNAVAILABLE', 'No camera in this browser');
  try {
    // A bare facingMode is a preference, not a demand, so a laptop with only a front camera still
    // gives a stream.
    return await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (error) {
    const name = (error as { name?: string }).name;
    if (name === 'NotAllowedError' || name === 'SecurityError') {
      throw new PlatformError(PERMISSION_NOT_GRANTED, String(error));
    }
    throw new PlatformError('UNAVAILABLE', String(error));
  }
}

/** The camera page: the picture, a hint and Cancel. */
function cameraPage(stream: MediaStream, onCancel: () => void) {
  const page = document.createElement('div');
  page.setAttribute('data-testid', 'barcode-scanner');
  page.setAttribute('role', 'dialog');
  page.setAttribute('aria-label', 'Scan barcode');
  Object.assign(page.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: '#000000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: 'Poppins, sans-serif',
  });
  const video = document.createElement('video');
  // Browsers commonly block autoplay unless the video is muted, and iPhones open it in their own
  // full-screen player without playsInline.
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.srcObject = stream;
  Object.assign(video.style, { width: '100%', maxHeight: '70%', objectFit: 'cover' });
  const hint = document.createElement('p');
  hint.textContent = 'Point the camera at the barcode';
  Object.assign(hint.style, { color: '#FFFFFF', fontSize: '16px', margin: '20px' });
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = 'Cancel';
  cancel.setAttribute('data-testid', 'barcode-scanner-cancel');
  Object.assign(cancel.style, {
    color: '#0E2C53',
    background: '#FFFFFF',
    border: 'none',
    borderRadius: '8px',
    fontSize: '16px',
    fontFamily: 'Poppins-Bold, Poppins, sans-serif',
    padding: '12px 32px',
    cursor: 'pointer',
  });
  cancel.addEventListener('click', onCancel);
  page.append(video, hint, cancel);
  document.body.append(page);
  void video.play().catch(() => {});
  return { page, video };
}

class BrowserBarcodeScanner implements BarcodeScanner {
  async scan(): Promise<string> {
    const stream = await openCamera();
    const detector = await makeDetector();
    return new Promise<string>((resolve) => {
      let done = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (text: string) => {
        // A detection still running when the user cancels can end here a second time; the flag
        // makes the first outcome final.
        if (done) return;
        done = true;
        if (timer !== undefined) clearTimeout(timer);
        for (const track of stream.getTracks()) track.stop();
        view.page.remove();
        resolve(text);
      };
      // The finish function above uses this view before its declaration, which works because it
      // runs only from a later click or timer.
      const view = cameraPage(stream, () => finish(''));
      const read = async () => {
        if (done) return;
        try {
          // From state 2 on, the video holds data for the current frame; earlier there is no
          // picture to read.
          if (view.video.readyState >= 2) {
            const found = (await detector.detect(view.video)).find((c) => c.rawValue.length > 0);
            if (found) return finish(found.rawValue);
          }
        } catch {
          // A frame that cannot be read; the next one may.
        }
        // The next read is set only after this one ends, so slow detections never overlap; the
        // real interval is 250 ms plus the reading time.
        if (!done) timer = setTimeout(() => void read(), READ_EVERY_MS);
      };
      timer = setTimeout(() => void read(), READ_EVERY_MS);
    });
  }
}

export function platformBarcodeScanner(): BarcodeScanner {
  return new BrowserBarcodeScanner();
}
