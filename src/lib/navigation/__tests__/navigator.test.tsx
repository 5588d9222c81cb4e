/*
 * Drives AppNavigator through its key and through the pages it shows, and checks the stack, the
 * promises that pushes return, the page hooks and the link to the browser's history. `generate`
 * builds a `Page` for each route; a page records the navigator it sees and prints its route state
 * as text, which `pages` and `pageText` read back. Calls that change the stack go through `step`
 * or `open`, so React has applied them before a test looks.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import { BackHandler, Text } from 'react-native';

import * as browserHistory from '@/lib/navigation/browser_history';
import {
  type AnyRoutes,
  AppNavigator,
  NavigatorKey,
  type NavigatorState,
  type RouteSettings,
  useNavigator,
  usePageRoute,
} from '@/lib/navigation/navigator';
import { type Deferred, deferred } from '@/lib/testing/deferred';
import { setLogSink } from '@/utils/logger';

// The navigator's own tests use made-up route names: names and arguments are not checked.
// Pages report the navigator they see, so tests can drive it from inside a page too.
const seen: { [name: string]: NavigatorState<AnyRoutes> } = {};

function Page({ name }: { name: string }) {
  seen[name] = useNavigator<AnyRoutes>();
  const route = usePageRoute();
  // The random number is drawn once per mount, so an unchanged value shows that the page kept its
  // state and was not mounted anew.
  const [mountedAt] = React.useState(() => Math.random());
  return (
    <Text testID={`page-${name}`}>
      {`${name}|${route.index}|${route.isFirst}|${route.isCurrent}|${mountedAt}`}
    </Text>
  );
}

function Outside() {
  useNavigator();
  return null;
}

const generate = jest.fn((settings: RouteSettings) => <Page name={settings.name} />);

// Pages under the top one are hidden from accessibility but still mounted.
const ALL = { includeHiddenElements: true };

function pageText(name: string): string {
  return String(screen.getByTestId(`page-${name}`, ALL).props.children);
}

function pages(): string[] {
  // Names come in stack order, bottom page first, because a page's text starts with its name
  // before the first bar.
  return screen.queryAllByTestId(/^page-/, ALL).map((node) => String(node.props.children).split('|')[0]);
}

async function mount(key = new NavigatorKey<AnyRoutes>()) {
  const view = await render(<AppNavigator navigatorKey={key} initialRoute="/" onGenerateRoute={generate} />);
  // The key is filled once the navigator has mounted, so it is read after the render is awaited.
  return { key, nav: key.currentState!, view };
}

/**
 * Returns what `fn` returned once React has settled. If that is a promise, the async return waits
 * for it too, so a push that is still pending must be wrapped.
 */
async function step<T>(fn: () => T): Promise<T> {
  let out!: T;
  await act(async () => {
    out = fn();
  });
  return out;
}

// Like step, for a call that returns a pending promise: hands the promise back unawaited.
async function open<T>(fn: () => Promise<T>): Promise<Promise<T>[]> {
  // The array keeps the promise from being flattened. Returned bare, it would hold up the caller
  // until the page is popped, and the test would never get to the pop.
  return step(() => [fn()]);
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation, so call counts start afresh with each
  // test.
  generate.mockClear();
  setLogSink(null);
});

describe('NavigatorKey', () => {
  test('is null before the navigator mounts and after it unmounts', async () => {
    const key = new NavigatorKey<AnyRoutes>();
    expect(key.currentState).toBeNull();
    const { view } = await mount(key);
    expect(key.currentState).not.toBeNull();
    await view.unmount();
    expect(key.currentState).toBeNull();
  });

  test('reaches the same navigator the pages use', async () => {
    const { nav } = await mount();
    // `toBe` asks for the very same object, not one that merely acts alike.
    expect(seen['/']).toBe(nav);
  });
});

