// The app has no URL routes and ships no test hook. Browser tests reach the app the way
// its own code outside the tree does: through the navigator key and the app settings,
// found among the props of the mounted React tree.
import type { Page } from 'playwright-core';

export type AppCall =
  | {
      kind: 'navigator';
      method: 'pushNamed' | 'canPop' | 'pop';
      route?: string;
      args?: Record<string, unknown>;
      /** Keys of `args` given a do-nothing function in the page (a callback cannot travel as JSON). */
      noOpCallbacks?: string[];
      /** Keeps what the pushed page is popped with, for `routeResult` (records as their maps). */
      resultKey?: string;
      /** Arguments taken from kept results (the record itself), with `edits` set on it. */
      fromResults?: Record<string, { key: string; edits?: Record<string, unknown> }>;
    }
  | { kind: 'settings'; method: 'toggleTheme' }
  /** A call on the app-wide session state machine (the one whose value has `appStarted` and `login`). */
  | { kind: 'session'; method: SessionMethod; args: unknown[] };

/** The session operations a test may start; their results are not waited for. */
type SessionMethod = 'login' | 'logout' | 'verifyEmailProcess';

/** Runs one call on the app's navigator or settings; waits up to `timeoutMs` for the app to mount. */
export async function callApp(page: Page, call: AppCall, timeoutMs = 10_000): Promise<unknown> {
  const handle = await page.waitForFunction(
    (c: AppCall) => {
      type Fiber = {
        memoizedProps?: Record<string, unknown>;
        child?: Fiber;
        sibling?: Fiber;
        stateNode?: unknown;
      };
      const root = document.getElementById('root') as unknown as Record<string, Fiber>;
      const containerKey = Object.keys(root ?? {}).find((k) => k.startsWith('__reactContainer$'));
      if (!containerKey) return false;
      // The container keeps the root fiber it was made with; the live tree hangs off its FiberRoot.
      const start =
        (root[containerKey].stateNode as { current?: Fiber } | undefined)?.current ?? root[containerKey];
      const stack: Fiber[] = [start];
      while (stack.length > 0) {
        const fiber = stack.pop() as Fiber;
        const props = fiber.memoizedProps;
        if (c.kind === 'session') {
          const session = props?.value as Record<string, unknown> | undefined;
          if (typeof session?.appStarted === 'function' && typeof session.login === 'function') {
            const result = (session[c.method] as (...a: unknown[]) => unknown).apply(session, c.args);
            // The sheet's answer, for the test to read from the page.
            if (result instanceof Promise) {
              const w = window as unknown as { sessionResults?: unknown[] };
              w.sessionResults ??= [];
              result.then(
                (value) => w.sessionResults?.push(value ?? null),
                (error: unknown) => w.sessionResults?.push(`failed: ${String(error)}`),
              );
            }
            return { done: true, value: null };
          }
        } else if (c.kind === 'settings') {
          const settings = props?.value as { toggleTheme?: () => Promise<void> } | undefined;
          if (typeof settings?.toggleTheme === 'function') {
            void settings.toggleTheme();
            return { done: true, value: null };
          }
        } else {
          const key = props?.navigatorKey as
            | { currentState?: Record<string, (...a: unknown[]) => unknown> }
            | undefined;
          if (key?.currentState) {
            let args = c.noOpCallbacks
              ? { ...c.args, ...Object.fromEntries(c.noOpCallbacks.map((k) => [k, () => {}])) }
              : c.args;
            if (c.fromResults) {
              const kept = (window as unknown as { __appResults?: Record<string, { raw?: unknown }> })
                .__appResults;
              const taken = Object.entries(c.fromResults).map(([name, from]) => {
                const raw = kept?.[from.key]?.raw as Record<string, unknown> | undefined;
                if (raw && from.edits) Object.assign(raw, from.edits);
                return [name, raw];
              });
              args = { ...args, ...Object.fromEntries(taken) };
            }
            const result = key.currentState[c.method](c.route, args);
            if (c.resultKey && result instanceof Promise) {
              const holder = window as unknown as { __appResults?: Record<string, unknown> };
              holder.__appResults = holder.__appResults ?? {};
              const store = holder.__appResults;
              const resultKey = c.resultKey;
              void result.then((v: unknown) => {
                const map = (v as { toMap?: () => unknown } | undefined)?.toMap?.();
                store[resultKey] = { value: map ?? v ?? null, raw: v };
              });
            }
            return { done: true, value: result instanceof Promise ? 'pushed' : (result ?? null) };
          }
        }
        if (fiber.child) stack.push(fiber.child);
        if (fiber.sibling) stack.push(fiber.sibling);
      }
      return false;
    },
    call,
    { timeout: timeoutMs },
  );
  const outcome = (await handle.jsonValue()) as { value: unknown };
  return outcome.value;
}

/** Resolves once the start gate has handed over to the home route (its splash is gone). */
export async function untilGateLeft(page: Page, timeoutMs = 20_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const root = document.getElementById('root');
      // The app has drawn a page of its own, and it is not the gate.
      return (
        !!root?.querySelector('[data-testid]:not([data-testid="startup"])') &&
        !root.querySelector('[data-testid="gate-splash"]')
      );
    },
    undefined,
    { timeout: timeoutMs },
  );
}

/**
 * Opens a route the way a screen of the app would, once the gate has left: a page pushed
 * over the gate would be cleared away when the gate opens the home route.
 */
