// The gate of route "/": shows the splash, starts the session decision, and once both the
// session and the remote configuration are known clears the stack to the home frame.
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import {
  AuthenticationAuthenticated,
  AuthenticationFailure,
  AuthenticationFirstTimeSignIn,
  AuthenticationUnauthenticated,
} from '@/blocs/authentication/authentication_state';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { ConfigFetchFailure, ConfigFetchSuccess } from '@/blocs/config/config_state';
import { useBloc, useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import { useProvider } from '@/lib/provider';
import { Text } from '@/presentation/commons/app_text';
import { QuorviErrorWidget } from '@/presentation/commons/error_widget';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { ConnectivityProvider } from '@/resources/providers/connectivity_provider';
import { getSingleton } from '@/setup/locator';
import { translate } from '@/utils/translate';
import { showSnackBar } from '@/utils/ui_port';

/**
 * Time the splash stands before the session decision starts. A logout is not delayed by it.
 */
export const GATE_START_DELAY_MS = 500;

interface Props {
  /**
   * True when the gate is opened to end a session: it logs out on mount and passes the value on as
   * `isSessionTimeout`.
   */
  isLogout: boolean;
}

export function AuthenticationScreen({ isLogout }: Props) {
  const theme = useQuorviTheme();
  const auth = useBloc(AuthenticationBloc);
  const config = useBloc(ConfigBloc);
  const settings = useProvider(AppSettingsProvider, false);
  const navigator = useNavigator();
  // Feeds only the failure panel below; the navigation is driven by the listeners in the effect.
  const configState = useBlocState(config);

  useEffect(() => {
    // Plain variables, not state: both listeners may check in the same tick, and the
    // first check that passes must be the only one that navigates.
    let left = false;
    // Neither flag goes back to false during one run of the effect, so the session and the
    // configuration may arrive in either order.
    let authResolved = false;
    let configLoaded = false;

    // The flag is set before `go` runs, so a state change caused by the navigation itself finds
    // the gate already left.
    const leave = (go: () => void) => {
      if (left) return;
      left = true;
      go();
    };
    // Called after each of the two events. Session first: the call stops at the second test, and
    // the configuration's arrival calls again. Configuration first: it stops at the first test,
    // and the session's decision gets through.
    const checkConditions = () => {
      if (!authResolved) return;
      // A configuration that arrived before the gate listened counts as loaded.
      if (!configLoaded && config.configModel === undefined) return;
      const isSessionTimeout = isLogout;
      leave(() =>
        config.configModel?.isMarketPlaceEnabled === true
          ? navigator.pushNamedAndRemoveUntil('/shop-or-ship-screen', () => false, { isSessionTimeout })
          : navigator.pushNamedAndRemoveUntil('/home', () => false, { isSessionTimeout }),
      );
    };

    // All listeners are attached before the logout further down, so the state it leads to is not
    // missed.
    const stopSession = auth.listen((state) => {
      if (left) return;
      void settings.toggleLogin();
      if (
        state instanceof AuthenticationAuthenticated ||
        state instanceof AuthenticationUnauthenticated ||
        state instanceof AuthenticationFirstTimeSignIn
      ) {
        authResolved = true;
        checkConditions();
      } else if (state instanceof AuthenticationFailure) {
        // A failed start leaves at once, without checkConditions, so a missing configuration
        // cannot hold the user on the splash.
        leave(() => {
          showSnackBar(state.message);
          navigator.pushNamedAndRemoveUntil('/login-signup', () => false, { isFromShopShipScreen: true });
        });
      }
    });
    // Failures are ignored here; they show through `configState` and leave the gate waiting.
    const stopConfig = config.listen((state) => {
      if (left || !(state instanceof ConfigFetchSuccess)) return;
      configLoaded = true;
      checkConditions();
    });
    // An offline start: the configuration is asked for again once the back end is reachable.
    const stopReachability = getSingleton(ConnectivityProvider).addReachabilityListener((reachable) => {
      // Asks again only after a failed fetch with nothing loaded, so neither a request under way
      // nor a loaded configuration is fetched anew.
      if (
        !left &&
        reachable &&
        config.configModel === undefined &&
        config.state instanceof ConfigFetchFailure
      ) {
        config.fetchConfig();
      }
    });

    const start = setTimeout(() => {
      // Not sent if the gate has already left, as it does when a logout and a loaded configuration
      // come within the delay.
      if (!left) auth.appStarted();
    }, GATE_START_DELAY_MS);
    // Runs right away while the timer stays set; if the configuration is still missing after 500
    // ms, the start follows as well.
    if (isLogout) auth.logout(false);

    // Marks the gate as left first, so a callback that still arrives can neither navigate nor
    // start the session. The same cleanup runs before the effect starts over for a changed
    // dependency.
    return () => {
      left = true;
      clearTimeout(start);
      stopSession();
      stopConfig();
      stopReachability();
    };
  }, [auth, config, settings, navigator, isLogout]);

  // A failed refetch does not count while an earlier configuration is still held, since the gate
  // can go on with that one.
  const configFailed = configState instanceof ConfigFetchFailure && config.configModel === undefined;
  const onPrimary = theme.appBar.foregroundColor;
  const text = theme.textTheme;
  return (
    <View style={[styles.splash, { backgroundColor: theme.primaryColor }]} testID="gate-splash">
      <View style={styles.brand}>
        <Text style={[text.displayLarge, styles.wordmark, { color: onPrimary }]}>MyVelk</Text>
        <Text style={[text.titleSmall, styles.tagline, { color: onPrimary }]}>
          Speed and convenience like never before
        </Text>
      </View>
      {configFailed ? (
        <View style={[styles.failure, { backgroundColor: theme.scaffoldBackgroundColor }]}>
          <QuorviErrorWidget
            testID="gate-config-failure"
            message={configState.message ?? translate('somethingWentWrong')}
            onRetry={() => config.fetchConfig()}
          />
        </View>
      ) : (
        <View style={styles.bottom}>
          <ActivityIndicator aria-label="Loading" color={onPrimary} size="large" />
          <Text style={[text.titleSmall, styles.loading, { color: onPrimary }]}>Loading...</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The loading block and the failure panel are placed absolutely, so the brand stays centred when
 * one replaces the other.
 */
const styles = StyleSheet.create({
  splash: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  brand: { alignItems: 'center' },
  wordmark: { fontSize: 40, letterSpacing: 1 },
  tagline: { marginTop: 8, opacity: 0.85 },
  bottom: { position: 'absolute', bottom: 48, alignItems: 'center' },
  loading: { marginTop: 12 },
  failure: { position: 'absolute', bottom: 24, left: 16, right: 16, borderRadius: 16, padding: 16 },
});
