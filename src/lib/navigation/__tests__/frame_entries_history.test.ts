import { BrowserHistorySync, type HistoryHost } from '@/lib/navigation/browser_history';
import { ModalLayers } from '@/lib/navigation/modal_layers';

type Listener = (event: { state: unknown }) => void;

interface Joint {
  state: unknown;
  // The top document's entry this step belongs to: a frame's navigation adds a step with
  // the top's key and state unchanged.
  key: string;
}

// A joint session history: a frame inside the page adds steps of its own, `history.go`
// counts every step, and popstate fires only when the top document's entry changes. The
// Navigation API goes to the top's entry by key. Traversals land on `settle`.
class FrameBrowser implements HistoryHost {
  steps: Joint[] = [{ state: null, key: 'k0' }];
  index = 0;
  private keys = 0;
  private queued: (() => void)[] = [];
  private listeners = new Set<Listener>();
  readonly history = {
    get state(): unknown {
      return browser.steps[browser.index].state;
    },
    pushState: (data: unknown) => {
      this.keys += 1;
      this.steps = [...this.steps.slice(0, this.index + 1), { state: data, key: `k${this.keys}` }];
      this.index += 1;
    },
    replaceState: (data: unknown) => {
      const key = this.steps[this.index].key;
      for (const step of this.steps) if (step.key === key) step.state = data;
    },
    go: (delta: number) => {
      this.queued.push(() => this.land(this.index + delta));
    },
  };
  readonly navigation: HistoryHost['navigation'];

  constructor() {
    this.navigation = {
      currentEntry: {
        get key() {
          return browser.steps[browser.index].key;
        },
      },
      traverseTo: (key: string) => {
        const target = this.steps.findLastIndex((s) => s.key === key);
        if (target < 0) {
          const gone = Promise.reject(new Error('InvalidStateError'));
          return { committed: gone, finished: gone };
        }
        this.queued.push(() => this.land(target));
        return { committed: Promise.resolve(), finished: Promise.resolve() };
      },
    };
  }

  addEventListener(_: 'popstate', l: Listener) {
    this.listeners.add(l);
  }
  removeEventListener(_: 'popstate', l: Listener) {
    this.listeners.delete(l);
  }
  frameNavigates() {
    const here = this.steps[this.index];
    this.steps = [...this.steps.slice(0, this.index + 1), { ...here }];
    this.index += 1;
  }
  settle() {
    while (this.queued.length > 0) this.queued.shift()?.();
  }
  back() {
    this.land(this.index - 1);
  }
  private land(next: number) {
    if (next < 0 || next >= this.steps.length) return;
    const before = this.steps[this.index].key;
    this.index = next;
    if (this.steps[next].key === before) return;
    for (const l of this.listeners) l({ state: this.steps[next].state });
  }
}

let browser: FrameBrowser;

const flush = async () => {
  for (let i = 0; i < 3; i++) {
    browser.settle();
    await Promise.resolve();
  }
};

// The paid booking: home, payment page, gateway page (its frame posts the payment form),
// the verifying dialog; then the confirmation alone on the stack holding back, and the
// rating dialog over it.
async function payThroughTheFrame() {
  browser = new FrameBrowser();
  const layers = new ModalLayers();
  let depth = 0;
  const backToDepth = jest.fn((to: number) => {
    depth = Math.min(depth, to);
    return depth;
  });
  const sync = new BrowserHistorySync(browser, backToDepth, layers);
  sync.start(0);
  depth = 2;
  sync.update(depth);
  browser.frameNavigates();
  const closeVerifying = layers.add(() => {});
  // The confirmation replaces every page; it draws at once and holds back in the same turn.
  closeVerifying();
  depth = 0;
  sync.update(depth);
  const leave = jest.fn();
  layers.add(leave);
  await flush();
  const closeRating = jest.fn(() => removeRating());
  const removeRating = layers.add(closeRating);
  await flush();
  browser.back();
  await flush();
  return { closeRating, leave, backToDepth, layers };
}

test('back closes the dialog over a page that replaced a frame with entries of its own', async () => {
  const { closeRating, leave, backToDepth, layers } = await payThroughTheFrame();
  expect(closeRating).toHaveBeenCalledTimes(1);
  expect(leave).not.toHaveBeenCalled();
  expect(layers.count).toBe(1);
  browser.back();
  await flush();
  expect(leave).toHaveBeenCalledTimes(1);
  expect(backToDepth).not.toHaveBeenCalled();
});
