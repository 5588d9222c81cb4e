/*
 * Exercises DeviceLocationCache against an in-memory key store, a stubbed position source and a
 * stubbed address lookup, with the clock pinned to one instant. One group covers the refresh,
 * which decides from the stored flag and date whether to ask for a position, decides from the
 * distance and the stored texts whether to look the address up, and copies the coordinates to the
 * static Journey fields. The others cover picking a text out of a lookup result, the record kept
 * for fetchLocationForLocateUs, and the late binding of collaborators. Some writes are started
 * without being awaited, so checks on them need a flush first.
 */
import {
  componentText,
  DeviceLocationCache,
  type LocationStore,
} from '@/blocs/authentication/location_cache';
import { LocateUsLocation } from '@/models/authentication_model/locate_us_location';
import { Journey } from '@/models/journey';
import { Place } from '@/models/maps_model/place_model';
import { GeoLocatorProvider, LatLngData } from '@/resources/providers/geo_locator_provider';
import { SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import { captureLog } from '@/resources/providers/testing/device_test_kit';
import { memoryStorage } from '@/resources/providers/testing/memory_storage';
import { SendingToFromRepo } from '@/resources/repositories/sending_to_from_repo';
import { locator } from '@/setup/locator';
import { localIsoString } from '@/utils/date_utils';
import { BadRequestException } from '@/utils/exceptions';
import { distanceBetween } from '@/utils/geo_distance';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * Built from local parts, with the month counted from 0, so 4 is May. The expected text
 * '2024-05-10T12:00:00.000' carries no zone, so it comes out the same in any time zone.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0);
/**
 * Sphere radius in metres that north() divides by. It has to agree with what distanceBetween works
 * with, or a point placed at 5000 m would not measure as exactly 5000.
 */
const R = 6378137;

// Points on the equator, so a move north by d metres is exactly d metres.
const BASE = { latitude: 0, longitude: 73.8567 };
/**
 * Distance over radius gives radians, and 180 / π turns them into degrees: 5000 m is 5000 /
 * 6378137, about 0.000784 rad or 0.0449 degrees of latitude. The longitude is kept, so the move
 * runs along one meridian.
 */
const north = (metres: number) => new LatLngData((metres / R) * (180 / Math.PI), BASE.longitude);

/**
 * Builds a raw address component in the snake_case form that Place.fromMap takes. A name left out
 * stays undefined, which the fallback cases of componentText rely on.
 */
const component = (types: string[], longName?: string, shortName?: string) => ({
  types,
  long_name: longName,
  short_name: shortName,
});
/**
 * The locality 'Pune' and the short name 'MH' are there to be passed over: the tests expect the
 * level 2 name 'Pune District' as the city and the long name 'Maharashtra' as the state.
 */
const PUNE = [
  Place.fromMap({
    address_components: [
      component(['postal_code'], '411045'),
      component(['locality', 'political'], 'Pune'),
      component(['administrative_area_level_2', 'political'], 'Pune District'),
      component(['administrative_area_level_1', 'political'], 'Maharashtra', 'MH'),
    ],
  }),
];
/**
 * The lookup answers here but has no postal_code to offer. That is a different case from a lookup
 * that fails, which leaves the stored texts alone.
 */
const NO_POSTAL_CODE = [
  Place.fromMap({
    address_components: [
      component(['administrative_area_level_2'], 'Pune District'),
      component(['administrative_area_level_1'], 'Maharashtra'),
    ],
  }),
];

/** A fresh, valid cache at BASE with all three texts. */
const CACHED = {
  locationData: 'true',
  lastLocationDataFetchedDate: localIsoString(new Date(NOW.getTime() - DAY)),
  latitude: '0.0',
  longitude: '73.8567',
  currentPincode: '411001',
  currentCity: 'Old City',
  currentState: 'Old State',
};

