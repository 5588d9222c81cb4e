// Image and PDF picking, and the PDF preview. Photos lose their location data before
// they are handed on: they leave the device as uploads.
import * as DocumentPicker from 'expo-document-picker';
import { File as DeviceFile, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { type ReactElement, useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from '@/lib/platform/app_text';
import { isJpeg, stripLocationMetadata } from '@/lib/platform/image_metadata';
import { PlatformError } from '@/lib/platform/platform_error';

export enum ImageSourceProv {
  CAMERA = 'CAMERA',
  GALLERY = 'GALLERY',
  FILE = 'FILE',
}

/** A picked file: where it is and how to read it. */
export interface PickedFile {
  readonly path: string;
  readonly name: string;
  readonly mimeType?: string;
  readonly size?: number;
  readBytes(): Promise<Uint8Array>;
}

export interface PickedAsset {
  readonly uri: string;
  readonly name: string;
  readonly mimeType?: string;
  readonly size?: number;
  /** The browser's own file object, when there is one. */
  readonly file?: Blob;
}

/** The platform pickers. */
export interface MediaPicker {
  pickImage(
    source: 'camera' | 'gallery',
    options: { quality: number; maxHeight: number },
  ): Promise<PickedAsset | undefined>;
  pickPdf(): Promise<PickedAsset | undefined>;
  readBytes(asset: PickedAsset): Promise<Uint8Array>;
  /** Stores cleaned bytes as a new file; gives its address. */
  store(bytes: Uint8Array, name: string, mimeType: string | undefined): Promise<string>;
}

export class ExpoMediaPicker implements MediaPicker {
  async pickImage(source: 'camera' | 'gallery', options: { quality: number; maxHeight: number }) {
    const pickerOptions: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: options.quality,
      // The position and the rest of the metadata are not read into the app.
      exif: false,
      cameraType: ImagePicker.CameraType.back,
    };
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted)
        throw new PlatformError('camera_access_denied', 'The user did not allow camera access');
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(pickerOptions)
        : await ImagePicker.launchImageLibraryAsync(pickerOptions);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    const name = asset.fileName ?? asset.uri.split('/').pop() ?? 'image.jpg';
    if (options.maxHeight > 0 && asset.height > options.maxHeight) {
      return scaledToHeight(asset.uri, name, options.maxHeight, options.quality);
    }
    return { uri: asset.uri, name, mimeType: asset.mimeType, size: asset.fileSize, file: asset.file };
  }

  async pickPdf() {
    const result = await DocumentPicker.getDocumentAsync({
      type: Platform.OS === 'web' ? ['application/pdf', '.pdf'] : 'application/pdf',
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    return {
      uri: asset.uri ?? '',
      name: asset.name,
      mimeType: asset.mimeType,
      size: asset.size,
      file: asset.file,
    };
  }

  async readBytes(asset: PickedAsset): Promise<Uint8Array> {
    if (asset.file) return new Uint8Array(await asset.file.arrayBuffer());
    if (Platform.OS === 'web') return new Uint8Array(await (await fetch(asset.uri)).arrayBuffer());
    return new DeviceFile(asset.uri).bytes();
  }

  async store(bytes: Uint8Array, name: string, mimeType: string | undefined): Promise<string> {
    if (Platform.OS === 'web') {
      return URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType ?? 'image/jpeg' }));
    }
    const file = new DeviceFile(Paths.cache, `clean-${Date.now().toString(36)}-${name}`);
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri;
  }
}

/**
 * The picker cannot limit the height itself: a taller photo is scaled down (width
 * following) and saved again as JPEG at the asked quality.
 */
export async function scaledToHeight(
  uri: string,
  name: string,
  maxHeight: number,
  quality: number,
): Promise<PickedAsset> {
  const context = ImageManipulator.manipulate(uri);
  context.resize({ height: Math.round(maxHeight) });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return { uri: saved.uri, name: `${name.replace(/\.[^.]*$/, '')}.jpg`, mimeType: 'image/jpeg' };
}

/** An opened PDF document. */
export class PdfDocument {
  constructor(
    readonly bytes: Uint8Array,
    readonly pageCount: number,
  ) {}
}

const PDF_MAGIC = '%PDF-';

export class CaptureImageProvider {
  constructor(readonly picker: MediaPicker = new ExpoMediaPicker()) {}

  /** The picked image or PDF; nothing when the user cancels. */
  async pickImage(source: ImageSourceProv, maxHeight: number): Promise<PickedFile | undefined> {
    if (source === ImageSourceProv.FILE) {
      const pdf = await this.picker.pickPdf();
      if (!pdf) return undefined;
      return this.pickedFile(pdf.uri ?? '', pdf, () => this.picker.readBytes(pdf));
    }
    const asset = await this.picker.pickImage(source === ImageSourceProv.CAMERA ? 'camera' : 'gallery', {
      quality: 0.6,
      maxHeight,
    });
    if (!asset) return undefined;
    const original = await this.picker.readBytes(asset);
    if (!isJpeg(original)) return this.pickedFile(asset.uri, asset, async () => original);
    const cleaned = stripLocationMetadata(original);
    const path = await this.picker.store(cleaned, asset.name, asset.mimeType);
    return this.pickedFile(path, { ...asset, size: cleaned.length }, async () => cleaned);
  }

  private pickedFile(path: string, asset: PickedAsset, readBytes: () => Promise<Uint8Array>): PickedFile {
    return { path, name: asset.name, mimeType: asset.mimeType, size: asset.size, readBytes };
  }

  /** Opens the file's bytes as a PDF document; a file that is not a PDF fails. */
  async generatePDF(file: PickedFile): Promise<PdfDocument> {
    const bytes = await file.readBytes();
    const head = String.fromCharCode(...bytes.subarray(0, 1024));
    const start = head.indexOf(PDF_MAGIC);
    if (start < 0) throw new Error('The file is not a valid PDF document');
    const text = String.fromCharCode(...bytes.subarray(0, Math.min(bytes.length, 4_000_000)));
    const pages = text.match(/\/Type\s*\/Page(?![a-zA-Z])/g)?.length ?? 0;
    return new PdfDocument(bytes, Math.max(pages, 1));
  }

  /** A viewer of the document's pages. */
  viewPDF(document: PdfDocument): ReactElement {
    return <PdfView document={document} />;
  }
}

function WebPdfFrame({ document }: { document: PdfDocument }): ReactElement {
  const src = useMemo(
    () => URL.createObjectURL(new Blob([document.bytes as BlobPart], { type: 'application/pdf' })),
    [document],
  );
  useEffect(() => () => URL.revokeObjectURL(src), [src]);
  const { unstable_createElement } = require('react-native-web') as {
    unstable_createElement: (type: string, props: Record<string, unknown>) => ReactElement;
  };
  return unstable_createElement('iframe', {
    src,
    title: 'PDF document',
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
  });
}

function PdfView({ document }: { document: PdfDocument }): ReactElement {
  // The browser shows the pages with its own PDF viewer.
  if (Platform.OS === 'web') return <WebPdfFrame document={document} />;
  // No page renderer on the device build yet: say what the document is.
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
