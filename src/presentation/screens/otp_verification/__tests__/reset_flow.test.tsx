import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { UserDataModel } from '@/models/authentication_model/user_data_model';
import { renderSignIn } from '@/presentation/screens/authentication/testing/sign_in_harness';
import { LoginScreen } from '@/presentation/screens/login/login_screen';
import { OTPVerificationScreen } from '@/presentation/screens/otp_verification/otp_verification_screen';
import { OTP, OTPType } from '@/utils/data/otp_types';
import { setLogSink } from '@/utils/logger';

beforeAll(() => setLogSink(null));
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

const PHONE = '9123456780';
const user = () => UserDataModel.fromMap({ profile: { phone: PHONE, name: 'Rohan' }, token: 'tok' });

// The login screen lies beneath the code screen and hears the code login first: it opens the
// home route (or its next page); the code screen, hearing it second, replaces whatever is on
// top by the new-password stage. Heard the other way round, the user would end on home.
describe.each<[string, string | undefined]>([
  ['without a next page', undefined],
  ['with the next page /address', '/address'],
])('a code login of the reset begun on the login screen, %s', (_name, nextPage) => {
  test('ends on the new-password stage', async () => {
    const logins: unknown[] = [];
    let answer: () => void = () => {};
    const h = await renderSignIn({
      initialRoute: '/login',
      initialArguments: { phoneNumber: PHONE, nextPage },
      repository: {
        userLogin: async (otp, password, phone) => {
          logins.push({ otp, password, phone });
          await new Promise<void>((resolve) => {
            answer = resolve;
          });
          return user();
        },
      },
      screens: {
        '/login': (a) => (
          <LoginScreen phoneNumber={String(a.phoneNumber)} nextPage={a.nextPage as string | undefined} />
        ),
        '/otp-verification': (a) => (
          <OTPVerificationScreen
            phoneNumber={a.phoneNumber as string}
            fromScreen={a.fromScreen as OTPType}
            type={a.type as OTP}
            nextPage={a.nextPage as string | undefined}
          />
        ),
      },
    });
    await act(async () => {
      void h.key.currentState?.pushNamed('/otp-verification', {
        phoneNumber: PHONE,
        type: OTP.Phone,
        fromScreen: OTPType.ForgotPassword,
        nextPage,
      });
    });
    await fireEvent.changeText(screen.getByTestId('otp-code-field'), '482913');
    // A second tap while the login runs sends nothing more.
    await fireEvent.press(screen.getByTestId('otp-verify'));
    await fireEvent.press(screen.getByTestId('otp-verify'));
    await act(async () => {
      answer();
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(logins).toEqual([{ otp: '482913', password: undefined, phone: PHONE }]);
    expect(screen.queryByTestId('otp-verification-screen')).toBeNull();
    const top = screen.getAllByTestId(/^page /).at(-1);
    expect(top?.props.children).toBe(
      `/forgot-password ${JSON.stringify({ isOTPVerified: true, phoneNumber: PHONE, ...(nextPage ? { nextPage } : {}) })}`,
    );
    // Without a next page the login cleared the stack, so the new-password stage is alone.
    expect(h.key.currentState?.canPop()).toBe(nextPage !== undefined);
  });
});
