/*
 * Covers both halves of SMS auto-fill: fetching the app signature at start-up and the code field
 * that fills itself. A scripted SmsAutoFill client takes the platform's place, answering the
 * signature request and delivering messages on demand. The field tests render through one helper,
 * deliver an SMS or type, then compare the controller's text with the calls to onCodeChanged,
 * which is meant for codes from messages only.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SmsAutoFill } from '@/lib/platform/sms_retriever';
import { CrashlyticsProvider } from '@/resources/providers/crashlytics_provider';
import { SmsAutoFillProvider, TextFormFieldPinAutoFill } from '@/resources/providers/sms_auto_fill_provider';
import { loadedConfig } from '@/resources/providers/testing/device_test_kit';

describe('SmsAutoFillProvider.setAppSignature', () => {
  it('stores the signature in the configuration', async () => {
    const appConfig = await loadedConfig();
    const client = new SmsAutoFill();
    client.signatureAnswer = { value: 'AbCdEfGhIjK' };
    await new SmsAutoFillProvider({ appConfig, client }).setAppSignature();
    expect(appConfig.appSignature).toBe('AbCdEfGhIjK');
  });

  it('a failed fetch is reported and start-up goes on without a signature', async () => {
    const appConfig = await loadedConfig();
    const client = new SmsAutoFill();
    client.signatureAnswer = { error: new Error('retriever unavailable') };
    const crashlytics = new CrashlyticsProvider();
    const record = jest.spyOn(crashlytics, 'recordFirebaseError');
    // The call must resolve although the fetch failed: the error goes to the crash reporter, and
    // the signature simply stays undefined.
    await expect(
      new SmsAutoFillProvider({ appConfig, client, crashlytics: () => crashlytics }).setAppSignature(),
    ).resolves.toBeUndefined();
    expect(appConfig.appSignature).toBeUndefined();
    expect(record).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'retriever unavailable' }),
      expect.any(String),
    );
  });
});

describe('TextFormFieldPinAutoFill', () => {
  async function field(initial = '') {
    const client = new SmsAutoFill();
    // A plain object shared by the field and the test: the field writes its text here, so the test
    // reads the result without the rendered input.
    const controller = { text: initial };
    const onCodeChanged = jest.fn();
    const view = await render(
      <TextFormFieldPinAutoFill
        autoFill
        controller={controller}
        onCodeChanged={onCodeChanged}
        hintText="Enter OTP"
        client={client}
        testID="otp"
      />,
    );
    return { client, controller, onCodeChanged, view };
  }

  it('listens with the 4-6 digit pattern and fills a six-digit code once', async () => {
    const { client, controller, onCodeChanged } = await field();
    // The doubled backslash is string escaping for the pattern \d{4,6}. It is greedy, so 482913 is
    // taken whole and not as its first four digits.
    expect(client.log.argsOf('listenForCode')).toEqual([['\\d{4,6}']]);
    await act(async () => client.deliverSms('Your MyVelk OTP is 482913. Do not share it.'));
    expect(controller.text).toBe('482913');
    expect(screen.getByTestId('otp').props.value).toBe('482913');
    expect(onCodeChanged).toHaveBeenCalledTimes(1);
    expect(onCodeChanged).toHaveBeenCalledWith('482913');
  });

  it('a code equal to the text already there calls back no second time', async () => {
    const { client, onCodeChanged } = await field('1234');
    // The delivered code matches the pattern but equals the initial text, so nothing changes and
    // there is nothing to report.
    await act(async () => client.deliverSms('code 1234'));
    expect(onCodeChanged).not.toHaveBeenCalled();
  });

  it('an SMS without a code fills nothing; typing does not call back', async () => {
    const { client, controller, onCodeChanged } = await field();
    await act(async () => client.deliverSms('Your parcel is out for delivery'));
    // Typing updates the controller just as a code does; only the callback tells the two apart.
    await fireEvent.changeText(screen.getByTestId('otp'), '55');
    expect(controller.text).toBe('55');
    expect(onCodeChanged).not.toHaveBeenCalled();
  });

  it('hides the code until the eye is tapped', async () => {
    await field('9999');
    expect(screen.getByTestId('otp').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText('Show code'));
    expect(screen.getByTestId('otp').props.secureTextEntry).toBe(false);
  });

  it('stops listening when it goes, so a later code reaches no field', async () => {
    const { client, onCodeChanged, view } = await field();
    await view.unmount();
    expect(client.isListening).toBe(false);
    // Sent without act because the field is already unmounted and no render can follow.
    client.deliverSms('123456');
    expect(onCodeChanged).not.toHaveBeenCalled();
  });
});
