import { logES } from '@/utils/logger';

export type VoidCallback = () => void;

const versions = new WeakMap<ChangeNotifier, number>();

/** How many times the notifier has notified; lets a hook tell that something changed. */
export function notifierVersion(notifier: ChangeNotifier): number {
  return versions.get(notifier) ?? 0;
}

/**
 * A value that tells its listeners when it changed. Subclasses change their fields and
 * then call `notifyListeners()`.
 */
export class ChangeNotifier {
  private listeners: Array<{ readonly fn: VoidCallback }> = [];
  private disposed = false;

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Adds a listener; one added twice is called twice. Ignored after dispose. */
  addListener(listener: VoidCallback): void {
    if (this.disposed) return;
    this.listeners.push({ fn: listener });
  }

  /** Removes one registration of the listener; it is not called again, even mid-notification. */
  removeListener(listener: VoidCallback): void {
    const i = this.listeners.findIndex((e) => e.fn === listener);
    if (i < 0) return;
    this.listeners = [...this.listeners.slice(0, i), ...this.listeners.slice(i + 1)];
  }

  /**
   * Calls every listener in the order they were added. A listener that throws is logged
   * and the others are still called. Does nothing after dispose, so a late async
   * update of a notifier that has gone is harmless.
   */
  notifyListeners(): void {
    if (this.disposed) return;
    versions.set(this, notifierVersion(this) + 1);
    const snapshot = this.listeners;
    for (const entry of snapshot) {
      if (!this.listeners.includes(entry)) continue;
      try {
        entry.fn();
      } catch (error) {
        logES(error);
      }
    }
  }

  /** Drops every listener; the notifier must not be used afterwards. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
