// "/otp-verification": the middle of the password reset. The code sent by the first stage
// logs the user in; this screen then gives way to the new-password stage. A countdown of
// 60 s runs from the opening; a failure banner offers to send a new code at once.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import {
  AuthenticationAuthenticated,
  AuthenticationFailure,
  AuthenticationLoading,
  AuthenticationLoginLoading,
  AuthenticationOTPSendSuccess,
  AuthenticationSignupValidateMoveToLogin,
} from '@/blocs/authentication/authentication_state';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { useBloc, useBlocChanges, useBlocState } from '@/lib/bloc/react';
import { Text } from '@/presentation/commons/app_text';
import { QuorviBanner, QuorviBannerTypes } from '@/presentation/commons/banner';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviButtonSpinner, QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { appNavigator } from '@/presentation/screens/authentication/components/auth_navigation';
import {
  AuthPage,
  authColors,
  authStyles,
  pinFieldColors,
} from '@/presentation/screens/authentication/components/auth_page';
import { RecaptchaActions } from '@/resources/providers/recaptcha_provider';
import { restartSmsRetrieval, TextFormFieldPinAutoFill } from '@/resources/providers/sms_auto_fill_provider';
import { OTP, OTPType } from '@/utils/data/otp_types';
import { errorMessage } from '@/utils/exceptions';
import { logES } from '@/utils/logger';
import { translate } from '@/utils/translate';
import { showSnackBar } from '@/utils/ui_port';

/**
 * Every field is optional, so each use below copes with a missing value: the phone number falls
 * back to an empty string and the code type to OTP.Phone.
 */
export interface OTPVerificationScreenProps {
  phoneNumber?: string;
  password?: string;
  name?: string;
  /**
   * Compared with OTPType.ForgotPassword in two places: before the login is sent and before the
   * screen gives way to the next stage.
   */
  fromScreen?: OTPType;
  type?: OTP;
  /**
   * Handed on unchanged to the new-password stage; nothing on this screen acts on it.
   */
  nextPage?: string;
}

/**
 * In milliseconds, the unit of Date.now(), so that it can be set against the difference of two
 * clock readings.
 */
export const CODE_COUNTDOWN_MS = 60_000;

/** Whole seconds left of the screen's countdown, started at `startedAt`. */
function secondsLeft(startedAt: number, now: number): number {
  // The clamp keeps a late reading from going negative. Rounding is downwards: 500 ms after the
  // start 59,500 ms are left and 59 is shown, and from 59,001 ms on the result is 0, so the
  // countdown counts as run out within its last second.
  return Math.floor(Math.max(0, CODE_COUNTDOWN_MS - (now - startedAt)) / 1000);
}

