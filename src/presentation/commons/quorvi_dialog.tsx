// Centred dialogs over a dimmed page, drawn on the overlay layer. The opener's promise
// resolves with the value the dialog is closed with (undefined for a tap outside or back).
import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { LayerGuardContext, type LayerHandle, useLayerClose } from './layer_close';
import { useModalLayer } from './modal_layer';
import { showOverlayLayer } from './overlay';

/**
 * `showQuorviDialog` puts a `DialogLayer` on the overlay, and the layer fades in once mounted.
 * Closing goes through `useLayerClose`, which is given the fade-out and `onGone`; calling `onGone`
 * removes the overlay entry and resolves the opener's promise. The builder gets the handle to
 * close with a value, while a tap on the barrier goes through `requestBack`.
 */
const FADE_MS = 150;
/**
 * The web has no native animation driver, so the fade runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

export type DialogHandle<T> = LayerHandle<T>;

export interface DialogOptions {
  /** A tap on the dimmed area closes the dialog (default true). */
  barrierDismissible?: boolean;
}

export function showQuorviDialog<T>(
  builder: (dialog: DialogHandle<T>) => ReactNode,
  { barrierDismissible = true }: DialogOptions = {},
): Promise<T | undefined> {
  return showOverlayLayer<T>((onGone) => (
    <DialogLayer<T> builder={builder} barrierDismissible={barrierDismissible} onGone={onGone} />
  ));
}

function DialogLayer<T>({
  builder,
  barrierDismissible,
  onGone,
}: {
  builder: (dialog: DialogHandle<T>) => ReactNode;
  barrierDismissible: boolean;
  onGone: (value: T | undefined) => void;
}) {
  // Kept in a ref so that a new render continues with the same value and does not start again at
  // 0.
  const opacity = useRef(new Animated.Value(0)).current;
  const layer = useRef<View>(null);
  const dialog = useRef<View>(null);
  useModalLayer(layer, { focus: dialog });
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
  }, [opacity]);

  const { handle, requestBack, setGuard } = useLayerClose<T>(
    (done) => Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }).start(done),
    onGone,
  );

  // The barrier comes first and so lies under the dialog's box. That box fills the screen too, and
  // `box-none` lets taps beside the content fall through to the barrier. When dismissing is off
  // the barrier still covers the page and keeps taps from it.
  return (
    <Animated.View ref={layer} style={[StyleSheet.absoluteFill, { opacity }]} testID="quorvi-dialog-layer">
      <Pressable
        testID="dialog-barrier"
        role="button"
        aria-label="Dismiss"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={barrierDismissible ? () => requestBack('tapOutside') : undefined}
      />
      <View ref={dialog} role="dialog" aria-modal pointerEvents="box-none" style={styles.centre}>
        <LayerGuardContext.Provider value={setGuard}>{builder(handle)}</LayerGuardContext.Provider>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
});
