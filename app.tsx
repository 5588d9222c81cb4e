// The root of the widget tree: localisation, then the app-wide state machines, the
// navigator with the route table, the guarded error view and the app-wide snack bar.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { BlocListener, BlocProvider, useBloc } from './src/lib/bloc/react';
import { AppNavigator, NavigatorKey } from './src/lib/navigation';
import { ConfigBloc } from './src/blocs/config/config_bloc';
import { ConfigFetchSuccess, type ConfigState } from './src/blocs/config/config_state';
import { getSingleton } from './src/setup/locator';
import { AppConfigProvider } from './src/resources/providers/app_config_provider';
import { HttpInspectorProvider } from './src/resources/providers/http_inspector_provider';
import { english, LocalizationProvider } from './src/resources/providers/localization_provider';
import { QuorviRouter } from './src/routes/quorvi_router';
import { ErrorBoundary } from './src/setup/guarded_zone';
import { GlobalSnackbarHost, type GlobalSnackbarHandle } from './src/presentation/commons/global_snackbar';
import { CommonErrorScreen } from './src/presentation/screens/common_error_screen/common_error_screen';

const UPDATE_CHECK_DELAY_MS = 500;

/** The localisation wrapper around the app. */
export function RootTree() {
  return <>{getSingleton(LocalizationProvider).easyLocalization(<App />, [english])}</>;
}

function createConfigBloc(): ConfigBloc {
  const bloc = new ConfigBloc();
  bloc.fetchConfig();
  return bloc;
}

export function App() {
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
          </View>
        </UpdateCheckListener>
      </BlocProvider>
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

// The store's update check joins here with the update prompts.
function runUpdateCheck(_configBloc: ConfigBloc): void {}

const styles = StyleSheet.create({
  app: { flex: 1 },
});
