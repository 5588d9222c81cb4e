import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Hono } from 'hono';
import { fail, ok, originOf, type RouteContext } from './context';

/** Placeholder in the data files for the sandbox's own address, so image links work on any port. */
const ORIGIN_PLACEHOLDER = '{{ORIGIN}}';
/** Placeholder for the chat page's site (its own origin; the sandbox's own before it listens). */
const CHAT_ORIGIN_PLACEHOLDER = '{{CHAT_ORIGIN}}';

export function configRoutes(ctx: RouteContext): Hono {
  const routes = new Hono();

  // The remote app configuration. Read on every request so the file can be edited while the sandbox runs.
  routes.get('/plovix/config', async (c) => {
    let text: string;
    try {
      text = await readFile(join(ctx.dataDir, 'plovix_config.json'), 'utf8');
    } catch {
      return fail(c, 500, 'Configuration file is missing');
    }
    let config: unknown;
    try {
      const chatOrigin = ctx.siteOrigins?.chat || originOf(c);
      config = JSON.parse(
        text.split(CHAT_ORIGIN_PLACEHOLDER).join(chatOrigin).split(ORIGIN_PLACEHOLDER).join(originOf(c)),
      );
    } catch {
      return fail(c, 500, 'Configuration file is not valid JSON');
    }
    // The shop switch of the test controls wins over the file.
    const shop = shopSwitch(ctx);
    if (shop !== undefined && config !== null && typeof config === 'object')
      (config as Record<string, unknown>).isMarketPlaceEnabled = shop;
    // So is the cart maximum of the test controls.
    const max = cartMaximum(ctx);
    if (max !== undefined && config !== null && typeof config === 'object') {
      const c = config as Record<string, unknown>;
      const multi = c.multishipmentConfig;
      c.multishipmentConfig = {
        ...(multi !== null && typeof multi === 'object' ? multi : {}),
        maxAllowedMultishipments: max,
      };
    }
    return ok(c, config);
  });

  return routes;
}

const SHOP_KEY = 'config.isMarketPlaceEnabled';
const CART_MAX_KEY = 'config.maxAllowedMultishipments';

function cartMaximum(ctx: RouteContext): number | undefined {
  const row = ctx.db.prepare('SELECT value FROM sandbox_meta WHERE key = ?').get(CART_MAX_KEY) as
    | { value: string }
    | undefined;
  return row === undefined ? undefined : Number(row.value);
}

function shopSwitch(ctx: RouteContext): boolean | undefined {
  const row = ctx.db.prepare('SELECT value FROM sandbox_meta WHERE key = ?').get(SHOP_KEY) as
    | { value: string }
    | undefined;
  return row === undefined ? undefined : row.value === 'true';
}

/**
 * POST /__sandbox/config/shop {"enabled": true | false | null}: the configuration answers with
 * the shop enabled or not; null goes back to what the file says.
 */
export function configControls(ctx: RouteContext): Hono {
  const routes = new Hono();
  routes.post('/config/shop', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: { message: 'body must be JSON' } }, 400);
    }
    const enabled = (body as { enabled?: unknown } | null)?.enabled;
    if (enabled === null) {
      ctx.db.prepare('DELETE FROM sandbox_meta WHERE key = ?').run(SHOP_KEY);
    } else if (typeof enabled === 'boolean') {
      ctx.db
        .prepare(
          'INSERT INTO sandbox_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
        )
        .run(SHOP_KEY, String(enabled));
    } else {
      return c.json({ error: { message: '"enabled" must be true, false or null' } }, 400);
    }
    return c.json({ data: { isMarketPlaceEnabled: shopSwitch(ctx) ?? null } });
  });
  // POST /__sandbox/config/cart-maximum {"max": 1..500 | null}: the cart's maximum in the
  // configuration's multishipmentConfig; null goes back to the file's.
  routes.post('/config/cart-maximum', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: { message: 'body must be JSON' } }, 400);
    }
    const max = (body as { max?: unknown } | null)?.max;
    if (max === null) {
      ctx.db.prepare('DELETE FROM sandbox_meta WHERE key = ?').run(CART_MAX_KEY);
    } else if (typeof max === 'number' && Number.isInteger(max) && max >= 1 && max <= 500) {
      ctx.db
        .prepare(
          'INSERT INTO sandbox_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
        )
        .run(CART_MAX_KEY, String(max));
    } else {
      return c.json({ error: { message: '"max" must be a whole number from 1 to 500, or null' } }, 400);
    }
    return c.json({ data: { maxAllowedMultishipments: cartMaximum(ctx) ?? null } });
  });
  return routes;
}
