/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { distanceMetres, type PlaceResult, parseLatLng } from '../src/routes/maps';
import { ROOT_DIR } from '../src/server';
import { type Started, startSandbox } from '../test_helpers';

const KEY = { 'gmaps-key': 'test-key' };
/**
 * Identifiers, coordinates and whole results expected below are taken from this data file, so
 * changing a place's position does not mean editing those tests.
 */
const PLACES: PlaceResult[] = JSON.parse(
  readFileSync(join(ROOT_DIR, 'sandbox', 'data', 'places.json'), 'utf8'),
);

type Json = Record<string, unknown>;
/**
 * Gives the first component that carries the type among its types, or undefined when there is
 * none.
 */
const componentOf = (p: PlaceResult, type: string) =>
  p.address_components.find((c) => c.types.includes(type));

describe('the place set', () => {
  test('every place is a Google result object with a unique identifier', () => {
    // A set drops repeated identifiers, so equal sizes mean that each one is unique. Looking up a
    // place by id relies on this.
    expect(new Set(PLACES.map((p) => p.place_id)).size).toBe(PLACES.length);
    for (const p of PLACES) {
      expect(p).toEqual(
        expect.objectContaining({
          name: expect.any(String),
          formatted_address: expect.stringContaining(p.name),
          place_id: expect.stringMatching(/^ChIJ[\w-]{23}$/),
          geometry: expect.objectContaining({
            location: { lat: expect.any(Number), lng: expect.any(Number) },
          }),
        }),
      );
      for (const c of p.address_components) {
        // Compared as a whole: a component with an extra or missing field fails, whereas the place
        // above may carry more fields than those listed.
        expect(c).toEqual({
          long_name: expect.any(String),
          short_name: expect.any(String),
          types: expect.any(Array),
        });
      }
      expect(componentOf(p, 'country')).toBeDefined();
    }
  });

  test('Indian places carry what the location cache reads: PIN code, district and state', () => {
    const indian = PLACES.filter((p) => componentOf(p, 'country')?.short_name === 'IN');
    for (const p of indian) {
      expect(componentOf(p, 'postal_code')?.long_name).toMatch(/^[1-9]\d{5}$/);
      // The PIN code must also stand in the address text, so the components and the written
      // address cannot drift apart.
      expect(p.formatted_address).toContain(componentOf(p, 'postal_code')!.long_name);
      expect(componentOf(p, 'administrative_area_level_2')).toBeDefined();
      expect(componentOf(p, 'administrative_area_level_1')).toBeDefined();
    }
    // Counts by the locality component and not by the address text, where the city could also
    // appear as a district.
    const perCity = (city: string) =>
      indian.filter((p) => componentOf(p, 'locality')?.long_name === city).length;
    for (const city of ['Pune', 'Mumbai', 'New Delhi', 'Bengaluru'])
      expect(perCity(city)).toBeGreaterThanOrEqual(8);
  });
});

