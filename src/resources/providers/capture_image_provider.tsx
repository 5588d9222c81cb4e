// Image and PDF picking, and the PDF preview. Photos lose their location data before
// they are handed on: they leave the device as uploads. The picker, file and image
// libraries load on first use.
import type { ImagePickerOptions } from 'expo-image-picker';
import type { ReactElement } from 'react';
import {
  documentPickerModule,
  imageManipulatorModule,
  imagePickerModule,
} from '@/lib/platform/device_modules';
import { isJpeg, stripLocationMetadata } from '@/lib/platform/image_metadata';
import { PlatformError } from '@/lib/platform/platform_error';
import { PDF_PICKER_TYPE, PdfView, readPickedBytes, scaleInBrowser, storePickedBytes } from './picked_media';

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
    const ImagePicker = await imagePickerModule();
    const pickerOptions: ImagePickerOptions = {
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
      const jpeg = `${name.replace(/\.[^.]*$/, '')}.jpg`;
      const fast = await scaleInBrowser(asset, options.maxHeight, options.quality);
      if (fast) return { ...fast, name: jpeg, mimeType: 'image/jpeg' };
      return scaledToHeight(asset.uri, name, options.maxHeight, options.quality);
    }
    return { uri: asset.uri, name, mimeType: asset.mimeType, size: asset.fileSize, file: asset.file };
  }

  async pickPdf() {
    const DocumentPicker = await documentPickerModule();
    const result = await DocumentPicker.getDocumentAsync({
      type: PDF_PICKER_TYPE,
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

  readBytes(asset: PickedAsset): Promise<Uint8Array> {
    return readPickedBytes(asset);
  }

  store(bytes: Uint8Array, name: string, mimeType: string | undefined): Promise<string> {
    return storePickedBytes(bytes, name, mimeType);
  }
}

/**
 * The picker cannot limit the height itself: a taller photo is scaled down (width
 * following) and saved again as JPEG at the asked quality.
 */
async function scaledToHeight(
  uri: string,
  name: string,
  maxHeight: number,
  quality: number,
): Promise<PickedAsset> {
  const { ImageManipulator, SaveFormat } = await imageManipulatorModule();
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
  static readonly serviceKey = 'CaptureImageProvider';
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
