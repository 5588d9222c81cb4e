// The app's navigator: named routes, push promises that complete with the value a page
// is closed with, and a key that reaches the navigator from outside the React tree.
//
// React Navigation's native stack carries the pages. It knows one screen type, `page`,
// whose params hold the page id and the route settings; the element of each page is made
// by the route generator once, when the page is opened, and kept for the page's life.
// React Navigation's own state is the one record of which pages are open: whatever
// removes a page (our calls, Android back, a native gesture, the browser's back button)
// shows up there, and `reconcile` completes the promises of the pages that are gone.

import {
  CommonActions,
  createNavigatorFactory,
  type NavigationAction,
  NavigationContainer,
  type ParamListBase,
  type Route,
  StackActions,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import { type NativeStackNavigationOptions, NativeStackView } from '@react-navigation/native-stack';
import * as React from 'react';

import { logger } from '@/utils/logger';
import { BrowserHistorySync, browserHistoryHost } from './browser_history';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** The one route generator: maps a navigation request to the page's element. */
export type RouteGenerator = (settings: RouteSettings) => React.ReactElement;

/**
 * The code a page needs and does not have yet, on its way (null when it has all of it). A
 * push waits for it, at most `PAGE_CODE_WAIT_MS`, so that the page draws whole in the commit
 * that opens it instead of showing a placeholder first.
 */
export type RoutePreparer = (settings: RouteSettings) => PromiseLike<unknown> | null;

/** How long a push waits for its page's code before it opens the page anyway. */
const PAGE_CODE_WAIT_MS = 400;

/**
 * The app's route names with the arguments each takes (`undefined`: none). The app fills
 * it in by declaration merging, so every call of the navigator is checked by the compiler.
 * @public
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the app's declaration merging
export interface RouteArgumentsMap {}

/** Any name with any arguments: what the navigator takes where no routes are declared. */
export type AnyRoutes = Record<string, unknown>;

export type AppRoutes = keyof RouteArgumentsMap extends never ? AnyRoutes : RouteArgumentsMap;

/** The argument list of a route: none, optional, or required. */
type RouteArgs<A> = [A] extends [undefined]
  ? [args?: undefined]
  : undefined extends A
    ? [args?: A]
    : [args: A];

type RouteArgsThenResult<A, R> = [A] extends [undefined]
  ? [args?: undefined, result?: R]
  : undefined extends A
    ? [args?: A, result?: R]
    : [args: A, result?: R];

/** A page's place in the stack. Routes carry no name and no arguments. */
export interface PageRoute {
  readonly index: number;
  readonly isFirst: boolean;
  readonly isCurrent: boolean;
}

export type RoutePredicate = (route: PageRoute) => boolean;

export interface NavigatorState<M = AppRoutes> {
  /** Opens a page; resolves with the value it is popped with (undefined when closed by back). */
  pushNamed<N extends keyof M & string, T = unknown>(
    name: N,
    ...args: RouteArgs<M[N]>
  ): Promise<T | undefined>;
  /** Replaces the top page; the replaced page's promise resolves with `result`. */
  pushReplacementNamed<N extends keyof M & string, T = unknown, R = unknown>(
    name: N,
    ...argsThenResult: RouteArgsThenResult<M[N], R>
  ): Promise<T | undefined>;
  /**
   * Opens a page and removes the pages below it, from the top, until `predicate` holds
   * (always false: only the new page is left). The new page is already on top while the
   * predicate runs, so no route it sees is current.
   */
  pushNamedAndRemoveUntil<N extends keyof M & string, T = unknown>(
    name: N,
    predicate: RoutePredicate,
    ...args: RouteArgs<M[N]>
  ): Promise<T | undefined>;
  /** Closes the top page with `result`; does nothing on the only page. */
  pop<R = unknown>(result?: R): void;
  /** Pops unless the top page is the only one; tells whether it did. */
  maybePop<R = unknown>(result?: R): Promise<boolean>;
  canPop(): boolean;
  /** Pops pages from the top until `predicate` holds; the first page always stays. */
  popUntil(predicate: RoutePredicate): void;
}

/** The navigator's calls with names and arguments unchecked, as the stack itself sees them. */
type UntypedNavigator = NavigatorState<AnyRoutes>;

/** Reaches the app's navigator from code outside the React tree. */
export class NavigatorKey<M = AppRoutes> {
  private state: NavigatorState<M> | null = null;

  /** The mounted navigator, or null while none is mounted. */
  get currentState(): NavigatorState<M> | null {
    return this.state;
  }

  /** @internal */
  attach(state: UntypedNavigator): void {
    this.state = state as unknown as NavigatorState<M>;
  }

  /** @internal */
  detach(state: UntypedNavigator): void {
    if ((this.state as unknown) === state) this.state = null;
  }
}

const PAGE = 'page';

interface PageParams {
  pageId: string;
  settings: RouteSettings;
}

type PageStackState = StackNavigationState<ParamListBase>;

interface StackHandle {
  dispatch(action: NavigationAction): void;
  getState(): PageStackState;
}

interface PageEntry {
  readonly id: string;
  readonly settings: RouteSettings;
  element: React.ReactElement | undefined;
  // The value the page's promise completes with when the page goes.
  result: unknown;
  done: boolean;
  mounted: boolean;
  readonly resolve: (value: unknown) => void;
  readonly promise: Promise<unknown>;
}

function pageIdOf(route: Route<string>): string | undefined {
  const params = route.params as Partial<PageParams> | undefined;
  return typeof params?.pageId === 'string' ? params.pageId : undefined;
}

// Arguments hand over live objects (state machines, callbacks). The stack's state is never
// persisted or turned into a URL, so they sit there as a non-enumerable field: still in the
// params, but skipped by React Navigation's development check for serialisable state.
function paramsOf(entry: PageEntry): PageParams {
  const settings = { name: entry.settings.name } as RouteSettings;
  Object.defineProperty(settings, 'arguments', { value: entry.settings.arguments, enumerable: false });
  return { pageId: entry.id, settings: Object.freeze(settings) };
}

function pageRouteAt(index: number, count: number): PageRoute {
  return { index, isFirst: index === 0, isCurrent: index === count - 1 };
}

/** Resolves once `code` has settled either way, or after `ms`. */
function settledWithin(code: PromiseLike<unknown>, ms: number): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, ms);
    const end = () => {
      clearTimeout(timer);
      done();
    };
    // A failed load opens the page too: its error shows there.
    Promise.resolve(code).then(end, end);
  });
}

