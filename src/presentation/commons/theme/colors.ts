// Colours are written as ARGB numbers, as the design sheet gives them, and turned into
// the CSS text that React Native styles take.

/** 0xAARRGGBB to "rgba(r, g, b, a)". */
export function argb(value: number): string {
  const a = Math.floor(value / 0x1000000) & 0xff;
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${roundAlpha(a / 255)})`;
}

function roundAlpha(alpha: number): number {
  return Math.round(alpha * 1000) / 1000;
}

const RGBA = /^rgba\((\d+(?:\.\d+)?), (\d+(?:\.\d+)?), (\d+(?:\.\d+)?), (\d+(?:\.\d+)?)\)$/;

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parse(color: string): Rgba | undefined {
  const m = RGBA.exec(color);
  if (!m) return undefined;
  return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: Number(m[4]) };
}

export function isColor(value: unknown): value is string {
  return typeof value === 'string' && RGBA.test(value);
}

/** The colour t of the way from `from` to `to` (t in 0..1), channel by channel. */
export function lerpColor(from: string, to: string, t: number): string {
  const a = parse(from);
  const b = parse(to);
  if (!a || !b) return t < 0.5 ? from : to;
  const mix = (x: number, y: number) => x + (y - x) * t;
  return `rgba(${Math.round(mix(a.r, b.r))}, ${Math.round(mix(a.g, b.g))}, ${Math.round(mix(a.b, b.b))}, ${roundAlpha(mix(a.a, b.a))})`;
}

/** The same colour with its opacity replaced (0..1). */
export function withOpacity(color: string, opacity: number): string {
  const c = parse(color);
  if (!c) return color;
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${roundAlpha(opacity)})`;
}

export const QuorviColors = {
  white: argb(0xffffffff),
  black: argb(0xff000000),
  transparent: argb(0x00000000),
  navy: argb(0xff0e2c53),
  midnight: argb(0xff1e1e32),
  paleBlue: argb(0xfff0f5ff),
  grey800: argb(0xff424242),
  grey500: argb(0xff9e9e9e),
  green: argb(0xff00755a),
  dashGrey: argb(0xffdcdcdc),
  red: argb(0xfff44336),
} as const;
