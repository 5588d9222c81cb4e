// The update sheet, in its forced form (the installed version is no longer supported:
// the sheet cannot be closed) and its optional form (closing it spaces the next prompts).
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '@/presentation/commons/app_text';
import { useBackOverride } from '@/presentation/commons/back_override';
import { QuorviBanner, QuorviBannerTypes } from '@/presentation/commons/banner';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { type BottomSheetHandle, showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviElevatedButton, QuorviOutlinedButton } from '@/presentation/commons/quorvi_buttons';
import { poppins } from '@/presentation/commons/theme/fonts';
import { QuorviTheme } from '@/presentation/commons/theme/quorvi_theme';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import type { UpdatePrompts } from '@/resources/providers/app_settings_provider';
import { AppUpdateProvider } from '@/resources/providers/app_update_provider';
import { CrashlyticsProvider } from '@/resources/providers/crashlytics_provider';
import { SecureStorageProvider, StorageKeys } from '@/resources/providers/secure_storage_provider';
import { getSingleton } from '@/setup/locator';
import { localIsoString } from '@/utils/date_utils';
import { showSnackBar } from '@/utils/helpers';
import { logES } from '@/utils/logger';

/**
 * Counted from the press on UPDATE, whether or not the attempt has finished by then. Exported so
 * the tests can advance the clock by the same amount.
 */
export const OPEN_STORE_BANNER_AFTER_MS = 15_000;

/** How the sheet closed: "later" (MAYBE LATER or back), "update" (a flexible update starts). */
export type UpdateSheetResult = 'later' | 'update';

export interface UpdateDialogServices {
  appConfig: AppConfigProvider;
  updater: AppUpdateProvider;
  storage: SecureStorageProvider;
  crashlytics: CrashlyticsProvider;
}

/**
 * Looks the singletons up when called, not when the module loads, so they need to be registered
 * only by the time a sheet first renders without services of its own.
 */
function registryServices(): UpdateDialogServices {
  return {
    appConfig: getSingleton(AppConfigProvider),
    updater: getSingleton(AppUpdateProvider),
    storage: getSingleton(SecureStorageProvider),
    crashlytics: getSingleton(CrashlyticsProvider),
  };
}

interface UpdateDialogProps {
  forceUpdate: boolean;
  /**
   * The only way the component ends the sheet: the value given to close is the sheet's result.
   */
  sheet: BottomSheetHandle<UpdateSheetResult>;
  services?: UpdateDialogServices;
}

/**
 * Two routes lead to an update. The forced form tries one on opening, and the UPDATE button tries
 * one in either form, with the store as its fallback. The forced form offers OPEN STORE where the
 * optional one offers MAYBE LATER.
 */
