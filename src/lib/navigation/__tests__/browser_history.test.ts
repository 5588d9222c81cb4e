/*
 * Checks how BrowserHistorySync keeps one session history entry per page above the first. The fake
 * browser stores the entries and the listeners; `setup` joins it to a depth counter that stands in
 * for the page stack. Control runs both ways: the app changes the depth and calls `sync.update`,
 * while a browser move fires popstate, which may call `backToDepth`. Traversals the sync asks for
 * stay queued until a test calls `settle`, so a test can act while one is still under way.
 */
import { BrowserHistorySync, type HistoryHost } from '@/lib/navigation/browser_history';

type Listener = (event: { state: unknown }) => void;

// Session history as a browser keeps it: pushState drops the forward entries, go() is
// asynchronous (its popstate comes when `settle` runs), the user's back and forward
// buttons fire popstate at once, and going back from the first entry leaves the page.
class FakeBrowser implements HistoryHost {
  entries: unknown[] = [null];
  index = 0;
  calls: string[] = [];
  left = false;
  private queued: number[] = [];
  private listeners = new Set<Listener>();

  readonly history = {
    get state(): unknown {
      // Inside this getter `this` would be the history object, so it reads the shared `browser`
      // variable; a test has to assign that before anything reads the state.
      return browser.entries[browser.index];
    },
    pushState: (...args: unknown[]) => {
      expect(args).toHaveLength(2); // never a URL
      // With three entries and index 1, the first two are kept and the new one becomes the third,
      // at index 2.
      this.entries = [...this.entries.slice(0, this.index + 1), args[0]];
      this.index += 1;
      this.calls.push('push');
    },
    replaceState: (...args: unknown[]) => {
      expect(args).toHaveLength(2);
      this.entries[this.index] = args[0];
      this.calls.push('replace');
    },
    go: (delta: number) => {
      this.queued.push(delta);
      this.calls.push(`go ${delta}`);
    },
  };

  addEventListener(_: 'popstate', listener: Listener): void {
    this.listeners.add(listener);
  }

  removeEventListener(_: 'popstate', listener: Listener): void {
    this.listeners.delete(listener);
  }

  settle(): void {
    // The queue is checked again after each landing, so a traversal that a popstate listener asks
    // for lands in the same call.
    while (this.queued.length > 0) this.traverse(this.queued.shift()!);
  }

  back(steps = 1): void {
    this.traverse(-steps);
  }

  forward(): void {
    this.traverse(1);
  }

  private traverse(delta: number): void {
    const next = this.index + delta;
    if (next < 0) {
      this.left = true;
      return;
    }
    if (next >= this.entries.length) return;
    this.index = next;
    // The index has already moved, so a listener that reads `history.state` sees the same entry as
    // the event carries.
    for (const listener of this.listeners) listener({ state: this.entries[this.index] });
  }
}

let browser: FakeBrowser;

// A page stack that records what the browser asked of it.
function setup(initialDepth = 0) {
  browser = new FakeBrowser();
  let depth = initialDepth;
  const backToDepth = jest.fn((to: number) => {
    // The minimum keeps a browser move from reopening pages: asked for 3 at depth 1, it stays at
    // 1. The sync gets back the depth really reached.
    depth = Math.min(depth, to);
    return depth;
  });
  const sync = new BrowserHistorySync(browser, backToDepth);
  sync.start(depth);
  const app = {
    push(count = 1) {
      depth += count;
      sync.update(depth);
    },
    pop(count = 1) {
      depth -= count;
      sync.update(depth);
    },
    get depth() {
      return depth;
    },
  };
  // Drops the calls made by `start`, so a test sees just those its own steps cause.
  browser.calls = [];
  return { sync, backToDepth, app };
}

