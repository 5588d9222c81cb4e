/*
 * Renders the cart screen with its providers and an overlay host, then drives it by test IDs and
 * checks what is shown, what Journey holds and where navigation goes. The navigator and the
 * schedule repository are fakes; each parcel check hands out a promise that the test settles
 * itself, so a test can look at the screen while a check is still running. Journey, the locator
 * and the recorded snack bars are shared between tests and are set up again before each one. A
 * test must fill Journey before opening the screen, because the cart is read from there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { SANITY_FAILURE } from '@/blocs/schedule/schedule_bloc';
import { BlocProvider } from '@/lib/bloc/react';
import { ChangeNotifierProvider } from '@/lib/provider';
import { type Deferred, deferred } from '@/lib/testing/deferred';
import { AddressModel } from '@/models/address_model/address_model';
import { DimensionModel } from '@/models/booking_history/dimension_model';
import { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { Journey } from '@/models/journey';
import { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import type { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import type { SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import type { ConfigRepo } from '@/resources/repositories/config_repo';
import { ScheduleRepo } from '@/resources/repositories/schedule_repo';
import { getSingleton, locator } from '@/setup/locator';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { QuorviException } from '@/utils/exceptions';
import { setLogSink } from '@/utils/logger';
import { fakeUiPort } from '@/utils/testing/fake_ui_port';
import { installUiPort } from '@/utils/ui_port';
import { CartScreen } from '../cart_screen';

/**
 * The "mock" prefix is required: Jest moves jest.mock calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
const mockNav = {
  pop: jest.fn(),
  pushNamed: jest.fn(async (_route: string, _args?: unknown): Promise<unknown> => undefined),
  pushNamedAndRemoveUntil: jest.fn(
    async (_r: string, _p: unknown, _a?: unknown): Promise<unknown> => undefined,
  ),
};
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  // Returning the object from a function delays reading mockNav until a component renders, by
  // which time the constant has been initialised.
  useNavigator: () => mockNav,
}));

/**
 * Queries skip elements hidden from accessibility by default; this option finds them too, for
 * example content behind an open sheet.
 */
const ALL = { includeHiddenElements: true };
const snacks: string[] = [];
/**
 * One entry per parcel check, in the order the screen asked for them, so checks[1] is the second
 * request.
 */
let checks: Deferred<string[]>[];

beforeAll(() => {
  setLogSink(null);
  // Snack bar messages go into a list instead of onto the screen, so tests can compare exactly
  // what was said and how often.
  installUiPort(fakeUiPort({ showSnackBar: (o) => void snacks.push(String(o.message)) }));
});
afterAll(() => {
  installUiPort(undefined);
  locator.reset();
});
beforeEach(() => {
  // Emptied in place, because the UI port installed once above keeps pushing into this same array.
  snacks.length = 0;
  checks = [];
  // mockClear forgets the recorded calls but keeps the async implementations, so the fakes still
  // return promises.
  for (const m of Object.values(mockNav)) m.mockClear();
  locator.reset();
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  locator.registerSingleton(ScheduleRepo, {
    sanitizeParcelData: jest.fn(() => {
      // The promise stays pending until a test resolves or rejects it, which holds the screen in
      // its "check running" state for as long as needed.
      const d = deferred<string[]>();
      checks.push(d);
      return d.promise;
    }),
    getAvailableTimingsPlovix: jest.fn(async () => []),
  } as unknown as ScheduleRepo);
  // Journey outlives a single test, so fields left by the previous one would otherwise leak into
  // the next cart.
  Journey.resetFields();
  Journey.bookingType = BookingType.DOMESTIC;
  Journey.bookingCategory = BookingCategory.NON_DOCUMENT;
  Journey.originPincode = '411045';
});

/**
 * Five zero-delay timer turns inside act let chained promises and the state updates they cause
 * finish before the next assertion; a single turn could stop halfway through a longer chain.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Gives an entry the details a row shows: name, destination and dimensions. Weight may be
 * undefined to test the fallback, and the extra fields win over the defaults.
 */
function shipment(grams: number | undefined, price: number, extra: Record<string, unknown> = {}) {
  return new ShipmentModel({
    givenWeight: grams,
    givenPrice: price,
    riskSurchargeAmount: 0,
    commodityName: 'books',
    dstAddress: new AddressModel({ pincode: '560001' }),
    givenDim: new DimensionModel({ length: '30.00', width: '20.00', height: '10.00' }),
    ...extra,
  });
}

