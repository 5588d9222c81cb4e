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

/** Loads `screens` one at a time, each in an idle moment, from a while after mounting. */
export function LoadAhead({ screens }: { screens: readonly LoadsAhead[] }) {
  useEffect(() => {
    let stopped = false;
    const next = (i: number) => {
      if (stopped || i >= screens.length) return;
      whenIdle(() => {
        if (stopped) return;
        // A failed load (offline) is left for the screen's own opening to try again.
        screens[i]
          .preload()
          .catch(() => {})
          .finally(() => next(i + 1));
      });
    };
    const timer = setTimeout(() => next(0), LOAD_AHEAD_AFTER_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [screens]);
  return null;
}
