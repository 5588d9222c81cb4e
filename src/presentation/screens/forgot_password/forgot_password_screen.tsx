// "/forgot-password" in two stages. The first asks for a code for the number and opens the
// code screen over itself; the second (opened by the code screen after the code login)
// takes the new password twice. Success opens the next page, or the home route, alone.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import {
  AuthenticationForgotPasswordFailure,
  AuthenticationForgotPasswordSuccess,
  AuthenticationLoading,
} from '@/blocs/authentication/authentication_state';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { useBloc, useBlocChanges, useBlocState } from '@/lib/bloc/react';
import { Text } from '@/presentation/commons/app_text';
import { QuorviBanner, QuorviBannerTypes } from '@/presentation/commons/banner';
import { FormKey, QuorviForm } from '@/presentation/commons/form/quorvi_form';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviButtonSpinner, QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { appNavigator, openAlone } from '@/presentation/screens/authentication/components/auth_navigation';
import {
  AuthPage,
  authColors,
  authStyles,
  PhonePrefix,
} from '@/presentation/screens/authentication/components/auth_page';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { RecaptchaActions } from '@/resources/providers/recaptcha_provider';
import { getSingleton } from '@/setup/locator';
import { OTP, OTPType } from '@/utils/data/otp_types';
import { errorMessage } from '@/utils/exceptions';
import { logES } from '@/utils/logger';
import { translate } from '@/utils/translate';
import { showSnackBar } from '@/utils/ui_port';

/**
 * A plain mount shows the number stage. The code screen's return with isOTPVerified set shows the
 * password stage, which also needs phoneNumber, since that stage has no number field to read it
 * from.
 */
export interface ForgotPasswordScreenProps {
  phoneNumber?: string;
  isOTPVerified?: boolean;
  /**
   * Carried along unchanged: the first stage hands it to the code screen, and the stage that sees
   * the success state passes it to openAlone.
   */
  nextPage?: string;
  /**
   * Locks the number field, so the code can only be requested for the number the screen was opened
   * with.
   */
  isFromMyAccount: boolean;
}

/**
 * Neither stage gets its outcome from a return value. A press validates the mounted fields and
 * calls the bloc, then the bloc's states draw the banner and spinner and drive the navigation
 * through the listener below.
 */
