import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { ChangeNotifier, notifierVersion } from './change_notifier';
import { type CreateOrValue, ProvideValue, useOwnedValue, useScopedValue, type ValueType } from './scope';

export type ChangeNotifierProviderProps<T extends ChangeNotifier> = CreateOrValue<T> & {
  children?: ReactNode;
};

const disposeNotifier = (notifier: ChangeNotifier) => notifier.dispose();

/**
 * Provides a notifier to everything below. With `create` it is made once, on the first
 * render, and disposed when the provider unmounts; a `value` is its owner's to dispose.
 */
export function ChangeNotifierProvider<T extends ChangeNotifier>(props: ChangeNotifierProviderProps<T>) {
  const notifier = useOwnedValue<T>(props, disposeNotifier);
  return <ProvideValue value={notifier}>{props.children}</ProvideValue>;
}

interface StateSource {
  readonly state: unknown;
  listen(listener: (state: unknown) => void): () => void;
}

function isStateSource(value: object): value is StateSource {
  return 'state' in value && typeof (value as { listen?: unknown }).listen === 'function';
}

const noSubscription = () => () => {};

/**
 * The nearest provided value of the class (a notifier, or a bloc from a BlocProvider).
 * With `listen` true the component re-renders whenever a notifier notifies or a bloc's
 * state changes; with false it only reads. Throws when nothing of the class is provided.
 */
export function useProvider<T extends object>(type: ValueType<T>, listen = true): T {
  const value = useScopedValue(type, 'provider');
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (value instanceof ChangeNotifier) {
        value.addListener(onChange);
        return () => value.removeListener(onChange);
      }
      if (isStateSource(value)) return value.listen(() => onChange());
      return () => {};
    },
    [value],
  );
  const snapshot = () => {
    if (!listen) return 0;
    if (value instanceof ChangeNotifier) return notifierVersion(value);
    return isStateSource(value) ? value.state : 0;
  };
  useSyncExternalStore(listen ? subscribe : noSubscription, snapshot, snapshot);
  return value;
}
