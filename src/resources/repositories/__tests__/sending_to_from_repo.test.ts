/*
 * Checks the repository that looks up places, regions and what3words suggestions and saves
 * addresses for a booking. Most tests build it over a mocked client with one fixed answer, or over
 * a client that rejects each request, and supply the maps key through a loaded configuration. A
 * table of operations pins down method, path, key order and maps key header for each request. The
 * later groups feed in good, partial and malformed answers and fix which of them give a result, an
 * empty result or a failure. Journey is touched just for the PIN code lookup, to show that the
 * device position does not leak into the answer.
 */
import { CitiesModel, StatesModel } from '@/models/address_model/international_region_models';
import { Journey } from '@/models/journey';
import { Place } from '@/models/maps_model/place_model';
import { What3WordsSuggestionsModel } from '@/models/maps_model/what3words_models';
import type { APIProvider } from '@/resources/providers/api_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { loadedConfig, TEST_CONFIG } from '@/resources/providers/testing/device_test_kit';
import { type NewAddressFields, SendingToFromRepo } from '@/resources/repositories/sending_to_from_repo';
import { locator } from '@/setup/locator';
import { BadRequestException, QuorviException } from '@/utils/exceptions';
import { setLogSink } from '@/utils/logger';

/**
 * get and post give the same answer, so a test need not know which one an operation uses. The
 * mocks are returned beside the client for reading their calls.
 */
function api(answer: unknown) {
  const get = jest.fn(async (..._a: unknown[]) => answer);
  const post = jest.fn(async (..._a: unknown[]) => answer);
  return { api: { get, post } as unknown as APIProvider, get, post };
}

beforeAll(() => {
  // Log output is switched off, since many of these tests provoke failures on purpose.
  setLogSink(null);
  locator.reset();
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
});
afterAll(() => locator.reset());

/**
 * Builds a new repository with its own mocks for each call, so the call counts start at zero.
 * Loading the configuration is asynchronous, which is why the helper has to be awaited before the
 * repository can be used.
 */
async function repo(answer: unknown) {
  const a = api(answer);
  return { repo: new SendingToFromRepo({ apiProvider: a.api, appConfig: await loadedConfig() }), ...a };
}

/** A repository whose client fails every request with the given error. */
async function failingRepo(failure: Error) {
  // The same rejecting function serves get and post. It is async, so the error arrives as a
  // rejected promise, as it would from a real client, and not as a synchronous throw.
  const fail = jest.fn(async () => {
    throw failure;
  });
  return new SendingToFromRepo({
    apiProvider: { get: fail, post: fail } as unknown as APIProvider,
    appConfig: await loadedConfig(),
  });
}

/**
 * Returns the error itself, which lets a test check its class and message after a single request.
 */
async function failureOf(run: Promise<unknown>): Promise<Error> {
  const error = await run.then(
    () => undefined,
    (e: unknown) => e,
  );
  // A request that succeeds leaves error undefined and ends here, so a test cannot pass by
  // accident when the expected failure does not occur.
  if (!(error instanceof Error)) throw new Error('expected the request to fail');
  return error;
}

/**
 * The key order of this object matters: SAVE_KEYS is taken from it and compared with the body that
 * is sent. Moving or adding a field here changes what the tests demand of the repository.
 */
const ADDRESS: NewAddressFields = {
  name: 'Asha',
  addressLine1: '12 MG Road',
  addressLine2: 'index.home.raft',
  email: 'asha@example.com',
  cityName: 'Pune',
  stateName: 'Maharashtra',
  pincode: '411001',
  phone: '9876543210',
  isInternational: false,
  country: 'INDIA',
  countryCode: 'IN',
  w3wCode: 'index.home.raft',
  longitude: 73.85,
  latitude: 18.52,
};
const SAVE_KEYS = Object.keys(ADDRESS);
/**
 * Indexes 0 to 10 run from name to countryCode, so the id lands at index 11, before w3wCode. That
 * makes 15 keys against the 14 of a save. A field inserted before countryCode would need the 11
 * adjusted.
 */
const UPDATE_KEYS = [...SAVE_KEYS.slice(0, 11), 'id', ...SAVE_KEYS.slice(11)];

/**
 * The header expected on keyed requests; its value has to match the maps key in TEST_CONFIG.
 */
