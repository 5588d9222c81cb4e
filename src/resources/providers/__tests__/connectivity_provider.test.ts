/** @jest-environment node */
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import {
  ConnectivityProvider,
  type ConnectivityService,
  type LinkKind,
} from '@/resources/providers/connectivity_provider';
import { linkKindsOf, NetInfoConnectivityService } from '@/resources/providers/connectivity_service';
import { probeApiHost } from '@/resources/providers/host_probe';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { SocketFailure } from '@/resources/providers/network_failures';
import {
  appConfigStub,
  closedPortUrl,
  nodeFetch,
  startTestServer,
  type TestServer,
} from '@/resources/providers/testing/http_test_kit';
import { locator } from '@/setup/locator';
import { setLogSink } from '@/utils/logger';

// Jest moves this call above the imports, which is why the factory loads the mock with require and
// does not refer to an imported name.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

beforeAll(() => {
  locator.reset();
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
});
afterAll(() => locator.reset());

/**
 * Keeps the two sources of link state apart: kinds is what a query answers, and listener is how a
 * test pushes a report. That lets a test make them disagree. Only the latest listener is held.
 */
class FakeLinks implements ConnectivityService {
  kinds: LinkKind[] = ['wifi'];
  listener: ((kinds: LinkKind[]) => void) | undefined;
  async checkConnectivity() {
    return this.kinds;
  }
  onConnectivityChanged(listener: (kinds: LinkKind[]) => void) {
    this.listener = listener;
    // Unsubscribing does nothing, so a listener keeps receiving reports until another one replaces
    // it.
    return () => {};
  }
}

describe('link kinds from NetInfo', () => {
  // The connected flag outranks the type: wifi that is not connected counts as none. An unknown
  // type without a flag is none as well, while a connected type with no kind of its own, such as
  // wimax, becomes other.
  test.each<[NetInfoStateType, boolean | null, LinkKind]>([
    [NetInfoStateType.wifi, true, 'wifi'],
    [NetInfoStateType.cellular, true, 'mobile'],
    [NetInfoStateType.ethernet, true, 'ethernet'],
    [NetInfoStateType.vpn, true, 'vpn'],
    [NetInfoStateType.bluetooth, true, 'bluetooth'],
    [NetInfoStateType.wimax, true, 'other'],
    [NetInfoStateType.unknown, null, 'none'],
    [NetInfoStateType.none, false, 'none'],
    [NetInfoStateType.wifi, false, 'none'],
  ])('%s (connected %s) is %s', (type, isConnected, kind) => {
    expect(linkKindsOf({ type, isConnected })).toEqual([kind]);
  });

  test('the service reads the current state and forwards changes', async () => {
    const service = new NetInfoConnectivityService();
    expect(await service.checkConnectivity()).toEqual(['mobile']); // the mock's default state
    const seen: LinkKind[][] = [];
    service.onConnectivityChanged((kinds) => seen.push(kinds));
    // Takes the callback that the service handed to the mocked NetInfo. Index 0 assumes this was
    // the first subscription, so a test placed earlier that subscribes would shift it.
    const forward = (NetInfo.addEventListener as jest.Mock).mock.calls[0][0];
    forward({ type: NetInfoStateType.ethernet, isConnected: true });
    expect(seen).toEqual([['ethernet']]);
  });
});

describe('reachability probe of the API host', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  test('any answer of the host means it resolves', async () => {
    await expect(probeApiHost(`${server.url}/api`, { fetchImpl: nodeFetch })).resolves.toBe(true);
    expect(server.probes).toBeGreaterThan(0);
  });

  // Addresses that cannot be probed resolve to false and do not throw, unlike a proper address
  // whose host is silent, which rejects in the next test. Callers have to deal with both forms of
  // no.
  test.each(['', 'not an address', 'file:///tmp/x'])('%j resolves to nothing', async (base) => {
    await expect(probeApiHost(base, { fetchImpl: nodeFetch })).resolves.toBe(false);
  });

  test('a host that does not answer is a failed lookup', async () => {
    // Nothing listens on this port, so the connection is refused. The raw fetch error must arrive
    // as a SocketFailure, the one kind of error the provider takes to mean offline.
    await expect(probeApiHost(await closedPortUrl(), { fetchImpl: nodeFetch })).rejects.toBeInstanceOf(
      SocketFailure,
    );
  });
});

