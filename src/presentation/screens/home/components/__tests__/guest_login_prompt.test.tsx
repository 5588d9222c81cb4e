/*
 * Opens the guest login prompt in a bare overlay host and checks its texts and each way out of it.
 * Accepting must close the prompt and push the login route; every other exit must close it and
 * push nothing. Navigation is observed through a fake navigator placed in AppConfigProvider,
 * because the prompt is opened by a plain function and has no page around it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import type { NavigatorKey } from '@/lib/navigation';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { installFakeBackButton, pressBack } from '@/presentation/commons/testing/fake_back_button';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { locator } from '@/setup/locator';
import { showGuestLoginPrompt } from '../guest_login_prompt';

const ALL = { includeHiddenElements: true };
const navigator = { pushNamed: jest.fn(async (_name: string, _args?: unknown) => undefined) };

beforeAll(() => {
  const appConfig = new AppConfigProvider();
  // The prompt reaches the navigator through this key's currentState, so the key must be set
  // before the provider is registered for the tests. The cast is needed because the fake has
  // pushNamed alone.
  appConfig.navigatorKey = { currentState: navigator } as unknown as NavigatorKey;
  locator.registerSingleton(AppConfigProvider, appConfig);
});
afterAll(() => locator.reset());
beforeEach(() => {
  jest.useFakeTimers();
  // The navigator is shared by all tests here; without this, an earlier push would spoil the call
  // counts.
  navigator.pushNamed.mockClear();
  installFakeBackButton();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(): Promise<{ closed: () => boolean }> {
  await render(
    <View style={{ flex: 1 }}>
      <QuorviOverlayHost />
    </View>,
  );
  let closed = false;
  await act(async () => {
    // Not awaited, since the promise settles only once the prompt has closed. The callback turns
    // that moment into a flag a test can read.
    void showGuestLoginPrompt().then(() => {
      closed = true;
    });
  });
  await act(async () => jest.advanceTimersByTime(400));
  // closed is a function because the flag changes later. Returning the boolean would freeze it at
  // false.
  return { closed: () => closed };
}

/**
 * Runs the clock far enough for the prompt to finish closing; needed after every way of leaving
 * it.
 */
const settle = () => act(async () => jest.advanceTimersByTime(400));

test('the prompt explains why and offers both ways', async () => {
  await open();
  expect(screen.getByText('Login to continue', ALL)).toBeTruthy();
  expect(
    screen.getByText('You need to login or create your account in order to access this section.', ALL),
  ).toBeTruthy();
  expect(screen.getByText('MAYBE LATER', ALL)).toBeTruthy();
  expect(screen.getByText('YES, LOGIN NOW!', ALL)).toBeTruthy();
});

test('"YES, LOGIN NOW!" closes the prompt and opens the mobile-number entry, flagged as from here', async () => {
  const prompt = await open();
  await fireEvent.press(screen.getByTestId('guest-login-now', ALL));
  await settle();
  expect(prompt.closed()).toBe(true);
  expect(screen.queryByTestId('guest-login-prompt', ALL)).toBeNull();
  expect(navigator.pushNamed).toHaveBeenCalledTimes(1);
  // Both flags are part of the contract with the login route: it is told that the visit comes from
  // this prompt and not from the menu.
  expect(navigator.pushNamed).toHaveBeenCalledWith('/login-signup', {
    isFromHamburger: false,
    isFromAuthenticationDialogue: true,
  });
});

// The back action needs its own act because pressBack is a plain function, whereas fireEvent
// already wraps itself in one.
test.each<[string, () => unknown]>([
  ['"MAYBE LATER"', () => fireEvent.press(screen.getByTestId('guest-login-later', ALL))],
  ['a tap outside', () => fireEvent.press(screen.getByTestId('bottom-sheet-barrier', ALL))],
  ['the back action', () => act(() => pressBack())],
])('%s closes the prompt and opens nothing', async (_what, leave) => {
  const prompt = await open();
  await leave();
  await settle();
  expect(prompt.closed()).toBe(true);
  expect(screen.queryByTestId('guest-login-prompt', ALL)).toBeNull();
  // Pairs with the login test above: closing alone must not navigate.
  expect(navigator.pushNamed).not.toHaveBeenCalled();
});
