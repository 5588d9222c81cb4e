/*
 * Checks how an outlet is read from JSON, written back, compared, searched and identified on the
 * map. The fixed examples mostly start from one complete `outlet` map and override single keys, so
 * each result can be traced to one value. Log lines are collected in `logged`, which is emptied
 * before each test, because a failed read reports its details only there. The properties at the
 * end repeat the reading and the round trip with random values from fast-check.
 */
import fc from 'fast-check';
import {
  VelkStore,
  VelkStoreExt,
  VelkStoreFlowType,
  velkStoreFlowTypeText,
} from '@/models/velk_stores_model/velk_store_model';
import { QuorviException } from '@/utils/exceptions';
import { setLogSink } from '@/utils/logger';

/**
 * These are the keys the reader expects, not the ones `toMap` writes: the code is read here from
 * "facilityCode" but written as "code", and three of the entries are not written at all. The
 * object therefore can't be compared directly with a written map.
 */
const outlet = {
  parenthubid: 'PH1',
  facilityCode: 'PNQ01',
  hubtype: 'OUTLET',
  facilityname: 'Pune Camp',
  facilityType: 'FRANCHISE',
  addressline1: '5 East Street',
  addressline2: 'Camp',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411001',
  reportingOfficeCode: 'RO9',
  longitude: 73.87,
  latitude: 18.51,
  closingDays: ['Sunday'],
  openingHours: '09:00',
  closingHours: '18:00',
  phone: '02012345678',
  contactphone: '9000000000',
  email: 'camp@velk.in',
  contactemail: 'mgr@velk.in',
  distance: 420.5,
  tag: 'Nearest',
  lastDropoffTimestamp: 1700000000000,
  hash: 'h1',
};

let logged: string[];
// A new list for each test makes `logged[0]` the first line of the test that is running. The
// attached value is joined to the line so that its text can be searched too.
beforeEach(() => {
  logged = [];
  setLogSink((line, attached) => logged.push(attached === undefined ? line : `${line} ${attached}`));
});
afterAll(() => setLogSink(null));