class PageStackController {
  private handle: StackHandle | null = null;
  private readonly entries = new Map<string, PageEntry>();
  private nextId = 1;
  private depthListener: ((depth: number) => void) | null = null;
  // Calls waiting for a page's code, and those made after them, run in call order.
  private queued: Promise<void> | null = null;
  private waiting = 0;
  generate: RouteGenerator;
  prepare: RoutePreparer | undefined;
  readonly initialParams: PageParams;

  readonly api: UntypedNavigator = {
    pushNamed: <N extends string, T>(name: N, args?: unknown) => this.pushNamed<T>(name, args),
    pushReplacementNamed: <N extends string, T, R>(name: N, args?: unknown, result?: R) =>
      this.pushReplacementNamed<T, R>(name, args, result),
    pushNamedAndRemoveUntil: <N extends string, T>(name: N, predicate: RoutePredicate, args?: unknown) =>
      this.pushNamedAndRemoveUntil<T>(name, predicate, args),
    pop: <R,>(result?: R) => this.inOrder(() => this.pop(result)),
    maybePop: <R,>(result?: R) =>
      new Promise<boolean>((done) => this.inOrder(() => done(this.maybePop(result)))),
    canPop: () => this.canPop(),
    popUntil: (predicate: RoutePredicate) => this.inOrder(() => this.popUntil(predicate)),
  };

  constructor(generate: RouteGenerator, initial: RouteSettings) {
    this.generate = generate;
    // The first page's element is made when it first renders: there is no caller to
    // hand a generator failure to.
    const entry = this.createEntry(initial, undefined);
    this.initialParams = paramsOf(entry);
  }

  // ---- wiring ---------------------------------------------------------------

  attach(handle: StackHandle): void {
    this.handle = handle;
  }

  /**
   * Runs `change` now, or after the calls still waiting for a page's code, and after `code`
   * when it is given (waiting at most `PAGE_CODE_WAIT_MS`).
   */
  private inOrder(change: () => void, code?: PromiseLike<unknown> | null): void {
    if (this.waiting === 0 && !code) {
      change();
      return;
    }
    this.waiting += 1;
    const arrived = code ? settledWithin(code, PAGE_CODE_WAIT_MS) : undefined;
    const before = this.queued ?? Promise.resolve();
    const run = Promise.all([before, arrived]).then(() => {
      this.waiting -= 1;
      if (this.waiting === 0) this.queued = null;
      // A navigator gone meanwhile: its pages' promises are already complete.
      if (!this.handle) return;
      try {
        change();
      } catch (error) {
        logger(`Navigator: a waiting call failed: ${String(error)}`);
      }
    });
    this.queued = run;
  }