const MAPS_KEY = { 'gmaps-key': 'maps-key-1' };

describe('SendingToFromRepo', () => {
  test('cannot be built for an installation without a maps key', async () => {
    // Destructuring drops the key from a copy and leaves the shared TEST_CONFIG as it was for the
    // other tests.
    const { API_ACCESS_KEY_FOR_GMAPS: _gone, ...rest } = TEST_CONFIG;
    const appConfig = await loadedConfig(rest);
    // The constructor itself throws, so it is wrapped in a function for toThrow to catch it. The
    // pattern asks that the message name the missing setting.
    expect(() => new SendingToFromRepo({ apiProvider: api({}).api, appConfig })).toThrow(
      /API_ACCESS_KEY_FOR_GMAPS/,
    );
  });

  test('cannot be built when the maps key is no text', async () => {
    // A number under the key is refused like a missing key and is not converted to text.
    const appConfig = await loadedConfig({ ...TEST_CONFIG, API_ACCESS_KEY_FOR_GMAPS: 42 });
    expect(() => new SendingToFromRepo({ apiProvider: api({}).api, appConfig })).toThrow(
      /API_ACCESS_KEY_FOR_GMAPS/,
    );
  });
});

describe('the requests', () => {
  // The function in the fourth place runs the operation, and the object after it is what must be
  // sent. The final boolean tells whether the maps key header is expected.
  type Row = [
    string,
    'get' | 'post',
    string,
    (r: SendingToFromRepo) => Promise<unknown>,
    Record<string, unknown>,
    boolean,
  ];
  // Each operation: method, path, the query or body it sends (keys in order), whether it carries the maps key.
  const ROWS: Row[] = [
    [
      'getAutoCompleteForSearch',
      'get',
      'googleMaps/autoCompleteForSearch',
      (r) => r.getAutoCompleteForSearch('baner', 18, 73.8007),
      { input: 'baner', location: '18.0,73.8007' },
      false,
    ],
    [
      'geocodeForSearch',
      'get',
      'googleMaps/geocodeForSearch',
      (r) => r.geocodeForSearch('Baner', 'p1'),
      { address: 'Baner', place_id: 'p1' },
      true,
    ],
    [
      'reverseGeocode',
      'get',
      'googleMaps/geocode',
      (r) => r.reverseGeocode(18.5204, -73),
      { latlng: '18.5204,-73.0', rankby: 'distance' },
      true,
    ],
    [
      'geocodePincode',
      'get',
      'googleMaps/pincodeToLatLng',
      (r) => r.geocodePincode('411045'),
      { pincode: '411045' },
      true,
    ],
    [
      'getWhat3WordsSuggestions',
      'get',
      'what3words/autoSuggest',
      (r) => r.getWhat3WordsSuggestions('index.home.ra'),
      { input: 'index.home.ra' },
      true,
    ],
    [
      'getInternationalStatesBooking',
      'post',
      'ibooking/getInternationalStatesBooking',
      (r) => r.getInternationalStatesBooking('United States'),
      { countryName: 'United States', query: '' },
      false,
    ],
    [
      'getInternationalCitiesBooking',
      'post',
      'ibooking/getInternationalCitiesBooking',
      (r) => r.getInternationalCitiesBooking('United States'),
      { countryName: 'United States', query: '' },
      false,
    ],
    ['saveNewAddress', 'post', 'saveNewAddress', (r) => r.saveNewAddress(ADDRESS), { ...ADDRESS }, false],
    [
      'updateAddress',
      'post',
      'editAddress',
      (r) => r.updateAddress({ ...ADDRESS, id: 'a1' }),
      Object.fromEntries(
        UPDATE_KEYS.map((k) => [k, k === 'id' ? 'a1' : ADDRESS[k as keyof NewAddressFields]]),
      ),
      false,
    ],
  ];

  // The expected locations also fix how coordinates are written: a whole number gets one decimal,
  // so latitude 18 is sent as 18.0 and longitude -73 as -73.0, while 73.8007 stays as it is.
  test.each(ROWS)(
    '%s: %s "%s", keys in order, maps key only where due',
    async (_n, method, path, run, sent, keyed) => {
      // This one answer carries a location for the PIN code lookup and an empty results list for
      // the place lookups, so that those operations can finish.
      const r = await repo({ data: { location: { lat: 1, lng: 2 }, results: [] } });
      // Some operations may reject this answer. The failure is swallowed because the test looks at
      // the request, which has been recorded by then.
      await run(r.repo).catch(() => undefined);
      const calls = method === 'get' ? r.get.mock.calls : r.post.mock.calls;
      expect(calls).toHaveLength(1);
      // The other method must stay unused, so an operation that sent an additional request through
      // it would fail here.
      expect((method === 'get' ? r.post : r.get).mock.calls).toHaveLength(0);
      // The argument positions differ: get takes its options second, while post takes the body
      // second and its options third.
      const [calledPath, second, third] = calls[0] as [
        string,
        Record<string, unknown>,
        Record<string, unknown>?,
      ];
      expect(calledPath).toBe(path);
      if (method === 'get') {
        const { params, header } = second as { params: Record<string, unknown>; header?: unknown };
        expect(Object.entries(params)).toEqual(Object.entries(sent));
        // Operations without the key must pass no header at all; an empty header object would not
        // equal undefined.
        expect(header).toEqual(keyed ? MAPS_KEY : undefined);
      } else {
        expect(Object.entries(second)).toEqual(Object.entries(sent));
        // The options may be left out of a post entirely, hence the optional access.
        expect(third?.header).toEqual(keyed ? MAPS_KEY : undefined);
      }
    },
  );

  test('exactly four requests carry the maps key', () => {
    // Repeats the keyed paths by name, so that changing a boolean in the table is not enough to
    // give the key to a further request or take it away.
    expect(ROWS.filter((row) => row[5]).map((row) => row[2])).toEqual([
      'googleMaps/geocodeForSearch',
      'googleMaps/geocode',
      'googleMaps/pincodeToLatLng',
      'what3words/autoSuggest',
    ]);
  });
});

