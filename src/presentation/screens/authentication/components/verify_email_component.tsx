// The e-mail verification sheet: the address, a code mailed to it, and the confirmation.
// Closing from the e-mail or the code view returns nothing, so the caller stops; "Close"
// on the success view returns the confirmed address. Back is ignored while it is open.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/presentation/commons/app_text';
import { useBackOverride } from '@/presentation/commons/back_override';
import { FormKey, QuorviForm } from '@/presentation/commons/form/quorvi_form';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import { argb } from '@/presentation/commons/theme/colors';
import { poppins } from '@/presentation/commons/theme/fonts';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { TextFormFieldPinAutoFill } from '@/resources/providers/sms_auto_fill_provider';
import { getSingleton } from '@/setup/locator';
import { errorMessage } from '@/utils/exceptions';
import { displayHeight } from '@/utils/layout';
import { logES } from '@/utils/logger';
import { translate } from '@/utils/translate';
import type { VerifyEmailComponentProps } from '@/utils/ui_port';
import { authColors, pinFieldColors } from './auth_page';

/**
 * The sheet's own wait, in seconds. It is separate from SEND_LOCK_MS of CodeRequest, so changing
 * one leaves the other as it is.
 */
export const RESEND_SECONDS = 60;

/**
 * Two flags choose among three views: address, code and success. A successful send leads from the
 * address to the code, a successful confirm from there to success, and nothing leads back. Both
 * calls answer by text: 'true' moves on, any other text is shown as the error, and a rejection is
 * shown through errorMessage.
 */