  detach(handle: StackHandle): void {
    if (this.handle !== handle) return;
    this.handle = null;
    // Strict mode unmounts and mounts again at once; only a navigator that stays gone
    // takes its pages with it.
    queueMicrotask(() => {
      if (this.handle === null) this.finishAll();
    });
  }

  setDepthListener(listener: ((depth: number) => void) | null): void {
    this.depthListener = listener;
  }

  depth(): number {
    return this.handle ? this.handle.getState().routes.length - 1 : 0;
  }

  /** Completes the promises of pages that are no longer in the stack. */
  reconcile(): void {
    const handle = this.handle;
    if (!handle) return;
    const routes = handle.getState().routes;
    const live = new Set<string>();
    for (const route of routes) {
      const id = pageIdOf(route);
      if (id !== undefined) live.add(id);
    }
    for (const entry of [...this.entries.values()]) {
      if (!entry.done && !live.has(entry.id)) this.finish(entry);
    }
    this.depthListener?.(routes.length - 1);
  }

  // ---- pages ----------------------------------------------------------------

  elementFor(pageId: string, settings: RouteSettings): React.ReactElement {
    let entry = this.entries.get(pageId);
    if (!entry) {
      entry = this.createEntry(settings, undefined, pageId);
    }
    if (!entry.element) entry.element = this.generate(entry.settings);
    return entry.element;
  }

  pageMounted(pageId: string): void {
    const entry = this.entries.get(pageId);
    if (entry) entry.mounted = true;
  }

  pageUnmounted(pageId: string): void {
    const entry = this.entries.get(pageId);
    if (!entry) return;
    entry.mounted = false;
    this.dropIfGone(entry);
  }

  private createEntry(
    settings: RouteSettings,
    element: React.ReactElement | undefined,
    id?: string,
  ): PageEntry {
    let resolve!: (value: unknown) => void;
    const promise = new Promise<unknown>((done) => {
      resolve = done;
    });
    const entry: PageEntry = {
      id: id ?? `p${this.nextId++}`,
      settings: { name: settings.name, arguments: settings.arguments },
      element,
      result: undefined,
      done: false,
      mounted: false,
      resolve,
      promise,
    };
    this.entries.set(entry.id, entry);
    return entry;
  }

  /** Runs the generator first, so a request it rejects leaves the stack untouched. */
  private openEntry(name: string, args: unknown): PageEntry {
    const settings: RouteSettings = { name, arguments: args };
    const element = this.generate(settings);
    return this.createEntry(settings, element);
  }

  private finish(entry: PageEntry): void {
    if (entry.done) return;
    entry.done = true;
    const result = entry.result;
    entry.result = undefined;
    entry.resolve(result);
    this.dropIfGone(entry);
  }

  private finishAll(): void {
    for (const entry of [...this.entries.values()]) {
      this.finish(entry);
      this.entries.delete(entry.id);
    }
  }

  private dropIfGone(entry: PageEntry): void {
    if (entry.done && !entry.mounted) this.entries.delete(entry.id);
  }

  // ---- navigation -----------------------------------------------------------

  private requireHandle(): StackHandle {
    if (!this.handle) throw new Error('The navigator is not mounted');
    return this.handle;
  }

  private routes(): readonly Route<string>[] {
    return this.requireHandle().getState().routes;
  }

  private entryAt(index: number): PageEntry | undefined {
    const route = this.routes()[index];
    const id = route ? pageIdOf(route) : undefined;
    return id === undefined ? undefined : this.entries.get(id);
  }

  private apply(action: NavigationAction): void {
    this.requireHandle().dispatch(action);
    this.reconcile();
  }

  /** Closes the top page with `result`, unless something kept it open. */
  private closeTop(count: number, result: unknown): void {
    const routes = this.routes();
    const top = this.entryAt(routes.length - 1);
    if (top) top.result = result;
    this.apply(StackActions.pop(count));
    if (top && !top.done) top.result = undefined;
  }

