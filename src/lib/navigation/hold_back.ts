// Back answered by something above the page: a sheet, the open drawer, or a page that takes
// over back while it is on top. It is a layer for the browser's history and, on Android, the
// newest back listener, so it answers before the pages.
import { BackHandler, Platform } from 'react-native';
import { modalLayers } from './modal_layers';

/** Back calls `onBack` until the returned function is called. */
export function holdBack(onBack: () => void): () => void {
  const leave = modalLayers.add(onBack);
  const sub =
    Platform.OS === 'web'
      ? undefined
      : BackHandler.addEventListener('hardwareBackPress', () => {
          onBack();
          return true;
        });
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    leave();
    sub?.remove();
  };
}
