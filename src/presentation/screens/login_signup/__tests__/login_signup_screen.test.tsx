/*
 * Drives the login/sign-up screen inside the shared sign-in harness, with a stubbed repository in
 * place of the back end. Each test types a number, taps the button, lets the pending work run and
 * then looks at the recorded repository calls, the snack bar messages or the page that opened.
 * Between them the tests follow a registered number, a failing token step and a failing check.
 * Timers are fake, so timed work moves only when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { renderSignIn } from '@/presentation/screens/authentication/testing/sign_in_harness';
import { LoginSignUpScreen } from '@/presentation/screens/login_signup/login_signup_screen';
import type { AuthenticationRepository } from '@/resources/repositories/authentication_repository';
import { setLogSink } from '@/utils/logger';

beforeAll(() => setLogSink(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const FLAGS = {
  isFromHamburger: true,
  isFromServicesScreen: false,
  isFromAuthenticationDialogue: false,
  isFromShopShipScreen: false,
};

async function open(repository: Partial<AuthenticationRepository>, config?: PlovixConfigModel) {
  // isFromServicesScreen comes after the spread and so overrides the false in FLAGS; with it the
  // first test expects '/address' as the next page.
  const h = await renderSignIn({
    initialRoute: '/login-signup',
    repository,
    config,
    screens: { '/login-signup': () => <LoginSignUpScreen {...FLAGS} isFromServicesScreen /> },
  });
  return h;
}

const settle = () =>
  act(async () => {
    // Advancing by 0 ms runs the timers already due and lets promise callbacks run in between, so
    // the awaited steps behind a tap finish inside act.
    await jest.advanceTimersByTimeAsync(0);
  });

test('a registered number goes on to the login with the next page; one tap asks once', async () => {
  const checks: unknown[][] = [];
  // Holds the resolver of the pending check, which keeps the check unanswered while the second tap
  // is made.
  let answer: (free: boolean) => void = () => {};
  await open({
    userSignUpValidate: (...args: unknown[]) => {
      checks.push(args);
      return new Promise<boolean>((resolve) => {
        answer = resolve;
      });
    },
  });
  await fireEvent.changeText(screen.getByTestId('loginField'), ' 9876543210 ');
  // Blanks around the number fail the format rule: nothing is asked.
  await fireEvent.press(screen.getByTestId('loginButton'));
  await settle();
  expect(checks).toEqual([]);
  expect(screen.getByText('Phone Number format is not correct!')).toBeTruthy();

  await fireEvent.changeText(screen.getByTestId('loginField'), '9876543210');
  await fireEvent.press(screen.getByTestId('loginButton'));
  await settle();
  // The first check is still open here, so the screen drops this tap and checks keeps a single
  // entry.
  await fireEvent.press(screen.getByTestId('loginButton'));
  await settle();
  expect(checks).toEqual([['9876543210', 'login', '']]);
  await act(async () => {
    answer(false);
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByTestId('page /login').props.children).toBe(
    `/login ${JSON.stringify({ nextPage: '/address', phoneNumber: '9876543210' })}`,
  );
});

test('a failed token step says why and asks nothing', async () => {
  const checks: unknown[][] = [];
  const h = await open(
    {
      // The throw comes before the form is validated, so the repository check is never reached and
      // the error's own text is shown.
      generateRecaptchaToken: async () => {
        throw new Error('Recaptcha not initialised');
      },
      userSignUpValidate: async (...args: unknown[]) => {
        checks.push(args);
        return true;
      },
    },
    new PlovixConfigModel({ googleRecaptchaEnabled: true }),
  );
  await fireEvent.changeText(screen.getByTestId('loginField'), '9876543210');
  await fireEvent.press(screen.getByTestId('loginButton'));
  await settle();
  expect(h.snacks).toEqual(['Recaptcha not initialised']);
  expect(checks).toEqual([]);
});

test('a failed check shows "something went wrong" and keeps the number', async () => {
  const h = await open({
    userSignUpValidate: async () => {
      throw new Error('No Internet Connection');
    },
  });
  await fireEvent.changeText(screen.getByTestId('loginField'), '+919876543210');
  await fireEvent.press(screen.getByTestId('loginButton'));
  await settle();
  // Unlike the token step, a failed check shows one fixed text, not the repository's message.
  expect(h.snacks).toEqual(['something went wrong']);
  expect(screen.getByTestId('loginField').props.value).toBe('+919876543210');
});
