// SMS code retrieval: the app's signature for the back end's messages, and the code
// field that fills itself from a matching SMS.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '@/lib/platform/app_text';
import { ONE_TIME_CODE_AUTOCOMPLETE } from '@/lib/platform/one_time_code';
import { type SmsAutoFill, smsAutoFill } from '@/lib/platform/sms_retriever';
import { getSingleton } from '@/setup/locator';
import { logES } from '@/utils/logger';
import { AppConfigProvider } from './app_config_provider';
import { CrashlyticsProvider } from './crashlytics_provider';

const SMS_CODE_PATTERN = '\\d{4,6}';

export class SmsAutoFillProvider {
  readonly appConfig: AppConfigProvider;

  constructor(
    options: {
      appConfig?: AppConfigProvider;
      client?: SmsAutoFill;
      crashlytics?: () => CrashlyticsProvider;
    } = {},
  ) {
    this.appConfig = options.appConfig ?? getSingleton(AppConfigProvider);
    this.client = options.client ?? smsAutoFill();
    this.crashlytics = options.crashlytics ?? (() => getSingleton(CrashlyticsProvider));
  }

  private readonly client: SmsAutoFill;
  private readonly crashlytics: () => CrashlyticsProvider;

  /**
   * Stores the app's signature for one-time-code requests. The signature is needed
   * only for those messages, so a failed fetch is reported and start-up goes on without it.
   */
  async setAppSignature(): Promise<void> {
    try {
      this.appConfig.appSignature = await this.client.getAppSignature();
    } catch (error) {
      const stack = error instanceof Error ? error.stack : undefined;
      logES(error, stack);
      try {
        await this.crashlytics().recordFirebaseError(error, stack);
      } catch (reportFailure) {
        logES(reportFailure);
      }
    }
  }
}

/** Stops SMS code retrieval and listens again; resolves once it listens. */
export async function restartSmsRetrieval(client: SmsAutoFill = smsAutoFill()): Promise<void> {
  await client.unregisterListener();
  await client.listenForCode(SMS_CODE_PATTERN);
}

/** The field's colours; the screen passes its theme's. */
export interface PinFieldColors {
  text: string;
  border: string;
  hint: string;
  accent: string;
  error: string;
  /** The screen's face, for the code and the hint. */
  fontFamily?: string;
}

/** What the code field needs of its text controller. */
interface CodeController {
  text: string;
}

type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

export interface TextFormFieldPinAutoFillProps {
  /** Set by callers; the field does not read it. */
  autoFill?: boolean;
  controller: CodeController;
  onCodeChanged: (code: string) => void;
  validator?: (value: string) => string | undefined | null;
  autovalidateMode?: AutovalidateMode;
  hintText?: string;
  /** The SMS client; the app-wide one unless a test gives another. */
  client?: SmsAutoFill;
  colors?: PinFieldColors;
  testID?: string;
}

/** A one-time-code field that takes the code from a matching SMS. */
export function TextFormFieldPinAutoFill(props: TextFormFieldPinAutoFillProps) {
  const { controller, onCodeChanged, validator, autovalidateMode = 'disabled', hintText, testID } = props;
  const client = props.client ?? smsAutoFill();
  const [text, setText] = useState(controller.text);
  const [hidden, setHidden] = useState(true);
  const [touched, setTouched] = useState(false);
  const code = useRef<string | undefined>(controller.text);
  const onChanged = useRef(onCodeChanged);
  onChanged.current = onCodeChanged;
  const lastControllerText = useRef(controller.text);

  // Only a code that differs from the controller's text fills the field and is reported.
  const applyCode = useRef(() => {});
  applyCode.current = () => {
    if (controller.text === code.current) return;
    const next = code.current ?? '';
    controller.text = next;
    lastControllerText.current = next;
    setText(next);
    onChanged.current(next);
  };

  useEffect(() => {
    const cancel = client.onCode((received) => {
      code.current = received;
      applyCode.current();
    });
    void client.listenForCode(SMS_CODE_PATTERN);
    return () => {
      cancel();
      void client.unregisterListener();
    };
  }, [client]);

  // A new controller (or one whose text changed outside the field) becomes the known code.
  if (controller.text !== lastControllerText.current) {
    lastControllerText.current = controller.text;
    code.current = controller.text;
    if (text !== controller.text) setText(controller.text);
  }

  const showError = autovalidateMode === 'always' || (autovalidateMode === 'onUserInteraction' && touched);
  const error = showError ? validator?.(text) : undefined;
  const c = props.colors;

  return (
    <View>
      <View
        style={[
          styles.box,
          c ? { borderColor: c.border } : null,
          error !== undefined ? (c ? { borderColor: c.error } : styles.boxError) : null,
        ]}
      >
        <TextInput
          testID={testID}
          style={[styles.input, c ? { color: c.text, fontFamily: c.fontFamily } : null]}
          placeholderTextColor={c?.hint}
          value={text}
          placeholder={hintText}
          secureTextEntry={hidden}
          keyboardType="number-pad"
          autoComplete={ONE_TIME_CODE_AUTOCOMPLETE}
          textContentType="oneTimeCode"
          onChangeText={(value) => {
            // Typing updates the controller only; onCodeChanged is for codes from an SMS.
            controller.text = value;
            lastControllerText.current = value;
            code.current = value;
            setText(value);
            setTouched(true);
          }}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show code' : 'Hide code'}
          onPress={() => setHidden((h) => !h)}
          hitSlop={EYE_SLOP}
          style={styles.eyeTarget}
        >
          <Text style={[styles.eye, c ? { color: c.accent, fontFamily: c.fontFamily } : null]}>
            {hidden ? 'Show' : 'Hide'}
          </Text>
        </Pressable>
      </View>
      {error ? (
        <Text style={[styles.error, c ? { color: c.error, fontFamily: c.fontFamily } : null]}>{error}</Text>
      ) : null}
    </View>
  );
}

const EYE_SLOP = { top: 12, bottom: 12, left: 8, right: 8 };

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#9E9E9E',
    // Round as the app's other fields.
    borderRadius: 50,
    paddingHorizontal: 16,
  },
  boxError: { borderColor: '#D32F2F' },
  // Without minWidth the browser keeps the input's own width and pushes the toggle out.
  input: { flex: 1, minWidth: 0, paddingVertical: 12, fontSize: 16 },
  eye: { color: '#0B4F9C', fontSize: 14, marginLeft: 8 },
  // The 16-tall word takes a 24-tall box (48 of touch on the device) without moving the field.
  eyeTarget: { minHeight: 24, marginVertical: -4, justifyContent: 'center' },
  error: { color: '#D32F2F', fontSize: 12, marginTop: 4, marginHorizontal: 16 },
});
