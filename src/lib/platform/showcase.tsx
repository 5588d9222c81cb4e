// A small feature-tour kit: a host that dims the screen while a tour runs, and steps
// that lift their target above the dimming with a tooltip. A tap on the tooltip or on
// the target moves the tour on.
import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/lib/platform/app_text';

export interface ShowcaseController {
  start(keys: readonly string[]): void;
  next(): void;
  readonly activeKey: string | undefined;
}

const Context = createContext<ShowcaseController | null>(null);

/** The tour host of a screen; steps under it can be toured. */
export function ShowcaseHost({ children }: { children: ReactNode }): ReactElement {
  const [keys, setKeys] = useState<readonly string[]>([]);
  const [index, setIndex] = useState(0);
  const controller = useMemo<ShowcaseController>(
    () => ({
      start: (next) => {
        setKeys(next);
        setIndex(0);
      },
      next: () => setIndex((i) => i + 1),
      activeKey: keys[index],
    }),
    [keys, index],
  );
  return (
    <Context.Provider value={controller}>
      <View style={styles.fill}>
        {children}
        {controller.activeKey !== undefined ? (
          <View testID="showcase-dim" pointerEvents="none" style={[StyleSheet.absoluteFill, styles.dim]} />
        ) : null}
      </View>
    </Context.Provider>
  );
}

/** The nearest tour host, or null outside one. */
export function useShowcase(): ShowcaseController | null {
  return useContext(Context);
}

export interface ShowcaseStepProps {
  stepKey: string;
  title?: string;
  description: string;
  children: ReactNode;
}

export function ShowcaseStep({ stepKey, title, description, children }: ShowcaseStepProps): ReactElement {
  const tour = useContext(Context);
  const active = tour?.activeKey === stepKey;
  const scale = useMemo(() => new Animated.Value(0.9), []);
  useEffect(() => {
    if (!active) return;
    scale.setValue(0.9);
    const run = Animated.timing(scale, {
      toValue: 1,
      duration: 300,
      easing: Easing.bezier(0.42, 0, 1, 1),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [active, scale]);
  if (!active) return <>{children}</>;
  return (
    <View style={styles.lifted}>
      <Pressable testID={`showcase-target-${stepKey}`} style={styles.hole} onPress={() => tour?.next()}>
        {children}
      </Pressable>
      <Animated.View style={[styles.tooltipWrap, { transform: [{ scale }] }]}>
        <View style={styles.arrow} />
        <Pressable testID={`showcase-tooltip-${stepKey}`} style={styles.tooltip} onPress={() => tour?.next()}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          <Text style={styles.description}>{description}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { backgroundColor: 'rgba(0,0,0,0.45)', opacity: 0.75, zIndex: 10 },
  lifted: { zIndex: 20, elevation: 20 },
  hole: { padding: 6, borderRadius: 12, backgroundColor: '#FFFFFF' },
  tooltipWrap: { alignItems: 'flex-start', marginTop: 4 },
  arrow: {
    marginLeft: 16,
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderBottomWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: '#FFFFFF',
  },
  tooltip: { backgroundColor: '#FFFFFF', padding: 8, borderRadius: 8, maxWidth: 280 },
  title: { color: '#000000', fontWeight: '600', textAlign: 'left', marginBottom: 2 },
  description: { color: '#000000', textAlign: 'left' },
});
