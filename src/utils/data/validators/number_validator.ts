import { isInt, NumType } from '@/utils/extentions/num_ext';
import { TextFieldValidator } from './field_validator';

// Decimal integers or fractions with an optional exponent; nothing else (no blanks, hex, NaN).
const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The number a text stands for, or undefined when it is not a decimal number. */
export function parseNumber(text: string | null | undefined): number | undefined {
  if (text == null || !NUMBER_TEXT.test(text)) return undefined;
  const value = Number(text);
  return Number.isNaN(value) ? undefined : value;
}

/** The text is a number of the given kind; a trailing "." always fails. */
export class NumberValidator extends TextFieldValidator {
  constructor(
    readonly numType: NumType,
    errorText: string | undefined,
  ) {
    super(errorText);
  }

  isValid(text: string | null | undefined): boolean {
    if (text == null || text.endsWith('.')) return false;
    const value = parseNumber(text);
    if (value === undefined) return false;
    if (this.numType === NumType.double) return true;
    return !text.includes('.') && isInt(value);
  }
}

export class MinNumberValidator extends TextFieldValidator {
  constructor(
    readonly min: number,
    errorText: string | undefined,
  ) {
    super(errorText);
  }

  isValid(text: string | null | undefined): boolean {
    const value = parseNumber(text);
    return value !== undefined && value >= this.min;
  }
}

export class MaxNumberValidator extends TextFieldValidator {
  constructor(
    readonly max: number,
    errorText: string | undefined,
  ) {
    super(errorText);
  }

  isValid(text: string | null | undefined): boolean {
    const value = parseNumber(text);
    return value !== undefined && value <= this.max;
  }
}
