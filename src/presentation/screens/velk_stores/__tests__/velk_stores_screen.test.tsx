/*
 * Drives the outlet finder in its drop-off and Locate Us flows with a real booking options bloc on
 * top of a fake repository. Tests keep a reference to the bloc, so they can compare its selected
 * outlet with the cards, the map and the outlet recorded in the Journey. The order matters: a bloc
 * that has finished fetching before the screen opens gives a preselected outlet, whereas one still
 * loading gives none. Journey fields and recorded calls are reset before each test because they
 * are shared.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BookingOptionsBloc } from '@/blocs/booking_options/booking_options_bloc';
import { Journey } from '@/models/journey';
import { VelkStore, VelkStoreFlowType } from '@/models/velk_stores_model/velk_store_model';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { installFakeBackButton } from '@/presentation/commons/testing/fake_back_button';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { getId } from '@/resources/providers/map_provider';
import type { BookingOptionsRepo } from '@/resources/repositories/booking_options_repo';
import { locator } from '@/setup/locator';
import { logFirebaseEvent } from '@/utils/data/analytics/analytics_utils';
import { BookingType } from '@/utils/data/booking_types';
import { setLogSink } from '@/utils/logger';
import { showSnackBar } from '@/utils/ui_port';
import { outletCountLine } from '../components/store_list_title_message';
import { outletMarkers } from '../components/store_map_view_section';
import { VelkStoresScreen } from '../velk_stores_screen';

/**
 * Shared by all useNavigator calls, so pushes can be counted across renders. Jest lets a hoisted
 * factory refer to it because its name starts with "mock".
 */
const mockNav = {
  pushNamed: jest.fn(async () => undefined),
  pushNamedAndRemoveUntil: jest.fn(async () => undefined),
  maybePop: jest.fn(async () => true),
};
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  useNavigator: () => mockNav,
}));
jest.mock('@/utils/data/analytics/analytics_utils', () => ({
  ...jest.requireActual('@/utils/data/analytics/analytics_utils'),
  logFirebaseEvent: jest.fn(),
}));
jest.mock('@/utils/ui_port', () => ({ ...jest.requireActual('@/utils/ui_port'), showSnackBar: jest.fn() }));

const ALL = { includeHiddenElements: true };

/**
 * Derives the fields from the name and latitude so that outlets differ in each of them. For 18.56
 * the pincode is 411056 (1856 modulo 100 is 56), and Math.round removes any floating-point residue
 * first. Fields in extra are spread last and override the derived ones.
 */
const outlet = (name: string, lat: number, extra: Record<string, unknown> = {}) =>
  new VelkStore({
    facilityName: name,
    hash: `h-${name}`,
    lat,
    lng: 73.8,
    addressLine1: `${name} Road`,
    addressLine2: `Near ${name} Market`,
    city: 'Pune',
    pincode: `4110${Math.round(lat * 100) % 100}`,
    distance: lat * 100,
    ...extra,
  });
/**
 * The tests compare these objects by identity with toBe, so the bloc has to hand back the very
 * records it was given.
 */
const BANER = outlet('Baner', 18.56);
const AUNDH = outlet('Aundh', 18.55);
const CAMP = outlet('Camp', 18.51);

/** A bloc whose fetches answer with the lists given, one per fetch. */
async function blocWith(...answers: VelkStore[][]) {
  // shift() uses up one list per fetch, and once they run out the answer is an empty list.
  const repo = {
    getDropoffHubPointsUsingLatLng: jest.fn(async () => answers.shift() ?? []),
  } as unknown as BookingOptionsRepo;
  const bloc = new BookingOptionsBloc(18.5, 73.8, { originCity: 'Pune', repository: repo });
  bloc.fetchStores();
  // Waits for the first fetch to settle, so a screen opened with this bloc finds its outlets
  // already loaded.
  await tick(0);
  return bloc;
}

async function open(bloc: BookingOptionsBloc, flow = VelkStoreFlowType.dropOff) {
  await render(
    <QuorviThemeProvider isDark={false}>
      <VelkStoresScreen bookingOptionsBloc={bloc} velkStoresflowType={flow} />
      <QuorviOverlayHost />
    </QuorviThemeProvider>,
  );
  await tick(0);
}

