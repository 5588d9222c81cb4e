/*
 * Renders PaymentScreen with fake user and configuration blocs and checks the prices, the promo
 * code, the booking and the GST box. The screen makes its own payment and promo blocs, so the
 * tests steer them from outside: through repositories registered in the locator, through the
 * static Journey and through the results of the mocked navigator. Calls, snacks and analytics
 * events are collected in shared variables that beforeEach renews. Journey and configuration must
 * be set before `open`, because the screen reads them as it renders.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { BlocProvider } from '@/lib/bloc/react';
import { Journey } from '@/models/journey';
import { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { PaymentResponseModel } from '@/models/payment_model/payment_response_model';
import { PromoCodeData } from '@/models/promo_code_model/promo_code_data';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { showGSTDialog } from '@/presentation/screens/gst_dialog/gst_dialog';
import { PaymentScreen } from '@/presentation/screens/payment/payment_screen';
import { AnalyticsProvider } from '@/resources/providers/analytics_provider';
import { PaymentRepo } from '@/resources/repositories/payment_repo';
import { PromoCodeRepo } from '@/resources/repositories/promo_code_repo';
import { locator } from '@/setup/locator';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { answeredWith, BadRequestException } from '@/utils/exceptions';
import { setLogSink } from '@/utils/logger';
import { LOADING_PAYMENT_SCREEN } from '@/utils/payment_link';
import { fakeUiPort } from '@/utils/testing/fake_ui_port';
import { installUiPort } from '@/utils/ui_port';

/**
 * What pushNamed resolves with plays the result a route closes with, which is how a test picks a
 * promo code.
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
jest.mock('@/presentation/screens/gst_dialog/gst_dialog', () => ({ showGSTDialog: jest.fn() }));
const gstSheet = showGSTDialog as jest.Mock;

// Stand-ins with the app-wide blocs' classes: the screen reads only the user and the configuration.
const fake = <T,>(type: abstract new (...a: never[]) => T, fields: object): T =>
  Object.assign(Object.create(type.prototype), { close: async () => {} }, fields);

/**
 * Lets queries also find elements hidden from accessibility, as the page can be while a sheet lies
 * over it.
 */
const ALL = { includeHiddenElements: true };
/**
 * Matches the journey set up below in service type, load type and booking option. It takes 50 off
 * the shipment and 20 off the pickup, 70 together.
 */
const FLAT50 = PromoCodeData.fromAnswer({
  promo_code: 'FLAT50',
  help_text: 'Flat ₹50 off, ₹20 off the pickup',
  discount_type: 'fix_value_discount',
  max_applicable_discount: '50',
  pickup_max_applicable_discount: '20',
  service_types: [{ name: 'STANDARD' }],
  load_type: ['DOCUMENT'],
  booking_options: ['PICKUP'],
}) as PromoCodeData;

/**
 * The two booking calls of the repository. Without a configuration the screen's booking reaches
 * `book`; with multishipmentConfig enabled it reaches `bookMulti`.
 */
let book: jest.Mock;
let bookMulti: jest.Mock;
const snacks: string[] = [];
const events: string[] = [];
beforeAll(() => {
  setLogSink(null);
  installUiPort(fakeUiPort({ showSnackBar: (o) => void snacks.push(String(o.message)) }));
});
beforeEach(() => {
  book = jest.fn();
  bookMulti = jest.fn();
  snacks.length = 0;
  events.length = 0;
  // Registrations from the test before are dropped first, so that the new mocks are the ones the
  // blocs find.
  locator.reset();
  locator.registerSingleton(PaymentRepo, {
    saveParcelAndGenerateTransactionDetailsV2: book,
    saveParcelAndGenerateTransactionDetailsV3: bookMulti,
  } as unknown as PaymentRepo);
  locator.registerSingleton(PromoCodeRepo, {
    getApplicablePromocodes: async () => [],
  } as unknown as PromoCodeRepo);
  locator.registerSingleton(AnalyticsProvider, {
    logFirebaseEvent: (name: string) => void events.push(name),
  } as unknown as AnalyticsProvider);
  mockNav.pushNamed.mockReset();
  // mockReset also removes the implementation and any queued one-time results, so the default
  // answer has to be given again. The mockClear below keeps the implementation.
  mockNav.pushNamed.mockResolvedValue(undefined);
  mockNav.pushNamedAndRemoveUntil.mockClear();
  gstSheet.mockReset();
  Journey.resetFields();
  Journey.bookingType = BookingType.DOMESTIC;
  Journey.bookingCategory = BookingCategory.DOCUMENT;
  Journey.bookingOption = BookingOptions.PICKUP;
  // The single shipment of 300.5 is the base of the totals below: a pickup comes to 400.5, a
  // drop-off to 300.5.
  Journey.shipments = [new ShipmentModel({ givenPrice: 300.5, serviceType: 'STANDARD' })];
});
afterAll(() => {
  locator.reset();
  installUiPort(undefined);
});

