// Value equality, hashing and number text shared by every record.

/** Structural equality over plain values, arrays, plain objects, Dates and records with `equals`. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const eq = (a as { equals?: unknown }).equals;
  if (typeof eq === 'function') return Boolean((eq as (o: unknown) => boolean).call(a, b));
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => deepEqual(x, b[i]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.hasOwn(b, k) && deepEqual((a as never)[k], (b as never)[k]));
}

/** A 32-bit hash of one value; records combine their fields' hashes by exclusive or. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'object') {
    const h = (value as { hashCode?: unknown }).hashCode;
    if (typeof h === 'number') return h;
    if (Array.isArray(value))
      return value.reduce<number>((acc, v) => (Math.imul(acc, 31) + hashOf(v)) | 0, 1);
    if (value instanceof Date) return hashText(String(value.getTime()));
    return Object.keys(value).reduce((acc, k) => acc ^ hashText(k) ^ hashOf((value as never)[k]), 7);
  }
  return hashText(`${typeof value}:${String(value)}`);
}

export function hashFields(...fields: unknown[]): number {
  return fields.reduce<number>((acc, f) => acc ^ hashOf(f), 0);
}

function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

/**
 * A decimal field's text: whole numbers keep one decimal place (100.0), others
 * their shortest exact form (12.5), never with an exponent (a coordinate near 0 is
 * sent to services that read plain decimals). Integer fields use String(n).
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = plainDigits(String(value));
  return text.includes('.') ? text : `${text}.0`;
}

/** The shortest text without an exponent: "1e-7" is "0.0000001", "1e+21" all its digits. */
function plainDigits(text: string): string {
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, first, rest = '', exp] = m;
  const digits = first + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Rounds to a number of decimal places, half away from zero, working on the decimal
 * text so 1.005 rounds to 1.01 and no binary artefact (0.30000000000000004) survives.
 */
export function roundTo(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  const sign = value < 0 ? -1 : 1;
  const abs = Math.abs(value);
  if (String(abs).includes('e')) return (sign * Math.round(abs * 10 ** places)) / 10 ** places;
  const shifted = Math.round(Number(`${abs}e${places}`));
  return sign * Number(`${shifted}e-${places}`);
}
