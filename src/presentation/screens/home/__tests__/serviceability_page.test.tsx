/*
 * Renders ServiceabilityPage under its theme, settings, authentication and config providers, then
 * drives it by test id through pincodes, tabs, the country sheet and Ship Now. The navigator, the
 * repository, the analytics event, the snack bar and the shipment details bloc are replaced, so a
 * test reads the outcome from their recorded calls, from the screen or from Journey. Journey is
 * static state shared with the page: a test fills it before calling open and reads it afterwards.
 * Timers are fake, so whatever waits on a timer moves on when a test advances the clock inside
 * act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { BlocProvider } from '@/lib/bloc/react';
import { ChangeNotifierProvider } from '@/lib/provider';
import { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { Journey } from '@/models/journey';
import { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { CountryModel } from '@/models/serviceable_model/country_model';
import { ServiceableDestinationModel } from '@/models/serviceable_model/serviceable_destination_model';
import { ServiceableOriginModel } from '@/models/serviceable_model/serviceable_origin_model';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { installFakeBackButton, pressBack } from '@/presentation/commons/testing/fake_back_button';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import type { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import type { SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import type { ConfigRepo } from '@/resources/repositories/config_repo';
import { ServiceabilityRepo } from '@/resources/repositories/serviceability_repo';
import { locator } from '@/setup/locator';
import { logFirebaseEventServiceabilityPage } from '@/utils/data/analytics/analytics_utils';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { removeCartItemsQuestion } from '@/utils/helper_functions';
import { setLogSink } from '@/utils/logger';
import { showSnackBar } from '@/utils/ui_port';
import { ServiceabilityPage } from '../serviceability_page';

/**
 * The mock prefix is required: Jest lifts jest.mock calls above the imports, and its Babel plugin
 * rejects a factory that refers to an outer variable without that prefix. Page and assertions
 * share this one object.
 */
const mockNav = {
  pushNamed: jest.fn(async () => undefined),
  pushNamedAndRemoveUntil: jest.fn(async () => undefined),
};
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  // mockNav is read when the hook runs, not when the factory runs. The factory is triggered by the
  // imports, before the const has a value, so returning the object directly from there would
  // throw.
  useNavigator: () => mockNav,
}));
// Spreading the real module keeps its other exports working. The import at the top receives this
// same jest.fn, which is why a test can assert on it directly.
jest.mock('@/utils/data/analytics/analytics_utils', () => ({
  ...jest.requireActual('@/utils/data/analytics/analytics_utils'),
  logFirebaseEventServiceabilityPage: jest.fn(),
}));
jest.mock('@/utils/ui_port', () => ({ ...jest.requireActual('@/utils/ui_port'), showSnackBar: jest.fn() }));
// The page hands a bloc of this class to the next route. With an empty fetchWeight, a weight
// lookup started on it does nothing.
jest.mock('@/blocs/shipment_details/shipment_details_bloc', () => ({
  ShipmentDetailsBloc: class {
    fetchWeight() {}
  },
}));

/**
 * Lets a query match elements hidden from accessibility as well, so a lookup does not depend on
 * whether a sheet or dialog currently hides the page.
 */
const ALL = { includeHiddenElements: true };
/**
 * The sample becomes the hint "Ex. 10001" once this country is chosen. The pattern wants exactly
 * five digits, so "1000" is still an unfinished code.
 */
const US = new CountryModel({ country: 'UNITED STATES', regex: '^[0-9]{5}$', samplePincode: '10001' });
/**
 * Pincodes the fake repository answers as served. Any other, such as 222222, gets an answer with
 * serviceable false rather than a failure.
 */
const SERVED = new Set(['411001', '110001']);
/**
 * The origin lookup takes the pincode as its third argument, the destination lookup as its first.
 * The international lookup has no implementation and returns undefined, so a test that completes
 * an international code must give it an answer first.
 */
