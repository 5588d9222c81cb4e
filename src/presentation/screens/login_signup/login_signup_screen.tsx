// "/login-signup": the mobile number, the check whether it is registered, and on to the
// login or the sign-up screen with the next page chosen here from the opening flags.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import {
  AuthenticationLoginFailure,
  AuthenticationSignupValidateFailure,
  AuthenticationSignupValidateLoading,
  AuthenticationSignupValidateMoveToLogin,
  AuthenticationSignupValidateMoveToRegister,
} from '@/blocs/authentication/authentication_state';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { useBloc, useBlocChanges, useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import { Text } from '@/presentation/commons/app_text';
import { QuorviBanner, QuorviBannerTypes } from '@/presentation/commons/banner';
import { FormKey, QuorviForm } from '@/presentation/commons/form/quorvi_form';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import { Gap } from '@/presentation/commons/gap';
import { QuorviButtonSpinner, QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { appNavigator, nextPageFor } from '@/presentation/screens/authentication/components/auth_navigation';
import {
  AuthPage,
  authColors,
  authStyles,
  PhonePrefix,
} from '@/presentation/screens/authentication/components/auth_page';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { RecaptchaActions } from '@/resources/providers/recaptcha_provider';
import { INSTALLATION } from '@/setup/installation_settings';
import { getSingleton } from '@/setup/locator';
import { errorMessage } from '@/utils/exceptions';
import { logES } from '@/utils/logger';
import { openWebAddress } from '@/utils/safe_links';
import { translate } from '@/utils/translate';
import { showSnackBar } from '@/utils/ui_port';
import { Keys } from '../../../../keys/keys';

/**
 * The flags tell where the user came from. The screen does not act on them itself: it passes them
 * whole to nextPageFor, which picks the page to open after login or sign-up.
 */
export interface LoginSignUpScreenProps {
  isFromHamburger: boolean;
  isFromServicesScreen: boolean;
  isFromAuthenticationDialogue: boolean;
  isFromShopShipScreen: boolean;
}

/**
 * Shown for every failed check in place of the failure's own message; errors thrown while the
 * token is fetched show their own text instead.
 */
export const CHECK_FAILED = 'something went wrong';

/**
 * A tap runs onContinue, which gets a token, validates the form and hands the number to the bloc.
 * The answer does not return to onContinue: it arrives as a bloc state, and the listener below
 * navigates or shows the failure. The rendered state only decides the error banner and the
 * spinner.
 */
export function LoginSignUpScreen(props: LoginSignUpScreenProps) {
  const theme = useQuorviTheme();
  const auth = useBloc(AuthenticationBloc);
  const config = useBloc(ConfigBloc);
  const state = useBlocState(auth);
  const navigator = useNavigator();
  // The initialiser functions run on the first render only, so the controller, form key and
  // validators stay the same objects and typed text survives re-renders.
  const [controller] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  const [validators] = useState(() => getSingleton(FormFieldValidatorProvider));
  // From the tap until the check has answered: further taps are ignored.
  const running = useRef(false);
  // Turns false on unmount. onContinue reads it after waiting for the token, so a screen that has
  // been left neither sends a check nor shows a message.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
      controller.dispose();
    },
    [controller],
  );

  // Handles the one-time effects of an answer. It runs on a change of state, not on a render, so a
  // re-render in the same state does not navigate again.
  useBlocChanges(auth, (_previous, current) => {
    const phoneNumber = controller.text.trim();
    // Worked out when the answer arrives, so it uses the configuration known by then; with no
    // configuration loaded the marketplace setting is passed as undefined.
    const nextPage = nextPageFor(props, config.configModel?.isMarketPlaceEnabled);
    if (current instanceof AuthenticationSignupValidateMoveToLogin) {
      running.current = false;
      // Login and sign-up take this screen's place instead of being stacked on it, and both get
      // the same two arguments.
      void appNavigator().pushReplacementNamed('/login', { nextPage, phoneNumber });
    } else if (current instanceof AuthenticationSignupValidateMoveToRegister) {
      running.current = false;
      void appNavigator().pushReplacementNamed('/register', { nextPage, phoneNumber });
    } else if (current instanceof AuthenticationSignupValidateFailure) {
      // Releasing the lock here lets the user tap again after a failure; the typed number stays in
      // the field.
      running.current = false;
      showSnackBar(CHECK_FAILED);
    }
  });

  // Sends at most one check at a time. Either this method or the bloc listener releases the lock,
  // depending on how far the attempt got.
  const onContinue = async () => {
    if (running.current) return;
    // Set before the first await, so a second tap sees it at once. A state variable would change
    // only with the next render, and two quick taps could both get through.
    running.current = true;
    // Tells the finally block who releases the lock. Once the check is with the bloc, the listener
    // does it when the answer comes; on an earlier exit (screen left, number refused, token error)
    // no answer will come, so it is released here.
    let sent = false;
    try {
      // The token comes first, as the back end expects it with every check.
      const token =
        config.configModel?.googleRecaptchaEnabled === true
          ? await auth.generateRecaptchaToken(RecaptchaActions.login)
          : '';
      // Validation and sending follow each other with no await between them, so the text that was
      // validated is the text that is sent. The validator sees the untrimmed text: ' 9876543210 '
      // is refused although the trimmed number would pass.
      if (!open.current || !formKey.currentState?.validate()) return;
      auth.signupValidation(controller.text.trim(), 'login', token);
      sent = true;
    } catch (error) {
      logES(error);
      if (open.current) showSnackBar(errorMessage(error));
    } finally {
      // Releasing after a sent check as well would let a second tap send the same number again
      // before the first answer.
      if (!sent) running.current = false;
    }
  };

  const colors = authColors(theme);
  // The spinner follows the bloc's check and not the lock, so it is not shown while the token is
  // being fetched, though taps are already ignored then.
  const loading = state instanceof AuthenticationSignupValidateLoading;
  return (
    <AuthPage title="Login / Sign-Up" testID="login-signup-screen" onBack={() => navigator.pop()}>
      {state instanceof AuthenticationLoginFailure && (
        <View style={styles.banner}>
          <QuorviBanner testID="login-signup-error" message={state.message} type={QuorviBannerTypes.ERROR} />
        </View>
      )}
      <QuorviForm formKey={formKey}>
        <Text style={[authStyles.label, { color: colors.text }]}>
          Enter your 10 digit mobile number to proceed
        </Text>
        <QuorviTextField
          testID={Keys.loginField}
          controller={controller}
          hintText="Mobile Number"
          prefixIcon={<PhonePrefix />}
          keyboardType="phone-pad"
          validator={validators.getPhoneNumberValidator()}
          validateMode="onUserInteraction"
        />
      </QuorviForm>
      <Gap height="xl" />
      <QuorviElevatedButton
        testID={Keys.loginButton}
        onPressed={() => void onContinue()}
        child={loading ? <QuorviButtonSpinner /> : translate('continueText')}
        outerPadding={{ paddingHorizontal: 0 }}
      />
      <Gap height="xl" />
      <Text style={[theme.textTheme.titleSmall, styles.terms, { color: colors.text }]}>
        {"By clicking 'Continue', you agree to our \n"}
        <Text
          testID="login-signup-terms"
          accessibilityRole="link"
          style={[styles.link, { color: colors.link }]}
          onPress={() => void navigator.pushNamed('/terms-and-conditions-screen')}
        >
          Terms and Conditions
        </Text>
        {' and '}
        <Text
          testID="login-signup-privacy"
          accessibilityRole="link"
          style={[styles.link, { color: colors.link }]}
          onPress={() =>
            openWebAddress(INSTALLATION.privacyPolicyUrl).catch((error: unknown) => logES(error))
          }
        >
          Privacy Policy
        </Text>
      </Text>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  banner: { marginBottom: 15 },
  terms: { textAlign: 'center', lineHeight: 22 },
  link: { textDecorationLine: 'underline' },
});
