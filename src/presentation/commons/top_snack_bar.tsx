// A red message floating just under the status bar for 5 seconds. It cannot be closed
// earlier; messages shown in quick succession stand on top of one another.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from './app_text';
import { quorviOverlay } from './overlay';
import { QuorviColors } from './theme/colors';
import { RaisedShadow } from './theme/spacing';
import { useQuorviTheme } from './theme/theme_provider';

const TOP_SNACK_BAR_MS = 5000;

export function showTopSnackBar(message: string): void {
  const entry = quorviOverlay.insert(() => <TopSnackBar message={message} />);
  setTimeout(() => entry.remove(), TOP_SNACK_BAR_MS);
}

function TopSnackBar({ message }: { message: string }) {
  const insets = useSafeAreaInsets();
  const theme = useQuorviTheme();
  return (
    <View pointerEvents="none" style={[styles.place, { top: insets.top + 20 }]}>
      <View
        testID="top-snack-bar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={styles.box}
      >
        <Text style={[theme.defaultTextStyle, styles.text]}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0 },
  box: {
    marginHorizontal: 16,
    padding: 16,
    borderRadius: 8,
    backgroundColor: QuorviColors.red,
    ...RaisedShadow,
  },
  text: { color: QuorviColors.white },
});
