import { en } from './en';

export type TextTable = Readonly<Record<string, string>>;

// The compiled-in translation tables; this build holds English only.
const tables: Readonly<Record<string, TextTable>> = { en };

export const CodegenLoader = {
  /** The table stored under the locale's text form ("en"), or undefined. The path is ignored. */
  load(_path: string, locale: string): Promise<TextTable | undefined> {
    return Promise.resolve(Object.hasOwn(tables, locale) ? tables[locale] : undefined);
  },
};
