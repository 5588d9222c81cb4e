// "/register": a number that is not registered yet gets an account with a full name and a
// one-time code; the sign-up answer logs the user in at once. No password is asked for.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import {
  AuthenticationRegisterFailure,
  AuthenticationRegisterLoading,
  AuthenticationRegisterSuccess,
} from '@/blocs/authentication/authentication_state';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { useBloc, useBlocChanges, useBlocState } from '@/lib/bloc/react';
import { holdBack, useOptionalPageRoute } from '@/lib/navigation';
import { useProvider } from '@/lib/provider';
import { Text } from '@/presentation/commons/app_text';
import { QuorviBanner, QuorviBannerTypes } from '@/presentation/commons/banner';
import { CountdownTimer } from '@/presentation/commons/countdown_timer';
import { FormKey, QuorviForm } from '@/presentation/commons/form/quorvi_form';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviButtonSpinner, QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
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
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { RecaptchaActions } from '@/resources/providers/recaptcha_provider';
import { restartSmsRetrieval, TextFormFieldPinAutoFill } from '@/resources/providers/sms_auto_fill_provider';
import { getSingleton } from '@/setup/locator';
import { logFirebaseEvent } from '@/utils/data/analytics/analytics_utils';
import { OTP } from '@/utils/data/otp_types';
import { logES } from '@/utils/logger';
import { translate } from '@/utils/translate';
import { showSnackBar } from '@/utils/ui_port';

/**
 * phoneNumber is fixed for the page: the code request and the sign-up read this prop, while the
 * number field only displays it. nextPage is handed on unchanged once the login is done.
 */
export interface RegisterScreenProps {
  nextPage?: string;
  phoneNumber: string;
}

export const ENTER_NAME_TO_SEND = 'Enter Name to Send OTP!';

// Back, the arrow's and the system's, replaces this page by the number entry.
const backToNumberEntry = () => void appNavigator().pushReplacementNamed('/login-signup');

/**
 * Two steps share one bloc: a code is requested through codes, then Confirm calls auth.register.
 * Neither handler waits for an answer; answers come back as bloc states to the useBlocChanges
 * listener below, which navigates or reports the failure. Confirm stays shut until a code was
 * requested, and again while a sign-up is running.
 */
