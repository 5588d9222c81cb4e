// Generated data shipped as a text asset beside the code (Metro's `assetExts`), read where it
// is used: no start-up parse and no Hermes bytecode for it.
import { assetText } from './asset_text';

/**
 * The reader of one data file: the asset's text is read and turned into its value by `read`
 * once, on the first call, and shared; a failed read is tried again at the next call.
 */
export function dataFile<T>(module: number, what: string, read: (text: string) => T): () => Promise<T> {
  let value: Promise<T> | undefined;
  return () => {
    if (!value) {
      const loading = assetText(module, what).then(read);
      loading.catch(() => {
        if (value === loading) value = undefined;
      });
      value = loading;
    }
    return value;
  };
}
