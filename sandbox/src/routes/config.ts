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
    return ok(c, config);
  });

  return routes;
}
