// The browser has no pull gesture on a scrolled list: a pointer dragged down from the list's
// top by more than PULL_DISTANCE asks for a refresh, as the device's control would.
import { useRef, useState } from 'react';
import { ActivityIndicator, type GestureResponderEvent, StyleSheet, View } from 'react-native';
import type { PullDownRefreshProps } from './pull_down_refresh';

export type { PullDownRefreshProps } from './pull_down_refresh';

export const PULL_DISTANCE = 64;

type PointerEventLike = GestureResponderEvent & { nativeEvent: { clientY?: number; pageY: number } };

const yOf = (e: PointerEventLike) => e.nativeEvent.clientY ?? e.nativeEvent.pageY;

export function PullDownRefresh({ refreshing, onRefresh, atTop, children }: PullDownRefreshProps) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const down = (e: PointerEventLike) => {
    start.current = atTop() && !refreshing ? yOf(e) : null;
  };
  const move = (e: PointerEventLike) => {
    if (start.current === null) return;
    const distance = Math.max(0, Math.min(yOf(e) - start.current, PULL_DISTANCE * 1.5));
    // State only when the pull mark flips, not on every pixel.
    const shown = distance > 8 ? 1 : 0;
    if (shown !== pull) setPull(shown);
    if (distance >= PULL_DISTANCE) {
      start.current = null;
      setPull(0);
      onRefresh();
    }
  };
  const up = () => {
    start.current = null;
    if (pull !== 0) setPull(0);
  };
  const pointer = {
    onPointerDown: down,
    onPointerMove: move,
    onPointerUp: up,
    onPointerCancel: up,
    onPointerLeave: up,
  } as Record<string, unknown>;

  return (
    <View testID="pull-down-refresh" style={styles.fill} {...pointer}>
      {refreshing || pull ? (
        <View testID="pull-down-indicator" style={styles.indicator}>
          <ActivityIndicator aria-label="Loading" />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { alignItems: 'center', paddingVertical: 8 },
});