describe('place lists', () => {
  const BANER = { name: 'Baner', place_id: 'p1', geometry: { location: { lat: 18.559, lng: 73.7868 } } };
  // This place has no geometry, and it still has to be read as a place.
  const KOTHRUD = { name: 'Kothrud', place_id: 'p2' };
  // The order matters. The first two entries are the geocoding calls, which fail on a bad answer,
  // and the third is the search, which turns bad answers into an empty list. Later tests pick the
  // strict pair with slice(0, 2).
  const LISTS: [string, (r: SendingToFromRepo) => Promise<Place[]>][] = [
    ['geocodeForSearch', (r) => r.geocodeForSearch('Baner', undefined)],
    ['reverseGeocode', (r) => r.reverseGeocode(18.559, 73.7868)],
    ['getAutoCompleteForSearch', (r) => r.getAutoCompleteForSearch('ban', 18.559, 73.7868)],
  ];

  test.each(LISTS)(
    '%s reads data.results as places in order; an empty list is an answer',
    async (_n, run) => {
      const places = await run((await repo({ data: { status: 'OK', results: [BANER, KOTHRUD] } })).repo);
      expect(places.map((p) => p.name)).toEqual(['Baner', 'Kothrud']);
      expect(places[0]).toBeInstanceOf(Place);
      expect(places[0].geometry?.location?.lat).toBe(18.559);
      // An empty results list is a valid answer even for the strict calls; a missing list is not.
      expect(await run((await repo({ data: { status: 'ZERO_RESULTS', results: [] } })).repo)).toEqual([]);
    },
  );

  // Shared by two tests with opposite expectations: geocoding rejects each of these answers, while
  // the search returns no places for them.
  const MALFORMED: [string, unknown][] = [
    ['without results', { data: { status: 'ZERO_RESULTS' } }],
    ['without data', { status: 'OK' }],
    ['whose results is no list', { data: { results: { name: 'Baner' } } }],
    ['with a place of the wrong kinds', { data: { results: [{ name: 5 }] } }],
  ];

  test.each(MALFORMED)('an answer %s fails geocoding with "Something Went Wrong"', async (_n, answer) => {
    // Loops over the strict pair, leaving the search out. Each round builds its own repository.
    for (const [, run] of LISTS.slice(0, 2)) {
      const error = await failureOf(run((await repo(answer)).repo));
      expect(error).toBeInstanceOf(BadRequestException);
      expect(error.message).toBe('Something Went Wrong');
    }
  });

  test.each(MALFORMED)('an answer %s gives the search no places', async (_n, answer) => {
    expect(await (await repo(answer)).repo.getAutoCompleteForSearch('ban', 18, 73)).toEqual([]);
  });

  // The search hides client failures as well as bad answers, even an error of an unexpected class.
  // A caller therefore cannot tell a failed search from one without matches.
  test.each([
    ['no connection', new BadRequestException('No Internet Connection')],
    ['a time-out', new QuorviException('Poor Network Connection')],
    ['an unexpected error', new TypeError('boom')],
  ])('the search with %s gives no places instead of failing', async (_n, failure) => {
    expect(await (await failingRepo(failure)).getAutoCompleteForSearch('baner', 18.5, 73.8)).toEqual([]);
  });

  test.each(LISTS.slice(0, 2))("%s passes the client's failure on unchanged", async (_n, run) => {
    // The error is created by the test and compared by identity, so the geocoding calls must let
    // it through without replacing it by their own Something Went Wrong.
    const failure = new QuorviException("Sorry Can't Reach Servers");
    await expect(run(await failingRepo(failure))).rejects.toBe(failure);
  });

  test('a geocoding request without an address or place identifier sends them as absent', async () => {
    const r = await repo({ data: { results: [] } });
    await r.repo.geocodeForSearch(undefined, 'p1');
    // toEqual treats a key holding undefined like a missing key, so both forms of the request
    // satisfy this.
    expect(r.get.mock.calls[0][1]).toEqual({
      params: { address: undefined, place_id: 'p1' },
      header: MAPS_KEY,
    });
  });
});