/**
 * Lets writes that nobody awaits run on. Queued promise callbacks run before each setImmediate
 * callback, and five rounds leave room for chains of several steps. It waits for turns of the
 * event loop, not for a particular write.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Builds a cache over fresh storage and hands back the stubs so that a test can count their calls.
 * An Error given as position or places makes that stub reject. When options.storage is given, the
 * returned prefs still belong to the memory store made here, which the cache then does not use, so
 * such a test has to watch its own storage.
 */
async function setUp(
  options: {
    stored?: Record<string, string>;
    position?: LatLngData | undefined | Error;
    places?: Place[] | Error;
    storage?: LocationStore;
  } = {},
) {
  const memory = await memoryStorage(options.stored);
  // Asks whether the key is present, not whether it is undefined: { position: undefined } means
  // the device gave no position, while leaving the key out means the default point. Using ?? here
  // would turn each refusal into a position.
  const position = 'position' in options ? options.position : new LatLngData(18.5679, 73.7738);
  const getCurrentLocation = jest.fn(async () => {
    if (position instanceof Error) throw position;
    return position;
  });
  const places = options.places ?? PUNE;
  const reverseGeocode = jest.fn(async (_lat: number, _lng: number) => {
    if (places instanceof Error) throw places;
    return places;
  });
  const cache = new DeviceLocationCache({
    storage: options.storage ?? memory.storage,
    locationProvider: { getCurrentLocation },
    mapsRepo: { reverseGeocode },
    now: () => NOW,
  });
  return { cache, prefs: memory.prefs.values, getCurrentLocation, reverseGeocode };
}

const texts = (c: DeviceLocationCache) => [c.currentPincode, c.currentCity, c.currentState];

let log: ReturnType<typeof captureLog>;
// Journey holds the coordinates in static fields, so without this reset a point from one test
// would still be there in the next and could hide a missing write.
beforeEach(() => {
  log = captureLog();
  Journey.currentLatitude = undefined;
  Journey.currentLongitude = undefined;
});
afterEach(() => log.stop());

