/*
 * Drives the real form, bloc and validators through the rendered screen, replacing only
 * navigation, dropdown measuring and the data sources. Each test opens the screen with its own
 * configuration, chooses contents, types into fields and presses Next, then checks the visible
 * result, the bloc or the values written to Journey. Journey and the locator are shared by all
 * tests, so the hooks set up the locator once and reset Journey before each test. Timers are fake,
 * so the helpers must advance them for overlays and pending work to finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ConfigBloc } from '@/blocs/config/config_bloc';
import { ContentSelectionBloc } from '@/blocs/content_selection/content_selection_bloc';
import { ShipmentDetailsBloc } from '@/blocs/shipment_details/shipment_details_bloc';
import { ChangeNotifierProvider } from '@/lib/provider';
import { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { Journey } from '@/models/journey';
import { ServiceableOriginModel } from '@/models/serviceable_model/serviceable_origin_model';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { installFakeBackButton } from '@/presentation/commons/testing/fake_back_button';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import type { APIProvider } from '@/resources/providers/api_provider';
import type { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import type { SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import { ContentSelectionRepo } from '@/resources/repositories/content_selection_repo';
import type { ServiceabilityRepo } from '@/resources/repositories/serviceability_repo';
import { locator } from '@/setup/locator';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { setLogSink } from '@/utils/logger';
import { ShipmentDetailsScreen } from '../shipment_details_screen';

/**
 * Jest lifts the mock calls above the other statements and lets their factories refer to outside
 * variables only if the name starts with "mock", so the prefix has to stay.
 */
const mockNav = { pushNamed: jest.fn(async () => undefined) };
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  // Read inside a function, so mockNav is looked up when the screen renders and not when the
  // factory runs, at which time it would not yet be initialised.
  useNavigator: () => mockNav,
}));
// There is no real layout in the test renderer, so a fixed frame gives the dropdown a position to
// open at.
jest.mock('@/presentation/commons/dropdown/drop_down_measure', () => ({
  measureFrame: jest.fn(async () => ({ left: 20, top: 100, width: 350, height: 50 })),
}));

/**
 * Queries normally skip elements hidden from accessibility; this option lets the helpers reach
 * those too.
 */
const ALL = { includeHiddenElements: true };
/**
 * BOOKS stands for a non-document and has a code; the other entry is in lower case and has none.
 * The tests pick that one as DOCUMENTS, so they also depend on names being shown in capitals.
 */
const COMMODITIES = [
  { COMMODITY_ID: 'D001', COMMODITY_NAME: 'BOOKS', COMMODITY_CODE: 'DC1' },
  { COMMODITY_ID: 'D010', COMMODITY_NAME: 'documents' },
];
/**
 * A jest function, so that one test can make a single call fail and count the calls. Clearing
 * mocks between tests empties the count but keeps this answer.
 */
const commodityAnswer = jest.fn(async (..._a: unknown[]): Promise<unknown> => ({ data: COMMODITIES }));

/**
 * The asynchronous act also lets resolved promises run, so state changes caused by the timers are
 * rendered before the next check.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}
/**
 * Settles afterwards, since a press may open or close an overlay or start asynchronous work.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id, ALL));
  });
  await settle();
};
/**
 * Sends the full new text, as a real change event does, so a second call replaces the field's
 * content and does not append to it.
 */
const type = async (id: string, text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(id, ALL), text);
  });
};

/**
 * Builds a fresh bloc for every call; only Journey carries values in from the test. The
 * configuration is a raw map, so each test names just the limits it needs. Both the bloc and the
 * view are returned, for tests that look behind the screen.
 */
