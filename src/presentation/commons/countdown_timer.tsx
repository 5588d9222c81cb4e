// "Resend in 59s": the seconds left before a new one-time code may be asked for. It counts
// from `seconds` to 0 once, from when it is shown, and reports nothing when it ends.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './app_text';
import { useQuorviTheme } from './theme/theme_provider';

const TICK_MS = 100;

/** Time left, in whole microseconds, after `elapsedMs` of a countdown of `seconds`. */
export function countdownLeftMicros(seconds: number, elapsedMs: number): number {
  const total = seconds * 1_000_000;
  const progress = Math.min(1, Math.max(0, elapsedMs / (seconds * 1000)));
  return total - Math.round(total * progress);
}

/** The label and the whole seconds left, rounded down: "Resend in 59s". */
export function countdownText(label: string, leftMicros: number): string {
  return `${label}${Math.floor(Math.max(0, leftMicros) / 1_000_000)}s`;
}

export function CountdownTimer({ seconds, label }: { seconds: number; label: string }) {
  const theme = useQuorviTheme();
  const [countdown, setCountdown] = useState(() => seconds * 1_000_000);
  // The length is fixed when the countdown first shows; a rebuild does not restart it.
  const maxSeconds = useRef(seconds).current;

  useEffect(() => {
    const start = Date.now();
    const timer = setInterval(() => {
      const left = countdownLeftMicros(maxSeconds, Date.now() - start);
      setCountdown(left);
      if (left <= 0) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [maxSeconds]);

  return (
    <View style={styles.row}>
      <Text style={theme.textTheme.titleSmall} testID="countdown-timer">
        {countdownText(label, countdown)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
});
