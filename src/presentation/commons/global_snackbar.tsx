// The app-wide snack bar drawn by the root widget; `showSnackBar` reaches it from anywhere.
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { SnackbarOptions } from '@/resources/providers/app_config_provider';
import { translate } from '@/utils/helpers';
import { Text } from './app_text';
import { Gap } from './gap';
import { poppins } from './theme/fonts';
import { RaisedShadow } from './theme/spacing';

export interface GlobalSnackbarHandle {
  show(options: SnackbarOptions): void;
  /** Hides the snack bar; given a message, only while that message is the one shown. */
  hide(message?: string): void;
}

const DEFAULT_DURATION_MS = 3000;

// The bottom bar of the page on top (a frame's tab bar, a Next bar) lifts the snack bar above
// itself, so that a message never covers what the user taps next. The newest lift counts.
const lifts: { id: number; height: number }[] = [];
const liftListeners = new Set<() => void>();
let nextLift = 0;

function currentLift(): number {
  return lifts.at(-1)?.height ?? 0;
}

/** Keeps the snack bar `height` above the screen's bottom edge until the returned release runs. */
export function liftSnackBar(height: number): () => void {
  nextLift += 1;
  const entry = { id: nextLift, height };
  lifts.push(entry);
  for (const l of liftListeners) l();
  return () => {
    const at = lifts.indexOf(entry);
    if (at >= 0) lifts.splice(at, 1);
    for (const l of liftListeners) l();
  };
}

function useLift(): number {
  return useSyncExternalStore(
    (changed) => {
      liftListeners.add(changed);
      return () => liftListeners.delete(changed);
    },
    currentLift,
    currentLift,
  );
}

interface Shown {
  id: number;
  options: SnackbarOptions;
}

export const GlobalSnackbarHost = forwardRef<GlobalSnackbarHandle>(function GlobalSnackbarHost(_props, ref) {
  const [shown, setShownState] = useState<Shown | null>(null);
  // What is on screen now, for a hide asked between two draws.
  const shownRef = useRef<Shown | null>(null);
  const setShown = useCallback((value: Shown | null) => {
    shownRef.current = value;
    setShownState(value);
  }, []);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(0);

  const clearTimer = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const hide = useCallback(
    (message?: string) => {
      if (message !== undefined && shownRef.current?.options.message !== message) return;
      clearTimer();
      setShown(null);
    },
    [clearTimer, setShown],
  );

  const show = useCallback(
    (options: SnackbarOptions) => {
      // A new snack bar replaces the one showing at once, without its exit.
      clearTimer();
      nextId.current += 1;
      setShown({ id: nextId.current, options });
      timer.current = setTimeout(() => setShown(null), options.duration ?? DEFAULT_DURATION_MS);
    },
    [clearTimer, setShown],
  );

  useImperativeHandle(ref, () => ({ show, hide }), [show, hide]);
  const lift = useLift();
  useEffect(() => clearTimer, [clearTimer]);

  if (!shown) return null;
  const { message, prefix, suffix, action, showHideButton, behavior = 'floating' } = shown.options;
  const resolvedAction = action ?? (showHideButton ? { label: translate('hide'), onPress: hide } : undefined);

  return (
    <View
      key={shown.id}
      pointerEvents="box-none"
      style={[styles.host, behavior === 'fixed' ? styles.hostFixed : styles.hostFloating, { bottom: lift }]}
    >
      <View
        testID="global-snackbar"
        accessibilityRole="alert"
        style={[styles.bar, behavior === 'fixed' ? styles.barFixed : styles.barFloating]}
      >
        <View style={styles.row}>
          <View style={styles.wrap}>
            {prefix}
            <Gap width="xs" />
            <Text style={styles.message}>{message ?? ''}</Text>
          </View>
          {suffix}
        </View>
        {resolvedAction ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              resolvedAction.onPress();
              hide();
            }}
            style={styles.action}
          >
            <Text style={styles.actionText}>{resolvedAction.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'stretch' },
  hostFloating: { padding: 12 },
  hostFixed: {},
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingVertical: 12,
    ...RaisedShadow,
  },
  barFloating: { borderRadius: 6 },
  barFixed: { borderRadius: 0 },
  row: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  wrap: { flexShrink: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  message: { color: '#FFFFFF', fontSize: 14, ...poppins(500) },
  action: { marginLeft: 12, paddingVertical: 4, paddingHorizontal: 4 },
  actionText: { color: '#8AB4F8', fontSize: 14, ...poppins(700) },
});
