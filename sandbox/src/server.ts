import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { type HttpBindings, serve } from '@hono/node-server';
import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { chatSiteApp, isChatSitePathOnly } from './chat_site';
import { openDb, type SandboxDb } from './db';
import { type Fault, FaultError, FaultStore, type LoggedRequest, parseFault, RequestLog } from './dev_tools';
import { accountControls, accountRoutes } from './routes/accounts';
import { addressRoutes } from './routes/addresses';
import { bookingHistoryControls, bookingHistoryRoutes } from './routes/booking_history';
import { bookingRoutes, gatewayApp, paymentHosts } from './routes/bookings';
import { checkoutRoutes } from './routes/checkout';
import { configControls, configRoutes } from './routes/config';
import { fail, type RouteContext } from './routes/context';
import { idempotentPaths } from './routes/idempotency';
import { maskLoggedSecrets } from './routes/log_masking';
import { mapsRoutes } from './routes/maps';
import { notificationControls, notificationsRoutes } from './routes/notifications';
import { outletRoutes, outletTable } from './routes/outlets';
import { savedAddressRoutes } from './routes/saved_addresses';
import { placeOfPincode, serviceabilityRoutes } from './routes/serviceability';
import { shipmentDetailsRoutes } from './routes/shipment_details';
import { shopControls, shopRoutes } from './routes/shop';
import { trackingRoutes } from './routes/tracking';
import { MAX_UPLOAD_BYTES, STORAGE_PREFIX, uploadRoutes } from './routes/uploads';
import { type FileRequest, fileResponse, findFile } from './static_files';

export const ROOT_DIR = resolve(__dirname, '..', '..');

export interface SandboxOptions {
  /** The web build served at "/" (default <root>/dist). */
  webDir?: string;
  /** Images and files the canned answers link to, served at "/static/" (default sandbox/static). */
  staticDir?: string;
  /** Canned answers (default sandbox/data). */
  dataDir?: string;
  /** SQLite file; in memory when absent. */
  dbPath?: string;
  /** Receives one line per request ("GET /path 200 3ms"); silent when absent. */
  log?: (line: string) => void;
  /** Largest request body accepted; a larger one is answered 413 unread (default 1 MB). */
  maxBodyBytes?: number;
  /** Requests the log keeps, the oldest dropped first (default 500). */
  requestLogSize?: number;
}

export interface RunningSandbox {
  port: number;
  url: string;
  /** The test payment gateway's origin. */
  gatewayUrl: string;
  /** The chat page's origin (a port of its own). */
  chatUrl: string;
  close(): Promise<void>;
}

export interface Sandbox {
  app: Hono<Env>;
  db: SandboxDb;
  faults: FaultStore;
  requests: RequestLog;
  /** Listens on 127.0.0.1; port 0 picks a free one. */
  start(port?: number, gatewayPort?: number, chatPort?: number): Promise<RunningSandbox>;
}

type Env = { Bindings: HttpBindings; Variables: { logEntry?: LoggedRequest; dropped?: boolean } };

