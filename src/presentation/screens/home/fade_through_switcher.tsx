// The tab body's transition: the outgoing page fades out, then the incoming page fades in
// while growing to full size. It always runs forward, whichever way the tabs moved.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export const FADE_THROUGH_MS = 300;
/** The share of the run in which the outgoing page fades out. */
const OUT_END = 0.3;
const START_SCALE = 0.92;
const useNativeDriver = Platform.OS !== 'web';

/** Opacity and scale of both pages at a point of the run (0 to 1). */
export function fadeThroughFrame(t: number) {
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  const out = clamp(t / OUT_END);
  const into = clamp((t - OUT_END) / (1 - OUT_END));
  return {
    outgoingOpacity: 1 - out,
    incomingOpacity: into,
    incomingScale: START_SCALE + (1 - START_SCALE) * into,
  };
}

interface Entry {
  key: string | number;
  child: ReactNode;
}

export function FadeThroughSwitcher({
  childKey,
  children,
}: {
  childKey: string | number;
  children: ReactNode;
}) {
  const [current, setCurrent] = useState<Entry>({ key: childKey, child: children });
  const [outgoing, setOutgoing] = useState<Entry | undefined>(undefined);
  const progress = useRef(new Animated.Value(1)).current;

  if (childKey !== current.key) {
    // A new page: the one on screen leaves, whether or not its own run had finished.
    setOutgoing(current);
    setCurrent({ key: childKey, child: children });
  } else if (children !== current.child) {
    setCurrent({ key: childKey, child: children });
  }

  useEffect(() => {
    if (outgoing === undefined) return;
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: FADE_THROUGH_MS,
      easing: Easing.linear,
      useNativeDriver,
    });
    run.start(({ finished }) => {
      if (finished) setOutgoing(undefined);
    });
    return () => run.stop();
  }, [outgoing, progress]);

  const steps = [0, OUT_END, 1];
  const frames = steps.map(fadeThroughFrame);
  const outgoingOpacity = progress.interpolate({
    inputRange: steps,
    outputRange: frames.map((f) => f.outgoingOpacity),
  });
  const incomingOpacity = progress.interpolate({
    inputRange: steps,
    outputRange: frames.map((f) => f.incomingOpacity),
  });
  const incomingScale = progress.interpolate({
    inputRange: steps,
    outputRange: frames.map((f) => f.incomingScale),
    easing: Easing.bezier(0, 0, 0.2, 1),
  });

  // Both pages keep their keys in one list, so the leaving page stays mounted as it fades.
  const entries = outgoing ? [outgoing, current] : [current];
  return (
    <View style={styles.fill}>
      {entries.map((entry) =>
        entry === current ? (
          <Animated.View
            key={entry.key}
            testID="fade-through-incoming"
            style={[
              styles.fill,
              outgoing ? { opacity: incomingOpacity, transform: [{ scale: incomingScale }] } : undefined,
            ]}
          >
            {entry.child}
          </Animated.View>
        ) : (
          <Animated.View
            key={entry.key}
            testID="fade-through-outgoing"
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, { opacity: outgoingOpacity }]}
          >
            {entry.child}
          </Animated.View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