const repo = {
  serviceableOrigin: jest.fn(
    async (_a: boolean, _b: boolean, pin: string) =>
      new ServiceableOriginModel({ serviceable: SERVED.has(pin), destinationBranchCity: 'Pune' }),
  ),
  serviceableDestination: jest.fn(
    async (dst: string) =>
      new ServiceableDestinationModel({ serviceable: SERVED.has(dst), destinationBranchCity: 'New Delhi' }),
  ),
  serviceableDestinationInternational: jest.fn(),
  fetchCountries: jest.fn(async () => [US]),
};

/**
 * Journey has to be filled before this call, because the page is mounted here. Without options it
 * gives a limit of three consignments, no shop and the light theme.
 */
async function open({
  maxAllowed = 3,
  shop = false,
  isDark = false,
}: {
  maxAllowed?: number;
  shop?: boolean;
  isDark?: boolean;
} = {}) {
  // Object.create gives an object that passes instanceof without running the constructor, so none
  // of the bloc's dependencies are needed. Fields the constructor would set are absent;
  // currentPincode is defined by hand and yields undefined.
  const auth = Object.create(AuthenticationBloc.prototype) as AuthenticationBloc;
  Object.defineProperty(auth, 'currentPincode', { get: () => undefined });
  const config = new ConfigBloc({ configRepo: {} as ConfigRepo, storage: {} as SecureStorageProvider });
  // The model is assigned directly, so the empty configRepo and storage objects are enough. The
  // limit and the public name come back in texts the tests look for, such as "Know more about
  // VelkZuvora".
  config.configModel = PlovixConfigModel.fromMap({
    multishipmentConfig: { maxAllowedMultishipments: maxAllowed },
    isMarketPlaceEnabled: shop,
    mbg_public_name: 'VelkZuvora',
  });
  const settings = new AppSettingsProvider({
    storage: {} as SecureStorageProvider,
    appConfig: {} as AppConfigProvider,
  });
  // QuorviOverlayHost has to be mounted beside the page, since sheets and dialogs are drawn in it,
  // and inside the theme provider so that they follow the same theme.
  await render(
    <ChangeNotifierProvider value={settings}>
      <BlocProvider value={auth}>
        <BlocProvider value={config}>
          <QuorviThemeProvider isDark={isDark}>
            <ServiceabilityPage />
            <QuorviOverlayHost />
          </QuorviThemeProvider>
        </BlocProvider>
      </BlocProvider>
    </ChangeNotifierProvider>,
  );
}

/**
 * Replaces the whole text of the first field with this id; the id can match several elements. The
 * async act also lets the already resolved repository answer reach the page before the next step.
 */
const type = async (id: string, text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getAllByTestId(id, ALL)[0], text);
  });
};
/**
 * Presses the button and then moves the clock in a second act, so that timers started by the press
 * already exist when time advances. Checking straight after the press could miss a sheet that is
 * still opening.
 */
const shipNow = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('ship-now-button', ALL));
  });
  await act(async () => jest.advanceTimersByTime(400));
};
/**
 * The shipments are empty because these tests depend on how many there are, not on what they hold.
 */
const consignments = (n: number) => Array.from({ length: n }, () => new ShipmentModel());

