// Values provided down the tree, found by their class. Blocs and notifiers share this
// one scope, so a screen can read either through the nearest provider above it.
import {
  cloneElement,
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from 'react';

/** A class (abstract ones too) standing for the type of a provided value. */
export type ValueType<T> = abstract new (...args: never[]) => T;

type Scope = ReadonlyMap<unknown, object>;

const ScopeContext = createContext<Scope>(new Map());

/** Provides one value to everything below, keyed by its class. */
export function ProvideValue({ value, children }: { value: object; children?: ReactNode }) {
  const parent = useContext(ScopeContext);
  const scope = useMemo(() => {
    const next = new Map(parent);
    // Re-inserted so iteration order stays outermost-first.
    next.delete(value.constructor);
    next.set(value.constructor, value);
    return next;
  }, [parent, value]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function find<T>(scope: Scope, type: ValueType<T>): T | undefined {
  // Innermost first; a subclass instance (a test double, say) answers for its base class.
  const values = [...scope.values()];
  for (let i = values.length - 1; i >= 0; i--) {
    if (values[i] instanceof type) return values[i] as T;
  }
  return undefined;
}

/** The nearest provided value of the type, or undefined when there is none (or no type). */
export function useOptionalScopedValue<T>(type: ValueType<T> | undefined): T | undefined {
  const scope = useContext(ScopeContext);
  return type ? find(scope, type) : undefined;
}

/** The nearest provided value of the type; throws a clear error when there is none. */
export function useScopedValue<T>(type: ValueType<T>, providerName: string): T {
  const value = useOptionalScopedValue(type);
  if (value === undefined) {
    throw new Error(
      `No ${type.name} is provided above this component: wrap it in a ${providerName} of ${type.name}.`,
    );
  }
  return value;
}

export type CreateOrValue<T> = { create: () => T; value?: undefined } | { value: T; create?: undefined };

/**
 * The value a provider hands down: `value` as given, or what `create` returned on the
 * first render, made once and released when the provider really unmounts.
 *
 * Strict mode runs effects' clean-up and set-up once more on mount; the release waits a
 * microtask and is called off when the set-up runs again, so a created value is never
 * released while still on screen. `release` must be a stable function.
 */
export function useOwnedValue<T>(source: CreateOrValue<T>, release: (value: T) => void): T {
  const created = useRef<{ readonly value: T } | null>(null);
  if (source.value === undefined && created.current === null) {
    created.current = { value: (source.create as () => T)() };
  }
  const owned = created.current;
  const setups = useRef(0);
  useEffect(() => {
    if (!owned) return;
    const mine = ++setups.current;
    return () => {
      queueMicrotask(() => {
        // Set up again since (strict mode): still in use.
        if (setups.current !== mine || created.current !== owned) return;
        created.current = null;
        release(owned.value);
      });
    };
  }, [owned, release]);
  return source.value !== undefined ? source.value : (owned as { value: T }).value;
}

/** Nests providers without the indentation: the first element is the outermost. */
export function MultiProvider({ providers, children }: { providers: ReactElement[]; children?: ReactNode }) {
  return providers.reduceRight<ReactNode>(
    (inner, provider) => cloneElement(provider as ReactElement<{ children?: ReactNode }>, undefined, inner),
    children,
  ) as ReactElement;
}
