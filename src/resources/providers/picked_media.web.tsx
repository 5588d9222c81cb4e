// The browser half of picked files: bytes from the browser's file object or address, kept
// as object addresses, and PDF pages shown by the browser's own viewer.
import { type ReactElement, useEffect, useMemo } from 'react';

// react-native-web ships no types; its element factory keeps the page's own element. Only the
// factory's own module is taken: the package's index would pull every component in.
const unstable_createElement = require('react-native-web/dist/exports/createElement').default as (
  type: string,
  props: Record<string, unknown>,
) => ReactElement;

// The picker offers PDF files by type and by name: some systems give no type.
export const PDF_PICKER_TYPE: string | string[] = ['application/pdf', '.pdf'];

export async function readPickedBytes(asset: { uri: string; file?: Blob }): Promise<Uint8Array> {
  if (asset.file) return new Uint8Array(await asset.file.arrayBuffer());
  return new Uint8Array(await (await fetch(asset.uri)).arrayBuffer());
}

/** Keeps cleaned bytes as an object address of this page. */
export async function storePickedBytes(bytes: Uint8Array, _name: string, mimeType: string | undefined) {
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType ?? 'image/jpeg' }));
}

/**
 * A photo scaled to `maxHeight` (width following) as a JPEG. The browser decodes and scales in
 * one step off the page's thread (createImageBitmap), from the picked file itself: no data
 * address of a many-megabyte photo, no full-size decode on the main thread. Undefined where
 * the browser lacks it, so the caller takes the image library's way.
 */
export async function scaleInBrowser(
  asset: { uri: string; file?: Blob },
  maxHeight: number,
  quality: number,
): Promise<{ uri: string; size: number; file: Blob } | undefined> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return undefined;
  const source = asset.file ?? (await (await fetch(asset.uri)).blob());
  const bitmap = await createImageBitmap(source, {
    resizeHeight: Math.max(1, Math.round(maxHeight)),
    resizeQuality: 'high',
    imageOrientation: 'from-image',
  });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) return undefined;
    return { uri: URL.createObjectURL(blob), size: blob.size, file: blob };
  } finally {
    bitmap.close();
  }
}

export function PdfView({ document }: { document: { bytes: Uint8Array } }): ReactElement {
  const src = useMemo(
    () => URL.createObjectURL(new Blob([document.bytes as BlobPart], { type: 'application/pdf' })),
    [document],
  );
  useEffect(() => () => URL.revokeObjectURL(src), [src]);
  return unstable_createElement('iframe', {
    src,
    title: 'PDF document',
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
  });
}
