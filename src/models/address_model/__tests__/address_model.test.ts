/*
 * Checks how AddressModel reads, writes and compares addresses. Raw values go in through fromMap
 * or fromJson and the results are checked through fields, toMap, toJson, equals, hashCode and
 * toString. The fixed examples share one saved address, changed one key at a time by spreading it,
 * so no test alters it for the next. The generated cases at the end then cover two general rules:
 * a read either succeeds or throws JsonReadError, and what is written reads back the same.
 */
import fc from 'fast-check';
import { AddressModel } from '@/models/address_model/address_model';
import { JsonReadError } from '@/utils/json_read';

/**
 * The order counts: the toMap test compares this list with Object.keys, so a moved key fails it.
 * The list also supplies the key names for the generated maps below.
 */
const KEYS = [
  'id',
  'name',
  'phone',
  'alternatePhone',
  'addressLine1',
  'addressLine2',
  'cityName',
  'stateName',
  'pincode',
  'email',
  'country',
  'deliveryPriority',
  'pickupPriority',
  'w3wCode',
  'longitude',
  'latitude',
];

/**
 * Leaves out alternatePhone and addressLine2, so a read of it also shows what happens to absent
 * fields.
 */
const saved = {
  id: 'a1',
  name: 'Asha',
  phone: '9876543210',
  addressLine1: '12 MG Road',
  cityName: 'Pune',
  stateName: 'Maharashtra',
  pincode: '411001',
  email: 'asha@example.com',
  country: 'INDIA',
  deliveryPriority: 1,
  pickupPriority: 2,
  w3wCode: 'one.two.three',
  latitude: 18.52,
  longitude: 73.85,
};

describe('AddressModel.fromMap', () => {
  test('reads a saved address', () => {
    const a = AddressModel.fromMap(saved);
    expect(a.cityName).toBe('Pune');
    expect(a.deliveryPriority).toBe(1);
    expect(a.latitude).toBe(18.52);
    expect(a.alternatePhone).toBeUndefined();
  });

  test.each([
    ['phone', 9876543210, '9876543210'],
    ['alternatePhone', 9123456789, '9123456789'],
    ['pincode', 411001, '411001'],
  ])('a JSON number under %s reads as its digits', (key, value, text) => {
    // The cast only satisfies the type checker, as the table widens key to string; at run time
    // each row still looks up its own field.
    expect(AddressModel.fromMap({ [key]: value })[key as 'phone']).toBe(text);
  });

  test.each([
    ['missing', {}],
    ['null', { country: null }],
  ])('country %s reads as INDIA', (_label, map) => {
    expect(AddressModel.fromMap(map).country).toBe('INDIA');
  });

  test('an address built in code has no country', () => {
    expect(new AddressModel({ name: 'x' }).country).toBeUndefined();
  });

  test('priorities drop their fraction, coordinates keep it', () => {
    const a = AddressModel.fromMap({
      deliveryPriority: 2.9,
      pickupPriority: -1.5,
      latitude: 18,
      longitude: 73.5,
    });
    // The fraction is cut toward zero, not rounded down: 2.9 becomes 2 and -1.5 becomes -1, where
    // a floor would give -2.
    expect([a.deliveryPriority, a.pickupPriority, a.latitude, a.longitude]).toEqual([2, -1, 18, 73.5]);
  });

  const textKeys = [
    'id',
    'name',
    'addressLine1',
    'addressLine2',
    'cityName',
    'stateName',
    'email',
    'country',
    'w3wCode',
  ];
  // Wrong types by kind of field. The digit fields have no number row because they accept numbers,
  // and null appears nowhere because it reads as absent. That makes 9 x 4 + 3 x 3 + 4 x 3 = 57
  // rows.
  const bad: [string, unknown][] = [
    ...textKeys.flatMap((k): [string, unknown][] => [
      [k, 5],
      [k, true],
      [k, ['x']],
      [k, { a: 1 }],
    ]),
    ...['phone', 'alternatePhone', 'pincode'].flatMap((k): [string, unknown][] => [
      [k, false],
      [k, [1]],
      [k, {}],
    ]),
    ...['deliveryPriority', 'pickupPriority', 'latitude', 'longitude'].flatMap((k): [string, unknown][] => [
      [k, '1'],
      [k, true],
      [k, []],
    ]),
  ];
  test.each(bad)('%s holding %p fails with JsonReadError naming the key', (key, value) => {
    // Only one field of a good address is spoiled, so the error can come from nowhere else. The
    // read runs twice because one toThrow checks the class and the other the message.
    expect(() => AddressModel.fromMap({ ...saved, [key]: value })).toThrow(JsonReadError);
    expect(() => AddressModel.fromMap({ ...saved, [key]: value })).toThrow(`AddressModel.${key}`);
  });

  // Not every entry is an array, so Jest passes each one as a single argument and the last case
  // receives a list holding a good address, which must still be refused.
  test.each([null, 'text', 3, [saved]])('%p is not an address', (value) => {
    expect(() => AddressModel.fromMap(value)).toThrow(JsonReadError);
  });

  test('fromJson rejects malformed text with JsonReadError', () => {
    expect(() => AddressModel.fromJson('{"name":')).toThrow(JsonReadError);
    expect(AddressModel.fromJson(JSON.stringify(saved)).equals(AddressModel.fromMap(saved))).toBe(true);
  });
});

