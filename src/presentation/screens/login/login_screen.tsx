// "/login": a registered number logs in with its password or a one-time code, typed into
// one field or filled in from the SMS. After the login: the next page, or the home route.
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import {
  AuthenticationAuthenticated,
  AuthenticationLoginFailure,
  AuthenticationLoginLoading,
} from '@/blocs/authentication/authentication_state';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { useBloc, useBlocChanges, useBlocState } from '@/lib/bloc/react';
import { useProvider } from '@/lib/provider';
import { Text } from '@/presentation/commons/app_text';
import { QuorviBanner, QuorviBannerTypes } from '@/presentation/commons/banner';
import { CountdownTimer } from '@/presentation/commons/countdown_timer';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import { Gap } from '@/presentation/commons/gap';
import { QuorviButtonSpinner, QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import { tapTarget, touchSlop } from '@/presentation/commons/tap_target';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import {
  appNavigator,
  openAfterSignIn,
} from '@/presentation/screens/authentication/components/auth_navigation';
import {
  AuthPage,
  authColors,
  authStyles,
  PhonePrefix,
  pinFieldColors,
} from '@/presentation/screens/authentication/components/auth_page';
import { useCodeRequest } from '@/presentation/screens/authentication/components/use_code_request';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { RecaptchaActions } from '@/resources/providers/recaptcha_provider';
import { restartSmsRetrieval, TextFormFieldPinAutoFill } from '@/resources/providers/sms_auto_fill_provider';
import { logFirebaseEvent } from '@/utils/data/analytics/analytics_utils';
import { OTP } from '@/utils/data/otp_types';
import { logES } from '@/utils/logger';
import { translate } from '@/utils/translate';
import { Keys } from '../../../../keys/keys';

export interface LoginScreenProps {
  message?: string;
  nextPage?: string;
  phoneNumber: string;
}

export const ENTER_PHONE_TO_SEND = 'Enter Phone Number to Send OTP!';

/** Exactly six digits are a one-time code; any other text (the empty one too) is a password. */
export function loginCredentials(text: string): { otp: string } | { password: string } {
  // The whole text must match: "123456" is a code, while "12345", "1234567" and "Ab@123" are
  // passwords. Spaces are not trimmed, so "123456 " is a password too.
  return /^\d{6}$/.test(text) ? { otp: text } : { password: text };
}

/**
 * The screen starts a login and learns its outcome separately: onLogin hands the typed text to the
 * bloc, and the listener below reacts to the state that comes back. The number comes from the
 * route and is shown in a disabled field, so requests use the phoneNumber prop and not the
 * controller.
 */
export function LoginScreen({ message, nextPage, phoneNumber }: LoginScreenProps) {
  const theme = useQuorviTheme();
  const auth = useBloc(AuthenticationBloc);
  const config = useBloc(ConfigBloc);
  const settings = useProvider(AppSettingsProvider, false);
  const state = useBlocState(auth);
  const [numberController] = useState(() => new TextEditingController(phoneNumber));
  // A plain object made once, which the secret field fills as its controller and onLogin reads
  // when tapped. Changing its text does not redraw anything, so onCodeChanged calls redraw.
  const [code] = useState(() => ({ text: '' }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Being a ref, it blocks a second tap even before the loading state has been drawn.
  const loggingIn = useRef(false);
  const codes = useCodeRequest(auth, config);

  useEffect(() => {
    // A failed start of the SMS retrieval is only logged, because the code can still be typed by
    // hand.
    restartSmsRetrieval().catch((error: unknown) => logES(error));
    return () => numberController.dispose();
  }, [numberController]);

  // Code requests and logins run through the same bloc, so each state goes to the code request
  // first and is then checked for the end of a login. Only success and failure free loggingIn; a
  // loading state leaves it set.
  useBlocChanges(auth, (_previous, current) => {
    codes.onState(current);
    if (current instanceof AuthenticationAuthenticated) {
      loggingIn.current = false;
      // Not awaited: the next page opens without waiting for this call to finish.
      void settings.toggleLogin();
      openAfterSignIn(nextPage);
    } else if (current instanceof AuthenticationLoginFailure) {
      loggingIn.current = false;
    }
  });

  const onLogin = () => {
    // The flag is set here but released in the listener, since login() is not awaited. Releasing
    // it at the end of this function would let a second tap through while the first login is still
    // running.
    if (loggingIn.current) return;
    loggingIn.current = true;
    logFirebaseEvent('LOGIN_CLICKED');
    auth.login(phoneNumber, loginCredentials(code.text));
  };

  const onSendCode = () =>
    void codes.request({
      phone: phoneNumber,
      medium: OTP.Phone,
      action: 'login',
      tokenAction: RecaptchaActions.login,
      // An empty number gives the message to show, and undefined means there is nothing to object
      // to. It is a function, so the number is looked at when the request is made.
      precheck: () => (phoneNumber === '' ? ENTER_PHONE_TO_SEND : undefined),
    });

  const colors = authColors(theme);
  // The error banner is drawn from the current state, so it goes away once a new attempt moves the
  // bloc to loading. While codes.locked holds, a countdown of 60 seconds replaces the link's text,
  // and afterwards the wording depends on whether a code was already requested. The
  // forgotten-password page receives nextPage as well, so the destination is not lost on that
  // detour. Going back replaces this page, which leaves no login page under the one opened.
  return (
    <AuthPage
      title="Login"
      testID="login-screen"
      onBack={() => void appNavigator().pushReplacementNamed('/login-signup')}
    >
      {message !== undefined && message !== '' && (
        <View style={styles.banner}>
          <QuorviBanner testID="login-info" message={message} type={QuorviBannerTypes.INFO} />
        </View>
      )}
      {state instanceof AuthenticationLoginFailure && (
        <View style={styles.banner}>
          <QuorviBanner testID="login-error" message={state.message} type={QuorviBannerTypes.ERROR} />
        </View>
      )}
      <QuorviTextField
        testID={Keys.loginField}
        accessibilityLabel="Mobile number"
        controller={numberController}
        prefixIcon={<PhonePrefix />}
        enabled={false}
      />
      <Gap height="xl" />
      <Text style={[authStyles.label, { color: colors.text }]}>
        Please enter your password or request OTP
      </Text>
      <TextFormFieldPinAutoFill
        testID="login-secret-field"
        controller={code}
        onCodeChanged={() => redraw()}
        hintText="OTP/Password"
        colors={pinFieldColors(theme)}
      />
      <Gap height="m" />
      <View style={[authStyles.row, styles.links]}>
        <Pressable
          testID="login-send-otp"
          accessibilityRole="button"
          onPress={onSendCode}
          hitSlop={touchSlop(undefined, LINK_LINE)}
          style={tapTarget(undefined, LINK_LINE)}
        >
          {codes.locked ? (
            <CountdownTimer seconds={60} label="Resend in " />
          ) : (
            <Text style={[authStyles.link, { color: colors.link }]}>
              {codes.requested ? 'Resend OTP' : 'Send OTP'}
            </Text>
          )}
        </Pressable>
        <Text style={[authStyles.link, { color: colors.text }]}> | </Text>
        <Pressable
          testID={Keys.loginForgotPasswordButton}
          accessibilityRole="button"
          hitSlop={touchSlop(undefined, LINK_LINE)}
          style={tapTarget(undefined, LINK_LINE)}
          onPress={() => void appNavigator().pushNamed('/forgot-password', { phoneNumber, nextPage })}
        >
          <Text style={[authStyles.link, { color: colors.link }]}>{translate('forgotPassword')}</Text>
        </Pressable>
      </View>
      <Gap height="xl" />
      <QuorviElevatedButton
        testID={Keys.loginButton}
        onPressed={onLogin}
        child={state instanceof AuthenticationLoginLoading ? <QuorviButtonSpinner /> : translate('loginText')}
        outerPadding={{ paddingHorizontal: 0 }}
      />
    </AuthPage>
  );
}

// The links' line of text: their boxes grow to 24 around it.
const LINK_LINE = 21;

const styles = StyleSheet.create({
  banner: { marginBottom: 15 },
  links: { justifyContent: 'flex-end' },
});
