/*
 * Covers the update flow in three layers: the pure decision of which prompt is due, the provider
 * that talks to the store services, and the settings provider that joins the decision to stored
 * data and prompts. The decision depends on the version digits, two bounds, the last closing time
 * and a fixed current time. Provider tests set an answer on a fake service, call one method and
 * then look at the recorded calls, mainly to pin which fallback comes next. The last group passes
 * the same fixed time to checkForUpdates, so its results do not depend on the day of the run.
 */
import {
  AppUpdateResult,
  InAppUpdate,
  StoreVersionLookup,
  UpdateAvailability,
} from '@/lib/platform/store_services';
import { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import type { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { AppSettingsProvider, type UpdatePrompts } from '@/resources/providers/app_settings_provider';
import {
  AppUpdateProvider,
  CANNOT_UPDATE_NOW,
  UPDATE_FROM_STORE_TOAST,
  type UpdatePrompt,
  updatePromptDecision,
} from '@/resources/providers/app_update_provider';
import type { CrashlyticsProvider } from '@/resources/providers/crashlytics_provider';
import type { InAppReviewProvider } from '@/resources/providers/in_app_review';
import { memoryStorage } from '@/resources/providers/testing/memory_storage';
import type { ToastProvider } from '@/resources/providers/toast_provider';
import { QuorviException } from '@/utils/exceptions';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero, so this is 15 June 2025 at noon, in local time. The stored closing time
 * used further down has no zone either and is therefore also read as local.
 */
const NOW = new Date(2025, 5, 15, 12, 0, 0);
/**
 * Negative values give a date in the future, as after a clock that was set back.
 */
const daysAgo = (d: number) => new Date(NOW.getTime() - d * DAY);

describe('updatePromptDecision', () => {
  const at = (versionDigits: string, min: number | undefined, max: number | undefined, lastShown?: Date) =>
    updatePromptDecision({ versionDigits, min, max, lastShown, now: NOW });

  // The age is cut to whole days: 3 days and 23 hours counts as 3 and shows the snack bar. Days 3,
  // 6 and 9 give the snack bar, day 0 gives nothing, and day 11 brings the sheet back. Cutting
  // goes towards zero, so 2.5 days ahead is -2 and stays silent; rounding down would make it -3,
  // which does show the snack bar.
  test.each<[string, Date | undefined, UpdatePrompt]>([
    ['never shown', undefined, 'optionalSheet'],
    ['closed today', daysAgo(0), 'none'],
    ['closed 23 hours ago', new Date(NOW.getTime() - 23 * 60 * 60 * 1000), 'none'],
    ['1 day later', daysAgo(1), 'none'],
    ['2 days later', daysAgo(2), 'none'],
    ['3 days later', daysAgo(3), 'snackBar'],
    ['3 days and 23 hours later', new Date(NOW.getTime() - (4 * DAY - 60 * 60 * 1000)), 'snackBar'],
    ['4 days later', daysAgo(4), 'none'],
    ['5 days later', daysAgo(5), 'none'],
    ['6 days later', daysAgo(6), 'snackBar'],
    ['7 days later', daysAgo(7), 'none'],
    ['8 days later', daysAgo(8), 'none'],
    ['9 days later', daysAgo(9), 'snackBar'],
    ['10 days later', daysAgo(10), 'none'],
    ['11 days later', daysAgo(11), 'optionalSheet'],
    ['a date 3 days ahead (days -3)', daysAgo(-3), 'snackBar'],
    ['a date 1 day ahead (days -1)', daysAgo(-1), 'none'],
    ['a date 2.5 days ahead (days -2)', new Date(NOW.getTime() + 2.5 * DAY), 'none'],
  ])('341 with min 340 and max 342, %s: %s', (_what, lastShown, expected) => {
    expect(at('341', 340, 342, lastShown)).toBe(expected);
  });

  // 339 is under the minimum of 340, and that is decided before the age is looked at. Day 1, which
  // is silent for an optional update, still forces the sheet.
  test.each([undefined, daysAgo(0), daysAgo(1), daysAgo(3), daysAgo(-5), daysAgo(40)])(
    'below the minimum the forced sheet opens whatever lastShown holds (%s)',
    (lastShown) => {
      expect(at('339', 340, 342, lastShown)).toBe('forcedSheet');
    },
  );

  // The maximum is exclusive: 341 is offered an update, 342 is not. Both bounds are needed, so 300
  // without a maximum gives nothing even though it lies below the minimum of 340. Digits that do
  // not parse as a number never lead to a forced update.
  test.each<[string, string, number | undefined, number | undefined]>([
    ['the version equals max', '342', 340, 342],
    ['the version is above max', '350', 340, 342],
    ['no minimum', '300', undefined, 342],
    ['no maximum', '300', 340, undefined],
    ['digits that are no number', '3.4.1a', 340, 342],
    ['no digits', '', 340, 342],
  ])('nothing when %s', (_what, digits, min, max) => {
    expect(at(digits, min, max, undefined)).toBe('none');
  });
});

/**
 * Builds a provider on fresh fakes, so that answers and call counts do not carry over between
 * tests. The lookup and update services reply with what a test puts in their answer fields, as
 * either a value or an error, and keep a log of calls. The toast and configuration objects are
 * empty: a path that began to use them would fail here.
 */
function fakes() {
  const lookup = new StoreVersionLookup('in.velk.myvelk');
  const update = new InAppUpdate();
  const review = { openStoreListing: jest.fn(async () => {}) } as unknown as InAppReviewProvider & {
    openStoreListing: jest.Mock;
  };
  const crashlytics = { recordFirebaseError: jest.fn(async () => {}) } as unknown as CrashlyticsProvider & {
    recordFirebaseError: jest.Mock;
  };
  const showToast = jest.fn();
  const snackBar = jest.fn();
  const openExternal = jest.fn(async () => {});
  const provider = new AppUpdateProvider({
    toast: {} as ToastProvider,
    appConfig: {} as AppConfigProvider,
    review,
    crashlytics,
    versionLookup: lookup,
    inAppUpdate: update,
    showToast,
    snackBar,
    openExternal,
  });
  return { provider, lookup, update, review, crashlytics, showToast, snackBar, openExternal };
}

describe('AppUpdateProvider', () => {
  test('canUpdate follows the store lookup; no status is false; a failure is reported and raised', async () => {
    const f = fakes();
    // No answer has been set yet, so the lookup has no status to give, and that means no update
    // and not an error.
    expect(await f.provider.canUpdate()).toBe(false);
    f.lookup.statusAnswer = {
      value: { localVersion: '3.4.1', storeVersion: '3.4.2', canUpdate: true, appStoreLink: 'https://p/x' },
    };
    expect(await f.provider.canUpdate()).toBe(true);
    f.lookup.statusAnswer = { error: new Error('store down') };
    // Turning the rejection into a value lets both its class and its text be checked. The text
    // must equal the constant exactly, so the original store error does not show through to the
    // caller.
    const failure = await f.provider.canUpdate().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(QuorviException);
    expect(String(failure)).toBe(CANNOT_UPDATE_NOW);
    // One report after three calls: the missing status and the successful lookup were not
    // recorded.
    expect(f.crashlytics.recordFirebaseError).toHaveBeenCalledTimes(1);
  });

  // Only updateAvailable gives true; an update already in progress does not. A failing service
  // also gives false here, whereas canUpdate raises.
  test.each<[string, boolean, { value: { updateAvailability: UpdateAvailability } } | { error: unknown }]>([
    ['available', true, { value: { updateAvailability: UpdateAvailability.updateAvailable } }],
    ['not available', false, { value: { updateAvailability: UpdateAvailability.updateNotAvailable } }],
    [
      'in progress',
      false,
      { value: { updateAvailability: UpdateAvailability.developerTriggeredUpdateInProgress } },
    ],
    ['a failure', false, { error: new Error('no play services') }],
  ])('canUpdateAndroid with the update service answering %s gives %s', async (_what, expected, answer) => {
    const f = fakes();
    f.update.infoAnswer = answer;
    expect(await f.provider.canUpdateAndroid()).toBe(expected);
  });

  test('openStoreListing shows the toast, then opens the store link of the lookup', async () => {
    const f = fakes();
    f.lookup.statusAnswer = {
      value: { localVersion: '1', storeVersion: '2', canUpdate: true, appStoreLink: 'https://store/app' },
    };
    // Makes the launch succeed. Without it the listing could fall through to the review service,
    // which the last expectation rules out.
    f.lookup.launchAnswer = { value: undefined };
    await f.provider.openStoreListing();
    expect(f.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ msg: UPDATE_FROM_STORE_TOAST, toastLength: 'long', fontSize: 16 }),
    );
    expect(f.lookup.log.argsOf('launchAppStore')).toEqual([['https://store/app']]);
    expect(f.review.openStoreListing).not.toHaveBeenCalled();
  });

  test('openStoreListing without a toast falls back to the review service, then to crash reporting, and never fails', async () => {
    const f = fakes();
    // There is no status to take a link from, and a launch would fail as well, so the review
    // service is the next way to the store page.
    f.lookup.launchAnswer = { error: new Error('no store') };
    await f.provider.openStoreListing({ showToast: false });
    expect(f.showToast).not.toHaveBeenCalled();
    expect(f.review.openStoreListing).toHaveBeenCalledTimes(1);
    expect(f.crashlytics.recordFirebaseError).not.toHaveBeenCalled();

    // Now the last way fails too. The error is recorded and the promise still resolves, so callers
    // need no catch of their own.
    f.review.openStoreListing.mockRejectedValueOnce(new Error('no review service'));
    await expect(f.provider.openStoreListing({ showToast: false })).resolves.toBeUndefined();
    expect(f.crashlytics.recordFirebaseError).toHaveBeenCalledTimes(1);
  });

  test('a flexible update that downloads offers INSTALL, which completes it', async () => {
    const f = fakes();
    f.update.flexibleAnswer = { value: AppUpdateResult.success };
    await f.provider.startFlexibleUpdate();
    expect(f.snackBar.mock.calls[0][0]).toBe('Downloading Update...');
    // The second snack bar follows the download. It has no hide button, so the user keeps the way
    // to finish the update in view.
    const [message, options] = f.snackBar.mock.calls[1];
    expect(message).toBe('Update Downloaded.');
    expect(options).toEqual(
      expect.objectContaining({ duration: 360_000, showHideButton: false, behavior: 'fixed' }),
    );
    // The press is made by hand, because the mock draws nothing. It must lead to exactly one
    // completion.
    options.action.onPress();
    expect(f.update.log.count('completeFlexibleUpdate')).toBe(1);
  });

  // A refusal arrives as an ordinary result and a broken download as an error. Both have to end on
  // the same path, so neither can be handled in a catch block alone.
  test.each<[string, { value: AppUpdateResult } | { error: unknown }]>([
    ['refused', { value: AppUpdateResult.userDeniedUpdate }],
    ['failing', { error: new Error('download failed') }],
  ])('a flexible update %s removes the snack bar and opens the store page', async (_what, answer) => {
    const f = fakes();
    f.update.flexibleAnswer = answer;
    await f.provider.startFlexibleUpdate();
    // The second call has no message, and that is how the downloading notice is taken away.
    // Without it the notice would stay up over the store page.
    expect(f.snackBar.mock.calls.map((c) => c[0])).toEqual(['Downloading Update...', undefined]);
    // One status lookup and one toast show that the usual store listing path was taken, with its
    // toast left on.
    expect(f.lookup.log.count('getVersionStatus')).toBe(1);
    expect(f.showToast).toHaveBeenCalledTimes(1);
  });

  test('fallbackOpenStoreListing opens the Play details page; a failure at once goes to the review service', () => {
    const f = fakes();
    f.provider.fallbackOpenStoreListing();
    expect(f.openExternal).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=in.velk.myvelk',
    );
    // Throws during the call itself and does not return a rejected promise, so this covers the
    // opener failing at once.
    f.openExternal.mockImplementationOnce(() => {
      throw new Error('no opener');
    });
    f.provider.fallbackOpenStoreListing();
    // The first call opened the page normally, so this single call to the review service belongs
    // to the second one, as does the crash report below.
    expect(f.review.openStoreListing).toHaveBeenCalledTimes(1);
    expect(f.crashlytics.recordFirebaseError).toHaveBeenCalledTimes(1);
  });
});