/**
 * Lets promises already under way settle, and their renders happen, inside act.
 */
const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Without an argument the configuration is undefined, which hides both the payment modes and the
 * WhatsApp box.
 */
async function open(configModel: object | undefined = undefined) {
  await render(
    <QuorviThemeProvider isDark={false}>
      <BlocProvider value={fake(AuthenticationBloc, { user: undefined })}>
        <BlocProvider value={fake(ConfigBloc, { configModel })}>
          <PaymentScreen />
        </BlocProvider>
      </BlocProvider>
      <QuorviOverlayHost />
    </QuorviThemeProvider>,
  );
  await flush();
}

const total = () => screen.getByTestId('payment-total', ALL).props.children;
/**
 * Gives the plain strings of one price row in order, label first and amount second; children that
 * are not strings are left out.
 */
const rowText = (label: string) =>
  within(screen.getByTestId(`price-row-${label}`, ALL))
    .getAllByText(/./, ALL)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string');

test('a refused booking shows its text; pressing again, a double tap books once and opens the gateway once', async () => {
  // Applies to the first press only; the later presses get the answer queued further down.
  book.mockRejectedValueOnce(answeredWith(new BadRequestException('Pincode not served'), 400));
  await open();
  expect(screen.getByText('Shipment #1')).toBeTruthy();
  expect(screen.getByText('₹ 300.5')).toBeTruthy();
  expect(total()).toBe('₹ 400.5');
  // A pickup offers no payment mode.
  expect(screen.queryByTestId('payment-modes')).toBeNull();
  await fireEvent.press(screen.getByTestId('payment-pay'));
  await flush();
  expect(screen.getByText('Pincode not served')).toBeTruthy();
  expect(mockNav.pushNamed).not.toHaveBeenCalled();
  // The event belongs to a successful booking, so a refused one logs nothing.
  expect(events).toEqual([]);

  // The promise is resolved by hand, which keeps the request open while both presses of the double
  // tap arrive.
  let answer: (v: PaymentResponseModel) => void = () => {};
  book.mockReturnValueOnce(new Promise((r) => (answer = r)));
  await fireEvent.press(screen.getByTestId('payment-pay'));
  await fireEvent.press(screen.getByTestId('payment-pay'));
  await act(async () => {
    answer(
      PaymentResponseModel.fromMap({ awbNoList: ['A'], virtualInventoryNumber: ['V'], link: 'https://g/p' }),
    );
    await new Promise((r) => setTimeout(r, 0));
  });
  // One call for the refused attempt and one for the double tap.
  expect(book).toHaveBeenCalledTimes(2);
  expect(mockNav.pushNamed).toHaveBeenCalledTimes(1);
  expect(mockNav.pushNamed.mock.calls[0][0]).toBe('/payment-gateway');
  expect(events).toEqual(['PAY_NOW_BUTTON_PAYMENT_STARTED']);
  // This response has a link, so the loading snack is shown.
  expect(snacks).toEqual([LOADING_PAYMENT_SCREEN]);
});

test('a code chosen on the promo screen adds the discounts with their breakup; Remove restores the rows', async () => {
  await open();
  // Closed without a choice: nothing changes.
  await fireEvent.press(screen.getByTestId('promo-entry'));
  // The route resolved with undefined, which the screen takes as closed without a choice.
  await flush();
  expect(mockNav.pushNamed.mock.calls[0][0]).toBe('/promo-code-screen');
  expect(screen.queryByTestId('price-row-Total Discount')).toBeNull();

  // Queued for one call only, and in the shape the screen accepts: success must be true and the
  // data a real PromoCodeData.
  mockNav.pushNamed.mockResolvedValueOnce({ success: true, promoCodeData: FLAT50 });
  await fireEvent.press(screen.getByTestId('promo-entry'));
  await flush();
  expect(screen.getByText('Promocode "FLAT50" applied!')).toBeTruthy();
  expect(screen.getByText('Flat ₹50 off, ₹20 off the pickup')).toBeTruthy();
  // 50 and 20 are summed to 70 and shown as a negative amount; the total below falls from 400.5 to
  // 330.5.
  expect(rowText('Total Discount')).toEqual(['Total Discount', '-₹ 70.0']);
  expect(total()).toBe('₹ 330.5');
  // The discounts are also written to the journey, as positive numbers although the row shows them
  // negative.
  expect([Journey.promoCode, Journey.discountAmount, Journey.discountAmountPickup]).toEqual([
    'FLAT50',
    50,
    20,
  ]);

  await fireEvent.press(screen.getByTestId('price-row-Total Discount'));
  await flush();
  const sheet = screen.getByTestId('discount-breakup', ALL);
  expect(within(sheet).getByText('Discount Breakup: ', ALL)).toBeTruthy();
  // The rows of the sheet have test ids starting with discount-row, so this still finds only the
  // page's own row for the shipment.
  expect(rowText('Shipment #1').length).toBe(2);
  expect(within(sheet).getByText('-₹ 50.0', ALL)).toBeTruthy();
  expect(within(sheet).getByText('Pickup Discount', ALL)).toBeTruthy();
  expect(within(sheet).getByText('-₹ 20.0', ALL)).toBeTruthy();

  // The sheet was not closed before this press, so the page is looked up with hidden elements
  // included from here on.
  await fireEvent.press(screen.getByTestId('promo-remove', ALL));
  await flush();
  expect(screen.queryByTestId('price-row-Total Discount', ALL)).toBeNull();
  expect(total()).toBe('₹ 400.5');
  expect(screen.getByTestId('promo-entry', ALL)).toBeTruthy();
  expect(Journey.promoCode).toBeUndefined();
});

