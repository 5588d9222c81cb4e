/*
 * Checks how the welcome pager is left and how its button counts the pages. The navigator is
 * replaced by a mock that records calls, so a test reads the route and the stack predicate instead
 * of really navigating. setUp renders the screen with settings loaded from an in-memory store,
 * whose content decides between the tutorial and home. Timers are fake, so page turns finish only
 * when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ChangeNotifierProvider } from '@/lib/provider';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { WelcomeScreens } from '@/presentation/screens/welcome_screens/welcome_screens';
import type { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { memoryStorage } from '@/resources/providers/testing/memory_storage';
import { locator } from '@/setup/locator';

/**
 * Shared by all the tests, so its calls are cleared before each one. The mock prefix lets the
 * hoisted jest.mock factory refer to it.
 */
const mockNav = { pushNamedAndRemoveUntil: jest.fn(async (_r: string, _p: unknown) => undefined) };
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  useNavigator: () => mockNav,
}));

beforeAll(() => locator.registerSingleton(LocalizationProvider, new LocalizationProvider()));
afterAll(() => locator.reset());
beforeEach(() => {
  jest.useFakeTimers();
  mockNav.pushNamedAndRemoveUntil.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Settings must be loaded before the render, because the route chosen on leaving depends on the
 * stored flag.
 */
async function setUp(stored: Record<string, string> = {}) {
  const { storage } = await memoryStorage(stored);
  const settings = new AppSettingsProvider({ storage, appConfig: {} as AppConfigProvider });
  await settings.setup();
  await render(
    <QuorviThemeProvider isDark={false}>
      <ChangeNotifierProvider value={settings}>
        <WelcomeScreens />
      </ChangeNotifierProvider>
    </QuorviThemeProvider>,
  );
}

/**
 * Advancing inside act lets React apply the state changes that the timers cause.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const leftTo = () => mockNav.pushNamedAndRemoveUntil.mock.calls.map((c) => c[0]);
/**
 * Reads the step from the accessibility label, the one place where it appears as text.
 */
const buttonStep = () => screen.getByTestId('welcome-next').props.accessibilityLabel;

describe('WelcomeScreens', () => {
  test.each([
    ['not shown yet', '/app-tutorial', {}],
    ['already shown', '/home', { isTutorialShown: 'true' }],
  ])('Skip with the tutorial %s opens %s with the stack cleared, once', async (_n, route, stored) => {
    await setUp(stored);
    await fireEvent.press(screen.getByTestId('welcome-skip'));
    // A second press checks the guard against leaving twice; the list below must still hold a
    // single route.
    await fireEvent.press(screen.getByTestId('welcome-skip'));
    expect(leftTo()).toEqual([route]);
    // The recorded second argument is the predicate for which routes to keep; false keeps none,
    // which clears the stack.
    expect((mockNav.pushNamedAndRemoveUntil.mock.calls[0][1] as () => boolean)()).toBe(false);
  });

  test('the button turns the pages, and on the third page leaves instead', async () => {
    await setUp();
    expect(buttonStep()).toBe('Next, 1 of 3');
    await fireEvent.press(screen.getByTestId('welcome-next'));
    // A page turn takes 200 ms, so 300 ms is enough for it to finish.
    await wait(300);
    expect(buttonStep()).toBe('Next, 2 of 3');
    expect(leftTo()).toEqual([]);
    await fireEvent.press(screen.getByTestId('welcome-next'));
    await wait(300);
    expect(buttonStep()).toBe('Next, 3 of 3');
    expect(leftTo()).toEqual([]);
    // No wait follows, because leaving happens within the press itself and not through an
    // animation.
    await fireEvent.press(screen.getByTestId('welcome-next'));
    expect(leftTo()).toEqual(['/app-tutorial']);
  });
});