/**
 * Opens the screen as a given visit would see it. One flag drives both screen props, so "flow"
 * means the screen was reached by booking a consignment and adds it, while the default only looks
 * at the cart. The settings are returned so a test can read the cart count kept there.
 */
async function open({
  flow = false,
  multi = true,
  max = 3,
}: {
  flow?: boolean;
  multi?: boolean;
  max?: number;
} = {}) {
  const config = new ConfigBloc({ configRepo: {} as ConfigRepo, storage: {} as SecureStorageProvider });
  // The configuration is assigned directly to the bloc, so its repository and storage can be empty
  // objects.
  config.configModel = PlovixConfigModel.fromMap({
    multishipmentConfig: { isEnabled: multi, maxAllowedMultishipments: max },
  });
  const settings = new AppSettingsProvider({
    storage: {} as SecureStorageProvider,
    appConfig: {} as AppConfigProvider,
    cartIcon: () => <></>,
  });
  await render(
    <ChangeNotifierProvider value={settings}>
      <BlocProvider value={config}>
        <QuorviThemeProvider isDark={false}>
          <CartScreen shouldAddShipmentKey={flow} isFlowScreenKey={flow} />
          <QuorviOverlayHost />
        </QuorviThemeProvider>
      </BlocProvider>
    </ChangeNotifierProvider>,
  );
  // Work started on mounting, such as a drop-off's first parcel check, has to run before a test
  // looks at the screen.
  await settle();
  return settings;
}

/** A sheet's opening or closing animation has run. */
const sheetSettle = () => act(async () => new Promise((r) => setTimeout(r, 400)));

/**
 * Reads the raw children, so the comparison is exact and works for elements whose child is one
 * string.
 */
const text = (id: string) => screen.getByTestId(id, ALL).props.children;

test('rows, hint, cover line and the exact total of a pickup cart', async () => {
  Journey.bookingOption = BookingOptions.PICKUP;
  // The row's price is price plus risk, 199.99 + 0.02 = 200.01; the 24.5 cover is not in it but
  // does count in the cart total.
  const covered = shipment(1500, 199.99, { riskSurchargeAmount: 0.02 });
  covered.isMbgApplied = true;
  covered.mbgVasCharge = 24.5;
  Journey.shipments = [covered, shipment(undefined, 0.1)];
  // Rounds to 0.00, so the line about the used-up allowance must appear.
  Journey.remainingWeight = 0.004;
  await open();
  expect(screen.getAllByText('BOOKS', ALL)).toHaveLength(2);
  expect(text('cart-item-0-weight')).toBe('1.50 Kg  |  Dest: 560001');
  expect(text('cart-item-1-weight')).toBe('0.00 Kg  |  Dest: 560001');
  expect(screen.getAllByText('30.00 cm x 20.00 cm x 10.00 cm', ALL)).toHaveLength(2);
  expect(text('cart-item-0-price')).toBe('₹ 200.01');
  expect(screen.getByTestId('cart-item-0-cover', ALL)).toBeTruthy();
  expect(screen.queryByTestId('cart-item-1-cover', ALL)).toBeNull();
  expect(text('cart-hint')).toBe('A maximum of 3 consignment(s) can be added.');
  expect(screen.getByTestId('cart-weight-exhausted', ALL)).toBeTruthy();
  // The price row prints the whole charge with one decimal, unlike the entry prices.
  expect(screen.getByText('₹ 100.0', ALL)).toBeTruthy();
  // 100 + 199.99 + 0.02 + 24.5 + 0.1, unrounded.
  expect(text('cart-total')).toBe('₹ 324.61');

  await fireEvent.press(screen.getByTestId('cart-item-0-remove-cover', ALL));
  expect(screen.queryByTestId('cart-item-0-cover', ALL)).toBeNull();
  // 324.61 less the 24.5 cover. The total has to follow at once, without the screen being opened
  // again.
  expect(text('cart-total')).toBe('₹ 300.11');
});

