/*
 * Checks how the serviceability, country and phone-rule records read JSON, write it back, compare
 * and print. One table, READERS, drives a shared suite: each entry brings a read function, its
 * keys with their kinds, and a full sample. From the kinds the suite picks wrongly typed values,
 * which must fail with JsonReadError, and random values, which must survive a round trip. The
 * blocks after it pin what belongs to single records, such as default limits, false flags,
 * writable fields and rule lists.
 */
import fc from 'fast-check';
import { CountryModel } from '@/models/serviceable_model/country_model';
import { ServiceableDestinationInternationalModel } from '@/models/serviceable_model/international_serviceable_destination_model';
import { PhoneValidations } from '@/models/serviceable_model/phone_validations';
import { ServiceableDestinationModel } from '@/models/serviceable_model/serviceable_destination_model';
import { ServiceableOriginModel } from '@/models/serviceable_model/serviceable_origin_model';
import { JsonReadError } from '@/utils/json_read';

/**
 * Indexes both WRONG and the generators of the round-trip test, so a new kind needs an entry in
 * each; 'rules' is a list of phone rules.
 */
type Kind = 'text' | 'num' | 'bool' | 'rules';
interface Rec {
  equals(o: unknown): boolean;
  hashCode: number;
  toMap(): object;
  toJson(): string;
  toString(): string;
}
interface Reader {
  name: string;
  read: (m: unknown) => Rec;
  /**
   * Order matters: toMap and the text form are both compared with it.
   */
  keys: [string, Kind][];
  /**
   * Needs a non-null value for each key, different from the field's default. Otherwise replacing
   * it with null would leave the record unchanged and the equality test would fail.
   */
  sample: Record<string, unknown>;
}

const READERS: Reader[] = [
  {
    name: 'ServiceableOriginModel',
    read: (m) => ServiceableOriginModel.fromMap(m),
    keys: [
      ['serviceable', 'bool'],
      ['destinationBranchCity', 'text'],
      ['state', 'text'],
      ['maxNonDocumentVolumetricWeight', 'num'],
      ['maxDocumentVolumetricWeight', 'num'],
      ['pincode', 'text'],
    ],
    sample: {
      serviceable: true,
      destinationBranchCity: 'Pune',
      state: 'Maharashtra',
      maxNonDocumentVolumetricWeight: 2500.5,
      maxDocumentVolumetricWeight: 2000,
      pincode: '411001',
    },
  },
  {
    name: 'ServiceableDestinationModel',
    read: (m) => ServiceableDestinationModel.fromMap(m),
    keys: [
      ['serviceable', 'bool'],
      ['destinationBranchCity', 'text'],
      ['state', 'text'],
      ['originPincode', 'text'],
      ['destinationPincode', 'text'],
      ['isMBGApplicable', 'bool'],
    ],
    sample: {
      serviceable: true,
      destinationBranchCity: 'Delhi',
      state: 'Delhi',
      originPincode: '411001',
      destinationPincode: '110001',
      isMBGApplicable: false,
    },
  },
  {
    name: 'ServiceableDestinationInternationalModel',
    read: (m) => ServiceableDestinationInternationalModel.fromMap(m),
    keys: [
      ['allowOnlinePayment', 'bool'],
      ['pickupServiceable', 'bool'],
      ['allowDropOff', 'bool'],
      ['destinationPincode', 'text'],
      ['country', 'text'],
    ],
    sample: {
      allowOnlinePayment: true,
      pickupServiceable: true,
      allowDropOff: true,
      destinationPincode: 'SW1A 1AA',
      country: 'UNITED KINGDOM',
    },
  },
  {
    name: 'CountryModel',
    read: (m) => CountryModel.fromMap(m),
    keys: [
      ['country', 'text'],
      ['phoneValidations', 'rules'],
      ['regex', 'text'],
      ['samplePincode', 'text'],
    ],
    sample: {
      country: 'UNITED KINGDOM',
      phoneValidations: [
        { code: '+44', lengthRegex: '^\\d{10}$' },
        { code: '+44', lengthRegex: null },
      ],
      regex: '^[A-Z0-9 ]+$',
      samplePincode: 'SW1A 1AA',
    },
  },
  {
    name: 'PhoneValidations',
    read: (m) => PhoneValidations.fromMap(m),
    keys: [
      ['code', 'text'],
      ['lengthRegex', 'text'],
    ],
    sample: { code: '+1', lengthRegex: '^\\d{10}$' },
  },
];

