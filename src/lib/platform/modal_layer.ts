// The device half of a modal layer (a drawer, a sheet, a dialog): TalkBack's focus is moved into
// it. What lies beneath is hidden by its owner with importantForAccessibility.
import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Holds `layer` (the layer's own view) as the modal part of the screen; returns its release. */
export function holdModal(layer: unknown, focus: unknown = layer): () => void {
  try {
    const tag = focus ? findNodeHandle(focus as Parameters<typeof findNodeHandle>[0]) : null;
    if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  } catch {
    // A view that is already gone takes no focus.
  }
  return () => {};
}
