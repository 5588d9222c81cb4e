/*
 * Turns JSON posts into rows of the addresses table, for new addresses and for changed ones. A
 * handler settles the session first, then the shape of the body, then the fields, and only after
 * that runs one of two statements prepared once per addressRoutes call. The field readers throw
 * BadInput when a rule is broken, and the handlers turn that into a 400 answer while other errors
 * pass on. One flag, fixed when a route is registered, picks the pincode rule and the
 * is_international value.
 */
import { type Context, Hono } from 'hono';
import { Accounts, sessionOf } from './accounts';
import { fail, ok, type RouteContext } from './context';

const MAX_TEXT = 200;

/** The fields of a saved address as the app sends them; null when the body breaks a rule. */
interface AddressInput {
  name: string;
  phone: string;
  email: string | null;
  addressLine1: string;
  addressLine2: string | null;
  cityName: string | null;
  stateName: string | null;
  pincode: string;
  country: string;
  countryCode: string | null;
  w3wCode: string | null;
  latitude: number | null;
  longitude: number | null;
}

/**
 * Its message goes to the client word for word, so it should hold nothing internal.
 */
class BadInput extends Error {}

/**
 * With required set, the result is never null, which the casts in readInput rely on. Blank text
 * such as "   " throws when required and becomes null when optional.
 */
function text(body: Record<string, unknown>, key: string, required: boolean): string | null {
  const value = body[key];
  if (value === undefined || value === null || value === '') {
    if (required) throw new BadInput(`${key} is required`);
    return null;
  }
  // Numbers are not converted: a pincode sent as 560001 is refused, while "560001" passes.
  if (typeof value !== 'string') throw new BadInput(`${key} must be a text`);
  const trimmed = value.trim();
  if (required && trimmed === '') throw new BadInput(`${key} is required`);
  // Measured after trimming, so 200 characters with spaces around them still pass and 201 do not.
  if (trimmed.length > MAX_TEXT) throw new BadInput(`${key} is too long`);
  return trimmed === '' ? null : trimmed;
}

/**
 * The limit is inclusive on both sides: with 90, both -90 and 90 pass and 90.5 throws. Zero is
 * kept as a real coordinate, and an empty string is refused here, unlike in text.
 */
function coordinate(body: Record<string, unknown>, key: string, limit: number): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new BadInput(`${key} is not a coordinate`);
  }
  return value;
}

/**
 * The first broken rule is the one reported, starting with pincode and phone. Keys not listed here
 * are dropped, so a body cannot slip its own userId into the statements.
 */
function readInput(body: Record<string, unknown>, international: boolean): AddressInput {
  const pincode = text(body, 'pincode', true) as string;
  // Domestic codes have six digits and no leading zero: "560001" passes, "056001" fails.
  // International ones may be any non-blank text within MAX_TEXT.
  if (!international && !/^[1-9]\d{5}$/.test(pincode)) throw new BadInput('Invalid pincode');
  const phone = text(body, 'phone', true) as string;
  if (!/^\+?\d{6,15}$/.test(phone)) throw new BadInput('Invalid phone number');
  return {
    name: text(body, 'name', true) as string,
    phone,
    email: text(body, 'email', false),
    addressLine1: text(body, 'addressLine1', true) as string,
    addressLine2: text(body, 'addressLine2', false),
    cityName: text(body, 'cityName', false),
    stateName: text(body, 'stateName', false),
    pincode,
    country: text(body, 'country', true) as string,
    countryCode: text(body, 'countryCode', false),
    w3wCode: text(body, 'w3wCode', false),
    latitude: coordinate(body, 'latitude', 90),
    longitude: coordinate(body, 'longitude', 180),
  };
}

async function jsonObject(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body = await c.req.json();
    // Arrays and null also have typeof 'object', so both need their own test.
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Saving and editing the signed-in user's addresses, domestic and international (under
 * "rozorezaz/"). Every statement binds its values; an edit touches only a row of the
 * session's own user, so one user can neither see nor change another's addresses.
 */
export function addressRoutes(ctx: RouteContext): Hono {
  const routes = new Hono();
  const accounts = new Accounts(ctx.db, ctx.dataDir);
  const insert = ctx.db.prepare(
    `INSERT INTO addresses (user_id, is_international, name, phone, email, address_line1, address_line2,
       city_name, state_name, pincode, country, country_code, w3w_code, latitude, longitude, saved_at)
     VALUES (@userId, @international, @name, @phone, @email, @addressLine1, @addressLine2, @cityName,
       @stateName, @pincode, @country, @countryCode, @w3wCode, @latitude, @longitude, @savedAt)`,
  );
  // An edit replaces the whole address: an optional field left out of the body is stored as null,
  // not kept.
  const update = ctx.db.prepare(
    `UPDATE addresses SET name = @name, phone = @phone, email = @email, address_line1 = @addressLine1,
       address_line2 = @addressLine2, city_name = @cityName, state_name = @stateName, pincode = @pincode,
       country = @country, country_code = @countryCode, w3w_code = @w3wCode, latitude = @latitude,
       longitude = @longitude, saved_at = @savedAt
     WHERE id = @id AND user_id = @userId AND is_international = @international`,
  );

  const save = (international: boolean) => async (c: Context) => {
    const session = sessionOf(accounts, c);
    if ('refused' in session) return session.refused;
    const body = await jsonObject(c);
    if (!body) return fail(c, 400, 'The request body must be a JSON object');
    try {
      const input = readInput(body, international);
      const row = insert.run({
        ...input,
        userId: session.user.id,
        international: international ? 1 : 0,
        savedAt: Date.now(),
      });
      // The id goes out as a string because edit accepts only that form.
      return ok(c, { id: String(row.lastInsertRowid), message: 'Address saved successfully' });
    } catch (e) {
      if (e instanceof BadInput) return fail(c, 400, e.message);
      throw e;
    }
  };

  const edit = (international: boolean) => async (c: Context) => {
    const session = sessionOf(accounts, c);
    if ('refused' in session) return session.refused;
    const body = await jsonObject(c);
    if (!body) return fail(c, 400, 'The request body must be a JSON object');
    // Twelve digits stay well below the largest exact integer, so Number loses nothing. "42"
    // becomes 42, but a JSON number 42 is refused.
    const id = typeof body.id === 'string' && /^\d{1,12}$/.test(body.id) ? Number(body.id) : null;
    if (id === null) return fail(c, 400, 'Invalid address id');
    try {
      const input = readInput(body, international);
      const changed = update.run({
        ...input,
        id,
        userId: session.user.id,
        international: international ? 1 : 0,
        savedAt: Date.now(),
      });
      // Someone else's address looks exactly like a missing one.
      if (changed.changes === 0) return fail(c, 404, 'Address not found');
      return c.json({ status: 'OK', data: { id: String(id) } });
    } catch (e) {
      if (e instanceof BadInput) return fail(c, 400, e.message);
      throw e;
    }
  };

  // An address saved through one pair of paths can be edited only through the same pair; the other
  // answers 404.
  routes.post('/saveNewAddress', save(false));
  routes.post('/rozorezaz/saveNewAddress', save(true));
  routes.post('/editAddress', edit(false));
  routes.post('/rozorezaz/editAddress', edit(true));
  return routes;
}
