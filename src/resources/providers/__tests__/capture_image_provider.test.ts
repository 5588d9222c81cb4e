/*
 * Drives CaptureImageProvider with a fake picker that serves files from a table and records what
 * it was asked. For an image, the picked bytes are read, cleaned of location data and stored, and
 * the returned file points to the stored copy. PDFs come through a separate picker call and are
 * opened by generatePDF, which counts pages or rejects.
 */
import { jpegWithExif } from '@/lib/platform/testing/jpeg_fixture';
import {
  CaptureImageProvider,
  ImageSourceProv,
  type MediaPicker,
  type PickedAsset,
} from '@/resources/providers/capture_image_provider';

const text = (s: string) => new TextEncoder().encode(s);
/**
 * Maps each byte to one character, so a plain text marker can be searched for in binary data.
 * Spreading passes every byte as an argument, which suits small fixtures only.
 */
const contains = (bytes: Uint8Array, s: string) => String.fromCharCode(...bytes).includes(s);

function picker(
  files: Record<string, Uint8Array>,
  picked: Partial<Record<'image' | 'pdf', PickedAsset | undefined>>,
) {
  const stored: Uint8Array[] = [];
  const p: MediaPicker & { calls: unknown[]; stored: Uint8Array[] } = {
    calls: [],
    stored,
    pickImage: async (source, options) => {
      p.calls.push(['pickImage', source, options]);
      return picked.image;
    },
    pickPdf: async () => {
      p.calls.push(['pickPdf']);
      return picked.pdf;
    },
    // An address missing from the table gives undefined, not an error.
    readBytes: async (asset) => files[asset.uri],
    store: async (bytes) => {
      stored.push(bytes);
      return 'file:///cache/clean.jpg';
    },
  };
  return p;
}

describe('CaptureImageProvider.pickImage', () => {
  it.each([
    [ImageSourceProv.CAMERA, 'camera'],
    [ImageSourceProv.GALLERY, 'gallery'],
  ])('%s asks for quality 60 and the height limit, and strips the location', async (source, kind) => {
    const photo = jpegWithExif({ little: true, xmp: true });
    const p = picker(
      { 'file:///photo.jpg': photo },
      { image: { uri: 'file:///photo.jpg', name: 'photo.jpg', mimeType: 'image/jpeg' } },
    );
    const file = await new CaptureImageProvider(p).pickImage(source, 380);
    // Quality 60 is handed to the picker as the fraction 0.6, and the height limit goes through
    // unchanged.
    expect(p.calls).toEqual([['pickImage', kind, { quality: 0.6, maxHeight: 380 }]]);
    expect(file?.path).toBe('file:///cache/clean.jpg');
    const bytes = await file?.readBytes();
    // The cleaned path is not in the table, so reading it back through the picker would give
    // undefined. Undefined is not false, so missing bytes fail this check and cannot pass as
    // cleaned ones.
    expect(bytes && contains(bytes, 'GPSMARK')).toBe(false);
    expect(p.stored).toHaveLength(1);
  });

  it('a cancelled pick gives nothing', async () => {
    expect(
      await new CaptureImageProvider(picker({}, {})).pickImage(ImageSourceProv.GALLERY, 100),
    ).toBeUndefined();
  });

  it('FILE offers the PDF picker; a file without a path has the empty path', async () => {
    const p = picker(
      { '': text('%PDF-1.7') },
      { pdf: { uri: '', name: 'invoice.pdf', mimeType: 'application/pdf' } },
    );
    const file = await new CaptureImageProvider(p).pickImage(ImageSourceProv.FILE, 100);
    // The PDF picker gets no options, so the height of 100 has no effect here.
    expect(p.calls).toEqual([['pickPdf']]);
    expect(file?.path).toBe('');
    expect(file?.name).toBe('invoice.pdf');
  });
});

describe('CaptureImageProvider.generatePDF', () => {
  const file = (bytes: Uint8Array) => ({ path: 'x', name: 'x.pdf', readBytes: async () => bytes });

  it('opens a PDF and counts its pages', async () => {
    // The page tree node has the type Pages and must not be taken for a page, which would give 3.
    // The last object is written without a space after Type and still has to count.
    const doc = await new CaptureImageProvider(picker({}, {})).generatePDF(
      file(
        text('%PDF-1.4\n1 0 obj <</Type /Pages /Count 2>>\n2 0 obj <</Type /Page>>\n3 0 obj <</Type/Page>>'),
      ),
    );
    expect(doc.pageCount).toBe(2);
  });

  // The error comes when the document is opened, as a rejected promise, so a wrongly picked file
  // is not reported by the picker.
  it('a file that is not a PDF fails', async () => {
    await expect(new CaptureImageProvider(picker({}, {})).generatePDF(file(text('<html>')))).rejects.toThrow(
      'not a valid PDF',
    );
  });
});
