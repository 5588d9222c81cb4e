import { request as httpRequest } from 'node:http';
import { createSandbox, type RunningSandbox, type Sandbox, type SandboxOptions } from './src/server';

// node:http rather than fetch: the app's jest setup swaps the global fetch for the app runtime's one.

export interface HttpAnswer {
  status: number;
  type: string | undefined;
  text: string;
  bytes: number;
  /** The body read as JSON, or the text when it is not JSON. */
  body: unknown;
  /** The body as it came over the wire (still compressed when the answer says so). */
  raw: Buffer;
  headers: Record<string, string | string[] | undefined>;
}

export interface SendOptions {
  method?: string;
  headers?: Record<string, string>;
  /** Sent as JSON unless it is already a text or bytes (bytes go as they are). */
  body?: unknown;
  /** Send the body in chunks without a Content-Length. */
  chunked?: boolean;
}

/** One request to `base` with `path` sent exactly as given (no normalising of dot segments). */
export function send(base: string, path: string, options: SendOptions = {}): Promise<HttpAnswer> {
  const url = new URL(base);
  const payload =
    options.body === undefined
      ? undefined
      : typeof options.body === 'string' || Buffer.isBuffer(options.body)
        ? options.body
        : JSON.stringify(options.body);
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  if (payload !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
    headers['content-type'] = 'application/json';
  }
  if (payload !== undefined && !options.chunked)
    headers['content-length'] = String(Buffer.byteLength(payload));
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, path, method: options.method ?? 'GET', headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const buffer = Buffer.concat(chunks);
          const text = buffer.toString('utf8');
          let body: unknown = text;
          try {
            body = JSON.parse(text);
          } catch {
            // kept as text
          }
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            text,
            bytes: buffer.length,
            body,
            raw: buffer,
            headers: res.headers,
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (payload !== undefined && options.chunked) {
      const bytes = Buffer.from(payload);
      for (let i = 0; i < bytes.length; i += 64 * 1024) req.write(bytes.subarray(i, i + 64 * 1024));
    } else if (payload !== undefined) {
      req.write(payload);
    }
    req.end();
  });
}

export interface Started {
  sandbox: Sandbox;
  running: RunningSandbox;
  url: string;
  send(path: string, options?: SendOptions): Promise<HttpAnswer>;
  stop(): Promise<void>;
}

/** A sandbox on a free port. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Started> {
  const sandbox = createSandbox(options);
  const running = await sandbox.start(0);
  return {
    sandbox,
    running,
    url: running.url,
    send: (path, opts) => send(running.url, path, opts),
    async stop() {
      await running.close();
      sandbox.db.close();
    },
  };
}

export interface SignedIn extends Started {
  /** "<token> <phone>", the authorization header of the session. */
  auth: string;
  /** A POST to `/api/<path>` with the session. */
  post(path: string, body: unknown): Promise<HttpAnswer>;
}

/** A sandbox on a free port with a session of a demo user (Rohan unless told). */
export async function startSignedIn(phone = '9123456780', password = 'Demo@5678'): Promise<SignedIn> {
  const started = await startSandbox();
  const res = await started.send('/api/login', {
    method: 'POST',
    body: { phone, password, git_run_id: 'local' },
  });
  const auth = `${(res.body as { data: { token: string } }).data.token} ${phone}`;
  return {
    ...started,
    auth,
    post: (path, body) =>
      started.send(`/api/${path}`, { method: 'POST', body, headers: { authorization: auth } }),
  };
}

/** Presses one of the gateway's buttons for a payment link; gives its answer and the completion address. */
export async function gatewayDecision(
  link: string,
  status: string,
): Promise<{ decided: HttpAnswer; completion: URL | null }> {
  const url = new URL(link);
  const decided = await send(url.origin, '/gateway/decide', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ txn: url.searchParams.get('txn') ?? '', status }).toString(),
  });
  const location = decided.headers.location;
  return { decided, completion: typeof location === 'string' ? new URL(location) : null };
}
