// A small JPEG-shaped file with EXIF (orientation + a GPS block), optional XMP, and
// marker bytes to look for; enough for the metadata code, not for a decoder.
export function jpegWithExif(options: { little: boolean; xmp?: boolean }): Uint8Array {
  const { little } = options;
  const tiff = new Uint8Array(80);
  const v = new DataView(tiff.buffer);
  tiff.set(little ? [0x49, 0x49] : [0x4d, 0x4d]);
  v.setUint16(2, 42, little);
  v.setUint32(4, 8, little);
  // IFD0: orientation, GPS pointer.
  v.setUint16(8, 2, little);
  v.setUint16(10, 0x0112, little);
  v.setUint16(12, 3, little);
  v.setUint32(14, 1, little);
  v.setUint16(18, 6, little);
  v.setUint16(22, 0x8825, little);
  v.setUint16(24, 4, little);
  v.setUint32(26, 1, little);
  v.setUint32(30, 38, little);
  v.setUint32(34, 0, little);
  // GPS IFD at 38: one ASCII entry of 8 bytes stored at 56.
  v.setUint16(38, 1, little);
  v.setUint16(40, 0x0001, little);
  v.setUint16(42, 2, little);
  v.setUint32(44, 8, little);
  v.setUint32(48, 56, little);
  tiff.set(new TextEncoder().encode('GPSMARK\0'), 56);
  const exif = new Uint8Array([0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]);
  const segment = (marker: number, payload: Uint8Array) => {
    const len = payload.length + 2;
    return new Uint8Array([0xff, marker, len >> 8, len & 0xff, ...payload]);
  };
  const parts = [new Uint8Array([0xff, 0xd8]), segment(0xe1, exif)];
  if (options.xmp) {
    parts.push(
      segment(0xe1, new TextEncoder().encode('http://ns.adobe.com/xap/1.0/\0<x exif:GPSLatitude="18,31N"/>')),
    );
  }
  parts.push(segment(0xdb, new Uint8Array(8)));
  parts.push(new Uint8Array([0xff, 0xda, 0, 2, ...new TextEncoder().encode('SCANDATA'), 0xff, 0xd9]));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
