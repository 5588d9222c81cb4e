import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type Context, Hono } from 'hono';
import { Accounts, sessionOf } from './accounts';
import { fail, ok, type RouteContext } from './context';

/**
 * The signed-in user's consignment notifications, newest first, from
 * data/notifications.json (read on every request, so it can be edited while running).
 */
export function notificationsRoutes(ctx: RouteContext): Hono {
  const routes = new Hono();
  const accounts = new Accounts(ctx.db, ctx.dataDir);
  const signedIn = async (c: Context, next: () => Promise<void>) => {
    const session = sessionOf(accounts, c);
    if ('refused' in session) return session.refused;
    await next();
  };

  routes.get('/consignment-notifications', signedIn, async (c) => {
    let list: unknown;
    try {
      list = JSON.parse(await readFile(join(ctx.dataDir, 'notifications.json'), 'utf8'));
    } catch {
      return fail(c, 500, 'Notifications file is missing or not valid JSON');
    }
    if (!Array.isArray(list)) return fail(c, 500, 'Notifications file must hold a list');
    const time = (n: unknown) => Date.parse(String((n as { created_at?: unknown }).created_at ?? ''));
    return ok(
      c,
      [...list].sort((a, b) => (time(b) || 0) - (time(a) || 0)),
    );
  });

  return routes;
}