/**
 * Takes an element rather than a test ID because all cards share the same IDs and have to be
 * narrowed down first.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
    await jest.advanceTimersByTimeAsync(0);
  });
};
type Host = ReturnType<typeof screen.getByTestId>;

// A card is picked through its name and address, the control beside its Call, Directions and Share.
const pickOf = (c: Host) => within(c).getByTestId('velk-store-pick', ALL);
/**
 * Reads the child of the title element directly, so the title must remain a single string for the
 * comparisons to work.
 */
const titleOf = (c: Host) => within(c).getByTestId('velk-store-title', ALL).props.children;
/**
 * While the search sheet is open the same test ID can match cards in the finder as well as in the
 * results, so a scope can be passed to look in one of them. A name that is not found gives
 * undefined despite the cast, and the next query on it then fails.
 */
const cardNamed = (name: string, scope: Pick<typeof screen, 'getAllByTestId'> = screen) =>
  scope.getAllByTestId('velk-store-card', ALL).find((c) => titleOf(c) === `Velk ${name}`) as Host;
const card = (name: string) => pickOf(cardNamed(name));
/**
 * Returns the titles of the marked cards, so one comparison shows both which card is marked and
 * that no other is.
 */
const checked = () =>
  screen
    .getAllByTestId('velk-store-card', ALL)
    .filter((c) => within(c).queryAllByTestId('velk-store-checked', ALL).length > 0)
    .map(titleOf);

beforeAll(() => {
  setLogSink(null);
  locator.reset();
});
/** Lets time pass (fades, the sheet's exit) and answers settle. */
const tick = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

afterEach(() => jest.useRealTimers());
beforeEach(() => {
  jest.useFakeTimers();
  installFakeBackButton();
  // The chosen outlet and the booking type live in static fields, which would otherwise carry over
  // into the next test.
  Journey.resetFields();
  jest.clearAllMocks();
});

// The noun is singular for 1. A missing city leaves an empty place before the full stop instead of
// the word "undefined".
test.each([
  [1, 'Pune', 'Displaying 1 Velk outlet within Pune.'],
  [3, 'Pune', 'Displaying 3 Velk outlets within Pune.'],
  [2, undefined, 'Displaying 2 Velk outlets within .'],
])('heading for %p outlets in %p', (count, city, text) => {
  expect(outletCountLine(count, city)).toBe(text);
});

test('markers carry the outlet marketId ("lat#lng"), not the address screens\' "lng#lat"', () => {
  // The two ID forms join the same numbers in opposite order, so one cannot be used to look up the
  // other. An outlet without coordinates gets 0#0.
  const [marker] = outletMarkers([BANER], () => {});
  expect(marker.marker.markerId).toBe('18.56#73.8');
  expect(marker.marker.markerId).not.toBe(getId(18.56, 73.8).markerId.value);
  const [zero] = outletMarkers([new VelkStore({ hash: 'z' })], () => {});
  expect(zero.marker.markerId).toBe('0#0');
});

