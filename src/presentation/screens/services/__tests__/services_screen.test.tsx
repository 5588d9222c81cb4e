/*
 * Drives the services screen from the price fetch to the next navigation step, with real config,
 * settings, theme and overlay host around it but a mocked price call, navigator, snack bar and
 * no-risk dialog. A test calls open, which renders and waits for the fetch, then works through
 * press, and reads the outcome from the mocks or from Journey's static fields. Journey is shared
 * by the screen and the tests, so it is reset before each test, and a test that needs another
 * booking category sets it before open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { BlocProvider } from '@/lib/bloc/react';
import { ChangeNotifierProvider } from '@/lib/provider';
import { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { Journey } from '@/models/journey';
import { ServicesDetailedModel } from '@/models/services_model/services_model';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import type { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import type { SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import type { ConfigRepo } from '@/resources/repositories/config_repo';
import { ServicesRepo } from '@/resources/repositories/services_repo';
import { locator } from '@/setup/locator';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { RiskOptions } from '@/utils/data/risk_options';
import { setLogSink } from '@/utils/logger';
import { fakeUiPort } from '@/utils/testing/fake_ui_port';
import { installUiPort, showSnackBar } from '@/utils/ui_port';
import { showNoRiskSurchageDialog } from '../dialogs/service_information_dialogs';
import { ServicesScreen } from '../services_screen';

/**
 * Jest lifts jest.mock calls above this declaration and lets a factory refer to an outer variable
 * only when its name starts with "mock". The object is read when useNavigator is called, by which
 * time it exists.
 */
const mockNav = { pushNamed: jest.fn(async () => undefined), pushNamedAndRemoveUntil: jest.fn() };
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  useNavigator: () => mockNav,
}));
// Only showSnackBar is replaced. installUiPort stays real, because beforeEach uses it to put the
// confirm mock in place.
jest.mock('@/utils/ui_port', () => ({ ...jest.requireActual('@/utils/ui_port'), showSnackBar: jest.fn() }));
// Tests do no native layout, so the dropdown gets a fixed frame to place its menu by.
jest.mock('@/presentation/commons/dropdown/drop_down_measure', () => ({
  measureFrame: jest.fn(async () => ({ left: 20, top: 100, width: 350, height: 50 })),
}));
// The no-risk question answers true unless a test queues another answer, so Next carries on
// without a dialog on screen. The module's other dialogs stay real.
jest.mock('../dialogs/service_information_dialogs', () => ({
  ...jest.requireActual('../dialogs/service_information_dialogs'),
  showNoRiskSurchageDialog: jest.fn(async () => true),
}));

/**
 * Lets queries also match elements hidden from accessibility, which they skip by default.
 */
const ALL = { includeHiddenElements: true };
/**
 * Fields are spread after the default period, so an entry can override it, as PRIORITY does with
 * null.
 */
const service = (fields: Record<string, unknown>) =>
  ServicesDetailedModel.fromMap({ period: '2 Days/28 Dec', ...fields });
/**
 * Each entry carries one case: AIR_CARGO has no entry in PRODUCTS, PREMIUM alone offers the cover,
 * GROUND_EXPRESS has a message to confirm, and PRIORITY has no delivery estimate. Changing one
 * changes what the tests below prove.
 */
const SERVICES = [
  service({ serviceType: 'STANDARD', price: '241.04' }),
  service({ serviceType: 'PREMIUM', price: '526.28', mbgApplicable: true, mbgVasCharge: 49 }),
  service({ serviceType: 'AIR_CARGO', price: '300.00' }),
  service({ serviceType: 'GROUND_EXPRESS', price: '157.32', rakhiMessage: 'Rakhi takes longer. Continue?' }),
  service({ serviceType: 'PRIORITY', price: '99.00', period: null }),
];
/**
 * The keys decide which fetched services are listed: four of the five types in SERVICES are here.
 */
const PRODUCTS = Object.fromEntries(
  ['STANDARD', 'PREMIUM', 'GROUND_EXPRESS', 'PRIORITY'].map((t) => [
    t,
    { name: `Velk ${t}`, description: t },
  ]),
);
const getPriceAndTAT = jest.fn(async (..._a: unknown[]) => SERVICES);
const confirm = jest.fn(async (_m: string): Promise<boolean | undefined> => true);

/**
 * Config and login state are assigned before the render, so the screen's first pass already sees
 * them. The repositories and storage are empty objects, and calling a method on one would throw.
 */
