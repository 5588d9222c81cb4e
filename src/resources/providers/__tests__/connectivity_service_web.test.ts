/** @jest-environment node */
import {
  BrowserConnectivityService,
  PROBE_REQUEST_MODE,
} from '@/resources/providers/connectivity_service.web';

describe('the browser half of the connectivity service', () => {
  // Plays the part of the window: the global listener functions are bound to it below, so a test
  // can fire online and offline events by hand.
  const target = new EventTarget();
  // The navigator is kept as a property descriptor, not a value, so that afterAll can put back a
  // getter as a getter.
  const saved = {
    navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
    add: globalThis.addEventListener,
    remove: globalThis.removeEventListener,
  };
  let onLine = true;
  beforeAll(() => {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        // Reads the variable on every access, so a test switches state by assigning onLine without
        // installing navigator again.
        get onLine() {
          return onLine;
        },
      },
    });
    globalThis.addEventListener = target.addEventListener.bind(target) as typeof globalThis.addEventListener;
    globalThis.removeEventListener = target.removeEventListener.bind(
      target,
    ) as typeof globalThis.removeEventListener;
  });
  afterAll(() => {
    if (saved.navigator) Object.defineProperty(globalThis, 'navigator', saved.navigator);
    globalThis.addEventListener = saved.add;
    globalThis.removeEventListener = saved.remove;
  });

  test.each([
    [true, ['wifi']],
    [false, ['none']],
  ])('online %s reads as %j', async (online, kinds) => {
    onLine = online;
    await expect(new BrowserConnectivityService().checkConnectivity()).resolves.toEqual(kinds);
  });

  test("the browser's online and offline events are reported until unsubscribed", () => {
    const seen: string[][] = [];
    const stop = new BrowserConnectivityService().onConnectivityChanged((kinds) => seen.push(kinds));
    // The flag changes before its event is sent, so a listener that reads navigator during the
    // event sees the new state.
    onLine = false;
    target.dispatchEvent(new Event('offline'));
    onLine = true;
    target.dispatchEvent(new Event('online'));
    stop();
    // A listener still attached here would add a third entry and break the two-entry match below.
    target.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([['none'], ['wifi']]);
  });

  test('the probe of another origin is made without reading its answer', () => {
    expect(PROBE_REQUEST_MODE).toBe('no-cors');
  });
});