async function open(config: Record<string, unknown> = {}) {
  const configBloc = { configModel: PlovixConfigModel.fromMap(config) } as unknown as ConfigBloc;
  const bloc = new ShipmentDetailsBloc(configBloc, {
    serviceabilityRepo: {
      // Answers as serviceable with a limit of 25000, the same figure that is set on the bloc
      // directly below.
      serviceableOrigin: async () =>
        new ServiceableOriginModel({ serviceable: true, maxNonDocumentVolumetricWeight: 25000 }),
    } as unknown as ServiceabilityRepo,
    contentSelectionBloc: new ContentSelectionBloc(
      new ContentSelectionRepo({ get: commodityAnswer } as unknown as APIProvider),
    ),
  });
  // Set before rendering, so the limit is known from the first frame.
  bloc.originMaxWeight = 25000;
  // The storage and configuration are empty objects, enough only as long as no test makes the
  // settings use them.
  const settings = new AppSettingsProvider({
    storage: {} as SecureStorageProvider,
    appConfig: {} as AppConfigProvider,
    cartIcon: () => <></>,
  });
  // The overlay host is rendered beside the screen because dropdown items and alert sheets have to
  // be found in the same tree.
  const view = await render(
    <ChangeNotifierProvider value={settings}>
      <QuorviThemeProvider isDark={false}>
        <ShipmentDetailsScreen shipmentDetailsBloc={bloc} />
        <QuorviOverlayHost />
      </QuorviThemeProvider>
    </ChangeNotifierProvider>,
  );
  // Lets the contents fetch finish, so a test starts with either the dropdown or the error view on
  // screen.
  await settle();
  return { bloc, view };
}

/**
 * Opens the list first: the items can be pressed only while it is open.
 */
async function choose(name: string) {
  await press('content-dropdown');
  await press(`content-dropdown-item-${name}`);
}

// The locator is emptied before registering, so singletons left from elsewhere cannot clash with
// these two.
beforeAll(() => {
  setLogSink(null);
  locator.reset();
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  locator.registerSingleton(FormFieldValidatorProvider, new FormFieldValidatorProvider());
});
afterAll(() => locator.reset());
// Fake timers come first so that everything a test starts runs on them. Journey is reset after
// that and given a domestic type, which tests may then override before calling open.
beforeEach(() => {
  jest.useFakeTimers();
  installFakeBackButton();
  jest.clearAllMocks();
  Journey.resetFields();
  Journey.bookingType = BookingType.DOMESTIC;
});
// Real timers return after each test, so the fake clock does not leak into whatever runs next.
afterEach(() => jest.useRealTimers());