describe('drop-off finder', () => {
  test('the selection stays in step between list, state machine and map, and a refetch that drops it clears it', async () => {
    // The first list answers the fetch inside blocWith, the second the refetch further down, which
    // no longer contains Camp.
    const bloc = await blocWith([BANER, AUNDH, CAMP], [BANER, AUNDH]);
    await open(bloc);
    // Opened after the fetch: the first outlet is preselected.
    expect(bloc.selectedStore).toBe(BANER);
    expect(checked()).toEqual(['Velk Baner']);

    await press(card('Aundh'));
    expect(bloc.selectedStore).toBe(AUNDH);
    expect(checked()).toEqual(['Velk Aundh']);

    // The map shows the selection in its panel with the marker's info window open.
    await press(screen.getByTestId('velk-stores-tabs-tab-1', ALL));
    const panel = screen.getByTestId('store-map-panel', ALL);
    expect(within(panel).getByText('Velk Aundh', ALL)).toBeTruthy();
    // The info window's ID is built on the marker's ID, so this proves that the window belongs to
    // Aundh and not to the outlet preselected at the start.
    expect(screen.getByTestId(`${AUNDH.marketId}-info-window`, ALL)).toBeTruthy();

    // A marker tap selects in the state machine and the panel.
    await press(screen.getByTestId(CAMP.marketId, ALL));
    expect(bloc.selectedStore).toBe(CAMP);
    expect(within(screen.getByTestId('store-map-panel', ALL)).getByText('Velk Camp', ALL)).toBeTruthy();

    // A refetch without Camp clears the screen's selection: the panel goes and Next refuses.
    await act(async () => {
      bloc.fetchStores();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('store-map-panel', ALL)).toBeNull();
    await press(screen.getByTestId('velk-stores-next', ALL));
    expect(showSnackBar).toHaveBeenCalledWith('Please select a store!');
    // The refusal must stop the navigation too, not just show a message.
    expect(mockNav.pushNamed).not.toHaveBeenCalled();

    // Back on the list nothing is marked; a map tap on the plane also clears.
    await press(screen.getByTestId('velk-stores-tabs-tab-0', ALL));
    expect(checked()).toEqual([]);
  });

  test.each([
    [BookingType.DOMESTIC, '/cart-screen', { shouldAddShipmentKey: true, isFlowScreenKey: true }],
    [BookingType.INTERNATIONAL, '/upload-documents', undefined],
  ])('Next of a %s booking records the outlet and opens %s once', async (type, route, args) => {
    Journey.bookingType = type;
    const bloc = await blocWith([BANER, AUNDH]);
    await open(bloc);
    await press(card('Aundh'));
    // This push never settles, as if the next page stayed open, so the second tap on Next arrives
    // while the first is still in progress and has to be ignored.
    mockNav.pushNamed.mockImplementationOnce(() => new Promise(() => {}));
    await press(screen.getByTestId('velk-stores-next', ALL));
    await press(screen.getByTestId('velk-stores-next', ALL));
    expect(Journey.selectedStore).toBe(AUNDH);
    expect(logFirebaseEvent).toHaveBeenCalledWith('DROP_OFF_STORE_SELECTED');
    expect(mockNav.pushNamed).toHaveBeenCalledTimes(1);
    // For the international case the route must be the sole argument; an explicit undefined in
    // second place would not match.
    expect(mockNav.pushNamed).toHaveBeenCalledWith(route, ...(args ? [args] : []));
  });

  test('opened while the fetch runs: nothing is preselected and Next refuses', async () => {
    // A promise that never settles holds the bloc in its loading state for the whole test.
    const repo = { getDropoffHubPointsUsingLatLng: jest.fn(() => new Promise(() => {})) };
    const bloc = new BookingOptionsBloc(18.5, 73.8, { repository: repo as unknown as BookingOptionsRepo });
    bloc.fetchStores();
    await open(bloc);
    expect(screen.getByText('Loading Nearby stores...', ALL)).toBeTruthy();
    await press(screen.getByTestId('velk-stores-next', ALL));
    expect(showSnackBar).toHaveBeenCalledWith('Please select a store!');
  });

  test("the preferred view shows the tagged first outlet alone; Next never takes a search result it doesn't show", async () => {
    // The tag alone is not the whole setup: this outlet also comes first in the list, as the
    // preferred view expects.
    const tagged = outlet('Kothrud', 18.5, { tag: 'Preferred' });
    const bloc = await blocWith([tagged, BANER, AUNDH]);
    await open(bloc);
    expect(screen.getByText('Velk Dropoff outlet', ALL)).toBeTruthy();
    // Three outlets were fetched, but the preferred view shows one card.
    expect(screen.getAllByTestId('velk-store-card', ALL)).toHaveLength(1);

    // Search by area (an address line), capitals and blanks ignored, and pick Aundh.
    await press(screen.getByTestId('velk-stores-search-button', ALL));
    await tick(20);
    // A search that finds nothing says so.
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('velk-stores-search-field', ALL), 'no such place');
    });
    expect(screen.getByText('No outlet matches your search.', ALL)).toBeTruthy();
    await act(async () => {
      // Without the outer blanks and in lower case this reads "aundh market", which is part of the
      // second address line "Near Aundh Market". The outlet's name by itself would not match the
      // full text.
      fireEvent.changeText(screen.getByTestId('velk-stores-search-field', ALL), '  AUNDH MARKET ');
    });
    expect(screen.queryByText('No outlet matches your search.', ALL)).toBeNull();
    const results = screen.getByTestId('velk-stores-search-results', ALL);
    expect(within(results).getAllByTestId('velk-store-card', ALL).map(titleOf)).toEqual(['Velk Aundh']);
    // Scoped to the results so that the press lands on the card in the sheet and not on one in the
    // finder behind it.
    await press(pickOf(cardNamed('Aundh', within(results))));
    // The sheet closes (its exit runs) before the finder takes the result.
    await tick(400);
    expect(screen.queryByTestId('velk-stores-search', ALL)).toBeNull();
    // The bloc takes the search result even though the preferred view goes on showing another
    // outlet. The steps below depend on this difference.
    expect(bloc.selectedStore).toBe(AUNDH);

    // The view still shows only Kothrud, unmarked: Next refuses rather than record Aundh.
    expect(checked()).toEqual([]);
    await press(screen.getByTestId('velk-stores-next', ALL));
    expect(showSnackBar).toHaveBeenCalledWith('Please select a store!');
    // Shows that the refusal came before anything was written to the Journey.
    expect(Journey.selectedStore).toBeUndefined();

    // Exploring shows the tabs for good, with Aundh marked; Next then takes it.
    await press(screen.getByTestId('explore-other-outlets', ALL));
    expect(screen.queryByTestId('preferred-outlet-view', ALL)).toBeNull();
    expect(checked()).toEqual(['Velk Aundh']);
    // The bloc's selection has not changed since the refusal. What differs is that the selected
    // outlet is now visible in the list, and that lets Next through.
    await press(screen.getByTestId('velk-stores-next', ALL));
    expect(Journey.selectedStore).toBe(AUNDH);
  });
});

