/*
 * Drives PaymentGatewayPage with a real PaymentBloc and checks where each kind of status answer
 * leads. The web view is replaced by a mock that keeps its latest props in `view`, so a test plays
 * the engine by calling the page's own callbacks. Navigation and snacks are recorded in shared
 * objects, which are emptied before each test together with the static Journey. With a loadable
 * link a test calls open, then complete, and then looks at the records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaymentBloc } from '@/blocs/payment/payment_bloc';
import { Journey } from '@/models/journey';
import { PaymentResponseModel } from '@/models/payment_model/payment_response_model';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import type { QuorviWebViewProps } from '@/presentation/commons/web_view/quorvi_web_view';
import {
  PAYMENT_FAILED,
  PAYMENT_STATUS_UNKNOWN,
  PaymentGatewayPage,
} from '@/presentation/screens/payment/payment_gateway_page';
import type { PaymentRepo } from '@/resources/repositories/payment_repo';
import { BookingType } from '@/utils/data/booking_types';
import { answeredWith, BadRequestException, QuorviException } from '@/utils/exceptions';
import { setLogSink } from '@/utils/logger';
import { fakeUiPort } from '@/utils/testing/fake_ui_port';
import { installUiPort } from '@/utils/ui_port';

/**
 * One object for all renders: the page's listener effect depends on the navigator, and a new
 * object each time would make it subscribe again. The factory below reads it only when the hook is
 * called, after this constant is set.
 */
const mockNav = {
  pop: jest.fn(),
  pushNamedAndRemoveUntil: jest.fn(
    async (_route: string, _p: unknown, _args?: unknown): Promise<unknown> => undefined,
  ),
};
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  useNavigator: () => mockNav,
}));
/**
 * Stays undefined as long as no web view was rendered, which the refused-link test relies on.
 */
let view: QuorviWebViewProps | undefined;
jest.mock('@/presentation/commons/web_view/quorvi_web_view', () => ({
  QuorviWebView: (props: QuorviWebViewProps) => {
    view = props;
    return null;
  },
}));

const LINK = 'http://127.0.0.1:8741/gateway/pay?txn=T1';
const DONE = 'http://127.0.0.1:8740/api/m/processPayUPaymentResponse?txn=T1&status=success&sig=s';
const snacks: string[] = [];

beforeAll(() => {
  setLogSink(null);
  installUiPort(fakeUiPort({ showSnackBar: (o) => void snacks.push(String(o.message)) }));
});
afterAll(() => installUiPort(undefined));
beforeEach(() => {
  snacks.length = 0;
  view = undefined;
  mockNav.pop.mockClear();
  mockNav.pushNamedAndRemoveUntil.mockClear();
  Journey.resetFields();
  Journey.bookingType = BookingType.DOMESTIC;
});

/**
 * `status` takes the place of the repository call behind the status check, so each test decides
 * what the back end answers. The booking response is set on the bloc by hand, as if the booking
 * had just succeeded.
 */
async function open(link: string | undefined, status: jest.Mock) {
  const bloc = new PaymentBloc(undefined, undefined, { paymentResponse: status } as unknown as PaymentRepo);
  bloc.paymentResponse = PaymentResponseModel.fromMap({
    awbNoList: ['VLK1', 'VLK2'],
    virtualInventoryNumber: ['VIN1', 'VIN2'],
    link,
    dropOffValidationCode: '123456',
  });
  await render(
    <QuorviThemeProvider isDark={false}>
      <PaymentGatewayPage paymentBloc={bloc} />
      <QuorviOverlayHost />
    </QuorviThemeProvider>,
  );
  return bloc;
}

/** The completion page reported as the engine does: started, then finished, maybe twice. */
async function complete(times = 1) {
  await act(async () => {
    for (let i = 0; i < times; i++) {
      view!.onPageStarted(DONE);
      view!.onPageFinished(DONE);
    }
  });
  // A timer of 0 ms lets the status promise settle and its state be rendered before the test goes
  // on.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

// A missing link and two schemes that are not web addresses all end at the error widget, whose
// button goes back once.
test.each([undefined, 'javascript:alert(1)', 'intent://pay#Intent;end'])(
  'link %s is refused',
  async (link) => {
    await open(link, jest.fn());
    expect(screen.getByText('Payment Link is Invalid')).toBeTruthy();
    expect(view).toBeUndefined();
    fireEvent.press(screen.getByText('Return to Previous Screen'));
    expect(mockNav.pop).toHaveBeenCalledTimes(1);
  },
);

test('a completion reported twice checks once and confirms with every virtual number', async () => {
  const status = jest.fn(async () => 'REF1');
  await open(LINK, status);
  expect(view!.url).toBe(LINK);
  // The close button stays on the gateway's first page only.
  expect(view!.hideCloseOn(LINK)).toBe(false);
  // The close button hides as soon as the address no longer contains the link.
  expect(view!.hideCloseOn('https://bank.example/otp')).toBe(true);
  await complete(2);
  // Both finish events ask the bloc for the status, yet a single request goes out.
  expect(status).toHaveBeenCalledTimes(1);
  expect(mockNav.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
  // Index 2 is the third argument, the data given to the confirmation route.
  expect(mockNav.pushNamedAndRemoveUntil.mock.calls[0][2]).toEqual({
    referenceNumberList: ['VIN1', 'VIN2'],
    dropOffValidationCode: '123456',
  });
});

test('an answered unpaid AWB returns exactly to the payment page with the failure snack', async () => {
  const status = jest.fn(async () => {
    throw answeredWith(new BadRequestException('Payment not completed for AWB VLK1'), 400);
  });
  await open(LINK, status);
  await complete(2);
  // Closing the dialog also runs the page's own handler for it; with a failure state that handler
  // must not pop a second time.
  expect(mockNav.pop).toHaveBeenCalledTimes(1);
  expect(snacks).toEqual([PAYMENT_FAILED]);
  expect(mockNav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
});

test('no answer is never a failed payment: Retry asks again; Close returns with the unknown-status snack', async () => {
  // The first rejection answers the completion, the second the Retry. The resolved value would be
  // reached only by a third call, which the count of 2 below rules out.
  const status = jest
    .fn()
    .mockRejectedValueOnce(new QuorviException('Poor Network Connection'))
    .mockRejectedValueOnce(new QuorviException('Poor Network Connection'))
    .mockResolvedValue('REF1');
  await open(LINK, status);
  await complete();
  expect(screen.getByText('We could not confirm your payment. Please check your connection.')).toBeTruthy();
  expect(snacks).toEqual([]);
  fireEvent.press(screen.getByText('Retry'));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(status).toHaveBeenCalledTimes(2);
  fireEvent.press(screen.getByText('Close'));
  await act(async () => {
    // The page pops and shows the snack only after the dialog's promise resolves, so the test
    // waits longer here than for a plain answer.
    await new Promise((r) => setTimeout(r, 400));
  });
  expect(mockNav.pop).toHaveBeenCalledTimes(1);
  expect(snacks).toEqual([PAYMENT_STATUS_UNKNOWN]);
});
