// An icon with a count badge at its corner (the cart count, for instance).
import { type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

const PERIOD = 0.4;
/** Elastic out with period 0.4: overshoots, then settles. */
export const elasticOut = (t: number): number =>
  t === 0 || t === 1 ? t : 2 ** (-10 * t) * Math.sin(((t - PERIOD / 4) * 2 * Math.PI) / PERIOD) + 1;

const BADGE_RED = '#E53935';

function Badge({ children }: { children: ReactNode }): ReactElement {
  const slide = useRef(new Animated.Value(0)).current;
  const colour = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.parallel([
      Animated.timing(slide, { toValue: 1, duration: 500, easing: elasticOut, useNativeDriver: false }),
      Animated.timing(colour, { toValue: 1, duration: 200, easing: Easing.linear, useNativeDriver: false }),
    ]);
    run.start();
    return () => run.stop();
  }, [slide, colour]);
  // The slide starts at (-0.5, 0.9) of the badge's own size; about 20 points here.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-10, 0] });
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [18, 0] });
  const opacity = slide.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const backgroundColor = colour.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(229,57,53,0)', BADGE_RED],
  });
  return (
    <Animated.View
      testID="count-badge"
      pointerEvents="none"
      style={[styles.badge, { backgroundColor, opacity, transform: [{ translateX }, { translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}

export class BadgeProvider {
  /** The icon, with the badge while `show` is true; the badge never takes the icon's taps. */
  addBadge(badgeText: ReactNode, icon: ReactNode, show: boolean): ReactElement {
    return (
      <View style={styles.host}>
        {icon}
        {show ? <Badge>{badgeText}</Badge> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  host: { position: 'relative', alignSelf: 'flex-start' },
  badge: {
    position: 'absolute',
    top: -8,
    right: -8,
    padding: 5,
    borderRadius: 999,
    minWidth: 20,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
});