/**
 * Null is left out because it reads as absent, not as an error. The 'rules' values go wrong at
 * growing depth: no list at all, a list of non-records, and at last a proper rule whose code is a
 * number.
 */
const WRONG: Record<Kind, unknown[]> = {
  text: [1, true, ['a'], {}],
  num: ['1', false, [], {}],
  bool: ['true', 1, [true], {}],
  rules: ['x', {}, [1], [['+1']], [{ code: 1 }]],
};

describe.each(READERS)('$name', ({ name, read, keys, sample }) => {
  // Pairs each key with each wrong value of its kind: CountryModel has three text keys with four
  // values and one rules key with five, so 17 cases.
  const cases = keys.flatMap(([key, kind]) => WRONG[kind].map((v): [string, unknown] => [key, v]));
  test.each(cases)('%s holding %p fails with JsonReadError', (key, value) => {
    // Only one key of a readable sample is replaced, so the failure must come from that key.
    expect(() => read({ ...sample, [key]: value })).toThrow(JsonReadError);
  });

  test.each([null, [], 'x', 5])('%p is not a record', (value) => {
    expect(() => read(value)).toThrow(JsonReadError);
  });

  test('toMap writes the keys in field order with the values read', () => {
    const map = read(sample).toMap();
    // Comparing the key lists checks the order, which toEqual on the two maps below ignores.
    expect(Object.keys(map)).toEqual(keys.map(([k]) => k));
    expect(map).toEqual(sample);
    expect(JSON.parse(read(sample).toJson())).toEqual(sample);
  });

  test('equal answers hash alike; a changed field tells them apart', () => {
    const a = read(sample);
    // The JSON copy shares no list or nested rule with the first sample, so equality has to rest
    // on content.
    const b = read(JSON.parse(JSON.stringify(sample)));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    for (const [key] of keys) {
      const changed = read({ ...sample, [key]: null });
      // Defaults (3000, false) differ from the sample's values, so a null always changes the record.
      expect({ key, equal: changed.equals(a) }).toEqual({ key, equal: false });
    }
    // Spreading copies the fields but drops the class, and equal fields alone must not be enough.
    expect(a.equals({ ...a })).toBe(false);
  });

  test('text form names the class and lists the fields in order', () => {
    const text = read(sample).toString();
    expect(text.startsWith(`${name}(${keys[0][0]}: `)).toBe(true);
    const positions = keys.map(([k]) => text.indexOf(`${k}: `));
    expect(positions.every((p) => p > 0)).toBe(true);
    // Sorts a copy, since sort works in place and would otherwise change the very list it is
    // compared with. The comparator is needed because the default order is by text, which puts 105
    // before 23.
    expect([...positions].sort((x, y) => x - y)).toEqual(positions);
  });

  test('any JSON value either reads or fails with a JsonReadError', () => {
    // Lists of maps with real rule keys get past the list check and reach the reading of single
    // rules, which plain random JSON would seldom do.
    const nested = fc.oneof(
      fc.jsonValue(),
      fc.array(fc.dictionary(fc.constantFrom('code', 'lengthRegex'), fc.jsonValue())),
    );
    const anyMap = fc.dictionary(fc.constantFrom(...keys.map(([k]) => k)), nested);
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), anyMap, fc.anything()), (value) => {
        try {
          read(value);
        } catch (e) {
          // Both outcomes are fine, but any other error, such as a TypeError from touching null,
          // fails the property.
          expect(e).toBeInstanceOf(JsonReadError);
          expect((e as Error).message).not.toBe('');
        }
      }),
    );
  });

  test('a read of its own toMap gives an equal record', () => {
    // JSON writes -0 as 0 and turns NaN and the infinities into null, so these values could not
    // come back equal.
    const num = fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => (Object.is(n, -0) ? 0 : n));
    const rule = fc.record({
      code: fc.option(fc.string(), { nil: null }),
      lengthRegex: fc.option(fc.string(), { nil: null }),
    });
    const arbOf: Record<Kind, fc.Arbitrary<unknown>> = {
      text: fc.string(),
      num,
      bool: fc.boolean(),
      rules: fc.array(rule, { maxLength: 3 }),
    };
    const mapArb = fc.record(
      Object.fromEntries(keys.map(([k, kind]) => [k, fc.option(arbOf[kind], { nil: null })])),
    );
    fc.assert(
      fc.property(mapArb, (map) => {
        const rec = read(map);
        // Compares records, not maps, because a null may read as a default: a null document limit
        // becomes 3000 and no longer matches the input.
        const back = read(JSON.parse(rec.toJson()));
        expect(back.equals(rec)).toBe(true);
        expect(back.hashCode).toBe(rec.hashCode);
      }),
    );
  });
});

