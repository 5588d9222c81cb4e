/*
 * Mounts the sign-up page in a navigation harness with a fake repository and checks what is sent
 * and which route ends up on top. The first test walks one sign-up from a typed code to the home
 * route, keeping the answer pending so that a second press falls into the wait. The second starts
 * on the home route and follows the system back through two presses. Fake timers run in both, so
 * timed work moves on only when a test advances the clock inside act.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UserDataModel } from '@/models/authentication_model/user_data_model';
import { installFakeBackButton, pressBack } from '@/presentation/commons/testing/fake_back_button';
import { renderSignIn } from '@/presentation/screens/authentication/testing/sign_in_harness';
import { RegisterScreen } from '@/presentation/screens/register/register_screen';
import { setLogSink } from '@/utils/logger';

beforeAll(() => setLogSink(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PHONE = '9000012345';
/**
 * Advancing by zero leaves the clock where it is but runs what is already due and lets pending
 * promise callbacks finish.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

test('blanks are no name, a second Confirm sends nothing, and the sign-up lands on the home route', async () => {
  const signups: unknown[][] = [];
  const sends: unknown[][] = [];
  // Does nothing until userSignUp is called, which swaps in the resolver of its own promise. The
  // sign-up thus stays unanswered for as long as the test wants.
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
  // Two presses, one entry: the first sign-up is still unanswered at the second press. The name
  // arrives trimmed, "  Meera Joshi " as "Meera Joshi".
  expect(signups).toEqual([['Meera Joshi', '482913', undefined, PHONE]]);
  await act(async () => {
    answer();
    await jest.advanceTimersByTimeAsync(10);
  });
  expect(screen.getByTestId('page /home')).toBeTruthy();
  // Nothing may lie beneath the home route, or back would return to a finished sign-up.
  expect(h.key.currentState?.canPop()).toBe(false);
});

test("the system back replaces the sign-up by the number entry, as the title row's arrow does", async () => {
  installFakeBackButton();
  const h = await renderSignIn({
    initialRoute: '/home',
    repository: {},
    screens: { '/register': () => <RegisterScreen phoneNumber={PHONE} /> },
  });
  await act(async () => {
    void h.key.currentState?.pushNamed('/register', { phoneNumber: PHONE });
    await jest.advanceTimersByTimeAsync(300);
  });
  expect(screen.getByTestId('register-screen')).toBeTruthy();
  await act(async () => {
    pressBack();
    await jest.advanceTimersByTimeAsync(300);
  });
  expect(screen.queryByTestId('register-screen')).toBeNull();
  expect(screen.getByTestId('page /login-signup')).toBeTruthy();
  // Back once more is the number entry's own: it goes back to the home page beneath.
  await act(async () => {
    pressBack();
    await jest.advanceTimersByTimeAsync(300);
  });
  expect(screen.queryByTestId('page /login-signup')).toBeNull();
  // Replacing keeps the depth: /home with /register on it became /home with /login-signup on it,
  // so this second back leaves /home alone.
  expect(h.key.currentState?.canPop()).toBe(false);
});
