// Screens load when their route first opens: each `import()` becomes its own chunk of the
// web export. While a chunk loads, the page shows its plain background.
import { type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';

export interface LazyScreen<P> {
  readonly Component: ComponentType<P>;
  /** Starts loading at once, so the screen is on its way while the transition runs. */
  preload(): Promise<unknown>;
  /** The load still to wait for (started now if need be), or null once the screen is loaded. */
  pending(): Promise<unknown> | null;
}

/** A screen loaded on first use. */
export function lazyScreen<P>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed load (a lost connection) may be tried again by the next opening.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // React keeps a failed load as failed: the error boundary shows it.
  const Lazy = lazy(() => preload().then((c) => ({ default: c })));
  // A screen loaded ahead is drawn at once: suspending, even on a settled load, shows the
  // fallback and React holds the reveal back for up to 300 ms. Chosen once per mount, so a
  // load that ends later never swaps the element under a mounted screen.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route at module load, as React.lazy makes its own.
  function Screen(props: P & object) {
    const [Ready] = useState(() => loaded);
    const Shown = (Ready ?? Lazy) as ComponentType<P & object>;
    return <Shown {...props} />;
  }
  return { Component: Screen as ComponentType<P>, preload, pending: () => (loaded ? null : preload()) };
}

/** A screen that is part of the main bundle (the gate, the error screen). */
export function eagerScreen<P>(Component: ComponentType<P>): LazyScreen<P> {
  return { Component, preload: () => Promise.resolve(Component), pending: () => null };
}

function PageBackground() {
  const theme = useQuorviTheme();
  return (
    <View testID="page-loading" style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]} />
  );
}

/** Shows the plain page background until the lazy screen inside has loaded. */
export function ScreenSuspense({ children }: { children: ReactNode }) {
  return <Suspense fallback={<PageBackground />}>{children}</Suspense>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
