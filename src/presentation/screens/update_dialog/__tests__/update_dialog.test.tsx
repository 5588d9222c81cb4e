/*
 * Checks the update sheet in its forced and optional forms by mounting an overlay host and calling
 * showUpdateSheet with fake services. The open helper builds those services, shows the sheet and
 * returns the updater mock, the stored values and a way to ask whether the sheet has closed. Tests
 * then press buttons or back and read the results from these. The clock is faked throughout, so
 * animations and delays move only when settle advances it, which must come before asserting on
 * anything that waits for a timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { installFakeBackButton, pressBack } from '@/presentation/commons/testing/fake_back_button';
import {
  OPEN_STORE_BANNER_AFTER_MS,
  showUpdateSheet,
  type UpdateDialogServices,
} from '@/presentation/screens/update_dialog/update_dialog';
import type { AppConfigProvider } from '@/resources/providers/app_config_provider';
import type { AppUpdateProvider } from '@/resources/providers/app_update_provider';
import type { CrashlyticsProvider } from '@/resources/providers/crashlytics_provider';
import { memoryStorage } from '@/resources/providers/testing/memory_storage';

beforeEach(() => {
  jest.useFakeTimers();
  installFakeBackButton();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * By default no update is available, so UPDATE leads to the store page; canUpdateAndroid: true
 * switches to the in-app paths. Passing services keeps the sheet away from the registry.
 */
async function open(forceUpdate: boolean, { canUpdateAndroid = false } = {}) {
  const { storage, prefs } = await memoryStorage();
  const updater = {
    canUpdate: jest.fn(async () => false),
    canUpdateAndroid: jest.fn(async () => canUpdateAndroid),
    startImmediateUpdate: jest.fn(async () => {}),
    startFlexibleUpdate: jest.fn(async () => {}),
    openStoreListing: jest.fn(async (_o?: { showToast?: boolean }) => {}),
    fallbackOpenStoreListing: jest.fn(),
  };
  const services: UpdateDialogServices = {
    appConfig: { appVersionNormalizedString: '339' } as AppConfigProvider,
    updater: updater as unknown as AppUpdateProvider,
    storage,
    crashlytics: { recordFirebaseError: jest.fn(async () => {}) } as unknown as CrashlyticsProvider,
  };
  await render(
    <View style={{ flex: 1 }}>
      <QuorviOverlayHost />
    </View>,
  );
  // Handed out through a function, since returning the boolean itself would freeze it at false.
  let closed = false;
  // The promise settles only when the sheet closes, so it is left un-awaited; awaiting it here
  // would hang the helper.
  await act(async () => {
    void showUpdateSheet(forceUpdate, services).then(() => {
      closed = true;
    });
  });
  await settle();
  return { updater, prefs, isClosed: () => closed };
}

/**
 * The async act also lets pending promises run and applies the state changes they cause.
 */
async function settle(ms = 400) {
  await act(async () => jest.advanceTimersByTime(ms));
}

/**
 * Throws when nothing matches, whereas text below gives null, which suits checks that may find
 * nothing.
 */
const byId = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
const text = (t: string) => screen.queryByText(t, { includeHiddenElements: true });

test('the forced form names the version and starts the immediate update by itself', async () => {
  const { updater } = await open(true, { canUpdateAndroid: true });
  expect(
    text('Version 339 is not supported anymore.\nPlease update the app to continue using the app!'),
  ).toBeTruthy();
  expect(text('OPEN STORE')).toBeTruthy();
  // Nothing was pressed, so the single call comes from the effect that runs on opening.
  expect(updater.startImmediateUpdate).toHaveBeenCalledTimes(1);
});

test('the forced form refuses the back action and a tap outside', async () => {
  const { prefs, isClosed } = await open(true);
  await act(async () => pressBack());
  await fireEvent.press(byId('bottom-sheet-barrier'));
  await settle();
  expect(isClosed()).toBe(false);
  // No stored time shows that the closing path was not even started, beyond the sheet staying
  // visible.
  expect(prefs.values.has('lastUpgradeDialogShown')).toBe(false);
});

// Both ways must end in the same stored value; the first column only fills in the test's title.
test.each([
  ['the back action', () => act(async () => pressBack())],
  ['"MAYBE LATER"', () => fireEvent.press(byId('update-maybe-later'))],
])('the optional form closed by %s stores the local closing time', async (_what, close) => {
  const { prefs, isClosed } = await open(false);
  expect(
    text('A new version of MyVelk is available! It is recommended that you upgrade to the latest version.'),
  ).toBeTruthy();
  await close();
  await settle();
  expect(isClosed()).toBe(true);
  // The pattern ends right after the milliseconds, so a UTC form with a trailing Z would fail.
  expect(prefs.values.get('lastUpgradeDialogShown')).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
});

test('"UPDATE" without an available update opens the store page with its toast; 15 s later the Open Store banner shows', async () => {
  const { updater, isClosed } = await open(false);
  await fireEvent.press(byId('update-update'));
  await settle(100);
  expect(updater.canUpdate).toHaveBeenCalledTimes(1);
  expect(updater.openStoreListing).toHaveBeenCalledWith();
  expect(isClosed()).toBe(false);
  expect(screen.queryByTestId('open-store-banner', { includeHiddenElements: true })).toBeNull();
  // The 100 ms already passed plus 15,000 make 15,100 since the press, just beyond the banner's
  // delay.
  await settle(OPEN_STORE_BANNER_AFTER_MS);
  expect(byId('open-store-banner')).toBeTruthy();
  await fireEvent.press(byId('open-store-banner-button'));
  await settle(100);
  expect(updater.openStoreListing).toHaveBeenLastCalledWith({ showToast: false });
});

test('"UPDATE" in the optional form with an update closes the sheet and starts the flexible update; a failure falls back', async () => {
  const { updater, isClosed } = await open(false, { canUpdateAndroid: true });
  await fireEvent.press(byId('update-update'));
  await settle();
  expect(isClosed()).toBe(true);
  expect(updater.startFlexibleUpdate).toHaveBeenCalledTimes(1);

  const second = await open(true);
  // Opening the forced form asks canUpdateAndroid, not canUpdate, so this single rejection waits
  // for the press. With no Android update on offer, the opening effect does not start an update
  // either.
  second.updater.canUpdate.mockRejectedValueOnce(new Error('In App Update cannot be performed right now!'));
  await fireEvent.press(
    screen.getAllByTestId('update-update', { includeHiddenElements: true }).at(-1) as never,
  );
  await settle(100);
  expect(second.updater.fallbackOpenStoreListing).toHaveBeenCalledTimes(1);
  expect(second.updater.startImmediateUpdate).not.toHaveBeenCalled();
});