describe('maps paths', () => {
  let s: Started;
  beforeAll(async () => {
    s = await startSandbox();
  });
  afterAll(() => s.stop());

  // URLSearchParams encodes spaces, commas and slashes in the values. The maps key is sent unless
  // other headers are given; an empty object leaves it out.
  const get = async (path: string, query: Record<string, string>, headers: Record<string, string> = KEY) => {
    const res = await s.send(`/api/${path}?${new URLSearchParams(query)}`, { headers });
    return {
      status: res.status,
      body: res.body as { status: string; data: Json; error?: { message: string } },
    };
  };
  const names = (body: { data: Json }) => (body.data.results as PlaceResult[]).map((p) => p.name);

  test.each([
    ['googleMaps/geocodeForSearch', { address: 'Baner', place_id: '' }],
    ['googleMaps/geocode', { latlng: '18.5,73.8', rankby: 'distance' }],
    ['googleMaps/pincodeToLatLng', { pincode: '411045' }],
    ['what3words/autoSuggest', { input: 'index.clever.raven' }],
  ])('%s wants a non-empty maps key', async (path, query) => {
    // A missing header and an empty one are refused alike.
    for (const headers of [{}, { 'gmaps-key': '' }] as Record<string, string>[]) {
      const res = await get(path, query, headers);
      expect(res.status).toBe(400);
      expect(res.body).toEqual({ status: 'ERROR', error: { message: 'Missing maps key' } });
    }
    // The same query succeeds once the key is there, so the refusals above were caused by the key
    // and not by the parameters.
    expect((await get(path, query)).status).toBe(200);
  });

  describe('autoCompleteForSearch', () => {
    // The location decides the order among places that match equally. For "nagar" the Delhi point
    // puts Lajpat Nagar first, while the Pune point starts with Kalyani Nagar, then Viman Nagar.
    // With "koramangala bengaluru" the words may match different parts of the address.
    test.each([
      ['baner', '18.5,73.8', ['Baner']],
      ['India Gate', '28.6,77.2', ['India Gate']],
      ['koramangala bengaluru', '', ['Koramangala']],
      ['nagar', '28.56,77.24', ['Lajpat Nagar', 'Viman Nagar', 'Kalyani Nagar']],
      ['nagar', '18.55,73.91', ['Kalyani Nagar', 'Viman Nagar']],
      ['zzzz', '18.5,73.8', []],
    ])('%j near %j finds %j', async (input, location, expected) => {
      // No key is sent: unlike the paths tested above, this one answers without it.
      const { status, body } = await get('googleMaps/autoCompleteForSearch', { input, location }, {});
      expect(status).toBe(200);
      // Checks the head of the list, so more matches may follow. For "zzzz" the slice is empty
      // whatever came back, and the status on the next line is what tests that case.
      expect(names(body).slice(0, expected.length)).toEqual(expected);
      expect(body.data.status).toBe(expected.length > 0 ? 'OK' : 'ZERO_RESULTS');
    });

    test('answers at most five full place results and wants an input', async () => {
      const { body } = await get(
        'googleMaps/autoCompleteForSearch',
        { input: 'pune', location: '18.5,73.8' },
        {},
      );
      const results = body.data.results as PlaceResult[];
      // More than five places match "pune", so exactly five shows the limit at work. The first is
      // then compared with the data file to show that nothing was trimmed from it.
      expect(results).toHaveLength(5);
      expect(results[0]).toEqual(PLACES.find((p) => p.place_id === results[0].place_id));
      // An input of one space counts as empty.
      expect((await get('googleMaps/autoCompleteForSearch', { input: ' ', location: '' }, {})).status).toBe(
        400,
      );
    });
  });

  describe('geocodeForSearch', () => {
    // Looked up while the tests are being declared, because the table below needs the identifier
    // before any beforeAll runs.
    const shaniwar = PLACES.find((p) => p.name === 'Shaniwar Wada')!;
    // The identifier wins over the address: "Colaba" with this id still gives Shaniwar Wada. The
    // address is searched when the id is empty, and an unknown id or address gives an empty list,
    // not an error.
    test.each([
      [
        'a place id with its name',
        { address: 'Shaniwar Wada', place_id: shaniwar.place_id },
        ['Shaniwar Wada'],
      ],
      [
        'a place id the name does not match',
        { address: 'Colaba', place_id: shaniwar.place_id },
        ['Shaniwar Wada'],
      ],
      ['an address alone', { address: 'Powai Mumbai', place_id: '' }, ['Powai']],
      ['an unknown place id alone', { address: '', place_id: 'ChIJunknown' }, []],
      ['an unknown address', { address: 'Atlantis', place_id: '' }, []],
    ])('%s', async (_name, query, expected) => {
      const { status, body } = await get('googleMaps/geocodeForSearch', query);
      expect(status).toBe(200);
      // Compares the whole list, so a single place must come back, not the several that
      // autocompletion may offer.
      expect(names(body)).toEqual(expected);
    });

    test('wants an address or a place id', async () => {
      // Both parameters are present but empty, which counts as giving neither.
      expect((await get('googleMaps/geocodeForSearch', { address: '', place_id: '' })).status).toBe(400);
    });
  });

  describe('geocode (reverse)', () => {
    test('the app fallback point lies in Pune: nearest place first with PIN code, district and state', async () => {
      const { body } = await get('googleMaps/geocode', { latlng: '18.4962,73.8007', rankby: 'distance' });
      const results = body.data.results as PlaceResult[];
      // The values are read from the first result because it is the nearest. Any PIN code starting
      // with 4110 will do, so the test does not depend on which part of Pune that is.
      expect([
        componentOf(results[0], 'postal_code')?.long_name,
        componentOf(results[0], 'administrative_area_level_2')?.long_name,
        componentOf(results[0], 'administrative_area_level_1')?.long_name,
      ]).toEqual([expect.stringMatching(/^4110\d\d$/), 'Pune', 'Maharashtra']);
      const point = { lat: 18.4962, lng: 73.8007 };
      // Measured with the same function that the maps routes export, so the test and the sandbox
      // agree on what nearer means.
      const distances = results.map((p) => distanceMetres(point, p.geometry.location));
      expect(distances).toEqual([...distances].sort((a, b) => a - b));
      expect(results.length).toBeLessThanOrEqual(5);
    });

    test.each([
      ['12.97,77.75', 'Whitefield'],
      ['51.52,-0.1', 'City of London'],
    ])('%s is nearest to %s', async (latlng, name) => {
      const { body } = await get('googleMaps/geocode', { latlng, rankby: 'distance' });
      expect(names(body)[0]).toBe(name);
    });

    test('a point in India away from the known places reads as the nearest post office area', async () => {
      // Near Satara, 100 km from Pune.
      const { body } = await get('googleMaps/geocode', { latlng: '17.6805,74.0183', rankby: 'distance' });
      // No listed place is close enough, so the answer is built from post office data. It must
      // still have the shape of an ordinary result for the app to read it.
      const [place] = body.data.results as {
        formatted_address: string;
        address_components: { types: string[] }[];
      }[];
      expect(place.formatted_address).toMatch(/, Maharashtra 415\d{3}, India$/);
      const types = place.address_components.map((c) => c.types[0]);
      // Each component's first type, compared in order: the list runs from the smallest area to
      // the country, with the postal code last.
      expect(types).toEqual([
        'sublocality_level_1',
        'locality',
        'administrative_area_level_2',
        'administrative_area_level_1',
        'country',
        'postal_code',
      ]);
    });

    test('a point far from every place finds nothing', async () => {
      // A point far out in the Arabian Sea. Nearest is therefore not unlimited: beyond some
      // distance the answer is an empty list with its own status, still 200.
      const { body } = await get('googleMaps/geocode', { latlng: '15.0,65.0', rankby: 'distance' });
      expect(body.data).toEqual({ status: 'ZERO_RESULTS', results: [] });
    });

    // "18.5," matters because Number('') is 0 in JavaScript: without a check for the empty part it
    // would pass as longitude 0. The others are an empty text, a lone number, letters, a latitude
    // above 90 and a third part.
    test.each(['', '18.5', '18.5,', 'a,b', '91,73', '18.5,73.8,1'])(
      'latlng %j is refused',
      async (latlng) => {
        const res = await get('googleMaps/geocode', { latlng, rankby: 'distance' });
        expect(res.status).toBe(400);
        expect(res.body.error?.message).toBe('Invalid latlng');
      },
    );

    // Spaces around either number are ignored and negative values are kept. Text that is no point
    // gives null instead of throwing.
    test.each([
      ['18.0,73.8007', { lat: 18, lng: 73.8007 }],
      [' 18.5 , -0.1 ', { lat: 18.5, lng: -0.1 }],
      ['x', null],
    ])('parseLatLng(%j)', (text, point) => {
      expect(parseLatLng(text)).toEqual(point);
    });
  });

  describe('pincodeToLatLng beyond the fixed centres', () => {
    // Reads the coordinates from the data file while the table is being built, so a renamed place
    // breaks the tests at once, before any request is sent.
    const located = (name: string) => PLACES.find((p) => p.name === name)!.geometry.location;
    // The country may be joined to the code, in capitals or in its long form. A code may hold
    // letters and a space, as in "EC1A 1BB", so the split cannot simply follow the digits or the
    // first space. A country with no code at all is placed too.
    test.each([
      ['560034', located('Koramangala')],
      ['10001United States', located('Chelsea')],
      ['10001 UNITED STATES OF AMERICA', located('Chelsea')],
      ['EC1A 1BBUnited Kingdom', located('City of London')],
      ['3000Australia', located('Melbourne CBD')],
      ['United Arab Emirates', located('Downtown Dubai')],
    ])('%j is placed', async (pincode, location) => {
      const { status, body } = await get('googleMaps/pincodeToLatLng', { pincode });
      expect(status).toBe(200);
      expect(body.data).toMatchObject({ status: 'OK', location });
    });

    // A known code with an unknown country finds nothing: the country is not ignored. The second
    // row is a well-formed PIN code that is not known.
    test.each(['10001Narnia', '999998'])('%j finds nothing', async (pincode) => {
      const { body } = await get('googleMaps/pincodeToLatLng', { pincode });
      // The answer holds the status alone, without the empty results list that the geocode path
      // gives.
      expect(body.data).toEqual({ status: 'ZERO_RESULTS' });
    });
  });

  describe('what3words autoSuggest', () => {
    const suggest = async (input: string) =>
      ((await get('what3words/autoSuggest', { input })).body.data as { suggestions: Json[] }).suggestions;

    test('a known address comes first, then plausible neighbours, ranked', async () => {
      // The leading slashes are dropped and the last word may be unfinished: "ra" is enough to
      // find "raven".
      const list = await suggest('///index.clever.ra');
      expect(list[0]).toEqual({
        country: 'IN',
        nearestPlace: 'Baner, Maharashtra',
        words: 'index.clever.raven',
        rank: 1,
        language: 'en',
      });
      expect(list.map((s) => s.rank)).toEqual([1, 2, 3]);
      // Neighbours keep the first two words, while the third need only share its first letter with
      // what was typed.
      for (const s of list) expect(s.words).toMatch(/^index\.clever\.r[a-z]+$/);
      // The same input must give the same list again, so the neighbours have to be derived from
      // the input and not drawn at random.
      expect(await suggest('///index.clever.ra')).toEqual(list);
    });

    test('other separators of the pattern work too', async () => {
      // The ideographic full stop separates the words just as a dot does, and the answer comes
      // back with plain dots.
      expect((await suggest('index\u3002clever\u3002raven'))[0].words).toBe('index.clever.raven');
    });

    // Two words, a digit inside a word, a space inside a word, and four words. None is an error;
    // each gives an empty list.
    test.each(['index.clever', 'index.clever.r4', 'in dex.clever.raven', 'a.b.c.d'])(
      '%j suggests nothing',
      async (input) => {
        expect(await suggest(input)).toEqual([]);
      },
    );
  });

  describe('international states and cities', () => {
    const post = (path: string, body: unknown) => s.send(`/api/ibooking/${path}`, { method: 'POST', body });
    // Takes off the outer envelope. What is left holds either a list under data or a message, so
    // both are optional in the type.
    const dataOf = async (path: string, countryName: string, query = '') =>
      ((await post(path, { countryName, query })).body as { data: { data?: Json[]; message?: string } }).data;

    // "United States" and "USA" must give the same number of states, which shows that both names
    // reach one list. Capitals make no difference either.
    test.each([
      ['United States', 51, { state_code: 'CA', state_name: 'California' }],
      ['USA', 51, { state_code: 'NY', state_name: 'New York' }],
      ['UNITED ARAB EMIRATES', 7, { state_code: 'DU', state_name: 'Dubai' }],
      ['Canada', 13, { state_code: 'ON', state_name: 'Ontario' }],
    ])('states of %s', async (country, count, sample) => {
      const { data } = await dataOf('getInternationalStatesBooking', country);
      expect(data).toHaveLength(count);
      // Compares by value and ignores the position, so the order of the states is left open.
      expect(data).toContainEqual(sample);
    });

    test('cities of a country, and a query narrows them', async () => {
      const { data } = await dataOf('getInternationalCitiesBooking', 'United Kingdom');
      expect(data).toContainEqual({ city_code: 'LON', city_name: 'London' });
      // "man" finds Manchester, so the query ignores case. "UK" stands for the same country as the
      // full name above.
      expect((await dataOf('getInternationalCitiesBooking', 'UK', 'man')).data).toEqual([
        { city_code: 'MAN', city_name: 'Manchester' },
      ]);
    });

    test('an unknown country answers a message instead of a list', async () => {
      // The whole object is compared, so there must be no list beside the message, not even an
      // empty one.
      expect(await dataOf('getInternationalStatesBooking', 'Narnia')).toEqual({
        message: 'No states found for Narnia',
      });
      expect(await dataOf('getInternationalCitiesBooking', 'Narnia')).toEqual({
        message: 'No cities found for Narnia',
      });
    });

    // A missing country name, a blank one, and a body that is a string instead of an object.
    test.each([{ query: '' }, { countryName: ' ', query: '' }, 'not json'])(
      'body %j is refused',
      async (body) => {
        const res = await post('getInternationalStatesBooking', body);
        expect(res.status).toBe(400);
      },
    );
  });
});

