// Lets the content of a sheet or dialog answer the system back action itself. The
// listener is added after the surrounding sheet's own (a frame later), so it is asked
// first; returning true keeps the sheet's default (close without a result) from running.
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

export function useBackOverride(handler: () => boolean): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    let sub: { remove(): void } | undefined;
    const timer = setTimeout(() => {
      sub = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    }, 0);
    return () => {
      clearTimeout(timer);
      sub?.remove();
    };
  }, []);
}
