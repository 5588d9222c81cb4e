/*
 * Checks how open modal layers share the session history with pages: each layer holds an entry
 * above those of the pages, and browser back goes to the newest layer before it reaches a page. A
 * back press fires popstate, and the sync then calls the layer's callback, which may remove the
 * layer or leave it open. Steps back that the sync asks for itself land when `settle` runs.
 */
import { BrowserHistorySync, type HistoryHost } from '@/lib/navigation/browser_history';
import { ModalLayers } from '@/lib/navigation/modal_layers';

type Listener = (event: { state: unknown }) => void;

// Session history: pushState drops forward entries, go() lands when `settle` runs, the
// user's back fires popstate at once, and back from the first entry leaves the page.
class FakeBrowser implements HistoryHost {
  entries: unknown[] = [null];
  index = 0;
  left = false;
  private queued: number[] = [];
  private listeners = new Set<Listener>();
  /**
   * The `state` here stays null; what an entry holds reaches the sync with the popstate event.
   */
  readonly history = {
    state: null as unknown,
    pushState: (data: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), data];
      this.index += 1;
    },
    replaceState: (data: unknown) => {
      this.entries[this.index] = data;
    },
    go: (delta: number) => {
      this.queued.push(delta);
    },
  };
  addEventListener(_: 'popstate', l: Listener) {
    this.listeners.add(l);
  }
  removeEventListener(_: 'popstate', l: Listener) {
    this.listeners.delete(l);
  }
  settle() {
    // The loop condition guarantees an element, so the fallback to 0 just satisfies the type.
    while (this.queued.length > 0) this.traverse(this.queued.shift() ?? 0);
  }
  back() {
    this.traverse(-1);
  }
  private traverse(delta: number) {
    const next = this.index + delta;
    if (next < 0) {
      this.left = true;
      return;
    }
    this.index = next;
    for (const l of this.listeners) l({ state: this.entries[this.index] });
  }
}

function setup(pages = 0) {
  const browser = new FakeBrowser();
  const layers = new ModalLayers();
  let depth = pages;
  const backToDepth = jest.fn((to: number) => {
    depth = Math.min(depth, to);
    return depth;
  });
  const sync = new BrowserHistorySync(browser, backToDepth, layers);
  sync.start(depth);
  return { browser, layers, backToDepth, sync };
}

test('browser back on the first page closes an open sheet instead of leaving', () => {
  const { browser, layers, backToDepth } = setup();
  // The callback needs the remover that `add` returns, so an empty function holds its place until
  // then.
  let remove = () => {};
  const onBack = jest.fn(() => remove());
  remove = layers.add(onBack);
  expect(browser.index).toBe(1);
  browser.back();
  browser.settle();
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(browser.left).toBe(false);
  expect(backToDepth).not.toHaveBeenCalled();
  // The press itself left the layer's entry, so removing the layer must not take a further step,
  // which would leave the page.
  expect(browser.index).toBe(0);
  expect(layers.count).toBe(0);
});

test('a layer that refuses to close keeps its entry, back after back', () => {
  const { browser, layers, backToDepth } = setup(1);
  const onBack = jest.fn();
  layers.add(onBack);
  for (let i = 0; i < 3; i++) {
    browser.back();
    browser.settle();
    // One page and one layer make index 2. Each press drops it to 1, and the refusal brings it
    // back to 2, ready for the next press.
    expect(browser.index).toBe(2);
  }
  expect(onBack).toHaveBeenCalledTimes(3);
  expect(backToDepth).not.toHaveBeenCalled();
  expect(browser.left).toBe(false);
});

test('back closes the newest layer first, then the one below, then the page', () => {
  const { browser, layers, backToDepth } = setup(1);
  const closed: string[] = [];
  const removeLower = layers.add(() => {
    closed.push('lower');
    removeLower();
  });
  const removeUpper = layers.add(() => {
    closed.push('upper');
    removeUpper();
  });
  // One page plus two layers give three entries above the first.
  expect(browser.index).toBe(3);
  browser.back();
  browser.back();
  expect(closed).toEqual(['upper', 'lower']);
  expect(backToDepth).not.toHaveBeenCalled();
  browser.back();
  expect(backToDepth).toHaveBeenCalledWith(0);
});

test('a layer closed by the app gives its entry back', () => {
  const { browser, layers } = setup(1);
  const remove = layers.add(() => {});
  expect(browser.index).toBe(2);
  // Closed without a back press, the layer still has its entry, so the history must step from 2 to
  // 1.
  remove();
  browser.settle();
  expect(browser.index).toBe(1);
});

test('a layer that closes later (after its guard ran) takes its entry with it', () => {
  const { browser, layers } = setup(0);
  let remove = () => {};
  // The callback returns without removing the layer, as a guard does that has not decided yet.
  remove = layers.add(() => {});
  browser.back();
  // The guard is still working: the entry is put back for now.
  expect(browser.index).toBe(1);
  remove();
  browser.settle();
  expect(browser.index).toBe(0);
  expect(browser.left).toBe(false);
});
