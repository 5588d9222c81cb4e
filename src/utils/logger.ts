// The developer log. It writes only in development builds, and every entry passes
// through `maskSecrets` first, so no password, one-time code, session token,
// authorization value or stored user record reaches it, whoever logs what. Crash
// reports use the same masking (`maskForReport`), with addresses cut to their paths.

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

const MASK = '***';

// A key is secret when one of its words (split at separators and camel case) is, or
// ends in, one of these parts: "user_password", "mpin", "set-cookie", "X-Amz-Signature".
const SECRET_PARTS = [
  'password',
  'passwd',
  'pwd',
  'pin',
  'cookie',
  'signature',
  'token',
  'otp',
  'cvv',
  'secret',
  'authorization',
];
// Words that are secret only as they stand ("pass", not "bypass"; a signed link's "sig").
const SECRET_WORDS = ['pass', 'sig', 'code', 'codes'];
// Whole keys (separators and case aside) that are secret without such a word.
const SECRET_ENDINGS = [
  'onetimecode',
  'otpcode',
  'passcode',
  'apikey',
  'gmapskey',
  'accesskey',
  'accesskeyid',
  'credential',
  'userdetails',
];
// Codes that name things rather than prove anything: a PIN code is a postal code here,
// and the rest are the back end's and the app's own names. A key whose last word is
// "code" stays readable only when it ends in one of these; any other code is masked.
const PUBLIC_ENDINGS = [
  'pincode',
  'pincodes',
  'postalcode',
  'statecode',
  'citycode',
  'countrycode',
  'dialcode',
  'languagecode',
  'hubcode',
  'facilitycode',
  'reportingofficecode',
  'skucode',
  'servicecode',
  'commoditycode',
  'hsncode',
  'w3wcode',
  'promocode',
  'promocodes',
  'couponcode',
  'reasoncode',
  'errorcode',
  'statuscode',
  'responsecode',
];

// Zero-width and other format characters read as nothing, so "pass\u200Bword" is "password".
const FORMAT_CHARACTERS = /\p{Cf}/gu;

