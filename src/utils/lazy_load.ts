// Code loaded on first use: each `import()` becomes its own chunk of the web export. The lazy
// screens are built on it, and so are the root's parts that the first screen does not draw.

export interface LazyLoad<T> {
  /** Starts loading at once; the same load for every caller until it fails. */
  preload(): Promise<T>;
  /** The load still to wait for (started now if need be), or null once it is loaded. */
  pending(): Promise<T> | null;
  /** What was loaded, or undefined before the load has ended. */
  current(): T | undefined;
}

/** `load` runs once, on the first `preload` or `pending`; a failed load is tried again next time. */
export function lazyLoad<T>(load: () => Promise<T>): LazyLoad<T> {
  let loaded: { value: T } | undefined;
  let loading: Promise<T> | undefined;
  const preload = () => {
    loading ??= load().then(
      (value) => {
        loaded = { value };
        return value;
      },
      (error: unknown) => {
        // A failed load (a lost connection) may be tried again by the next use.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return { preload, pending: () => (loaded ? null : preload()), current: () => loaded?.value };
}
