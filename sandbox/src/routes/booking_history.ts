import { type Context, Hono } from 'hono';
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
 * The booking lists. The sandbox keeps no bookings yet, so every caller is a new user:
 * each page is empty. Filter keys are accepted and ignored.
 */
export function bookingHistoryRoutes(_ctx: RouteContext): Hono {
  const routes = new Hono();

  // From Me, and the shop's orders with isMarketplaceBooking=true.
  routes.get('/getBookingHistoryPlovix', (c) => {
    const paging = pageOf(c);
    if (!paging) return fail(c, 400, 'Invalid page');
    const shop = c.req.query('isMarketplaceBooking');
    if (shop !== 'true' && shop !== 'false') return fail(c, 400, 'Invalid isMarketplaceBooking');
    return ok(c, { message: [], pageNumber: paging.page, isNextPresent: false });
  });

  // To Me: the rows as a plain list.
  routes.get('/ebooking-history/receiver', (c) => {
    if (!pageOf(c)) return fail(c, 400, 'Invalid page');
    return ok(c, []);
  });

  return routes;
}
