/*
 * Runs stripLocationMetadata over a generated JPEG in both byte orders and looks for marker texts
 * in the result: the location ones must be gone, while the image data and the orientation tag
 * stay. Two more tests cover input that is not a JPEG and one that is cut short.
 */
import { stripLocationMetadata } from '@/lib/platform/image_metadata';
import { jpegWithExif } from '@/lib/platform/testing/jpeg_fixture';

function hasBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

const text = (s: string) => new TextEncoder().encode(s);

describe('stripLocationMetadata', () => {
  it.each([true, false])('empties the GPS block and keeps orientation (little-endian %s)', (little) => {
    const jpeg = jpegWithExif({ little, xmp: true });
    expect(hasBytes(jpeg, text('GPSMARK'))).toBe(true);
    const out = stripLocationMetadata(jpeg);
    expect(hasBytes(out, text('GPSMARK'))).toBe(false);
    expect(hasBytes(out, text('exif:GPSLatitude'))).toBe(false);
    // The image data and the other tags are untouched.
    expect(hasBytes(out, text('SCANDATA'))).toBe(true);
    expect(hasBytes(out, text('Exif\0\0'))).toBe(true);
    expect(out.at(-1)).toBe(0xd9);
    const view = new DataView(out.buffer);
    const tiff = out.indexOf(little ? 0x49 : 0x4d, 4);
    const count = view.getUint16(tiff + 8, little);
    expect(count).toBe(1);
    expect(view.getUint16(tiff + 10, little)).toBe(0x0112);
  });

  it('leaves other files alone', () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // toBe demands the same array back, not an equal copy.
    expect(stripLocationMetadata(png)).toBe(png);
  });

  it('copes with a truncated file', () => {
    const jpeg = jpegWithExif({ little: true });
    expect(() => stripLocationMetadata(jpeg.subarray(0, 30))).not.toThrow();
  });
});