describe('push and pop', () => {
  test('pushNamed resolves with the value the page is popped with', async () => {
    const { nav } = await mount();
    const [result] = await open(() => nav.pushNamed<string, string>('/a', { awb: '1' }));
    expect(pages()).toEqual(['/', '/a']);
    expect(generate).toHaveBeenLastCalledWith({ name: '/a', arguments: { awb: '1' } });
    await step(() => nav.pop('done'));
    await expect(result).resolves.toBe('done');
    expect(pages()).toEqual(['/']);
  });

  test('a page can pop itself through useNavigator', async () => {
    const { nav } = await mount();
    const [result] = await open(() => nav.pushNamed('/a'));
    await step(() => seen['/a'].pop(42));
    await expect(result).resolves.toBe(42);
  });

  test('Android back closes the top page with undefined, and on the first page leaves it to the system', async () => {
    let onBack: (() => boolean | null | undefined) | undefined;
    // Catches the handler that the navigator registers, so the spy has to be in place before the
    // mount.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      onBack = handler;
      return { remove: () => undefined };
    });
    try {
      const { nav } = await mount();
      const [result] = await open(() => nav.pushNamed('/a'));
      // React Native takes true as "handled" and stops there; false lets the system act, which is
      // what the first page needs.
      expect(await step(() => onBack!())).toBe(true);
      await expect(result).resolves.toBeUndefined();
      expect(pages()).toEqual(['/']);
      expect(await step(() => onBack!())).toBe(false);
      expect(pages()).toEqual(['/']);
    } finally {
      spy.mockRestore();
    }
  });

  test('pushReplacementNamed resolves the replaced page with the result', async () => {
    const { nav } = await mount();
    const [replacedResult] = await open(() => nav.pushNamed('/login'));
    // The second argument is the new route's arguments, left out here; the third is the result for
    // the page being replaced.
    const [newResult] = await open(() => nav.pushReplacementNamed('/home', undefined, 'replaced'));
    await expect(replacedResult).resolves.toBe('replaced');
    expect(pages()).toEqual(['/', '/home']);
    await step(() => nav.pop('back'));
    // The new page has a promise of its own, which is untouched by the replacement and takes the
    // value of its own pop.
    await expect(newResult).resolves.toBe('back');
  });

  test('the only page cannot be popped', async () => {
    const { nav } = await mount();
    expect(nav.canPop()).toBe(false);
    const [popped] = await open(() => nav.maybePop());
    await expect(popped).resolves.toBe(false);
    // A plain pop with nothing below must leave the stack alone rather than empty it.
    await step(() => nav.pop());
    expect(pages()).toEqual(['/']);
  });

  test('maybePop pops when there is a page below', async () => {
    const { nav } = await mount();
    const [result] = await open(() => nav.pushNamed('/a'));
    expect(nav.canPop()).toBe(true);
    const [popped] = await open(() => nav.maybePop('x'));
    await expect(popped).resolves.toBe(true);
    await expect(result).resolves.toBe('x');
    expect(pages()).toEqual(['/']);
  });

  test('a route the generator rejects fails the call and leaves the stack as it was', async () => {
    const { nav } = await mount();
    // Set after the mount, so the first page is built normally and the one-time error hits the
    // next route.
    generate.mockImplementationOnce(() => {
      throw new Error('bad arguments');
    });
    // `open` itself rejects, so the call must throw straight away; a rejected promise would come
    // back inside the array and `open` would succeed.
    await expect(open(() => nav.pushNamed('/a'))).rejects.toThrow('bad arguments');
    expect(pages()).toEqual(['/']);
  });

  test('calls in a row see each other', async () => {
    const { nav } = await mount();
    // All three calls run before React renders again, so the pop has to find '/a' in the
    // navigator's own up-to-date stack, not in the last rendered one. The pop gives 1 to '/a', and
    // '/b' lands directly on the first page.
    const [a, b] = await step(() => {
      const first = nav.pushNamed('/a');
      nav.pop(1);
      const second = nav.pushNamed('/b');
      return [first, second];
    });
    await expect(a).resolves.toBe(1);
    expect(pages()).toEqual(['/', '/b']);
    await step(() => nav.pop(2));
    await expect(b).resolves.toBe(2);
  });
});