describe('DeviceLocationCache.fetchCurrentLocation', () => {
  test('first run: asks for the position, looks the texts up and stores everything', async () => {
    const { cache, prefs, getCurrentLocation, reverseGeocode } = await setUp();
    await cache.fetchCurrentLocation();
    // The address texts are written without being awaited, so their keys can be relied on only
    // after this flush.
    await flush();

    expect(getCurrentLocation).toHaveBeenCalledTimes(1);
    expect(cache.locationChanged).toBe(true);
    expect(reverseGeocode).toHaveBeenCalledWith(18.5679, 73.7738);
    expect([cache.latitude, cache.longitude]).toEqual([18.5679, 73.7738]);
    expect(texts(cache)).toEqual(['411045', 'Pune District', 'Maharashtra']);
    expect([Journey.currentLatitude, Journey.currentLongitude]).toEqual([18.5679, 73.7738]);
    // Comparing the whole store also shows that no other key is written. Coordinates and flag are
    // kept as text.
    expect(Object.fromEntries(prefs)).toEqual({
      latitude: '18.5679',
      longitude: '73.7738',
      locationData: 'true',
      lastLocationDataFetchedDate: '2024-05-10T12:00:00.000',
      currentPincode: '411045',
      currentCity: 'Pune District',
      currentState: 'Maharashtra',
    });
  });

  test('permission refused on the first run: nothing stored, nothing looked up', async () => {
    const { cache, prefs, reverseGeocode } = await setUp({ position: undefined });
    await cache.fetchCurrentLocation();
    await flush();

    // Neither the flag nor the date is written without a position. An absent flag makes the next
    // refresh ask again, so a refusal is not remembered as a finished fetch.
    expect(prefs.size).toBe(0);
    expect(reverseGeocode).not.toHaveBeenCalled();
    expect(cache.locationChanged).toBe(false);
    expect(texts(cache)).toEqual([undefined, undefined, undefined]);
    expect([Journey.currentLatitude, Journey.currentLongitude]).toEqual([undefined, undefined]);
  });

  test('permission refused with a stale cache: the old values stay, stored and in the journey', async () => {
    // Nine days is past the age limit, so a position is asked for. The refusal must leave the old
    // date untouched, or the old point would count as fresh from then on.
    const stale = {
      ...CACHED,
      lastLocationDataFetchedDate: localIsoString(new Date(NOW.getTime() - 9 * DAY)),
    };
    const { cache, prefs, reverseGeocode } = await setUp({ stored: stale, position: undefined });
    await cache.fetchCurrentLocation();

    expect(Object.fromEntries(prefs)).toEqual(stale);
    expect(reverseGeocode).not.toHaveBeenCalled();
    expect(cache.locationChanged).toBe(false);
    expect(texts(cache)).toEqual(['411001', 'Old City', 'Old State']);
    expect([Journey.currentLatitude, Journey.currentLongitude]).toEqual([0, 73.8567]);
  });

  // The limit is six full days, and the limit itself is already stale: 5 days 23 hours asks for
  // nothing, exactly 6 days asks.
  test.each([
    ['5 days 23 hours', 5 * DAY + 23 * HOUR, false],
    ['6 days', 6 * DAY, true],
    ['a few minutes', 5 * 60 * 1000, false],
    ['a month', 30 * DAY, true],
  ])('a cache %s old asks for a position: %p', async (_label, age, asks) => {
    const fetchedAt = localIsoString(new Date(NOW.getTime() - age));
    const { cache, prefs, getCurrentLocation, reverseGeocode } = await setUp({
      stored: { ...CACHED, lastLocationDataFetchedDate: fetchedAt },
      position: new LatLngData(BASE.latitude, BASE.longitude),
    });
    await cache.fetchCurrentLocation();

    expect(getCurrentLocation).toHaveBeenCalledTimes(asks ? 1 : 0);
    // The stub returns the very point that is stored, so the distance is 0 and no text is missing.
    // Asking for a position must not by itself cause a lookup; in the stale rows only the date
    // moves forward.
    expect(reverseGeocode).not.toHaveBeenCalled();
    expect(prefs.get('lastLocationDataFetchedDate')).toBe(asks ? '2024-05-10T12:00:00.000' : fetchedAt);
    expect(texts(cache)).toEqual(['411001', 'Old City', 'Old State']);
    expect([Journey.currentLatitude, Journey.currentLongitude]).toEqual([0, 73.8567]);
  });

  test.each([
    ['absent', undefined],
    ['"false"', 'false'],
  ])('locationData %s asks for a position whatever the date', async (_label, locationData) => {
    // Takes the flag out of a copy, because an absent key and the text 'false' are separate cases.
    // The cached date is one day old, so only the flag can cause the request.
    const { locationData: _drop, ...rest } = CACHED;
    const stored = locationData === undefined ? rest : { ...rest, locationData };
    const { cache, prefs, getCurrentLocation } = await setUp({ stored, position: north(10) });
    await cache.fetchCurrentLocation();

    expect(getCurrentLocation).toHaveBeenCalledTimes(1);
    expect(prefs.get('locationData')).toBe('true');
    expect(cache.latitude).toBe(north(10).latitude);
  });

  test('the movement threshold is strictly more than 5000 m', () => {
    // The table below relies on these points being exactly so far apart.
    expect(distanceBetween(BASE.latitude, BASE.longitude, north(5000).latitude, BASE.longitude)).toBe(5000);
  });

  test.each([
    [4999, false],
    [5000, false],
    [5001, true],
  ])('a new position %p m from the stored one looks the texts up: %p', async (metres, looksUp) => {
    // The flag 'false' forces a position request although the date is fresh, so each row gets as
    // far as the distance check.
    const stale = { ...CACHED, locationData: 'false' };
    const { cache, prefs, reverseGeocode } = await setUp({ stored: stale, position: north(metres) });
    await cache.fetchCurrentLocation();
    await flush();

    const { latitude } = north(metres);
    // The new point and date are stored in each row, below the threshold too. At 5000 m the
    // latitude moves on while the city stays 'Old City'; at 5001 m the lookup is called with the
    // new point and the city becomes 'Pune District'.
    expect(prefs.get('latitude')).toBe(String(latitude));
    expect(prefs.get('lastLocationDataFetchedDate')).toBe('2024-05-10T12:00:00.000');
    expect(cache.locationChanged).toBe(looksUp);
    expect(reverseGeocode.mock.calls).toEqual(looksUp ? [[latitude, BASE.longitude]] : []);
    expect(prefs.get('currentCity')).toBe(looksUp ? 'Pune District' : 'Old City');
    expect(Journey.currentLatitude).toBe(latitude);
  });

  test.each([
    ['currentPincode', ''],
    ['currentCity', ''],
    ['currentState', undefined],
  ])('a fresh cache with %s %p looks the texts up from the cached point', async (key, value) => {
    // Works on a copy, since CACHED is shared and a deleted key would be missing in later tests.
    const stored: Record<string, string> = { ...CACHED };
    if (value === undefined) delete stored[key];
    else stored[key] = value;
    const { cache, getCurrentLocation, reverseGeocode } = await setUp({ stored });
    await cache.fetchCurrentLocation();

    expect(getCurrentLocation).not.toHaveBeenCalled();
    // One missing text is enough for a lookup, and its answer replaces all three. The flag turns
    // true although no new position was asked for, so it is not a sign of movement alone.
    expect(cache.locationChanged).toBe(true);
    expect(reverseGeocode).toHaveBeenCalledWith(0, 73.8567);
    expect(texts(cache)).toEqual(['411045', 'Pune District', 'Maharashtra']);
  });

  test('a lookup without a postal code stores an empty PIN code, which the next start looks up again', async () => {
    const first = await setUp({ places: NO_POSTAL_CODE });
    await first.cache.fetchCurrentLocation();
    await flush();
    expect(first.cache.currentPincode).toBe('');
    expect(first.prefs.get('currentPincode')).toBe('');

    // A second cache over a copy of the first one's store plays the next app start. The saved date
    // equals NOW, so no position is needed, and the empty PIN code alone brings on the lookup.
    const next = await setUp({ stored: Object.fromEntries(first.prefs) });
    await next.cache.fetchCurrentLocation();
    expect(next.getCurrentLocation).not.toHaveBeenCalled();
    expect(next.reverseGeocode).toHaveBeenCalledTimes(1);
    expect(next.cache.currentPincode).toBe('411045');
  });

  test('once the device has moved, every later refresh of the run looks the texts up', async () => {
    const { cache, getCurrentLocation, reverseGeocode } = await setUp({
      stored: { ...CACHED, locationData: 'false' },
      position: north(6000),
    });
    await cache.fetchCurrentLocation();
    expect(reverseGeocode).toHaveBeenCalledTimes(1);

    // The cache is fresh and complete now: no position request, yet a lookup.
    getCurrentLocation.mockResolvedValue(undefined);
    await cache.fetchCurrentLocation();
    await cache.fetchCurrentLocation();
    // mockResolvedValue keeps the call count, so the 1 is the call of the first refresh and the
    // later two added none. The 3 lookups are one per refresh, because locationChanged stays true
    // between them.
    expect(getCurrentLocation).toHaveBeenCalledTimes(1);
    expect(reverseGeocode).toHaveBeenCalledTimes(3);
    expect(cache.locationChanged).toBe(true);
  });

  test('a failed lookup keeps the stored texts and is logged', async () => {
    const { cache, prefs } = await setUp({
      stored: { ...CACHED, locationData: 'false' },
      position: north(8000),
      places: new BadRequestException('Something Went Wrong', ''),
    });
    await expect(cache.fetchCurrentLocation()).resolves.toBeUndefined();

    expect(texts(cache)).toEqual(['411001', 'Old City', 'Old State']);
    expect(prefs.get('currentCity')).toBe('Old City');
    // Storing the position does not depend on the lookup: the new latitude ends up beside the old
    // address texts, in the store and in the journey.
    expect(prefs.get('latitude')).toBe(String(north(8000).latitude));
    expect(Journey.currentLatitude).toBe(north(8000).latitude);
    expect(log.lines.some((l) => l.includes('Something Went Wrong'))).toBe(true);
  });

  test('a failing location provider is logged; the stored values still reach the journey', async () => {
    const { cache, prefs, reverseGeocode } = await setUp({
      stored: { ...CACHED, locationData: 'false' },
      position: new Error('position unavailable'),
    });
    await expect(cache.fetchCurrentLocation()).resolves.toBeUndefined();

    // The flag stays 'false', so the next refresh asks for a position again instead of taking the
    // old point as fresh.
    expect(prefs.get('locationData')).toBe('false');
    expect(reverseGeocode).not.toHaveBeenCalled();
    expect([Journey.currentLatitude, Journey.currentLongitude]).toEqual([0, 73.8567]);
    expect(texts(cache)).toEqual(['411001', 'Old City', 'Old State']);
    expect(log.lines.some((l) => l.includes('position unavailable'))).toBe(true);
  });

  test('a stored coordinate that is no number reads as unknown', async () => {
    const { cache, reverseGeocode } = await setUp({ stored: { ...CACHED, latitude: 'north' } });
    await cache.fetchCurrentLocation();
    // Each coordinate is parsed on its own, so 'north' spoils the latitude and leaves the
    // longitude readable. Flag and date still count as fresh; had a position been asked for, the
    // stub's 18.5679 would stand here.
    expect([cache.latitude, cache.longitude]).toEqual([undefined, 73.8567]);
    expect([Journey.currentLatitude, Journey.currentLongitude]).toEqual([undefined, 73.8567]);
    expect(reverseGeocode).not.toHaveBeenCalled();
  });

  test('a stored date that cannot be read counts as stale: a fresh position is stored over it', async () => {
    const { cache, getCurrentLocation, prefs } = await setUp({
      stored: { ...CACHED, lastLocationDataFetchedDate: 'yesterday' },
    });
    await expect(cache.fetchCurrentLocation()).resolves.toBeUndefined();
    expect(getCurrentLocation).toHaveBeenCalledTimes(1);
    // The bad date costs an ERROR line but does not end the refresh, which goes on to store the
    // default point. If the old text stayed, each later start would run into it again.
    expect(prefs.get('lastLocationDataFetchedDate')).not.toBe('yesterday');
    expect(Journey.currentLatitude).toBeDefined();
    expect(log.lines.some((l) => l.startsWith('ERROR'))).toBe(true);
  });

  test('waits for each position write, not for the address texts', async () => {
    const order: string[] = [];
    // Holds the resolver of each position write, so the test decides when that write finishes.
    const gates = new Map<string, () => void>();
    const storage: LocationStore = {
      read: async () => undefined,
      add: (key) => {
        order.push(key);
        // The address texts never finish; the position writes finish when released.
        return new Promise<void>((resolve) => {
          if (!key.startsWith('current')) gates.set(key, resolve);
        });
      },
    };
    const { cache } = await setUp({ storage });
    let done = false;
    const run = cache.fetchCurrentLocation().then(() => {
      done = true;
    });

    // In each pass the key must be the latest one started while the run is still pending, and then
    // its gate opens. The next key appears only after that, so the four writes run one after
    // another. The date comes last: a run cut short earlier leaves the old date in place.
    for (const key of ['latitude', 'longitude', 'locationData', 'lastLocationDataFetchedDate']) {
      await flush();
      expect(order.at(-1)).toBe(key);
      expect(done).toBe(false);
      gates.get(key)!();
    }
    await run;
    // The first four entries are the position writes. All three text writes have started although
    // none of them finishes, so they do not wait for one another either.
    expect(order.slice(4)).toEqual(['currentPincode', 'currentCity', 'currentState']);
  });

  test('a failing write of the address texts is logged, not thrown', async () => {
    const { storage } = await memoryStorage();
    // Bound before the spy takes its place; calling storage.add from inside the mock would call
    // the mock again without end.
    const add = storage.add.bind(storage);
    jest.spyOn(storage, 'add').mockImplementation(async (key, value) => {
      if (key === 'currentState') throw new Error('disk full');
      return add(key, value);
    });
    const { cache } = await setUp({ storage });
    await expect(cache.fetchCurrentLocation()).resolves.toBeUndefined();
    await flush();
    // The text is set on the cache although its write failed, so this run has the state and only
    // the store lacks it.
    expect(cache.currentState).toBe('Maharashtra');
    expect(log.lines.some((l) => l.includes('disk full'))).toBe(true);
  });
});

