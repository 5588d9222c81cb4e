// Shared bits of the device-service tests: a loaded configuration, a captured log.

import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { setLogSink } from '@/utils/logger';

export const TEST_CONFIG = {
  API_BASE_URL: 'https://api.velk.example/api/',
  RECAPTCHA_SITE_KEY_ANDROID: 'site-key-1',
  API_ACCESS_KEY_FOR_GMAPS: 'maps-key-1',
};

/** A configuration provider whose environment and asset are loaded. */
export async function loadedConfig(asset: Record<string, unknown> = TEST_CONFIG): Promise<AppConfigProvider> {
  const config = new AppConfigProvider({ readAsset: async () => asset, appVersionSetting: () => '100' });
  await config.loadConfig();
  return config;
}

/** Captures the developer log until the returned stop function runs. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  setLogSink((line, attached) => lines.push(attached === undefined ? line : `${line} ${attached}`));
  return { lines, stop: () => setLogSink(null) };
}
