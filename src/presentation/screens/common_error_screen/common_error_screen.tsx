// The error page: unknown route names and screens whose render failed end up here.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigator } from '../../../lib/navigation';
import { handleOverflow, translate } from '../../../utils/helpers';

export const NOT_FOUND_TEXT = "Oops! you landed somewhere you shouldn't!";

export function errorScreenText(errorText: string | undefined): string {
  return errorText === undefined ? NOT_FOUND_TEXT : handleOverflow(errorText, 200);
}

interface Props {
  errorText?: string;
  /** Closes the page; the route's own navigator when absent. */
  onBack?: () => void;
  /** Removes every page and opens the gate. */
  onRestart?: () => void;
}

export function CommonErrorScreen({ errorText, onBack, onRestart }: Props) {
  return (
    <View style={styles.page} testID="common-error-screen">
      <Text style={styles.heading}>{translate('somethingWentWrong')}</Text>
      <Text style={styles.below}>{errorScreenText(errorText)}</Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={onRestart} style={[styles.button, styles.outlined]}>
          <Text style={styles.outlinedText}>Restart App</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onBack} style={[styles.button, styles.filled]}>
          <Text style={styles.filledText}>Back</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The error page as a routed page, closing and restarting through its navigator. */
export function RoutedCommonErrorScreen({ errorText }: { errorText?: string }) {
  const navigator = useNavigator();
  return (
    <CommonErrorScreen
      errorText={errorText}
      onBack={() => void navigator.maybePop()}
      onRestart={() => void navigator.pushNamedAndRemoveUntil('/', () => false)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: '#FFFFFF', padding: 24 },
  heading: { fontSize: 22, fontWeight: '600', color: '#1B1B1F', marginBottom: 12, textAlign: 'center' },
  below: { fontSize: 16, color: '#44474E', textAlign: 'center', marginHorizontal: 25, marginBottom: 24 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { paddingHorizontal: 20, paddingVertical: 12, borderRadius: 24 },
  outlined: { borderWidth: 1, borderColor: '#0B4F9C' },
  outlinedText: { color: '#0B4F9C', fontWeight: '600' },
  filled: { backgroundColor: '#0B4F9C' },
  filledText: { color: '#FFFFFF', fontWeight: '600' },
});
