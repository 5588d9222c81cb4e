/*
 * Checks that two quick taps send one login request and that a finished login ends on the home
 * route, by holding back the repository's answer until the test releases it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UserDataModel } from '@/models/authentication_model/user_data_model';
import { renderSignIn } from '@/presentation/screens/authentication/testing/sign_in_harness';
import { LoginScreen } from '@/presentation/screens/login/login_screen';
import { setLogSink } from '@/utils/logger';

beforeAll(() => setLogSink(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PHONE = '9876543210';

test('a six-character password logs in as a password; a second tap while it runs sends nothing', async () => {
  const logins: unknown[][] = [];
  let answer: () => void = () => {};
  const h = await renderSignIn({
    initialRoute: '/login',
    repository: {
      userLogin: (...args: unknown[]) => {
        logins.push(args);
        // Stays pending until answer() is called, so the second tap falls while the first login is
        // still running.
        return new Promise((resolve) => {
          answer = () => resolve(UserDataModel.fromMap({ profile: { phone: PHONE }, token: 't' }));
        });
      },
    },
    screens: { '/login': () => <LoginScreen phoneNumber={PHONE} message="Log in to book" /> },
  });
  expect(screen.getByText('Log in to book')).toBeTruthy();
  await fireEvent.changeText(screen.getByTestId('login-secret-field'), 'Ab@123');
  await fireEvent.press(screen.getByTestId('loginButton'));
  await fireEvent.press(screen.getByTestId('loginButton'));
  // The text has six characters but not six digits, so it is sent as a password.
  expect(logins).toEqual([[undefined, 'Ab@123', PHONE]]);
  await act(async () => {
    answer();
    await jest.advanceTimersByTimeAsync(10);
  });
  expect(screen.getByTestId('page /home')).toBeTruthy();
  // Nothing can be popped, so the login page was not left beneath the home route.
  expect(h.key.currentState?.canPop()).toBe(false);
});
