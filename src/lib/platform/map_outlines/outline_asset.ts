// The device half of reading a bundled text asset: expo-asset copies it out of the app
// package into the cache folder, expo-file-system reads it there.
import { Asset } from 'expo-asset';
import { fileSystemModule } from '@/lib/platform/device_modules';

export async function outlineAssetText(module: number): Promise<string> {
  const asset = await Asset.fromModule(module).downloadAsync();
  const { File: DeviceFile } = await fileSystemModule();
  return new DeviceFile(asset.localUri ?? asset.uri).text();
}
