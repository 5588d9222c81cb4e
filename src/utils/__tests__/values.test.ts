/*
 * Pins down decimalText, which writes a number in plain decimal notation with at least one digit
 * after the point, first on chosen values, then on random finite doubles.
 */
import fc from 'fast-check';
import { decimalText } from '@/utils/values';

describe('decimalText', () => {
  test.each([
    [100, '100.0'],
    [18, '18.0'],
    [-73, '-73.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [73.8007, '73.8007'],
    [-0.1, '-0.1'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.2345e-7, '0.00000012345'],
    [1e21, '1000000000000000000000.0'],
    [1.5e21, '1500000000000000000000.0'],
  ])('%p is written %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  test('any finite number is written without an exponent and reads back as itself', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (v) => {
        const text = decimalText(v);
        expect(text).toMatch(/^-?\d+\.\d+$/);
        // toBe tells 0 from -0, and the generator can yield -0, so both zeros are expected to read
        // back as plain 0.
        expect(Number(text)).toBe(v === 0 ? 0 : v);
      }),
    );
  });
});