function normaliseKey(key: string): string {
  return key
    .replace(FORMAT_CHARACTERS, '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

function wordsOf(key: string): string[] {
  return key
    .replace(FORMAT_CHARACTERS, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter((w) => w !== '');
}

export function isSecretKey(key: string): boolean {
  const whole = normaliseKey(key);
  if (PUBLIC_ENDINGS.some((e) => whole.endsWith(e))) return false;
  if (SECRET_ENDINGS.some((e) => whole.endsWith(e))) return true;
  return wordsOf(key).some(
    (w) => SECRET_WORDS.includes(w) || SECRET_PARTS.some((part) => w.endsWith(part) || w === `${part}s`),
  );
}

// A key and its separator: "key": / 'key': / key: / key= (query strings, record text forms).
// Format characters inside a key belong to it.
const KEY_AND_SEPARATOR = /(["']?)(?<![\w\p{Cf}-])([A-Za-z_\p{Cf}][\w\p{Cf}-]*)\1\s*[:=]\s*/gu;
// An unquoted value: up to the next separator; a second word only when it ends the value.
const BARE_VALUE = /^(?!["'{[])[^,;&\s}\])<]+(?:\s+[^,;&\s}\])=:<]+(?=\s*[,;}\])<]|$))?/;
// An XML element holding text (the error bodies of upload addresses).
const XML_ELEMENT = /<([A-Za-z][\w.-]*)>([^<]*)<\/\1>/g;
// One path segment of an address.
const PATH_SEGMENT = /\/([^/?#\s"'&,;)<>]*)/g;

/** A segment right after one named like a secret is masked: ".../otp/482913", ".../reset-password/<token>". */
function maskPathCodes(text: string): string {
  let previous = '';
  let previousEnd = -1;
  return text.replace(PATH_SEGMENT, (whole: string, segment: string, offset: number) => {
    const secretBefore =
      offset === previousEnd && /^[A-Za-z_][\w-]*$/.test(previous) && isSecretKey(previous);
    previous = segment;
    previousEnd = offset + whole.length;
    return secretBefore && segment !== '' ? `/${MASK}` : whole;
  });
}

function quotedEnd(text: string, start: number): number {
  const quote = text[start];
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === quote) return i + 1;
  }
  return -1;
}

// Credentials written as words rather than under a key: "Bearer eyJ…", "token 9f8e…".
const BEARER_VALUE = /\b(Bearer)(\s+)[\w.~+/-]+=*/gi;
const TOKEN_WORD_VALUE = /\b(token)(\s+)(?:[0-9a-f]{16,}|(?=[\w.~+/-]*\d)[\w.~+/-]{12,}=*)/gi;

function maskFreeText(text: string): string {
  return text.replace(BEARER_VALUE, `$1$2${MASK}`).replace(TOKEN_WORD_VALUE, `$1$2${MASK}`);
}

// The word right before a key, a single blank between them.
const LABEL_WORD_BEFORE = /(?<![\w-])([A-Za-z]+) $/;

// A run of percent-encoded text (a query value holding JSON or a form).
const ENCODED_RUN = /[^\s"'<>&?=#]*%[0-9A-Fa-f]{2}[^\s"'<>&?=#]*/g;

/** Encoded runs are decoded, masked and encoded again; "%7B%22pwd%22%3A%22x%22%7D" hides "x". */
function maskEncoded(text: string, depth: number): string {
  return text.replace(ENCODED_RUN, (run) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(run.replace(/\+/g, ' '));
    } catch {
      return run;
    }
    const masked = maskText(decoded, depth + 1);
    return masked === decoded ? run : encodeURIComponent(masked);
  });
}

/** Masks the values of secret keys inside a text (JSON, query strings, record text forms, XML, URL paths). */
function maskText(text: string, depth = 0): string {
  const plain = maskKeyedValues(maskFreeText(text));
  // Twice encoded is as deep as an address gets; deeper runs are left as they are.
  return depth < 2 && plain.includes('%') ? maskEncoded(plain, depth) : plain;
}

function maskKeyedValues(text: string): string {
  let out = '';
  let last = 0;
  KEY_AND_SEPARATOR.lastIndex = 0;
  for (let m = KEY_AND_SEPARATOR.exec(text); m !== null; m = KEY_AND_SEPARATOR.exec(text)) {
    if (!isSecretKey(m[2])) continue;
    // A label of two words is judged whole: "RESPONSE CODE: 200" is a status.
    const label = LABEL_WORD_BEFORE.exec(text.slice(Math.max(0, m.index - 40), m.index));
    if (label && !isSecretKey(`${label[1]} ${m[2]}`)) continue;
    const start = m.index + m[0].length;
    const first = text[start];
    let end: number;
    let replacement: string;
    if (first === '"' || first === "'") {
      end = quotedEnd(text, start);
      if (end < 0) end = text.length;
      replacement = `${first}${MASK}${first}`;
    } else {
      const bare = BARE_VALUE.exec(text.slice(start, start + 4096));
      if (!bare) continue;
      end = start + bare[0].length;
      replacement = MASK;
    }
    out += text.slice(last, start) + replacement;
    last = end;
    KEY_AND_SEPARATOR.lastIndex = end;
  }
  out += text.slice(last);
  return maskPathCodes(
    out.replace(XML_ELEMENT, (whole, tag: string) => (isSecretKey(tag) ? `<${tag}>${MASK}</${tag}>` : whole)),
  );
}

/** Objects deeper than this are not copied further: the log needs no more, and recursion stays bounded. */
const MASK_DEPTH_LIMIT = 32;
const TOO_DEEP = '[too deep]';

/** A copy of the value in which every secret key's value is masked. */
function maskValue(value: unknown, seen = new WeakSet<object>(), depth = 0): unknown {
  if (typeof value === 'string') return maskText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  if (value instanceof Error) return value;
  if (depth >= MASK_DEPTH_LIMIT) return TOO_DEEP;
  seen.add(value);
  const next = (v: unknown) => maskValue(v, seen, depth + 1);
  if (Array.isArray(value)) return value.map(next);
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    value.forEach((v, k) => {
      copy.set(k, typeof k === 'string' && isSecretKey(k) ? MASK : next(v));
    });
    return copy;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const copy: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) copy[k] = isSecretKey(k) ? MASK : next(v);
  return copy;
}

/** The masked text form of anything that may be logged. */
export function maskSecrets(value: unknown): string {
  return maskText(textForm(maskValue(value)));
}

// An address's query string and fragment: "https://h/p?x=1#f" → "https://h/p", "/api/p?x=1" → "/api/p".
const ADDRESS_QUERY = /((?:\b[a-z][a-z0-9+.-]*:\/\/|(?<![\w:/])\/)[^\s?#"'<>()]*)[?#][^\s"'<>()]*/gi;

/** Addresses without their query strings and fragments. */
export function stripAddressQueries(text: string): string {
  return text.replace(ADDRESS_QUERY, '$1');
}

/**
 * The text a crash report may carry: masked as the developer log is, and every address
 * cut to its path (a report leaves the device whatever the build).
 */
export function maskForReport(value: unknown): string {
  return stripAddressQueries(maskSecrets(value));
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

/** Whether the developer log writes anywhere: work done only for the log can be skipped when not. */
export function logEnabled(): boolean {
  return sink !== null;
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
