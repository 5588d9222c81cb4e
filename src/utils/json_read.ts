// Small typed readers for JSON answers and stored records.
//
// Every record of the app reads its keys through these helpers, so a value of the
// wrong JSON type fails the whole read with one clear JsonReadError (naming the record
// and key) instead of a TypeError escaping from deep inside a screen.

export type JsonMap = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A map as JSON text decodes to: no class behind it (not a Map, not a record). The
 * prototype's own prototype is checked, so a plain object made in another realm passes.
 */
export function isPlainJsonMap(value: unknown): value is JsonMap {
  if (!isJsonMap(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

export function isString(v: unknown): v is string {
  return typeof v === 'string';
}
export function isBoolean(v: unknown): v is boolean {
  return typeof v === 'boolean';
}
export function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

/** The value as a JSON object, or a JsonReadError naming what was being read. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonReadError(`${what}: expected an object, got ${kindOf(value)}`);
  return value;
}

/** Decodes JSON text into an object; malformed text or another shape is a JsonReadError. */
export function decodeJsonMap(text: string, what: string): JsonMap {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new JsonReadError(`${what}: not valid JSON`);
  }
  return asJsonMap(decoded, what);
}

/**
 * Reads one JSON object's keys with fixed types. Methods without `Opt` require the key
 * to hold a value of that type; the `Opt` forms accept an absent key or null and give
 * undefined. Any other type fails the read.
 */
export class JsonReader {
  readonly map: JsonMap;
  readonly what: string;

  constructor(value: unknown, what: string) {
    this.map = asJsonMap(value, what);
    this.what = what;
  }

  /** A reader on the value, or the value itself when it is one already (a nested read). */
  static of(value: unknown, what: string): JsonReader {
    return value instanceof JsonReader ? value : new JsonReader(value, what);
  }

  has(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  fail(key: string, expected: string): never {
    throw new JsonReadError(`${this.what}.${key}: expected ${expected}, got ${kindOf(this.map[key])}`);
  }

  private opt<T>(key: string, expected: string, test: (v: unknown) => v is T): T | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (!test(v)) this.fail(key, expected);
    return v;
  }

  private req<T>(key: string, expected: string, test: (v: unknown) => v is T): T {
    const v = this.opt(key, expected, test);
    if (v === undefined) this.fail(key, expected);
    return v;
  }

  str(key: string): string {
    return this.req(key, 'text', isString);
  }
  strOpt(key: string): string | undefined {
    return this.opt(key, 'text', isString);
  }

  /** A JSON number of any form (30 and 30.0 alike). */
  num(key: string): number {
    return this.req(key, 'a number', isFiniteNumber);
  }
  numOpt(key: string): number | undefined {
    return this.opt(key, 'a number', isFiniteNumber);
  }

  /** A whole-number field: any JSON number, its fraction cut toward zero. */
  int(key: string): number {
    return Math.trunc(this.num(key));
  }
  intOpt(key: string): number | undefined {
    const v = this.numOpt(key);
    return v === undefined ? undefined : Math.trunc(v);
  }

  /** A count that must already be whole: 2.5 fails rather than being cut. */
  wholeOpt(key: string): number | undefined {
    const v = this.numOpt(key);
    if (v !== undefined && !Number.isInteger(v)) this.fail(key, 'a whole number');
    return v;
  }

  /** Text, or a JSON number kept as its digits (the back end sends some phone numbers so). */
  digitsOpt(key: string): string | undefined {
    const v = this.map[key];
    if (isFiniteNumber(v)) return String(v);
    return this.strOpt(key);
  }

  /** Text, or a number or truth value in its text form; objects and lists fail. */
  scalarTextOpt(key: string): string | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return this.fail(key, 'text or a number');
  }

  /** Any JSON value as text: texts as they are, numbers and truth values in their usual form, objects and lists as JSON. */
  anyTextOpt(key: string): string | undefined {
    const v = this.map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    if (Array.isArray(v) || isJsonMap(v)) {
      try {
        return JSON.stringify(v);
      } catch {
        // not JSON after all (cyclic or holding a big integer)
      }
    }
    return this.fail(key, 'a JSON value');
  }

  bool(key: string): boolean {
    return this.req(key, 'true or false', isBoolean);
  }
  boolOpt(key: string): boolean | undefined {
    return this.opt(key, 'true or false', isBoolean);
  }

  /** A nested object as its own reader. */
  obj(key: string): JsonReader {
    return new JsonReader(this.req(key, 'an object', isJsonMap), `${this.what}.${key}`);
  }
  objOpt(key: string): JsonReader | undefined {
    const v = this.opt(key, 'an object', isJsonMap);
    return v === undefined ? undefined : new JsonReader(v, `${this.what}.${key}`);
  }

  /** A list whose items are read by `item`; an item failure fails the whole read. */
  list<T>(key: string, item: (value: unknown, what: string) => T): T[] {
    const v = this.req(key, 'a list', Array.isArray);
    return v.map((x, i) => item(x, `${this.what}.${key}[${i}]`));
  }
  listOpt<T>(key: string, item: (value: unknown, what: string) => T): T[] | undefined {
    const v = this.opt(key, 'a list', Array.isArray);
    return v?.map((x, i) => item(x, `${this.what}.${key}[${i}]`));
  }

  /** The raw value of a key whose type is left open. */
  raw(key: string): unknown {
    return this.map[key];
  }
}

/** Item readers for `JsonReader.list`. */
export const items = {
  str(value: unknown, what: string): string {
    if (typeof value !== 'string') throw new JsonReadError(`${what}: expected text, got ${kindOf(value)}`);
    return value;
  },
  num(value: unknown, what: string): number {
    if (!isFiniteNumber(value)) throw new JsonReadError(`${what}: expected a number, got ${kindOf(value)}`);
    return value;
  },
  map(value: unknown, what: string): JsonMap {
    return asJsonMap(value, what);
  },
};
