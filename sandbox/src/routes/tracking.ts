import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Hono } from 'hono';
import { Accounts } from './accounts';
import { bookedTracking } from './booked_consignments';
import { bookingsView } from './booking_history';
import { fail, ok, originOf, type RouteContext } from './context';

/**
 * Tracking by reference number, from data/tracking.json (read on every request): each key is a
 * booking's clientNumber, its value the answer's data, events newest first; then the consignments
 * booked through the app, by their number or AWB. Open to guests: anyone holding a reference may
 * track it.
 */
export function trackingRoutes(ctx: RouteContext): Hono {
  const routes = new Hono();
  const accounts = new Accounts(ctx.db, ctx.dataDir);

  routes.get('/trackConsignment', async (c) => {
    let table: unknown;
    try {
      table = JSON.parse(await readFile(join(ctx.dataDir, 'tracking.json'), 'utf8'));
    } catch {
      return fail(c, 500, 'Tracking file is missing or not valid JSON');
    }
    const reference = (c.req.query('reference_number') ?? '').trim().toUpperCase();
    const entry = reference === '' ? undefined : (table as Record<string, unknown>)[reference];
    if (entry !== undefined && Object.hasOwn(table as object, reference)) return ok(c, entry);
    const booked =
      reference === '' ? undefined : bookedTracking(ctx, reference, bookingsView(ctx, accounts, originOf(c)));
    if (booked === undefined) return fail(c, 400, 'No tracking details found for this AWB');
    return ok(c, booked);
  });

  return routes;
}
