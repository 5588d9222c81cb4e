import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { BlocProvider } from '@/lib/bloc/react';
import { Journey } from '@/models/journey';
import { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { PaymentResponseModel } from '@/models/payment_model/payment_response_model';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { PaymentScreen } from '@/presentation/screens/payment/payment_screen';
import { PaymentRepo } from '@/resources/repositories/payment_repo';
import { locator } from '@/setup/locator';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { BadRequestException } from '@/utils/exceptions';
import { setLogSink } from '@/utils/logger';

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

// Stand-ins with the app-wide blocs' classes: the screen reads only the user and the configuration.
const fake = <T,>(type: abstract new (...a: never[]) => T, fields: object): T =>
  Object.assign(Object.create(type.prototype), { close: async () => {} }, fields);

let book: jest.Mock;
beforeAll(() => setLogSink(null));
beforeEach(() => {
  book = jest.fn();
  locator.reset();
  locator.registerSingleton(PaymentRepo, {
    saveParcelAndGenerateTransactionDetailsV2: book,
  } as unknown as PaymentRepo);
  mockNav.pushNamed.mockClear();
  Journey.resetFields();
  Journey.bookingType = BookingType.DOMESTIC;
  Journey.bookingCategory = BookingCategory.DOCUMENT;
  Journey.bookingOption = BookingOptions.PICKUP;
  Journey.shipments = [new ShipmentModel({ givenPrice: 300.5 })];
});
afterAll(() => locator.reset());

async function open() {
  await render(
    <QuorviThemeProvider isDark={false}>
      <BlocProvider value={fake(AuthenticationBloc, { user: undefined })}>
        <BlocProvider value={fake(ConfigBloc, { configModel: undefined })}>
          <PaymentScreen />
        </BlocProvider>
      </BlocProvider>
    </QuorviThemeProvider>,
  );
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

test('a refused booking shows its text; pressing again, a double tap books once and opens the gateway once', async () => {
  book.mockRejectedValueOnce(new BadRequestException('Pincode not served'));
  await open();
  expect(screen.getByText('Shipment #1')).toBeTruthy();
  expect(screen.getByText('₹ 300.5')).toBeTruthy();
  expect(screen.getByTestId('payment-total').props.children).toBe('₹ 400.5');
  fireEvent.press(screen.getByTestId('payment-pay'));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(screen.getByText('Pincode not served')).toBeTruthy();
  expect(mockNav.pushNamed).not.toHaveBeenCalled();

  let answer: (v: PaymentResponseModel) => void = () => {};
  book.mockReturnValueOnce(new Promise((r) => (answer = r)));
  fireEvent.press(screen.getByTestId('payment-pay'));
  fireEvent.press(screen.getByTestId('payment-pay'));
  await act(async () => {
    answer(
      PaymentResponseModel.fromMap({ awbNoList: ['A'], virtualInventoryNumber: ['V'], link: 'https://g/p' }),
    );
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(book).toHaveBeenCalledTimes(2);
  expect(mockNav.pushNamed).toHaveBeenCalledTimes(1);
  expect(mockNav.pushNamed.mock.calls[0][0]).toBe('/payment-gateway');
});
