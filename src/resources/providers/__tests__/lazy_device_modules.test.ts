// The device libraries are loaded by the provider method that needs them, never when the
// providers' modules load or the providers are built at start-up.
const mockLoaded: string[] = [];
/**
 * Notes that a library was loaded and returns an empty module, so calling one of its functions
 * would throw. The factories run at the first require of each library, by which time mockLoaded
 * has been set up.
 */
function mockRecorded(name: string): Record<string, never> {
  mockLoaded.push(name);
  return {};
}
const DEVICE_LIBRARIES = [
  'expo-camera',
  'expo-image-picker',
  'expo-document-picker',
  'expo-file-system',
  'expo-sharing',
  'expo-location',
  'expo-image-manipulator',
] as const;

jest.mock('@/lib/platform/device_modules', () =>
  jest.requireActual('@/lib/platform/testing/device_modules_jest'),
);
jest.mock('expo-camera', () => {
  mockLoaded.push('expo-camera');
  return {
    CameraView: {
      isModernBarcodeScannerAvailable: true,
      onModernBarcodeScanned: (fn: (e: { data: string }) => void) => {
        // The scan result arrives on a timer, after the subscription has been returned, so the
        // provider already holds what it needs to remove the listener.
        setTimeout(() => fn({ data: 'VX123' }), 0);
        return { remove() {} };
      },
      launchScanner: async () => {},
      dismissScanner: async () => {},
    },
  };
});
jest.mock('expo-image-picker', () => mockRecorded('expo-image-picker'));
jest.mock('expo-document-picker', () => mockRecorded('expo-document-picker'));
jest.mock('expo-file-system', () => mockRecorded('expo-file-system'));
jest.mock('expo-sharing', () => mockRecorded('expo-sharing'));
jest.mock('expo-location', () => {
  mockLoaded.push('expo-location');
  // With location services reported off, getCurrentLocation ends at its first check, and no other
  // function of this library is needed.
  return { hasServicesEnabledAsync: async () => false };
});
jest.mock('expo-image-manipulator', () => mockRecorded('expo-image-manipulator'));

describe('device libraries', () => {
  test('are not loaded with the providers, and each loads at its first use', async () => {
    // The modules are required inside the test because loading them is part of what is checked.
    const { BarcodeProvider } = require('@/resources/providers/barcode_provider');
    const { CaptureImageProvider } = require('@/resources/providers/capture_image_provider');
    const { GeoLocatorProvider } = require('@/resources/providers/geo_locator_provider');
    const { CNIProvider } = require('@/resources/providers/cached_image_provider');
    const { BackgroundDownloader } = require('@/lib/platform/downloader');
    const { NetworkImageCache } = require('@/lib/platform/image_cache');
    const barcode = new BarcodeProvider(undefined, () => {});
    new CaptureImageProvider();
    const geo = new GeoLocatorProvider({ snackBar: () => {}, geocoder: () => ({}) });
    new CNIProvider();
    new BackgroundDownloader();
    new NetworkImageCache();
    // Must run before the first scan or location call. Loading the modules and calling the
    // constructors have both happened by now, so a library pulled in by either would be listed.
    expect(mockLoaded.filter((m) => (DEVICE_LIBRARIES as readonly string[]).includes(m))).toEqual([]);

    await expect(barcode.scanBarcode()).resolves.toBe('VX123');
    await expect(geo.getCurrentLocation()).resolves.toBeUndefined();
    // The comparison is exact: the two calls load one library each, in the order they were used,
    // and bring in none of the others.
    expect(mockLoaded).toEqual(['expo-camera', 'expo-location']);
  });
});
