// Exact rupee arithmetic. Amounts arrive as JavaScript numbers; each is read by its
// shortest decimal text (what the back end wrote), worked on as a scaled integer and
// turned back into the nearest number, so no binary drift reaches a total or a bill.
import { decimalText, roundTo } from './values';

/** An exact decimal: digits × 10^-scale. */
interface Decimal {
  readonly digits: bigint;
  readonly scale: number;
}

/** The number's shortest text without an exponent ("1e-7" is "0.0000001"). */
function plainText(value: number): string {
  return decimalText(value).replace(/\.0$/, '');
}

function toDecimal(value: number): Decimal {
  if (!Number.isFinite(value)) throw new RangeError(`Not an amount: ${value}`);
  const text = plainText(value);
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = (negative ? text.slice(1) : text).split('.');
  const digits = BigInt(whole + fraction);
  return { digits: negative ? -digits : digits, scale: fraction.length };
}

function rescale(d: Decimal, scale: number): bigint {
  return d.digits * 10n ** BigInt(scale - d.scale);
}

function toNumber(digits: bigint, scale: number): number {
  const negative = digits < 0n;
  const text = (negative ? -digits : digits).toString().padStart(scale + 1, '0');
  const cut = text.length - scale;
  const out = Number(scale === 0 ? text : `${text.slice(0, cut)}.${text.slice(cut)}`);
  return negative ? -out : out;
}

/** Floor division of integers, toward minus infinity. */
function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

/** The exact sum: 345.5 + 0.2 is 345.7, never 345.70000000000005. */
export function sumMoney(...amounts: number[]): number {
  // Whole rupees add exactly as numbers while every partial sum stays a safe integer.
  let whole = 0;
  for (const a of amounts) {
    whole += a;
    if (!Number.isSafeInteger(a) || !Number.isSafeInteger(whole)) {
      whole = Number.NaN;
      break;
    }
  }
  if (!Number.isNaN(whole)) return whole;
  const ds = amounts.map(toDecimal);
  const scale = Math.max(0, ...ds.map((d) => d.scale));
  return toNumber(
    ds.reduce((acc, d) => acc + rescale(d, scale), 0n),
    scale,
  );
}

/** The exact product of an amount and a factor (a quantity, a rate). */
export function multiplyMoney(amount: number, factor: number): number {
  const a = toDecimal(amount);
  const b = toDecimal(factor);
  return toNumber(a.digits * b.digits, a.scale + b.scale);
}

/** The exact value of percent % of an amount: 10 % of 455.0 is 45.5. */
export function percentOfMoney(amount: number, percent: number): number {
  const a = toDecimal(amount);
  const p = toDecimal(percent);
  return toNumber(a.digits * p.digits, a.scale + p.scale + 2);
}

/** Whole rupees of percent % of an amount, cut down: 10 % of 455.0 gives 45. */
export function percentFloor(amount: number, percent: number): number {
  const a = toDecimal(amount);
  const p = toDecimal(percent);
  const scale = a.scale + p.scale + 2;
  return Number(floorDiv(a.digits * p.digits, 10n ** BigInt(scale)));
}

/** −1, 0 or 1 as a is below, equal to or above b, on the exact values. */
export function compareMoney(a: number, b: number): -1 | 0 | 1 {
  const x = toDecimal(a);
  const y = toDecimal(b);
  const scale = Math.max(x.scale, y.scale);
  const dx = rescale(x, scale);
  const dy = rescale(y, scale);
  return dx < dy ? -1 : dx > dy ? 1 : 0;
}

/** Two decimals, half away from zero on the exact value: 1.005 is 1.01. */
export function roundMoney(amount: number): number {
  return roundTo(amount, 2);
}

/** An amount payable never below zero, whatever the discounts. */
export function payable(amount: number): number {
  return compareMoney(amount, 0) <= 0 ? 0 : amount;
}

/** The negated amount; −0 stays as the discount rows write it. */
export function negateMoney(amount: number): number {
  return -amount;
}

/** The amount as the price rows show it: "₹ 100.0", "₹ 12.5". */
export function rupeeText(amount: number): string {
  return `₹ ${decimalText(amount)}`;
}