describe('a page whose code is still on its way', () => {
  // '/late' pages wait for `code`; every other page has its code.
  let code: Deferred<unknown>;
  // Reads `code` when called, so each test waits on the deferred made for it. A null answer means
  // that there is nothing to wait for.
  const prepare = jest.fn((settings: RouteSettings) =>
    settings.name.startsWith('/late') ? code.promise : null,
  );

  async function mountPreparing() {
    const key = new NavigatorKey<AnyRoutes>();
    await render(
      <AppNavigator
        navigatorKey={key}
        initialRoute="/"
        onGenerateRoute={generate}
        onPrepareRoute={prepare}
      />,
    );
    return key.currentState!;
  }

  beforeEach(() => {
    code = deferred();
    prepare.mockClear();
  });
  // Runs even when a test fails, so fake timers do not leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  test('opens once the code is there; calls made meanwhile follow in order; loaded pages open at once', async () => {
    const nav = await mountPreparing();
    const [late] = await open(() => nav.pushNamed('/late'));
    // Built at the call, so bad arguments still fail it; opened only with its code.
    expect(generate).toHaveBeenLastCalledWith({ name: '/late', arguments: undefined });
    const [next] = await step(() => {
      // This pop belongs to '/late', though that page is not open yet. Applied at once, it would
      // find just the first page and '/late' would miss its result; '/b' waits behind it although
      // its code is there.
      nav.pop('first');
      return [nav.pushNamed('/b')];
    });
    expect(pages()).toEqual(['/']);
    await act(async () => code.resolve(undefined));
    await expect(late).resolves.toBe('first');
    expect(pages()).toEqual(['/', '/b']);
    await open(() => nav.pushNamed('/c'));
    expect(pages()).toEqual(['/', '/b', '/c']);
    await step(() => nav.pop());
    await step(() => nav.pop());
    await expect(next).resolves.toBeUndefined();
  });

  // The rows hold functions because `code` is assigned before each test, long after this table is
  // built.
  test.each([
    ['its load fails', () => code.reject(new Error('offline'))],
    ['it takes too long', () => jest.advanceTimersByTime(400)],
  ])('opens anyway when %s', async (_, arrive) => {
    // Switched on before the mount, so a timer the navigator starts is under the test's control.
    jest.useFakeTimers();
    const nav = await mountPreparing();
    await open(() => nav.pushNamedAndRemoveUntil('/late-home', () => false));
    // After 399 ms the old page still stands. Then either the failure opens the new one with no
    // more time passing, or another 400 ms, 799 in all, does.
    await act(async () => jest.advanceTimersByTime(399));
    expect(pages()).toEqual(['/']);
    await act(async () => arrive());
    expect(pages()).toEqual(['/late-home']);
  });
});

