// The app's page transition: the opening page grows from 80 % while it fades in, over
// 200 ms (the shared-axis "scaled" kind). The navigator itself shows pages without one. The
// payment gateway's page alone fades in instead (fade_page.tsx, its route row says so).
import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

const PAGE_TRANSITION_MS = 200;

const STANDARD = Easing.bezier(0.4, 0, 0.2, 1);
const DECELERATE = Easing.bezier(0, 0, 0.2, 1);
let firstPageShown = false;

export function SharedAxisPage({ children }: { children: ReactNode }) {
  // The app's very first page is simply there, as on a cold start.
  const animate = useRef(firstPageShown).current;
  firstPageShown = true;
  const progress = useRef(new Animated.Value(animate ? 0 : 1)).current;

  useEffect(() => {
    if (!animate) return;
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: PAGE_TRANSITION_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [animate, progress]);

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1], easing: STANDARD });
  const opacity = progress.interpolate({
    inputRange: [0, 0.3, 1],
    outputRange: [0, 0, 1],
    easing: DECELERATE,
  });
  return <Animated.View style={[styles.page, { opacity, transform: [{ scale }] }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
