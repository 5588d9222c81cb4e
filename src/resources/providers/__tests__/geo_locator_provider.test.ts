/*
 * Covers the two ways of finding a place: the device position and the lookup of a pincode. The
 * device path checks the location service, then the permission, and only then asks for a position;
 * a stop on the way gives undefined, sometimes with a snack bar. The lookup path hands the pincode
 * to a geocoder and turns its failures into one QuorviException. The location service, snack bar
 * and geocoder are replaced by fakes passed to the constructor or, in one test, through the
 * locator.
 */
import {
  GeoLocatorProvider,
  LatLngData,
  LocationPermission,
  type LocationService,
} from '@/resources/providers/geo_locator_provider';
import { LatLngProv } from '@/resources/providers/map_provider';
import { SendingToFromRepo } from '@/resources/repositories/sending_to_from_repo';
import { locator } from '@/setup/locator';
import { BadRequestException, QuorviException } from '@/utils/exceptions';

const P = LocationPermission;

/**
 * The answer to a permission request defaults to the checked state, meaning that asking changes
 * nothing.
 */
function service(enabled: boolean, checked: LocationPermission, requested = checked) {
  const s = {
    isLocationServiceEnabled: jest.fn(async () => enabled),
    checkPermission: jest.fn(async () => checked),
    requestPermission: jest.fn(async () => requested),
    getCurrentPosition: jest.fn(
      async (): Promise<{ latitude: number; longitude: number }> => ({
        latitude: 18.52,
        longitude: 73.85,
      }),
    ),
  };
  // satisfies checks the shape but keeps the mock types, so tests can still call mockRejectedValue
  // and read the calls.
  return s satisfies LocationService;
}

describe('GeoLocatorProvider.getCurrentLocation', () => {
  it('location services off: one snack bar, no location, no permission asked', async () => {
    const svc = service(false, P.whileInUse);
    const snackBar = jest.fn();
    const result = await new GeoLocatorProvider({ service: svc, snackBar }).getCurrentLocation();
    expect(result).toBeUndefined();
    expect(snackBar.mock.calls).toEqual([
      ['Location Services are not enabled! Please enable it for better user experience!'],
    ]);
    // With the service off the method must stop before the permission steps, so the user is not
    // asked for a permission that could not help yet.
    expect(svc.checkPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['granted while in use', P.whileInUse, P.whileInUse, [], true],
    ['granted always', P.always, P.always, [], true],
    ['denied, then granted on request', P.denied, P.whileInUse, [], true],
    [
      'denied, still denied',
      P.denied,
      P.denied,
      ['Location Permission is required for better User Experience!'],
      false,
    ],
    [
      'denied, then denied forever',
      P.denied,
      P.deniedForever,
      ['Location permissions are permanently denied, please enable it for MyVelk app from settings!'],
      false,
    ],
    [
      'denied forever already',
      P.deniedForever,
      P.deniedForever,
      ['Location permissions are permanently denied, please enable it for MyVelk app from settings!'],
      false,
    ],
    ['undeterminable', P.unableToDetermine, P.unableToDetermine, [], false],
  ])('%s', async (_name, checked, requested, snacks, located) => {
    // Each row gives the state found, the state after a request, the expected snack bars and
    // whether a position results. An undeterminable permission ends without a position and without
    // a message.
    const svc = service(true, checked, requested);
    const snackBar = jest.fn();
    const result = await new GeoLocatorProvider({ service: svc, snackBar }).getCurrentLocation();
    expect(snackBar.mock.calls.map((c) => c[0])).toEqual(snacks);
    expect(result).toEqual(located ? new LatLngData(18.52, 73.85) : undefined);
    // Only a plain denial leads to a request, and just one; a permanent denial goes straight to
    // the message that points to the settings.
    expect(svc.requestPermission).toHaveBeenCalledTimes(checked === P.denied ? 1 : 0);
  });

  it('a failed position fetch reaches the caller', async () => {
    const svc = service(true, P.whileInUse);
    // Unlike a missing permission, a failed fetch is not turned into undefined, so callers have to
    // handle the rejection.
    svc.getCurrentPosition.mockRejectedValue(new Error('timeout'));
    await expect(
      new GeoLocatorProvider({ service: svc, snackBar: jest.fn() }).getCurrentLocation(),
    ).rejects.toThrow('timeout');
  });
});

describe('GeoLocatorProvider.getLocationFromAddressUsingAPI', () => {
  it('copies the coordinates', async () => {
    const geo = new GeoLocatorProvider({
      service: service(true, P.whileInUse),
      geocoder: () => ({ geocodePincode: async () => new LatLngProv(12.97, 77.59) }),
    });
    expect((await geo.getLocationFromAddressUsingAPI('560001')).latLng).toEqual({
      latitude: 12.97,
      longitude: 77.59,
    });
  });

  it("without a geocoder of its own asks the registry's address repository at the call", async () => {
    // The provider is built before anything is registered, so the repository must be looked up at
    // the call and not in the constructor.
    const geo = new GeoLocatorProvider({ service: service(true, P.whileInUse) });
    const geocodePincode = jest.fn(async () => new LatLngProv(19.07, 72.87));
    // The locator is shared state: it is emptied before the fake is registered and again in the
    // finally block, so the fake does not outlive a failed expectation.
    locator.reset();
    try {
      locator.registerLazySingleton(
        SendingToFromRepo,
        () => ({ geocodePincode }) as unknown as SendingToFromRepo,
      );
      expect((await geo.getLocationFromAddressUsingAPI('400001')).latLng).toEqual({
        latitude: 19.07,
        longitude: 72.87,
      });
      expect(geocodePincode).toHaveBeenCalledWith('400001');
    } finally {
      locator.reset();
    }
  });

  it.each([
    ['a connection error', new Error('offline')],
    ['a back-end error', new BadRequestException('Invalid pincode')],
    ['a coordinate that is not a number', new TypeError('lat is not a number')],
  ])('%s becomes "Google Maps API Failed"', async (_name, failure) => {
    const geo = new GeoLocatorProvider({
      service: service(true, P.whileInUse),
      geocoder: () => ({
        geocodePincode: async () => {
          throw failure;
        },
      }),
    });
    // catch turns the rejection into a value to inspect. If the call wrongly succeeded, its result
    // would fail the instance check below.
    const error = await geo.getLocationFromAddressUsingAPI('411045').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QuorviException);
    // The text has no class name in front, as a plain Error would have, so it can be shown to the
    // user directly.
    expect(String(error)).toBe('Google Maps API Failed');
  });
});
