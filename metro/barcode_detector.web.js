// Stands in for the barcode-detector polyfill in the browser build. The polyfill fetches its
// WebAssembly from a public CDN at run time; the browser build has no barcode scanner anyway
// (the provider reports it unavailable), so nothing of it is shipped.
export class BarcodeDetector {
  static async getSupportedFormats() {
    return [];
  }

  constructor() {
    throw new Error('No barcode detector in the browser build');
  }
}
