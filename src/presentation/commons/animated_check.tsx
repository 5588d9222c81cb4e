// The sign of success and of a selected row: a green disc springs in, then a white check
// wipes in over it from the left. It plays once, when the widget is created.
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { Curves } from './animation_curves';
import MaterialIcons from './material_icons';
import { argb } from './theme/colors';

const CHECK_SCALE_MS = 200;
const CHECK_WIPE_MS = 100;
const SIZE = 25;
const DISC = argb(0xff00755a);
/**
 * The curve passes 1 before it settles: at t = 0.2 it gives 0.25 × sin(π/2) + 1 = 1.25, so 40 ms
 * in the disc is about 31 wide instead of 25.
 */
const elasticOut = Curves.elasticOut(0.4);
const useNativeDriver = Platform.OS !== 'web';

export function AnimatedCheck({ testID = 'animated-check' }: { testID?: string }) {
  // The refs keep the same two animated values across renders; new ones would put the sign back to
  // its hidden start.
  const scaleAnimation = useRef(new Animated.Value(0)).current;
  const checkAnimation = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const scale = Animated.timing(scaleAnimation, {
      toValue: 1,
      duration: CHECK_SCALE_MS,
      easing: elasticOut,
      useNativeDriver,
    });
    // Width is a layout property, which the native driver cannot animate, so this step runs in
    // JavaScript.
    const check = Animated.timing(checkAnimation, {
      toValue: 1,
      duration: CHECK_WIPE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // A stopped animation reports finished as false, so unmounting during the spring does not
    // start the wipe.
    scale.start(({ finished }) => {
      if (finished) check.start();
    });
    return () => {
      scale.stop();
      check.stop();
    };
  }, [scaleAnimation, checkAnimation]);

  // The icon keeps its full size while the clip around it widens from 0 to 25, so the check is
  // uncovered rather than stretched.
  const wipe = checkAnimation.interpolate({ inputRange: [0, 1], outputRange: [0, SIZE] });
  return (
    <View style={styles.box} testID={testID}>
      <Animated.View style={[styles.disc, { transform: [{ scale: scaleAnimation }] }]} />
      <Animated.View style={[styles.wipe, { width: wipe }]}>
        <MaterialIcons name="check" size={SIZE} color="#FFFFFF" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  disc: { position: 'absolute', width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: DISC },
  wipe: { position: 'absolute', left: 0, top: 0, height: SIZE, overflow: 'hidden' },
});
