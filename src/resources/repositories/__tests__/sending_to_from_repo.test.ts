import { Journey } from '@/models/journey';
import type { APIProvider } from '@/resources/providers/api_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { loadedConfig, TEST_CONFIG } from '@/resources/providers/testing/device_test_kit';
import { SendingToFromRepo } from '@/resources/repositories/sending_to_from_repo';
import { locator } from '@/setup/locator';
import { BadRequestException } from '@/utils/exceptions';

function api(answer: unknown) {
  const get = jest.fn(async () => answer);
  return { api: { get } as unknown as APIProvider, get };
}

beforeAll(() => {
  locator.reset();
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
});
afterAll(() => locator.reset());

async function repo(answer: unknown) {
  const a = api(answer);
  return { repo: new SendingToFromRepo({ apiProvider: a.api, appConfig: await loadedConfig() }), get: a.get };
}

describe('SendingToFromRepo', () => {
  test('cannot be built for an installation without a maps key', async () => {
    const { API_ACCESS_KEY_FOR_GMAPS: _gone, ...rest } = TEST_CONFIG;
    const appConfig = await loadedConfig(rest);
    expect(() => new SendingToFromRepo({ apiProvider: api({}).api, appConfig })).toThrow(
      /API_ACCESS_KEY_FOR_GMAPS/,
    );
  });
});

describe('SendingToFromRepo.geocodePincode', () => {
  afterEach(() => {
    Journey.currentLatitude = undefined;
    Journey.currentLongitude = undefined;
  });

  test('sends the PIN code with the maps key and reads location.lat/lng', async () => {
    const { repo: r, get } = await repo({ data: { location: { lat: 18.5679, lng: 73.7738 } } });
    const result = await r.geocodePincode('411045');
    expect(get).toHaveBeenCalledWith('googleMaps/pincodeToLatLng', {
      params: { pincode: '411045' },
      header: { 'gmaps-key': 'maps-key-1' },
    });
    expect(result.latLng).toEqual({ latitude: 18.5679, longitude: 73.7738 });
  });

  test('a missing coordinate falls back to the journey, then to the fixed point', async () => {
    const { repo: r } = await repo({ data: { location: {} } });
    expect((await r.geocodePincode('1')).latLng).toEqual({ latitude: 18.4962, longitude: 73.8007 });
    Journey.currentLatitude = 28.6;
    Journey.currentLongitude = 77.2;
    expect((await r.geocodePincode('1')).latLng).toEqual({ latitude: 28.6, longitude: 77.2 });
  });

  test.each([
    ['without data.location', { data: { status: 'ZERO_RESULTS' } }],
    ['without data', { status: 'OK' }],
  ])('an answer %s fails with "Something Went Wrong"', async (_name, answer) => {
    const { repo: r } = await repo(answer);
    const error = await r.geocodePincode('1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BadRequestException);
    expect((error as Error).message).toBe('Something Went Wrong');
  });

  test("the client's failure passes unchanged", async () => {
    const failure = new BadRequestException('No Internet Connection');
    const get = jest.fn(async () => {
      throw failure;
    });
    const r = new SendingToFromRepo({
      apiProvider: { get } as unknown as APIProvider,
      appConfig: await loadedConfig(),
    });
    await expect(r.geocodePincode('1')).rejects.toBe(failure);
  });
});
