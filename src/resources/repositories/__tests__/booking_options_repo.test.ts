/** @jest-environment node */
import { VelkStore } from '@/models/velk_stores_model/velk_store_model';
import type { APIProvider } from '@/resources/providers/api_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { apiClientFor } from '@/resources/providers/testing/http_test_kit';
import { BookingOptionsRepo } from '@/resources/repositories/booking_options_repo';
import { locator } from '@/setup/locator';
import { BadRequestException } from '@/utils/exceptions';
import { type Started, startSandbox } from '../../../../sandbox/test_helpers';

/**
 * The stub keeps get as a jest mock, so a test can read the path and options from its first call.
 * It offers no other method.
 */
function fakeApi(answer: unknown) {
  const get = jest.fn(async (..._a: unknown[]) => answer);
  return { repo: new BookingOptionsRepo({ get } as unknown as APIProvider), get };
}

/**
 * One readable outlet; the tests spread it and change single fields, so it has to stay valid for
 * the failing cases to fail for the reason they name.
 */
const OUTLET = { facilityname: 'Baner', latitude: 18.56, longitude: 73.77, hash: 'h1', distance: 850 };

describe('BookingOptionsRepo', () => {
  // The provider is registered on an emptied locator, so nothing left from elsewhere takes part.
  beforeAll(() => {
    locator.reset();
    locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  });

  // Each row gives the optional arguments and the query expected from them. An undefined city or
  // PIN code leaves its key out, while an empty PIN code keeps it, so the repository has to test
  // for undefined and not for falsiness.
  test.each([
    ['only the point', [undefined, undefined, undefined], { lat: 18.5, lng: 73.8 }],
    [
      'every key, in order',
      [true, 'Pune', '411045'],
      { lat: 18.5, lng: 73.8, city: 'Pune', pincode: '411045', isLocateUsScreen: true },
    ],
    [
      'an empty PIN code is still sent',
      [true, undefined, ''],
      { lat: 18.5, lng: 73.8, pincode: '', isLocateUsScreen: true },
    ],
  ] as const)('%s', async (_name, [locateUs, city, pincode], query) => {
    const { repo, get } = fakeApi({ data: [] });
    await repo.getDropoffHubPointsUsingLatLng(locateUs, city, pincode, 18.5, 73.8);
    const [path, options] = get.mock.calls[0] as [string, { params: Record<string, unknown> }];
    expect(path).toBe('getDropoffHubPointsUsingLatLng');
    // Comparing entries instead of objects makes the key order count: the screen mark comes last
    // although it is the first argument.
    expect(Object.entries(options.params)).toEqual(Object.entries(query));
  });

  test('reads each outlet in order', async () => {
    const { repo } = fakeApi({ data: [OUTLET, { ...OUTLET, facilityname: 'Aundh', hash: 'h2' }] });
    const stores = await repo.getDropoffHubPointsUsingLatLng(true, undefined, undefined, 18.5, 73.8);
    // An element of another class would yield false in place of its name, so this one comparison
    // covers both class and order.
    expect(stores.map((s) => s instanceof VelkStore && s.facilityName)).toEqual(['Baner', 'Aundh']);
  });

  // A message under data becomes the text of the failure. One unreadable outlet fails the whole
  // list, even though the outlet before it is fine.
  test.each([
    [
      'a refusal',
      { data: { message: 'No Velk outlets found near this location' } },
      'No Velk outlets found near this location',
    ],
    ['no body', undefined, 'Something Went Wrong'],
    ['a list body', [OUTLET], 'Something Went Wrong'],
    [
      'an outlet that cannot be read',
      { data: [OUTLET, { ...OUTLET, latitude: 'north' }] },
      'Velk Store Type Casting Issue',
    ],
  ])('%s fails with its text', async (_name, answer, text) => {
    // The catch turns the rejection into a value to inspect. Since String(error) is compared with
    // the bare text, the exception must also print without its class name in front.
    const error = await fakeApi(answer)
      .repo.getDropoffHubPointsUsingLatLng(undefined, undefined, undefined, 0, 0)
      .catch((e: unknown) => e);
    expect(String(error)).toBe(text);
  });

  // These two answers count as an empty result, unlike a missing body or a bare list, which fail.
  test.each([
    ['no data', { status: 'SUCCESS' }],
    ['an object without message', { data: { count: 0 } }],
  ])('%s gives no outlets', async (_name, answer) => {
    expect(
      await fakeApi(answer).repo.getDropoffHubPointsUsingLatLng(undefined, undefined, undefined, 0, 0),
    ).toEqual([]);
  });

  test('a refusal is a BadRequestException', async () => {
    await expect(
      fakeApi({ data: { message: 'x' } }).repo.getDropoffHubPointsUsingLatLng(
        undefined,
        undefined,
        undefined,
        0,
        0,
      ),
    ).rejects.toBeInstanceOf(BadRequestException);
  });
});

describe('BookingOptionsRepo against the sandbox', () => {
  let s: Started;
  let repo: BookingOptionsRepo;
  // The same repository class now runs over a real API client pointed at a locally started server.
  beforeAll(async () => {
    s = await startSandbox();
    repo = new BookingOptionsRepo(apiClientFor(s.url).api);
  });
  afterAll(async () => {
    await s.stop();
    locator.reset();
  });

  test('the Pune outlets near a point, nearest first, and the refusal far from any', async () => {
    const stores = await repo.getDropoffHubPointsUsingLatLng(true, undefined, '411045', 18.5679, 73.7738);
    expect(stores.length).toBeGreaterThan(10);
    expect(stores.every((st) => st.city === 'Pune' && st.hash !== undefined)).toBe(true);
    // A missing distance counts as -1, which breaks the ascending order anywhere but at the front.
    const distances = stores.map((st) => st.distance ?? -1);
    // sort works in place, so it gets a copy; sorting the array itself would compare it with
    // itself and pass in any order. The comparator is needed because the default sort compares
    // numbers as text.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // Far from any outlet the server answers with a refusal, which must surface as a rejection and
    // not as an empty list.
    await expect(
      repo.getDropoffHubPointsUsingLatLng(true, undefined, undefined, 21.1458, 79.0882),
    ).rejects.toThrow('No Velk outlets found near this location');
  });
});
