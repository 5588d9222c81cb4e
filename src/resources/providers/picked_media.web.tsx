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
