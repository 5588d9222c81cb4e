/*
 * Drives the e-mail verification sheet with sendCode, verify and close as mocks, and checks what
 * it sends, shows and returns. The open helper renders the sheet and lets its first send settle;
 * tick then moves the fake clock behind the resend countdown. The sheet takes the text 'true' as
 * success and shows any other answer as an error, so the mocks answer with strings, or reject to
 * play a failed step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { locator } from '@/setup/locator';
import { setLogSink } from '@/utils/logger';
import { VerifyEmailComponent } from '../verify_email_component';

// The sheet looks up FormFieldValidatorProvider during its first render, so registration has to
// come before any test opens it.
beforeAll(() => {
  setLogSink(null);
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  locator.registerSingleton(FormFieldValidatorProvider, new FormFieldValidatorProvider());
});
afterAll(() => locator.reset());
// The countdown's setInterval must be the fake one, or tick could not move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A promise settled from outside. The executor runs inside the constructor, so the real resolve
 * and reject are in place before the object is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Without an override both calls answer 'true'. A non-empty address starts on the code view and
 * sends on mount; an empty or absent one starts on the address view and sends nothing until
 * Continue is pressed.
 */
async function open(props: {
  email?: string;
  sendCode?: (email: string) => Promise<string>;
  verify?: (email: string, code: string) => Promise<string>;
}) {
  const close = jest.fn();
  const sendCode = jest.fn(props.sendCode ?? (async () => 'true'));
  const verify = jest.fn(props.verify ?? (async () => 'true'));
  await render(
    <QuorviThemeProvider isDark={false}>
      <VerifyEmailComponent email={props.email} sendCode={sendCode} verify={verify} close={close} />
    </QuorviThemeProvider>,
  );
  // Zero milliseconds takes nothing off the countdown but lets the first send's promise settle
  // inside act, so the wait text already reads 60 when open returns.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return { close, sendCode, verify };
}

/**
 * Wrapped in act so that the state changes made by the interval are drawn before the next check.
 */
const tick = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

test('with an address it sends at once, counts down, confirms and returns the address', async () => {
  const { close, sendCode, verify } = await open({ email: 'new@x.in' });
  expect(sendCode.mock.calls).toEqual([['new@x.in']]);
  expect(screen.getByTestId('verify-email-resend-wait').props.children).toBe('Resend OTP in 60 seconds');
  // An empty code confirms nothing.
  await fireEvent.press(screen.getByTestId('verify-email-confirm'));
  expect(verify).not.toHaveBeenCalled();
  // Sixty ticks take the counter from 60 to 0, and at 0 the wait text gives way to the resend
  // link.
  await tick(60_000);
  expect(screen.getByTestId('verify-email-resend')).toBeTruthy();

  await fireEvent.changeText(screen.getByTestId('verify-email-code'), '482913');
  await fireEvent.press(screen.getByTestId('verify-email-confirm'));
  await tick(0);
  expect(verify.mock.calls).toEqual([['new@x.in', '482913']]);
  await fireEvent.press(screen.getByTestId('verify-email-done'));
  expect(close.mock.calls).toEqual([['new@x.in']]);
});

test.each([
  ['the e-mail view', ''],
  ['the code view', 'new@x.in'],
])('closing %s returns nothing', async (_name, email) => {
  const { close } = await open({ email });
  await fireEvent.press(screen.getByTestId('verify-email-close'));
  expect(close.mock.calls).toEqual([[undefined]]);
});

test('a failing send shows its text, and a tap while one runs is ignored', async () => {
  // Held open so that the second tap lands while the first send is still running.
  const answer = deferred<string>();
  const { sendCode } = await open({ email: '', sendCode: () => answer.promise });
  // The e-mail rule first: nothing is sent for a bad address.
  await fireEvent.changeText(screen.getByTestId('verify-email-address'), 'not-an-address');
  await fireEvent.press(screen.getByTestId('verify-email-continue'));
  expect(sendCode).not.toHaveBeenCalled();
  expect(screen.getByText('Please enter a valid Email Address.')).toBeTruthy();

  await fireEvent.changeText(screen.getByTestId('verify-email-address'), 'new@x.in');
  await fireEvent.press(screen.getByTestId('verify-email-continue'));
  // The first tap set the sending flag synchronously, so this one is dropped without waiting for a
  // redraw.
  await fireEvent.press(screen.getByTestId('verify-email-continue'));
  expect(sendCode).toHaveBeenCalledTimes(1);
  // Rejecting inside act lets the sheet's catch and finally blocks run and be drawn before the
  // checks below.
  await act(async () => {
    answer.reject(new Error('Not able to validate user from recaptcha!'));
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByTestId('verify-email-error')).toBeTruthy();
  expect(screen.getByText('Not able to validate user from recaptcha!')).toBeTruthy();
  // Still on the e-mail view, which can be left.
  expect(screen.getByTestId('verify-email-address-view')).toBeTruthy();
});

test('a refused code keeps the code view with the answer shown; the countdown is as it was', async () => {
  // A refusal is a resolved text other than 'true', so it takes a different path from the rejected
  // send above and ends in the same error box.
  await open({ email: 'new@x.in', verify: async () => 'Invalid OTP, please enter again or request new OTP' });
  await fireEvent.changeText(screen.getByTestId('verify-email-code'), '000000');
  await fireEvent.press(screen.getByTestId('verify-email-confirm'));
  await tick(0);
  expect(screen.getByText('Invalid OTP, please enter again or request new OTP')).toBeTruthy();
  expect(screen.getByTestId('verify-email-code-view')).toBeTruthy();
  // Confirming does not touch the interval; a successful send is what restarts it.
  expect(screen.getByTestId('verify-email-resend-wait')).toBeTruthy();
});