// The locator is shared by everything in this test run, so it is emptied before the fakes go in.
// The repository is cast because it has just the four methods listed above.
beforeAll(() => {
  setLogSink(null);
  locator.reset();
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  locator.registerSingleton(FormFieldValidatorProvider, new FormFieldValidatorProvider());
  locator.registerSingleton(ServiceabilityRepo, repo as unknown as ServiceabilityRepo);
});
afterAll(() => locator.reset());
// Fake timers go on before any render, so that timers the page creates are fake too. Journey
// outlives a test and would otherwise carry pincodes or shipments into the next one. clearAllMocks
// drops recorded calls but keeps implementations, so repo goes on answering from SERVED.
beforeEach(() => {
  jest.useFakeTimers();
  installFakeBackButton();
  Journey.resetFields();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('Ship Now stops before shipment details', () => {
  // Each row holds a name, a function that prepares Journey, and the exact title and message
  // expected. The function runs inside the test, after beforeEach has reset Journey.
  test.each<[string, () => void, string, string]>([
    [
      'three consignments with a limit of 3',
      () => {
        // The limit is reached at equality: three consignments with a maximum of 3 already block a
        // further one.
        Journey.shipments = consignments(3);
      },
      'Maximum Consignments Added',
      'A maximum of 3 consignment(s) can be added together. Remove a consignment to add another or you can proceed to cart to complete the payment.',
    ],
    [
      'a remaining weight of 0.004',
      () => {
        // A remainder of 0.004 is above zero and still counts as no weight left, whereas the 5.006
        // used further down lets the booking go on.
        Journey.remainingWeight = 0.004;
      },
      'Maximum Weight Reached',
      'You have reached the maximum weight limit allowed. Remove a consignment from cart to add another consignment or proceed to the cart directly to complete the payment and booking.',
    ],
    [
      'a drop-off booking with one consignment',
      () => {
        // Drop-off has its own limit of 1. The configured maximum is still 3 here, so one
        // consignment would pass for another booking option.
        Journey.shipments = consignments(1);
        Journey.bookingOption = BookingOptions.DROPOFF;
      },
      'Maximum Consignments Added',
      'A maximum of 1 consignment can be added for Drop-Off. Remove a consignment to add another or you can proceed to cart to complete the payment.',
    ],
  ])('%s', async (_what, arrange, title, message) => {
    arrange();
    await open();
    await shipNow();
    expect(screen.getByText(title, ALL)).toBeTruthy();
    expect(screen.getByText(message, ALL)).toBeTruthy();
    expect(mockNav.pushNamed).not.toHaveBeenCalled();
    // No pincode was typed, yet the incomplete-form snack bar stays away: the cart limits are
    // checked ahead of the fields.
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  test('an incomplete form shows the snack bar', async () => {
    await open();
    await shipNow();
    // With an empty cart no limit applies, so the same untouched form now reaches the field check.
    expect(showSnackBar).toHaveBeenCalledWith('Please enter all the details properly!');
    expect(mockNav.pushNamed).not.toHaveBeenCalled();
  });

  test('a destination that is not served: nothing beyond its red circle', async () => {
    await open();
    await type('originFieldKey', '411001');
    await type('destinationFieldKey', '222222');
    // The answer for 222222 opens the no-serviceability dialog by itself. It is closed here so
    // that the checks below concern Ship Now alone.
    await act(async () => fireEvent.press(screen.getByTestId('no-serviceability-back', ALL)));
    await act(async () => jest.advanceTimersByTime(400));
    await shipNow();
    expect(mockNav.pushNamed).not.toHaveBeenCalled();
    // Both fields hold a full pincode, so this is not the incomplete-form case: the press neither
    // navigates nor shows a message.
    expect(showSnackBar).not.toHaveBeenCalled();
    expect(screen.queryByTestId('serviceability-error-sheet', ALL)).toBeNull();
  });
});

describe('a served booking opens shipment details', () => {
  // The first value is what Journey holds beforehand, the second what must be logged and stored.
  // Undefined falls back to DOCUMENT; NON_DOCUMENT is kept.
  test.each<[BookingCategory | undefined, BookingCategory]>([
    [undefined, BookingCategory.DOCUMENT],
    [BookingCategory.NON_DOCUMENT, BookingCategory.NON_DOCUMENT],
  ])('with the journey category %s it logs the %s event and writes the journey', async (kept, logged) => {
    Journey.bookingCategory = kept;
    Journey.remainingWeight = 5.006;
    await open();
    await type('originFieldKey', '411001');
    await type('destinationFieldKey', '110001');
    await shipNow();
    expect(logFirebaseEventServiceabilityPage).toHaveBeenCalledWith(BookingType.DOMESTIC, logged);
    expect(Journey.bookingType).toBe(BookingType.DOMESTIC);
    expect(Journey.bookingCategory).toBe(logged);
    expect(Journey.originPincode).toBe('411001');
    expect(Journey.destinationPincode).toBe('110001');
    // The count guards against one press opening the route twice, which toHaveBeenCalledWith alone
    // would let through.
    expect(mockNav.pushNamed).toHaveBeenCalledTimes(1);
    // expect.anything() accepts any value but null and undefined, so this proves that a bloc is
    // passed, not what it contains.
    expect(mockNav.pushNamed).toHaveBeenCalledWith('/shipment-details', {
      shipmentDetailsBloc: expect.anything(),
    });
  });
});

test('a consignment left in the cart of no multi-shipment booking locks nothing: the pickup is checked and Ship Now goes on', async () => {
  Journey.shipments = consignments(1);
  // The lock depends on this flag as well as on the cart: the same single consignment with the
  // flag set to true locks the pickup in the group below.
  Journey.isMultiShipment = false;
  await open();
  const pickup = screen.getAllByTestId('originFieldKey', ALL)[0];
  // An input without the editable prop can be edited, so both undefined and true must pass; only
  // an explicit false means locked.
  expect(pickup.props.editable).not.toBe(false);
  expect(screen.queryByTestId('origin-lock', ALL)).toBeNull();
  expect(screen.queryByTestId('origin-locked-tap', ALL)).toBeNull();
  await type('originFieldKey', '411001');
  // A typed pickup costs one request, unlike a pickup restored from Journey, which costs none.
  expect(repo.serviceableOrigin).toHaveBeenCalledTimes(1);
  await type('destinationFieldKey', '110001');
  await shipNow();
  expect(mockNav.pushNamed).toHaveBeenCalledWith('/shipment-details', {
    shipmentDetailsBloc: expect.anything(),
  });
});

test('switching to International and back restores the Domestic destination from the kept answer', async () => {
  await open();
  await type('originFieldKey', '411001');
  await type('destinationFieldKey', '110001');
  await act(async () => fireEvent.press(screen.getByText('International', ALL)));
  // A function, so each check reads the fields as they are after the latest tab press. It collects
  // every match because the id can occur more than once.
  const destinations = () => screen.getAllByTestId('destinationFieldKey', ALL).map((f) => f.props.value);
  // every() is true for an empty list, but getAllByTestId throws when nothing matches, so this
  // cannot pass without a field.
  expect(destinations().every((v) => v === '')).toBe(true);
  await act(async () => fireEvent.press(screen.getByText('Domestic', ALL)));
  expect(destinations()).toContain('110001');
});

describe('a booking whose cart holds consignments', () => {
  // Runs after the file's own beforeEach, so the reset there does not wipe these values. The
  // pickup counts as restored because its stored answer carries the same pincode, 411001, as
  // Journey.originPincode.
  beforeEach(() => {
    Journey.shipments = consignments(1);
    Journey.isMultiShipment = true;
    Journey.originPincode = '411001';
    Journey.bookingType = BookingType.DOMESTIC;
    Journey.originServiceability = new ServiceableOriginModel({ serviceable: true, pincode: '411001' });
  });

  test('restores the pickup without a request and locks it with the tabs', async () => {
    // The question about emptying the cart is answered with no, without drawing it, so the test
    // can check that refusing changes nothing.
    const ask = jest.spyOn(removeCartItemsQuestion, 'ask').mockResolvedValue(false);
    await open();
    // The stored answer is used as it is; asking the repository again for a pickup that cannot be
    // edited would show up here.
    expect(repo.serviceableOrigin).not.toHaveBeenCalled();
    const pickup = screen.getAllByTestId('originFieldKey', ALL)[0];
    expect(pickup.props.value).toBe('411001');
    expect(pickup.props.editable).toBe(false);
    expect(screen.getByTestId('ship-now-tabs-locked', ALL)).toBeTruthy();
    // A locked input takes no text, so the tap lands on a separate element over the field, and
    // that is what raises the question.
    await act(async () => fireEvent.press(screen.getAllByTestId('origin-locked-tap', ALL)[0]));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(Journey.originPincode).toBe('411001');
    expect(mockNav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });
});

test('with the shop enabled a back arrow replaces the menu and resets the journey', async () => {
  // Any value will do here; it only has to be gone after the back press.
  Journey.originPincode = '123456';
  await open({ shop: true });
  expect(screen.queryByTestId('ship-now-menu', ALL)).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('scaffold-back-button', ALL)));
  expect(Journey.originPincode).toBeUndefined();
  // The second argument is the predicate that decides which routes stay on the stack. Only its
  // presence is checked.
  expect(mockNav.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/home', expect.any(Function));
});

// Checks that the elements exist under either theme, not their colours.
test.each([false, true])(
  'dark theme %s: title, both tabs, the fields and the button are drawn',
  async (isDark) => {
    await open({ isDark });
    for (const text of ['Ship Now', 'Domestic', 'International', 'Origin / Shipper Pincode *']) {
      expect(screen.getAllByText(text, ALL).length).toBeGreaterThan(0);
    }
    expect(screen.getAllByTestId('destinationFieldKey', ALL).length).toBeGreaterThan(0);
  },
);

test('choosing a country, then dismissing the sheet, clears the country and the destination text', async () => {
  await open();
  await act(async () => fireEvent.press(screen.getByText('International', ALL)));
  // Opens the country sheet and waits for it to settle. It serves twice: once to choose a country
  // and once to leave without choosing.
  const pick = async () => {
    await act(async () => fireEvent.press(screen.getByTestId('country-selector', ALL)));
    await act(async () => jest.advanceTimersByTime(400));
  };
  await pick();
  await act(async () => fireEvent.press(screen.getByTestId('country-row-UNITED STATES', ALL)));
  await act(async () => jest.advanceTimersByTime(400));
  expect(screen.getByText('Ex. 10001', ALL)).toBeTruthy();
  // Four of the five digits: enough text to see it cleared, too little to count as a complete
  // code.
  await type('destinationFieldKey', '1000');
  await pick();
  await act(async () => {
    pressBack();
  });
  await act(async () => jest.advanceTimersByTime(400));
  // Closing the sheet without a choice does not keep the earlier country. The selector returns to
  // its prompt, and the partial code goes too, since it was typed for that country.
  expect(screen.getByText('Enter Destination Country', ALL)).toBeTruthy();
  expect(screen.getAllByTestId('destinationFieldKey', ALL)[0].props.value).toBe('');
});

test('a destination with the money-back cover shows the cover line, whose info button explains the cover', async () => {
  // Applies to the next destination lookup only, after which the SERVED answers return. It must be
  // used up in this test, because clearAllMocks does not drop a queued answer.
  repo.serviceableDestination.mockResolvedValueOnce(
    new ServiceableDestinationModel({
      serviceable: true,
      destinationBranchCity: 'New Delhi',
      isMBGApplicable: true,
    }),
  );
  await open();
  await type('originFieldKey', '411001');
  await type('destinationFieldKey', '110001');
  expect(screen.getByTestId('cover-line', ALL)).toBeTruthy();
  // The button is found by its accessibility label, so changing that label breaks this step.
  await act(async () => fireEvent.press(screen.getByLabelText('Coverage', ALL)));
  expect(screen.getByTestId('mbg-website-link', ALL)).toBeTruthy();
  expect(screen.getAllByText(/Know more about VelkZuvora/, ALL).length).toBeGreaterThan(0);
});