describe('the new paths go through the fault switch and the request log', () => {
  let s: Started;
  beforeAll(async () => {
    s = await startSandbox();
  });
  afterAll(() => s.stop());

  // The fault path may end in a star to cover a group of paths or name one exactly. The bodies and
  // tokens here hold values that must not show up in the log, which the last check looks for.
  test.each([
    ['/api/googleMaps/*', 'GET', '/api/googleMaps/geocode?latlng=18.5,73.8', undefined],
    ['/api/what3words/autoSuggest', 'GET', '/api/what3words/autoSuggest?input=a.b.c', undefined],
    [
      '/api/ibooking/*',
      'POST',
      '/api/ibooking/getInternationalCitiesBooking',
      { countryName: 'USA', query: '' },
    ],
    ['/api/login', 'POST', '/api/login', { phone: '9876543210', password: 'Velk@1234', git_run_id: 'local' }],
    ['/api/sendOtpV3', 'GET', '/api/sendOtpV3?phone=9876543210&token=local-login-x-1', undefined],
  ])('a fault on %s serves %s %s and is logged', async (faultPath, method, path, body) => {
    // Empties the log so that the request under test is its one entry. The length check below also
    // shows that adding the fault through the control path is not logged.
    await s.send('/__sandbox/requests', { method: 'DELETE' });
    const added = await s.send('/__sandbox/faults', {
      method: 'POST',
      body: { path: faultPath, status: 503, times: 1 },
    });
    // The maps key goes along in every row, even where the path does not need it, so its masking
    // is tested each time.
    const res = await s.send(path, { method, body, headers: KEY });
    expect(res.status).toBe(503);
    const log = ((await s.send('/__sandbox/requests')).body as { data: Json[] }).data;
    expect(log).toHaveLength(1);
    // The entry carries the id that was returned when the fault was added, so a failed request can
    // be traced to the fault that caused it.
    expect(log[0]).toMatchObject({
      method,
      status: 503,
      fault: (added.body as { data: { id: number } }).data.id,
    });
    // Faulted requests are masked too.
    expect(JSON.stringify(log[0])).not.toMatch(/Velk@1234|local-login|test-key/);
  });
});
