// "Login to continue": shown to a guest who chose a section that needs an account. It only
// offers the mobile-number entry; the chosen section is never opened from here.
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviButtonPair } from '@/presentation/commons/quorvi_buttons';
import { poppins } from '@/presentation/commons/theme/fonts';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { getSingleton } from '@/setup/locator';

export interface AuthenticationDialogProps {
  /** "MAYBE LATER": close and stay. */
  onLater: () => void;
  /** "YES, LOGIN NOW!": close and open the mobile-number entry. */
  onLogin: () => void;
}

export function AuthenticationDialog({ onLater, onLogin }: AuthenticationDialogProps) {
  const theme = useQuorviTheme();
  const color = theme.colorScheme.onSurface;
  return (
    <ScrollView testID="guest-login-prompt" contentContainerStyle={styles.content} bounces={false}>
      <Text style={[theme.textTheme.titleLarge, styles.title, { color }]}>Login to continue</Text>
      <Gap height="m" />
      <Text style={[theme.textTheme.titleSmall, styles.centred, { color }]}>
        You need to login or create your account in order to access this section.
      </Text>
      <Gap height="xl" />
      <QuorviButtonPair
        secondary={{ testID: 'guest-login-later', child: 'MAYBE LATER', onPressed: onLater }}
        primary={{ testID: 'guest-login-now', child: 'YES, LOGIN NOW!', onPressed: onLogin }}
      />
    </ScrollView>
  );
}

function openLoginSignUp(): void {
  const navigator = getSingleton(AppConfigProvider).navigatorKey.currentState;
  if (!navigator) throw new Error('The guest prompt needs a mounted navigator');
  void navigator.pushNamed('/login-signup', { isFromHamburger: false, isFromAuthenticationDialogue: true });
}

/** Opens the prompt; resolves when it has closed, by either button or by a dismissal. */
export async function showGuestLoginPrompt(): Promise<void> {
  await showQuorviBottomSheet<void>((sheet) => (
    <AuthenticationDialog
      onLater={() => sheet.close()}
      onLogin={() => {
        // The sheet goes and the page comes in the same step, not one after the other.
        sheet.close();
        openLoginSignUp();
      }}
    />
  ));
}

const styles = StyleSheet.create({
  content: { padding: Spacing.xl },
  title: { ...poppins(700), textAlign: 'center' },
  centred: { textAlign: 'center' },
});
