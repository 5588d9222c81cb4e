// Lets the content of a sheet or dialog answer back itself (its pop guard): returning true
// keeps the layer's default (close without a result) from running. Back is Android's back
// and the browser's; with `tapOutside` the guard also answers a tap outside the layer
// (where the layer allows one).
import { useContext, useEffect, useRef } from 'react';
import { LayerGuardContext } from './layer_close';

export function useBackOverride(handler: () => boolean, { tapOutside = false } = {}): void {
  const latest = useRef(handler);
  latest.current = handler;
  const setGuard = useContext(LayerGuardContext);
  useEffect(() => {
    if (!setGuard) return;
    setGuard((reason) => (reason === 'back' || tapOutside ? latest.current() : false));
    return () => setGuard(null);
  }, [setGuard, tapOutside]);
}