describe('Locate Us finder', () => {
  test('opens on the map with the device dot and no "Change Origin"; list cards have no check marks', async () => {
    const repo = { getDropoffHubPointsUsingLatLng: jest.fn(async () => [BANER, AUNDH]) };
    // Built by hand because blocWith passes neither the Locate Us flag nor a pincode.
    const bloc = new BookingOptionsBloc(18.5, 73.8, {
      isLocateUsScreen: true,
      pincode: '411045',
      repository: repo as unknown as BookingOptionsRepo,
    });
    // Not awaited here, so the answer arrives while the screen is being opened.
    bloc.fetchStores();
    await open(bloc, VelkStoreFlowType.locateUs);
    expect(screen.getByText('Locate Us', ALL)).toBeTruthy();
    expect(screen.getByTestId('store-map-view', ALL)).toBeTruthy();
    expect(screen.getByTestId('map-view-my-location', ALL)).toBeTruthy();
    expect(screen.queryByTestId('map-change-origin', ALL)).toBeNull();
    // This flow selects nothing for a booking, so there is no Next button to lead onwards.
    expect(screen.queryByTestId('velk-stores-next', ALL)).toBeNull();
    // The tabs are the other way round from the drop-off flow: the map comes first and the list
    // second.
    await press(screen.getByTestId('velk-stores-tabs-tab-1', ALL));
    expect(screen.getByText('Displaying nearby Velk outlets.', ALL)).toBeTruthy();
    // The unchecked mark has to be absent as well, since a card with an empty mark would still
    // look selectable.
    expect(screen.queryAllByTestId('velk-store-unchecked', ALL)).toHaveLength(0);
    // The first outlet was there at the start; a card tap changes nothing here.
    expect(bloc.selectedStore).toBe(BANER);
    // Nothing to pick here, so a card offers no control for it.
    expect(within(cardNamed('Aundh')).queryByTestId('velk-store-pick', ALL)).toBeNull();
    // fireEvent.press looks for a handler on the element and then on its ancestors, so this would
    // also notice a handler that covers the whole card.
    await press(cardNamed('Aundh'));
    expect(bloc.selectedStore).toBe(BANER);
  });
});