  private params(entry: PageEntry): PageParams {
    return paramsOf(entry);
  }

  /** The page's code on its way, when it is not there yet. */
  private codeFor(entry: PageEntry): PromiseLike<unknown> | null {
    return this.prepare?.(entry.settings) ?? null;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    this.requireHandle();
    const entry = this.openEntry(name, args);
    this.inOrder(() => this.apply(StackActions.push(PAGE, this.params(entry))), this.codeFor(entry));
    return entry.promise as Promise<T | undefined>;
  }

  pushReplacementNamed<T, R>(name: string, args?: unknown, result?: R): Promise<T | undefined> {
    this.requireHandle();
    const entry = this.openEntry(name, args);
    this.inOrder(() => {
      const replaced = this.entryAt(this.routes().length - 1);
      if (replaced) replaced.result = result;
      this.apply(StackActions.replace(PAGE, this.params(entry)));
      if (replaced && !replaced.done) replaced.result = undefined;
    }, this.codeFor(entry));
    return entry.promise as Promise<T | undefined>;
  }

  pushNamedAndRemoveUntil<T>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    this.requireHandle();
    const entry = this.openEntry(name, args);
    this.inOrder(() => {
      const state = this.requireHandle().getState();
      // The new page counts as already pushed: the old routes are judged below it.
      const count = state.routes.length + 1;
      let keep = 0;
      for (let index = state.routes.length - 1; index >= 0; index -= 1) {
        if (predicate(pageRouteAt(index, count))) {
          keep = index + 1;
          break;
        }
      }
      const routes = [
        ...state.routes.slice(0, keep),
        { key: `${PAGE}-${entry.id}`, name: PAGE, params: this.params(entry) },
      ];
      this.apply(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
    }, this.codeFor(entry));
    return entry.promise as Promise<T | undefined>;
  }

  pop<R>(result?: R): void {
    if (!this.canPop()) {
      logger('Navigator: pop on the only page ignored');
      return;
    }
    this.closeTop(1, result);
  }

  maybePop<R>(result?: R): boolean {
    if (!this.canPop()) return false;
    this.closeTop(1, result);
    return true;
  }

  canPop(): boolean {
    return this.routes().length > 1;
  }

  popUntil(predicate: RoutePredicate): void {
    const count = this.routes().length;
    let target = 0;
    for (let index = count - 1; index >= 0; index -= 1) {
      if (predicate(pageRouteAt(index, count))) {
        target = index;
        break;
      }
    }
    if (target < count - 1) this.apply(StackActions.pop(count - 1 - target));
  }

  /** The browser went back to the entry of `depth`: close the pages above it. */
  popToDepth(depth: number): number {
    if (!this.handle) return 0;
    const top = this.routes().length - 1;
    if (depth < top) this.apply(StackActions.pop(top - Math.max(0, depth)));
    return this.depth();
  }
}

// ---- React side -------------------------------------------------------------

const ControllerContext = React.createContext<PageStackController | null>(null);
const StackKeysContext = React.createContext<readonly string[]>([]);
const PageRouteContext = React.createContext<PageRoute | null>(null);

const SCREEN_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'fade_from_bottom',
  animationDuration: 200,
};

function useController(): PageStackController {
  const controller = React.useContext(ControllerContext);
  if (!controller) throw new Error('useNavigator and usePageRoute work only inside an AppNavigator page');
  return controller;
}

interface PageStackNavigatorProps {
  children: React.ReactNode;
  screenOptions?: NativeStackNavigationOptions;
}