test('cash at a drop-off: "Complete Booking" goes straight to the confirmation; an unticked WhatsApp box sends no consent', async () => {
  // Set before the screen opens: the payment modes are offered for a drop-off only.
  Journey.bookingOption = BookingOptions.DROPOFF;
  bookMulti.mockResolvedValue(
    PaymentResponseModel.fromMap({
      awbNoList: ['PRV1'],
      virtualInventoryNumber: ['VIN1'],
      paymentRequired: false,
      dropOffValidationCode: '482913',
    }),
  );
  // Each entry switches on one thing the test needs: the cash option, the WhatsApp box and the
  // booking call for several shipments.
  await open({
    allowCashPaymentForDropOff: true,
    isWhatsappEnabled: true,
    multishipmentConfig: { isEnabled: true },
  });
  expect(screen.getByText('Pay Now')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('radio-item-cash'));
  await flush();
  expect(screen.getByText('Complete Booking')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('whatsapp-box'));
  // The box starts ticked after the journey's reset, so one press unticks it and clears the value.
  expect(Journey.preferredCommunication).toBeUndefined();

  await fireEvent.press(screen.getByTestId('payment-pay'));
  await flush();
  const body = bookMulti.mock.calls[0][0] as { commonDetails: Record<string, unknown> };
  expect(body.commonDetails.modeOfPayment).toBe('CASH');
  // The key must be missing altogether, not merely hold undefined.
  expect(body.commonDetails).not.toHaveProperty('preferredCommunication');
  expect(mockNav.pushNamed).not.toHaveBeenCalled();
  expect(mockNav.pushNamedAndRemoveUntil.mock.calls[0][0]).toBe('/booking-confirmation-screen');
  // A cash booking passes on the AWB number PRV1, not the virtual number VIN1, and the total
  // without a pickup is the shipment's 300.5.
  expect(mockNav.pushNamedAndRemoveUntil.mock.calls[0][2]).toEqual({
    referenceNumberList: ['PRV1'],
    isCashPayment: true,
    totalAmount: 300.5,
    dropOffValidationCode: '482913',
  });
  // The event is logged for cash as well, since it follows the booking and not the gateway.
  expect(events).toEqual(['PAY_NOW_BUTTON_PAYMENT_STARTED']);
  // No link: no loading snack.
  expect(snacks).toEqual([]);
});

// The sheet writes the journey itself; the page only reads `Journey.gstFlag` back.
test.each([
  [
    'dismissed after its address question was answered keeps a saved request',
    true,
    () => {
      Journey.gstDialogConfirmed = true;
      return undefined;
    },
    true,
  ],
  [
    'submitted ticks the box',
    false,
    () => {
      Journey.gstDialogConfirmed = true;
      Journey.gstFlag = true;
      return true;
    },
    true,
  ],
  [
    'Remove unticks it',
    true,
    () => {
      Journey.gstDialogConfirmed = true;
      Journey.gstFlag = false;
      return undefined;
    },
    false,
  ],
  ['dismissed untouched leaves it unticked', false, () => undefined, false],
])('the GST sheet %s', async (_name, saved, sheet, ticked) => {
  Journey.gstFlag = saved;
  // The case's function runs when the box is pressed, so the journey changes while the sheet is
  // open and not before the first render.
  gstSheet.mockImplementation(async () => sheet());
  await open();
  // A function, so that each check reads the box as it is rendered at that moment.
  const box = () => screen.getByTestId('gst-box').props.accessibilityState.checked;
  expect(box()).toBe(saved);
  await fireEvent.press(screen.getByTestId('gst-box'));
  await flush();
  expect(gstSheet).toHaveBeenCalledTimes(1);
  expect(box()).toBe(ticked);
  // The box and the journey must agree at the end, whichever way the sheet was closed.
  expect(Journey.gstFlag).toBe(ticked);
});
