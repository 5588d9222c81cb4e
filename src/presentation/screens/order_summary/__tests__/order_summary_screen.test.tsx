/*
 * Opens the order summary in its two modes: without a parcel it shows the order held in Journey's
 * static fields, with a consignment it shows that booking read-only. Journey and the locator are
 * shared by the tests, so both are rebuilt before each one. The schedule repository and navigation
 * are fakes whose calls tell what the screen did. After opening and after each press the tests
 * wait for the sheets to settle before they look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { BlocProvider } from '@/lib/bloc/react';
import { AddressModel } from '@/models/address_model/address_model';
import { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { Journey } from '@/models/journey';
import { ServicesDetailedModel } from '@/models/services_model/services_model';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import type { SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import type { ConfigRepo } from '@/resources/repositories/config_repo';
import { ScheduleRepo } from '@/resources/repositories/schedule_repo';
import { locator } from '@/setup/locator';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { setLogSink } from '@/utils/logger';
import { OrderSummaryScreen } from '../order_summary_screen';

/**
 * Cleared before each test, so the first recorded call below belongs to the running test.
 */
const mockNav = {
  pushNamed: jest.fn(async (_route: string, _args?: unknown): Promise<unknown> => undefined),
  pushNamedAndRemoveUntil: jest.fn(
    async (_r: string, _p: unknown, _a?: unknown): Promise<unknown> => undefined,
  ),
};
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  useNavigator: () => mockNav,
}));

/**
 * Testing Library leaves out elements hidden from accessibility by default; with this option the
 * queries find them too, and a null result means the element is really absent.
 */
const ALL = { includeHiddenElements: true };
/**
 * Made anew in beforeEach and kept out here so that a test can count its calls.
 */
let sanitize: jest.Mock;

beforeAll(() => setLogSink(null));
afterAll(() => locator.reset());
beforeEach(() => {
  mockNav.pushNamed.mockClear();
  mockNav.pushNamedAndRemoveUntil.mockClear();
  sanitize = jest.fn(async () => []);
  locator.reset();
  locator.registerSingleton(ScheduleRepo, {
    sanitizeParcelData: sanitize,
    getAvailableTimingsPlovix: jest.fn(async () => []),
  } as unknown as ScheduleRepo);
  // Must come before the assignments below, which it would otherwise wipe; it also drops what an
  // earlier test left in the static fields.
  Journey.resetFields();
  Journey.bookingType = BookingType.DOMESTIC;
  Journey.bookingCategory = BookingCategory.DOCUMENT;
  Journey.bookingOption = BookingOptions.PICKUP;
  Journey.originPincode = '411045';
  Journey.originAddress = new AddressModel({
    name: 'Asha',
    addressLine1: '12, Baner Road',
    addressLine2: '',
  });
  // Appears on the card as "450.00 grams", with two decimals.
  Journey.givenWeight = 450;
  Journey.selectedService = ServicesDetailedModel.fromMap({ serviceType: 'STANDARD', price: '80.35' });
  // The total adds the pickup charge to this price: 80.35 + 100 = 180.35.
  Journey.servicePrice = 80.35;
});

/**
 * Waits 400 ms of real time inside act, so timers and the state changes they cause are done. With
 * Jest's fake timers it would hang unless the clock were advanced.
 */
const sheet = () => act(async () => new Promise((r) => setTimeout(r, 400)));

async function open(parcel?: ConsignmentModel) {
  // The repository and storage are empty objects, so a test that makes the config bloc call one of
  // their methods needs a fuller fake.
  const config = new ConfigBloc({ configRepo: {} as ConfigRepo, storage: {} as SecureStorageProvider });
  await render(
    <BlocProvider value={config}>
      <QuorviThemeProvider isDark={false}>
        <OrderSummaryScreen parcel={parcel} />
        <QuorviOverlayHost />
      </QuorviThemeProvider>
    </BlocProvider>,
  );
  await sheet();
}

test('flow mode: the package card, the rows with the pickup charge, the schedule fetched at once; Cancel asks, Yes goes home', async () => {
  await open();
  expect(sanitize).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('summary-weight-price', ALL).props.children).toBe('450.00 grams | ₹80.35');
  expect(screen.getByTestId('summary-total', ALL).props.children).toBe('₹180.35');
  expect(screen.getByText('Total Amount to Pay', ALL)).toBeTruthy();
  // No blank line where the second address line is empty.
  expect(screen.queryAllByText('', ALL)).toHaveLength(0);
  expect(screen.getByTestId('summary-gst', ALL)).toBeTruthy();

  // Answering No first shows that asking alone does not navigate; the question is then opened
  // again for Yes.
  await fireEvent.press(screen.getByTestId('summary-cancel', ALL));
  await sheet();
  await fireEvent.press(screen.getByTestId('cancel-order-no', ALL));
  await sheet();
  expect(mockNav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByTestId('summary-cancel', ALL));
  await sheet();
  await fireEvent.press(screen.getByTestId('cancel-order-yes', ALL));
  await sheet();
  // Checks the route, the first argument; the predicate for the routes to remove is left
  // unchecked.
  expect(mockNav.pushNamedAndRemoveUntil.mock.calls[0][0]).toBe('/home');
});

test('a booked consignment: read-only, no schedule, "Total Amount Paid"', async () => {
  // The total comes from the consignment, not from Journey: 350 + 100 - 50 = 400, shown as
  // "₹400.0". The pickup charge is given as a text, so it has to be read as a number to add up.
  await open(
    ConsignmentModel.fromMap({
      givenPrice: 350,
      pickUpCharges: '100',
      discountAmount: 50,
      modeOfParcel: 'PICKUP',
    }),
  );
  expect(sanitize).not.toHaveBeenCalled();
  expect(screen.getByText('Total Amount Paid', ALL)).toBeTruthy();
  expect(screen.getByTestId('summary-total', ALL).props.children).toBe('₹400.0');
  // The panel and the GST row belong to an order still being made, so a booked one must show
  // neither.
  expect(screen.queryByTestId('summary-panel', ALL)).toBeNull();
  expect(screen.queryByTestId('summary-gst', ALL)).toBeNull();
});
