export const PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';

/** Scans one code; the empty text when the user cancels. */
export interface BarcodeScanner {
  scan(): Promise<string>;
}
