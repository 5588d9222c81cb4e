import { useProvider } from '@/lib/provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';

/** The dark-mode flag of the app settings above, read without subscribing to changes. */
export function useIsDark(): boolean {
  return useProvider(AppSettingsProvider, false).isDark;
}