const DEV_PREFIX = '/__sandbox/';
export const MAX_BODY_BYTES = 1024 * 1024;
export const REQUEST_LOG_SIZE = 500;

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const webDir = resolve(options.webDir ?? join(ROOT_DIR, 'dist'));
  const staticDir = resolve(options.staticDir ?? join(ROOT_DIR, 'sandbox', 'static'));
  const dataDir = resolve(options.dataDir ?? join(ROOT_DIR, 'sandbox', 'data'));
  const db = openDb(options.dbPath ?? ':memory:');
  const faults = new FaultStore();
  const requests = new RequestLog(options.requestLogSize ?? REQUEST_LOG_SIZE);
  const log = options.log;
  const maxBodyBytes = options.maxBodyBytes ?? MAX_BODY_BYTES;
  // Reads the body once with a cap, so an endless or huge upload never sits in memory.
  const limitBody = bodyLimit({
    maxSize: maxBodyBytes,
    onError: (c) =>
      c.json({ status: 'ERROR', error: { message: `Request body larger than ${maxBodyBytes} bytes` } }, 413),
  });
  // The storage takes files larger than any API body, up to its own cap.
  const limitUpload = bodyLimit({
    maxSize: Math.max(maxBodyBytes, MAX_UPLOAD_BYTES),
    onError: (c) => c.text('EntityTooLarge', 413),
  });
  const ctx: RouteContext = { db, dataDir, siteOrigins: { chat: '' } };
  const uploads = uploadRoutes(ctx);
  const hosts = paymentHosts();
  const gateway = gatewayApp(ctx, hosts);

  const app = new Hono<Env>();

  // Request log and stdout line.
  app.use('*', async (c, next) => {
    const started = performance.now();
    const path = c.req.path;
    let entry: LoggedRequest | null = null;
    const limit = path.startsWith(`${STORAGE_PREFIX}/`) ? limitUpload : limitBody;
    const limited: unknown = await limit(c, async () => {});
    const refusal = limited instanceof Response ? limited : null;
    if (!path.startsWith(DEV_PREFIX)) {
      const declared = Number(c.req.header('content-length') ?? Number.NaN);
      entry = requests.add({
        at: new Date().toISOString(),
        method: c.req.method,
        path,
        query: queryOf(c),
        headers: c.req.header(),
        body: refusal
          ? { tooLarge: true, ...(Number.isFinite(declared) ? { bytes: declared } : {}) }
          : await bodyOf(c),
      });
      c.set('logEntry', entry);
    }
    if (refusal) c.res = refusal;
    else await next();
    const ms = Math.round(performance.now() - started);
    const dropped = c.get('dropped') === true;
    if (entry) {
      entry.status = dropped ? null : c.res.status;
      entry.ms = ms;
    }
    log?.(`${c.req.method} ${path} ${dropped ? 'dropped' : c.res.status} ${ms}ms`);
  });

  app.use('*', maskLoggedSecrets);

  // Canned faults.
  app.use('*', async (c, next) => {
    if (c.req.path.startsWith(DEV_PREFIX)) return next();
    const fault = faults.take(c.req.method, c.req.path);
    if (!fault) return next();
    const entry = c.get('logEntry');
    if (entry) entry.fault = fault.id;
    // With `after` the back end does its work first and the fault takes over its answer.
    if (fault.after) {
      await next();
      const answer = await faultAnswer(c, fault);
      if (answer) c.res = answer;
      return;
    }
    const answer = await faultAnswer(c, fault);
    if (answer) return answer;
    return next();
  });

  // Dev endpoints.
  app.post('/__sandbox/faults', async (c) => {
    let input: unknown;
    try {
      input = await c.req.json();
    } catch {
      return c.json({ error: { message: 'body must be JSON' } }, 400);
    }
    try {
      const list = Array.isArray(input) ? input.map(parseFault) : [parseFault(input)];
      const added = list.map((f) => faults.add(f));
      return c.json({ data: Array.isArray(input) ? added : added[0] });
    } catch (e) {
      if (e instanceof FaultError) return c.json({ error: { message: e.message } }, 400);
      throw e;
    }
  });
  app.get('/__sandbox/faults', (c) => c.json({ data: faults.list() }));
  app.delete('/__sandbox/faults', (c) => {
    faults.clear();
    return c.json({ data: { cleared: true } });
  });
  app.get('/__sandbox/requests', (c) => c.json({ data: requests.list(c.req.query('path')) }));
  app.delete('/__sandbox/requests', (c) => {
    requests.clear();
    return c.json({ data: { cleared: true } });
  });
  app.route('/__sandbox', accountControls(ctx));
  app.route('/__sandbox', configControls(ctx));
  app.route('/__sandbox', notificationControls(ctx));
  app.route('/__sandbox', shopControls(ctx));
  app.route('/__sandbox', bookingHistoryControls(ctx));
  app.all('/__sandbox/*', (c) => c.json({ error: { message: 'no such sandbox endpoint' } }, 404));

  // The back end.
  const api = new Hono();
  api.route('/', configRoutes(ctx));
  api.route('/', mapsRoutes(ctx));
  api.route('/', accountRoutes(ctx));
  api.route('/', serviceabilityRoutes(ctx));
  api.route('/', shipmentDetailsRoutes(ctx));
  api.route('/', shopRoutes(ctx));
  api.route('/', outletRoutes(ctx));
  // Before the booking and cancellation routes, so a repeated key gets the first answer.
  idempotentPaths(api, ctx);
  api.route('/', bookingHistoryRoutes(ctx));
  api.route('/', notificationsRoutes(ctx));
  api.route('/', trackingRoutes(ctx));
  api.route('/', addressRoutes(ctx));
  api.route('/', savedAddressRoutes(ctx));
  api.route('/', checkoutRoutes(ctx));
  api.route('/', bookingRoutes(ctx, hosts));
  api.route('/', uploads.api);
  api.all('*', (c) => fail(c, 404, `No such endpoint: ${c.req.method} ${c.req.path}`));
  app.route('/api', api);
  app.route(STORAGE_PREFIX, uploads.storage);

  // The sandbox's own images, then the web build with the single-page fallback.
  app.on(['GET', 'HEAD'], '/static/*', async (c) => {
    if (isChatSitePathOnly(c.req.path))
      return c.text('Not found: the chat page has an origin of its own', 404);
    const file = await findFile(staticDir, c.req.path.slice('/static'.length));
    return file ? fileResponse(file, fileRequest(c)) : c.text('Not found', 404);
  });
  app.on(['GET', 'HEAD'], '*', async (c) => {
    const file = await findFile(webDir, c.req.path);
    if (file) return fileResponse(file, fileRequest(c));
    // Browsers ask for it on their own; the export has none unless the app adds one.
    if (c.req.path === '/favicon.ico') return c.body(null, 204);
    // A missing asset is an error; any other path is a route of the app.
    if (/\.[a-z0-9]+$/i.test(c.req.path)) return c.text('Not found', 404);
    const index = await findFile(webDir, '/index.html');
    if (!index)
      return c.text(`No web build in ${webDir}: run "npm start" or "npx expo export --platform web"`, 404);
    return fileResponse(index, fileRequest(c));
  });

  app.onError((err, c) => {
    log?.(`error on ${c.req.method} ${c.req.path}: ${err instanceof Error ? err.message : String(err)}`);
    return c.json({ status: 'ERROR', error: { message: 'Sandbox error' } }, 500);
  });

  return {
    app,
    db,
    faults,
    requests,
    start(port = 0, gatewayPort = 0, chatPort = 0) {
      const listen = (fetch: (r: Request) => Response | Promise<Response>, at: number) =>
        new Promise<{ port: number; close: () => Promise<void> }>((resolveStart, rejectStart) => {
          const server = serve({ fetch, hostname: '127.0.0.1', port: at }, (info: AddressInfo) => {
            resolveStart({
              port: info.port,
              close: () =>
                new Promise<void>((resolveClose) => {
                  if ('closeAllConnections' in server) server.closeAllConnections();
                  server.close(() => resolveClose());
                }),
            });
          });
          server.once('error', rejectStart);
        });
      return (async () => {
        // The post-office list takes about a second to read: read it (and the tables made from
        // it) before listening, so that every answer comes in milliseconds, the first one too.
        placeOfPincode('411045');
        outletTable();
        const main = await listen(app.fetch, port);
        // The gateway is another site: its own origin, so the app's frame sees it only by load events.
        const pay = await listen(gateway.fetch, gatewayPort).catch(async (e: unknown) => {
          await main.close();
          throw e;
        });
        const chat = await listen(chatSiteApp(staticDir).fetch, chatPort).catch(async (e: unknown) => {
          await Promise.all([main.close(), pay.close()]);
          throw e;
        });
        const url = `http://127.0.0.1:${main.port}`;
        hosts.backend = url;
        hosts.gateway = `http://127.0.0.1:${pay.port}`;
        const chatUrl = `http://127.0.0.1:${chat.port}`;
        if (ctx.siteOrigins) ctx.siteOrigins.chat = chatUrl;
        return {
          port: main.port,
          url,
          gatewayUrl: hosts.gateway,
          chatUrl,
          close: async () => {
            await Promise.all([main.close(), pay.close(), chat.close()]);
          },
        };
      })();
    },
  };
}

