/*
 * Opens the Locate Us page with a location fetch scripted by each test and a fake outlet
 * repository. The location answer decides whether the page shows its failed view or the outlet
 * finder, and the finder in turn asks the repository for outlets. Both steps can fail, and the
 * tests follow the retry of each. The fake repository is registered once for the file, while its
 * recorded calls and default answer are set again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { BlocProvider } from '@/lib/bloc/react';
import { LocateUsLocation } from '@/models/authentication_model/locate_us_location';
import { Journey } from '@/models/journey';
import { VelkStore } from '@/models/velk_stores_model/velk_store_model';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { installFakeBackButton } from '@/presentation/commons/testing/fake_back_button';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { BookingOptionsRepo } from '@/resources/repositories/booking_options_repo';
import { locator } from '@/setup/locator';
import { setLogSink } from '@/utils/logger';
import { LocateUsPage } from '../locate_us_page';

jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  // Gives a new object on each call, so navigation cannot be asserted from these tests.
  useNavigator: () => ({ pushNamed: jest.fn(), maybePop: jest.fn() }),
}));

const ALL = { includeHiddenElements: true };
/**
 * The locator holds this one object for the whole file, so a test changes the answer of its method
 * and not the registration.
 */
const repo = { getDropoffHubPointsUsingLatLng: jest.fn() };

const tick = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Returns the bloc so that a test can count the location fetches made through it.
 */
async function open(fetchLocation: () => Promise<LocateUsLocation>) {
  // Creates an object with the bloc's prototype but without running its constructor. It passes an
  // instanceof check, yet fields set by the constructor are absent, so the page may use no more of
  // it than the method replaced on the next line.
  const auth = Object.create(AuthenticationBloc.prototype) as AuthenticationBloc;
  auth.fetchLocationForLocateUs = jest.fn(fetchLocation);
  await render(
    <BlocProvider value={auth}>
      <QuorviThemeProvider isDark={false}>
        <LocateUsPage />
        <QuorviOverlayHost />
      </QuorviThemeProvider>
    </BlocProvider>,
  );
  await tick();
  return auth;
}

beforeAll(() => {
  setLogSink(null);
  locator.reset();
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  locator.registerSingleton(BookingOptionsRepo, repo as unknown as BookingOptionsRepo);
});
afterAll(() => locator.reset());
beforeEach(() => {
  jest.useFakeTimers();
  installFakeBackButton();
  Journey.resetFields();
  jest.clearAllMocks();
  // One outlet is the default answer. It is set after the mocks are cleared, and a test can
  // override it for a single call.
  repo.getDropoffHubPointsUsingLatLng.mockResolvedValue([
    new VelkStore({ facilityName: 'Baner', hash: 'b', lat: 18.56, lng: 73.78, distance: 850 }),
  ]);
});
afterEach(() => jest.useRealTimers());

test('no position and nothing saved: the failed view; Retry with a position leads to the finder', async () => {
  // The fetch closure reads this variable on each call, so assigning a new value before Retry
  // changes the second answer. The first one has no fields set.
  let answer = new LocateUsLocation();
  const auth = await open(async () => answer);
  expect(screen.getByText('Please Enable location service to continue', ALL)).toBeTruthy();
  expect(repo.getDropoffHubPointsUsingLatLng).not.toHaveBeenCalled();

  answer = new LocateUsLocation({ pincode: '411045', lat: 18.5679, lng: 73.7738 });
  await act(async () => {
    fireEvent.press(screen.getByTestId('locate-us-retry', ALL));
  });
  await tick();
  expect(auth.fetchLocationForLocateUs).toHaveBeenCalledTimes(2);
  // The pincode and the position of the second answer must arrive unchanged and in this order.
  expect(repo.getDropoffHubPointsUsingLatLng).toHaveBeenCalledWith(
    true,
    undefined,
    '411045',
    18.5679,
    73.7738,
  );
  expect(screen.getByTestId('velk-stores-screen', ALL)).toBeTruthy();
  // This ID is built from the outlet's own coordinates, 18.56 and 73.78, not from the device
  // position 18.5679 and 73.7738, so it proves that the fetched outlet is on the map.
  expect(screen.getByTestId('18.56#73.78', ALL)).toBeTruthy();
});

test('a location fetch that throws shows the failed view', async () => {
  // An async function turns the throw into a rejected promise, so this covers a failed fetch and
  // not a synchronous error.
  await open(async () => {
    throw new Error('no location service');
  });
  expect(screen.getByText('Please Enable location service to continue', ALL)).toBeTruthy();
});

test('a record with only a latitude opens the finder, which asks nothing and shows no outlets', async () => {
  // The page's check and the finder's check differ: a latitude is enough to leave the failed view,
  // but without a longitude the finder sends no request.
  await open(async () => new LocateUsLocation({ lat: 18.5 }));
  expect(screen.getByTestId('velk-stores-screen', ALL)).toBeTruthy();
  expect(repo.getDropoffHubPointsUsingLatLng).not.toHaveBeenCalled();
  await act(async () => {
    // The finder opens on its map in this flow, so the second tab is the list, where the empty
    // message is.
    fireEvent.press(screen.getByTestId('velk-stores-tabs-tab-1', ALL));
  });
  await tick(400);
  expect(screen.getByText('There are no nearby Velk outlets.', ALL)).toBeTruthy();
});

test('a failed outlet fetch shows the banner with RETRY, which fetches again', async () => {
  // Applies to the first call alone. The call made by RETRY falls back to the default answer,
  // which is why the Baner outlet appears at the end.
  repo.getDropoffHubPointsUsingLatLng.mockRejectedValueOnce(new Error("Sorry Can't Reach Servers"));
  await open(async () => new LocateUsLocation({ pincode: '411045', lat: 18.5, lng: 73.8 }));
  await act(async () => {
    fireEvent.press(screen.getByTestId('velk-stores-tabs-tab-1', ALL));
  });
  await tick(400);
  expect(screen.getByText('Cannot Fetch Stores', ALL)).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('RETRY', ALL));
  });
  await tick();
  expect(repo.getDropoffHubPointsUsingLatLng).toHaveBeenCalledTimes(2);
  // The banner has to go once the second fetch succeeds, not merely be joined by the list.
  expect(screen.queryByText('Cannot Fetch Stores', ALL)).toBeNull();
  expect(screen.getByText('Velk Baner', ALL)).toBeTruthy();
});