function UpdateDialog({ forceUpdate, sheet, services }: UpdateDialogProps) {
  const theme = useQuorviTheme();
  // Resolved once and kept for the sheet's life, which also keeps the callbacks depending on it
  // stable.
  const [s] = useState(() => services ?? registryServices());
  const [isOpeningStore, setIsOpeningStore] = useState(false);
  const [isUpdating, setIsUpdating] = useState(false);
  const [showOpenStoreBanner, setShowOpenStoreBanner] = useState(false);
  // Awaited calls can outlast the sheet, so state is set after them only while this is true.
  const mounted = useRef(true);
  // A set, because each press on UPDATE starts its own banner timer and all of them must be
  // cleared on unmount.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // Set again here because the cleanup turns it off; an effect that ran a second time would
    // otherwise leave it false.
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // The forced form starts the immediate update by itself.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the sheet opens.
  useEffect(() => {
    // Only the forced form goes on. If no Android update is available nothing happens, and a
    // failure is merely logged: the sheet stays open with its buttons, and the store is not opened
    // unasked.
    if (!forceUpdate) return;
    void (async () => {
      if (await s.updater.canUpdateAndroid()) await s.updater.startImmediateUpdate();
    })().catch((error: unknown) => logES(error));
  }, []);

  // A failed write is logged and swallowed, so it cannot keep the sheet from closing.
  const storeClosingTime = useCallback(async () => {
    try {
      await s.storage.add(StorageKeys.lastUpgradeDialogShown, localIsoString(new Date()));
    } catch (error) {
      logES(error);
    }
  }, [s]);

  // The time is stored before the close, so whoever awaits the sheet's result finds it already
  // written, unless the write failed.
  const closeLater = useCallback(async () => {
    await storeClosingTime();
    sheet.close('later');
  }, [sheet, storeClosingTime]);

  // Back and a tap outside: the forced form refuses every close; the optional one closes as "later".
  useBackOverride(
    () => {
      if (!forceUpdate) void closeLater();
      // True in both forms: the action counts as handled here. The optional form then closes
      // itself once the time is stored, and the forced form does nothing.
      return true;
    },
    { tapOutside: true },
  );

  // Last resort for a failed update or store call: log, record the error, then open the store
  // listing the other way. A thrown value that is not an Error has no stack, so undefined is
  // passed.
  const fallBack = async (error: unknown) => {
    logES(error);
    await s.crashlytics.recordFirebaseError(error, error instanceof Error ? error.stack : undefined);
    s.updater.fallbackOpenStoreListing();
  };

  // Serves both the forced form's OPEN STORE button and the banner's button. The spinner flag
  // shows only on the former.
  const openStore = async () => {
    setIsOpeningStore(true);
    try {
      await s.updater.openStoreListing({ showToast: false });
    } catch (error) {
      await fallBack(error);
    }
    if (mounted.current) setIsOpeningStore(false);
  };

  // Tries the in-app update first and the store page second, with any error on the way going to
  // fallBack. The button stays pressable while the spinner shows.
  const update = async () => {
    setIsUpdating(true);
    // Started before the first await, so the banner also appears when an update call hangs. If the
    // sheet closes earlier, the unmount cleanup clears the timer.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) setShowOpenStoreBanner(true);
    }, OPEN_STORE_BANNER_AFTER_MS);
    timers.current.add(timer);
    try {
      // The answer is not used; the call is awaited because a rejection here skips the choice
      // below and goes straight to fallBack.
      await s.updater.canUpdate();
      if (await s.updater.canUpdateAndroid()) {
        if (forceUpdate) {
          await s.updater.startImmediateUpdate();
        } else {
          // Closed first, so the flexible update starts without the sheet on top. This function
          // keeps running after the unmount, and a failure of the next call still reaches
          // fallBack.
          sheet.close('update');
          await s.updater.startFlexibleUpdate();
        }
      } else {
        // Called without options, unlike openStore, which turns the toast off.
        await s.updater.openStoreListing();
      }
    } catch (error) {
      await fallBack(error);
    }
    if (mounted.current) setIsUpdating(false);
  };

  // The colour is a parameter because the outlined and the filled button need different ones to be
  // visible.
  const spinner = (color: string) => (
    <View style={styles.spinnerBox}>
      <ActivityIndicator
        aria-label="Loading"
        color={color}
        style={styles.spinner}
        accessibilityLabel="Loading"
      />
    </View>
  );

  // Appears only in the forced text: "339" gives "Version 339 is not supported anymore."
  const versionDigits = s.appConfig.appVersionNormalizedString;
  const { textTheme } = theme;
  return (
    <ScrollView testID="update-dialog" contentContainerStyle={styles.content} bounces={false}>
      <Text style={[textTheme.headlineSmall, styles.bold, styles.centre]}>Update App</Text>
      <Gap height="l" />
      {forceUpdate ? (
        <Text style={[textTheme.titleSmall, styles.centre]}>
          {`Version ${versionDigits} is not supported anymore.\nPlease update the app to continue using the app!`}
        </Text>
      ) : (
        <Text style={[textTheme.titleMedium, styles.centre]}>
          A new version of MyVelk is available! It is recommended that you upgrade to the latest version.
        </Text>
      )}
      {showOpenStoreBanner && (
        <View style={styles.bannerBlock}>
          <QuorviBanner
            testID="open-store-banner"
            type={QuorviBannerTypes.INFO}
            message="If you are not able to update using buttons below you can update it from store by clicking Open Store button below."
          />
          <Gap height="l" />
          <QuorviElevatedButton
            testID="open-store-banner-button"
            onPressed={() => void openStore()}
            child="Open Store"
          />
        </View>
      )}
      <View style={styles.buttons}>
        <View style={styles.flex}>
          {forceUpdate ? (
            <QuorviOutlinedButton
              testID="update-open-store"
              outerPadding={{}}
              onPressed={() => void openStore()}
              child={isOpeningStore ? spinner(theme.outlinedButton.foregroundColor) : 'OPEN STORE'}
            />
          ) : (
            <QuorviOutlinedButton
              testID="update-maybe-later"
              outerPadding={{}}
              onPressed={() => void closeLater()}
              child="MAYBE LATER"
            />
          )}
        </View>
        <Gap width="xl" />
        <View style={styles.flex}>
          <QuorviElevatedButton
            testID="update-update"
            outerPadding={{}}
            onPressed={() => void update()}
            child={isUpdating ? spinner('#FFFFFF') : 'UPDATE'}
          />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Opens the update sheet over every page; it cannot be dragged away. Only the forced form
 * takes a tap outside, and its pop guard refuses it, as it refuses back.
 */
export function showUpdateSheet(
  forceUpdate: boolean,
  services?: UpdateDialogServices,
): Promise<UpdateSheetResult | undefined> {
  // The promise carries the value given to sheet.close, for example "later" after MAYBE LATER. The
  // services stay undefined in normal use, and the dialog then takes them from the registry.
  return showQuorviBottomSheet<UpdateSheetResult>(
    (sheet) => <UpdateDialog forceUpdate={forceUpdate} sheet={sheet} services={services} />,
    { enableDrag: false, isDismissible: forceUpdate },
  );
}

/**
 * How long the reminder stays on screen, in milliseconds: 20 seconds.
 */
const UPDATE_REMINDER_MS = 20_000;

/** The reminder between two sheets: a fixed snack bar whose UPDATE starts the flexible update. */
function showUpdateReminder(updater: AppUpdateProvider, isDark: boolean): void {
  // This runs outside any component, where the theme hook cannot be used, so the theme is built
  // from the flag passed in.
  const onPrimary = QuorviTheme.getTheme(isDark).colorScheme.onPrimary;
  showSnackBar('A new update is available!', {
    duration: UPDATE_REMINDER_MS,
    behavior: 'fixed',
    showHideButton: false,
    prefix: <MaterialIcons name="update" size={24} color={onPrimary} />,
    action: {
      label: 'UPDATE',
      // The handler returns at once and the work goes on by itself, so errors must be caught here
      // or they would be unhandled rejections. They are only logged; there is no second attempt
      // through the store as in the sheet.
      onPress: () => {
        void (async () => {
          if (await updater.canUpdateAndroid()) await updater.startFlexibleUpdate();
          else await updater.openStoreListing();
        })().catch((error: unknown) => logES(error));
      },
    },
  });
}

/** The app's update prompts, handed to the app settings by the root. */
export const updatePrompts: UpdatePrompts = {
  showSheet: (forceUpdate) => showUpdateSheet(forceUpdate),
  showReminder: showUpdateReminder,
};

/**
 * The two buttons sit in flex boxes of equal share, so they keep the same width whatever their
 * labels, or when a spinner replaces one.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 30 },
  bold: poppins(700),
  centre: { textAlign: 'center' },
  bannerBlock: { marginTop: 15 },
  buttons: { flexDirection: 'row', marginTop: 25 },
  flex: { flex: 1 },
  spinnerBox: { height: 24, justifyContent: 'center', alignItems: 'center' },
  spinner: { width: 25, height: 25 },
});