describe('SendingToFromRepo.geocodePincode', () => {
  // The failing cases below set a device position on the static Journey, which would otherwise
  // stay in place for later tests.
  afterEach(() => {
    Journey.currentLatitude = undefined;
    Journey.currentLongitude = undefined;
  });

  test('sends the PIN code with the maps key and reads location.lat/lng', async () => {
    const { repo: r, get } = await repo({ data: { location: { lat: 18.5679, lng: 73.7738 } } });
    const result = await r.geocodePincode('411045');
    // The whole options object is compared, so the PIN code has to travel in the params and the
    // key in the header.
    expect(get).toHaveBeenCalledWith('googleMaps/pincodeToLatLng', {
      params: { pincode: '411045' },
      header: { 'gmaps-key': 'maps-key-1' },
    });
    // The answer's lat and lng come back under the names latitude and longitude.
    expect(result.latLng).toEqual({ latitude: 18.5679, longitude: 73.7738 });
  });

  // A point made of one answered coordinate and one taken from the device is no place the
  // PIN code names: a half answer fails, whatever the journey holds, and the caller's
  // fallback then supplies both coordinates.
  test.each([
    ['without data.location', { data: { status: 'ZERO_RESULTS' } }],
    ['without data', { status: 'OK' }],
    ['whose location lacks lat', { data: { location: { lng: 73.7738 } } }],
    ['whose location lacks lng', { data: { location: { lat: 18.5679 } } }],
    ['whose location is empty', { data: { location: {} } }],
    ['whose lat is null', { data: { location: { lat: null, lng: 73.7738 } } }],
    ['whose lat is no number', { data: { location: { lat: '18.5', lng: 73.7738 } } }],
    ['whose location is no object', { data: { location: '18.5,73.7' } }],
  ])('an answer %s fails with "Something Went Wrong"', async (_name, answer) => {
    // A device position is in place on purpose. If the lookup filled a missing lat with 28.6, it
    // would resolve with a mixed point and failureOf would report the missing failure.
    Journey.currentLatitude = 28.6;
    Journey.currentLongitude = 77.2;
    const { repo: r } = await repo(answer);
    const error = await failureOf(r.geocodePincode('1'));
    expect(error).toBeInstanceOf(BadRequestException);
    expect(error.message).toBe('Something Went Wrong');
  });

  test("the client's failure passes unchanged", async () => {
    const failure = new BadRequestException('No Internet Connection');
    await expect((await failingRepo(failure)).geocodePincode('1')).rejects.toBe(failure);
  });
});

