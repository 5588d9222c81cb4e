// The developer log. It writes only in development builds, and every entry passes
// through `maskSecrets` first, so no password, one-time code, session token,
// authorization value or stored user record reaches it, whoever logs what.

export type LogSink = (line: string, attached?: string) => void;

declare const __DEV__: boolean | undefined;

const isDevBuild = typeof __DEV__ !== 'undefined' ? Boolean(__DEV__) : process.env.NODE_ENV !== 'production';

let sink: LogSink | null = isDevBuild
  ? (line, attached) => {
      if (attached === undefined) console.log(line);
      else console.log(line, attached);
    }
  : null;

/** Replaces where the log goes (tests capture it); null turns it off. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

export const MASK = '***';

// Keys whose values never reach the log, matched without regard to case or separators.
const SECRET_KEYS = [
  'password',
  'newpassword',
  'oldpassword',
  'confirmpassword',
  'otp',
  'otpcode',
  'updateotp',
  'onetimecode',
  'token',
  'accesstoken',
  'refreshtoken',
  'sessiontoken',
  'fcmtoken',
  'authorization',
  'userdetails',
  'secret',
  'apikey',
  'gmapskey',
  'recaptchatoken',
  'xamzsignature',
  'signature',
  'xamzcredential',
  'xamzsecuritytoken',
];

function normaliseKey(key: string): string {
  return key.toLowerCase().replace(/[^a-z0-9]/g, '');
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.includes(normaliseKey(key));
}

const KEY_ALT =
  '(?:new[_-]?|old[_-]?|confirm[_-]?)?password|(?:update[_-]?)?otp(?:[_-]?code)?|one[_-]?time[_-]?code|(?:access[_-]?|refresh[_-]?|session[_-]?|fcm[_-]?|recaptcha[_-]?)?token|authorization|userDetails|secret|api[_-]?key|gmaps[_-]?key|x-amz-signature|x-amz-credential|x-amz-security-token|signature';

// "key": "value" / 'key': value / key: value / key=value (query strings) — the value up to
// its closing quote, or to the next separator when unquoted.
const TEXT_PATTERNS: RegExp[] = [
  new RegExp(`(["']?\\b(?:${KEY_ALT})\\b["']?\\s*[:=]\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi'),
  new RegExp(`(["']?\\b(?:${KEY_ALT})\\b["']?\\s*[:=]\\s*)'(?:[^'\\\\]|\\\\.)*'`, 'gi'),
  new RegExp(
    `(["']?\\b(?:${KEY_ALT})\\b["']?\\s*[:=]\\s*)(?!["'{\\[])[^,;&\\s}\\])]+(?:\\s+[^,;&\\s}\\])=:]+(?=\\s*[,;}\\])]|$))?`,
    'gi',
  ),
];

/** Masks the values of secret keys inside a text (JSON, query strings, record text forms). */
export function maskText(text: string): string {
  let out = text;
  TEXT_PATTERNS.forEach((re, i) => {
    out = out.replace(re, (_m, head: string) =>
      i === 0 ? `${head}"${MASK}"` : i === 1 ? `${head}'${MASK}'` : `${head}${MASK}`,
    );
  });
  return out;
}

/** A copy of the value in which every secret key's value is masked. */
export function maskValue(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) return value;
  if (Array.isArray(value)) return value.map((v) => maskValue(v, seen));
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    value.forEach((v, k) => {
      copy.set(k, typeof k === 'string' && isSecretKey(k) ? MASK : maskValue(v, seen));
    });
    return copy;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const copy: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) copy[k] = isSecretKey(k) ? MASK : maskValue(v, seen);
  return copy;
}

/** The masked text form of anything that may be logged. */
export function maskSecrets(value: unknown): string {
  return maskText(textForm(maskValue(value)));
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  if (value instanceof Error) return value.stack ? `${String(value)}\n${value.stack}` : String(value);
  if (value instanceof Map) return JSON.stringify(Object.fromEntries(value));
  if (typeof value === 'object' && value !== null) {
    const own = (value as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString && own !== Array.prototype.toString) return own.call(value);
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Writes the object's text form to the developer log. */
export function logger(object: unknown): void {
  if (!sink) return;
  sink(maskSecrets(object));
}

/** Writes an error and its stack trace as two entries, "ERROR" then "STACKTRACE". */
export function logES(error: unknown, stackTrace?: unknown): void {
  if (!sink) return;
  sink('ERROR', maskSecrets(error));
  const trace = stackTrace ?? (error instanceof Error ? error.stack : undefined);
  sink('STACKTRACE', trace === undefined ? '' : maskSecrets(trace));
}
