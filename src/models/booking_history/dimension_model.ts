import { decodeJsonMap, JsonReadError, JsonReader } from '@/utils/json_read';
import { ValueRecord } from '@/utils/value_record';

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

/** A parcel's length, width and height in centimetres, kept as the texts they were given in. */
export class DimensionModel extends ValueRecord {
  readonly width?: string;
  readonly height?: string;
  readonly length?: string;

  constructor(fields: { width?: string; height?: string; length?: string } = {}) {
    super();
    this.width = fields.width;
    this.height = fields.height;
    this.length = fields.length;
  }

  static fromMap(map: unknown, what = 'DimensionModel'): DimensionModel {
    const r = new JsonReader(map, what);
    return new DimensionModel({
      width: r.strOpt('width'),
      height: r.strOpt('height'),
      length: r.strOpt('length'),
    });
  }

  static fromJson(source: string): DimensionModel {
    return DimensionModel.fromMap(decodeJsonMap(source, 'DimensionModel'));
  }

  /** The back end takes the dimensions as numbers; an absent one is sent as 0. */
  toMap(): { width: number; height: number; length: number } {
    return {
      width: DimensionModel.asNumber(this.width, 'width'),
      height: DimensionModel.asNumber(this.height, 'height'),
      length: DimensionModel.asNumber(this.length, 'length'),
    };
  }

  /** "30 cm x 20 cm x 10 cm": length, width, height. */
  getDimString(): string {
    return [this.length, this.width, this.height].map((v) => `${v ?? ''} cm`).join(' x ');
  }

  protected fields(): unknown[] {
    return [this.width, this.height, this.length];
  }

  toString(): string {
    return `DimensionModel(width: ${this.width}, height: ${this.height}, length: ${this.length})`;
  }

  private static asNumber(text: string | undefined, key: string): number {
    if (text === undefined) return 0;
    const n = parseNumText(text);
    if (n === undefined) throw new JsonReadError(`DimensionModel.${key}: "${text}" is not a number`);
    return n;
  }
}