async function open({
  loggedIn = true,
  products = PRODUCTS,
}: {
  loggedIn?: boolean;
  products?: object;
} = {}) {
  const config = new ConfigBloc({ configRepo: {} as ConfigRepo, storage: {} as SecureStorageProvider });
  config.configModel = PlovixConfigModel.fromMap({
    product_domestic: products,
    mbg_public_name: 'Velk SafeShip',
  });
  const settings = new AppSettingsProvider({
    storage: {} as SecureStorageProvider,
    appConfig: {} as AppConfigProvider,
    cartIcon: () => <></>,
  });
  settings.isLoggedIn = loggedIn;
  await render(
    <ChangeNotifierProvider value={settings}>
      <BlocProvider value={config}>
        <QuorviThemeProvider isDark={false}>
          <ServicesScreen />
          <QuorviOverlayHost />
        </QuorviThemeProvider>
      </BlocProvider>
    </ChangeNotifierProvider>,
  );
  // The fetch settles here, so a test finds the list or the error message as soon as open returns.
  await settle();
}

/**
 * Moves the fake clock 600 ms inside an async act, which also lets resolved promises and the state
 * updates they cause run. It depends on the fake timers from beforeEach.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
}
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id, ALL));
  });
  await settle();
};

beforeAll(() => {
  setLogSink(null);
  locator.reset();
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  // The repository holds the mock itself, so one registration serves all tests and a rejection
  // queued in a single test still reaches the screen.
  locator.registerSingleton(ServicesRepo, { getPriceAndTAT } as unknown as ServicesRepo);
});
afterAll(() => locator.reset());
beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps the implementations given to jest.fn, so the default answers
  // survive from test to test.
  jest.clearAllMocks();
  installUiPort(fakeUiPort({ confirm }));
  // The reset comes before the booking defaults, so it cannot undo them.
  Journey.resetFields();
  Journey.bookingType = BookingType.DOMESTIC;
  Journey.bookingCategory = BookingCategory.NON_DOCUMENT;
});
afterEach(() => jest.useRealTimers());

describe('the service list', () => {
  test('shows only the configured service types', async () => {
    await open();
    expect(screen.getByTestId('radio-grid-item-STANDARD', ALL)).toBeTruthy();
    expect(screen.queryByTestId('radio-grid-item-AIR_CARGO', ALL)).toBeNull();
    // The period "2 Days/28 Dec" is shown as "2 Days(28 Dec)". Several services share it, hence
    // getAllByText.
    expect(screen.getAllByText('2 Days(28 Dec)', ALL).length).toBeGreaterThan(0);
    expect(screen.getByText('₹ 241.04', ALL)).toBeTruthy();
  });

  test('with no configured type left: "No Services Available!" and RETRY fetches again', async () => {
    await open({ products: {} });
    expect(screen.getByText('No Services Available!', ALL)).toBeTruthy();
    await press('no-services-retry');
    // One call comes from opening the screen and the second from RETRY.
    expect(getPriceAndTAT).toHaveBeenCalledTimes(2);
  });

  // PRIORITY is configured and therefore listed, but its period is null, so pressing it leaves
  // nothing selected and Next asks for a service.
  test('a service without a delivery estimate is not selected', async () => {
    await open();
    await press('radio-grid-item-PRIORITY');
    await press('services-next');
    expect(showSnackBar).toHaveBeenCalledWith('Please select a service to continue!');
  });

  test('a refusal shows its message with retry and the restart link', async () => {
    // Only the next fetch is rejected; later ones return SERVICES again.
    getPriceAndTAT.mockRejectedValueOnce(new Error('No services for this pair'));
    await open();
    expect(screen.getByText('No services for this pair', ALL)).toBeTruthy();
    await press('services-restart');
    expect(mockNav.pushNamedAndRemoveUntil).toHaveBeenCalledWith('/home', expect.any(Function));
  });
});

describe('the cover', () => {
  test('the box shows for premium with cover only, and a tick does not travel to another service', async () => {
    await open();
    expect(screen.queryByTestId('cover-box', ALL)).toBeNull();
    await press('radio-grid-item-PREMIUM');
    // The charge 49 is shown with one decimal, as 49.0.
    expect(screen.getByText(/\(Fee: INR 49\.0\)/, ALL)).toBeTruthy();
    await press('cover-checkbox');
    // The tick reaches Journey at once, before Next. After the switch to STANDARD, Next must leave
    // it false, or the booking would carry a cover its service does not offer.
    expect(Journey.isMbgApplied).toBe(true);
    await press('radio-grid-item-STANDARD');
    expect(screen.queryByTestId('cover-box', ALL)).toBeNull();
    await press('services-next');
    expect(Journey.selectedService?.serviceType).toBe('STANDARD');
    expect(Journey.isMbgApplied).toBe(false);
  });

  test('premium with the tick keeps it', async () => {
    await open();
    await press('radio-grid-item-PREMIUM');
    await press('cover-checkbox');
    await press('services-next');
    expect(Journey.isMbgApplied).toBe(true);
    // The price arrives as the string "526.28" and is recorded as a number.
    expect(Journey.servicePrice).toBe(526.28);
  });
});

describe('risk and Next', () => {
  test('an unticked box records NO_RISK after "Yes, Continue" and opens the address step', async () => {
    await open();
    await press('radio-grid-item-STANDARD');
    await press('services-next');
    expect(showNoRiskSurchageDialog).toHaveBeenCalledTimes(1);
    expect(Journey.riskOption).toBe(RiskOptions.NO_RISK);
    expect(mockNav.pushNamed).toHaveBeenCalledWith('/address');
  });

  // Only an explicit false keeps the user here; undefined, the answer when the dialog is closed by
  // its title row, goes on like true. A plain truthiness check on the answer would break the
  // second row.
  test.each([
    [false, false],
    [undefined, true],
  ])('the no-risk answer %p goes on: %p', async (answer, goesOn) => {
    jest.mocked(showNoRiskSurchageDialog).mockResolvedValueOnce(answer);
    await open();
    await press('radio-grid-item-STANDARD');
    await press('services-next');
    expect(mockNav.pushNamed).toHaveBeenCalledTimes(goesOn ? 1 : 0);
  });

  // Next is pressed three times on one mounted screen, which works because the mocked navigator
  // never leaves it. The last press shows that unticking the box overrides the Carrier Risk
  // recorded by the press before.
  test('a ticked box without a type is refused; Carrier Risk, then unticked, records NO_RISK', async () => {
    await open();
    await press('radio-grid-item-STANDARD');
    await press('risk-checkbox');
    await press('services-next');
    expect(showSnackBar).toHaveBeenCalledWith(
      'Please select a risk surcharge type or uncheck the box to continue',
    );
    await press('risk-dropdown');
    await press('risk-dropdown-item-Carrier Risk');
    expect(
      screen.getByText('Note: 2% of the Declared value or Rs 25(Whichever is higher)', ALL),
    ).toBeTruthy();
    await press('services-next');
    expect(Journey.riskOption).toBe(RiskOptions.CARRIER_RISK);
    expect(showNoRiskSurchageDialog).not.toHaveBeenCalled();
    await press('risk-checkbox');
    await press('services-next');
    expect(Journey.riskOption).toBe(RiskOptions.NO_RISK);
  });

  // The category is set before open so the first render already leaves the section out. The option
  // stays undefined, which is distinct from NO_RISK.
  test('a domestic document has no risk section and records no risk option', async () => {
    Journey.bookingCategory = BookingCategory.DOCUMENT;
    await open();
    expect(screen.queryByTestId('risk-section', ALL)).toBeNull();
    await press('radio-grid-item-STANDARD');
    await press('services-next');
    expect(Journey.riskOption).toBeUndefined();
  });

  test('a rakhi message asks first; Cancel stays on the screen', async () => {
    confirm.mockResolvedValueOnce(false);
    // A document has no risk step, so the confirm question is the only thing that can hold Next
    // back.
    Journey.bookingCategory = BookingCategory.DOCUMENT;
    await open();
    await press('radio-grid-item-GROUND_EXPRESS');
    await press('services-next');
    expect(confirm).toHaveBeenCalledWith('Rakhi takes longer. Continue?');
    expect(mockNav.pushNamed).not.toHaveBeenCalled();
  });

  test('logged out, Next opens the login for the booking', async () => {
    Journey.bookingCategory = BookingCategory.DOCUMENT;
    await open({ loggedIn: false });
    await press('radio-grid-item-STANDARD');
    await press('services-next');
    // The flags tell the login route that it was opened from this screen and not from the menu.
    expect(mockNav.pushNamed).toHaveBeenCalledWith('/login-signup', {
      isFromHamburger: false,
      isFromServicesScreen: true,
    });
  });
});
