// The root of the widget tree: localisation, then the app-wide state machines, the
// navigator with the route table, the guarded error view and the app-wide snack bar.

import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { ConfigFetchSuccess, type ConfigState } from '@/blocs/config/config_state';
import { BlocListener, BlocProvider, useBloc } from '@/lib/bloc/react';
import { AppNavigator, NavigatorKey } from '@/lib/navigation';
import { installKeyboardActivation } from '@/lib/platform/keyboard_activation';
import { ChangeNotifierProvider, useProvider } from '@/lib/provider';
import { appDialogParts, appSnackbar, appUi, inUiOrder } from '@/presentation/app_ui';
import { CartIconButton } from '@/presentation/commons/cart_icon_button';
import { GlobalSnackbarHost } from '@/presentation/commons/global_snackbar';
import { useBeneathModalProps } from '@/presentation/commons/modal_layer';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { useQuorviFonts } from '@/presentation/commons/theme/fonts';
import { QuorviThemeProvider } from '@/presentation/commons/theme/theme_provider';
import { CommonErrorScreen } from '@/presentation/screens/common_error_screen/common_error_screen';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { AppSettingsProvider, type UpdatePrompts } from '@/resources/providers/app_settings_provider';
import { HttpInspectorProvider } from '@/resources/providers/http_inspector_provider';
import { english, LocalizationProvider } from '@/resources/providers/localization_provider';
import { loadAhead } from '@/routes/load_ahead';
import { QuorviRouter } from '@/routes/quorvi_router';
import { ErrorBoundary } from '@/setup/guarded_zone';
import { getSingleton } from '@/setup/locator';
import { HelperFunctions } from '@/utils/helper_functions';
import { lazyLoad } from '@/utils/lazy_load';
import { logES } from '@/utils/logger';
import { installUiPort } from '@/utils/ui_port';

const UPDATE_CHECK_DELAY_MS = 500;

// The root's parts that the gate does not draw load after first paint (ahead, in idle time
// once the home frame's chunk is in, or on first use); what they are asked to show waits for them, in the order asked.
const verifyEmailSheet = lazyLoad(() =>
  import('@/presentation/screens/authentication/components/verify_email_component').then(
    (m) => m.VerifyEmailComponent,
  ),
);
const updateSheets = lazyLoad(() =>
  import('@/presentation/screens/update_dialog/update_dialog').then((m) => m.updatePrompts),
);
const flowBreakingSheet = lazyLoad(() =>
  import('@/presentation/screens/flow_breaking_dialog/flow_breaking_dialog').then(
    (m) => m.showFlowBreakingDialog,
  ),
);
const ROOT_PARTS = [appDialogParts, flowBreakingSheet, updateSheets, verifyEmailSheet];

const updatePrompts: UpdatePrompts = {
  showSheet: (forceUpdate) => inUiOrder(updateSheets, (prompts) => prompts.showSheet(forceUpdate)),
  showReminder: (updater, isDark) => {
    inUiOrder(updateSheets, (prompts) => prompts.showReminder(updater, isDark)).catch((error: unknown) =>
      logES(error),
    );
  },
};

const askFlowBreaking = () => inUiOrder(flowBreakingSheet, (show) => show());

/** The app's one navigator key. */
const navigatorKey = new NavigatorKey();

/**
 * Hands code outside the tree (forced logout, update check, inspector, snack bars and
 * dialogs) the navigator key and the UI port. Start-up runs it once, after the registry is filled.
 */
export function connectRoot(): void {
  getSingleton(AppConfigProvider).navigatorKey = navigatorKey;
  getSingleton(HttpInspectorProvider).setNavigatorKey(navigatorKey);
  installUiPort(appUi);
  HelperFunctions.verifyEmailComponent = verifyEmailSheet;
  installKeyboardActivation();
}

