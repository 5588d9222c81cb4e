import { AndroidConfig } from 'expo/config-plugins';
import appJson from '../app.json';

// Libraries merge these into the manifest (the camera asks for the microphone, others for
// overlays and shared storage); the app records no sound, draws over no other app and keeps
// its files in its own storage, so the build removes them.
const UNUSED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const USED = [
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.INTERNET',
];

function manifestAsMerged() {
  const manifest = {
    manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, 'uses-permission': [] },
  } as unknown as AndroidConfig.Manifest.AndroidManifest;
  AndroidConfig.Permissions.ensurePermissions(manifest, [...UNUSED, ...USED]);
  return manifest;
}

test('the Android manifest removes the permissions the app does not use, and keeps the others', () => {
  const blocked = (appJson.expo.android as { blockedPermissions?: string[] }).blockedPermissions ?? [];
  const manifest = AndroidConfig.Permissions.addBlockedPermissions(manifestAsMerged(), blocked);
  const removed = (manifest.manifest['uses-permission'] ?? [])
    .filter((p) => (p.$ as Record<string, string>)['tools:node'] === 'remove')
    .map((p) => p.$['android:name']);
  expect(removed.sort()).toEqual([...UNUSED].sort());
});
