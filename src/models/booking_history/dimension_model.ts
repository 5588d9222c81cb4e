import { JsonReadError } from '@/utils/json_read';
import { kind, record } from '@/utils/record_schema';

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A number written as text ("30", "12.50", " 7 "), or undefined when the text is no
 * number. Unlike Number(), an empty or blank text is not 0.
 */
export function parseNumText(text: string | undefined | null): number | undefined {
  if (text === undefined || text === null) return undefined;
  const t = text.trim();
  if (!NUMBER_TEXT.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** Kept as the text given; the back end takes it as a number, an absent one as 0. */
const dimension = () =>
  kind<string, number>(
    (r, k) => r.strOpt(k),
    (text, what) => {
      const n = parseNumText(text);
      if (n === undefined) throw new JsonReadError(`${what}: "${text}" is not a number`);
      return n;
    },
  ).writeAbsentAs(0);

/** A parcel's length, width and height in centimetres, kept as the texts they were given in. */
export class DimensionModel extends record('DimensionModel', {
  width: dimension(),
  height: dimension(),
  length: dimension(),
}) {
  /** "30 cm x 20 cm x 10 cm": length, width, height. */
  getDimString(): string {
    return [this.length, this.width, this.height].map((v) => `${v ?? ''} cm`).join(' x ');
  }
}
