// Test support for the HTTP client: Node's own fetch (jest's setup replaces the global
// one with a stand-in that sends nothing), a tiny HTTP server, and an app
// configuration stub.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';
import type { NavigatorKey } from '@/lib/navigation';
import { APIProvider } from '@/resources/providers/api_provider';
import type { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { ConnectivityProvider } from '@/resources/providers/connectivity_provider';
import { probeApiHost } from '@/resources/providers/host_probe';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { locator } from '@/setup/locator';
import { setLogSink } from '@/utils/logger';

/** The fetch of the Node process itself, which opens real connections. */
export const nodeFetch = runInThisContext('globalThis.fetch') as typeof fetch;

interface SeenRequest {
  method: string;
  url: string;
  /** Header names and values in the order they came over the wire. */
  rawHeaders: Array<[string, string]>;
  body: Buffer;
}

type Handler = (req: SeenRequest, res: ServerResponse) => void;

export interface TestServer {
  url: string;
  /** Every request but the reachability probes (HEAD /), which are answered at once. */
  seen: SeenRequest[];
  probes: number;
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/** A server on 127.0.0.1 that records every request and answers with the current handler. */
export async function startTestServer(): Promise<TestServer> {
  const seen: SeenRequest[] = [];
  let handler: Handler = (_req, res) => res.end('{}');
  const counts = { probes: 0 };
  const server: Server = createServer((req: IncomingMessage, res) => {
    if (req.method === 'HEAD' && req.url === '/') {
      counts.probes++;
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw: Array<[string, string]> = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) raw.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const entry = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: raw,
        body: Buffer.concat(chunks),
      };
      seen.push(entry);
      handler(entry, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    get probes() {
      return counts.probes;
    },
    handle(next) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A closed port on 127.0.0.1: connecting to it fails at once. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

interface AppConfigStub {
  apiBaseUrl: string;
  appVersionNormalizedString: string;
  navigatorKeyOrUndefined: NavigatorKey | undefined;
}

export function appConfigStub(apiBaseUrl: string, navigatorKey?: NavigatorKey): AppConfigProvider {
  const stub: AppConfigStub & { navigatorKey?: NavigatorKey } = {
    apiBaseUrl,
    appVersionNormalizedString: '142',
    navigatorKeyOrUndefined: navigatorKey,
    navigatorKey,
  };
  return stub as unknown as AppConfigProvider;
}

/** Runs the event loop (not timers, which may be fake) until the condition holds. */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 20_000; i++) {
    if (condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * A real API client that talks to `origin` (a running sandbox, say) over Node's fetch, on a
 * Wi-Fi link, with the registry holding only the text table its failures are told with.
 */
export function apiClientFor(
  origin: string,
  options: { timeoutMs?: number } = {},
): { api: APIProvider; config: AppConfigProvider } {
  setLogSink(null);
  locator.reset();
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  const config = appConfigStub(`${origin}/api`);
  const connectivity = new ConnectivityProvider({
    service: { checkConnectivity: async () => ['wifi'], onConnectivityChanged: () => () => {} },
    appConfig: () => config,
    probe: (base) => probeApiHost(base, { fetchImpl: nodeFetch }),
  });
  const api = new APIProvider({
    appConfig: () => config,
    connectivity: () => connectivity,
    fetchImpl: nodeFetch,
    ...options,
  });
  return { api, config };
}