describe('the shipment details form', () => {
  test('before contents are chosen only the contents show and Next is disabled', async () => {
    await open();
    expect(screen.queryByTestId('weight-section', ALL)).toBeNull();
    expect(screen.getByTestId('shipment-details-next', ALL).props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  // With a limit of 5000 configured, 3500 g brings up the measurement fields and 350 g hides them.
  // Returning to 3500 must show the 30 typed earlier, both in the bloc and in the field.
  test('a heavy document shows the measurement fields; going back below keeps their texts', async () => {
    const { bloc } = await open({ maxDocumentVolumetricWeightNew: 5000 });
    await choose('DOCUMENTS');
    // The unit is changed before the weight is typed, because changing it empties the field.
    await press('weight-unit');
    await press('weight-unit-grams');
    await type('weight-field', '3500');
    await type('length-field', '30');
    await type('weight-field', '350');
    expect(screen.queryByTestId('measurement-section', ALL)).toBeNull();
    await type('weight-field', '3500');
    expect(bloc.length).toBe('30');
    expect(screen.getByTestId('length-field', ALL).props.value).toBe('30');
  });

  // The unit change is checked in three places at once: the bloc's weight, its unit and the text
  // in the field. A field holding its own copy of the text would fail the last one.
  test('"." becomes "0." and a unit change empties the weight', async () => {
    const { bloc } = await open();
    await choose('BOOKS');
    await type('weight-field', '.');
    expect(bloc.weight).toBe('0.');
    await type('weight-field', '1.5');
    await press('weight-unit');
    await press('weight-unit-grams');
    expect([bloc.weight, bloc.weightUnit, screen.getByTestId('weight-field', ALL).props.value]).toEqual([
      '',
      'grams',
      '',
    ]);
  });

  // Weight is typed in the starting unit, so 1.25 has to reach Journey as 1250. Next is pressed
  // once with the measurements missing, and of the rules that fail only the length message is
  // looked for.
  test('a first failed rule is the banner; corrected, Next writes the journey and opens the services', async () => {
    await open();
    await choose('BOOKS');
    await type('weight-field', '1.25');
    await press('shipment-details-next');
    expect(screen.getByText('Length is required!', ALL)).toBeTruthy();
    await type('length-field', '30');
    await type('width-field', '20');
    await type('height-field', '10');
    await type('declared-value-field', '5000');
    await press('shipment-details-next');
    expect(mockNav.pushNamed).toHaveBeenCalledWith('/services');
    // The typed texts arrive as numbers, and the remaining weight is the 25000 limit, not reduced
    // by this consignment's 1250.
    expect({
      category: Journey.bookingCategory,
      weight: Journey.givenWeight,
      remaining: Journey.remainingWeight,
      dims: [Journey.dimLength, Journey.dimWidth, Journey.dimHeight],
      commodity: [Journey.commodityId, Journey.commodityName, Journey.commodityCode],
      declared: Journey.declaredPrice,
    }).toEqual({
      category: BookingCategory.NON_DOCUMENT,
      weight: 1250,
      remaining: 25000,
      dims: [30, 20, 10],
      commodity: ['D001', 'BOOKS', 'DC1'],
      declared: 5000,
    });
    // A second Next succeeds again once the screen has moved on.
    await press('shipment-details-next');
    expect(mockNav.pushNamed).toHaveBeenCalledTimes(2);
  });

  // Both rows allow documents up to 5000, but under a different configuration key for each booking
  // type. At 3500 g the document is above the 3000 g of the question and still within the limit,
  // so the dialog appears and no refusal does.
  test.each([
    ['domestic', BookingType.DOMESTIC, { maxDocumentVolumetricWeightNew: 5000 }],
    ['international', BookingType.INTERNATIONAL, { maxIntlDocumentVolumetricWeight: 5000 }],
  ])(
    '%s: a document above 3000 g asks first and is booked as a non-document with its fields',
    async (_n, bookingType, config) => {
      Journey.bookingType = bookingType;
      await open(config);
      await choose('DOCUMENTS');
      await press('weight-unit');
      await press('weight-unit-grams');
      await type('weight-field', '3500');
      await type('length-field', '30');
      await type('width-field', '20');
      await type('height-field', '10');
      await type('declared-value-field', '700');
      await press('shipment-details-next');
      // Declining must leave the user on the form with the fields intact, since the second Next
      // goes through without any retyping.
      await press('alert-sheet-no');
      expect(mockNav.pushNamed).not.toHaveBeenCalled();
      await press('shipment-details-next');
      await press('alert-sheet-yes');
      expect(mockNav.pushNamed).toHaveBeenCalledWith('/services');
      // The category changes to non-document, yet the commodity keeps its DOCUMENTS name.
      expect([
        Journey.bookingCategory,
        Journey.dimLength,
        Journey.declaredPrice,
        Journey.commodityName,
      ]).toEqual([BookingCategory.NON_DOCUMENT, 30, 700, 'DOCUMENTS']);
    },
  );

  // The cart leaves 400 g, so a document of 500 g is too heavy. Journey is filled before open,
  // because the screen has to find the cart's state already there.
  test('in a filled cart a document above the allowance is refused and its weight cleared', async () => {
    Journey.isMultiShipment = true;
    Journey.remainingWeight = 400;
    Journey.bookingCategory = BookingCategory.DOCUMENT;
    await open();
    await choose('DOCUMENTS');
    await press('weight-unit');
    await press('weight-unit-grams');
    await type('weight-field', '500');
    await press('shipment-details-next');
    expect(screen.getByText('Maximum Weight Reached', ALL)).toBeTruthy();
    // A refusal must come before anything is recorded, so the weight in Journey is still unset.
    expect(Journey.givenWeight).toBeUndefined();
    expect(mockNav.pushNamed).not.toHaveBeenCalled();
  });

  // Only the first call is rejected. The retry falls back to the usual answer and brings up the
  // dropdown, and the count of two shows that Retry really fetched again.
  test('a failed contents fetch offers Retry, which fetches again', async () => {
    commodityAnswer.mockRejectedValueOnce(new Error('offline'));
    await open();
    expect(screen.getByText('Something Went Wrong', ALL)).toBeTruthy();
    await press('error-widget-retry');
    expect(screen.getByTestId('content-dropdown', ALL)).toBeTruthy();
    expect(commodityAnswer).toHaveBeenCalledTimes(2);
  });
});