test.each([
  [
    'drop-off',
    BookingOptions.DROPOFF,
    true,
    'In case of Drop-Off, multiple shipments cannot be added.',
    false,
  ],
  [
    'pickup without multi-shipment',
    BookingOptions.PICKUP,
    false,
    'Adding Multiple Shipments cannot be done at the moment.',
    false,
  ],
  ['pickup with it', BookingOptions.PICKUP, true, 'A maximum of 3 consignment(s) can be added.', true],
])('%s: the hint, and the add button only where more can be added', async (_n, option, multi, hint, add) => {
  Journey.bookingOption = option;
  Journey.shipments = [shipment(1000, 100)];
  // A negative allowance does not count as used up, so the exhausted line stays away in each of
  // these cases.
  Journey.remainingWeight = -5;
  await open({ multi });
  expect(text('cart-hint')).toBe(hint);
  expect(screen.queryByTestId('cart-weight-exhausted', ALL)).toBeNull();
  expect(screen.queryByTestId('cart-add-consignment', ALL) !== null).toBe(add);
});

test('removing one of several asks nothing; the only one asks, and "Yes, Delete" shows the empty cart', async () => {
  Journey.bookingOption = BookingOptions.PICKUP;
  Journey.shipments = [shipment(1000, 100), shipment(2000, 200)];
  Journey.isMultiShipment = true;
  Journey.remainingWeight = 0;
  await open();
  // With two entries the removal happens on the tap itself, and the 1000 grams go back to an
  // allowance of 0.
  await fireEvent.press(screen.getByTestId('cart-item-0-remove', ALL));
  await sheetSettle();
  expect(screen.queryByTestId('final-item-removal-sheet', ALL)).toBeNull();
  expect(Journey.shipments.map((s) => s.givenWeight)).toEqual([2000]);
  expect(Journey.remainingWeight).toBe(1000);

  await fireEvent.press(screen.getByTestId('cart-item-0-remove', ALL));
  await sheetSettle();
  // Cancelling must leave the entry in place; the same button is then pressed again to take the
  // other answer.
  await fireEvent.press(screen.getByTestId('final-item-removal-cancel', ALL));
  await sheetSettle();
  expect(Journey.shipments).toHaveLength(1);
  await fireEvent.press(screen.getByTestId('cart-item-0-remove', ALL));
  await sheetSettle();
  await fireEvent.press(screen.getByTestId('final-item-removal-yes', ALL));
  await sheetSettle();
  expect(Journey.shipments).toHaveLength(0);
  expect(Journey.isMultiShipment).toBe(false);
  // Removing the last entry also resets the booking, and the price panel gives way to the empty
  // message.
  expect(screen.getByText('Cart Empty!', ALL)).toBeTruthy();
  expect(screen.queryByTestId('cart-panel', ALL)).toBeNull();
});

test('a full cart refuses another consignment with its maximum; otherwise home with the cart kept', async () => {
  Journey.bookingOption = BookingOptions.PICKUP;
  Journey.shipments = [shipment(1000, 100), shipment(1000, 100)];
  // The maximum equals the number of entries, so the very next addition is one too many.
  await open({ max: 2 });
  await fireEvent.press(screen.getByTestId('cart-add-consignment', ALL));
  await settle();
  expect(
    screen.getByText(
      'A maximum of 2 consignment(s) can be added together. You can remove a consignment to add a new one.',
      ALL,
    ),
  ).toBeTruthy();
  // The refusal must not navigate; otherwise the user would start a consignment that the cart
  // cannot take.
  expect(mockNav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByTestId('max-consignments-ok', ALL));
  await settle();
  // Going from two entries to one asks no question and brings the cart below its maximum, so the
  // add button now leads home.
  await fireEvent.press(screen.getByTestId('cart-item-0-remove', ALL));
  await fireEvent.press(screen.getByTestId('cart-add-consignment', ALL));
  expect(mockNav.pushNamedAndRemoveUntil.mock.calls[0][0]).toBe('/home');
  expect(Journey.shipments).toHaveLength(1);
  // The test does not set this flag, so it must come from the screen's own handling; it keeps the
  // booking locked for the next consignment.
  expect(Journey.isMultiShipment).toBe(true);
});

