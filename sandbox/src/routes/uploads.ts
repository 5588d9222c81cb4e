// Upload addresses and the storage behind them. The link paths (signed in only) hand out a
// public address and a pre-signed PUT address; the storage takes one PUT per address, with a
// valid signature, before its expiry, with the content type it was signed for and bytes that
// are of that type, while the files together stay under the storage's cap; it keeps them in
// SQLite and serves them at the public address. The signing key is made when the sandbox
// starts, so no address outlives it.
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import { Accounts, sessionOf } from './accounts';
import { fail, ok, originOf, type RouteContext } from './context';

/** How long a signed address may be used. */
export const UPLOAD_LINK_SECONDS = 15 * 60;
/** The storage's own cap on one file. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const STORAGE_PREFIX = '/storage';
/** What the storage holds at most, all files together. */
export const STORAGE_CAP_BYTES = 200 * 1024 * 1024;

const CONTENT_TYPES = ['image/png', 'application/pdf'] as const;
type UploadContentType = (typeof CONTENT_TYPES)[number];
const DOCUMENT_FOLDERS: Readonly<Record<string, string>> = {
  kycDocument: 'kyc',
  authorisation: 'authorisation',
  invoice: 'invoice',
  '': 'supporting',
};
// The app names the parcel photo by the time it was taken: digits and ".png".
const PHOTO_NAME = /^\d{1,20}\.png$/;

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_MAGIC = [0xff, 0xd8, 0xff];
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // %PDF-
/** PDF readers take the header anywhere in the first kilobyte; so does the app. */
const PDF_HEADER_WINDOW = 1024;

const startsWith = (bytes: Uint8Array, magic: number[], at = 0) => magic.every((b, i) => bytes[at + i] === b);

/**
 * The type the bytes really are, when they fit the signed type: a PDF must be a PDF; a picture
 * signed as PNG may be a PNG or a JPEG (the app's camera and picker give JPEG photos, and the
 * link paths sign pictures only as PNG). Nothing when the bytes are something else.
 */
export function storedTypeOf(bytes: Uint8Array, signed: UploadContentType): string | undefined {
  if (signed === 'application/pdf') {
    const last = Math.min(bytes.length, PDF_HEADER_WINDOW) - PDF_MAGIC.length;
    for (let i = 0; i <= last; i++) if (startsWith(bytes, PDF_MAGIC, i)) return 'application/pdf';
    return undefined;
  }
  if (startsWith(bytes, PNG_MAGIC)) return 'image/png';
  if (startsWith(bytes, JPEG_MAGIC)) return 'image/jpeg';
  return undefined;
}

function isContentType(value: string | undefined): value is UploadContentType {
  return CONTENT_TYPES.includes(value as UploadContentType);
}

