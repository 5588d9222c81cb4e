// Test-only controls: canned faults and a log of what the app asked for.

export interface FaultSpec {
  /** Exact request path, e.g. "/api/plovix/config"; a trailing "*" matches every path with that prefix. */
  path: string;
  /** Only this method (any when absent). */
  method?: string;
  /** Status of the canned answer. */
  status?: number;
  /** JSON value sent as the canned answer. */
  body?: unknown;
  /** Raw text sent as the canned answer (wins over `body`). */
  bodyText?: string;
  /** Content type of `bodyText`; "text/plain; charset=utf-8" when absent. */
  contentType?: string;
  /** Wait this long before answering (or before dropping). */
  delayMs?: number;
  /** Destroy the connection without any answer. */
  drop?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /**
   * The back end carries the request out first, then the fault takes over its answer (waits,
   * drops it or replaces it): work done whose answer is lost.
   */
  after?: boolean;
}

export interface Fault extends FaultSpec {
  id: number;
  /** Requests still to be served, null for unlimited. */
  remaining: number | null;
}

export interface LoggedRequest {
  id: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  /** Null while the answer is still on its way (or when the connection was dropped). */
  status: number | null;
  ms: number | null;
  fault: number | null;
}

export class FaultError extends Error {}

/** Checks a fault given as outside JSON; throws FaultError with a readable reason. */
export function parseFault(input: unknown): FaultSpec {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultError('a fault is a JSON object');
  }
  const o = input as Record<string, unknown>;
  const spec: FaultSpec = { path: '' };
  if (typeof o.path !== 'string' || !o.path.startsWith('/'))
    throw new FaultError('"path" must start with "/"');
  spec.path = o.path;
  if (o.method !== undefined) {
    if (typeof o.method !== 'string' || o.method === '') throw new FaultError('"method" must be a text');
    spec.method = o.method.toUpperCase();
  }
  if (o.status !== undefined) {
    if (!Number.isInteger(o.status) || (o.status as number) < 200 || (o.status as number) > 599) {
      throw new FaultError('"status" must be a whole number from 200 to 599');
    }
    spec.status = o.status as number;
  }
  if ('body' in o) spec.body = o.body;
  if (o.bodyText !== undefined) {
    if (typeof o.bodyText !== 'string') throw new FaultError('"bodyText" must be a text');
    spec.bodyText = o.bodyText;
  }
  if (o.contentType !== undefined) {
    if (typeof o.contentType !== 'string') throw new FaultError('"contentType" must be a text');
    spec.contentType = o.contentType;
  }
  if (o.delayMs !== undefined) {
    if (typeof o.delayMs !== 'number' || !(o.delayMs >= 0) || o.delayMs > 600_000) {
      throw new FaultError('"delayMs" must be a number from 0 to 600000');
    }
    spec.delayMs = o.delayMs;
  }
  if (o.drop !== undefined) {
    if (typeof o.drop !== 'boolean') throw new FaultError('"drop" must be true or false');
    spec.drop = o.drop;
  }
  if (o.after !== undefined) {
    if (typeof o.after !== 'boolean') throw new FaultError('"after" must be true or false');
    spec.after = o.after;
  }
  if (o.times !== undefined) {
    if (!Number.isInteger(o.times) || (o.times as number) < 1) {
      throw new FaultError('"times" must be a whole number of at least 1');
    }
    spec.times = o.times as number;
  }
  return spec;
}

export class FaultStore {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: this.nextId++, remaining: spec.times ?? null };
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The newest fault that fits the request, counted as used. */
  take(method: string, path: string): Fault | null {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const f = this.faults[i];
      if (f.method && f.method !== method.toUpperCase()) continue;
      const fits = f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
      if (!fits) continue;
      if (f.remaining !== null) {
        f.remaining -= 1;
        if (f.remaining <= 0) this.faults.splice(i, 1);
      }
      return { ...f };
    }
    return null;
  }
}

/** The requests seen, the newest `capacity` of them (a long-running sandbox must not grow without end). */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextId = 1;

  constructor(readonly capacity = 500) {
    if (!Number.isInteger(capacity) || capacity < 1)
      throw new Error('the request log needs room for one entry');
  }

  add(entry: Omit<LoggedRequest, 'id' | 'status' | 'ms' | 'fault'>): LoggedRequest {
    const logged: LoggedRequest = { ...entry, id: this.nextId++, status: null, ms: null, fault: null };
    this.entries.push(logged);
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
    return logged;
  }

  clear(): void {
    this.entries = [];
  }

  /** Copies of the entries, oldest first, optionally only those whose path starts with `pathPrefix`. */
  list(pathPrefix?: string): LoggedRequest[] {
    return this.entries
      .filter((e) => pathPrefix === undefined || e.path.startsWith(pathPrefix))
      .map((e) => ({ ...e }));
  }
}
