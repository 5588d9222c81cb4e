// Removes location data from a JPEG before it leaves the device: the GPS block of
// the EXIF data is emptied (orientation and the rest stay, so the photo still shows
// the right way up) and XMP packets, which can repeat the position, are dropped.
// Anything that is not a JPEG is handed back unchanged.

const GPS_IFD_TAG = 0x8825;
const TYPE_SIZES: Readonly<Record<number, number>> = { 1: 1, 2: 1, 3: 2, 4: 4, 5: 8, 7: 1, 9: 4, 10: 8 };
const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00];
const XMP_HEADER = 'http://ns.adobe.com/xap/1.0/';

function startsWith(bytes: Uint8Array, at: number, prefix: readonly number[]): boolean {
  return prefix.every((b, i) => bytes[at + i] === b);
}

function ascii(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, Math.min(bytes.length, at + length)));
}

/** Empties the GPS block inside one EXIF (TIFF) payload, in place. */
function clearGps(tiff: Uint8Array): void {
  if (tiff.length < 8) return;
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const u16 = (o: number) => view.getUint16(o, little);
  const u32 = (o: number) => view.getUint32(o, little);
  const ifd0 = u32(4);
  if (ifd0 + 2 > tiff.length) return;
  const count = u16(ifd0);
  for (let i = 0; i < count; i++) {
    const entry = ifd0 + 2 + i * 12;
    if (entry + 12 > tiff.length) return;
    if (u16(entry) !== GPS_IFD_TAG) continue;
    const gps = u32(entry + 8);
    if (gps + 2 <= tiff.length) {
      const n = u16(gps);
      for (let j = 0; j < n; j++) {
        const e = gps + 2 + j * 12;
        if (e + 12 > tiff.length) break;
        const size = (TYPE_SIZES[u16(e + 2)] ?? 1) * u32(e + 4);
        if (size > 4) {
          const at = u32(e + 8);
          if (at + size <= tiff.length) tiff.fill(0, at, at + size);
        }
        tiff.fill(0, e, e + 12);
      }
      view.setUint16(gps, 0, little);
    }
    // The pointer goes too, so no reader looks for the emptied block.
    tiff.copyWithin(entry, entry + 12, ifd0 + 2 + count * 12 + 4);
    tiff.fill(0, ifd0 + 2 + (count - 1) * 12 + 4, ifd0 + 2 + count * 12 + 4);
    view.setUint16(ifd0, count - 1, little);
    return;
  }
}

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8;
}

/** A copy of the JPEG without its location data. */
export function stripLocationMetadata(input: Uint8Array): Uint8Array {
  if (!isJpeg(input)) return input;
  const bytes = new Uint8Array(input);
  const keep: Uint8Array[] = [bytes.subarray(0, 2)];
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) break;
    const marker = bytes[at + 1];
    // Start of scan: the image data runs to the end.
    if (marker === 0xda) break;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length) break;
    const payload = at + 4;
    if (marker === 0xe1 && startsWith(bytes, payload, EXIF_HEADER)) {
      clearGps(bytes.subarray(payload + 6, end));
      keep.push(bytes.subarray(at, end));
    } else if (marker === 0xe1 && ascii(bytes, payload, XMP_HEADER.length) === XMP_HEADER) {
      // dropped
    } else {
      keep.push(bytes.subarray(at, end));
    }
    at = end;
  }
  keep.push(bytes.subarray(at));
  const out = new Uint8Array(keep.reduce((n, part) => n + part.length, 0));
  let offset = 0;
  for (const part of keep) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