/** The link paths (under /api) and the storage (under /storage), sharing one key and one store. */
export function uploadRoutes(
  ctx: RouteContext,
  now: () => number = Date.now,
  capBytes: number = STORAGE_CAP_BYTES,
) {
  const key = randomBytes(32);
  const accounts = new Accounts(ctx.db, ctx.dataDir);
  const findFile = ctx.db.prepare('SELECT content_type, bytes FROM stored_files WHERE key = ?');
  const usedBytes = ctx.db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM stored_files');
  const storeFile = ctx.db.prepare(
    'INSERT OR IGNORE INTO stored_files (key, content_type, bytes, size, stored_at) VALUES (?, ?, ?, ?, ?)',
  );

  const sign = (objectKey: string, contentType: string, expires: number) =>
    createHmac('sha256', key).update(`PUT\n${objectKey}\n${contentType}\n${expires}`).digest('hex');

  const links = (origin: string, objectKey: string, contentType: UploadContentType) => {
    const expires = Math.floor(now() / 1000) + UPLOAD_LINK_SECONDS;
    const query = new URLSearchParams({
      'X-Amz-Content-Type': contentType,
      'X-Amz-Expires': String(expires),
      'X-Amz-Signature': sign(objectKey, contentType, expires),
    });
    const address = `${origin}${STORAGE_PREFIX}/${objectKey}`;
    return { publicUrl: address, signedUrl: `${address}?${query}` };
  };

  const api = new Hono();

  api.post('/getConsignmentImageUrlPlovix', async (c) => {
    const session = sessionOf(accounts, c);
    if ('refused' in session) return session.refused;
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return fail(c, 400, 'The request body must be a JSON object');
    }
    const filename = (body as { filename?: unknown } | null)?.filename;
    if (typeof filename !== 'string' || !PHOTO_NAME.test(filename)) return fail(c, 400, 'Invalid filename');
    const { publicUrl, signedUrl } = links(
      originOf(c),
      `consignment-images/${randomUUID()}-${filename}`,
      'image/png',
    );
    return ok(c, { url: publicUrl, signedUrl });
  });

  api.get('/s3/getUploadLinks', (c) => {
    const session = sessionOf(accounts, c);
    if ('refused' in session) return session.refused;
    const documentType = c.req.query('documentType');
    if (documentType === undefined || !Object.hasOwn(DOCUMENT_FOLDERS, documentType)) {
      return fail(c, 400, 'Invalid documentType');
    }
    const folder = DOCUMENT_FOLDERS[documentType];
    const contentType = c.req.query('contentType');
    if (!isContentType(contentType)) return fail(c, 400, 'Invalid contentType');
    const extension = contentType === 'application/pdf' ? 'pdf' : 'png';
    const { publicUrl, signedUrl } = links(
      originOf(c),
      `documents/${folder}/${randomUUID()}.${extension}`,
      contentType,
    );
    return ok(c, { imageUrl: publicUrl, imageSignedUrl: signedUrl });
  });

  // The storage answers as a storage service does: bare status codes and short texts.
  const storage = new Hono();

  storage.put('/*', async (c) => {
    const objectKey = c.req.path.slice(STORAGE_PREFIX.length + 1);
    const contentType = c.req.query('X-Amz-Content-Type') ?? '';
    const expiresText = c.req.query('X-Amz-Expires') ?? '';
    const signature = c.req.query('X-Amz-Signature') ?? '';
    const expires = /^\d{1,12}$/.test(expiresText) ? Number(expiresText) : Number.NaN;
    const expected = Buffer.from(sign(objectKey, contentType, expires), 'hex');
    const given = /^[0-9a-f]{64}$/.test(signature) ? Buffer.from(signature, 'hex') : Buffer.alloc(0);
    if (!Number.isFinite(expires) || given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return c.text('SignatureDoesNotMatch', 403);
    }
    if (Math.floor(now() / 1000) > expires) return c.text('Request has expired', 403);
    if ((c.req.header('content-type') ?? '').split(';')[0]?.trim().toLowerCase() !== contentType) {
      return c.text('The content type is not the one signed for', 403);
    }
    // An address takes one file: what was stored there stays.
    if (findFile.get(objectKey)) return c.text('This upload address has been used', 403);
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    if (bytes.byteLength === 0) return c.text('Empty body', 400);
    const stored = isContentType(contentType) ? storedTypeOf(bytes, contentType) : undefined;
    if (!stored) return c.text('The file is not of the type signed for', 400);
    if ((usedBytes.get() as { n: number }).n + bytes.byteLength > capBytes) {
      return c.text('The storage is full', 507);
    }
    const inserted = storeFile.run(objectKey, stored, Buffer.from(bytes), bytes.byteLength, now());
    if (inserted.changes === 0) return c.text('This upload address has been used', 403);
    return c.body(null, 200);
  });

  storage.on(['GET', 'HEAD'], '/*', (c) => {
    const file = findFile.get(c.req.path.slice(STORAGE_PREFIX.length + 1)) as
      | { content_type: string; bytes: Buffer }
      | undefined;
    if (!file) return c.text('NoSuchKey', 404);
    return c.body(new Uint8Array(file.bytes), 200, {
      'content-type': file.content_type,
      'content-length': String(file.bytes.byteLength),
      'cache-control': 'no-cache',
    });
  });

  return { api, storage };
}