describe('AppSettingsProvider.checkForUpdates', () => {
  const config = (min?: number, max?: number) =>
    new PlovixConfigModel({ appMinVersionAndroid: min, appMaxVersionAndroid: max });

  // Runs one check on a fresh settings provider and returns what it prompted. Setup is not called,
  // so the closing time has to be found without it. The prompts are mocks, which keeps the test
  // about the choice between sheet and reminder and not about how they look.
  async function check(
    stored: Record<string, string>,
    versionDigits: string,
    cfg: PlovixConfigModel | undefined,
  ) {
    const { storage, prefs } = await memoryStorage(stored);
    const appConfig = { appVersionNormalizedString: versionDigits } as unknown as AppConfigProvider;
    const prompts: UpdatePrompts & { showSheet: jest.Mock; showReminder: jest.Mock } = {
      showSheet: jest.fn(async () => undefined),
      showReminder: jest.fn(),
    };
    // Used for its identity only: the reminder must receive this very object.
    const appUpdate = {} as AppUpdateProvider;
    const settings = new AppSettingsProvider({ storage, appConfig, appUpdate, updatePrompts: prompts });
    // A copy is needed because prefs.values is the live map. Comparing the map with itself
    // afterwards would never show a change.
    const before = new Map(prefs.values);
    await settings.checkForUpdates(cfg, NOW);
    settings.dispose();
    return {
      prompts,
      appUpdate,
      storedChanged: JSON.stringify([...before]) !== JSON.stringify([...prefs.values]),
    };
  }

  test('the forced sheet for a version below the minimum', async () => {
    const { prompts, storedChanged } = await check({}, '339', config(340, 342));
    // True marks the sheet as forced. Showing it leaves the storage as it was, so the closing time
    // is not written at this point.
    expect(prompts.showSheet).toHaveBeenCalledWith(true);
    expect(storedChanged).toBe(false);
  });

  // From 12 June noon to 15 June noon is 3 days, and 341 lies between the bounds, so the decision
  // is the snack bar and the sheet must stay closed.
  test('a stored closing time three days ago gives the reminder with the updater', async () => {
    const { prompts, appUpdate } = await check(
      { lastUpgradeDialogShown: '2025-06-12T12:00:00.000' },
      '341',
      config(340, 342),
    );
    expect(prompts.showSheet).not.toHaveBeenCalled();
    expect(prompts.showReminder).toHaveBeenCalledWith(appUpdate, false);
  });

  // An unreadable date must not silence the prompt for good. It is treated as no date, which gives
  // the optional sheet, hence the argument false.
  test('a stored text that is no date counts as never shown: the optional sheet', async () => {
    const { prompts } = await check({ lastUpgradeDialogShown: 'yesterday' }, '341', config(340, 342));
    expect(prompts.showSheet).toHaveBeenCalledWith(false);
  });

  test.each<[string, PlovixConfigModel | undefined]>([
    ['no configuration', undefined],
    ['no bounds', config(undefined, undefined)],
  ])('nothing with %s', async (_what, cfg) => {
    const { prompts } = await check({}, '341', cfg);
    expect(prompts.showSheet).not.toHaveBeenCalled();
    expect(prompts.showReminder).not.toHaveBeenCalled();
  });
});