function createAppSettings(): AppSettingsProvider {
  const settings = new AppSettingsProvider({
    updatePrompts,
    cartIcon: (routeName, owner) => (
      <CartIconButton routeName={routeName} settings={owner} ask={askFlowBreaking} />
    ),
  });
  // Not awaited: the flags read false until the stored values arrive and listeners hear.
  void settings.setup();
  return settings;
}

/** The localisation wrapper, the app settings for the app's lifetime, then the app. */
export function RootTree() {
  return (
    <>
      {getSingleton(LocalizationProvider).easyLocalization(
        <ChangeNotifierProvider create={createAppSettings}>
          <App />
        </ChangeNotifierProvider>,
        [english],
      )}
    </>
  );
}

// The one session of the app: created once and kept for the app's lifetime.
function createAuthenticationBloc(): AuthenticationBloc {
  return new AuthenticationBloc();
}

function createConfigBloc(): ConfigBloc {
  const bloc = new ConfigBloc();
  bloc.fetchConfig();
  return bloc;
}

export function App() {
  // Listening here rebuilds the application on every settings change (theme, login, cart count).
  const settings = useProvider(AppSettingsProvider);
  useQuorviFonts();
  const restart = () => navigatorKey.currentState?.pushNamedAndRemoveUntil('/', () => false);
  // The home frame is where the gate goes: its chunk loads while the gate waits, and the
  // root's other parts after it, well before the gate leaves.
  useEffect(() => {
    let ended = false;
    let stop = () => {};
    void QuorviRouter.preload('/home').then(() => {
      if (!ended) stop = loadAhead(ROOT_PARTS, 0);
    });
    return () => {
      ended = true;
      stop();
    };
  }, []);

  return (
    <SafeAreaProvider>
      <QuorviThemeProvider isDark={settings.isDark}>
        <BlocProvider create={createConfigBloc}>
          <BlocProvider create={createAuthenticationBloc}>
            <UpdateCheckListener>
              <View style={styles.app}>
                <StatusBar style="auto" />
                <AppPages>
                  <ErrorBoundary
                    fallback={(errorText, reset) => (
                      <CommonErrorScreen
                        errorText={errorText}
                        onBack={reset}
                        onRestart={() => {
                          reset();
                          restart();
                        }}
                      />
                    )}
                  >
                    <AppNavigator
                      navigatorKey={navigatorKey}
                      initialRoute="/"
                      onGenerateRoute={QuorviRouter.generateRoute}
                      onPrepareRoute={QuorviRouter.prepareRoute}
                    />
                  </ErrorBoundary>
                </AppPages>
                <GlobalSnackbarHost ref={appSnackbar} />
                <QuorviOverlayHost />
              </View>
            </UpdateCheckListener>
          </BlocProvider>
        </BlocProvider>
      </QuorviThemeProvider>
    </SafeAreaProvider>
  );
}

/** 500 ms after each configuration that arrives, the update check runs with it. */
/** The navigator's pages: hidden from TalkBack while a sheet or dialog is open over them. */
function AppPages({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.app} {...useBeneathModalProps()}>
      {children}
    </View>
  );
}

function UpdateCheckListener({ children }: { children: React.ReactNode }) {
  const configBloc = useBloc(ConfigBloc);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  const onState = (state: ConfigState) => {
    if (!(state instanceof ConfigFetchSuccess)) return;
    // Each arrival gets its own check; a second one does not cancel the first.
    const t = setTimeout(() => {
      timers.current.delete(t);
      runUpdateCheck(configBloc);
    }, UPDATE_CHECK_DELAY_MS);
    timers.current.add(t);
  };
  return (
    <BlocListener bloc={configBloc} listener={onState}>
      {children}
    </BlocListener>
  );
}

// The update prompts: the check never fails towards the root.
function runUpdateCheck(configBloc: ConfigBloc): void {
  AppSettingsProvider.current
    ?.checkForUpdates(configBloc.configModel)
    .catch((error: unknown) => logES(error));
}

const styles = StyleSheet.create({
  app: { flex: 1 },
});
