/*
 * Exercises the place records from both ends: maps shaped like geocoding results go in, and the
 * read fields, the written map and the text form come out. The tests share one full result and
 * either read it whole or replace a single key to provoke a failure. Reading treats a null like a
 * missing key but rejects a value of the wrong type, at the top level as well as inside nested
 * records. Writing is narrower than reading, so a round trip loses the geometry and the address
 * components.
 */
import { Place } from '@/models/maps_model/place_model';
import { JsonReadError } from '@/utils/json_read';

/**
 * The second component has no short_name on purpose, and location_type and viewport are members
 * the geometry record does not keep.
 */
const BANER = {
  name: 'Baner',
  icon: 'https://maps.example/geocode-71.png',
  formatted_address: 'Baner, Pune, Maharashtra 411045, India',
  geometry: {
    location: { lat: 18.559, lng: 73.7868 },
    location_type: 'APPROXIMATE',
    viewport: { northeast: { lat: 18.571, lng: 73.7988 }, southwest: { lat: 18.547, lng: 73.7748 } },
  },
  place_id: 'ChIJb3FGFJ4Yl5KiXMBsX4gPRFz',
  types: ['sublocality'],
  address_components: [
    { long_name: 'Pune', short_name: 'Pune', types: ['administrative_area_level_2', 'political'] },
    { long_name: '411045', types: ['postal_code'] },
  ],
};

describe('Place.fromMap', () => {
  test('reads a full result object, components in their order', () => {
    const place = Place.fromMap(BANER);
    expect(place.formattedAddress).toBe('Baner, Pune, Maharashtra 411045, India');
    expect(place.placeId).toBe('ChIJb3FGFJ4Yl5KiXMBsX4gPRFz');
    expect(place.geometry?.location?.toMap()).toEqual({ lat: 18.559, lng: 73.7868 });
    // A component's missing short_name stays undefined, unlike the place's own texts, which fall
    // back to ''.
    expect(place.addressComponents?.map((c) => [c.longName, c.shortName, c.types])).toEqual([
      ['Pune', 'Pune', ['administrative_area_level_2', 'political']],
      ['411045', undefined, ['postal_code']],
    ]);
  });

  test.each([
    ['only "place_id"', { place_id: 'p1' }],
    [
      'nulls besides "place_id"',
      { place_id: 'p1', name: null, icon: null, formatted_address: null, geometry: null },
    ],
  ])('%s gives empty texts, no geometry and no components', (_name, map) => {
    const place = Place.fromMap(map);
    expect([place.name, place.icon, place.formattedAddress, place.placeId]).toEqual(['', '', '', 'p1']);
    expect(place.geometry).toBeUndefined();
    expect(place.addressComponents).toBeUndefined();
  });

  test('a whole-number coordinate is read as the decimal it is', () => {
    const location = Place.fromMap({ geometry: { location: { lat: 18, lng: 73 } } }).geometry?.location;
    expect([location?.lat, location?.lng]).toEqual([18.0, 73.0]);
  });

  // Each row overrides one key of the valid result, so the error can come from that key alone. The
  // nested rows show that a bad value deep inside, such as lat '18.5' as text, fails the whole
  // place instead of leaving the field absent.
  test.each<[string, unknown]>([
    ['name', 5],
    ['formatted_address', ['Pune']],
    ['place_id', 12],
    ['geometry', 'Pune'],
    ['geometry', { location: [18, 73] }],
    ['geometry', { location: { lat: '18.5' } }],
    ['address_components', { long_name: 'Pune' }],
    ['address_components', ['Pune']],
    ['address_components', [{ long_name: 7 }]],
    ['address_components', [{ types: 'postal_code' }]],
  ])('"%s" holding %p fails the read with a type error', (key, value) => {
    expect(() => Place.fromMap({ ...BANER, [key]: value })).toThrow(JsonReadError);
  });
});

describe('Place.toMap', () => {
  test('writes exactly name, icon, formatted_address and place_id; read back it has no geometry or components', () => {
    const map = Place.fromMap(BANER).toMap();
    // Key order needs its own check because toEqual on objects ignores it.
    expect(Object.keys(map)).toEqual(['name', 'icon', 'formatted_address', 'place_id']);
    expect(JSON.parse(Place.fromMap(BANER).toJson())).toEqual(map);
    const back = Place.fromMap(map);
    expect(back.geometry).toBeUndefined();
    expect(back.addressComponents).toBeUndefined();
    expect(back.placeId).toBe(BANER.place_id);
  });
});

describe('Place.toString', () => {
  test('lists the six fields in order, each in its own text form', () => {
    const text = Place.fromMap({
      name: 'Baner',
      place_id: 'p1',
      geometry: { location: { lat: 18.5, lng: 73.75 } },
      address_components: [{ long_name: 'Pune', short_name: 'PN', types: ['locality'] }],
    }).toString();
    // The nested labels are the names given to record(), Geometry and Location, not the class
    // names PlaceGeometry and PlaceLocation. An empty text prints as nothing, hence "icon: ,".
    expect(text).toBe(
      'Place(name: Baner, icon: , formattedAddress: , ' +
        'geometry: Geometry(location: Location(lat: 18.5, lng: 73.75)), placeId: p1, ' +
        'addressComponents: [AddressComponent(longName: Pune, shortName: PN, types: [locality])])',
    );
  });
});
