/*
 * Checks how a pickup or drop-off point is read from a back-end answer, written back and compared.
 * One full answer serves as the common sample: it is read, written and spread into variants that
 * differ in a single field. The key list fixes the written order and also feeds the generators, so
 * a field added to the record has to be added there too. Generated cases then cover arbitrary
 * input and the round trip through toMap and fromMap.
 */
import fc from 'fast-check';
import { PUDOModel } from '@/models/booking_history/pudo_model';
import { SlotModel } from '@/models/schedule_model/slot_model';
import { JsonReadError } from '@/utils/json_read';

const KEYS = [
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
  'date',
  'slot',
];
/**
 * The four keys left out hold numbers, a list and a nested record, which leaves 15 keys that take
 * a plain text.
 */
const TEXT_KEYS = KEYS.filter((k) => !['longitude', 'latitude', 'closingDays', 'slot'].includes(k));

const answer = {
  parenthubid: 'HUB1',
  code: 'PNQ01',
  hubtype: 'OUTLET',
  contactphone: '020111',
  contactemail: 'c@velk.in',
  facilityname: 'Pune Camp',
  addressline1: 'MG Road',
  addressline2: 'Camp',
  city: 'Pune',
  state: 'MH',
  phone: '020222',
  pincode: '411001',
  longitude: 73.8,
  latitude: 18,
  closingDays: ['Sunday'],
  openingHours: '09:00',
  closingHours: '19:00',
  date: '01/02/2025',
  slot: { start: '10:00', end: '12:00', final: 'x' },
};

describe('PUDOModel', () => {
  test('reads a full point and writes the 19 keys back in order', () => {
    const p = PUDOModel.fromMap(answer);
    expect(p.slot).toBeInstanceOf(SlotModel);
    expect(p.closingDays).toEqual(['Sunday']);
    // Order needs its own check, since toEqual ignores the order of keys.
    expect(Object.keys(p.toMap())).toEqual(KEYS);
    expect(p.toMap()).toEqual(answer);
    expect(JSON.parse(p.toJson())).toEqual(answer);
  });

  test('missing closing days and slot read as an empty list and no slot', () => {
    const p = PUDOModel.fromMap({ code: 'X', closingDays: null });
    expect(p.closingDays).toEqual([]);
    expect(p.slot).toBeUndefined();
    // An absent slot is undefined on the record but null in the map, so the key is still written.
    expect(p.toMap().slot).toBeNull();
  });

  test('copies the closing days into a new list', () => {
    const days = ['Sunday'];
    const p = PUDOModel.fromMap({ closingDays: days });
    // Changing the source list after the read shows whether the record shares it; a shared list
    // would now hold two days.
    days.push('Monday');
    expect(p.closingDays).toEqual(['Sunday']);
  });

  test.each<[Record<string, unknown>, string]>([
    [{ code: 12 }, 'code'],
    [{ pincode: 411001 }, 'pincode'],
    [{ latitude: '18.5' }, 'latitude'],
    [{ closingDays: 'Sunday' }, 'closingDays'],
    [{ closingDays: ['Sunday', 7] }, 'closingDays'],
    [{ slot: 'morning' }, 'slot'],
    [{ slot: { start: 10 } }, 'start'],
  ])('rejects %p', (map, key) => {
    expect(() => PUDOModel.fromMap(map)).toThrow(JsonReadError);
    // The text given to toThrow is looked for inside the message, so the error must name the key.
    // For the last row that is the nested "start", not "slot".
    expect(() => PUDOModel.fromMap(map)).toThrow(key);
  });

  test('equality compares every field, closing days element by element', () => {
    const a = PUDOModel.fromMap(answer);
    const b = PUDOModel.fromMap({ ...answer, closingDays: ['Sunday'] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(PUDOModel.fromMap({ ...answer, closingDays: ['Monday'] }))).toBe(false);
    // Only the start is given, so this slot differs from the sample in its end as well.
    expect(a.equals(PUDOModel.fromMap({ ...answer, slot: { start: '11:00' } }))).toBe(false);
    expect(a.toString()).toContain('PUDOModel(parenthubid: HUB1');
    expect(a.toString()).toContain('closingDays: [Sunday]');
  });

  test('property: any JSON value or shape gives a point or a JsonReadError', () => {
    // At most six of the 19 keys are drawn per object. Small objects, the empty one included, keep
    // successful reads among the cases, as each further random value is one more chance to fail.
    const shaped = fc.dictionary(fc.constantFrom(...KEYS), fc.jsonValue(), { maxKeys: 6 });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped), (v) => {
        try {
          expect(PUDOModel.fromMap(v)).toBeInstanceOf(PUDOModel);
        } catch (e) {
          expect(e).toBeInstanceOf(JsonReadError);
          expect((e as Error).message).not.toBe('');
        }
      }),
    );
  });

  test('property: fromMap(toMap(p)) equals p', () => {
    // fc.string() also yields the empty text, so the round trip must keep '' distinct from an
    // absent field.
    const text = fc.option(fc.string(), { nil: undefined });
    // Adding 0 turns -0 into 0 and leaves other numbers as they are, so no generated coordinate is
    // -0.
    const coord = fc.option(
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => n + 0),
      { nil: undefined },
    );
    const textFields = fc.record(Object.fromEntries(TEXT_KEYS.map((k) => [k, text])));
    fc.assert(
      fc.property(
        textFields,
        coord,
        coord,
        fc.array(fc.string(), { maxLength: 3 }),
        text,
        (t, lng, lat, days, start) => {
          const p = new PUDOModel({
            ...t,
            longitude: lng,
            latitude: lat,
            closingDays: days,
            slot: start === undefined ? undefined : new SlotModel({ start }),
          });
          // An absent text, coordinate or slot has to come back as undefined after passing through
          // the map, or the two points would differ.
          expect(PUDOModel.fromMap(p.toMap()).equals(p)).toBe(true);
        },
      ),
    );
  });
});
