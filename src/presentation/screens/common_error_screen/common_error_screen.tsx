// The error page: unknown route names, screens whose render failed, and screens that are
// not in the app yet end up here.
import { StyleSheet, View } from 'react-native';
import type { NavigatorState } from '@/lib/navigation';
import { Text } from '@/presentation/commons/app_text';
import { QuorviErrorWidget } from '@/presentation/commons/error_widget';
import { QuorviElevatedButton, QuorviOutlinedButton } from '@/presentation/commons/quorvi_buttons';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { getSingleton, locator } from '@/setup/locator';
import { handleOverflow, translate } from '@/utils/helpers';

export const NOT_FOUND_TEXT = "Oops! you landed somewhere you shouldn't!";
const ERROR_TEXT_LIMIT = 200;

/** What the page says under its heading: the error cut to 200 characters, else the not-found text. */
export function errorScreenText(errorText: string | undefined): string {
  return errorText === undefined ? NOT_FOUND_TEXT : handleOverflow(errorText, ERROR_TEXT_LIMIT);
}

export interface CommonErrorScreenProps {
  errorText?: string;
  /** Closes the page; through the app's navigator when absent. */
  onBack?: () => void;
  /** Removes every page and opens the gate; through the app's navigator when absent. */
  onRestart?: () => void;
}

export function CommonErrorScreen({ errorText, onBack, onRestart }: CommonErrorScreenProps) {
  return (
    <ErrorPage
      errorText={errorText}
      onBack={onBack ?? (() => void appNavigator()?.maybePop())}
      onRestart={onRestart ?? (() => void appNavigator()?.pushNamedAndRemoveUntil('/', () => false))}
    />
  );
}

// The page is also drawn outside any page of the navigator (the root's error view), so it
// reaches the navigator the way code outside the tree does: through the app's key.
function appNavigator(): NavigatorState | undefined {
  if (!locator.isRegistered(AppConfigProvider)) return undefined;
  return getSingleton(AppConfigProvider).navigatorKeyOrUndefined?.currentState ?? undefined;
}

function ErrorPage({
  errorText,
  onBack,
  onRestart,
}: Required<Omit<CommonErrorScreenProps, 'errorText'>> & { errorText?: string }) {
  const theme = useQuorviTheme();
  return (
    <View testID="common-error-screen" style={[styles.page, { backgroundColor: theme.canvasColor }]}>
      <QuorviErrorWidget
        message={translate('somethingWentWrong')}
        image="assets/images/not_found.png"
        belowMessage={
          <Text testID="common-error-text" style={[theme.textTheme.bodyLarge, styles.below]}>
            {errorScreenText(errorText)}
          </Text>
        }
        besideButton={
          <QuorviOutlinedButton
            testID="common-error-restart"
            onPressed={onRestart}
            child="Restart App"
            innerPadding={styles.buttonPadding}
            outerPadding={styles.besidePadding}
          />
        }
        customButton={
          <QuorviElevatedButton
            testID="common-error-back"
            onPressed={onBack}
            child="Back"
            innerPadding={styles.buttonPadding}
            outerPadding={styles.buttonOuter}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  below: { textAlign: 'center', marginHorizontal: 25 },
  buttonPadding: { paddingHorizontal: 25, paddingVertical: 10 },
  besidePadding: { paddingLeft: 20, paddingRight: 6 },
  buttonOuter: { paddingLeft: 6, paddingRight: 20 },
});