export function ForgotPasswordScreen({
  phoneNumber,
  isOTPVerified,
  nextPage,
  isFromMyAccount,
}: ForgotPasswordScreenProps) {
  const theme = useQuorviTheme();
  const auth = useBloc(AuthenticationBloc);
  const config = useBloc(ConfigBloc);
  const state = useBlocState(auth);
  // Built once for each mount by the lazy initializer. A later change of the phoneNumber prop does
  // not touch the text, so typing survives re-renders.
  const [numberController] = useState(() => new TextEditingController(phoneNumber ?? ''));
  const [passwordController] = useState(() => new TextEditingController());
  const [confirmController] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  const [validators] = useState(() => getSingleton(FormFieldValidatorProvider));
  const [passwordRule] = useState(() => validators.getPasswordValidator());
  // A ref and not state, because a second press must see the lock at once, before any re-render.
  // With state, two quick taps could both read false and send two requests.
  const running = useRef(false);
  // Turns false on unmount, so the code after the recaptcha wait can tell that its screen is gone.
  const open = useRef(true);
  const secondStage = isOTPVerified === true;

  // The screen owns its three controllers and disposes them when it leaves. The dependencies never
  // change during a mount, so the cleanup runs at unmount and not between renders.
  useEffect(
    () => () => {
      open.current = false;
      numberController.dispose();
      passwordController.dispose();
      confirmController.dispose();
    },
    [numberController, passwordController, confirmController],
  );

  // Releases the lock that onSetPassword takes, since forgotPassword is called there without
  // waiting for a result. Both outcomes must clear it: after a failure the user stays here and has
  // to be able to press again.
  useBlocChanges(auth, (_previous, current) => {
    if (current instanceof AuthenticationForgotPasswordSuccess) {
      running.current = false;
      openAlone(nextPage);
    } else if (current instanceof AuthenticationForgotPasswordFailure) {
      running.current = false;
    }
  });

  // Order matters here: validate, take the lock, wait for the token, check that the screen is
  // still open, then send the code and open the code screen. An invalid form returns before the
  // lock is taken, so it never leaves the button dead.
  const onRequestCode = async () => {
    if (running.current || !formKey.currentState?.validate()) return;
    running.current = true;
    try {
      // The recaptcha is run only when the flag is exactly true. A config that has not loaded yet
      // counts as switched off.
      const token =
        config.configModel?.googleRecaptchaEnabled === true
          ? await auth.generateRecaptchaToken(RecaptchaActions.forgotPassword)
          : '';
      // The user may have gone back during the wait. Without this check a code would be sent and a
      // screen pushed for a page already left; the finally block still runs on this return.
      if (!open.current) return;
      // Read once, so the bloc and the code screen are given the same number even if the field
      // changes later.
      const number = numberController.text;
      auth.sendOTP(OTP.Phone, number, 'forgotPassword', token);
      // Not awaited: waiting for the pushed screen would hold the lock for as long as it stays
      // open. This way the lock is free again when the user comes back to ask for another code.
      void appNavigator().pushNamed('/otp-verification', {
        phoneNumber: number,
        type: OTP.Phone,
        fromScreen: OTPType.ForgotPassword,
        nextPage,
      });
    } catch (error) {
      // The log gets each error, but the snack bar is shown only while this screen is still
      // mounted.
      logES(error);
      if (open.current) showSnackBar(errorMessage(error));
    } finally {
      running.current = false;
    }
  };

  // Takes the number from the route parameter and not from numberController, because this stage
  // does not draw the number field. The lock stays on after the call, until the listener sees a
  // success or a failure.
  const onSetPassword = () => {
    if (running.current || !formKey.currentState?.validate()) return;
    running.current = true;
    auth.forgotPassword(passwordController.text, phoneNumber ?? '');
  };

  const colors = authColors(theme);
  const hint = theme.inputDecoration.hintStyle.color;
  // One element shared by both password fields, tinted like their hint text.
  const lock = <MaterialIcons name="lock" size={20} color={hint} />;
  return (
    <AuthPage
      title={translate('forgotPasswordText')}
      testID="forgot-password-screen"
      onBack={() => appNavigator().pop()}
    >
      {state instanceof AuthenticationForgotPasswordFailure && (
        <View style={styles.banner}>
          <QuorviBanner
            testID="forgot-password-error"
            message={state.message}
            type={QuorviBannerTypes.ERROR}
          />
        </View>
      )}
      <View style={styles.lock}>
        <MaterialIcons name="lock-reset" size={80} color={colors.link} />
      </View>
      <QuorviForm formKey={formKey}>
        {secondStage ? (
          <>
            <Text style={[authStyles.label, { color: colors.text }]}>{translate('passwordText')}</Text>
            <QuorviTextField
              testID="forgot-password-new"
              controller={passwordController}
              hintText={translate('enterPassword')}
              prefixIcon={lock}
              isPassword
              validator={passwordRule}
              validateMode="onUserInteraction"
              errorMaxLines={4}
            />
            <Gap height="l" />
            <Text style={[authStyles.label, { color: colors.text }]}>{translate('confirmPasswordText')}</Text>
            <QuorviTextField
              testID="forgot-password-confirm"
              controller={confirmController}
              hintText={translate('enterConfirmPassword')}
              prefixIcon={lock}
              isPassword
              validator={(text) => validators.getConfirmPasswordValidator(passwordController.text, text)}
              validateMode="onUserInteraction"
            />
          </>
        ) : (
          <QuorviTextField
            testID="forgot-password-number"
            controller={numberController}
            hintText={translate('enterMobileNumber')}
            prefixIcon={<PhonePrefix />}
            keyboardType="phone-pad"
            enabled={!isFromMyAccount}
            validator={validators.getPhoneNumberValidator()}
            validateMode="onUserInteraction"
          />
        )}
      </QuorviForm>
      <Gap height="xl" />
      <QuorviElevatedButton
        testID="forgot-password-continue"
        onPressed={secondStage ? onSetPassword : () => void onRequestCode()}
        child={
          secondStage && state instanceof AuthenticationLoading ? (
            <QuorviButtonSpinner />
          ) : (
            translate('continueText')
          )
        }
        outerPadding={{ paddingHorizontal: 0 }}
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  banner: { marginBottom: 15 },
  lock: { alignItems: 'center', marginBottom: 20 },
});
