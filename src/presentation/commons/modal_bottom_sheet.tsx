// The one way the app opens modal bottom sheets: slides up over a dimmed page, follows its
// content's height up to the whole screen, and resolves with the value it is closed with.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { LayerGuardContext, type LayerHandle, useLayerClose } from './layer_close';
import { useModalLayer } from './modal_layer';
import { showOverlayLayer } from './overlay';
import { useQuorviTheme } from './theme/theme_provider';

const ENTER_MS = 250;
/**
 * Also times the slide back after a drag that was too short to close the sheet.
 */
const EXIT_MS = 200;
/**
 * Shared by every animation here: progress and drag feed one transform, and a value once handed to
 * the native driver can't be animated from JavaScript afterwards.
 */
const useNativeDriver = Platform.OS !== 'web';
const DECELERATE = Easing.bezier(0, 0, 0.2, 1);

/** `close(value)` closes the sheet; the opener's promise resolves with `value`. */
export type BottomSheetHandle<T> = LayerHandle<T>;

/**
 * Neither option affects back: with both false, back still closes the sheet unless its pop guard
 * answers.
 */
export interface BottomSheetOptions {
  /** Dragging the sheet down closes it (default true). */
  enableDrag?: boolean;
  /** A tap on the dimmed area closes it (default true). */
  isDismissible?: boolean;
}

/**
 * A drag, a tap outside and back all close with undefined, so a T that includes undefined can't be
 * told apart from a dismissal.
 */
export function showQuorviBottomSheet<T>(
  builder: (sheet: BottomSheetHandle<T>) => ReactNode,
  { enableDrag = true, isDismissible = true }: BottomSheetOptions = {},
): Promise<T | undefined> {
  return showOverlayLayer<T>((onGone) => (
    <ModalSheet<T> builder={builder} enableDrag={enableDrag} isDismissible={isDismissible} onGone={onGone} />
  ));
}

interface ModalSheetProps<T> {
  builder: (sheet: BottomSheetHandle<T>) => ReactNode;
  enableDrag: boolean;
  isDismissible: boolean;
  onGone: (value: T | undefined) => void;
}

function ModalSheet<T>({ builder, enableDrag, isDismissible, onGone }: ModalSheetProps<T>) {
  const theme = useQuorviTheme();
  const { height: screenHeight } = useWindowDimensions();
  // Runs from 0 (hidden) to 1 (open) and drives both the slide and the barrier's opacity, so the
  // two stay in step.
  const progress = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;
  // Starts at the screen's height so that the sheet is wholly below the edge until its first
  // layout gives the real height.
  const [height, setHeight] = useState(screenHeight);
  // The same height for the pan responder, which is created once and would otherwise keep seeing
  // the first draw's state.
  const heightRef = useRef(screenHeight);
  const layer = useRef<View>(null);
  const sheet = useRef<View>(null);
  useModalLayer(layer, { focus: sheet });

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: ENTER_MS,
      easing: DECELERATE,
      useNativeDriver,
    }).start();
  }, [progress]);

  // Closing during the entrance stops that animation and slides out from wherever the sheet is.
  // The value is reported only after the exit ends.
  const { close, handle, requestBack, setGuard } = useLayerClose<T>(
    (done) =>
      Animated.timing(progress, { toValue: 0, duration: EXIT_MS, easing: DECELERATE, useNativeDriver }).start(
        done,
      ),
    onGone,
  );

  const pan = useRef(
    PanResponder.create({
      // Leaves taps and sideways moves to the content: 12 down and 5 across starts a drag, 12 down
      // and 20 across doesn't.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      // Held at 0 or more, so pulling up never lifts the sheet off the bottom edge.
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // Past half the height, or a quick flick. A sheet 400 high closes when let go at 210, but
        // at 150 only if faster than 0.7.
        if (g.dy > heightRef.current / 2 || g.vy > 0.7) {
          // Closes without asking the pop guard. The drag offset is kept, so the exit goes on from
          // under the finger.
          close(undefined);
        } else {
          Animated.timing(drag, {
            toValue: 0,
            duration: EXIT_MS,
            easing: DECELERATE,
            useNativeDriver,
          }).start();
        }
      },
      // Something else took over the gesture and no release will follow, so the offset is dropped
      // here or the sheet would stay part-way down.
      onPanResponderTerminate: () => drag.setValue(0),
    }),
  ).current;

  const onLayout = (e: LayoutChangeEvent) => {
    heightRef.current = e.nativeEvent.layout.height;
    setHeight(e.nativeEvent.layout.height);
  };

  // With a height of 400, progress at 0.75 and a drag of 30, the sheet sits 100 + 30 = 130 down.
  // Fully open, the first part is 0 whatever the height, so growing content doesn't shift it.
  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
    drag,
  );

  return (
    <View ref={layer} style={StyleSheet.absoluteFill} testID="quorvi-bottom-sheet-layer">
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: theme.bottomSheet.barrierColor, opacity: progress },
        ]}
      >
        <Pressable
          testID="bottom-sheet-barrier"
          role="button"
          aria-label="Dismiss"
          style={styles.fill}
          onPress={isDismissible ? () => requestBack('tapOutside') : undefined}
        />
      </Animated.View>
      <Animated.View
        ref={sheet}
        testID="quorvi-bottom-sheet"
        role="dialog"
        aria-modal
        onLayout={onLayout}
        {...(enableDrag ? pan.panHandlers : null)}
        style={[
          styles.sheet,
          {
            maxHeight: screenHeight,
            backgroundColor: theme.bottomSheet.backgroundColor,
            transform: [{ translateY }],
          },
        ]}
      >
        <LayerGuardContext.Provider value={setGuard}>{builder(handle)}</LayerGuardContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    elevation: 8,
  },
});