describe('ConnectivityProvider', () => {
  const config = appConfigStub('https://api.example.test');

  // Builds a provider whose probe is chosen by the test and whose notices land in an array. The
  // empty list of delays turns rechecks off, so each change asks the probe just once.
  function provider(reachable: () => Promise<boolean>) {
    const links = new FakeLinks();
    const snacks: string[] = [];
    const p = new ConnectivityProvider({
      service: links,
      appConfig: () => config,
      probe: reachable,
      snackBar: (m) => snacks.push(m),
      recheckDelaysMs: [],
    });
    return { p, links, snacks };
  }

  // One wifi or mobile link in the list is enough, so ethernet together with wifi passes.
  // Ethernet, vpn or other without one of those two does not.
  test.each<[LinkKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet', 'wifi'], true],
    [['ethernet'], false],
    [['vpn', 'other'], false],
    [['none'], false],
  ])('links %j: checkConnection gives %s without asking the API host', async (kinds, expected) => {
    // Throws if it is used at all, so a check that asked the host would reject instead of giving
    // the expected value.
    const probe = jest.fn(async () => {
      throw new SocketFailure('lookup failed');
    });
    const { p, links } = provider(probe);
    links.kinds = kinds;
    await expect(p.checkConnection()).resolves.toBe(expected);
    expect(probe).not.toHaveBeenCalled();
  });

  test('after initialize, checkConnection reads the last reported state, not the service', async () => {
    const { p, links } = provider(async () => true);
    const asked = jest.spyOn(links, 'checkConnectivity');
    // Subscribes to the service, which is what sets links.listener. Before this the optional calls
    // below would quietly do nothing.
    p.initialize();
    links.listener?.(['none']);
    links.kinds = ['wifi']; // what a fresh query would say; the report is what counts
    await expect(p.checkConnection()).resolves.toBe(false);
    links.listener?.(['mobile']);
    await expect(p.checkConnection()).resolves.toBe(true);
    expect(asked).not.toHaveBeenCalled();
  });

  test('checkAPIStatus still asks the host, and a failed lookup reaches its caller', async () => {
    const { p } = provider(async () => {
      throw new SocketFailure('lookup failed');
    });
    // Unlike the change handler, this direct question does not turn the failure into a plain
    // false.
    await expect(p.checkAPIStatus()).rejects.toBeInstanceOf(SocketFailure);
  });

  test('losing the connection, then getting it back, shows offline then back online', async () => {
    // One outcome is used for each change. The first success shows nothing, as no loss came before
    // it. The SocketFailure and the false each show the offline notice, and both later successes
    // show the online one, because hasLostConnection stays true once set.
    const outcomes: Array<boolean | Error> = [true, new SocketFailure('down'), false, true, true];
    const { p, links, snacks } = provider(async () => {
      const next = outcomes.shift();
      if (next instanceof Error) throw next;
      return next ?? true;
    });
    p.initialize();
    const change = async () => {
      links.listener?.(['wifi']);
      // Lets the handler's pending promises finish before the next change. Otherwise two changes
      // could overlap and take outcomes out of turn.
      await new Promise((r) => setImmediate(r));
    };
    await change();
    expect(snacks).toEqual([]); // reachable before any loss: nothing shown
    expect(p.hasLostConnection).toBe(false);
    await change();
    await change();
    await change();
    await change();
    expect(snacks).toEqual([
      'Internet Connection Offline',
      'Internet Connection Offline',
      'Internet Connection Back Online',
      'Internet Connection Back Online',
    ]);
    expect(p.hasLostConnection).toBe(true);
  });

  // The first outcome serves the opening wifi change, the second the change under test, and the
  // rest the rechecks. In the first row the second look fails silently and the third finds the
  // host, which gives one offline and one online notice. In the last row the unused true would
  // have produced an online notice had a recheck run.
  test.each<[string, LinkKind[], Array<boolean>, string[]]>([
    ['the host found on the second look', ['wifi'], [true, false, false, true], ['Offline', 'Back Online']],
    ['never found: no more notices', ['wifi'], [true, false, false, false, false], ['Offline']],
    ['no link up: no second look', ['none'], [true, false, true], ['Offline']],
  ])('a link up but the host not reached is asked again: %s', async (_name, kinds, outcomes, expected) => {
    jest.useFakeTimers();
    try {
      const asked = jest.fn(async () => outcomes.shift() ?? false);
      const links = new FakeLinks();
      const snacks: string[] = [];
      const p = new ConnectivityProvider({
        service: links,
        appConfig: () => config,
        probe: asked,
        snackBar: (m) => snacks.push(m.replace('Internet Connection ', '')),
        recheckDelaysMs: [100, 100, 100],
      });
      p.initialize();
      links.listener?.(['wifi']);
      // Moves no time forward but lets the first probe finish, so the next change does not cut it
      // short.
      await jest.advanceTimersByTimeAsync(0);
      links.listener?.(kinds);
      // Well past the three delays of 100 ms, so a recheck beyond the list would show up as well.
      await jest.advanceTimersByTimeAsync(1000);
      expect(snacks).toEqual(expected);
      // Two changes and three rechecks make five questions at most.
      expect(asked.mock.calls.length).toBeLessThanOrEqual(5);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a newer change stops the rechecks of an older one', async () => {
    jest.useFakeTimers();
    try {
      // The first change takes false and schedules a recheck after 100 ms; the second takes true
      // before that time is up. Had the old recheck run as well, the fallback answer of true would
      // have added a third notice.
      const outcomes = [false, true];
      const links = new FakeLinks();
      const snacks: string[] = [];
      const p = new ConnectivityProvider({
        service: links,
        appConfig: () => config,
        probe: async () => outcomes.shift() ?? true,
        snackBar: (m) => snacks.push(m),
        recheckDelaysMs: [100],
      });
      p.initialize();
      links.listener?.(['wifi']);
      await jest.advanceTimersByTimeAsync(0);
      links.listener?.(['none']);
      await jest.advanceTimersByTimeAsync(500);
      // Only the two changes were told; the older change's recheck never ran.
      expect(snacks).toEqual(['Internet Connection Offline', 'Internet Connection Back Online']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('reachability listeners hear each change until they unsubscribe', async () => {
    const outcomes = [false, true, true];
    const { p } = provider(async () => outcomes.shift() ?? true);
    const heard: boolean[] = [];
    const stop = p.addReachabilityListener((reachable) => heard.push(reachable));
    // Calls update directly, without initialize, so no link report is needed to reach the
    // listeners.
    await p.update();
    await p.update();
    stop();
    // The host is reachable again here, yet only two entries are expected, because the listener
    // was removed just before.
    await p.update();
    expect(heard).toEqual([false, true]);
  });

  // Only a SocketFailure means offline. Any other error leaves update as a rejection, and the user
  // is not told of a lost connection that was never established.
  test('a failure other than a failed lookup ends the handler without a snack bar', async () => {
    const { p, snacks } = provider(async () => {
      throw new Error('probe broke');
    });
    await expect(p.update()).rejects.toThrow('probe broke');
    expect(snacks).toEqual([]);
  });

  test('such a failure during a change is logged, not left unhandled', async () => {
    const lines: string[] = [];
    // Joins each line with its attached error, since the message may be in either part.
    setLogSink((line, attached) => lines.push(`${line} ${attached ?? ''}`));
    try {
      const { p, links } = provider(async () => {
        throw new Error('probe broke');
      });
      p.initialize();
      // The listener call returns nothing to await, so a rejection inside the handler has no
      // caller to reach. The provider has to catch it and log it as an error.
      links.listener?.(['wifi']);
      await new Promise((r) => setImmediate(r));
      expect(lines.some((l) => l.startsWith('ERROR') && l.includes('probe broke'))).toBe(true);
    } finally {
      // Done in the finally block, so a failed expectation does not leave later log lines going
      // into this array.
      setLogSink(null);
    }
  });
});