describe('BrowserHistorySync', () => {
  test('marks the entry it starts on and adds one entry per pushed page', () => {
    const { app } = setup();
    expect(browser.entries).toHaveLength(1);
    expect(browser.entries[0]).not.toBeNull();
    app.push();
    // One update that raises the depth by two has to add two entries, which makes three pushes in
    // all.
    app.push(2);
    expect(browser.calls).toEqual(['push', 'push', 'push']);
    expect(browser.index).toBe(3);
  });

  test('starting with pages already open gives each its entry', () => {
    setup(2);
    expect(browser.index).toBe(2);
  });

  test('keeps what others stored in the first entry', () => {
    browser = new FakeBrowser();
    browser.entries[0] = { theirs: 1 };
    new BrowserHistorySync(browser, jest.fn()).start(0);
    expect(browser.entries[0]).toMatchObject({ theirs: 1 });
  });

  test('pop and push in one go end on a fresh entry at the same depth', () => {
    const { app } = setup();
    app.push();
    app.pop();
    app.push();
    // The pop's step back lands on index 0 first, and the push then replaces the old forward
    // entry, so two entries remain rather than three.
    browser.settle();
    expect(browser.index).toBe(1);
    expect(browser.entries).toHaveLength(2);
  });

  test('browser back closes the top page, once per press', () => {
    const { app, backToDepth } = setup();
    app.push(3);
    browser.calls = [];
    browser.back();
    browser.back();
    expect(backToDepth.mock.calls).toEqual([[2], [1]]);
    expect(app.depth).toBe(1);
    // The browser has already moved, so closing the page must not cause a second step through the
    // history.
    expect(browser.calls).toEqual([]);
  });

  test('browser back on the first page leaves the app alone', () => {
    const { backToDepth } = setup();
    browser.back();
    expect(browser.left).toBe(true);
    expect(backToDepth).not.toHaveBeenCalled();
  });

  test('pages the app closes take their entries along, without popping again', () => {
    const { app, backToDepth } = setup();
    app.push(3);
    app.pop(2);
    expect(browser.calls.at(-1)).toBe('go -2');
    browser.settle();
    expect(browser.index).toBe(1);
    expect(backToDepth).not.toHaveBeenCalled();
    // The next press closes the one page left above the first.
    browser.back();
    expect(backToDepth.mock.calls).toEqual([[0]]);
  });

  test('a push while our own traversal runs waits for it, then adds its entry', () => {
    const { app, backToDepth } = setup();
    app.push(2);
    app.pop(2);
    app.push();
    // Pushing now would build on the entry about to be left, so the last call is still the step
    // back.
    expect(browser.calls.slice(-1)).toEqual(['go -2']);
    browser.settle();
    expect(browser.index).toBe(1);
    expect(browser.entries).toHaveLength(2);
    expect(backToDepth).not.toHaveBeenCalled();
  });

  test('more pops while our traversal runs are caught up when it lands', () => {
    const { app } = setup();
    app.push(3);
    app.pop();
    app.pop();
    browser.settle();
    browser.settle();
    expect(browser.index).toBe(1);
  });

  test('forward onto the entry of a closed page goes back again', () => {
    const { app, backToDepth } = setup();
    app.push();
    app.pop();
    browser.settle();
    browser.forward();
    expect(browser.calls.at(-1)).toBe('go -1');
    browser.settle();
    expect(browser.index).toBe(0);
    expect(backToDepth).not.toHaveBeenCalled();
  });

  test('a page that stays open on back gets its entry again', () => {
    browser = new FakeBrowser();
    const sync = new BrowserHistorySync(browser, () => 1);
    sync.start(1);
    browser.back();
    // The stack answers 1 when asked for 0, so the entry is pushed again at once; no `settle` is
    // needed.
    expect(browser.index).toBe(1);
  });

  test.each([
    ['an entry from before the app', null],
    ['an entry of an earlier load of the page', { __pageStack: { session: 'old', depth: 3 } }],
    ['an entry with a broken mark', { __pageStack: { depth: -1 } }],
  ])('back onto %s keeps only the first page and adopts the entry', (_, foreign) => {
    browser = new FakeBrowser();
    browser.entries = [foreign, null];
    browser.index = 1;
    let depth = 0;
    const backToDepth = jest.fn((to: number) => {
      depth = to;
      return depth;
    });
    const sync = new BrowserHistorySync(browser, backToDepth);
    sync.start(0);
    // The depth is set by hand because `setup` would make its own browser, and this one needs a
    // foreign entry below the start. Two pages bring the index from 1 to 3, so three steps back
    // reach the foreign entry.
    depth = 2;
    sync.update(2);
    browser.back(3);
    expect(backToDepth.mock.calls).toEqual([[0]]);
    expect(depth).toBe(0);
    expect(browser.index).toBe(0);
    // The adopted entry now stands for the first page: pushing builds on it.
    depth = 1;
    sync.update(1);
    expect(browser.index).toBe(1);
  });

  test('after stop, popstate no longer reaches the stack', () => {
    const { sync, app, backToDepth } = setup();
    app.push();
    sync.stop();
    browser.back();
    expect(backToDepth).not.toHaveBeenCalled();
  });
});