export async function pushRoute(
  page: Page,
  route: string,
  args?: Record<string, unknown>,
  noOpCallbacks?: string[],
): Promise<unknown> {
  await untilGateLeft(page);
  return callApp(page, { kind: 'navigator', method: 'pushNamed', route, args, noOpCallbacks });
}
export const canPop = (page: Page) => callApp(page, { kind: 'navigator', method: 'canPop' });
export const toggleTheme = (page: Page) => callApp(page, { kind: 'settings', method: 'toggleTheme' });
export const sessionCall = (page: Page, method: SessionMethod, ...args: unknown[]) =>
  callApp(page, { kind: 'session', method, args });

/** Pushes a route and keeps its result under `key`; read it with `routeResult`. */
export async function pushRouteForResult(
  page: Page,
  route: string,
  key: string,
  args?: Record<string, unknown>,
  fromResults?: Record<string, { key: string; edits?: Record<string, unknown> }>,
) {
  await untilGateLeft(page);
  return callApp(page, { kind: 'navigator', method: 'pushNamed', route, args, resultKey: key, fromResults });
}

/** What the page pushed by `pushRouteForResult` was popped with: undefined while it is open, null for nothing. */
export async function routeResult(page: Page, key: string): Promise<{ value: unknown } | undefined> {
  return page.evaluate((k) => {
    const kept = (window as unknown as { __appResults?: Record<string, { value: unknown }> }).__appResults?.[
      k
    ];
    return kept ? { value: kept.value } : undefined;
  }, key);
}

/** The route names of the pages on the navigator's stack, read from the mounted tree. */
export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Fiber = { memoizedProps?: Record<string, unknown>; child?: Fiber; sibling?: Fiber };
    const root = document.getElementById('root') as unknown as Record<
      string,
      { stateNode?: { current?: Fiber } }
    >;
    const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$')) as string;
    const names = new Set<string>();
    const stack: Fiber[] = [root[key].stateNode?.current as Fiber];
    while (stack.length > 0) {
      const fiber = stack.pop() as Fiber;
      const route = fiber.memoizedProps?.route as { params?: { settings?: { name?: unknown } } } | undefined;
      const name = route?.params?.settings?.name;
      if (typeof name === 'string') names.add(name);
      if (fiber.child) stack.push(fiber.child);
      if (fiber.sibling) stack.push(fiber.sibling);
    }
    return [...names];
  });
}

/** A 1×1 PNG: enough for the picker, the preview and the storage's content check. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Picks a file through the picker's file input, as a user in the browser does. */
export async function pickFile(
  page: Page,
  button: 'galleryImage' | 'pdfPicker',
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(button).last().click();
  await (await chooser).setFiles(file);
}

/**
 * Signs in through the session state machine and waits until the session is stored (the flag
 * is written before the encrypted user record: both), so that a reload opens signed in.
 */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await sessionCall(page, 'login', phone, { password });
  await page.waitForFunction(
    () => localStorage.getItem('isLoggedIn') === 'true' && localStorage.getItem('enc:userDetails') !== null,
    null,
    { timeout: 20_000 },
  );
}

/** Opens the app signed in as the given user, on the sandbox's fresh accounts (the frame reads the login mark when it is built). */
export async function openSignedIn(
  page: Page,
  open: (path?: string) => Promise<void>,
  sandbox: { control(path: string, body?: unknown): Promise<unknown> },
  phone: string,
  password: string,
): Promise<void> {
  await sandbox.control('/__sandbox/accounts/reset');
  await open('/');
  await untilGateLeft(page);
  await signIn(page, phone, password);
  await open('/');
  await untilGateLeft(page);
}

/** Empties the field with this test id and types `text` into it key by key. */
export async function typeInto(page: Page, testID: string, text: string): Promise<void> {
  const input = page.getByTestId(testID).last();
  await input.fill('');
  await input.pressSequentially(text, { delay: 10 });
}

/** On the address step: opens a block's saved addresses, searches and picks the one named. */
export async function pickAddress(
  page: Page,
  block: 'origin-block' | 'destination-block',
  search: string,
  name: string,
): Promise<void> {
  await page.getByTestId(`${block}-open`).click();
  await page.getByTestId('pick-address-dialog').waitFor();
  await page.getByTestId('pick-address-item').first().waitFor();
  await typeInto(page, 'pick-address-search', search);
  await page.getByTestId('pick-address-item').getByText(name).click();
  await page.getByTestId('pick-address-dialog').waitFor({ state: 'detached' });
}

/**
 * Counts, from now on, every time the loading page (the plain background a screen shows while
 * its code is still on its way) comes into the page; read the count with `loadingPagesSeen`.
 */
export async function countLoadingPages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __loadingPages?: number };
    w.__loadingPages = 0;
    let shown = false;
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="page-loading"]') !== null;
      if (now && !shown) w.__loadingPages = (w.__loadingPages ?? 0) + 1;
      shown = now;
    }).observe(document, { childList: true, subtree: true });
  });
}

export const loadingPagesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __loadingPages?: number }).__loadingPages ?? 0);

/** Waits until the page has fetched the web export's chunk of a screen (its file name starts with `chunk`). */
export async function untilChunkFetched(page: Page, chunk: string, timeoutMs = 10_000): Promise<void> {
  await page.waitForFunction(
    (name) =>
      performance
        .getEntriesByType('resource')
        .some((e) => (e as PerformanceResourceTiming).responseEnd > 0 && e.name.includes(`/${name}-`)),
    chunk,
    { timeout: timeoutMs },
  );
}
