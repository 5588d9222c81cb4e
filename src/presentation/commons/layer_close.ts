// What the modal dialog and the bottom sheet share: closing once (later calls are ignored),
// back (Android's, the browser's, and a tap outside where allowed) asking the layer's pop
// guard first and otherwise closing without a result, and reporting the value once gone.
import { createContext, useCallback, useEffect, useRef, useState } from 'react';
import { holdBack } from '@/lib/navigation';

export interface LayerHandle<T> {
  close(value?: T): void;
}

/** What asks the layer to go: back (Android's or the browser's), or a tap outside it. */
export type BackReason = 'back' | 'tapOutside';

/** A layer's pop guard: true when it has answered itself (the layer then stays unless it closes). */
export type PopGuard = (reason: BackReason) => boolean;

/** Lets a layer's content set its pop guard (see back_override.ts). */
export const LayerGuardContext = createContext<((guard: PopGuard | null) => void) | null>(null);

/**
 * `exit` plays the layer's leaving animation and calls `done` when it has finished;
 * `onGone` then receives the value the layer was closed with.
 */
export function useLayerClose<T>(
  exit: (done: () => void) => void,
  onGone: (value: T | undefined) => void,
): {
  close: (value?: T) => void;
  handle: LayerHandle<T>;
  /** Back, or a tap outside: the pop guard decides, else the layer closes without a result. */
  requestBack: (reason?: BackReason) => void;
  setGuard: (guard: PopGuard | null) => void;
} {
  const closing = useRef(false);
  const onGoneRef = useRef(onGone);
  onGoneRef.current = onGone;
  const exitRef = useRef(exit);
  exitRef.current = exit;
  const guard = useRef<PopGuard | null>(null);
  const leaveBackStack = useRef<(() => void) | null>(null);

  const close = useCallback((value?: T) => {
    if (closing.current) return;
    closing.current = true;
    // A closing layer no longer answers back: the next back goes to what is under it.
    leaveBackStack.current?.();
    exitRef.current(() => onGoneRef.current(value));
  }, []);
  const [handle] = useState<LayerHandle<T>>(() => ({ close }));

  const requestBack = useCallback(
    (reason: BackReason = 'back') => {
      if (closing.current) return;
      if (guard.current?.(reason)) return;
      close(undefined);
    },
    [close],
  );
  const setGuard = useCallback((g: PopGuard | null) => {
    guard.current = g;
  }, []);

  useEffect(() => {
    // Android's back: the newest listener answers first, so this one before the pages'.
    const leave = holdBack(() => requestBack('back'));
    leaveBackStack.current = leave;
    return leave;
  }, [requestBack]);

  return { close, handle, requestBack, setGuard };
}
