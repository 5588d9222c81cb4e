// The gate of route "/": shows the splash until the session and the remote
// configuration are known. The session decision and the hand-over to the home frame
// join here with sign-in; until then the gate waits on its splash.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '@/presentation/commons/app_text';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';

interface Props {
  isLogout: boolean;
}

export function AuthenticationScreen(_props: Props) {
  const theme = useQuorviTheme();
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
      <View style={styles.bottom}>
        <ActivityIndicator color={onPrimary} size="large" />
        <Text style={[text.titleSmall, styles.loading, { color: onPrimary }]}>Loading...</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  brand: { alignItems: 'center' },
  wordmark: { fontSize: 40, letterSpacing: 1 },
  tagline: { marginTop: 8, opacity: 0.85 },
  bottom: { position: 'absolute', bottom: 48, alignItems: 'center' },
  loading: { marginTop: 12 },
});