describe('VelkStore.fromJson', () => {
  test('reads an outlet of the search', () => {
    const s = VelkStore.fromJson(outlet);
    expect([s.facilityCode, s.facilityName, s.addressLine1, s.lat, s.lng]).toEqual([
      'PNQ01',
      'Pune Camp',
      '5 East Street',
      18.51,
      73.87,
    ]);
    expect(s.closingDays).toEqual(['Sunday']);
    // The constructor copies the list, so a later change to the source array does not reach the
    // outlet.
    expect(s.closingDays).not.toBe(outlet.closingDays);
  });

  test('takes "code" when "facilityCode" is missing or null, and writes it under "code"', () => {
    const { facilityCode: _omit, ...rest } = outlet;
    // Missing and null must behave alike: both make the first lookup come back empty, and only
    // then is "code" read.
    for (const map of [
      { ...rest, code: 'C7' },
      { ...rest, facilityCode: null, code: 'C7' },
    ]) {
      const s = VelkStore.fromJson(map);
      expect(s.facilityCode).toBe('C7');
      expect(s.toMap().code).toBe('C7');
    }
    expect(VelkStore.fromJson({ ...outlet, code: 'ignored' }).facilityCode).toBe('PNQ01');
  });

  test('an outlet without position, tag and closing days gets their defaults', () => {
    // Latitude is null and longitude is missing, and both become 0. Distance has no default and
    // stays undefined, so "unknown" is not mistaken for "0 away".
    const s = VelkStore.fromJson({ facilityname: 'Bare', latitude: null });
    expect([s.lat, s.lng, s.tag, s.closingDays, s.lastDropoffTimestamp]).toEqual([0, 0, '', [], 0]);
    // The identifier is built from the defaults, so outlets without a position share this one.
    expect(s.marketId).toBe('0#0');
    expect(s.distance).toBeUndefined();
  });

  // Numbers given as text are not converted, and a single closing day is not wrapped into a list.
  // One wrong element, as in `['Sunday', 1]`, spoils the whole list.
  const bad: [string, unknown][] = [
    ['distance', '12'],
    ['facilityCode', 12],
    ['code', 12],
    ['facilityname', true],
    ['latitude', '18.5'],
    ['longitude', {}],
    ['lastDropoffTimestamp', '1700000000000'],
    ['closingDays', 'Sunday'],
    ['closingDays', ['Sunday', 1]],
    ['tag', 3],
    ['hash', []],
    ['parenthubid', 1],
  ];
  test.each(bad)('%s holding %p fails with "Velk Store Type Casting Issue" and is logged', (key, value) => {
    // "code" is looked at only when "facilityCode" is empty. Without the null here, its bad value
    // would never be read and the row would not fail.
    const map = key === 'code' ? { ...outlet, facilityCode: null, code: value } : { ...outlet, [key]: value };
    // Caught by hand because several properties are checked. If nothing is thrown, this stays
    // undefined and the instance check below fails.
    let error: unknown;
    try {
      VelkStore.fromJson(map);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(QuorviException);
    expect(String(error)).toBe('Velk Store Type Casting Issue');
    expect((error as QuorviException).prefix).toBe('');
    // The exception has the same text for every field, so the log is the one place that names the
    // key, for example `VelkStore.facilityname`.
    expect(logged[0]).toContain(`VelkStore.${key}`);
  });

  test.each([null, [], 'outlet', 7])('%p is not an outlet', (value) => {
    // Given an error object, `toThrow` compares the message only; the class is checked in the test
    // above.
    expect(() => VelkStore.fromJson(value)).toThrow(new QuorviException('Velk Store Type Casting Issue'));
  });
});

describe('VelkStore.toMap', () => {
  test('writes the 21 keys in order and leaves type, office and e-mail out', () => {
    const map = VelkStore.fromJson(outlet).toMap();
    // `Object.keys` gives text keys in the order they were added, so this pins the order in
    // `MAP_ORDER` as well as the names. Moving an entry there fails here.
    expect(Object.keys(map)).toEqual([
      'parenthubid',
      'code',
      'hubtype',
      'contactphone',
      'contactemail',
      'facilityname',
      'addressline1',
      'addressline2',
      'city',
      'state',
      'phone',
      'pincode',
      'longitude',
      'latitude',
      'closingDays',
      'openingHours',
      'closingHours',
      'distance',
      'tag',
      'lastDropoffTimestamp',
      'hash',
    ]);
    expect(map.longitude).toBe(73.87);
    expect(JSON.parse(VelkStore.fromJson(outlet).toJson())).toEqual(map);
  });

  test('reading its own map back keeps every written field', () => {
    // Type, office and e-mail count in equality but are not written. They are cleared first, since
    // otherwise the copy would lack them and differ from the original.
    const s = VelkStore.fromJson({
      ...outlet,
      facilityType: undefined,
      reportingOfficeCode: undefined,
      email: undefined,
    });
    const back = VelkStore.fromJson(JSON.parse(s.toJson()));
    expect(back.equals(s)).toBe(true);
    expect(back.toMap()).toEqual(s.toMap());
  });
});

describe('VelkStore equality', () => {
  const base = VelkStore.fromJson(outlet);
  test.each([
    ['parenthubid', 'X'],
    ['hubtype', 'X'],
    ['contactphone', 'X'],
    ['contactemail', 'X'],
  ])('ignores %s', (key, value) => {
    const other = VelkStore.fromJson({ ...outlet, [key]: value });
    expect(other.equals(base)).toBe(true);
    // Equal outlets must have equal hashes, so the hash has to leave out the same fields as
    // `equals`.
    expect(other.hashCode).toBe(base.hashCode);
  });

  // The first three rows are fields that `toMap` drops but equality still sees. A null distance
  // reads as absent, which differs from 420.5, and an empty tag differs from "Nearest".
  test.each([
    ['facilityType', 'X'],
    ['reportingOfficeCode', 'X'],
    ['email', 'X'],
    ['latitude', 1],
    ['closingDays', ['Monday']],
    ['closingDays', ['Sunday', 'Monday']],
    ['distance', null],
    ['tag', ''],
    ['hash', 'h2'],
    ['lastDropoffTimestamp', 1],
  ])('tells %s apart', (key, value) => {
    expect(VelkStore.fromJson({ ...outlet, [key]: value }).equals(base)).toBe(false);
  });

  test('closing days in separate lists compare element by element', () => {
    const a = new VelkStore({ closingDays: ['Sunday'] });
    const b = new VelkStore({ closingDays: ['Sunday'] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });
});

describe('marketId', () => {
  // The numbers are joined as JavaScript prints them: whole ones get no decimals, so 18 gives "18"
  // and not "18.0".
  test.each([
    [18.51, 73.87, '18.51#73.87'],
    [18, 73, '18#73'],
    [-0.5, 0, '-0.5#0'],
  ])('lat %p, lng %p', (lat, lng, id) => {
    expect(VelkStoreExt.marketId(new VelkStore({ lat, lng }))).toBe(id);
  });
});

describe('isValidSearch', () => {
  // The name has spaces around it and the PIN code is absent, which is why 411001 finds nothing
  // below. The empty query is found because every text contains the empty text. "maharashtra" is
  // not, because the state is not among the searched fields.
  const s = VelkStore.fromJson({ ...outlet, facilityname: '  Pune Camp ', pincode: null });
  test.each([
    ['pune', true],
    ['Pune', true],
    ['PUNE CAMP', true],
    ['pnq01', true],
    ['02012', true],
    ['411001', false],
    ['mumbai', false],
    ['', true],
    // Area (either address line) and city are searched too, as the field's hint promises.
    ['east street', true],
    ['  CAMP ', true],
    ['maharashtra', false],
  ])('%p gives %p', (query, found) => {
    expect(VelkStoreExt.isValidSearch(s, query)).toBe(found);
  });

  test('an outlet without any searchable field matches nothing', () => {
    expect(new VelkStore({ state: 'Maharashtra' }).isValidSearch('maha')).toBe(false);
  });

  // Each outlet holds just the one field, so no other field can produce the match.
  test.each([
    ['area', { addressLine2: 'Baner' }, 'BANER'],
    ['city', { city: 'Pune' }, 'pune'],
    ['PIN code', { pincode: '411045' }, ' 411045 '],
  ])('finds an outlet by its %s alone', (_what, fields, query) => {
    expect(new VelkStore(fields).isValidSearch(query)).toBe(true);
  });
});

test('flow type text form', () => {
  expect(velkStoreFlowTypeText(VelkStoreFlowType.dropOff)).toBe('VelkStoreFlowType.dropOff');
  expect(velkStoreFlowTypeText(VelkStoreFlowType.locateUs)).toBe('VelkStoreFlowType.locateUs');
});

describe('VelkStore properties', () => {
  // "code" is added because the reader knows it although the sample has no such key.
  const keys = [...Object.keys(outlet), 'code'];
  test('any JSON value either reads or fails with the casting issue', () => {
    // With the collector taken out, the many failing reads do not pile up in `logged`.
    setLogSink(null);
    const anyMap = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue());
    // Plain JSON values are seldom outlets, so the second source builds maps from the real keys
    // and reaches the checks of single fields. The third adds values JSON can't hold, such as
    // undefined.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), anyMap, fc.anything()), (value) => {
        try {
          // If this expectation itself failed, its error would land in the catch and fail there,
          // as it is no `QuorviException`.
          expect(VelkStore.fromJson(value)).toBeInstanceOf(VelkStore);
        } catch (e) {
          expect(e).toBeInstanceOf(QuorviException);
          expect((e as Error).message).toBe('Velk Store Type Casting Issue');
        }
      }),
    );
  });

  const optText = fc.option(fc.string(), { nil: undefined });
  // JSON has no NaN, infinity or negative zero: the first two are written as null and -0 as 0.
  // They are kept out because they could not survive the round trip.
  const num = fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => (Object.is(n, -0) ? 0 : n));
  // Facility type, office and e-mail are absent on purpose: `toMap` does not write them, so random
  // values there would make the copy unequal.
  const storeArb = fc
    .record({
      parenthubid: optText,
      facilityCode: optText,
      facilityName: optText,
      addressLine1: optText,
      addressLine2: optText,
      city: optText,
      state: optText,
      pincode: optText,
      lng: num,
      lat: num,
      closingDays: fc.array(fc.string(), { maxLength: 3 }),
      openingHours: optText,
      closingHours: optText,
      phone: optText,
      hash: optText,
      hubtype: optText,
      contactphone: optText,
      contactemail: optText,
      tag: fc.string(),
      distance: fc.option(num, { nil: undefined }),
      lastDropoffTimestamp: fc.integer({ min: 0 }),
    })
    .map((f) => new VelkStore(f));

  test('fromJson of toMap gives an equal outlet with the same hash', () => {
    fc.assert(
      fc.property(storeArb, (s) => {
        const back = VelkStore.fromJson(JSON.parse(s.toJson()));
        expect(back.equals(s)).toBe(true);
        expect(back.hashCode).toBe(s.hashCode);
      }),
    );
  });
});
