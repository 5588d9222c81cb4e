// The device half of picked files: bytes read from and written to the app's files, and a
// summary in place of a PDF page renderer (the device build has none yet).
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/lib/platform/app_text';
import { fileSystemModule } from '@/lib/platform/device_modules';

export const PDF_PICKER_TYPE: string | string[] = 'application/pdf';

export async function readPickedBytes(asset: { uri: string; file?: Blob }): Promise<Uint8Array> {
  if (asset.file) return new Uint8Array(await asset.file.arrayBuffer());
  const { File: DeviceFile } = await fileSystemModule();
  return new DeviceFile(asset.uri).bytes();
}

/** Stores cleaned bytes as a new file in the cache folder; gives its address. */
export async function storePickedBytes(bytes: Uint8Array, name: string, _mimeType: string | undefined) {
  const { File: DeviceFile, Paths } = await fileSystemModule();
  const file = new DeviceFile(Paths.cache, `clean-${Date.now().toString(36)}-${name}`);
  file.create({ overwrite: true });
  file.write(bytes);
  return file.uri;
}

/** The device scales a photo through the image library: no faster way of its own here. */
export async function scaleInBrowser(
  _asset: { uri: string; file?: Blob },
  _maxHeight: number,
  _quality: number,
): Promise<{ uri: string; size: number; file: Blob } | undefined> {
  return undefined;
}

export function PdfView({ document }: { document: { pageCount: number } }): ReactElement {
  return (
    <View style={styles.summary} testID="pdf-view">
      <Text style={styles.summaryText}>
        PDF document, {document.pageCount} {document.pageCount === 1 ? 'page' : 'pages'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  summaryText: { fontSize: 14, color: '#5F6368' },
});
