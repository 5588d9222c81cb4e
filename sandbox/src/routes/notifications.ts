/*
 * Serves a user's notifications by merging two sources: the JSON file, which belongs to the seeded
 * user, and entries added through the test controls. The added ones live as one JSON list in a
 * single `sandbox_meta` row, which the controls write and the user's route reads on each request,
 * so a change shows at once. Each added entry carries a phone number that decides who sees it.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type Context, Hono } from 'hono';
import { Accounts, sessionOf } from './accounts';
import { SEEDED_PHONE } from './booking_history';
import { fail, ok, type RouteContext } from './context';

/**
 * The signed-in user's consignment notifications, newest first, from
 * data/notifications.json (read on every request, so it can be edited while running).
 */
export function notificationsRoutes(ctx: RouteContext): Hono {
  const routes = new Hono();
  const accounts = new Accounts(ctx.db, ctx.dataDir);

  routes.get('/consignment-notifications', async (c) => {
    const session = sessionOf(accounts, c);
    if ('refused' in session) return session.refused;
    let list: unknown;
    try {
      list = JSON.parse(await readFile(join(ctx.dataDir, 'notifications.json'), 'utf8'));
    } catch {
      return fail(c, 500, 'Notifications file is missing or not valid JSON');
    }
    if (!Array.isArray(list)) return fail(c, 500, 'Notifications file must hold a list');
    // Each user hears only of their own bookings: the file's are the seeded user's.
    const own = addedNotifications(ctx)
      .filter((n) => n.phone === session.user.phone)
      .map(({ phone: _phone, ...entry }) => entry);
    list = [...own, ...(session.user.phone === SEEDED_PHONE ? list : [])];
    // A missing or unreadable date parses to NaN, which would upset the sort; `|| 0` below makes
    // such entries the oldest.
    const time = (n: unknown) => Date.parse(String((n as { created_at?: unknown }).created_at ?? ''));
    return ok(
      c,
      [...(list as unknown[])].sort((a, b) => (time(b) || 0) - (time(a) || 0)),
    );
  });

  return routes;
}

const ADDED_KEY = 'added_notifications';

function addedNotifications(ctx: RouteContext): Record<string, unknown>[] {
  const row = ctx.db.prepare('SELECT value FROM sandbox_meta WHERE key = ?').get(ADDED_KEY) as
    | { value: string }
    | undefined;
  // No row means nothing was added, or all was cleared.
  return row ? (JSON.parse(row.value) as Record<string, unknown>[]) : [];
}

/**
 * Test controls: POST /notifications { notification_type, reference_number } adds one created
 * now (answers it); DELETE /notifications (or POST /notifications/reset) removes every added one.
 */
export function notificationControls(ctx: RouteContext): Hono {
  const routes = new Hono();
  routes.post('/notifications', async (c) => {
    let body: { notification_type?: unknown; reference_number?: unknown; phone?: unknown } | null;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: { message: 'body must be JSON' } }, 400);
    }
    // Fields that are missing or null take defaults, so even an empty object adds a notification
    // for the seeded user.
    const type = body?.notification_type ?? 'DELIVERED';
    const reference = body?.reference_number ?? 'VLK5012348871';
    const phone = body?.phone ?? SEEDED_PHONE;
    if (typeof type !== 'string' || typeof reference !== 'string' || typeof phone !== 'string') {
      return c.json(
        { error: { message: 'notification_type, reference_number and phone must be texts' } },
        400,
      );
    }
    // From this read to the write below nothing is awaited, so two requests can't overwrite each
    // other's entry. Ids count up from the list's length and start again at 1 after a clear.
    const added = addedNotifications(ctx);
    const entry = {
      id: `ntf-added-${added.length + 1}`,
      reference_number: reference,
      customer_id: 'CUST-88120',
      isRead: false,
      notification_type: type,
      read_time: null,
      created_at: new Date().toISOString(),
    };
    ctx.db
      .prepare(
        'INSERT INTO sandbox_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      )
      .run(ADDED_KEY, JSON.stringify([{ ...entry, phone }, ...added]));
    return c.json({ data: entry });
  });
  // Deletes the whole row, whoever the entries were for; the file's notifications remain.
  const clear = (c: Context) => {
    ctx.db.prepare('DELETE FROM sandbox_meta WHERE key = ?').run(ADDED_KEY);
    return c.json({ data: { cleared: true } });
  };
  routes.delete('/notifications', clear);
  routes.post('/notifications/reset', clear);
  return routes;
}
