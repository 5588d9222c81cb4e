// The device's barcode scanner, for consignment numbers on the tracking form.
import { cameraModule } from '@/lib/platform/device_modules';
import { PlatformError } from '@/lib/platform/platform_error';
import { logFirebaseEvent } from '@/utils/data/analytics/analytics_utils';
import { showSnackBar } from '@/utils/helpers';
import { logger } from '@/utils/logger';

const PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';

/** Scans one code; the empty text when the user cancels. */
export interface BarcodeScanner {
  scan(): Promise<string>;
}

/** expo-camera's system scanner (Android's code scanner); the browser build has none. */
class ExpoBarcodeScanner implements BarcodeScanner {
  async scan(): Promise<string> {
    const { CameraView } = await cameraModule();
    if (!CameraView.isModernBarcodeScannerAvailable) {
      throw new PlatformError('UNAVAILABLE', 'No barcode scanner on this device');
    }
    return new Promise<string>((resolve, reject) => {
      const subscription = CameraView.onModernBarcodeScanned((event) => {
        subscription.remove();
        void CameraView.dismissScanner().catch(() => {});
        resolve(event.data ?? '');
      });
      CameraView.launchScanner().catch((error: unknown) => {
        subscription.remove();
        const text = String(error);
        reject(/permission/i.test(text) ? new PlatformError(PERMISSION_NOT_GRANTED, text) : error);
      });
    });
  }
}

export class BarcodeProvider {
  constructor(
    private readonly scanner: BarcodeScanner = new ExpoBarcodeScanner(),
    private readonly snackBar: (m: string) => void = (m) => showSnackBar(m),
  ) {}

  async scanBarcode(): Promise<string | undefined> {
    try {
      const content = await this.scanner.scan();
      logFirebaseEvent('TRACK_CONSIGNMENT_BARCODE_SCAN_BUTTON');
      return content;
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      logger(error);
      if (error.code === PERMISSION_NOT_GRANTED) this.snackBar('Camera access is not granted!');
      return undefined;
    }
  }
}
