// The app-wide snack bar drawn by the root widget; `showSnackBar` reaches it from anywhere.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { SnackbarOptions } from '@/resources/providers/app_config_provider';
import { translate } from '@/utils/helpers';
import { Text } from './app_text';
import { Gap } from './gap';
import { poppins } from './theme/fonts';
import { RaisedShadow } from './theme/spacing';

export interface GlobalSnackbarHandle {
  show(options: SnackbarOptions): void;
  hide(): void;
}

const DEFAULT_DURATION_MS = 3000;

interface Shown {
  id: number;
  options: SnackbarOptions;
}

export const GlobalSnackbarHost = forwardRef<GlobalSnackbarHandle>(function GlobalSnackbarHost(_props, ref) {
  const [shown, setShown] = useState<Shown | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(0);

  const clearTimer = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const hide = useCallback(() => {
    clearTimer();
    setShown(null);
  }, [clearTimer]);

  const show = useCallback(
    (options: SnackbarOptions) => {
      // A new snack bar replaces the one showing at once, without its exit.
      clearTimer();
      nextId.current += 1;
      setShown({ id: nextId.current, options });
      timer.current = setTimeout(() => setShown(null), options.duration ?? DEFAULT_DURATION_MS);
    },
    [clearTimer],
  );

  useImperativeHandle(ref, () => ({ show, hide }), [show, hide]);
  useEffect(() => clearTimer, [clearTimer]);

  if (!shown) return null;
  const { message, prefix, suffix, action, showHideButton, behavior = 'floating' } = shown.options;
  const resolvedAction = action ?? (showHideButton ? { label: translate('hide'), onPress: hide } : undefined);

  return (
    <View
      key={shown.id}
      pointerEvents="box-none"
      style={[styles.host, behavior === 'fixed' ? styles.hostFixed : styles.hostFloating]}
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
