// What the modal dialog and the bottom sheet share: closing once (later calls are ignored),
// the system back action closing without a result, and reporting the value once gone.
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

export interface LayerHandle<T> {
  close(value?: T): void;
}

/**
 * `exit` plays the layer's leaving animation and calls `done` when it has finished;
 * `onGone` then receives the value the layer was closed with.
 */
export function useLayerClose<T>(
  exit: (done: () => void) => void,
  onGone: (value: T | undefined) => void,
): { close: (value?: T) => void; handle: LayerHandle<T> } {
  const closing = useRef(false);
  const onGoneRef = useRef(onGone);
  onGoneRef.current = onGone;
  const exitRef = useRef(exit);
  exitRef.current = exit;

  const close = useCallback((value?: T) => {
    if (closing.current) return;
    closing.current = true;
    exitRef.current(() => onGoneRef.current(value));
  }, []);
  const [handle] = useState<LayerHandle<T>>(() => ({ close }));

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close(undefined);
      return true;
    });
    return () => sub.remove();
  }, [close]);

  return { close, handle };
}
