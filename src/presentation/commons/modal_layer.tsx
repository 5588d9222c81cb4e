// Drawers, sheets and dialogs are modal for assistive technology: while one is open it is the
// only part of the screen TalkBack or a browser's reader reaches, focus moves into it when it
// opens and back when it closes. The browser's half hides the rest of the page itself; on the
// device what lies beneath takes `useBeneathModalProps()`.
import { type RefObject, useEffect, useSyncExternalStore } from 'react';
import type { View, ViewProps } from 'react-native';
import { holdModal } from '@/lib/platform/modal_layer';

let covering = 0;
const listeners = new Set<() => void>();

function changeCovering(by: number): void {
  covering += by;
  for (const l of listeners) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/**
 * Makes the view at `layer` modal while mounted; `focus` is where focus goes (default the layer).
 * A layer drawn over the whole app (`coversApp`) hides the pages beneath on the device too.
 */
export function useModalLayer(
  layer: RefObject<View | null>,
  { focus, coversApp = true }: { focus?: RefObject<View | null>; coversApp?: boolean } = {},
): void {
  useEffect(() => {
    if (coversApp) changeCovering(1);
    const release = holdModal(layer.current, focus?.current ?? layer.current);
    return () => {
      release();
      if (coversApp) changeCovering(-1);
    };
  }, [layer, focus, coversApp]);
}

const HIDDEN: ViewProps = { importantForAccessibility: 'no-hide-descendants' };
const SHOWN: ViewProps = {};

/** What lies beneath a modal layer: hidden from TalkBack while `covered`. */
export function beneathModalProps(covered: boolean): ViewProps {
  return covered ? HIDDEN : SHOWN;
}

/** The props of the app's pages: hidden from TalkBack while a sheet or dialog is open over them. */
export function useBeneathModalProps(): ViewProps {
  const n = useSyncExternalStore(
    subscribe,
    () => covering,
    () => covering,
  );
  return beneathModalProps(n > 0);
}
