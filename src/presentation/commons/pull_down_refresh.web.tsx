// The browser has no pull gesture on a scrolled list: a pointer dragged down from the list's
// top by more than PULL_DISTANCE asks for a refresh, as the device's control would. A finger is
// followed through touch events: the browser cancels a touch's pointer as soon as it pans.
import { useRef, useState } from 'react';
import { ActivityIndicator, type GestureResponderEvent, StyleSheet, View } from 'react-native';
import type { PullDownRefreshProps } from './pull_down_refresh';

export type { PullDownRefreshProps } from './pull_down_refresh';

export const PULL_DISTANCE = 64;

type PointerEventLike = GestureResponderEvent & {
  nativeEvent: { clientY?: number; pageY: number; pointerType?: string };
};
type TouchEventLike = { nativeEvent: { touches?: ArrayLike<{ clientY: number }> } };

const yOf = (e: PointerEventLike) => e.nativeEvent.clientY ?? e.nativeEvent.pageY;
const isTouch = (e: PointerEventLike) => e.nativeEvent.pointerType === 'touch';
const touchY = (e: TouchEventLike) => e.nativeEvent.touches?.[0]?.clientY;

export function PullDownRefresh({ refreshing, onRefresh, atTop, children }: PullDownRefreshProps) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const begin = (y: number) => {
    start.current = atTop() && !refreshing ? y : null;
  };
  const follow = (y: number) => {
    if (start.current === null) return;
    const distance = Math.max(0, Math.min(y - start.current, PULL_DISTANCE * 1.5));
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
    onPointerDown: (e: PointerEventLike) => !isTouch(e) && begin(yOf(e)),
    onPointerMove: (e: PointerEventLike) => !isTouch(e) && follow(yOf(e)),
    onPointerUp: (e: PointerEventLike) => !isTouch(e) && up(),
    onPointerCancel: (e: PointerEventLike) => !isTouch(e) && up(),
    onPointerLeave: (e: PointerEventLike) => !isTouch(e) && up(),
    onTouchStart: (e: TouchEventLike) => {
      const y = touchY(e);
      if (y !== undefined) begin(y);
    },
    onTouchMove: (e: TouchEventLike) => {
      const y = touchY(e);
      if (y !== undefined) follow(y);
    },
    onTouchEnd: up,
    onTouchCancel: up,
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
