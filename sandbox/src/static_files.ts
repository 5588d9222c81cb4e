import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlibConstants } from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or null when there is none.
 * Paths that would leave `root` (dot segments, encoded slashes, NUL) name nothing.
 */
export async function findFile(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = resolve(root);
  const full = resolve(join(base, decoded));
  if (full !== base && !full.startsWith(base + sep)) return null;
  try {
    const info = await stat(full);
    if (info.isFile()) return full;
    if (info.isDirectory()) {
      const index = join(full, 'index.html');
      const indexInfo = await stat(index).catch(() => null);
      return indexInfo?.isFile() ? index : null;
    }
  } catch {
    return null;
  }
  return null;
}

// Text-like types worth compressing; images, fonts in WOFF2 and the like are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.map',
  '.json',
  '.css',
  '.txt',
  '.svg',
  '.wasm',
  '.ttf',
  '.otf',
  '.ico',
]);
const MIN_COMPRESS_BYTES = 1024;

export type Encoding = 'br' | 'gzip' | 'identity';

/**
 * The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. Weights
 * (q=0 refuses) and "*" are honoured; a tie keeps brotli first.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  if (!acceptEncoding) return 'identity';
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const m = /^\s*q=([0-9.]+)\s*$/.exec(param);
      if (m) q = Number(m[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return 'identity';
}

/**
 * True for names that carry a content hash (Metro's bundles and assets: "index-<32 hex>.js",
 * "Poppins-Bold.<32 hex>.ttf", our fonts "<name>.<16+ hex>.woff2"): they never change under that name.
 */
export function isHashedName(file: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(file) || file.includes(`${sep}_expo${sep}static${sep}`);
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

interface Cached {
  key: string;
  body: Buffer;
}

// Compressed once per file version; the build's files are few and change only on a rebuild.
const compressedCache = new Map<string, Cached>();
const MAX_CACHED = 200;

async function compressed(
  file: string,
  version: string,
  body: Buffer,
  encoding: 'br' | 'gzip',
): Promise<Buffer> {
  const key = `${encoding}:${file}`;
  const hit = compressedCache.get(key);
  if (hit && hit.key === version) return hit.body;
  // Quality 5: within a few percent of the best at a fraction of the time, so a first request stays fast.
  const out =
    encoding === 'br'
      ? await brotli(body, {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: 5,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
          },
        })
      : await gzipAsync(body, { level: 6 });
  if (compressedCache.size >= MAX_CACHED)
    compressedCache.delete(compressedCache.keys().next().value as string);
  compressedCache.set(key, { key: version, body: out });
  return out;
}

export interface FileRequest {
  method: string;
  acceptEncoding?: string;
  ifNoneMatch?: string;
}

/**
 * The file as an answer: compressed as the client accepts, cached for a year when its name is
 * hashed and revalidated on every use otherwise (index.html must always be fresh), with an ETag
 * so a revalidation that finds no change is a 304.
 */
export async function fileResponse(file: string, request: FileRequest | string): Promise<Response> {
  const req: FileRequest = typeof request === 'string' ? { method: request } : request;
  const [info, raw] = await Promise.all([stat(file), readFile(file)]);
  const version = `${info.size}-${Math.floor(info.mtimeMs)}`;
  const compressible = COMPRESSIBLE.has(extname(file).toLowerCase()) && raw.byteLength >= MIN_COMPRESS_BYTES;
  const encoding = compressible ? chooseEncoding(req.acceptEncoding) : 'identity';
  const etag = `W/"${version}${encoding === 'identity' ? '' : `-${encoding}`}"`;
  const headers: Record<string, string> = {
    'content-type': contentTypeOf(file),
    'cache-control': isHashedName(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag,
  };
  if (compressible) headers.vary = 'Accept-Encoding';
  if (req.ifNoneMatch?.split(',').some((t) => t.trim() === etag || t.trim() === '*')) {
    return new Response(null, { status: 304, headers });
  }
  const body = encoding === 'identity' ? raw : await compressed(file, version, raw, encoding);
  if (encoding !== 'identity') headers['content-encoding'] = encoding;
  headers['content-length'] = String(body.byteLength);
  return new Response(req.method === 'HEAD' ? null : new Uint8Array(body), { status: 200, headers });
}
