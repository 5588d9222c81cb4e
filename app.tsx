// The root of the widget tree: localisation, then the app-wide state machines, the
// navigator with the route table, the guarded error view and the app-wide snack bar.

import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ConfigBloc } from './src/blocs/config/config_bloc';
import { ConfigFetchSuccess, type ConfigState } from './src/blocs/config/config_state';
import { BlocListener, BlocProvider, useBloc } from './src/lib/bloc/react';
import { AppNavigator, NavigatorKey } from './src/lib/navigation';
import { ChangeNotifierProvider, useProvider } from './src/lib/provider';
import { type GlobalSnackbarHandle, GlobalSnackbarHost } from './src/presentation/commons/global_snackbar';
import { QuorviOverlayHost } from './src/presentation/commons/overlay';
import { useQuorviFonts } from './src/presentation/commons/theme/fonts';
import { QuorviThemeProvider } from './src/presentation/commons/theme/theme_provider';
import { CommonErrorScreen } from './src/presentation/screens/common_error_screen/common_error_screen';
import { AppConfigProvider } from './src/resources/providers/app_config_provider';
import { AppSettingsProvider } from './src/resources/providers/app_settings_provider';
import { HttpInspectorProvider } from './src/resources/providers/http_inspector_provider';
import { english, LocalizationProvider } from './src/resources/providers/localization_provider';
import { QuorviRouter } from './src/routes/quorvi_router';
import { ErrorBoundary } from './src/setup/guarded_zone';
import { getSingleton } from './src/setup/locator';
import { logES } from './src/utils/logger';

const UPDATE_CHECK_DELAY_MS = 500;

function createAppSettings(): AppSettingsProvider {
  const settings = new AppSettingsProvider();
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

function createConfigBloc(): ConfigBloc {
  const bloc = new ConfigBloc();
  bloc.fetchConfig();
  return bloc;
}

export function App() {
  // Listening here rebuilds the application on every settings change (theme, login, cart count).
  const settings = useProvider(AppSettingsProvider);
  useQuorviFonts();
  const [navigatorKey] = useState(() => new NavigatorKey());
  const snackbar = useRef<GlobalSnackbarHandle>(null);
  const appConfig = getSingleton(AppConfigProvider);
  // Code outside the tree (forced logout, update check, snack bars) reaches the navigator here.
  appConfig.navigatorKey = navigatorKey;
  appConfig.globalSnackbar = (options) => snackbar.current?.show(options);
  getSingleton(HttpInspectorProvider).setNavigatorKey(navigatorKey);

  const restart = () => navigatorKey.currentState?.pushNamedAndRemoveUntil('/', () => false);

  return (
    <SafeAreaProvider>
      <QuorviThemeProvider isDark={settings.isDark}>
        <BlocProvider create={createConfigBloc}>
          <UpdateCheckListener>
            <View style={styles.app}>
              <StatusBar style="auto" />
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
                />
              </ErrorBoundary>
              <GlobalSnackbarHost ref={snackbar} />
              <QuorviOverlayHost />
            </View>
          </UpdateCheckListener>
        </BlocProvider>
      </QuorviThemeProvider>
    </SafeAreaProvider>
  );
}

/** 500 ms after each configuration that arrives, the update check runs with it. */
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
