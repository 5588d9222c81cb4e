// The user's text for a key. A leaf: it asks the registry for the localisation and nothing else.
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { getSingleton } from '@/setup/locator';

/** The user's text for a key, placeholders filled; the key itself when anything fails. */
export function translate(key: string, args?: Readonly<Record<string, string | number>>): string {
  try {
    return getSingleton(LocalizationProvider).tr(key, args);
  } catch {
    return key;
  }
}
