import { type Context, Hono } from 'hono';
import { Accounts, sessionOf } from './accounts';
import { fail, ok, type RouteContext } from './context';

const MAX_PAGE_SIZE = 100;

/** pageNumber counts from 1; resultPerPage 1..100. Null when either is not such a number. */
function pageOf(c: Context): { page: number; size: number } | null {
  const page = Number(c.req.query('pageNumber'));
  const size = Number(c.req.query('resultPerPage'));
  if (!Number.isInteger(page) || page < 1) return null;
  if (!Number.isInteger(size) || size < 1 || size > MAX_PAGE_SIZE) return null;
  return { page, size };
}

/**
 * The booking lists of the signed-in user. The sandbox keeps no bookings yet, so every
 * caller is a new user: each page is empty. Filter keys are accepted and ignored.
 */
export function bookingHistoryRoutes(ctx: RouteContext): Hono {
  const routes = new Hono();
  const accounts = new Accounts(ctx.db, ctx.dataDir);
  // A user's bookings are theirs alone: every list needs the session.
  const signedIn = async (c: Context, next: () => Promise<void>) => {
    const session = sessionOf(accounts, c);
    if ('refused' in session) return session.refused;
    await next();
  };

  // From Me, and the shop's orders with isMarketplaceBooking=true.
  routes.get('/getBookingHistoryPlovix', signedIn, (c) => {
    const paging = pageOf(c);
    if (!paging) return fail(c, 400, 'Invalid page');
    const shop = c.req.query('isMarketplaceBooking');
    if (shop !== 'true' && shop !== 'false') return fail(c, 400, 'Invalid isMarketplaceBooking');
    return ok(c, { message: [], pageNumber: paging.page, isNextPresent: false });
  });

  // To Me: the rows as a plain list.
  routes.get('/ebooking-history/receiver', signedIn, (c) => {
    if (!pageOf(c)) return fail(c, 400, 'Invalid page');
    return ok(c, []);
  });

  return routes;
}
