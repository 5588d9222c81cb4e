/*
 * Renders the booking options screen against a fake geocoder, a fake outlet repository and a fake
 * navigator, and checks what it writes to Journey and which route it pushes. Outlet requests hang
 * on deferred promises, so a test can look at the loading state before it supplies the answer.
 * Journey and the locator are shared by the whole module and are set up afresh before each test; a
 * test changes Journey or the geocoder first and then calls open, because the screen reads them
 * while it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { BookingOptionsBloc } from '@/blocs/booking_options/booking_options_bloc';
import { ChangeNotifierProvider } from '@/lib/provider';
import { type Deferred, deferred } from '@/lib/testing/deferred';
import { Journey } from '@/models/journey';
import { VelkStore } from '@/models/velk_stores_model/velk_store_model';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import type { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { GeoLocatorProvider } from '@/resources/providers/geo_locator_provider';
import type { SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import { BookingOptionsRepo } from '@/resources/repositories/booking_options_repo';
import { locator } from '@/setup/locator';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingType } from '@/utils/data/booking_types';
import { QuorviException } from '@/utils/exceptions';
import { setLogSink } from '@/utils/logger';
import { BookingOptionsScreen } from '../booking_options_screen';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * whose names begin with "mock", so the prefix has to stay.
 */
const mockNav = {
  pushNamed: jest.fn(async (_route: string, _args?: unknown): Promise<unknown> => undefined),
};
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  // The arrow function reads mockNav when the screen calls the hook. Reading it directly in the
  // factory could happen before the constant is initialised.
  useNavigator: () => mockNav,
}));

/**
 * Makes the queries also match elements that are hidden from accessibility.
 */
const ALL = { includeHiddenElements: true };
let geocode: jest.Mock;
/**
 * One entry per outlet request, in call order: the length counts the requests, and outlets[0]
 * answers the first.
 */
let outlets: Deferred<VelkStore[]>[];

beforeAll(() => setLogSink(null));
afterAll(() => locator.reset());
beforeEach(() => {
  mockNav.pushNamed.mockClear();
  outlets = [];
  geocode = jest.fn(async () => ({ latitude: 18.56, longitude: 73.77 }));
  // The reset comes before the registrations, so each test gets its own fakes and no call counts
  // from the one before.
  locator.reset();
  locator.registerSingleton(GeoLocatorProvider, {
    getLocationFromAddressUsingAPI: geocode,
  } as unknown as GeoLocatorProvider);
  locator.registerSingleton(BookingOptionsRepo, {
    getDropoffHubPointsUsingLatLng: jest.fn(() => {
      const d = deferred<VelkStore[]>();
      outlets.push(d);
      return d.promise;
    }),
  } as unknown as BookingOptionsRepo);
  // Journey keeps its values in static fields, which outlive a test. The coordinates are cleared
  // explicitly so that values found later must come from the geocoder or from the test itself.
  Journey.resetFields();
  Journey.srcLat = undefined;
  Journey.srcLng = undefined;
  Journey.bookingType = BookingType.DOMESTIC;
  Journey.originPincode = '411045';
  Journey.originCity = 'Pune';
});

/**
 * Each zero timeout lets the promise callbacks queued so far run. Five rounds leave room for
 * chains such as geocoding, then bloc creation, then a state change, and act applies the resulting
 * renders.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

async function open() {
  // The screen itself asks these settings for the cart icon alone, so empty objects are enough for
  // storage and configuration.
  const settings = new AppSettingsProvider({
    storage: {} as SecureStorageProvider,
    appConfig: {} as AppConfigProvider,
    cartIcon: () => <></>,
  });
  await render(
    <ChangeNotifierProvider value={settings}>
      <QuorviThemeProvider isDark={false}>
        <BookingOptionsScreen />
      </QuorviThemeProvider>
    </ChangeNotifierProvider>,
  );
  await settle();
}

const disabled = (key: string) =>
  screen.getByTestId(`radio-item-${key}`, ALL).props.accessibilityState.disabled;
const outlet = new VelkStore({ hash: 'a', facilityName: 'Baner', lat: 18.5, lng: 73.8 });

test('the origin is geocoded first; DROPOFF waits for outlets, then Next opens the outlet finder on the same bloc', async () => {
  await open();
  expect(geocode).toHaveBeenCalledWith('411045');
  expect([Journey.srcLat, Journey.srcLng]).toEqual([18.56, 73.77]);
  expect(screen.getByText('Fetching Stores...', ALL)).toBeTruthy();
  expect(disabled('DROPOFF')).toBe(true);
  // Until this point the request is pending, which is what keeps DROPOFF disabled and the loading
  // text on show.
  await act(async () => outlets[0].resolve([outlet]));
  await settle();
  expect(disabled('DROPOFF')).toBe(false);
  expect(screen.getByTestId('booking-options-heading', ALL).props.children).toBe('Select Booking Option');
  await fireEvent.press(screen.getByTestId('radio-item-DROPOFF', ALL));
  await fireEvent.press(screen.getByTestId('booking-options-next', ALL));
  expect(Journey.bookingOption).toBe(BookingOptions.DROPOFF);
  const [route, args] = mockNav.pushNamed.mock.calls[0] as [
    string,
    { bookingOptionsBloc: BookingOptionsBloc },
  ];
  expect(route).toBe('/velk-stores-screen');
  expect(args.bookingOptionsBloc.stores).toEqual([outlet]);
  // toBe checks identity: the selected store is the very object the repository returned, not an
  // equal copy.
  expect(args.bookingOptionsBloc.selectedStore).toBe(outlet);
});

test('a failed geocoding still opens the screen on the coordinates the journey holds', async () => {
  // Fails a single call; the coordinates set next are then the ones the screen has to fall back
  // on.
  geocode.mockRejectedValueOnce(new QuorviException('Google Maps API Failed', ''));
  Journey.srcLat = 19.07;
  Journey.srcLng = 72.87;
  await open();
  expect(outlets).toHaveLength(1);
  await act(async () => outlets[0].resolve([]));
  await settle();
  // No outlet: only PICKUP, and Next goes on to the parcel photo.
  expect(disabled('DROPOFF')).toBe(true);
  await fireEvent.press(screen.getByTestId('booking-options-next', ALL));
  expect(mockNav.pushNamed.mock.calls[0][0]).toBe('/capture-image');
  expect(Journey.bookingOption).toBe(BookingOptions.PICKUP);
});

test('with consignments in the cart: locked, DROPOFF kept and chosen, taps ignored, nothing fetched', async () => {
  // Set before open, since the screen picks its initial choice from Journey on the first render.
  Journey.isMultiShipment = true;
  Journey.bookingOption = BookingOptions.DROPOFF;
  await open();
  // The screen still calls fetchStores when locked; the empty list shows that the call does not
  // reach the repository.
  expect(outlets).toHaveLength(0);
  expect(screen.getByTestId('booking-options-heading', ALL).props.children).toBe('Selected Booking Option');
  expect(screen.getByTestId('booking-options-lock', ALL)).toBeTruthy();
  expect(screen.getByTestId('radio-check-DROPOFF', ALL)).toBeTruthy();
  expect(disabled('PICKUP')).toBe(true);
  await fireEvent.press(screen.getByTestId('radio-item-PICKUP', ALL));
  await fireEvent.press(screen.getByTestId('booking-options-next', ALL));
  // The press on PICKUP left the choice alone, so Next writes DROPOFF again and takes the outlet
  // route.
  expect(Journey.bookingOption).toBe(BookingOptions.DROPOFF);
  expect(mockNav.pushNamed.mock.calls[0][0]).toBe('/velk-stores-screen');
});