describe('componentText', () => {
  const place = (...components: ReturnType<typeof component>[]) =>
    Place.fromMap({ address_components: components });

  // An empty result has several causes, such as no place, no component of the type or no name, and
  // a caller cannot tell them apart.
  test.each([
    ['the long name', [place(component(['postal_code'], '411045', '411'))], '411045'],
    ['else the short name', [place(component(['postal_code'], undefined, '411'))], '411'],
    ['else an empty text', [place(component(['postal_code']))], ''],
    // Only an absent long name falls back; an empty one is the text.
    ['an empty long name as it is', [place(component(['postal_code'], '', '411'))], ''],
    [
      'of the first component with the type',
      [place(component(['locality']), component(['postal_code'], 'A'), component(['postal_code'], 'B'))],
      'A',
    ],
    ['of the first place only', [place(component(['locality'])), place(component(['postal_code'], 'B'))], ''],
    ['empty without places', [], ''],
    ['empty without components', [Place.fromMap({})], ''],
  ])('%s', (_label, places, expected) => {
    expect(componentText(places, 'postal_code')).toBe(expected);
  });
});

describe('DeviceLocationCache.fetchLocationForLocateUs', () => {
  const SAVED = { pincode: '411001', lat: 18.5, lng: 73.8 };
  // The whole record sits under one key as JSON, apart from the seven keys in CACHED.
  const saved = { locationForLocateUs: JSON.stringify(SAVED) };

  // Each field takes the new value if there is one, else the saved one, else null. With { lat:
  // 18.5 } saved and no position, lat stays 18.5 and the other two are null; with a new point and
  // its PIN code, all three are replaced.
  test.each([
    ['nothing saved, no position', {}, undefined, PUNE, { pincode: null, lat: null, lng: null }],
    [
      'nothing saved, a position',
      {},
      new LatLngData(18.56, 73.77),
      PUNE,
      { pincode: '411045', lat: 18.56, lng: 73.77 },
    ],
    ['saved, no position', saved, undefined, PUNE, SAVED],
    [
      'saved, a position',
      saved,
      new LatLngData(18.56, 73.77),
      PUNE,
      { pincode: '411045', lat: 18.56, lng: 73.77 },
    ],
    // The lookup answered: its empty PIN code is a value, not a missing one.
    [
      'saved, a position without a postal code',
      saved,
      new LatLngData(18.56, 73.77),
      NO_POSTAL_CODE,
      { pincode: '', lat: 18.56, lng: 73.77 },
    ],
    [
      'a saved record with one coordinate, no position',
      { locationForLocateUs: '{"lat":18.5}' },
      undefined,
      PUNE,
      { pincode: null, lat: 18.5, lng: null },
    ],
  ])('%s: merged field by field and stored', async (_label, stored, position, places, expected) => {
    const { cache, prefs } = await setUp({ stored, position, places });
    const result = await cache.fetchLocationForLocateUs();
    await flush();

    expect(result.toMap()).toEqual(expected);
    // The merged record is written even when all its fields are null.
    expect(JSON.parse(prefs.get('locationForLocateUs')!)).toEqual(expected);
  });

  test.each([
    ['the lookup fails', new LatLngData(18.56, 73.77), new BadRequestException('Something Went Wrong', '')],
    ['the position fails', new Error('position unavailable'), PUNE],
  ])('when %s the saved record comes back and nothing is written', async (_label, position, places) => {
    const { cache, prefs } = await setUp({ stored: saved, position, places });
    const result = await cache.fetchLocationForLocateUs();
    await flush();

    // Nothing is merged halfway. When the lookup fails, the point just obtained is dropped as
    // well, since 18.56 beside the PIN code 411001 would pair two different places.
    expect(result.equals(new LocateUsLocation(SAVED))).toBe(true);
    expect(Object.fromEntries(prefs)).toEqual(saved);
  });

  test('an unreadable saved record counts as none and is written over', async () => {
    // This is valid JSON, so parsing alone does not reject it; the record is unreadable because
    // its lat is not a number.
    const { cache, prefs } = await setUp({
      stored: { locationForLocateUs: '{"lat":"north"}' },
      position: undefined,
    });
    const result = await cache.fetchLocationForLocateUs();
    await flush();
    expect(result.equals(new LocateUsLocation())).toBe(true);
    expect(prefs.get('locationForLocateUs')).toBe('{"pincode":null,"lat":null,"lng":null}');
  });

  test('leaves the cache fields, the journey and the other keys alone, and does not wait for its write', async () => {
    // This store is the one passed to setUp, so the checks below read its prefs and not those that
    // setUp returns.
    const { storage, prefs } = await memoryStorage(CACHED);
    // The write never settles. If the method awaited it, the call below would hang until the test
    // timed out.
    jest.spyOn(storage, 'add').mockReturnValue(new Promise<void>(() => {}));
    const { cache, reverseGeocode } = await setUp({ storage, position: new LatLngData(18.56, 73.77) });

    const result = await cache.fetchLocationForLocateUs();
    expect(result.pincode).toBe('411045');
    expect(reverseGeocode).toHaveBeenCalledWith(18.56, 73.77);
    expect(storage.add).toHaveBeenCalledWith('locationForLocateUs', result.toJson());
    expect(storage.add).toHaveBeenCalledTimes(1);
    expect(Object.fromEntries(prefs.values)).toEqual(CACHED);
    expect(cache.locationChanged).toBe(false);
    // CACHED is in the store, yet the fields stay undefined, because this method does not load
    // them.
    expect([cache.latitude, cache.longitude, ...texts(cache)]).toEqual(Array(5).fill(undefined));
    expect(Journey.currentLatitude).toBeUndefined();
  });
});

describe('DeviceLocationCache collaborators', () => {
  // The registry is shared between tests, so the doubles registered here must not outlive this
  // group.
  afterEach(() => locator.reset());

  test('come from the registry at first use, not at construction', async () => {
    // Empties the registry before the constructor runs, so the doubles registered further down can
    // be found only by a lookup made later.
    locator.reset();
    const cache = new DeviceLocationCache({ now: () => NOW });
    const { storage } = await memoryStorage(CACHED);
    locator.registerSingleton(SecureStorageProvider, storage);
    locator.registerSingleton(GeoLocatorProvider, {
      getCurrentLocation: async () => undefined,
    } as unknown as GeoLocatorProvider);
    locator.registerSingleton(SendingToFromRepo, {
      reverseGeocode: async () => PUNE,
    } as unknown as SendingToFromRepo);

    await cache.fetchCurrentLocation();
    // The stored date is one day old and the texts are complete, so these values can only have
    // come from the registered storage.
    expect(texts(cache)).toEqual(['411001', 'Old City', 'Old State']);
    expect((await cache.fetchLocationForLocateUs()).toMap()).toEqual({ pincode: null, lat: null, lng: null });
  });
});
