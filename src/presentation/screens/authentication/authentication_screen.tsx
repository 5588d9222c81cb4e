// The gate of route "/": shows the splash until the session and the remote
// configuration are known. The session decision and the hand-over to the home frame
// join here with sign-in; until then the gate waits on its splash.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

interface Props {
  isLogout: boolean;
}

export function AuthenticationScreen(_props: Props) {
  return (
    <View style={styles.splash} testID="gate-splash">
      <View style={styles.brand}>
        <Text style={styles.wordmark}>MyVelk</Text>
        <Text style={styles.tagline}>Speed and convenience like never before</Text>
      </View>
      <View style={styles.bottom}>
        <ActivityIndicator color="#FFFFFF" size="large" />
        <Text style={styles.loading}>Loading...</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: '#0B4F9C', justifyContent: 'center', alignItems: 'center' },
  brand: { alignItems: 'center' },
  wordmark: { color: '#FFFFFF', fontSize: 40, fontWeight: '700', letterSpacing: 1 },
  tagline: { color: '#D6E3FF', fontSize: 14, marginTop: 8 },
  bottom: { position: 'absolute', bottom: 48, alignItems: 'center' },
  loading: { color: '#FFFFFF', fontSize: 14, marginTop: 12 },
});
