/*
 * Checks how a photo picked from the gallery is treated against a height limit: above it the photo
 * is resized and saved again as JPEG, within it the picked file is passed on. The picker and the
 * image manipulator are both mocks, so a test queues one picker answer, calls pickImage and then
 * looks at what the manipulator was asked to do. The resize and save mocks are shared by the tests
 * and cleared before each one.
 */
import * as ImagePicker from 'expo-image-picker';
import { ExpoMediaPicker } from '@/resources/providers/capture_image_provider';

jest.mock('@/lib/platform/device_modules', () =>
  jest.requireActual('@/lib/platform/testing/device_modules_jest'),
);

/**
 * Jest lifts jest.mock calls above the other code and lets a factory use outer variables whose
 * names start with mock, so the prefix must stay.
 */
const mockResize = jest.fn();
const mockSaveAsync = jest.fn(async () => ({ uri: 'file:///cache/scaled.jpg', width: 270, height: 380 }));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      // mockResize returns undefined, so the provider has to call renderAsync on the context
      // itself; chaining it onto resize would throw here.
      resize: (size: unknown) => mockResize(uri, size),
      renderAsync: async () => ({ saveAsync: mockSaveAsync }),
    }),
  },
}));

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;

function picked(height: number) {
  library.mockResolvedValueOnce({
    canceled: false,
    assets: [
      {
        uri: 'file:///photos/IMG_1.HEIC',
        fileName: 'IMG_1.HEIC',
        height,
        width: 3000,
        mimeType: 'image/heic',
        fileSize: 9,
      },
    ],
  });
}

describe('ExpoMediaPicker.pickImage', () => {
  beforeEach(() => {
    mockResize.mockClear();
    mockSaveAsync.mockClear();
  });

  test('a photo taller than the limit is scaled to it and saved as JPEG at the asked quality', async () => {
    picked(4000);
    // The fractional limit 379.8 has to reach resize as the whole number 380.
    const asset = await new ExpoMediaPicker().pickImage('gallery', { quality: 0.6, maxHeight: 379.8 });
    expect(mockResize).toHaveBeenCalledWith('file:///photos/IMG_1.HEIC', { height: 380 });
    expect(mockSaveAsync).toHaveBeenCalledWith({ compress: 0.6, format: 'jpeg' });
    expect(asset).toEqual({ uri: 'file:///cache/scaled.jpg', name: 'IMG_1.jpg', mimeType: 'image/jpeg' });
  });

  test('a photo within the limit is handed on as picked', async () => {
    picked(300);
    const asset = await new ExpoMediaPicker().pickImage('gallery', { quality: 0.6, maxHeight: 380 });
    expect(mockResize).not.toHaveBeenCalled();
    expect(asset?.uri).toBe('file:///photos/IMG_1.HEIC');
    expect(asset?.size).toBe(9);
  });
});
