// Keeps the browser's session history in step with the page stack, so the browser's
// back button closes the top page the way Android's back button does.
//
// Every history entry we make carries the stack depth it stands for (0 = first page)
// and a per-load session mark; the URL is never touched, so no route name shows in
// the address bar. Depths are absolute, which keeps popstate handling idempotent:
// however many back presses arrive, the stack is cut to the depth of the entry the
// browser landed on, never popped once per event.
//
// Open modal layers (sheets, dialogs) stand above the pages with one entry each: back
// on such an entry asks the top layer to close (it may refuse) and closes no page.
//
// A frame inside the page (the payment gateway's) adds entries of its own to the same
// history. `history.go(n)` counts those too, and a step onto an entry that only the frame
// made fires no popstate: our traversal would never be seen to land. Where the browser has
// the Navigation API, our traversals go to our own entry by its key, past the frame's.
import { Platform } from 'react-native';
import { type ModalLayers, modalLayers } from './modal_layers';

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** The Navigation API's view of the top document's own entries (no frame's among them). */
export interface TopEntriesLike {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

export interface HistoryHost {
  readonly history: HistoryLike;
  readonly navigation?: TopEntriesLike;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

/**
 * Called when the user went back in the browser to an entry of `depth`: close the pages
 * above it and return the depth the stack has afterwards.
 */
export type BackToDepth = (depth: number) => number;

const MARK = '__pageStack';

interface Mark {
  session: string;
  depth: number;
}

let sessions = 0;

function newSession(): string {
  sessions += 1;
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}-${sessions}`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class BrowserHistorySync {
  private readonly session = newSession();
  // Depth of the entry the browser is on, as far as we know.
  private historyDepth = 0;
  // Top index of the page stack.
  private pageDepth = 0;
  // A history.go() of ours has been asked for and its popstate has not come yet.
  private traversing = false;
  private started = false;
  // The Navigation API key of our entry at each depth, where the browser has that API.
  private keys: (string | undefined)[] = [];
  // Counts our traversals, so a late failure of an older one changes nothing.
  private traversals = 0;
  private unsubscribeLayers: (() => void) | null = null;

  constructor(
    private readonly host: HistoryHost,
    private readonly backToDepth: BackToDepth,
    private readonly layers: Pick<ModalLayers, 'count' | 'backTop' | 'subscribe'> = modalLayers,
  ) {}

  /** Depth of the top entry: the pages', then one per open layer. */
  private get stackDepth(): number {
    return this.pageDepth + this.layers.count;
  }

  start(stackDepth: number): void {
    if (this.started) return;
    this.started = true;
    this.host.addEventListener('popstate', this.onPopState);
    this.unsubscribeLayers = this.layers.subscribe(() => {
      if (this.started) this.reconcile();
    });
    // Adopt the entry the app was loaded on as the first page's entry.
    this.host.history.replaceState(this.entryState(0, this.host.history.state), '');
    this.historyDepth = 0;
    this.noteKey(0);
    this.update(stackDepth);
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.host.removeEventListener('popstate', this.onPopState);
    this.unsubscribeLayers?.();
    this.unsubscribeLayers = null;
  }

  /** The stack now has `stackDepth + 1` pages. */
  update(stackDepth: number): void {
    this.pageDepth = Math.max(0, stackDepth);
    if (this.started) this.reconcile();
  }

  private reconcile(): void {
    // While our own traversal is in flight, historyDepth is not known for sure: wait for it.
    if (this.traversing) return;
    if (this.historyDepth < this.stackDepth) {
      for (let depth = this.historyDepth + 1; depth <= this.stackDepth; depth += 1) {
        this.host.history.pushState(this.entryState(depth), '');
        this.noteKey(depth);
      }
      this.historyDepth = this.stackDepth;
    } else if (this.historyDepth > this.stackDepth) {
      // Pages closed by the app: step back over their entries so that a later
      // browser back does not land on a page that is already gone.
      this.traverseTo(this.stackDepth);
    }
  }

  private traverseTo(depth: number): void {
    const delta = depth - this.historyDepth;
    const key = this.keys[depth];
    const entries = this.host.navigation;
    if (typeof entries?.traverseTo !== 'function' || key === undefined) {
      this.traversing = true;
      this.host.history.go(delta);
      return;
    }
    if (entries.currentEntry?.key === key) {
      // Already on that entry (the steps above it were the frame's): nothing to wait for.
      this.historyDepth = depth;
      return;
    }
    this.traversing = true;
    this.traversals += 1;
    const mine = this.traversals;
    // An entry the browser no longer has: step by count instead.
    const fallBack = () => {
      if (this.started && this.traversing && mine === this.traversals) this.host.history.go(delta);
    };
    try {
      const result = entries.traverseTo(key);
      result.committed.catch(fallBack);
      result.finished.catch(() => {});
    } catch {
      fallBack();
    }
  }

  /** Remembers the key of the entry the browser is on as our entry of `depth`. */
  private noteKey(depth: number): void {
    const key = this.host.navigation?.currentEntry?.key;
    this.keys.length = depth;
    this.keys[depth] = key;
  }

  private readonly onPopState = (event: { state: unknown }): void => {
    if (!this.started) return;
    const ours = this.traversing;
    this.traversing = false;
    const depth = this.depthOf(event.state);
    if (depth === null) {
      // An entry this load did not make (from before the app, or a previous load of the
      // page): the user went back past the first page's entry. Keep the first page and
      // make this entry its own.
      this.host.history.replaceState(this.entryState(0, event.state), '');
      this.historyDepth = 0;
      this.noteKey(0);
      if (!this.layers.backTop() && this.pageDepth > 0) this.pageDepth = Math.max(0, this.backToDepth(0));
      this.reconcile();
      return;
    }
    this.historyDepth = depth;
    if (this.keys[depth] === undefined) this.keys[depth] = this.host.navigation?.currentEntry?.key;
    if (!ours && depth < this.stackDepth) {
      // The top layer answers back first; a layer that stays gets its entry back below.
      if (!this.layers.backTop()) this.pageDepth = Math.max(0, this.backToDepth(depth));
    }
    // A forward press onto an entry of a closed page, or pages pushed or popped while our
    // traversal ran: bring the history back to the stack.
    this.reconcile();
  };

  private entryState(depth: number, base?: unknown): Record<string, unknown> {
    const mark: Mark = { session: this.session, depth };
    return { ...(isPlainObject(base) ? base : {}), [MARK]: mark };
  }

  private depthOf(state: unknown): number | null {
    if (!isPlainObject(state)) return null;
    const mark = state[MARK];
    if (!isPlainObject(mark) || mark.session !== this.session) return null;
    const { depth } = mark;
    return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
  }
}

/** The browser's window when running as a web page with session history, else null. */
export function browserHistoryHost(): HistoryHost | null {
  if (Platform.OS !== 'web') return null;
  if (typeof window === 'undefined' || typeof document === 'undefined') return null;
  const w = window as unknown as Partial<HistoryHost> & { history?: Partial<HistoryLike> };
  if (
    typeof w.addEventListener !== 'function' ||
    typeof w.history?.pushState !== 'function' ||
    typeof w.history.go !== 'function'
  ) {
    return null;
  }
  return w as HistoryHost;
}
