// The device's scanner: expo-camera's system code scanner (Android's).
import { cameraModule } from '@/lib/platform/device_modules';
import { PlatformError } from '@/lib/platform/platform_error';
import { type BarcodeScanner, PERMISSION_NOT_GRANTED } from './barcode_scanner_types';

/**
 * Turns the camera library's scan event into one promise. The listener is attached before the
 * scanner is launched, so an early event is not missed, and either a scanned code or a failed
 * launch removes that listener and settles the promise.
 */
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
        // Launch errors are told apart by their text alone: a mention of "permission", in any
        // letter case, becomes PERMISSION_NOT_GRANTED, and other errors pass through unchanged.
        reject(/permission/i.test(text) ? new PlatformError(PERMISSION_NOT_GRANTED, text) : error);
      });
    });
  }
}

export function platformBarcodeScanner(): BarcodeScanner {
  return new ExpoBarcodeScanner();
}
