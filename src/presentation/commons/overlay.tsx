// The layer above every page where sheets and top snack bars are drawn. The root mounts
// one `QuorviOverlayHost`; code anywhere inserts entries into it and removes them again.
import { type ReactNode, useLayoutEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

export interface OverlayEntry {
  readonly id: number;
  remove(): void;
}

interface Entry {
  id: number;
  render: () => ReactNode;
  /** Runs when the entry is dropped with its host rather than removed. */
  onDropped?: () => void;
}

class OverlayStore {
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private hosts = 0;

  insert(render: () => ReactNode, onDropped?: () => void): OverlayEntry {
    const id = this.nextId++;
    if (this.hosts === 0) throw new Error('No QuorviOverlayHost is mounted to show this in');
    this.entries = [...this.entries, { id, render, onDropped }];
    this.emit();
    return { id, remove: () => this.remove(id) };
  }

  remove(id: number): void {
    const next = this.entries.filter((e) => e.id !== id);
    if (next.length === this.entries.length) return;
    this.entries = next;
    this.emit();
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = () => this.entries;

  /** @internal */
  hostMounted(delta: 1 | -1): void {
    this.hosts += delta;
    if (this.hosts === 0 && this.entries.length > 0) {
      const dropped = this.entries;
      this.entries = [];
      this.emit();
      for (const e of dropped) e.onDropped?.();
    }
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const quorviOverlay = new OverlayStore();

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
