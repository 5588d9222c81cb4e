import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, type ReactNode, useContext } from 'react';
import { CodegenLoader, type TextTable } from '../../../translations/codegen_loader';
import { en } from '../../../translations/en';

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

export const english: AppLocale = { languageCode: 'en' };

const SAVED_LOCALE_KEY = 'locale';

// Until ensureInitialized has run (tests, early errors) the compiled-in English table answers.
const fallbackTable: TextTable = en;

function localeText(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

const LocaleContext = createContext<AppLocale>(english);

/** The locale the localisation wrapper resolved for the tree below it. */
export function useAppLocale(): AppLocale {
  return useContext(LocaleContext);
}

/**
 * Our translation layer. English is the only supported locale, so whatever the device
 * or the saved setting says, the English table applies; a missing key is not filled
 * from anywhere else.
 */
export class LocalizationProvider {
  private table: TextTable | undefined;
  private locale: AppLocale = english;
  readonly supportedLocales: AppLocale[] = [english];

  /** Loads the saved locale (kept between runs) and its table. */
  async ensureInitialized(): Promise<void> {
    let saved: string | null = null;
    try {
      saved = await AsyncStorage.getItem(SAVED_LOCALE_KEY);
    } catch {
      saved = null;
    }
    const wanted = this.supportedLocales.find((l) => localeText(l) === saved) ?? english;
    this.locale = wanted;
    this.table = await CodegenLoader.load('assets/translations', localeText(wanted));
    try {
      await AsyncStorage.setItem(SAVED_LOCALE_KEY, localeText(wanted));
    } catch {
      // Not saving the locale only means it is resolved again next run.
    }
  }

  /** Resolves a requested locale against the supported ones, as whole locales. */
  resolve(requested: AppLocale | undefined): AppLocale {
    if (!requested) return english;
    return this.supportedLocales.find((l) => localeText(l) === localeText(requested)) ?? english;
  }

  get currentLocale(): AppLocale {
    return this.locale;
  }

  /** The text for a key with its {placeholders} filled; the key itself when the table lacks it. */
  tr(key: string, args?: Readonly<Record<string, string | number>>): string {
    const table = this.table ?? fallbackTable;
    const text = Object.hasOwn(table, key) ? table[key] : undefined;
    if (text === undefined) return key;
    if (!args) return text;
    return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
      Object.hasOwn(args, name) ? String(args[name]) : whole,
    );
  }

  easyLocalization(child: ReactNode, supportedLocales: AppLocale[] = [english]): ReactNode {
    const locale = supportedLocales.some((l) => localeText(l) === localeText(this.locale))
      ? this.locale
      : english;
    return <LocaleContext.Provider value={locale}>{child}</LocaleContext.Provider>;
  }
}
