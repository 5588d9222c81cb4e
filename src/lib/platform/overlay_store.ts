// The store of the layer above every page (sheets, dialogs, snack bars, toasts): entries
// are inserted from anywhere and drawn by the one QuorviOverlayHost of the widget kit.
import type { ReactNode } from 'react';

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
