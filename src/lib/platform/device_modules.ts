// Device libraries are loaded on first use, not at start-up: each is an `import()` (a
// separate chunk of the browser build) whose promise is kept, so it loads once.

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load();
    // A load that failed (a chunk that did not arrive) is tried again next time.
    loaded.catch(() => {
      loaded = undefined;
    });
    return loaded;
  };
}

export const cameraModule = once(() => import('expo-camera'));
export const imagePickerModule = once(() => import('expo-image-picker'));
export const documentPickerModule = once(() => import('expo-document-picker'));
export const fileSystemModule = once(() => import('expo-file-system'));
export const sharingModule = once(() => import('expo-sharing'));
export const locationModule = once(() => import('expo-location'));
export const imageManipulatorModule = once(() => import('expo-image-manipulator'));
export const sqliteModule = once(() => import('expo-sqlite'));
export const clipboardModule = once(() => import('expo-clipboard'));
export const screenOrientationModule = once(() => import('expo-screen-orientation'));
