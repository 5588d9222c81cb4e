/*
 * Checks how the small address-entry records are read, written, compared and printed. One block
 * runs the same tests over each row of RECORDS, so covering another record of this shape takes
 * only a new row. A row's map must list its keys in the record's own order and hold no null, since
 * the tests compare key order and set each key to null in turn. SuggestionsModel has its own block
 * because its equality and text form leave out the coordinates.
 */
import { CitiesModel, StatesModel } from '@/models/address_model/international_region_models';
import { SuggestionsModel, What3WordsSuggestionsModel } from '@/models/maps_model/what3words_models';
import { JsonReadError } from '@/utils/json_read';

// The small records of the address-entry answers, one row each: a JSON object, its keys in
// order, a key whose value differs in another record, and a key of the wrong type.
const RECORDS = [
  {
    type: StatesModel,
    map: { state_code: 'CA', state_name: 'California' },
    text: 'StatesModel(stateCode: CA, stateName: California)',
    bad: ['state_name', 5],
  },
  {
    type: CitiesModel,
    map: { city_code: 'LA', city_name: 'Los Angeles' },
    text: 'CitiesModel(cityCode: LA, cityName: Los Angeles)',
    bad: ['city_code', true],
  },
  {
    type: What3WordsSuggestionsModel,
    map: { country: 'IN', nearestPlace: 'Pune', words: 'index.home.raft', rank: 1, language: 'en' },
    text: 'What3WordsSuggestionsModel(country: IN, nearestPlace: Pune, words: index.home.raft, rank: 1, language: en)',
    bad: ['rank', '1'],
  },
] as const;

describe.each(RECORDS)('$type.name', ({ type, map, text, bad }) => {
  test('toMap writes the keys read, in order; toJson is its JSON text', () => {
    const r = type.fromMap(map);
    expect(r.toMap()).toEqual(map);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(r.toMap())).toEqual(Object.keys(map));
    // Parsed before comparing, so spacing in the JSON text does not matter.
    expect(JSON.parse(r.toJson())).toEqual(map);
  });

  test('equal exactly when every field is equal', () => {
    expect(type.fromMap(map).equals(type.fromMap({ ...map }))).toBe(true);
    expect(type.fromMap(map).hashCode).toBe(type.fromMap({ ...map }).hashCode);
    // One key at a time is set to null, so a field missing from the comparison would show up here.
    for (const key of Object.keys(map)) {
      expect(type.fromMap(map).equals(type.fromMap({ ...map, [key]: null }))).toBe(false);
    }
  });

  test('an empty object reads as a record of absent fields, written as nulls', () => {
    expect(Object.values(type.fromMap({}).toMap()).every((v) => v === null)).toBe(true);
  });

  test('the text form names the class and lists the fields', () => {
    expect(type.fromMap(map).toString()).toBe(text);
  });

  test('a value of the wrong type fails the read', () => {
    // The bad pair overrides one key of a good map: a rank of '1' must throw, not be converted to
    // 1.
    expect(() => type.fromMap({ ...map, [bad[0]]: bad[1] })).toThrow(JsonReadError);
  });
});

test('a what3words rank drops its fraction', () => {
  // 2.7 tells truncation from rounding, which would give 3.
  expect(What3WordsSuggestionsModel.fromMap({ rank: 2.7 }).rank).toBe(2);
});

describe('SuggestionsModel', () => {
  const row = new SuggestionsModel({
    title: 'index.home.raft',
    subTitle: 'Pune',
    latitude: 18.5,
    longitude: 73.8,
  });

  test('rows with the same title and subtitle are equal whatever their points', () => {
    // The latitude differs and the longitude is absent, yet the rows must match.
    const elsewhere = new SuggestionsModel({ title: 'index.home.raft', subTitle: 'Pune', latitude: 1 });
    expect(row.equals(elsewhere)).toBe(true);
    // Equal rows must share a hash code, so the coordinates have to stay out of it too.
    expect(row.hashCode).toBe(elsewhere.hashCode);
    expect(row.equals(new SuggestionsModel({ title: 'index.home.raft', subTitle: 'Mumbai' }))).toBe(false);
  });

  test('the text form lists title and subtitle only; toMap keeps all four keys', () => {
    expect(row.toString()).toBe('SuggestionsModel(title: index.home.raft, subTitle: Pune)');
    expect(row.toMap()).toEqual({
      title: 'index.home.raft',
      subTitle: 'Pune',
      latitude: 18.5,
      longitude: 73.8,
    });
  });
});
