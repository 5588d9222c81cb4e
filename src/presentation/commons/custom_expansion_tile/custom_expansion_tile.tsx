// A centred title with an arrow that folds its body open and shut in 200 ms.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@/presentation/commons/material_icons';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';

const EXPANSION_MS = 200;
const easeInOut = Easing.bezier(0.42, 0.0, 0.58, 1.0);

export function CustomExpansionTile({
  title,
  child,
  testID = 'expansion-tile',
}: {
  /**
   * The title shares a centred row with the arrow, and a press anywhere on that row toggles the
   * tile.
   */
  title: ReactNode;
  child: ReactNode;
  testID?: string;
}) {
  const theme = useQuorviTheme();
  const [expanded, setExpanded] = useState(false);
  // Stays 0 until the body's first layout reports its height; until then both interpolations below
  // yield 0. A later change in the body's size updates it, and an open tile follows.
  const [bodyHeight, setBodyHeight] = useState(0);
  const animation = useRef(new Animated.Value(0)).current;

  // Runs on mount too, where going from 0 to 0 shows nothing. A press in mid-fold stops the
  // running animation first, and the next one starts from the value reached, so the tile turns
  // round without a jump.
  useEffect(() => {
    const run = Animated.timing(animation, {
      toValue: expanded ? 1 : 0,
      duration: EXPANSION_MS,
      easing: easeInOut,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [expanded, animation]);

  // With a body 120 high and the animation at 0.5, the clip is 60 high and the body sits at -30,
  // so its middle stretch from 30 to 90 shows. This drives layout, which is why the native driver
  // is off.
  const height = animation.interpolate({ inputRange: [0, 1], outputRange: [0, bodyHeight] });
  // Opens from its middle: the body moves up by half of what is still hidden.
  const offset = animation.interpolate({ inputRange: [0, 1], outputRange: [-bodyHeight / 2, 0] });
  // The navy arrow of the light theme; white on the dark page.
  const arrowColor = theme.colorScheme.onBackground;

  // The child stays mounted while folded, which keeps its state and lets it be measured before the
  // first opening. The closed body takes no touches.
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        aria-expanded={expanded}
        onPress={() => setExpanded((e) => !e)}
        style={({ pressed }) => [styles.row, pressed && { opacity: 0.7 }]}
      >
        <View style={styles.title}>
          {title}
          <MaterialIcons
            name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={24}
            color={arrowColor}
            testID={`${testID}-arrow-${expanded ? 'up' : 'down'}`}
          />
        </View>
      </Pressable>
      <Animated.View style={[styles.clip, { height }]} pointerEvents={expanded ? 'auto' : 'none'}>
        <Animated.View
          style={[styles.body, { transform: [{ translateY: offset }] }]}
          onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}
        >
          {child}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/**
 * The body is positioned absolutely, so the clip's animated height does not decide the height it
 * reports. Its vertical padding is part of that measured height.
 */
const styles = StyleSheet.create({
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  body: { position: 'absolute', left: 0, right: 0, top: 0, paddingVertical: 8 },
});