export function RegisterScreen({ nextPage, phoneNumber }: RegisterScreenProps) {
  const page = useOptionalPageRoute();
  const onTop = page?.isCurrent ?? true;
  // Back is held only while this page is the top one. The effect returns what holdBack gives, so
  // the hold ends when another route covers the page or it unmounts; otherwise a back meant for
  // the covering page would be taken here. Without a page route around it, the page counts as
  // being on top.
  useEffect(() => (onTop ? holdBack(backToNumberEntry) : undefined), [onTop]);
  const theme = useQuorviTheme();
  const auth = useBloc(AuthenticationBloc);
  const config = useBloc(ConfigBloc);
  const settings = useProvider(AppSettingsProvider, false);
  const state = useBlocState(auth);
  const [nameController] = useState(() => new TextEditingController());
  // The initialiser runs once, so a later change of the prop would not reach this text.
  const [numberController] = useState(() => new TextEditingController(phoneNumber));
  // A plain object the code field writes into: typing does not render the page again, and Confirm
  // reads the text at the moment of the press. That is why onCodeChanged can stay empty.
  const [code] = useState(() => ({ text: '' }));
  const [formKey] = useState(() => new FormKey());
  const [validators] = useState(() => getSingleton(FormFieldValidatorProvider));
  // Blanks alone are no name: the rule is applied to the trimmed text, which is what is sent.
  const [nameRule] = useState(() => {
    // The trim turns "   " into "", so the shared rule sees an empty name; null reaches it as
    // undefined.
    const rule = validators.getRegisterNameValidator();
    return (text: string | null | undefined) => rule(text?.trim());
  });
  const [codeRule] = useState(() => validators.getOtpValidator());
  // Turns true at the first Confirm that gets past the guard and stays so. From then on the code
  // field validates itself always, and before that not at all.
  const [codeChecked, setCodeChecked] = useState(false);
  // A ref and not state: it changes at once, so a second press that comes before the next render
  // already finds it set.
  const signingUp = useRef(false);
  // Tells the pending toggleLogin chain whether the page is still mounted, so that a late finish
  // does not navigate from a page the user has left.
  const open = useRef(true);
  const codes = useCodeRequest(auth, config);

  // The reset keeps a state from an earlier use of the shared bloc from showing here, such as an
  // old failure's banner. A failure to start the SMS retrieval is only logged, because the code
  // can still be typed by hand.
  useEffect(() => {
    restartSmsRetrieval().catch((error: unknown) => logES(error));
    auth.resetState();
    return () => {
      open.current = false;
      nameController.dispose();
      numberController.dispose();
    };
  }, [auth, nameController, numberController]);

  useBlocChanges(auth, (_previous, current) => {
    // Code requests and the sign-up report through the same bloc, so the request helper is shown
    // every change before the sign-up's own outcomes are picked out.
    codes.onState(current);
    if (current instanceof AuthenticationRegisterSuccess) {
      // The catch stands before the then, so a login flag that fails to save is logged and the
      // next page still opens. The lock is released only after this has settled; a Confirm pressed
      // in between sends nothing.
      settings
        .toggleLogin()
        .catch((error: unknown) => logES(error))
        .then(() => {
          signingUp.current = false;
          if (open.current) openAfterSignIn(nextPage);
        });
    } else if (current instanceof AuthenticationRegisterFailure) {
      // Releases the lock so that the user can correct the input and try again. The snack bar
      // passes, while the banner stays for as long as the bloc is in the failure state.
      signingUp.current = false;
      showSnackBar(current.message);
    }
  });

  const onRequestCode = () =>
    void codes.request({
      phone: phoneNumber,
      medium: OTP.Both,
      action: 'signup',
      tokenAction: RecaptchaActions.signup,
      // Reads the name when it is called, not when the page was rendered. A name of "  " trims to
      // "" and gives the message; "Meera" gives undefined.
      precheck: () =>
        phoneNumber === '' || nameController.text.trim() === '' ? ENTER_NAME_TO_SEND : undefined,
    });

  const onConfirm = () => {
    // This returns before any validation, so no field turns red while a code has yet to be
    // requested.
    if (signingUp.current || !codes.requested) return;
    setCodeChecked(true);
    // Both checks run before the return, so a bad name and a bad code are shown together. The code
    // field lies outside the form, hence its rule is called by hand. A form that has no state yet
    // counts as invalid.
    const nameValid = formKey.currentState?.validate() ?? false;
    const codeValid = codeRule(code.text) === undefined;
    if (!nameValid || !codeValid) return;
    // Set only after validation, so a refused press does not block the next one, and before
    // register, so that no answer can come ahead of the lock.
    signingUp.current = true;
    logFirebaseEvent('SIGNUP_CONFIRM');
    auth.register(nameController.text.trim(), code.text, phoneNumber);
  };

  const colors = authColors(theme);
  const hint = theme.inputDecoration.hintStyle.color;
  return (
    <AuthPage title="Create an account" testID="register-screen" onBack={backToNumberEntry}>
      {state instanceof AuthenticationRegisterFailure && (
        <View style={styles.banner}>
          <QuorviBanner testID="register-error" message={state.message} type={QuorviBannerTypes.ERROR} />
        </View>
      )}
      <QuorviForm formKey={formKey}>
        <QuorviTextField
          testID="register-name-field"
          controller={nameController}
          hintText="Full Name"
          prefixIcon={<MaterialIcons name="person" size={20} color={hint} />}
          textCapitalization="words"
          validator={nameRule}
          validateMode="onUserInteraction"
        />
      </QuorviForm>
      <Gap height="l" />
      <QuorviTextField controller={numberController} prefixIcon={<PhonePrefix />} enabled={false} />
      <Gap height="m" />
      <View style={[authStyles.row, styles.linkRow]}>
        <Pressable testID="register-send-otp" accessibilityRole="button" onPress={onRequestCode}>
          {codes.locked ? (
            <CountdownTimer seconds={60} label="Resend in " />
          ) : (
            <Text style={[authStyles.link, { color: colors.link }]}>
              {codes.requested ? 'RE-GENERATE OTP' : 'GENERATE OTP'}
            </Text>
          )}
        </Pressable>
      </View>
      <Gap height="m" />
      <TextFormFieldPinAutoFill
        testID="register-code-field"
        controller={code}
        onCodeChanged={() => {}}
        hintText="Enter 6 digit OTP"
        validator={codeRule}
        autovalidateMode={codeChecked ? 'always' : 'disabled'}
        colors={pinFieldColors(theme)}
      />
      <Gap height="xl" />
      <QuorviElevatedButton
        testID="register-confirm"
        onPressed={onConfirm}
        enabled={codes.requested}
        child={
          state instanceof AuthenticationRegisterLoading ? <QuorviButtonSpinner /> : translate('confirmText')
        }
        outerPadding={{ paddingHorizontal: 0 }}
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  banner: { marginBottom: 15 },
  linkRow: { justifyContent: 'flex-end' },
});