export function VerifyEmailComponent({ sendCode, verify, email = '', close }: VerifyEmailComponentProps) {
  const theme = useQuorviTheme();
  // Seeded once from the prop; a later change of email does not reach the controller.
  const [emailController] = useState(() => new TextEditingController(email));
  // A plain object, not state: the pin field gets it as its controller and confirm reads its text
  // on press, so the sheet does not redraw for typed digits.
  const [code] = useState(() => ({ text: '' }));
  const [formKey] = useState(() => new FormKey());
  const [validators] = useState(() => getSingleton(FormFieldValidatorProvider));
  // With an address given, the code view is up from the first frame, before the first send has
  // answered.
  const [showCodeView, setShowCodeView] = useState(email !== '');
  const [emailConfirmed, setEmailConfirmed] = useState(false);
  const [isSending, setIsSending] = useState(false);
  const [resendSeconds, setResendSeconds] = useState(0);
  const [sheetError, setSheetError] = useState<string | undefined>(undefined);
  // Kept beside isSending because state changes only with the next render; two quick taps would
  // both still read false from it.
  const sending = useRef(false);
  // Turned false on unmount. Work that was waiting checks it before it touches state.
  const open = useRef(true);
  const countdown = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useBackOverride(() => true);

  const startCountdown = () => {
    // Two live intervals would take two seconds off per second, so an old one is stopped before a
    // new one starts.
    clearInterval(countdown.current);
    setResendSeconds(RESEND_SECONDS);
    countdown.current = setInterval(() => {
      setResendSeconds((s) => {
        // The 60th tick brings the counter to 0 and shows the resend link; the 61st finds it below
        // 1, stops the interval and leaves it at 0.
        if (s < 1) {
          clearInterval(countdown.current);
          return s;
        }
        return s - 1;
      });
    }, 1000);
  };

  /** Runs one send or confirm; taps while one runs are ignored. */
  const run = async (work: () => Promise<void>) => {
    // No await stands between this check and the assignment below, so no second call can slip in
    // between.
    if (sending.current) return;
    sending.current = true;
    // An earlier error goes away at the start, so it does not stand beside the spinner of the new
    // attempt.
    setSheetError(undefined);
    setIsSending(true);
    try {
      await work();
    } catch (error) {
      // A failed token step or a lost session: the user is told, not left waiting.
      logES(error);
      if (open.current) setSheetError(errorMessage(error));
    } finally {
      // The ref is freed after success and failure alike; without this, one failed call would
      // block each later send and confirm.
      sending.current = false;
      if (open.current) setIsSending(false);
    }
  };

  // The argument is true only from the address view, where the form is mounted. The code view has
  // no form, so the first send and the resend pass false; with true there, currentState would be
  // missing and nothing would go out.
  const send = (inEmailView: boolean) => {
    // Also checked in run; here it keeps a tap during a send from validating the form again.
    if (sending.current) return;
    if (inEmailView && !formKey.currentState?.validate()) return;
    void run(async () => {
      const result = await sendCode(emailController.text);
      if (!open.current) return;
      if (result === 'true') {
        // Only a sent code starts the wait. When the first send is refused the counter is still 0,
        // so the code view offers the resend link at once.
        startCountdown();
        setShowCodeView(true);
      } else {
        setSheetError(result);
      }
    });
  };

  const confirm = () => {
    // Only an empty code is stopped here. A short one goes to verify, whose answer is shown if it
    // is not 'true'.
    if (code.text === '') return;
    void run(async () => {
      const result = await verify(emailController.text, code.text);
      if (!open.current) return;
      if (result === 'true') setEmailConfirmed(true);
      else setSheetError(result);
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first code goes once, after the first frame.
  useEffect(() => {
    // An address handed in by the caller gets its code without a tap; otherwise the first send
    // waits for Continue.
    if (email !== '') send(false);
    return () => {
      // Set before the controller is disposed, so a send or confirm that finishes later returns
      // without using either state or controller.
      open.current = false;
      clearInterval(countdown.current);
      emailController.dispose();
    };
  }, []);

  const color = theme.colorScheme.onSurface;
  const colors = authColors(theme);
  // Takes the place of a button's label while a call runs. The button still accepts taps, which
  // the sending flag drops. Sends and confirms share isSending, so a resend puts the spinner on
  // the confirm button too.
  const busy = (
    <ActivityIndicator aria-label="Loading" color="#FFFFFF" size={20} accessibilityLabel="Loading" />
  );
  // Evaluates to false without an error, which React draws as nothing. The success view does not
  // include it.
  const errorBox = sheetError !== undefined && (
    <View testID="verify-email-error" style={[styles.errorBox, { backgroundColor: argb(0x33dc0032) }]}>
      <Text style={[theme.textTheme.titleSmall, { color }]}>{sheetError}</Text>
    </View>
  );
  // Closing does not cancel a call in progress; its answer is dropped by the open check once the
  // sheet is unmounted.
  const closeIcon = (
    <Pressable
      testID="verify-email-close"
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={() => close(undefined)}
      hitSlop={8}
      style={styles.close}
    >
      <MaterialIcons name="close" size={24} color={color} />
    </Pressable>
  );

  let content: ReactNode;
  // Tested first because showCodeView is still true after a confirmed code; in the other order the
  // success view would never appear.
  if (emailConfirmed) {
    content = (
      <View testID="verify-email-success" style={styles.centre}>
        <MaterialIcons name="check-circle" size={64} color="#2E7D32" />
        <Gap height="m" />
        <Text style={[theme.textTheme.titleLarge, styles.centredText, { color }]}>
          Email Confirmed Successfully
        </Text>
        <Gap height="xl" />
        <QuorviElevatedButton
          testID="verify-email-done"
          onPressed={() => close(emailController.text)}
          child="Close"
          outerPadding={{ paddingHorizontal: 0 }}
        />
      </View>
    );
  } else if (showCodeView) {
    // While the first send is running the counter is 0, so the resend link is already visible, but
    // a tap on it is ignored.
    content = (
      <View testID="verify-email-code-view">
        {errorBox}
        {closeIcon}
        <Text style={[theme.textTheme.titleLarge, styles.title, { color }]}>
          {translate('otpVerification')}
        </Text>
        <Gap height="s" />
        <Text style={[theme.textTheme.titleSmall, { color }]}>
          {translate('enterOtpReceivedEmailMessage')}
          {emailController.text}
        </Text>
        <Gap height="l" />
        <TextFormFieldPinAutoFill
          testID="verify-email-code"
          controller={code}
          onCodeChanged={() => {}}
          hintText="Enter 6 digit OTP"
          colors={pinFieldColors(theme)}
        />
        <Gap height="m" />
        <View style={styles.resendRow}>
          {resendSeconds > 0 ? (
            <Text
              testID="verify-email-resend-wait"
              style={[theme.textTheme.titleSmall, { color: theme.disabledColor }]}
            >
              {`Resend OTP in ${resendSeconds} seconds`}
            </Text>
          ) : (
            <Pressable testID="verify-email-resend" accessibilityRole="button" onPress={() => send(false)}>
              <Text style={[theme.textTheme.titleSmall, styles.link, { color: colors.link }]}>
                {translate('resendOtp')}
              </Text>
            </Pressable>
          )}
        </View>
        <Gap height="l" />
        <QuorviElevatedButton
          testID="verify-email-confirm"
          onPressed={confirm}
          child={isSending ? busy : translate('confirmEmailAddress')}
          outerPadding={{ paddingHorizontal: 0 }}
        />
      </View>
    );
  } else {
    // The one view that mounts the form, through which send(true) validates by formKey. The
    // controller lives in the component, not in this view, so the address typed here is what the
    // code view shows and what verify receives.
    content = (
      <View testID="verify-email-address-view">
        {errorBox}
        {closeIcon}
        <Text style={[theme.textTheme.titleLarge, styles.title, { color }]}>
          {translate('confirmEmailAddress')}
        </Text>
        <Gap height="l" />
        <QuorviForm formKey={formKey}>
          <QuorviTextField
            testID="verify-email-address"
            controller={emailController}
            hintText="Enter your email"
            keyboardType="email-address"
            suffixIcon={<MaterialIcons name="edit" size={20} color={theme.inputDecoration.hintStyle.color} />}
            validator={validators.getEmailValidator()}
            validateMode="onUserInteraction"
          />
        </QuorviForm>
        <Gap height="l" />
        <QuorviElevatedButton
          testID="verify-email-continue"
          onPressed={() => send(true)}
          child={isSending ? busy : translate('continueText')}
          outerPadding={{ paddingHorizontal: 0 }}
        />
      </View>
    );
  }
  // A lower bound, not a fixed height: if displayHeight() gives 800, the sheet is at least 280
  // high and grows when its content, such as the error box, needs more.
  return (
    <View testID="verify-email-sheet" style={[styles.sheet, { minHeight: displayHeight() * 0.35 }]}>
      {content}
    </View>
  );
}

/**
 * The close control has its own line at the end edge, above the title. The error box comes before
 * it, so an error pushes both down instead of covering them.
 */
const styles = StyleSheet.create({
  sheet: { padding: Spacing.xl, justifyContent: 'center' },
  centre: { alignItems: 'stretch' },
  centredText: { textAlign: 'center' },
  title: { ...poppins(700) },
  close: { alignSelf: 'flex-end', padding: 4 },
  errorBox: { borderRadius: 10, padding: Spacing.m, marginBottom: Spacing.m },
  resendRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  link: { textDecorationLine: 'underline' },
});
