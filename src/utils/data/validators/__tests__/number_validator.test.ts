/*
 * Fixes which texts count as numbers and what the number rules answer for them. parseNumber is
 * tested alone, then the double and int rules side by side, then the minimum and maximum rules; a
 * rule gives its message on failure and undefined on success.
 */
import {
  MaxNumberValidator,
  MinNumberValidator,
  NumberValidator,
  parseNumber,
} from '@/utils/data/validators/number_validator';
import { NumType } from '@/utils/extentions/num_ext';

describe('parseNumber', () => {
  // Stricter than Number(), which would read '' as 0, ' 1' as 1 and '0x1F' as 31.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['+4.5', 4.5],
    ['.5', 0.5],
    ['1.', 1],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['', undefined],
    [' 1', undefined],
    ['1 ', undefined],
    ['0x1F', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['1,000', undefined],
    ['e3', undefined],
    [null, undefined],
  ])('%j gives %j', (text, value) => expect(parseNumber(text)).toBe(value));
});

describe('number rules', () => {
  const double = new NumberValidator(NumType.double, 'bad');
  const int = new NumberValidator(NumType.int, 'bad');
  // An int goes by its spelling: '2.0' fails although its value is whole. '2.' fails even as a
  // double, though parseNumber accepts '1.'.
  it.each([
    ['2.5', undefined, 'bad'],
    ['2', undefined, undefined],
    ['2.', 'bad', 'bad'],
    ['2.0', undefined, 'bad'],
    ['1e-1', undefined, 'bad'],
    ['x', 'bad', 'bad'],
    ['', undefined, undefined], // the empty text is left to the required rule
    [undefined, 'bad', 'bad'],
  ])('%j gives %j as a double and %j as an int', (text, asDouble, asInt) => {
    expect(double.validate(text)).toBe(asDouble);
    expect(int.validate(text)).toBe(asInt);
  });

  // Both bounds are inclusive, and a text that is no number fails either rule.
  it.each([
    ['5', undefined, undefined],
    ['4.99', 'low', undefined],
    ['10.5', undefined, 'high'],
    ['10', undefined, undefined],
    ['abc', 'low', 'high'],
    [undefined, 'low', 'high'],
  ])('%j against minimum 5 and maximum 10 gives %j and %j', (text, low, high) => {
    expect(new MinNumberValidator(5, 'low').validate(text)).toBe(low);
    expect(new MaxNumberValidator(10, 'high').validate(text)).toBe(high);
  });
});
