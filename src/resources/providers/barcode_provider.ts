// The barcode scanner, for consignment numbers on the tracking form: the device's system
// scanner on Android, a camera page of ours in the browser (barcode_scanner.web.ts).
import { PlatformError } from '@/lib/platform/platform_error';
import { logFirebaseEvent } from '@/utils/data/analytics/analytics_utils';
import { showSnackBar } from '@/utils/helpers';
import { logES, logger } from '@/utils/logger';
import { platformBarcodeScanner } from './barcode_scanner';
import { type BarcodeScanner, PERMISSION_NOT_GRANTED } from './barcode_scanner_types';

export type { BarcodeScanner } from './barcode_scanner_types';

export class BarcodeProvider {
  static readonly serviceKey = 'BarcodeProvider';
  constructor(
    private readonly scanner: BarcodeScanner = platformBarcodeScanner(),
    private readonly snackBar: (m: string) => void = (m) => showSnackBar(m),
  ) {}

  /** The scanned text; nothing when the camera is refused or the scan fails in any way. */
  async scanBarcode(): Promise<string | undefined> {
    try {
      const content = await this.scanner.scan();
      logFirebaseEvent('TRACK_CONSIGNMENT_BARCODE_SCAN_BUTTON');
      return content;
    } catch (error) {
      // Every failure leaves the field empty; only the log tells a refused camera from a
      // browser that cannot give one.
      logger(`Barcode scan failed: ${String(error)}`);
      if (!(error instanceof PlatformError)) logES(error);
      if (error instanceof PlatformError && error.code === PERMISSION_NOT_GRANTED) {
        this.snackBar('Camera access is not granted!');
      }
      return undefined;
    }
  }
}
