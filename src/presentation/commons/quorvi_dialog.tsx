// Centred dialogs over a dimmed page, drawn on the overlay layer. The opener's promise
// resolves with the value the dialog is closed with (undefined for a tap outside or back).
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { showOverlayLayer } from './overlay';

const FADE_MS = 150;
const useNativeDriver = Platform.OS !== 'web';

export interface DialogHandle<T> {
  close(value?: T): void;
}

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
  const opacity = useRef(new Animated.Value(0)).current;
  const closing = useRef(false);
  const onGoneRef = useRef(onGone);
  onGoneRef.current = onGone;

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
  }, [opacity]);

  const close = useCallback(
    (value?: T) => {
      if (closing.current) return;
      closing.current = true;
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }).start(() =>
        onGoneRef.current(value),
      );
    },
    [opacity],
  );
  const [handle] = useState<DialogHandle<T>>(() => ({ close: (value?: T) => close(value) }));

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close(undefined);
      return true;
    });
    return () => sub.remove();
  }, [close]);

  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID="quorvi-dialog-layer">
      <Pressable
        testID="dialog-barrier"
        accessibilityLabel="Dismiss"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={barrierDismissible ? () => close(undefined) : undefined}
      />
      <View pointerEvents="box-none" style={styles.centre}>
        {builder(handle)}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
});
