// Where a view is on the screen, as the list needs it to place itself.
import type { View } from 'react-native';
import type { FieldFrame } from './drop_down_geometry';

/** The view's window frame, or undefined when it is not on the screen. */
export function measureFrame(view: View | null): Promise<(FieldFrame & { left: number }) | undefined> {
  return new Promise((resolve) => {
    if (!view) {
      resolve(undefined);
      return;
    }
    view.measureInWindow((left, top, width, height) => {
      if (width === undefined || Number.isNaN(top)) resolve(undefined);
      else resolve({ left, top, width, height });
    });
  });
}
