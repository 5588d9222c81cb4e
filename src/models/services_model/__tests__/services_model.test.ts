/*
 * Checks that a priced service is read, written, compared and printed as its fields require, and
 * that its period turns into the date text of a tile. KINDS steers most of this: its order is the
 * expected key order, and its kinds choose the bad values, the changed values and the random ones.
 * The hand-written cases start from `answer`, which leaves some fields out to show how absent ones
 * behave. A field added to the model needs its KINDS entry at the same position, and the count of
 * 33 in the text test must grow with it.
 */
import fc from 'fast-check';
import { ServiceDetailedModelExt, ServicesDetailedModel } from '@/models/services_model/services_model';
import { JsonReadError } from '@/utils/json_read';

// Key and JSON kind of every field, in field order.
const KINDS: [string, 'text' | 'astext' | 'whole' | 'real' | 'bool'][] = [
  ['serviceType', 'text'],
  ['period', 'text'],
  ['price', 'astext'],
  ['fuelSurcharge', 'text'],
  ['freightChargeWithoutGST', 'text'],
  ['freightChargeWithGST', 'text'],
  ['volumetricWeight', 'whole'],
  ['volumetricWeights', 'whole'],
  ['excelCellValue', 'whole'],
  ['rakhiDiscountPercent', 'whole'],
  ['isRakhiDiscountApplicable', 'bool'],
  ['rACPrice', 'whole'],
  ['rACPriceWithoutGST', 'whole'],
  ['rakhiDiscountAmount', 'whole'],
  ['fSCRate', 'real'],
  ['covidEmergencySurcharge', 'text'],
  ['basePriceForDiscount', 'whole'],
  ['GST', 'text'],
  ['gstRate', 'whole'],
  ['chargeableWeight', 'whole'],
  ['additionalPrice', 'whole'],
  ['priceWithRiskSurcharge', 'text'],
  ['priceWithCarrierRiskSurcharge', 'text'],
  ['priceWithOwnerRiskSurcharge', 'text'],
  ['priceWithOptionalInsurance', 'text'],
  ['serviceCode', 'text'],
  ['gSTWithRiskSurcharge', 'text'],
  ['gSTWithCarrierRiskSurcharge', 'text'],
  ['gSTWithOwnerRiskSurcharge', 'text'],
  ['mbgApplicable', 'bool'],
  ['mbgMessage', 'text'],
  ['mbgVasCharge', 'real'],
  ['rakhiMessage', 'astext'],
];
/**
 * These are JSON keys, so the field gST appears here as "GST".
 */
const KEYS = KINDS.map(([k]) => k);

/**
 * The number under price and the fraction in volumetricWeight are there to make the conversions on
 * reading visible.
 */
const answer = {
  serviceType: 'Premium',
  period: 'Tue/12 Mar',
  price: 149.5,
  fuelSurcharge: '10.5',
  freightChargeWithGST: '120.0',
  volumetricWeight: 2.9,
  rACPrice: 50,
  fSCRate: 12.5,
  GST: '22.8',
  serviceCode: 'PR',
  gSTWithCarrierRiskSurcharge: '27.0',
  mbgApplicable: true,
  mbgMessage: 'Money back if late',
  mbgVasCharge: 25.5,
};

describe('ServicesDetailedModel.fromMap', () => {
  test('reads a priced service', () => {
    const s = ServicesDetailedModel.fromMap(answer);
    expect(s.price).toBe('149.5');
    // The fraction is cut off, not rounded: 2.9 gives 2, where rounding would give 3.
    expect(s.volumetricWeight).toBe(2);
    expect(s.gST).toBe('22.8');
    expect(s.fSCRate).toBe(12.5);
    expect(s.mbgVasCharge).toBe(25.5);
    expect(s.rakhiMessage).toBeUndefined();
  });

  // Other JSON values become their text, but null and a missing price stay undefined and never
  // turn into the text "null".
  test.each([
    [149.5, '149.5'],
    [100, '100'],
    ['₹ 99', '₹ 99'],
    [true, 'true'],
    [null, undefined],
    [undefined, undefined],
  ])('price %p reads as %p', (price, text) => {
    expect(ServicesDetailedModel.fromMap({ price }).price).toBe(text);
  });

  test('rakhiMessage takes any JSON value as text', () => {
    expect(ServicesDetailedModel.fromMap({ rakhiMessage: 5 }).rakhiMessage).toBe('5');
    expect(ServicesDetailedModel.fromMap({ rakhiMessage: 'Happy Rakhi' }).rakhiMessage).toBe('Happy Rakhi');
  });

  test.each([
    [{}, false],
    [{ mbgApplicable: null }, false],
    [{ mbgApplicable: true }, true],
  ])('mbgApplicable of %p is %p', (map, flag) => {
    expect(ServicesDetailedModel.fromMap(map).mbgApplicable).toBe(flag);
  });

  // There is no entry for 'astext', since those two fields accept any JSON value and have no wrong
  // kind.
  const wrong: Record<string, unknown[]> = {
    text: [1, true, ['a'], {}],
    whole: ['2', true, [2], {}],
    real: ['2.5', false, []],
    bool: ['true', 1, {}],
  };
  // The empty fallback lets 'astext' keys add no cases. The rest give 16 text and 11 whole keys
  // with four values each, and two real and two bool keys with three each: 120 cases.
  const bad = KINDS.flatMap(([key, kind]) => (wrong[kind] ?? []).map((v): [string, unknown] => [key, v]));
  test.each(bad)('%s holding %p fails with JsonReadError', (key, value) => {
    expect(() => ServicesDetailedModel.fromMap({ ...answer, [key]: value })).toThrow(JsonReadError);
    // The message has to name the failing key, so that a bad answer can be traced to its field.
    expect(() => ServicesDetailedModel.fromMap({ ...answer, [key]: value })).toThrow(`.${key}:`);
  });

  test.each([null, [], 'x'])('%p is not a service', (value) => {
    expect(() => ServicesDetailedModel.fromMap(value)).toThrow(JsonReadError);
  });
});

