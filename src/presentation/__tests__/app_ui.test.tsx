import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { appSnackbar, appUi } from '@/presentation/app_ui';
import { GlobalSnackbarHost } from '@/presentation/commons/global_snackbar';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { locator } from '@/setup/locator';
import { showSnackBar } from '@/utils/helpers';
import { installUiPort, uiPort } from '@/utils/ui_port';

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

describe('code below the presentation layer reaches the UI through the port', () => {
  test("the helpers' snack bar is the root's, with a hide button unless told otherwise", async () => {
    await root();
    await act(async () => showSnackBar('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByText('HIDE')).toBeTruthy();
    await act(async () => showSnackBar('Quiet', { showHideButton: false }));
    expect(screen.getByText('Quiet')).toBeTruthy();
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
