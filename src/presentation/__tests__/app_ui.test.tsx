/*
 * Checks the UI port as lower layers use it: snack bars and questions asked through helpers must
 * show up in the hosts mounted by `root`. The first group covers parts of the UI that load late,
 * and the order in which calls made meanwhile are carried out. The port is state shared by the
 * whole module, so it is installed before each test and removed after it. Timers are faked, so
 * anything that waits for time moves only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { appSnackbar, appUi, inUiOrder } from '@/presentation/app_ui';
import { GlobalSnackbarHost } from '@/presentation/commons/global_snackbar';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { locator } from '@/setup/locator';
import { showSnackBar } from '@/utils/helpers';
import { lazyLoad } from '@/utils/lazy_load';
import { installUiPort, uiPort } from '@/utils/ui_port';

/**
 * Lets the queries also find elements that are hidden from accessibility.
 */
const ALL = { includeHiddenElements: true };

beforeAll(() => locator.registerSingleton(LocalizationProvider, new LocalizationProvider()));
afterAll(() => locator.reset());
beforeEach(() => {
  jest.useFakeTimers();
  installUiPort(appUi);
});
afterEach(() => {
  installUiPort(undefined);
  jest.useRealTimers();
});

async function root() {
  await render(
    <View style={{ flex: 1 }}>
      <GlobalSnackbarHost ref={appSnackbar} />
      <QuorviOverlayHost />
    </View>,
  );
}

describe('a part of the UI whose code has not arrived yet', () => {
  // A part whose load ends when the test says so. `arrive(true)` delivers the text "sheet",
  // `arrive(false)` fails with "offline", and `loads` counts how often the loader ran.
  function slowPart() {
    let arrive: (ok: boolean) => void = () => {};
    let loads = 0;
    const part = lazyLoad(() => {
      loads += 1;
      return new Promise<string>((resolve, reject) => {
        arrive = (ok) => (ok ? resolve('sheet') : reject(new Error('offline')));
      });
    });
    // The wrapper looks up `arrive` at the time of the call. Returning the variable itself would
    // hand out the empty function it starts with, since each load puts a new one in its place.
    return { part, arrive: (ok: boolean) => arrive(ok), loads: () => loads };
  }
  // The load's answer and the queued calls after it, each a few promise turns.
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });

  test('is shown once it arrives, and what is asked after it waits behind it, not behind its answer', async () => {
    await root();
    const slow = slowPart();
    const shown: string[] = [];
    let answer: Promise<string> = Promise.resolve('');
    await act(async () => {
      // A dialog's answer comes only when the user closes it: here never.
      answer = inUiOrder(slow.part, (sheet) => {
        shown.push(sheet);
        return new Promise<string>(() => {});
      });
      showSnackBar('Asked after the sheet');
    });
    // The snack bar could be shown at once, but it was asked for after the sheet and so waits for
    // the sheet's code.
    expect(shown).toEqual([]);
    expect(screen.queryByText('Asked after the sheet', ALL)).toBeNull();

    await act(async () => slow.arrive(true));
    await settle();
    expect(shown).toEqual(['sheet']);
    // The sheet's answer never settles, yet the snack bar is here: the queue waits for a part to
    // arrive and be shown, not to be answered.
    expect(screen.getByText('Asked after the sheet', ALL)).toBeTruthy();
    // Loaded and nothing waiting: the next call runs at once, in the caller's turn.
    let now = '';
    // Nothing is awaited between this call and the check, so the callback must run before
    // `inUiOrder` returns.
    void inUiOrder(slow.part, (sheet) => {
      now = sheet;
    });
    expect(now).toBe('sheet');
    expect(slow.loads()).toBe(1);
    void answer;
  });

  test('that fails to load fails its call only; later calls still show and load it again', async () => {
    await root();
    const slow = slowPart();
    let failed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The handler is attached at once and turns the rejection into a value. Otherwise the
      // failure would arrive before anything was listening for it.
      failed = inUiOrder(slow.part, () => 'never').catch((error: unknown) => error);
      showSnackBar('Still shown');
    });
    await act(async () => slow.arrive(false));
    await settle();
    expect(await failed).toEqual(new Error('offline'));
    expect(screen.getByText('Still shown', ALL)).toBeTruthy();

    let again: Promise<string> = Promise.resolve('');
    await act(async () => {
      again = inUiOrder(slow.part, (sheet) => sheet);
    });
    await act(async () => slow.arrive(true));
    await expect(again).resolves.toBe('sheet');
    // One failed load and one good one: a failure is not remembered, while the test above shows
    // that a success is.
    expect(slow.loads()).toBe(2);
  });
});

describe('code below the presentation layer reaches the UI through the port', () => {
  test("the helpers' snack bar is the root's, with a hide button unless told otherwise", async () => {
    await root();
    await act(async () => showSnackBar('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByText('HIDE')).toBeTruthy();
    await act(async () => showSnackBar('Quiet', { showHideButton: false }));
    expect(screen.getByText('Quiet')).toBeTruthy();
    // The first snack bar's button is gone as well, so the second has taken its place.
    expect(screen.queryByText('HIDE')).toBeNull();
  });

  test('a snack bar before the root has mounted is dropped, not an error', () => {
    expect(() => showSnackBar('Too early')).not.toThrow();
  });

  test("the yes-or-no question is the app's alert sheet", async () => {
    await root();
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = uiPort().askYesNo('Empty the cart?', 'Change Booking?');
    });
    // The faked clock stands still, so the sheet's opening, and its closing after the press, must
    // be run by hand.
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.getByText('Change Booking?', ALL)).toBeTruthy();
    expect(screen.getByText('Empty the cart?', ALL)).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-sheet-yes', ALL));
    await act(async () => jest.advanceTimersByTime(400));
    await expect(answer).resolves.toBe(true);
  });

  test('without an installed port the call fails at once', () => {
    installUiPort(undefined);
    expect(() => showSnackBar('Lost')).toThrow('No UI port is installed');
  });
});
