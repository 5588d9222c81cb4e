import type { MiddlewareHandler } from 'hono';
import type { LoggedRequest } from '../dev_tools';

const SECRET_KEY = /pass|otp|token/i;
const SECRET_HEADERS = new Set(['gmaps-key']);
const MASK = '***';

function maskValue(value: unknown): unknown {
  // Null and empty stay visible: tests check that a key was sent empty or null.
  if (value === null || value === undefined || value === '') return value;
  return MASK;
}

/** Sets a key as the object's own, "__proto__" too (an assignment would change the prototype). */
export function setOwn(out: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A copy of a logged body or query with password, code and token fields masked, at any depth. */
function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    setOwn(out, key, SECRET_KEY.test(key) ? maskValue(inner) : maskSecrets(inner));
  }
  return out;
}

/** "<token> <phone>" keeps the phone, which tells tests whose session it was. */
function maskAuthorization(value: string): string {
  const blank = value.indexOf(' ');
  if (value === '') return value;
  return blank < 0 ? MASK : `${MASK}${value.slice(blank)}`;
}

/** Masks the secrets of the request log's entry before anyone can read it. */
export const maskLoggedSecrets: MiddlewareHandler<{ Variables: { logEntry?: LoggedRequest } }> = async (
  c,
  next,
) => {
  const entry = c.get('logEntry');
  if (entry) {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(entry.headers)) {
      const lower = name.toLowerCase();
      headers[name] =
        lower === 'authorization'
          ? maskAuthorization(value)
          : SECRET_HEADERS.has(lower)
            ? (maskValue(value) as string)
            : value;
    }
    entry.headers = headers;
    entry.query = maskSecrets(entry.query) as LoggedRequest['query'];
    entry.body = maskSecrets(entry.body);
  }
  await next();
};
