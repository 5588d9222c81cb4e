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

/**
 * Puts into the page the lazy chunks of the build (the export in `distDir`) that define
 * `modules` and are not among index.html's scripts, the shared chunk first, so that the
 * bundle's loader finds them before any screen has loaded them. A chunk only defines its
 * modules (one already defined stays as it is); nothing of it runs.
 */
export async function loadBuildModules(
  page: import('playwright-core').Page,
  modules: readonly BuildModule[],
  distDir: string = DIST,
): Promise<void> {
  const web = '/_expo/static/js/web/';
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const first = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]));
  const shared = /<meta name="velk-shared-chunk" content="([^"]+)"/.exec(html)?.[1];
  const ids = new Set(modules.flatMap((m) => [m.id, ...m.deps]));
  const ends = [...ids].map((id) => new RegExp(`\\},${id},[[{]`));
  const chunks = readdirSync(join(distDir, web))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `${web}${f}`)
    .filter((src) => !first.has(src))
    .filter((src) => {
      const code = readFileSync(join(distDir, src), 'utf8');
      return ends.some((end) => end.test(code));
    });
  if (chunks.length === 0) return;
  const ordered = shared ? [shared, ...chunks.filter((c) => c !== shared)] : chunks;
  await page.evaluate(async (sources) => {
    for (const src of sources) {
      await new Promise<void>((resolve, reject) => {
        const script = document.createElement('script');
        script.src = src;
        script.onload = () => resolve();
        script.onerror = () => reject(new Error(`could not load ${src}`));
        document.head.appendChild(script);
      });
    }
  }, ordered);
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