describe('removing several pages', () => {
  async function stackOf(names: string[]) {
    const { nav } = await mount();
    // The pushes share one step, and their promises come back in an array in the order of `names`,
    // still pending.
    const results = await step(() => names.map((name) => nav.pushNamed(name)));
    expect(pages()).toEqual(['/', ...names]);
    return { nav, results };
  }

  test('pushNamedAndRemoveUntil with an always-false predicate leaves only the new page', async () => {
    const { nav, results } = await stackOf(['/a', '/b']);
    const [fresh] = await open(() =>
      nav.pushNamedAndRemoveUntil('/home', () => false, { isSessionTimeout: true }),
    );
    expect(pages()).toEqual(['/home']);
    expect(generate).toHaveBeenLastCalledWith({ name: '/home', arguments: { isSessionTimeout: true } });
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    expect(nav.canPop()).toBe(false);
    expect(pageText('/home')).toMatch(/^\/home\|0\|true\|true\|/);
    await open(() => nav.pushNamed('/c'));
    await step(() => nav.pop('c'));
    // The new page's promise must outlive another page's pop: 'c' belongs to '/c'. The empty step
    // gives a wrongly settled promise time to call `settled`.
    const settled = jest.fn();
    fresh.then(settled);
    await step(() => undefined);
    expect(settled).not.toHaveBeenCalled();
  });

  test('pushNamedAndRemoveUntil keeps the pages from the first one the predicate accepts', async () => {
    const { nav, results } = await stackOf(['/a', '/b']);
    const visited: number[] = [];
    await open(() =>
      nav.pushNamedAndRemoveUntil('/c', (route) => {
        visited.push(route.index);
        expect(route.isCurrent).toBe(false);
        return route.index === 1;
      }),
    );
    // The predicate is asked from the top down and stops at the first page it accepts: '/b' at 2
    // is refused, '/a' at 1 is kept, and the first page is not asked. The old top no longer counts
    // as current by then.
    expect(visited).toEqual([2, 1]);
    expect(pages()).toEqual(['/', '/a', '/c']);
    await expect(results[1]).resolves.toBeUndefined();
  });

  test.each([
    ['isFirst', ['/']],
    ['always false (the first page stays)', ['/']],
    ['index 1', ['/', '/a']],
  ])('popUntil %s', async (label, expected) => {
    const predicates: { [key: string]: (route: { index: number; isFirst: boolean }) => boolean } = {
      isFirst: (route) => route.isFirst,
      'always false (the first page stays)': () => false,
      'index 1': (route) => route.index === 1,
    };
    const { nav, results } = await stackOf(['/a', '/b', '/c']);
    await step(() => nav.popUntil(predicates[label]));
    expect(pages()).toEqual(expected);
    // The first page has no push promise, so the results are one place behind the stack. Keeping
    // '/' and '/a' gives `slice(1)`, the promises of '/b' and '/c'.
    const removed = results.slice(expected.length - 1);
    await expect(Promise.all(removed)).resolves.toEqual(removed.map(() => undefined));
  });

  test('popUntil on a page that already holds does nothing', async () => {
    const { nav } = await stackOf(['/a']);
    await step(() => nav.popUntil((route) => route.isCurrent));
    expect(pages()).toEqual(['/', '/a']);
  });

  test('unmounting the navigator completes every pending push with undefined', async () => {
    const { nav, view } = await mount();
    // Nothing will pop these pages once the navigator is gone, so without this rule callers
    // awaiting them would hang.
    const results = await step(() => [nav.pushNamed('/a'), nav.pushNamed('/b')]);
    await view.unmount();
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
  });
});