function PageStackNavigator({ children, screenOptions }: PageStackNavigatorProps) {
  const controller = useController();
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    PageStackState,
    StackRouterOptions,
    Record<string, never>,
    NativeStackNavigationOptions,
    Record<string, never>
  >(StackRouter, { children, screenOptions });

  // Layout effect: before the pages' own effects run, the navigator is usable.
  React.useLayoutEffect(() => {
    const handle: StackHandle = {
      dispatch: (action) => navigation.dispatch(action),
      getState: () => navigation.getState() as PageStackState,
    };
    controller.attach(handle);
    return () => controller.detach(handle);
  }, [controller, navigation]);

  React.useEffect(() => {
    const host = browserHistoryHost();
    if (!host) return;
    const sync = new BrowserHistorySync(host, (depth) => controller.popToDepth(depth));
    controller.setDepthListener((depth) => sync.update(depth));
    sync.start(controller.depth());
    return () => {
      controller.setDepthListener(null);
      sync.stop();
    };
  }, [controller]);

  // Pages can also go without our calls (Android back, native gestures).
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on every new stack state
  React.useEffect(() => {
    controller.reconcile();
  }, [controller, state]);

  const keys = React.useMemo(() => state.routes.map((route) => route.key), [state.routes]);

  return render(
    <StackKeysContext.Provider value={keys}>
      <NativeStackView
        state={state}
        // biome-ignore lint/suspicious/noExplicitAny: the view's helper type is the stack's own
        navigation={navigation as any}
        // biome-ignore lint/suspicious/noExplicitAny: descriptors of the one page screen
        descriptors={descriptors as any}
        // biome-ignore lint/suspicious/noExplicitAny: as above
        describe={describe as any}
      />
    </StackKeysContext.Provider>,
  );
}

const PageStack = createNavigatorFactory(PageStackNavigator)() as {
  Navigator: React.ComponentType<PageStackNavigatorProps>;
  Screen: React.ComponentType<{
    name: string;
    component: React.ComponentType<{ route: Route<string> }>;
  }>;
};

function PageScreen({ route }: { route: Route<string> }) {
  const controller = useController();
  const keys = React.useContext(StackKeysContext);
  const params = route.params as PageParams;
  const element = controller.elementFor(params.pageId, params.settings);

  const found = keys.indexOf(route.key);
  // A page on its way out keeps its last place while it is still drawn.
  const last = React.useRef<PageRoute>(pageRouteAt(Math.max(0, found), Math.max(1, keys.length)));
  const index = found >= 0 ? found : last.current.index;
  const isCurrent = found >= 0 && found === keys.length - 1;
  const pageRoute = React.useMemo<PageRoute>(
    () => ({ index, isFirst: index === 0, isCurrent }),
    [index, isCurrent],
  );
  last.current = pageRoute;

  React.useEffect(() => {
    controller.pageMounted(params.pageId);
    return () => controller.pageUnmounted(params.pageId);
  }, [controller, params.pageId]);

  return <PageRouteContext.Provider value={pageRoute}>{element}</PageRouteContext.Provider>;
}

export interface AppNavigatorProps {
  navigatorKey: NavigatorKey<AppRoutes> | NavigatorKey<AnyRoutes>;
  initialRoute: string;
  onGenerateRoute: RouteGenerator;
  /** The page's code still on its way, for a push to wait for (see `RoutePreparer`). */
  onPrepareRoute?: RoutePreparer;
  initialArguments?: unknown;
}

export function AppNavigator({
  navigatorKey,
  initialRoute,
  onGenerateRoute,
  onPrepareRoute,
  initialArguments,
}: AppNavigatorProps): React.ReactElement {
  // The initial route is read once, as the navigator is created.
  const [controller] = React.useState(
    () => new PageStackController(onGenerateRoute, { name: initialRoute, arguments: initialArguments }),
  );
  controller.generate = onGenerateRoute;
  controller.prepare = onPrepareRoute;

  const [initialState] = React.useState(() => ({
    index: 0,
    routes: [{ name: PAGE, params: controller.initialParams }],
  }));

  React.useLayoutEffect(() => {
    navigatorKey.attach(controller.api);
    return () => navigatorKey.detach(controller.api);
  }, [navigatorKey, controller]);

  return (
    <ControllerContext.Provider value={controller}>
      <NavigationContainer initialState={initialState} documentTitle={{ enabled: false }}>
        <PageStack.Navigator screenOptions={SCREEN_OPTIONS}>
          <PageStack.Screen name={PAGE} component={PageScreen} />
        </PageStack.Navigator>
      </NavigationContainer>
    </ControllerContext.Provider>
  );
}

/** The navigator, from inside a page. */
export function useNavigator<M = AppRoutes>(): NavigatorState<M> {
  return useController().api as unknown as NavigatorState<M>;
}

/** The page's place in the stack, or null outside a navigator's page. */
export function useOptionalPageRoute(): PageRoute | null {
  return React.useContext(PageRouteContext);
}

/** The page's own place in the stack; `isCurrent` follows pushes and pops. */
export function usePageRoute(): PageRoute {
  const route = React.useContext(PageRouteContext);
  if (!route) throw new Error('usePageRoute works only inside an AppNavigator page');
  return route;
}