describe('SendingToFromRepo.getWhat3WordsSuggestions', () => {
  const SUGGESTION = {
    country: 'IN',
    nearestPlace: 'Pune',
    words: 'index.home.raft',
    rank: 1,
    language: 'en',
  };

  test('reads data.suggestions in order; a missing list is no suggestions', async () => {
    const two = await (
      await repo({ data: { suggestions: [SUGGESTION, { ...SUGGESTION, rank: 2 }] } })
    ).repo.getWhat3WordsSuggestions('index.home.ra');
    // The ranks tell the two otherwise equal suggestions apart and so prove that the order is
    // kept.
    expect(two.map((s) => s.rank)).toEqual([1, 2]);
    expect(two[0]).toEqual(What3WordsSuggestionsModel.fromMap(SUGGESTION));
    // Data without a suggestions key is an empty result, in contrast to an answer without data,
    // which fails in the table below.
    expect(await (await repo({ data: {} })).repo.getWhat3WordsSuggestions('x')).toEqual([]);
  });

  // An undefined answer has its own text, No Suggestions Found, while a present but unusable
  // answer gives the general one.
  test.each<[string, unknown, string]>([
    ['nothing', undefined, 'No Suggestions Found'],
    ['an answer without data', { status: 'OK' }, 'Something Went Wrong'],
    [
      'a suggestion of the wrong kinds',
      { data: { suggestions: [{ rank: 'first' }] } },
      'Something Went Wrong',
    ],
  ])('%s fails with "%s"', async (_n, answer, text) => {
    const error = await failureOf((await repo(answer)).repo.getWhat3WordsSuggestions('x'));
    expect(error).toBeInstanceOf(BadRequestException);
    expect(error.message).toBe(text);
  });
});

describe('country lists', () => {
  // States and cities are read by the same rules, so each test below runs once for either. A row
  // supplies the call, a valid entry and the model class expected for it.
  const LISTS = [
    {
      name: 'getInternationalStatesBooking',
      run: (r: SendingToFromRepo) => r.getInternationalStatesBooking('United States'),
      entry: { state_code: 'CA', state_name: 'California' },
      type: StatesModel,
    },
    {
      name: 'getInternationalCitiesBooking',
      run: (r: SendingToFromRepo) => r.getInternationalCitiesBooking('United States'),
      entry: { city_code: 'LA', city_name: 'Los Angeles' },
      type: CitiesModel,
    },
  ];

  describe.each(LISTS)('$name', ({ run, entry, type }) => {
    test('reads data.data as entries', async () => {
      // The list sits two levels deep, under data inside data.
      const list = await run((await repo({ data: { data: [entry, entry] } })).repo);
      expect(list).toHaveLength(2);
      expect(list[0]).toBeInstanceOf(type);
      // Turning the model back into a map must give the entry with the same keys and values.
      expect(list[0].toMap()).toEqual(entry);
    });

    // An inner value that is missing or no list gives no entries. This holds as long as the outer
    // data is an object without a message, as the next table shows.
    test.each<[string, unknown]>([
      ['an empty data object', { data: {} }],
      ['data.data that is no list', { data: { data: 'none' } }],
    ])('%s gives an empty list', async (_n, answer) => {
      expect(await run((await repo(answer)).repo)).toEqual([]);
    });

    // The malformed entry carries a numeric state code and a numeric city code together, so the
    // same row is unreadable for both models.
    test.each<[string, unknown, string]>([
      ['data holding only a message', { data: { message: 'Country not served' } }, 'Country not served'],
      ['nothing', undefined, 'Something Went Wrong'],
      ['an answer without data', { status: 'OK' }, 'Something Went Wrong'],
      [
        'an entry of the wrong kinds',
        { data: { data: [{ state_code: 1, city_code: 1 }] } },
        'Something Went Wrong',
      ],
    ])('%s fails with "%s"', async (_n, answer, text) => {
      // A message from the server is used as the text of the failure; without one the general text
      // appears.
      const error = await failureOf(run((await repo(answer)).repo));
      expect(error).toBeInstanceOf(BadRequestException);
      expect(error.message).toBe(text);
    });
  });
});