describe('drop-off Proceed waits for the parcel check', () => {
  // Runs after the outer setup, so the reset there does not wipe this cart.
  beforeEach(() => {
    Journey.bookingOption = BookingOptions.DROPOFF;
    Journey.shipments = [shipment(1000, 100)];
  });

  // Lists, for each check sent, the declared price of every parcel in its request. This shows
  // which state of the cart was checked, not just that a check took place.
  const sentDeclaredPrices = () =>
    (getSingleton(ScheduleRepo).sanitizeParcelData as jest.Mock).mock.calls.map(
      ([body]: [{ data: { declaredPrice: unknown }[] }]) => body.data.map((p) => p.declaredPrice),
    );

  test('disabled while the check runs; Proceed checks the cart as it is now and pays only after that run', async () => {
    await open();
    // Opening a drop-off cart starts a check by itself, before any press.
    expect(checks).toHaveLength(1);
    expect(screen.getByTestId('cart-proceed', ALL).props.accessibilityState.disabled).toBe(true);
    await fireEvent.press(screen.getByTestId('cart-proceed', ALL));
    expect(mockNav.pushNamed).not.toHaveBeenCalled();
    // The answer carries one hash per parcel, which is stored on the matching cart entry.
    await act(async () => checks[0].resolve(['H1']));
    await settle();
    expect(Journey.shipments[0].hash).toBe('H1');
    // The cart changed since the opening's check passed: that success does not count.
    Journey.shipments[0] = shipment(1000, 100, { declaredPrice: 2500 });
    // This press must start a second check and wait for it. Going straight to payment would rely
    // on a result obtained for the replaced entry.
    await fireEvent.press(screen.getByTestId('cart-proceed', ALL));
    await settle();
    expect(mockNav.pushNamed).not.toHaveBeenCalled();
    expect(checks).toHaveLength(2);
    // The second request carries the new declared price, so the body was built at the press and
    // not reused from the opening.
    expect(sentDeclaredPrices()[1]).toEqual([2500]);
    await act(async () => checks[1].resolve(['H2']));
    await settle();
    expect(Journey.shipments[0].hash).toBe('H2');
    // Comparing the whole list of routes also proves that payment was opened just once.
    expect(mockNav.pushNamed.mock.calls.map((c) => c[0])).toEqual(['/payment-screen']);
  });

  test('after a failed check Proceed checks again and says so when it fails again, then goes on when it passes', async () => {
    await open();
    await act(async () => checks[0].reject(new QuorviException('Sandbox fault 500', '')));
    await settle();
    await fireEvent.press(screen.getByTestId('cart-proceed', ALL));
    await settle();
    // The opening's failure is silent, and the check begun by this press is still pending, so
    // nothing has been said yet.
    expect(snacks).toEqual([]);
    expect(mockNav.pushNamed).not.toHaveBeenCalled();
    expect(checks).toHaveLength(2);
    // Failing again says so; the payment page stays closed.
    await act(async () => checks[1].reject(new QuorviException('Sandbox fault 500', '')));
    await settle();
    // One message for two failures: only the check the user asked for is reported.
    expect(snacks).toEqual([SANITY_FAILURE]);
    expect(mockNav.pushNamed).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('cart-proceed', ALL));
    await settle();
    // A third check was started by the last press; failing earlier does not block a later attempt.
    await act(async () => checks[2].resolve(['H2']));
    await settle();
    expect(Journey.shipments[0].hash).toBe('H2');
    expect(mockNav.pushNamed.mock.calls.map((c) => c[0])).toEqual(['/payment-screen']);
  });
});

// Opening adds the 1200 gram consignment and lowers the allowance from 5000 to 3800. Back removes
// it and restores 5000, and the count in the settings has to follow both changes. One earlier
// entry remains, so the booking stays locked even though it is a drop-off.
test('opened by the flow it adds the consignment; back takes it out and frees only an emptied cart', async () => {
  Journey.bookingOption = BookingOptions.DROPOFF;
  Journey.givenWeight = 1200;
  Journey.servicePrice = 150;
  Journey.remainingWeight = 5000;
  Journey.shipments = [shipment(1000, 100)];
  Journey.isMultiShipment = true;
  const settings = await open({ flow: true });
  expect(Journey.shipments).toHaveLength(2);
  expect(settings.shipmentCount).toBe(2);
  expect(Journey.remainingWeight).toBe(3800);
  await fireEvent.press(screen.getByTestId('scaffold-back-button', ALL));
  expect(mockNav.pop).toHaveBeenCalledTimes(1);
  expect(Journey.shipments).toHaveLength(1);
  expect(Journey.remainingWeight).toBe(5000);
  expect(settings.shipmentCount).toBe(1);
  expect(Journey.isMultiShipment).toBe(true);
});
