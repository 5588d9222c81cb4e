import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { MiddlewareHandler } from 'hono';

/**
 * The origins the sandbox serves from, filled in once it listens: pages of the main origin may
 * frame these (the gateway, a chat page on a port of its own), and nothing else.
 */
export interface KnownOrigins {
  /** The back end and web build ("http://127.0.0.1:8740"); empty until started. */
  backend: string;
  /** Other origins of the sandbox that the app's pages may frame. */
  frames: string[];
}

export function knownOrigins(): KnownOrigins {
  return { backend: '', frames: [] };
}

/** An origin as the page may name it: 127.0.0.1 and localhost are the same machine and port. */
function withLoopbackAliases(origins: string[]): string[] {
  const out = new Set<string>();
  for (const origin of origins) {
    if (origin === '') continue;
    out.add(origin);
    const url = URL.canParse(origin) ? new URL(origin) : undefined;
    if (url?.hostname === '127.0.0.1') out.add(`${url.protocol}//localhost:${url.port}`);
    if (url?.hostname === 'localhost') out.add(`${url.protocol}//127.0.0.1:${url.port}`);
  }
  return [...out];
}

/**
 * The Content-Security-Policy of the main origin: the web build's own scripts (and the inline
 * ones whose hashes are given), wasm for the database worker, inline styles (the web renderer
 * writes style tags), frames only of the sandbox's own origins (and the app's own blob:
 * previews), and framed only by itself.
 */
export function mainPolicy(origins: KnownOrigins, scriptHashes: readonly string[] = []): string {
  const own = withLoopbackAliases([origins.backend]).join(' ');
  const frames = withLoopbackAliases([origins.backend, ...origins.frames]).join(' ');
  const hashes = scriptHashes.map((h) => `'${h}'`).join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${hashes ? ` ${hashes}` : ''}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    // The app reads picked files back through blob: and data: addresses.
    `connect-src 'self' ${own} blob: data:`.replace(/ +/g, ' '),
    "worker-src 'self' blob:",
    // blob: is the app's own PDF preview.
    `frame-src 'self' ${frames} blob:`.replace(/ +/g, ' '),
    `form-action 'self' ${frames}`.trim(),
    // The app under either loopback name may frame the sandbox's pages.
    `frame-ancestors 'self' ${own}`.trim(),
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** The gateway's pages: inline styles, forms to itself that return to the back end, framed by the app. */
export function gatewayPolicy(origins: KnownOrigins): string {
  const backend = withLoopbackAliases([origins.backend]).join(' ');
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    `form-action 'self' ${backend}`.trim(),
    `frame-ancestors ${backend || "'none'"}`,
    "base-uri 'none'",
  ].join('; ');
}

/** The chat site's pages: their own scripts run as they are; only the app and the site itself may frame them. */
export function framedSitePolicy(origins: KnownOrigins): string {
  const backend = withLoopbackAliases([origins.backend]).join(' ');
  return [`frame-ancestors 'self' ${backend}`.trim(), "object-src 'none'", "base-uri 'self'"].join('; ');
}

const hashCache = new Map<string, { version: string; hashes: string[] }>();

/** The sha256 sources of an HTML file's inline scripts, read again only when the file changes. */
export async function inlineScriptHashes(file: string): Promise<string[]> {
  const info = await stat(file);
  const version = `${info.size}-${info.mtimeMs}`;
  const cached = hashCache.get(file);
  if (cached?.version === version) return cached.hashes;
  const html = await readFile(file, 'utf8');
  const hashes = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (m) =>
      `sha256-${createHash('sha256')
        .update(m[1] ?? '')
        .digest('base64')}`,
  );
  hashCache.set(file, { version, hashes });
  return hashes;
}

/** Headers every answer carries; a policy set by the route (a page with inline scripts) is kept. */
export function securityHeaders(policy: () => string): MiddlewareHandler {
  return async (c, next) => {
    await next();
    let headers = c.res.headers;
    try {
      headers.set('x-content-type-options', 'nosniff');
    } catch {
      // A response with immutable headers: copy it once.
      c.res = new Response(c.res.body, c.res);
      headers = c.res.headers;
      headers.set('x-content-type-options', 'nosniff');
    }
    headers.set('referrer-policy', 'no-referrer');
    if (!headers.has('content-security-policy')) headers.set('content-security-policy', policy());
  };
}
