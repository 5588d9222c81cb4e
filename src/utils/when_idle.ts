// Work that may wait for an idle moment of the page (the browser's requestIdleCallback; the
// next turn where there is none, as on the device).
type Idle = (task: () => void, options: { timeout: number }) => unknown;

/** Runs `task` when the page is idle, within a second at the latest. */
export function whenIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  if (idle) idle(task, { timeout: 1000 });
  else setTimeout(task, 0);
}
