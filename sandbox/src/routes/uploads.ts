// Upload addresses and the storage behind them. The link paths hand out a public address
// and a pre-signed PUT address; the storage takes a PUT only with a valid signature, before
// its expiry and with the content type it was signed for, and serves what it stored at the
// public address. The signing key is made when the sandbox starts, so no address outlives it.
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import { fail, ok, originOf, type RouteContext } from './context';

/** How long a signed address may be used. */
export const UPLOAD_LINK_SECONDS = 15 * 60;
/** The storage's own cap on one file. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const STORAGE_PREFIX = '/storage';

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

interface StoredFile {
  contentType: string;
  bytes: Uint8Array<ArrayBuffer>;
}

function isContentType(value: string | undefined): value is UploadContentType {
  return CONTENT_TYPES.includes(value as UploadContentType);
}

/** The link paths (under /api) and the storage (under /storage), sharing one key and one store. */
export function uploadRoutes(_ctx: RouteContext, now: () => number = Date.now) {
  const key = randomBytes(32);
  const files = new Map<string, StoredFile>();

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
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    if (bytes.byteLength === 0) return c.text('Empty body', 400);
    files.set(objectKey, { contentType, bytes });
    return c.body(null, 200);
  });

  storage.on(['GET', 'HEAD'], '/*', (c) => {
    const file = files.get(c.req.path.slice(STORAGE_PREFIX.length + 1));
    if (!file) return c.text('NoSuchKey', 404);
    return c.body(file.bytes, 200, {
      'content-type': file.contentType,
      'content-length': String(file.bytes.byteLength),
      'cache-control': 'no-cache',
    });
  });

  return { api, storage };
}
