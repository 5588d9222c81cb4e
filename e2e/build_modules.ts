// Browser tests that reach code no screen uses yet find its modules in the web build by
// texts they hold, and take them from the bundle's own module loader.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DIST } from '../scripts/lib/web_build.mjs';

export interface BuildModule {
  id: number;
  deps: number[];
}

/** Every script of the web build (`dist/`, or the export in `distDir`), joined. */
export function webBundle(distDir: string = DIST): string {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

/** The module of the build that holds `marker`, with its dependencies. */
export function moduleHolding(bundle: string, marker: string): BuildModule {
  const at = bundle.indexOf(marker);
  assert.ok(at >= 0, `no module of the build holds ${marker}`);
  const end = /\},(\d+),\[([\d,]*)\]\)/g;
  end.lastIndex = at;
  const found = end.exec(bundle);
  assert.ok(found, `the module holding ${marker} has no end`);
  return { id: Number(found[1]), deps: found[2] ? found[2].split(',').map(Number) : [] };
}

/**
 * Sets fields of the booking's journey (the app's one `Journey`, found by a text its module
 * holds) and gives back the fields asked for, read after the change.
 */
export async function journeyFields(
  page: import('playwright-core').Page,
  set: Record<string, unknown> = {},
  read: readonly string[] = [],
): Promise<Record<string, unknown>> {
  const { id } = moduleHolding(webBundle(), 'FIELDS RESETTED');
  return page.evaluate(
    ({ id, set, read }) => {
      const load = (globalThis as unknown as { __r: (id: number) => { Journey: Record<string, unknown> } })
        .__r;
      const { Journey } = load(id);
      Object.assign(Journey, set);
      return Object.fromEntries(read.map((k) => [k, Journey[k]]));
    },
    { id, set, read },
  );
}
