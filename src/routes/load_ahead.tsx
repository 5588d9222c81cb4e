// The screens a page leads to load while the page is idle, once its opening is over, so that
// the tap that opens one finds its code there and the screen draws at once.
import { useEffect } from 'react';

/** Code to load ahead: a lazy screen's chunk, or modules a page's first draw would run. */
export interface LoadsAhead {
  preload(): Promise<unknown>;
}

/** Past the page's own opening transition (the longest is the gateway's 300 ms fade). */
export const LOAD_AHEAD_AFTER_MS = 350;

type Idle = (task: () => void, options: { timeout: number }) => unknown;

function whenIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  if (idle) idle(task, { timeout: 1000 });
  else setTimeout(task, 0);
}

/** Loads `parts` one at a time, each in an idle moment, from `afterMs` on; the result stops it. */
export function loadAhead(parts: readonly LoadsAhead[], afterMs: number): () => void {
  let stopped = false;
  const next = (i: number) => {
    if (stopped || i >= parts.length) return;
    whenIdle(() => {
      if (stopped) return;
      // A failed load (offline) is left for the part's own first use to try again.
      parts[i]
        .preload()
        .catch(() => {})
        .finally(() => next(i + 1));
    });
  };
  const timer = setTimeout(() => next(0), afterMs);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

/** Loads `screens` one at a time, each in an idle moment, from a while after mounting. */
export function LoadAhead({ screens }: { screens: readonly LoadsAhead[] }) {
  useEffect(() => loadAhead(screens, LOAD_AHEAD_AFTER_MS), [screens]);
  return null;
}