describe('saving addresses', () => {
  // The isInternational field selects the path as well as being sent: true puts the prefix before
  // both the save and the edit path.
  test.each([
    [false, 'saveNewAddress', 'editAddress'],
    [true, 'rozorezaz/saveNewAddress', 'rozorezaz/editAddress'],
  ])(
    'international %s: saved under "%s", updated under "%s"',
    async (isInternational, savePath, editPath) => {
      // The answer has a status and an id because an update is judged by the former and a save
      // returns the latter.
      const r = await repo({ status: 'OK', data: { id: 'a9' } });
      await r.repo.saveNewAddress({ ...ADDRESS, isInternational });
      await r.repo.updateAddress({ ...ADDRESS, isInternational, id: 'a9' });
      // Both operations run on one repository, so the recorded paths also show that each sent
      // exactly one request.
      expect(r.post.mock.calls.map((c) => c[0])).toEqual([savePath, editPath]);
      expect((r.post.mock.calls[0][1] as Record<string, unknown>).isInternational).toBe(isInternational);
    },
  );

  test('the save body has no id, the update body has it after countryCode; absent values go as null', async () => {
    const r = await repo({ status: 'OK' });
    // Most fields are left out here, and updateAddress is even called without an id.
    await r.repo.saveNewAddress({ isInternational: true, name: 'Asha' });
    await r.repo.updateAddress({ isInternational: false, name: 'Asha' });
    const [save, update] = r.post.mock.calls.map((c) => c[1] as Record<string, unknown>);
    // Comparing the key lists checks presence and order together: fields that were not given still
    // have to appear in the body.
    expect(Object.keys(save)).toEqual(SAVE_KEYS);
    expect(Object.keys(update)).toEqual(UPDATE_KEYS);
    // JSON.stringify drops keys that hold undefined, so the round trip proves the absent values
    // are real nulls. The expected object starts with null for all 15 update keys, id included,
    // and then overwrites the two that were given.
    expect(JSON.parse(JSON.stringify(update))).toEqual({
      ...Object.fromEntries(UPDATE_KEYS.map((k) => [k, null])),
      name: 'Asha',
      isInternational: false,
    });
  });

  // A text id is returned as it is and a number as text, so 17 becomes '17'. Every other shape
  // gives null, an object under id included, so a caller has to be ready for a save without an
  // identifier.
  test.each<[string, unknown, string | null]>([
    ['data.id', { status: 'OK', data: { id: 'a9' } }, 'a9'],
    ['a numeric data.id', { status: 'OK', data: { id: 17 } }, '17'],
    ['data without id', { status: 'OK', data: {} }, null],
    ['no data', { status: 'OK' }, null],
    ['data that is no object', { data: 'a9' }, null],
    ['an id that is no identifier', { data: { id: { value: 'a9' } } }, null],
    ['nothing', undefined, null],
  ])('a save answered with %s gives %p', async (_n, answer, id) => {
    // These odd answers must not throw, because null is how a missing identifier is reported.
    expect(await (await repo(answer)).repo.saveNewAddress(ADDRESS)).toBe(id);
  });

  // Success depends on the status being exactly OK. SUCCESS is not accepted, and an answer with an
  // id but no status counts as not saved.
  test.each<[string, unknown, boolean]>([
    ['status "OK"', { status: 'OK' }, true],
    ['status "SUCCESS"', { status: 'SUCCESS', data: {} }, false],
    ['status "ERROR"', { status: 'ERROR' }, false],
    ['no status', { data: { id: 'a1' } }, false],
    ['nothing', undefined, false],
  ])('an update answered with %s gives %p', async (_n, answer, saved) => {
    expect(await (await repo(answer)).repo.updateAddress({ ...ADDRESS, id: 'a1' })).toBe(saved);
  });

  test("the client's failures reach the caller unchanged", async () => {
    const failure = new BadRequestException('Address limit reached');
    // One failing repository is enough for all four calls, since its client rejects each request
    // with the same error object. Answers that cannot be used give null or false above, but a
    // failure of the client itself has to reject.
    const r = await failingRepo(failure);
    await expect(r.saveNewAddress(ADDRESS)).rejects.toBe(failure);
    await expect(r.updateAddress(ADDRESS)).rejects.toBe(failure);
    await expect(r.getInternationalStatesBooking('United States')).rejects.toBe(failure);
    await expect(r.getWhat3WordsSuggestions('x')).rejects.toBe(failure);
  });
});
