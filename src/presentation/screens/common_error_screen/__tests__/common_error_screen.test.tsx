/*
 * Tests the error screen in three steps: how its text is shortened, how it behaves when drawn
 * alone with its own actions, and how it behaves as a page of the real router. The routed tests
 * share one AppConfigProvider, registered in the locator before they run, and each start of the
 * app gives it a fresh navigator key. They then push names the router does not know and follow
 * what "Back" and "Restart App" leave on the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppNavigator, NavigatorKey } from '@/lib/navigation';
import { waitingGateScope } from '@/presentation/commons/testing/waiting_gate_scope';
import {
  CommonErrorScreen,
  errorScreenText,
  NOT_FOUND_TEXT,
} from '@/presentation/screens/common_error_screen/common_error_screen';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { QuorviRouter } from '@/routes/quorvi_router';
import { locator } from '@/setup/locator';

/**
 * Held in a variable as well as in the locator, so app() can set the navigator key on the
 * registered instance.
 */
const appConfig = new AppConfigProvider();

beforeAll(() => {
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  locator.registerSingleton(AppConfigProvider, appConfig);
});
// Empties the locator, so the two singletons do not outlive these tests.
afterAll(() => locator.reset());

describe('errorScreenText', () => {
  const of = (n: number) => 'e'.repeat(n);

  // The limit is 200 characters, and the dots come on top of it. The last case has 150 + 100 = 250
  // characters: all 150 of the first kind stay, 50 of the second fill up the 200, and the rest is
  // replaced by the dots. An empty text stays empty; just a missing one gets the not-found text.
  test.each([
    ['no error text', undefined, NOT_FOUND_TEXT],
    ['an empty text', '', ''],
    ['exactly 200 characters', of(200), of(200)],
    ['201 characters', of(201), `${of(200)}...`],
    ['a long server message', `${of(150)}${'x'.repeat(100)}`, `${of(150)}${'x'.repeat(50)}...`],
  ])('%s', (_what, text, shown) => {
    expect(errorScreenText(text)).toBe(shown);
  });
});

// Rendered without navigator or locator entries of its own, the screen has to use the two
// callbacks. Each must have run exactly once, so a button that also fired the other one would
// fail.
test('drawn with its own actions it shows the heading and runs them', async () => {
  const onBack = jest.fn();
  const onRestart = jest.fn();
  await render(<CommonErrorScreen errorText="Render failed" onBack={onBack} onRestart={onRestart} />);
  expect(screen.getByText('Something Went Wrong')).toBeTruthy();
  expect(screen.getByText('Render failed')).toBeTruthy();
  await fireEvent.press(screen.getByText('Back'));
  await fireEvent.press(screen.getByText('Restart App'));
  expect([onBack.mock.calls.length, onRestart.mock.calls.length]).toEqual([1, 1]);
});

describe('as a routed page', () => {
  // Pages covered by another one count as hidden, and queries skip those by default. With this
  // option, "not found" means gone from the stack and not merely covered.
  const ALL = { includeHiddenElements: true };

  async function app() {
    const key = new NavigatorKey();
    // The key is stored before the first render, and the navigator below gets the same one, so the
    // app's configuration and the tests steer the same stack.
    appConfig.navigatorKey = key;
    const Scope = await waitingGateScope();
    await render(
      <Scope>
        <AppNavigator navigatorKey={key} initialRoute="/" onGenerateRoute={QuorviRouter.generateRoute} />
      </Scope>,
    );
    return key;
  }

  test('an unknown name shows the not-found text; "Back" closes it', async () => {
    // The unknown name opens a page on top of the gate. After "Back" the gate is looked up without
    // the hidden elements, which proves that it is the visible page again.
    const key = await app();
    // @ts-expect-error: no such route; a name that arrives untyped gets the error screen
    await act(async () => void key.currentState?.pushNamed('/Home'));
    expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy();
    await fireEvent.press(screen.getByText('Back'));
    expect(screen.queryByText(NOT_FOUND_TEXT, ALL)).toBeNull();
    expect(screen.getByTestId('gate-splash')).toBeTruthy();
  });

  test('"Restart App" leaves only the gate', async () => {
    const key = await app();
    // A known page goes between the gate and the error screen, so the stack has three pages and a
    // restart that closed just the top one would be noticed.
    await act(async () => void key.currentState?.pushNamed('/about-us-screen'));
    // @ts-expect-error: no such route, as above
    await act(async () => void key.currentState?.pushNamed('/home/'));
    await fireEvent.press(screen.getByText('Restart App'));
    // Exactly one gate, hidden ones included: a restart that put a new gate over the old stack
    // would give two.
    expect(screen.getAllByTestId('gate-splash', ALL)).toHaveLength(1);
    expect(screen.queryByTestId('common-error-screen', ALL)).toBeNull();
    // With nothing left to pop, back cannot lead to the pages from before the restart.
    expect(key.currentState?.canPop()).toBe(false);
  });
});