describe('pages', () => {
  test('the generator runs once per page, not on every render', async () => {
    const key = new NavigatorKey<AnyRoutes>();
    const { nav, view } = await mount(key);
    await open(() => nav.pushNamed('/a'));
    const before = pageText('/');
    await view.rerender(<AppNavigator navigatorKey={key} initialRoute="/" onGenerateRoute={generate} />);
    await open(() => nav.pushNamed('/b'));
    await step(() => nav.pop());
    await open(() => nav.pushReplacementNamed('/c'));
    // Four names for four pages: neither the rerender with new props, the pop nor the replacement
    // builds an existing page again.
    expect(generate.mock.calls.map(([settings]) => settings.name)).toEqual(['/', '/a', '/b', '/c']);
    // The first page kept its state through all of it.
    expect(pageText('/').split('|')[4]).toBe(before.split('|')[4]);
  });

  test('strict mode neither runs the generator twice nor loses the navigator', async () => {
    const key = new NavigatorKey<AnyRoutes>();
    // In development, strict mode renders twice and runs effects, their cleanup and the effects
    // again. The cleanup of an unmount empties the key, so the second run has to fill it again.
    await render(
      <React.StrictMode>
        <AppNavigator navigatorKey={key} initialRoute="/" onGenerateRoute={generate} />
      </React.StrictMode>,
    );
    await step(() => undefined);
    const nav = key.currentState!;
    const [a] = await open(() => nav.pushNamed('/a'));
    expect(pages()).toEqual(['/', '/a']);
    await step(() => nav.pop('ok'));
    await expect(a).resolves.toBe('ok');
    expect(generate.mock.calls.map(([settings]) => settings.name)).toEqual(['/', '/a']);
  });

  test('usePageRoute follows the stack', async () => {
    const { nav } = await mount();
    expect(pageText('/')).toMatch(/^\/\|0\|true\|true\|/);
    await open(() => nav.pushNamed('/a'));
    // A push changes just the third field of the page below: it keeps its index and stays first,
    // but is no longer current.
    expect(pageText('/')).toMatch(/^\/\|0\|true\|false\|/);
    expect(pageText('/a')).toMatch(/^\/a\|1\|false\|true\|/);
    await step(() => nav.pop());
    expect(pageText('/')).toMatch(/^\/\|0\|true\|true\|/);
  });

  test('arguments are handed over as they are, live objects included, without state warnings', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { nav } = await mount();
      const args = { bloc: new Map([['shared', 1]]), nextPage: () => undefined };
      await open(() => nav.pushNamed('/a', args));
      // Compared by identity, so a copy of the arguments would fail; the map and the function
      // could not survive being serialized.
      expect(generate.mock.calls.at(-1)?.[0].arguments).toBe(args);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });

  test('the initial arguments reach the first page', async () => {
    await render(
      <AppNavigator
        navigatorKey={new NavigatorKey<AnyRoutes>()}
        initialRoute="/"
        initialArguments={{ isLogout: true }}
        onGenerateRoute={generate}
      />,
    );
    expect(generate).toHaveBeenCalledWith({ name: '/', arguments: { isLogout: true } });
  });

  test('useNavigator outside a page is a programming error', async () => {
    // React reports the render error on the console as well, so the output is muted for this
    // expected failure.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await expect(render(<Outside />)).rejects.toThrow(/inside an AppNavigator page/);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('in the browser', () => {
  type Listener = (event: { state: unknown }) => void;

  // Just enough of window.history: entries, an asynchronous go(), and popstate.
  function fakeWindow() {
    const listeners = new Set<Listener>();
    const queued: number[] = [];
    const win = {
      entries: [null] as unknown[],
      index: 0,
      history: {
        get state() {
          // Uses `win` by name because `this` would be the inner history object.
          return win.entries[win.index];
        },
        pushState(data: unknown) {
          win.entries = [...win.entries.slice(0, win.index + 1), data];
          win.index += 1;
        },
        replaceState(data: unknown) {
          win.entries[win.index] = data;
        },
        go(delta: number) {
          queued.push(delta);
        },
      },
      addEventListener: (_: 'popstate', listener: Listener) => listeners.add(listener),
      removeEventListener: (_: 'popstate', listener: Listener) => listeners.delete(listener),
      traverse(delta: number) {
        win.index += delta;
        for (const listener of listeners) listener({ state: win.entries[win.index] });
      },
      settle() {
        while (queued.length > 0) win.traverse(queued.shift()!);
      },
    };
    return win;
  }

  let win: ReturnType<typeof fakeWindow>;

  beforeEach(() => {
    win = fakeWindow();
    // The navigator has to get this host when it mounts, so the spy is set before each test's
    // `mount`.
    jest.spyOn(browserHistory, 'browserHistoryHost').mockReturnValue(win);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  test('browser back closes the top page with undefined; app pops leave no stale entries', async () => {
    const { nav } = await mount();
    const [a] = await open(() => nav.pushNamed('/a'));
    const [b] = await open(() => nav.pushNamed('/b'));
    expect(win.index).toBe(2);

    await step(() => win.traverse(-1));
    await expect(b).resolves.toBeUndefined();
    expect(pages()).toEqual(['/', '/a']);

    await step(() => nav.pop('by app'));
    await expect(a).resolves.toBe('by app');
    await step(() => win.settle());
    // The app's pop leaves index 1 for 0, but only once the queued step lands.
    expect(win.index).toBe(0);
    expect(pages()).toEqual(['/']);

    // A fresh page and one more back: exactly that page closes.
    const [c] = await open(() => nav.pushNamed('/c'));
    expect(win.index).toBe(1);
    // Had the app's pop left an entry behind, this press would land on it instead of closing '/c'.
    await step(() => win.traverse(-1));
    await expect(c).resolves.toBeUndefined();
    expect(pages()).toEqual(['/']);
  });

  test('clearing the stack steps the history back to the first entry', async () => {
    const { nav } = await mount();
    await open(() => nav.pushNamed('/a'));
    await open(() => nav.pushNamed('/b'));
    await open(() => nav.pushNamedAndRemoveUntil('/home', () => false));
    await step(() => win.settle());
    // '/home' is now the one page on the stack, so it takes over the first entry and the two above
    // it are stepped back over.
    expect(win.index).toBe(0);
    expect(pages()).toEqual(['/home']);
  });
});