describe('ServicesDetailedModel.toMap', () => {
  test('writes the 33 keys in order, gST under "GST", values as stored', () => {
    const map = ServicesDetailedModel.fromMap(answer).toMap();
    expect(Object.keys(map)).toEqual(KEYS);
    expect(map.GST).toBe('22.8');
    expect(map.price).toBe('149.5');
    // The whole number is what gets written; the 2.9 that was read is not kept.
    expect(map.volumetricWeight).toBe(2);
    expect(map.mbgVasCharge).toBe(25.5);
    expect(map.mbgApplicable).toBe(true);
    expect(map.period).toBe('Tue/12 Mar');
  });
});

describe('ServicesDetailedModel equality and text', () => {
  const base = ServicesDetailedModel.fromMap(answer);
  test.each(KINDS)('tells %s apart', (key, kind) => {
    const current = (answer as Record<string, unknown>)[key];
    // Each replacement must differ from the value in `answer`. For flags that means the opposite:
    // mbgApplicable goes from true to false, and the absent isRakhiDiscountApplicable becomes
    // true.
    const changed = { text: 'zz', astext: 'zz', whole: 77, real: 0.25, bool: current !== true }[kind];
    expect(ServicesDetailedModel.fromMap({ ...answer, [key]: changed }).equals(base)).toBe(false);
  });

  test('equal services hash alike', () => {
    const again = ServicesDetailedModel.fromMap({ ...answer });
    expect(again.equals(base)).toBe(true);
    expect(again.hashCode).toBe(base.hashCode);
  });

  test('text form names every field, gST as gST', () => {
    const text = base.toString();
    expect(text.startsWith('Services(serviceType: Premium, period: Tue/12 Mar, price: 149.5, ')).toBe(true);
    expect(text).toContain(', gST: 22.8, ');
    expect(text.endsWith(', rakhiMessage: null)')).toBe(true);
    // Counting by ", " works only while no value in `answer` contains a comma followed by a space.
    expect(text.split(', ').length).toBe(33);
  });
});

describe('getFormatedDate', () => {
  // A period without a slash passes through unchanged, and an absent one gives empty text, so the
  // tile never receives undefined.
  test.each([
    ['Tue/12 Mar', 'Tue(12 Mar)'],
    ['12 Mar 2024', '12 Mar 2024'],
    ['a/b/c', 'a(b(c)'],
    [undefined, ''],
  ])('%p gives %p', (period, shown) => {
    expect(ServiceDetailedModelExt.getFormatedDate(new ServicesDetailedModel({ period }))).toBe(shown);
  });
});

describe('ServicesDetailedModel properties', () => {
  test('any JSON value either reads or fails with a JsonReadError', () => {
    const anyMap = fc.dictionary(fc.constantFrom(...KEYS), fc.jsonValue());
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), anyMap, fc.anything()), (value) => {
        try {
          // If this expectation fails inside the try, its error lands in the catch, is no
          // JsonReadError, and still fails the test.
          expect(ServicesDetailedModel.fromMap(value)).toBeInstanceOf(ServicesDetailedModel);
        } catch (e) {
          expect(e).toBeInstanceOf(JsonReadError);
          expect((e as Error).message).not.toBe('');
        }
      }),
    );
  });

  const real = fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => (Object.is(n, -0) ? 0 : n));
  // Only values that reading leaves unchanged: a number under 'astext' would come back as text,
  // and a fraction under 'whole' would be cut.
  const arbOf: Record<string, fc.Arbitrary<unknown>> = {
    text: fc.string(),
    astext: fc.string(),
    whole: fc.integer(),
    real,
    bool: fc.boolean(),
  };
  const mapArb = fc.record(
    Object.fromEntries(KINDS.map(([k, kind]) => [k, fc.option(arbOf[kind], { nil: null })])),
  );

  test('toMap of a read service gives back the map it was read from', () => {
    fc.assert(
      fc.property(mapArb, (map) => {
        const s = ServicesDetailedModel.fromMap(map);
        // The flag is the one field with a default, so a null there is written back as false while
        // other nulls stay null.
        const expected = { ...map, mbgApplicable: map.mbgApplicable ?? false };
        expect(s.toMap()).toEqual(expected);
        const back = ServicesDetailedModel.fromMap(JSON.parse(s.toJson()));
        expect(back.equals(s)).toBe(true);
        expect(back.hashCode).toBe(s.hashCode);
      }),
    );
  });
});
