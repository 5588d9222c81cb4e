/*
 * Checks a parcel record that keeps its three sizes as texts but writes them out as numbers.
 * Reading and writing are tested apart for that reason: fromMap refuses a number, a boolean or a
 * list, while a text that is no number is refused when toMap converts it through parseNumText.
 * Fixed examples pin the key order, the error type and the printed form, and two generated
 * properties cover arbitrary JSON and two-decimal sizes.
 */
import fc from 'fast-check';
import { DimensionModel, parseNumText } from '@/models/booking_history/dimension_model';
import { JsonReadError } from '@/utils/json_read';

describe('DimensionModel', () => {
  test('toMap writes numbers in width, height, length order; absent is 0', () => {
    const m = new DimensionModel({ width: '20', length: '30.5' }).toMap();
    expect(Object.keys(m)).toEqual(['width', 'height', 'length']);
    expect(m).toEqual({ width: 20, height: 0, length: 30.5 });
  });

  // A blank text is an error although an absent one is written as 0: trimming leaves an empty
  // text, which the number pattern rejects, whereas Number('') would give 0.
  test.each(['abc', '', ' ', '1,5', '12cm'])('toMap fails on the dimension text %p', (text) => {
    expect(() => new DimensionModel({ height: text }).toMap()).toThrow(JsonReadError);
  });

  test('getDimString gives length x width x height with units', () => {
    expect(new DimensionModel({ width: '20.00', height: '10.00', length: '30.00' }).getDimString()).toBe(
      '30.00 cm x 20.00 cm x 10.00 cm',
    );
  });

  test.each([
    [{ width: 20 }, 'width'],
    [{ height: true }, 'height'],
    [{ length: [] }, 'length'],
  ])('fromMap rejects %p', (map, key) => {
    // The message has to name both the record and the key, for example "DimensionModel.width"; the
    // doubled backslash makes the dot literal.
    expect(() => DimensionModel.fromMap(map)).toThrow(new RegExp(`DimensionModel\\.${key}`));
  });

  test('fromMap accepts missing and null keys', () => {
    expect(DimensionModel.fromMap({ width: null })).toEqual(new DimensionModel());
  });

  test('fromJson rejects malformed text', () => {
    expect(() => DimensionModel.fromJson('{')).toThrow(JsonReadError);
    expect(() => DimensionModel.fromJson('[]')).toThrow(JsonReadError);
  });

  test('equality and hash over the three texts', () => {
    const a = new DimensionModel({ width: '1', height: '2', length: '3' });
    const b = DimensionModel.fromMap({ width: '1', height: '2', length: '3' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new DimensionModel({ width: '1', height: '2', length: '4' }))).toBe(false);
    expect(a.toString()).toBe('DimensionModel(width: 1, height: 2, length: 3)');
  });

  test('parseNumText reads number texts only', () => {
    expect(parseNumText(' 12.50 ')).toBe(12.5);
    expect(parseNumText('-3')).toBe(-3);
    expect(parseNumText('')).toBeUndefined();
    // Number() would read this as 16, but the pattern stops at the "x".
    expect(parseNumText('0x10')).toBeUndefined();
    expect(parseNumText('Infinity')).toBeUndefined();
    expect(parseNumText(undefined)).toBeUndefined();
  });

  test('property: fromMap returns a record or a JsonReadError', () => {
    // Free JSON values seldom hold one of the three keys, so the second generator builds objects
    // from exactly those keys to reach the field readers.
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom('width', 'height', 'length'), fc.jsonValue())),
        (v) => {
          try {
            expect(DimensionModel.fromMap(v)).toBeInstanceOf(DimensionModel);
          } catch (e) {
            expect(e).toBeInstanceOf(JsonReadError);
            expect((e as Error).message).not.toBe('');
          }
        },
      ),
    );
  });

  test('property: number texts survive toMap and fromMap round trips', () => {
    const numText = fc.option(
      fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }).map((n) => n.toFixed(2)),
      { nil: undefined },
    );
    fc.assert(
      fc.property(numText, numText, numText, (width, height, length) => {
        const d = new DimensionModel({ width, height, length });
        // The record itself serves as the map, because toMap gives numbers and fromMap takes only
        // texts.
        expect(DimensionModel.fromMap(d).equals(d)).toBe(true);
        const m = d.toMap();
        // toBe tells -0 from 0: -0.001 becomes the text "-0.00", and both sides then give -0.
        expect(m.width).toBe(width === undefined ? 0 : Number(width));
      }),
    );
  });
});
