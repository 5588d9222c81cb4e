import { createHash } from 'node:crypto';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { Accounts, sessionOf } from './accounts';
import type { RouteContext } from './context';

/**
 * Requests that must not be carried out twice: a booking and a cancellation. With an
 * `Idempotency-Key` header the first answer of a user's key is kept; the same request with
 * the same key gets that answer again (header `Idempotent-Replayed: true`) and nothing new
 * is stored. The key used for another path or another body is refused with 422. Requests
 * without the header run as they always did.
 */
export const IDEMPOTENT_PATHS = [
  '/domestic/saveParcelAndGenerateTransactionDetailsV2',
  '/international/saveParcelAndGenerateTransactionDetailsV2',
  '/common/saveParcelAndGenerateTransactionDetailsV3',
  '/cancelMailV2',
] as const;

export const IDEMPOTENCY_HEADER = 'idempotency-key';
const KEY_FORM = /^[\x21-\x7e]{8,255}$/;

interface StoredAnswer {
  path: string;
  request_hash: string;
  status: number;
  content_type: string;
  body: string;
}

/** Adds the key check in front of the idempotent paths of `api` (call before their routes). */
export function idempotentPaths(api: Hono, ctx: RouteContext): void {
  const handler = idempotency(ctx);
  for (const path of IDEMPOTENT_PATHS) api.use(path, handler);
}

function idempotency(ctx: RouteContext): MiddlewareHandler {
  const accounts = new Accounts(ctx.db, ctx.dataDir);
  const find = ctx.db.prepare(
    'SELECT path, request_hash, status, content_type, body FROM idempotent_answers WHERE user_id = ? AND idempotency_key = ?',
  );
  const keep = ctx.db.prepare(
    `INSERT OR IGNORE INTO idempotent_answers
       (user_id, idempotency_key, path, request_hash, status, content_type, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const inFlight = new Map<string, Promise<void>>();
  return async (c, next) => {
    const key = c.req.header(IDEMPOTENCY_HEADER);
    if (key === undefined || c.req.method !== 'POST') return next();
    if (!KEY_FORM.test(key)) return refuse(c, 400, 'Idempotency-Key must be 8 to 255 visible characters');
    // Without a session the route answers 401 itself; nothing is kept for nobody.
    const session = sessionOf(accounts, c);
    if ('refused' in session) return next();
    const userId = session.user.id;
    const path = c.req.path;
    const requestHash = createHash('sha256')
      .update(await c.req.text())
      .digest('hex');
    // A repeat that arrives while the first is still being carried out waits for its answer.
    const slot = `${userId}\u0000${key}`;
    for (let running = inFlight.get(slot); running; running = inFlight.get(slot)) await running;
    const stored = find.get(userId, key) as StoredAnswer | undefined;
    if (stored) {
      if (stored.path !== path || stored.request_hash !== requestHash)
        return refuse(c, 422, 'This Idempotency-Key was already used for another request');
      return new Response(stored.body, {
        status: stored.status,
        headers: { 'content-type': stored.content_type, 'idempotent-replayed': 'true' },
      });
    }
    let done = () => {};
    inFlight.set(
      slot,
      new Promise<void>((resolve) => {
        done = resolve;
      }),
    );
    try {
      await next();
      // A server error is no answer: the request may be sent again and carried out then.
      if (c.res.status < 500) await keepAnswer(c, userId, key, path, requestHash);
    } finally {
      inFlight.delete(slot);
      done();
    }
  };

  async function keepAnswer(c: Context, userId: number, key: string, path: string, requestHash: string) {
    const body = await c.res.clone().text();
    keep.run(
      userId,
      key,
      path,
      requestHash,
      c.res.status,
      c.res.headers.get('content-type') ?? 'application/json; charset=utf-8',
      body,
      Date.now(),
    );
  }
}

function refuse(c: Context, status: 400 | 422, message: string): Response {
  return c.json({ status: 'ERROR', error: { message } }, status);
}
