/*
 * Checks that a LocateUsLocation survives being stored as JSON text, with any of its three fields
 * absent, and that wrong types or text that is no object throw JsonReadError. The tests share one
 * full record and the plain fields it was built from, and vary copies of those fields.
 */
import { LocateUsLocation } from '@/models/authentication_model/locate_us_location';
import { JsonReadError } from '@/utils/json_read';

const fields = { pincode: '411045', lat: 18.5679, lng: 73.7738 };
const full = new LocateUsLocation(fields);

describe('LocateUsLocation', () => {
  test('writes pincode, lat and lng in that order, absent fields as null', () => {
    expect(full.toJson()).toBe('{"pincode":"411045","lat":18.5679,"lng":73.7738}');
    expect(new LocateUsLocation({ lat: 18 }).toJson()).toBe('{"pincode":null,"lat":18,"lng":null}');
  });

  test.each([
    ['a full record', full],
    ['an empty record', new LocateUsLocation()],
    ['a record with one coordinate', new LocateUsLocation({ lng: 73.7738 })],
  ])('%s reads back equal from its JSON text', (_label, location) => {
    const back = LocateUsLocation.fromJson(location.toJson());
    expect(back.equals(location)).toBe(true);
    expect(back.hashCode).toBe(location.hashCode);
  });

  test('the stored text "{}" is a record with all three fields absent', () => {
    const empty = LocateUsLocation.fromJson('{}');
    expect([empty.pincode, empty.lat, empty.lng]).toEqual([undefined, undefined, undefined]);
  });

  // The PIN code is plain text here, so the number 411045 is refused, while AddressModel would
  // keep it as digits.
  test.each([
    ['pincode', 411045],
    ['lat', '18.5'],
    ['lng', true],
  ])('%s holding %p fails the read', (key, value) => {
    expect(() => LocateUsLocation.fromMap({ ...fields, [key]: value })).toThrow(JsonReadError);
  });

  // The first three texts are valid JSON but hold no object; only the last fails to parse.
  test.each(['[]', '"411045"', 'null', 'not json'])('the text %s is no record', (text) => {
    expect(() => LocateUsLocation.fromJson(text)).toThrow(JsonReadError);
  });

  test.each(['pincode', 'lat', 'lng'] as const)('a different %s tells records apart', (key) => {
    // The undefined overrides the spread value, so each record differs from the full one by a
    // single absent field.
    expect(new LocateUsLocation({ ...fields, [key]: undefined }).equals(full)).toBe(false);
  });

  test('text form', () => {
    expect(full.toString()).toBe('LocateUsLocation(pincode: 411045, lat: 18.5679, lng: 73.7738)');
  });
});
