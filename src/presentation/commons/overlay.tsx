// The layer above every page where sheets and top snack bars are drawn. The root mounts
// one `QuorviOverlayHost`; code anywhere inserts entries into it and removes them again.
import { type ReactNode, useLayoutEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { quorviOverlay } from '@/lib/platform/overlay_store';

export { type OverlayEntry, quorviOverlay } from '@/lib/platform/overlay_store';

/**
 * Inserts a modal layer (a dialog, a sheet) and resolves once, with the value it goes
 * with (undefined when the host goes first); the layer is removed when it reports it has gone.
 */
export function showOverlayLayer<T>(
  layer: (onGone: (value: T | undefined) => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    let settled = false;
    const settle = (value: T | undefined) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    // A layer dropped with its host never reports back: its opener gets nothing.
    const entry = quorviOverlay.insert(
      () =>
        layer((value) => {
          entry.remove();
          settle(value);
        }),
      () => settle(undefined),
    );
  });
}

/** Draws the overlay's entries, newest on top, over whatever it is placed after. */
export function QuorviOverlayHost() {
  const entries = useSyncExternalStore(
    quorviOverlay.subscribe,
    quorviOverlay.snapshot,
    quorviOverlay.snapshot,
  );
  useHostCount();
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {entries.map((e) => (
        <View key={e.id} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {e.render()}
        </View>
      ))}
    </View>
  );
}

function useHostCount(): void {
  useLayoutEffect(() => {
    quorviOverlay.hostMounted(1);
    return () => quorviOverlay.hostMounted(-1);
  }, []);
}