describe('ServiceableOriginModel', () => {
  test.each([
    ['missing', {}],
    ['null', { maxDocumentVolumetricWeight: null }],
  ])('document limit %s gives 3000', (_label, map) => {
    expect(ServiceableOriginModel.fromMap(map).maxDocumentVolumetricWeight).toBe(3000);
    // The default belongs to the record itself, so building one without fromMap gives the same
    // limit.
    expect(new ServiceableOriginModel().maxDocumentVolumetricWeight).toBe(3000);
  });

  test('a real weight limit stays real', () => {
    expect(
      ServiceableOriginModel.fromMap({ maxNonDocumentVolumetricWeight: 2500.5 })
        .maxNonDocumentVolumetricWeight,
    ).toBe(2500.5);
  });

  test('the check can write the PIN code it sent', () => {
    const origin = ServiceableOriginModel.fromMap({ serviceable: true });
    origin.pincode = '411001';
    // toMap must show the value assigned after reading, not what the source map held.
    expect(origin.toMap().pincode).toBe('411001');
  });
});

describe('ServiceableDestinationInternationalModel', () => {
  test('an empty answer gives three false flags and two nulls', () => {
    const answer = ServiceableDestinationInternationalModel.fromMap({});
    expect(answer.toMap()).toEqual({
      allowOnlinePayment: false,
      pickupServiceable: false,
      allowDropOff: false,
      destinationPincode: null,
      country: null,
    });
    expect(answer.equals(new ServiceableDestinationInternationalModel())).toBe(true);
  });
});

describe('CountryModel', () => {
  test('an empty rule list stays an empty list, a missing one stays absent', () => {
    expect(CountryModel.fromMap({ phoneValidations: [] }).phoneValidations).toEqual([]);
    // Absent is undefined on the record but null in the written map, while an empty list stays
    // distinct from both.
    expect(CountryModel.fromMap({ phoneValidations: null }).phoneValidations).toBeUndefined();
    expect(CountryModel.fromMap({}).toMap().phoneValidations).toBeNull();
  });

  test('equal rules in separate lists make equal countries with the same hash', () => {
    const a = new CountryModel({ country: 'USA', phoneValidations: [new PhoneValidations({ code: '+1' })] });
    // Separate list and rule objects with the same content: rule lists compare element by element,
    // not by identity.
    const b = new CountryModel({ country: 'USA', phoneValidations: [new PhoneValidations({ code: '+1' })] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new CountryModel({ country: 'USA', phoneValidations: [] }))).toBe(false);
  });

  test('rules keep their order and the rule text begins as expected', () => {
    const c = CountryModel.fromMap({ phoneValidations: [{ code: '+1' }, { code: '+2' }] });
    expect(c.phoneValidations?.map((p) => p.code)).toEqual(['+1', '+2']);
    expect(String(c.phoneValidations?.[0])).toMatch(/^PhoneValidations\(code: \+1, /);
  });
});

test.each([
  ['ServiceableOriginModel', (m: unknown) => ServiceableOriginModel.fromMap(m)],
  ['ServiceableDestinationModel', (m: unknown) => ServiceableDestinationModel.fromMap(m)],
])('%s rejects the text "true" under serviceable', (_name, read) => {
  // The text is not converted: taken by truthiness, even "false" would count as served.
  expect(() => read({ serviceable: 'true' })).toThrow(JsonReadError);
});
