/** @jest-environment node */
import { CountryModel } from '@/models/serviceable_model/country_model';
import type { APIProvider } from '@/resources/providers/api_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { apiClientFor } from '@/resources/providers/testing/http_test_kit';
import { ServiceabilityRepo } from '@/resources/repositories/serviceability_repo';
import { locator } from '@/setup/locator';
import { BadRequestException, QuorviException } from '@/utils/exceptions';
import { JsonReadError } from '@/utils/json_read';
import { type Started, startSandbox } from '../../../../sandbox/test_helpers';

/**
 * Only get exists on this fake, hence the cast through unknown. A repository method that reached
 * for another client method would fail here with a TypeError.
 */
function fakeApi(answer: unknown) {
  const get = jest.fn(async (..._a: unknown[]) => answer);
  return { repo: new ServiceabilityRepo({ get } as unknown as APIProvider), get };
}

/**
 * Each row holds a function, not a started request, so nothing is sent until a test calls it with
 * a repository of its own.
 */
type Run = (r: ServiceabilityRepo) => Promise<unknown>;
// Each request: path, then the query as sent, keys in order.
const REQUESTS: [string, Run, string, Record<string, string> | undefined][] = [
  [
    'serviceableOrigin (Ship Now)',
    (r) => r.serviceableOrigin(true, false, '411045'),
    'serviceablePickup',
    { src: '411045', fetchServiceability: 'true', fetchWeight: 'false' },
  ],
  [
    'serviceableOrigin (weights)',
    (r) => r.serviceableOrigin(false, true, '411045'),
    'serviceablePickup',
    { src: '411045', fetchServiceability: 'false', fetchWeight: 'true' },
  ],
  [
    'serviceableDestination',
    (r) => r.serviceableDestination('110001', '411045'),
    'serviceableDelivery',
    { src: '411045', dst: '110001' },
  ],
  [
    'serviceableDestinationInternational',
    (r) => r.serviceableDestinationInternational('SW1A 1AA', '411045'),
    'serviceabilityForPlovix',
    { originPincode: '411045', destinationPincode: 'SW1A 1AA', isInternational: 'true' },
  ],
  ['fetchCountries', (r) => r.fetchCountries(), 'rozorezaz/getCountryListPudoV2', undefined],
];

describe('ServiceabilityRepo requests', () => {
  beforeAll(() => {
    locator.reset();
    locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  });

  test.each(REQUESTS)('%s: GET "%s" with its keys in order', async (_name, run, path, query) => {
    const { repo, get } = fakeApi({ data: [] });
    // An empty list need not suit every reader, so a rejection is swallowed; this test looks only
    // at the recorded call.
    await run(repo).catch(() => undefined);
    expect(get).toHaveBeenCalledTimes(1);
    const [calledPath, options] = get.mock.calls[0] as [string, { params?: Record<string, string> }?];
    expect(calledPath).toBe(path);
    // Entries are compared as arrays because toEqual on two objects ignores key order. A query of
    // dst before src would fail here, though it holds the same values. For fetchCountries both
    // sides are undefined, which means no params at all.
    expect(options?.params === undefined ? undefined : Object.entries(options.params)).toEqual(
      query === undefined ? undefined : Object.entries(query),
    );
  });

  // These rows are crossed with the five requests, giving 25 cases. The list body is there because
  // typeof calls an array an object too, yet it has no data to read.
  const NO_DATA: [string, unknown][] = [
    ['no body', undefined],
    ['a null body', null],
    ['a body without data', { status: 'SUCCESS' }],
    ['a null data', { data: null }],
    ['a list body', [1]],
  ];
  describe.each(REQUESTS)('%s', (_name, run) => {
    test.each(NO_DATA)('%s fails with "Something Went Wrong"', async (_what, answer) => {
      // Catching the error as a value lets its class and its text both be checked. If the call
      // resolved instead, error would hold the answer and the class check would fail, so an
      // unexpected success cannot slip through.
      const error = await run(fakeApi(answer).repo).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(BadRequestException);
      expect(String(error)).toBe('Something Went Wrong');
    });

    // The text 'x' counts as data, so it gets past the check for missing data and fails only when
    // the model is read. The JsonReadError comes out as it is here, unlike in AddressRepo, which
    // turns it into a BadRequestException.
    test('a data of the wrong shape fails in the reader', async () => {
      await expect(run(fakeApi({ data: 'x' }).repo)).rejects.toBeInstanceOf(JsonReadError);
    });

    test("the client's own failure passes unchanged", async () => {
      const failure = new QuorviException('Poor Network Connection', '');
      const get = jest.fn(async () => {
        throw failure;
      });
      // toBe compares identity, so a new exception with the same text would not pass; the
      // repository must let the client's own error object through.
      await expect(run(new ServiceabilityRepo({ get } as unknown as APIProvider))).rejects.toBe(failure);
    });
  });

  test('countries keep the order they came in', async () => {
    const { repo } = fakeApi({ data: [{ country: 'NEPAL' }, { country: 'CANADA' }] });
    const list = await repo.fetchCountries();
    // An entry of another class maps to false instead of a name, so one comparison checks both
    // class and order. NEPAL comes before CANADA on purpose of the check: an alphabetical sort
    // would swap them and fail.
    expect(list.map((c) => c instanceof CountryModel && c.country)).toEqual(['NEPAL', 'CANADA']);
  });
});

describe('ServiceabilityRepo against the sandbox', () => {
  let s: Started;
  let repo: ServiceabilityRepo;
  // From here on the requests travel through the real API client to a local server, so paths,
  // queries and answers are exercised together.
  beforeAll(async () => {
    s = await startSandbox();
    repo = new ServiceabilityRepo(apiClientFor(s.url).api);
  });
  afterAll(async () => {
    await s.stop();
    locator.reset();
  });
  afterEach(() => s.send('/__sandbox/faults', { method: 'DELETE' }));

  test('reads the four answers', async () => {
    const origin = await repo.serviceableOrigin(true, false, '411045');
    expect([origin.serviceable, origin.destinationBranchCity, origin.state]).toEqual([
      true,
      'Pune',
      'Maharashtra',
    ]);
    // The two flags are swapped compared with the first call: serviceability is not asked for and
    // weights are, so this reads the weight limits of the same endpoint.
    const weights = await repo.serviceableOrigin(false, true, '110001');
    expect([weights.maxNonDocumentVolumetricWeight, weights.maxDocumentVolumetricWeight]).toEqual([
      25000, 3000,
    ]);
    const delivery = await repo.serviceableDestination('110001', '411045');
    expect([delivery.serviceable, delivery.isMBGApplicable]).toEqual([true, true]);
    const abroad = await repo.serviceableDestinationInternational('10001', '411001');
    expect(abroad.pickupServiceable).toBe(true);
    const countries = await repo.fetchCountries();
    expect(countries.map((c) => c.country)).toContain('UNITED KINGDOM');
  });

  // The fault is planted on the full path with /api/ in front, while the repository names only
  // serviceablePickup. The text nested under error.message must end up as the message of the
  // thrown error.
  test("a refused request carries the server's message", async () => {
    await s.send('/__sandbox/faults', {
      method: 'POST',
      body: { path: '/api/serviceablePickup', status: 400, body: { error: { message: 'Pincode blocked' } } },
    });
    await expect(repo.serviceableOrigin(true, false, '411045')).rejects.toThrow('Pincode blocked');
  });
});
