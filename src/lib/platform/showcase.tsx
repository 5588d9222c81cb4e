// A small feature-tour kit: a host that dims the screen while a tour runs, leaving a rounded
// hole over the current step's target, with the step's tooltip beside it. The host's layer
// takes every touch while a tour runs: a tap on the tooltip, the target or the backdrop
// moves the tour on.
import {
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, Easing, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/lib/platform/app_text';

export interface ShowcaseController {
  start(keys: readonly string[]): void;
  next(): void;
  readonly activeKey: string | undefined;
}

/**
 * Used in two frames: measure callbacks report window coordinates, while the hole kept by the tour
 * layer is relative to that layer's own top left corner.
 */
interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface StepInfo {
  title?: string;
  description: string;
  /** The target's place in the window, or undefined when it cannot be measured. */
  measure: (done: (rect: Rect | undefined) => void) => void;
}

interface HostContext {
  controller: ShowcaseController;
  /**
   * Returns the undo for this registration, which a step hands to React as its effect cleanup.
   */
  register(key: string, info: StepInfo): () => void;
}

const Context = createContext<HostContext | null>(null);

const HOLE_MARGIN = 6;
/**
 * Corner radius of the hole. The ring's outer radius is RING + HOLE_RADIUS and its border is RING
 * wide, which leaves 3012 - 3000 = 12 on the inner edge, matching the pressable laid over the
 * hole.
 */
const HOLE_RADIUS = 12;
// The dim is a ring this wide around the hole, so the hole can have round corners.
const RING = 3000;
/**
 * Fixed, so the tooltip's left edge and arrow can be computed without measuring the tooltip first.
 */
const TOOLTIP_WIDTH = 280;

export interface ShowcaseHostProps {
  children: ReactNode;
  /** A step has ended (by any tap), with its place in the tour. */
  onStepEnd?: (index: number, key: string) => void;
  /** The last step has ended. */
  onFinish?: () => void;
}

/** The tour host of a screen; steps under it can be toured. */
export function ShowcaseHost({ children, onStepEnd, onFinish }: ShowcaseHostProps): ReactElement {
  const [keys, setKeys] = useState<readonly string[]>([]);
  const [index, setIndex] = useState(0);
  const steps = useRef(new Map<string, StepInfo>());
  // Steps live in a ref, and changing a ref draws nothing. Bumping this counter redraws the host
  // so that it reads the newly registered step from the map.
  const [, setRegistered] = useState(0);
  const callbacks = useRef({ onStepEnd, onFinish });
  // Refreshed on each render, so `next` can keep one identity and still call the latest props.
  callbacks.current = { onStepEnd, onFinish };
  // Mirrors the state for code that runs between renders. `start` and `next` write it at once;
  // each render then sets it back to the rendered state.
  const position = useRef({ keys, index });
  position.current = { keys, index };

  const next = useCallback(() => {
    const { keys: k, index: i } = position.current;
    const key = k[i];
    if (key === undefined) return;
    // Advanced before React renders, so two quick taps end two steps: with keys [a, b] at index 0,
    // the first call ends a and the second ends b. Read from state alone, both calls would end a.
    position.current = { keys: k, index: i + 1 };
    setIndex(i + 1);
    // The state is already moved on when the callbacks run, so a callback may start another tour
    // and its index 0 wins. On the last step onStepEnd comes before onFinish. The index then
    // equals the length, no key is active, and further calls return early.
    callbacks.current.onStepEnd?.(i, key);
    if (i + 1 === k.length) callbacks.current.onFinish?.();
  }, []);

  const controller = useMemo<ShowcaseController>(
    () => ({
      // Keys with no step drawn (a plain target, or none) are left out of the tour.
      start: (requested) => {
        // Order and repeats are kept. If nothing is left, no layer is drawn and neither callback
        // runs.
        const list = requested.filter((k) => steps.current.has(k));
        position.current = { keys: list, index: 0 };
        setKeys(list);
        setIndex(0);
      },
      next,
      activeKey: keys[index],
    }),
    [keys, index, next],
  );
  // A new controller makes a new context value, so steps register again whenever the tour moves.
  // Registering changes neither keys nor index, so this value stays the same afterwards and the
  // cycle ends there.
  const host = useMemo<HostContext>(
    () => ({
      controller,
      register: (key, info) => {
        steps.current.set(key, info);
        setRegistered((n) => n + 1);
        return () => {
          // Deletes only its own entry: if a later step has registered under the same key, the
          // earlier one's cleanup must not remove it.
          if (steps.current.get(key) === info) steps.current.delete(key);
        };
      },
    }),
    [controller],
  );

  const activeKey = controller.activeKey;
  // Can be undefined while a key is active, when the step has unmounted mid-tour. The layer is
  // still drawn, with an empty description, and a tap moves on.
  const active = activeKey !== undefined ? steps.current.get(activeKey) : undefined;
  return (
    <Context.Provider value={host}>
      <View style={styles.fill}>
        {children}
        {activeKey !== undefined ? (
          <TourLayer key={`${activeKey}-${index}`} stepKey={activeKey} step={active} onNext={next} />
        ) : null}
      </View>
    </Context.Provider>
  );
}

/**
 * Draws one step. The host keys it by step key and index, so each step mounts afresh with no hole
 * and restarted animations, even when the same key appears twice in a row.
 */
function TourLayer({
  stepKey,
  step,
  onNext,
}: {
  stepKey: string;
  step: StepInfo | undefined;
  onNext: () => void;
}): ReactElement {
  const layer = useRef<View>(null);
  const [hole, setHole] = useState<Rect | undefined>();
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  const scale = useMemo(() => new Animated.Value(0.6), []);
  const float = useMemo(() => new Animated.Value(0), []);

  useEffect(() => {
    let live = true;
    step?.measure((target) => {
      // The layer may not start at the window's origin, so its own position is subtracted. With
      // the layer at x 0, a target at x 100 and 40 wide gives a hole at 94, 52 wide.
      layer.current?.measureInWindow((x, y) => {
        // Measuring answers later, perhaps after this step has gone. Without a target rectangle
        // the hole stays unset: the whole layer is dimmed and the tooltip sits at 40% from the
        // top.
        if (!live || !target) return;
        setHole({
          x: target.x - x - HOLE_MARGIN,
          y: target.y - y - HOLE_MARGIN,
          width: target.width + HOLE_MARGIN * 2,
          height: target.height + HOLE_MARGIN * 2,
        });
      });
    });
    return () => {
      live = false;
    };
  }, [step]);

  useEffect(() => {
    const grow = Animated.timing(scale, {
      toValue: 1,
      duration: 300,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    const bob = Animated.loop(
      Animated.sequence([
        Animated.timing(float, { toValue: 1, duration: 1000, useNativeDriver: false }),
        Animated.timing(float, { toValue: 0, duration: 1000, useNativeDriver: false }),
      ]),
    );
    grow.start();
    bob.start();
    // The bob loops without end, so it has to be stopped when the layer unmounts.
    return () => {
      grow.stop();
      bob.stop();
    };
  }, [scale, float]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip a needless render.
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  // Below the target when it sits in the upper half, else above it.
  const below = !hole || !size || hole.y + hole.height / 2 < size.height / 2;
  // Centred on the hole but kept 8 from the layer's edges. In a layer 400 wide, a hole centred at
  // 120 asks for 120 - 140 = -20 and gets 8; the largest left is 112.
  const left =
    hole && size
      ? Math.max(8, Math.min(size.width - TOOLTIP_WIDTH - 8, hole.x + hole.width / 2 - TOOLTIP_WIDTH / 2))
      : 20;
  // The arrow is 16 wide, so 8 is taken off to put its tip on the hole's centre: 120 - 8 - 8 = 104
  // from the tooltip's left edge. The limits keep it clear of the rounded corners.
  const arrowLeft = hole
    ? Math.max(12, Math.min(TOOLTIP_WIDTH - 28, hole.x + hole.width / 2 - left - 8))
    : 16;
  // Above the target the tooltip is anchored by its bottom, since its height is unknown: in a
  // layer 800 high with the hole at y 600, bottom is 204 and the tooltip ends at 596. That branch
  // implies a known size, as `below` is true without one.
  const place = hole
    ? below
      ? { top: hole.y + hole.height + 4 }
      : { bottom: (size?.height ?? 0) - hole.y + 4 }
    : { top: '40%' as const };
  // The bob moves away from the target, so the gap of 4 grows to 8 and never closes.
  const translateY = float.interpolate({ inputRange: [0, 1], outputRange: [0, below ? 4 : -4] });
  // A box of no size whose coloured border, between two transparent ones, shows as a triangle. It
  // is drawn before the tooltip when below the target and after it when above.
  const arrow = <View style={[below ? styles.arrowUp : styles.arrowDown, { marginLeft: arrowLeft }]} />;

  return (
    <View
      ref={layer}
      style={[StyleSheet.absoluteFill, styles.clip]}
      onLayout={onLayout}
      testID="showcase-layer"
    >
      {hole ? (
        <View
          pointerEvents="none"
          style={[
            styles.ring,
            {
              left: hole.x - RING,
              top: hole.y - RING,
              width: hole.width + RING * 2,
              height: hole.height + RING * 2,
            },
          ]}
        />
      ) : null}
      <Pressable
        testID="showcase-dim"
        accessibilityLabel="Next tip"
        style={[StyleSheet.absoluteFill, !hole && styles.dim]}
        onPress={onNext}
      />
      {hole ? (
        <Pressable
          testID={`showcase-target-${stepKey}`}
          accessibilityLabel="Next tip"
          style={[styles.hole, { left: hole.x, top: hole.y, width: hole.width, height: hole.height }]}
          onPress={onNext}
        />
      ) : (
        <Pressable testID={`showcase-target-${stepKey}`} style={styles.unmeasured} onPress={onNext} />
      )}
      <Animated.View style={[styles.tooltipWrap, place, { left, transform: [{ scale }, { translateY }] }]}>
        {below ? arrow : null}
        <Pressable testID={`showcase-tooltip-${stepKey}`} style={styles.tooltip} onPress={onNext}>
          {step?.title ? <Text style={styles.title}>{step.title}</Text> : null}
          <Text style={styles.description}>{step?.description ?? ''}</Text>
        </Pressable>
        {below ? null : arrow}
      </Animated.View>
    </View>
  );
}

/** The nearest tour host's controller, or null outside one. */
export function useShowcase(): ShowcaseController | null {
  // The controller is replaced as the tour moves, so components using this hook render again with
  // the new activeKey.
  return useContext(Context)?.controller ?? null;
}

export interface ShowcaseStepProps {
  stepKey: string;
  title?: string;
  description: string;
  children: ReactNode;
}

/** Marks its child as the target of the step `stepKey`; the host draws the step. */
export function ShowcaseStep({ stepKey, title, description, children }: ShowcaseStepProps): ReactElement {
  const host = useContext(Context);
  const target = useRef<View>(null);
  useEffect(() => {
    // Outside a host the child is drawn as usual and cannot be toured.
    if (!host) return;
    return host.register(stepKey, {
      title,
      description,
      measure: (done) => {
        // Read when the host asks, not at registration, so the place reflects the layout at that
        // moment.
        const view = target.current;
        if (!view?.measureInWindow) return done(undefined);
        view.measureInWindow((x, y, width, height) => done({ x, y, width, height }));
      },
    });
  }, [host, stepKey, title, description]);
  // `collapsable={false}` keeps Android from flattening this wrapper away, which would leave no
  // native view to measure.
  return (
    <View ref={target} collapsable={false} testID={`showcase-step-${stepKey}`}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden', zIndex: 100, elevation: 100 },
  dim: { backgroundColor: 'rgba(0,0,0,0.75)' },
  ring: {
    position: 'absolute',
    borderWidth: RING,
    borderRadius: RING + HOLE_RADIUS,
    borderColor: 'rgba(0,0,0,0.75)',
  },
  hole: { position: 'absolute', borderRadius: HOLE_RADIUS },
  unmeasured: { position: 'absolute', width: 0, height: 0 },
  tooltipWrap: { position: 'absolute', width: TOOLTIP_WIDTH },
  arrowUp: {
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderBottomWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: '#FFFFFF',
  },
  arrowDown: {
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderTopWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#FFFFFF',
  },
  tooltip: { backgroundColor: '#FFFFFF', padding: 8, borderRadius: 8 },
  title: { color: '#000000', fontWeight: '600', textAlign: 'left', marginBottom: 2 },
  description: { color: '#000000', textAlign: 'left' },
});