describe('AddressModel.toMap', () => {
  test('writes the 16 keys in order, longitude before latitude', () => {
    const map = AddressModel.fromMap(saved).toMap();
    expect(Object.keys(map)).toEqual(KEYS);
    expect(map.alternatePhone).toBeNull();
    expect(JSON.parse(AddressModel.fromMap(saved).toJson())).toEqual(map);
  });

  test('the buyer contact writes nulls besides name, phone and e-mail', () => {
    const map = new AddressModel({ name: 'B', phone: '1', email: 'b@x.in' }).toMap();
    // The country is null here as well, since the constructor fills in no default.
    expect(Object.entries(map).filter(([, v]) => v !== null)).toEqual([
      ['name', 'B'],
      ['phone', '1'],
      ['email', 'b@x.in'],
    ]);
  });
});

describe('AddressModel equality', () => {
  const base = AddressModel.fromMap(saved);
  test.each([
    ['w3wCode', 'other.words.here'],
    ['latitude', 1],
    ['longitude', 2],
  ])('ignores %s', (key, value) => {
    const other = AddressModel.fromMap({ ...saved, [key]: value });
    expect(other.equals(base)).toBe(true);
    // Equal records must share a hash, so a field left out of equals has to stay out of hashCode
    // too.
    expect(other.hashCode).toBe(base.hashCode);
  });

  test.each([
    ['id', 'a2'],
    ['name', 'Asha K'],
    ['phone', '9876543211'],
    ['email', null],
    ['country', 'NEPAL'],
    ['deliveryPriority', 3],
    ['pickupPriority', null],
  ])('tells %s apart', (key, value) => {
    expect(AddressModel.fromMap({ ...saved, [key]: value }).equals(base)).toBe(false);
  });

  test('is not equal to a plain object with the same fields', () => {
    // The spread copy loses the class, so matching values alone must not be enough for equality.
    expect(base.equals({ ...base })).toBe(false);
  });

  test('text form lists the 13 compared fields', () => {
    const text = base.toString();
    expect(text).toMatch(/^AddressModel\(id: a1, name: Asha, phone: 9876543210, /);
    // pickupPriority closes the text because the three fields after it in the schema are hidden:
    // 16 - 3 = 13.
    expect(text).toMatch(/pickupPriority: 2\)$/);
    expect(text).not.toContain('w3wCode');
  });
});

const optText = fc.option(fc.string(), { nil: undefined });
const optInt = fc.option(fc.integer(), { nil: undefined });
/**
 * NaN and the infinities are excluded because JSON writes them as null, and they would come back
 * absent.
 */
const optNum = fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }), { nil: undefined });
/**
 * The country is always a string here. An absent one would be written as null and read back as
 * INDIA, so the round trip would not give an equal address.
 */
const addressArb = fc
  .record({
    id: optText,
    name: optText,
    phone: optText,
    alternatePhone: optText,
    addressLine1: optText,
    addressLine2: optText,
    cityName: optText,
    stateName: optText,
    pincode: optText,
    email: optText,
    country: fc.string(),
    deliveryPriority: optInt,
    pickupPriority: optInt,
    w3wCode: optText,
    latitude: optNum,
    longitude: optNum,
  })
  .map((f) => new AddressModel(f));

describe('AddressModel properties', () => {
  test('any JSON value either reads or fails with a JsonReadError', () => {
    // Purely random objects would hardly ever hit a real field name, so the keys are drawn from
    // the known ones plus one that the schema lacks.
    const anyMap = fc.dictionary(fc.constantFrom(...KEYS, 'other'), fc.jsonValue());
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), anyMap, fc.anything()), (value) => {
        // A failed expectation inside the try is caught as well, but it is no JsonReadError, so
        // the property still fails.
        try {
          expect(AddressModel.fromMap(value)).toBeInstanceOf(AddressModel);
        } catch (e) {
          expect(e).toBeInstanceOf(JsonReadError);
          expect((e as Error).message).not.toBe('');
        }
      }),
    );
  });

  test('toMap then fromMap gives the same address, coordinates included', () => {
    fc.assert(
      fc.property(addressArb, (a) => {
        const back = AddressModel.fromMap(JSON.parse(a.toJson()));
        expect(back.equals(a)).toBe(true);
        expect(back.hashCode).toBe(a.hashCode);
        // equals skips the coordinates, so the maps are compared too. The expected side passes
        // through JSON because JSON turns -0 into 0, which toEqual tells apart.
        expect(back.toMap()).toEqual(JSON.parse(a.toJson()));
      }),
    );
  });
});
