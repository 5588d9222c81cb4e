import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Hono } from 'hono';
import { fail, ok, originOf, type RouteContext } from './context';

/** Placeholder in the data files for the sandbox's own address, so image links work on any port. */
const ORIGIN_PLACEHOLDER = '{{ORIGIN}}';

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
      config = JSON.parse(text.split(ORIGIN_PLACEHOLDER).join(originOf(c)));
    } catch {
      return fail(c, 500, 'Configuration file is not valid JSON');
    }
    // The shop switch of the test controls wins over the file.
    const shop = shopSwitch(ctx);
    if (shop !== undefined && config !== null && typeof config === 'object')
      (config as Record<string, unknown>).isMarketPlaceEnabled = shop;
    return ok(c, config);
  });

  return routes;
}

const SHOP_KEY = 'config.isMarketPlaceEnabled';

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
  return routes;
}
