import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Context, Hono } from 'hono';
import { Accounts, sessionOf } from './accounts';
import { fail, ok, type RouteContext } from './context';

interface AddressRow {
  id: number;
  name: string;
  phone: string;
  email: string | null;
  address_line1: string;
  address_line2: string | null;
  city_name: string | null;
  state_name: string | null;
  pincode: string;
  country: string;
  country_code: string | null;
  w3w_code: string | null;
  latitude: number | null;
  longitude: number | null;
}

interface SeedAddress {
  international?: boolean;
  name: string;
  phone: string;
  email?: string;
  addressLine1: string;
  addressLine2?: string;
  cityName?: string;
  stateName?: string;
  pincode: string;
  country: string;
  countryCode?: string;
}

/** A row as the app reads an address: the id as digits, absent values left out. */
function toAnswer(row: AddressRow): Record<string, unknown> {
  const entries: [string, unknown][] = [
    ['id', String(row.id)],
    ['name', row.name],
    ['phone', row.phone],
    ['email', row.email],
    ['addressLine1', row.address_line1],
    ['addressLine2', row.address_line2],
    ['cityName', row.city_name],
    ['stateName', row.state_name],
    ['pincode', row.pincode],
    ['country', row.country],
    ['countryCode', row.country_code],
    ['w3wCode', row.w3w_code],
    ['latitude', row.latitude],
    ['longitude', row.longitude],
  ];
  return Object.fromEntries(entries.filter(([, v]) => v !== null));
}

function loadSeeds(dataDir: string): Record<string, SeedAddress[]> {
  try {
    return JSON.parse(readFileSync(join(dataDir, 'saved_addresses.json'), 'utf8'));
  } catch {
    return {}; // a data folder without seed addresses
  }
}

/**
 * Reading and deleting the signed-in user's saved addresses. Each path answers in the shape
 * the app expects of it, which differs from path to path. Every statement binds its values
 * and names the session's user, so another user's address looks like a missing one.
 */
export function savedAddressRoutes(ctx: RouteContext): Hono {
  const routes = new Hono();
  const accounts = new Accounts(ctx.db, ctx.dataDir);
  const seeds = loadSeeds(ctx.dataDir);
  const list = ctx.db.prepare(
    'SELECT * FROM addresses WHERE user_id = ? AND is_international = ? ORDER BY id',
  );
  const remove = ctx.db.prepare(
    'DELETE FROM addresses WHERE id = ? AND user_id = ? AND is_international = ?',
  );
  const markSeeded = ctx.db.prepare('INSERT OR IGNORE INTO address_seeds (user_id) VALUES (?)');
  const insert = ctx.db.prepare(
    `INSERT INTO addresses (user_id, is_international, name, phone, email, address_line1, address_line2,
       city_name, state_name, pincode, country, country_code, saved_at)
     VALUES (@userId, @international, @name, @phone, @email, @addressLine1, @addressLine2, @cityName,
       @stateName, @pincode, @country, @countryCode, @savedAt)`,
  );

  // A demo user's book is filled once, the first time any saved-address path is asked for it.
  const seedFor = ctx.db.transaction((user: { id: number; phone: string }) => {
    if (markSeeded.run(user.id).changes === 0) return;
    for (const a of seeds[user.phone] ?? []) {
      insert.run({
        userId: user.id,
        international: a.international ? 1 : 0,
        name: a.name,
        phone: a.phone,
        email: a.email ?? null,
        addressLine1: a.addressLine1,
        addressLine2: a.addressLine2 ?? null,
        cityName: a.cityName ?? null,
        stateName: a.stateName ?? null,
        pincode: a.pincode,
        country: a.country,
        countryCode: a.countryCode ?? null,
        savedAt: Date.now(),
      });
    }
  });

  const signedIn =
    (run: (c: Context, userId: number) => Response | Promise<Response>) =>
    async (c: Context): Promise<Response> => {
      const session = sessionOf(accounts, c);
      if ('refused' in session) return session.refused;
      seedFor(session.user);
      return run(c, session.user.id);
    };

  const rows = (userId: number, international: boolean) =>
    (list.all(userId, international ? 1 : 0) as AddressRow[]).map(toAnswer);

  // The booking's offer: every domestic address for both ends; no data at all when there is none.
  routes.get(
    '/getSavedAddress',
    signedIn((c, userId) => {
      const all = rows(userId, false);
      if (all.length === 0) return c.json({ status: 'SUCCESS', message: 'No Addresses Found' });
      return ok(c, { pickupAddress: all, deliveryAddress: all });
    }),
  );

  // The international offer for one country: a list, or a message under "data" when none.
  routes.get(
    '/rozorezaz/getSavedAddress',
    signedIn((c, userId) => {
      const country = (c.req.query('country') ?? '').trim().toLowerCase();
      const found = rows(userId, true).filter((a) => String(a.country).toLowerCase() === country);
      if (found.length === 0) return ok(c, { message: 'No saved addresses for this country' });
      return ok(c, found);
    }),
  );

  // The address book's domestic list sits under "data"."message".
  routes.get(
    '/getAllSavedAddresses',
    signedIn((c, userId) => ok(c, { message: rows(userId, false) })),
  );

  routes.get(
    '/rozorezaz/getAllSavedAddresses',
    signedIn((c, userId) => ok(c, rows(userId, true))),
  );

  routes.post(
    '/deleteAddress',
    signedIn(async (c, userId) => {
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        body = null;
      }
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return fail(c, 400, 'The request body must be a JSON object');
      }
      const { id, is_international: international } = body as Record<string, unknown>;
      if (typeof id !== 'string' || !/^\d{1,12}$/.test(id)) return fail(c, 400, 'Invalid address id');
      if (typeof international !== 'boolean') return fail(c, 400, 'is_international must be true or false');
      const gone = remove.run(Number(id), userId, international ? 1 : 0);
      if (gone.changes === 0) return fail(c, 404, 'Address not found');
      return c.json({ status: 'OK', data: { id } });
    }),
  );

  return routes;
}