export function OTPVerificationScreen({
  phoneNumber,
  fromScreen,
  type,
  nextPage,
}: OTPVerificationScreenProps) {
  const theme = useQuorviTheme();
  const auth = useBloc(AuthenticationBloc);
  const config = useBloc(ConfigBloc);
  const state = useBlocState(auth);
  // One mutable object for the life of the screen, shared with the pin field as its controller.
  // Writing to its text causes no render; onVerify reads the text at the moment of the press.
  const [code] = useState(() => ({ text: '' }));
  // The countdown is kept as two clock readings instead of a counter, so a delayed or skipped tick
  // costs no accuracy: the next one works from the real time again.
  const [startedAt, setStartedAt] = useState(() => Date.now());
  const [now, setNow] = useState(() => Date.now());
  // A ref, not state, because a second press can come before the next render and must already see
  // the lock.
  const verifying = useRef(false);
  // Turns false when the screen unmounts, so that work still waiting in sendAgain can tell that
  // nobody is looking any more.
  const open = useRef(true);
  const phone = phoneNumber ?? '';

  useEffect(() => {
    restartSmsRetrieval().catch((error: unknown) => logES(error));
    // Five readings a second keep the shown number close to the real change of the second; a tick
    // of one second could show it almost a second late.
    const tick = setInterval(() => setNow(Date.now()), 200);
    return () => {
      open.current = false;
      clearInterval(tick);
    };
  }, []);

  useBlocChanges(auth, (_previous, current) => {
    // Whatever state follows the login's loading state, a failure included, frees the verify
    // button for another try.
    if (!(current instanceof AuthenticationLoginLoading)) verifying.current = false;
    if (current instanceof AuthenticationAuthenticated && fromScreen === OTPType.ForgotPassword) {
      // The login screen beneath (when the reset began there) has reacted first; whatever
      // it put on top gives way to the new-password stage.
      void appNavigator().pushReplacementNamed('/forgot-password', {
        isOTPVerified: true,
        phoneNumber,
        nextPage,
      });
    }
  });

  const left = secondsLeft(startedAt, now);
  const runOut = left === 0;

  // Called with true by the resend link and with false by the banner's retry, which leaves the SMS
  // retrieval as it is. The countdown restarts before anything is requested, so the link
  // disappears at once, and it keeps running even if the sending then fails.
  const sendAgain = async (restartSms: boolean) => {
    const restarted = Date.now();
    setStartedAt(restarted);
    setNow(restarted);
    try {
      // An empty token is sent unless the configuration switches the check on; a configuration
      // that is not there counts as off.
      const token =
        config.configModel?.googleRecaptchaEnabled === true
          ? await auth.generateRecaptchaToken(RecaptchaActions.forgotPassword)
          : '';
      // The token may take a while. If the screen was left meanwhile, no code is requested.
      if (!open.current) return;
      if (restartSms) restartSmsRetrieval().catch((error: unknown) => logES(error));
      auth.sendOTP(type ?? OTP.Phone, phone, 'forgotPassword', token);
    } catch (error) {
      // The log gets the error in either case, the user only while the screen is still mounted.
      logES(error);
      if (open.current) showSnackBar(errorMessage(error));
    }
  };

  // The lock is taken before the login starts and is given back by the bloc listener above, not
  // here, so presses made during the login are dropped.
  const onVerify = () => {
    if (verifying.current) return;
    verifying.current = true;
    if (fromScreen === OTPType.ForgotPassword) auth.login(phone, { otp: code.text });
  };

  const colors = authColors(theme);
  // The move-to-login state is taken out of the failures, so it raises no error banner here.
  const failure =
    state instanceof AuthenticationFailure && !(state instanceof AuthenticationSignupValidateMoveToLogin)
      ? state
      : undefined;
  // Only swaps the button's label for a spinner. Repeated presses during a login are stopped by
  // the verifying ref, not by this value.
  const loading = state instanceof AuthenticationLoading || state instanceof AuthenticationLoginLoading;
  return (
    <AuthPage
      title={translate('otpVerificationText')}
      testID="otp-verification-screen"
      onBack={() => appNavigator().pop()}
    >
      {failure && (
        <View style={styles.banner}>
          <QuorviBanner
            testID="otp-error"
            message={failure.message}
            type={QuorviBannerTypes.ERROR}
            actionText={translate('retry')}
            onAction={() => void sendAgain(false)}
          />
        </View>
      )}
      <Text style={[theme.textTheme.titleLarge, { color: colors.text }]}>
        Enter OTP received on mobile / email.
      </Text>
      <View style={styles.picture}>
        <MaterialIcons name="mark-email-read" size={96} color={colors.link} />
      </View>
      <Text style={[theme.textTheme.titleSmall, styles.centred, { color: colors.text }]}>
        {translate('anOtpHasBeenSentTo')}
      </Text>
      {phoneNumber !== undefined && (
        <Text style={[authStyles.link, styles.centred, { color: colors.text }]}>{phoneNumber}</Text>
      )}
      <Gap height="m" />
      {state instanceof AuthenticationOTPSendSuccess && !runOut && (
        <Text
          testID="otp-countdown"
          style={[theme.textTheme.titleSmall, styles.centred, { color: colors.text }]}
        >
          {`${left} ${translate('seconds')}`}
        </Text>
      )}
      <Gap height="m" />
      <TextFormFieldPinAutoFill
        testID="otp-code-field"
        controller={code}
        onCodeChanged={() => {}}
        hintText="Enter 6 digit OTP"
        colors={pinFieldColors(theme)}
      />
      {runOut && (
        <View style={[authStyles.row, styles.resend]}>
          <Pressable testID="otp-resend" accessibilityRole="button" onPress={() => void sendAgain(true)}>
            <Text style={[authStyles.link, { color: colors.link }]}>{translate('resendOtp')}</Text>
          </Pressable>
        </View>
      )}
      <Gap height="xl" />
      <QuorviElevatedButton
        testID="otp-verify"
        onPressed={onVerify}
        child={loading ? <QuorviButtonSpinner /> : translate('verify')}
        outerPadding={{ paddingHorizontal: 0 }}
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  banner: { marginBottom: 15 },
  picture: { alignItems: 'center', marginVertical: 20 },
  centred: { textAlign: 'center' },
  resend: { justifyContent: 'flex-end', marginTop: 10 },
});
