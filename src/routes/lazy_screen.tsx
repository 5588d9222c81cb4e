// Screens load when their route first opens (`lazyLoad`); while a chunk loads, the page shows
// its plain background.
import { type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { type LazyLoad, lazyLoad } from '@/utils/lazy_load';

export interface LazyScreen<P> extends LazyLoad<ComponentType<P>> {
  readonly Component: ComponentType<P>;
}

/** A screen loaded on first use. */
export function lazyScreen<P>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const part = lazyLoad(load);
  // React keeps a failed load as failed: the error boundary shows it.
  const Lazy = lazy(() => part.preload().then((c) => ({ default: c })));
  // A screen loaded ahead is drawn at once: suspending, even on a settled load, shows the
  // fallback and React holds the reveal back for up to 300 ms. Chosen once per mount, so a
  // load that ends later never swaps the element under a mounted screen.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route at module load, as React.lazy makes its own.
  function Screen(props: P & object) {
    const [Ready] = useState(() => part.current());
    const Shown = (Ready ?? Lazy) as ComponentType<P & object>;
    return <Shown {...props} />;
  }
  return { ...part, Component: Screen as ComponentType<P> };
}

/** A screen that is part of the main bundle (the gate, the error screen). */
export function eagerScreen<P>(Component: ComponentType<P>): LazyScreen<P> {
  return {
    Component,
    preload: () => Promise.resolve(Component),
    pending: () => null,
    current: () => Component,
  };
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
