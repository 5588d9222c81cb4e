import { act, fireEvent, screen } from '@testing-library/react-native';
import { UserDataModel } from '@/models/authentication_model/user_data_model';
import { renderSignIn } from '@/presentation/screens/authentication/testing/sign_in_harness';
import { RegisterScreen } from '@/presentation/screens/register/register_screen';
import { setLogSink } from '@/utils/logger';

beforeAll(() => setLogSink(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PHONE = '9000012345';
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

test('blanks are no name, a second Confirm sends nothing, and the sign-up lands on the home route', async () => {
  const signups: unknown[][] = [];
  const sends: unknown[][] = [];
  let answer: () => void = () => {};
  const h = await renderSignIn({
    initialRoute: '/register',
    repository: {
      sendOTP: async (...args: unknown[]) => {
        sends.push(args);
      },
      userSignUp: (...args: unknown[]) => {
        signups.push(args);
        return new Promise((resolve) => {
          answer = () =>
            resolve(UserDataModel.fromMap({ profile: { phone: PHONE, name: 'Meera' }, token: 't' }));
        });
      },
    },
    screens: { '/register': () => <RegisterScreen phoneNumber={PHONE} /> },
  });
  // Confirm waits for a code request, even with a code typed.
  await fireEvent.changeText(screen.getByTestId('register-code-field'), '482913');
  await fireEvent.press(screen.getByTestId('register-confirm'));
  expect(signups).toEqual([]);

  await fireEvent.changeText(screen.getByTestId('register-name-field'), 'Meera');
  await fireEvent.press(screen.getByTestId('register-send-otp'));
  await settle();
  expect(sends).toEqual([[PHONE, 'signup', '']]);

  // The name cleared to blanks after the request: Confirm refuses it.
  await fireEvent.changeText(screen.getByTestId('register-name-field'), '   ');
  await fireEvent.press(screen.getByTestId('register-confirm'));
  await settle();
  expect(signups).toEqual([]);
  expect(screen.getByText('Full Name is required')).toBeTruthy();

  await fireEvent.changeText(screen.getByTestId('register-name-field'), '  Meera Joshi ');
  await fireEvent.press(screen.getByTestId('register-confirm'));
  await settle();
  await fireEvent.press(screen.getByTestId('register-confirm'));
  await settle();
  expect(signups).toEqual([['Meera Joshi', '482913', undefined, PHONE]]);
  await act(async () => {
    answer();
    await jest.advanceTimersByTimeAsync(10);
  });
  expect(screen.getByTestId('page /home')).toBeTruthy();
  expect(h.key.currentState?.canPop()).toBe(false);
});
