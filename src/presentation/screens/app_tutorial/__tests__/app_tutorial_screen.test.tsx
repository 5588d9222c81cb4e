/*
 * Runs the tutorial screen against in-memory storage, with the navigator mocked and time moved by
 * hand. setUp points the shared showcase service at the test's own store, refreshes its condition
 * and renders the screen; wait then moves the clock past the start delay. The tests check when the
 * tour appears, which step end writes the flag, and that home opens only after the last step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ChangeNotifierProvider } from '@/lib/provider';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import {
  AppTutorialScreen,
  TOUR_START_DELAY_MS,
  TUTORIAL_STEPS,
} from '@/presentation/screens/app_tutorial/app_tutorial_screen';
import type { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import type { SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import { ShowcaseProvider } from '@/resources/providers/showcase_provider';
import { memoryStorage } from '@/resources/providers/testing/memory_storage';
import { locator } from '@/setup/locator';

/**
 * Jest hoists jest.mock above this line and accepts outside variables in its factory only when
 * their names start with "mock". The object is read inside useNavigator, at render time, when it
 * already exists.
 */
const mockNav = { pushNamedAndRemoveUntil: jest.fn(async () => undefined) };
jest.mock('@/lib/navigation', () => ({
  ...jest.requireActual('@/lib/navigation'),
  useNavigator: () => mockNav,
}));

/**
 * Set by setUp; the showcase service reads through it, so one instance can serve tests with
 * different stored values.
 */
let currentStorage: SecureStorageProvider | undefined;
// One tour service for the file; it reads the store of the test running.
const showcase = new ShowcaseProvider({
  read: (key: string) => currentStorage?.read(key),
} as unknown as SecureStorageProvider);

beforeAll(() => {
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  locator.registerSingleton(ShowcaseProvider, showcase);
});
afterAll(() => locator.reset());
// The fake clock must be in place before a test renders, or the screen's start delay would run on
// real time.
beforeEach(() => {
  jest.useFakeTimers();
  mockNav.pushNamedAndRemoveUntil.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * The order matters: the store is switched first, so that whatever setCondition reads comes from
 * this test's values, and the settings are loaded before the screen renders with them.
 */
async function setUp(stored: Record<string, string>) {
  const { storage } = await memoryStorage(stored);
  currentStorage = storage;
  await showcase.setCondition();
  const settings = new AppSettingsProvider({ storage, appConfig: {} as AppConfigProvider });
  await settings.setup();
  const view = await render(
    <QuorviThemeProvider isDark={false}>
      <ChangeNotifierProvider value={settings}>
        <AppTutorialScreen />
      </ChangeNotifierProvider>
    </QuorviThemeProvider>,
  );
  return { storage, settings, showcase, view };
}

/**
 * Advancing inside act lets React apply the updates that the timers cause before the next
 * expectation.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('AppTutorialScreen', () => {
  test('a first run tours the six steps; the flag is written at the end of the second, the end opens home', async () => {
    const { storage, settings } = await setUp({});
    // 450 ms, then 60 ms more: the two checks stand on either side of the 500 ms delay.
    await wait(TOUR_START_DELAY_MS - 50);
    expect(screen.queryByTestId('showcase-layer')).toBeNull();
    await wait(60);
    expect(screen.getByText('Welcome!')).toBeTruthy();
    expect(screen.getByText(TUTORIAL_STEPS[0].text)).toBeTruthy();
    // The copy takes no touch while the tutorial is not marked.
    expect(screen.getByTestId('app-tutorial-screen').parent?.props.pointerEvents).toBe('none');

    // Ends step 0, which is not the marking step, so neither the settings nor the store may have
    // changed.
    await fireEvent.press(screen.getByTestId('showcase-tooltip-tutorial-tabs'));
    expect(settings.isTutorialShown).toBe(false);
    expect(await storage.read('isTutorialShown')).toBeUndefined();
    expect(screen.getByText(TUTORIAL_STEPS[1].text)).toBeTruthy();

    // A press on the dimmed area also ends a step. This one has index 1, the marking step; the
    // zero wait lets the storage write finish.
    await fireEvent.press(screen.getByTestId('showcase-dim'));
    await wait(0);
    expect(settings.isTutorialShown).toBe(true);
    expect(await storage.read('isTutorialShown')).toBe('true');

    // Four steps remain. The navigator is checked before each press, so a call made by any step
    // before the sixth would fail the test.
    for (const s of TUTORIAL_STEPS.slice(2)) {
      expect(mockNav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
      expect(screen.getByText(s.text)).toBeTruthy();
      await fireEvent.press(screen.getByTestId(`showcase-target-${s.key}`));
    }
    expect(screen.queryByTestId('showcase-layer')).toBeNull();
    expect(mockNav.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
    expect((mockNav.pushNamedAndRemoveUntil.mock.calls[0] as unknown[])[0]).toBe('/home');
  });

  test.each([
    ['"true"', { isTutorialShown: 'true' }],
    // A stored value other than "true" still means the tour is not pending, though the flag is false.
    ['"false"', { isTutorialShown: 'false' }],
  ])('with %s stored at start-up there is no tour', async (_n, stored) => {
    const { showcase, settings } = await setUp(stored);
    expect(showcase.isPending).toBe(false);
    await wait(TOUR_START_DELAY_MS + 100);
    expect(screen.queryByTestId('showcase-layer')).toBeNull();
    expect(screen.getByText('Welcome To Velk!')).toBeTruthy();
    // Both rows skip the tour, but only the stored "true" gives a true flag.
    expect(settings.isTutorialShown).toBe(stored.isTutorialShown === 'true');
    expect(mockNav.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

  test('gone before the delay, the tour never starts', async () => {
    const { view } = await setUp({});
    // The service is shared by the whole file, so the spy has to be restored at the end of the
    // test.
    const start = jest.spyOn(showcase, 'startShowCase');
    await wait(200);
    await view.unmount();
    // 200 ms plus 500 ms passes the moment at which the start would have fired had the unmount not
    // cleared the timer.
    await wait(TOUR_START_DELAY_MS);
    expect(start).not.toHaveBeenCalled();
    start.mockRestore();
  });
});
