// React bindings of the bloc core: providers that hand blocs down the tree by class,
// and components that rebuild or react when a bloc's state changes.
import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  type CreateOrValue,
  MultiProvider,
  ProvideValue,
  useOptionalScopedValue,
  useOwnedValue,
  useScopedValue,
  type ValueType,
} from '@/lib/provider';

/** What the bindings need of a bloc: its state and a way to hear it change. */
export interface StateSource<S> {
  readonly state: S;
  listen(listener: (state: S) => void): () => void;
}

interface Closable {
  close(): Promise<void>;
}

export type BlocProviderProps<B extends Closable> = CreateOrValue<B> & { children?: ReactNode };

const closeBloc = (bloc: Closable) => {
  void bloc.close();
};

/**
 * Provides a bloc to everything below, found there with `useBloc(ItsClass)`. With
 * `create` the bloc is made once, on the provider's first render, and closed when the
 * provider unmounts; a `value` bloc belongs to whoever made it and is not closed here.
 */
export function BlocProvider<B extends Closable & object>(props: BlocProviderProps<B>) {
  const bloc = useOwnedValue<B>(props, closeBloc);
  return <ProvideValue value={bloc}>{props.children}</ProvideValue>;
}

/** Nests several BlocProviders: the first is the outermost. */
export function MultiBlocProvider(props: { providers: ReactElement[]; children?: ReactNode }) {
  return <MultiProvider {...props} />;
}

/** The nearest provided bloc of the class (or a subclass). Does not re-render on changes. */
export function useBloc<B extends object>(type: ValueType<B>): B {
  return useScopedValue(type, 'BlocProvider');
}

/** The bloc's current state; the component re-renders on every state change. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.listen(() => onChange()), [bloc]);
  const read = () => bloc.state;
  return useSyncExternalStore(subscribe, read, read);
}

/** Either a bloc given directly or the class of a provided one. */
export type BlocSource<S> =
  { bloc: StateSource<S>; type?: undefined } | { type: ValueType<StateSource<S>>; bloc?: undefined };

function useSource<S>(source: BlocSource<S>): StateSource<S> {
  const provided = useOptionalScopedValue(source.type);
  const bloc = source.bloc ?? provided;
  if (!bloc) {
    const name = source.type?.name ?? 'bloc';
    throw new Error(`No ${name} is provided above this component: wrap it in a BlocProvider of ${name}.`);
  }
  return bloc;
}

/**
 * Calls `onChange(previous, current)` for every state change of the bloc after mount,
 * previous being the last state seen, as the bloc's own listeners hear them.
 */
export function useBlocChanges<S>(bloc: StateSource<S>, onChange: (previous: S, current: S) => void): void {
  const handler = useRef(onChange);
  useLayoutEffect(() => {
    handler.current = onChange;
  });
  const renderedState = bloc.state;
  const seen = useRef({ bloc, state: renderedState });
  // biome-ignore lint/correctness/useExhaustiveDependencies: renderedState is only the starting point of a new bloc.
  useEffect(() => {
    if (seen.current.bloc !== bloc) seen.current = { bloc, state: renderedState };
    const deliver = (state: S) => {
      const previous = seen.current.state;
      seen.current = { bloc, state };
      handler.current(previous, state);
    };
    // A state emitted between render and this subscription is not lost.
    if (!Object.is(bloc.state, seen.current.state)) deliver(bloc.state);
    return bloc.listen(deliver);
  }, [bloc]);
}

export type BlocBuilderProps<S> = BlocSource<S> & {
  /** Whether a change from previous to current rebuilds; every change does when absent. */
  buildWhen?: (previous: S, current: S) => boolean;
  builder: (state: S) => ReactNode;
};

/** Renders `builder(state)` and renders again on each state change that `buildWhen` lets through. */
export function BlocBuilder<S>(props: BlocBuilderProps<S>) {
  const bloc = useSource(props);
  const [built, setBuilt] = useState({ bloc, state: bloc.state });
  if (built.bloc !== bloc) setBuilt({ bloc, state: bloc.state });
  const buildWhen = props.buildWhen;
  useBlocChanges(bloc, (previous, current) => {
    if (buildWhen ? buildWhen(previous, current) : true) setBuilt({ bloc, state: current });
  });
  return <>{props.builder(built.bloc === bloc ? built.state : bloc.state)}</>;
}

export type BlocListenerProps<S> = BlocSource<S> & {
  /** Whether a change from previous to current is passed on; every change is when absent. */
  listenWhen?: (previous: S, current: S) => boolean;
  /** Runs once per passed change, outside rendering: navigation, snack bars, dialogs. */
  listener: (state: S) => void;
  children?: ReactNode;
};

/** Calls `listener` on state changes (not the initial state) and renders its children. */
export function BlocListener<S>(props: BlocListenerProps<S>) {
  const bloc = useSource(props);
  const { listenWhen, listener } = props;
  useBlocChanges(bloc, (previous, current) => {
    if (listenWhen ? listenWhen(previous, current) : true) listener(current);
  });
  return <>{props.children}</>;
}

export type BlocConsumerProps<S> = BlocSource<S> &
  Omit<BlocBuilderProps<S>, 'bloc' | 'type'> &
  Omit<BlocListenerProps<S>, 'bloc' | 'type' | 'children'>;

/** A BlocBuilder and a BlocListener on one bloc. */
export function BlocConsumer<S>(props: BlocConsumerProps<S>) {
  const { listener, listenWhen, buildWhen, builder } = props;
  const bloc = useSource(props);
  return (
    <BlocListener bloc={bloc} listener={listener} listenWhen={listenWhen}>
      <BlocBuilder bloc={bloc} buildWhen={buildWhen} builder={builder} />
    </BlocListener>
  );
}
