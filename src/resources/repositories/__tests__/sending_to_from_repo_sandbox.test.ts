/** @jest-environment node */

import { captureLog, loadedConfig, TEST_CONFIG } from '@/resources/providers/testing/device_test_kit';
import { apiClientFor } from '@/resources/providers/testing/http_test_kit';
import { SendingToFromRepo } from '@/resources/repositories/sending_to_from_repo';
import { locator } from '@/setup/locator';
import { setLogSink } from '@/utils/logger';
import { type Started, startSandbox } from '../../../../sandbox/test_helpers';

// The address repository over the real API client against the local back end, with the
// developer log captured: the maps key travels in its header and never reaches the log.
const MAPS_KEY = 'mk-7f3a9c21e4b8d605';

// Both tests share one running sandbox, one repository and one server-side request list, so a
// request made in either test is recorded in the same place.
describe('SendingToFromRepo against the sandbox', () => {
  let s: Started;
  let repo: SendingToFromRepo;

  beforeAll(async () => {
    s = await startSandbox();
    repo = new SendingToFromRepo({
      apiProvider: apiClientFor(s.url).api,
      appConfig: await loadedConfig({ ...TEST_CONFIG, API_ACCESS_KEY_FOR_GMAPS: MAPS_KEY }),
    });
  });
  afterAll(async () => {
    setLogSink(null);
    await s.stop();
    locator.reset();
  });
  // The server outlives each test, so planted faults are deleted after every one and cannot carry
  // over into the next.
  afterEach(() => s.send('/__sandbox/faults', { method: 'DELETE' }));

  test('every maps request answers, the key sent on exactly four, never written to the log', async () => {
    // Capture starts before the first request, so the lines of all the calls below are searched,
    // and it stops in the finally block even when an expectation fails.
    const log = captureLog();
    try {
      const near = await repo.reverseGeocode(18.559, 73.7868);
      expect(near[0].name).toBe('Baner');
      // The name and placeId of the first answer feed this lookup, so the two endpoints must agree
      // on the same place.
      const found = await repo.geocodeForSearch(near[0].name, near[0].placeId);
      expect(found.map((p) => p.placeId)).toEqual([near[0].placeId]);
      const point = await repo.geocodePincode('411045');
      // With one digit of precision the difference must stay below 0.05, so 18.52 passes and 18.45
      // does not.
      expect(point.latitude).toBeCloseTo(18.56, 1);
      expect((await repo.getWhat3WordsSuggestions('index.home.ra')).length).toBeGreaterThan(0);
      expect((await repo.getAutoCompleteForSearch('baner', 18.5204, 73.8567))[0].name).toBe('Baner');
      expect((await repo.getInternationalStatesBooking('United States')).length).toBeGreaterThan(0);
      expect((await repo.getInternationalCitiesBooking('United States')).length).toBeGreaterThan(0);
      // A failed keyed request logs its error too.
      await s.send('/__sandbox/faults', {
        method: 'POST',
        body: { path: '/api/googleMaps/geocode', status: 500 },
      });
      // The planted 500 hits the path that reverseGeocode uses, so the same call that succeeded at
      // the top now rejects.
      await expect(repo.reverseGeocode(18.559, 73.7868)).rejects.toThrow('Sandbox fault 500');
    } finally {
      log.stop();
    }
    // The check reads what the server received, not what the client meant to send. The Set folds
    // the repeated geocode request into one entry and keeps first-seen order, so the expected list
    // follows the order of the calls above. Autocomplete, states and cities must be missing from
    // it.
    const keyed = s.sandbox.requests
      .list('/api/')
      .filter((r) => r.headers['gmaps-key'] !== undefined)
      .map((r) => r.path.replace('/api/', ''));
    expect([...new Set(keyed)]).toEqual([
      'googleMaps/geocode',
      'googleMaps/geocodeForSearch',
      'googleMaps/pincodeToLatLng',
      'what3words/autoSuggest',
    ]);
    // The masked header has to be present as well; otherwise a log that captured nothing would
    // pass the empty check on the next line.
    expect(log.lines.some((l) => l.startsWith('HEADERS:') && l.includes('"gmaps-key":"***"'))).toBe(true);
    expect(log.lines.filter((l) => l.includes(MAPS_KEY))).toEqual([]);
  });

  test('an unknown PIN code fails the lookup', async () => {
    await expect(repo.geocodePincode('999999')).rejects.toThrow('Something Went Wrong');
  });
});
