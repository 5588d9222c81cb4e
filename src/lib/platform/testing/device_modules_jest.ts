// Jest runs no `import()` of packages: tests that reach the device libraries mock
// '@/lib/platform/device_modules' with this, which loads them through require (and so
// through each test's jest.mock of the library).
const loaded =
  <T>(name: string) =>
  async (): Promise<T> =>
    require(name) as T;

export const cameraModule = loaded<typeof import('expo-camera')>('expo-camera');
export const imagePickerModule = loaded<typeof import('expo-image-picker')>('expo-image-picker');
export const documentPickerModule = loaded<typeof import('expo-document-picker')>('expo-document-picker');
export const fileSystemModule = loaded<typeof import('expo-file-system')>('expo-file-system');
export const sharingModule = loaded<typeof import('expo-sharing')>('expo-sharing');
export const locationModule = loaded<typeof import('expo-location')>('expo-location');
export const imageManipulatorModule =
  loaded<typeof import('expo-image-manipulator')>('expo-image-manipulator');
export const sqliteModule = loaded<typeof import('expo-sqlite')>('expo-sqlite');
export const clipboardModule = loaded<typeof import('expo-clipboard')>('expo-clipboard');
export const screenOrientationModule =
  loaded<typeof import('expo-screen-orientation')>('expo-screen-orientation');