/** The fault's wait, then its lost answer (a dropped connection) or canned one; none lets the real answer through. */
async function faultAnswer(c: Context<Env>, fault: Fault): Promise<Response | undefined> {
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.drop) {
    c.set('dropped', true);
    const socket = c.env?.incoming?.socket;
    if (!socket) throw new Error('drop needs a real connection (start the sandbox)');
    socket.destroy();
    return new Response(null, { status: 204 });
  }
  if (fault.bodyText !== undefined) {
    return new Response(fault.bodyText, {
      status: fault.status ?? 200,
      headers: { 'content-type': fault.contentType ?? 'text/plain; charset=utf-8' },
    });
  }
  if ('body' in fault) {
    return new Response(JSON.stringify(fault.body ?? null), {
      status: fault.status ?? 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  }
  if (fault.status !== undefined) {
    return new Response(
      JSON.stringify({ status: 'ERROR', error: { message: `Sandbox fault ${fault.status}` } }),
      { status: fault.status, headers: { 'content-type': 'application/json; charset=utf-8' } },
    );
  }
  return undefined;
}

function fileRequest(c: Context): FileRequest {
  return {
    method: c.req.method,
    acceptEncoding: c.req.header('accept-encoding'),
    ifNoneMatch: c.req.header('if-none-match'),
  };
}

function queryOf(c: Context): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [key, values] of Object.entries(c.req.queries())) {
    if (!values) continue;
    out[key] = values.length === 1 ? values[0] : values;
  }
  return out;
}

async function bodyOf(c: Context): Promise<unknown> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return null;
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  if (bytes.byteLength === 0) return null;
  const type = c.req.header('content-type') ?? '';
  if (/json|text|x-www-form-urlencoded/i.test(type) || type === '') {
    const text = new TextDecoder().decode(bytes);
    if (/json/i.test(type)) {
      try {
        return JSON.parse(text);
      } catch {
        return text;
      }
    }
    return text;
  }
  return { bytes: bytes.byteLength, contentType: type };
}
