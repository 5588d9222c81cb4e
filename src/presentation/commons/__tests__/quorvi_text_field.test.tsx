/*
 * Mounts the text field under a configuration bloc and follows an edit through it: the formatters
 * accept or reject the new text, the controller stores it, and onChanged reports it, at once or
 * after the debounce delay. The validation tests cover the two ways a message can appear, by a
 * form's request or by the user's own edit. Debounce tests need the fake clock set up in their
 * group, as wait() only moves that clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { BlocProvider } from '@/lib/bloc/react';
import type { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { FormKey, QuorviForm } from '@/presentation/commons/form/quorvi_form';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import { QuorviTextField, type QuorviTextFieldProps } from '@/presentation/commons/quorvi_text_field';
import { QuorviTextInputFormatter } from '@/presentation/commons/quorvi_text_input_formatter';

/**
 * The repository and storage are empty objects, enough as long as nothing calls them. Without a
 * delay configModel is not assigned, which is how a configuration that has not arrived looks to
 * the field.
 */
function configBloc(debounceDelay?: number): ConfigBloc {
  const bloc = new ConfigBloc({ configRepo: {} as never, storage: {} as never });
  if (debounceDelay !== undefined) bloc.configModel = { debounceDelay } as PlovixConfigModel;
  return bloc;
}

/**
 * The default bloc is built anew on each call, so tests share no configuration. input is a
 * function so that it finds the field as last rendered.
 */
async function field(props: Partial<QuorviTextFieldProps>, bloc = configBloc()) {
  const view = await render(
    <BlocProvider value={bloc}>
      <QuorviTextField testID="field" {...props} />
    </BlocProvider>,
  );
  return { view, input: () => screen.getByTestId('field') };
}

/**
 * Takes the whole text after the edit, not the key pressed: typing b after a is type('ab').
 */
async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('field'), text);
}

async function wait(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

describe('debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('three quick keys give one report, 300 ms after the last, when the configuration has not arrived', async () => {
    const onChanged = jest.fn();
    await field({ debounce: true, onChanged });
    await type('a');
    await wait(100);
    await type('ab');
    await wait(100);
    await type('abc');
    // The keys fall at 0, 100 and 200 ms, so the report is due at 500. This wait ends at 499; a
    // timer not restarted by the later keys would have fired within it.
    await wait(299);
    expect(onChanged).not.toHaveBeenCalled();
    await wait(1);
    // Comparing the full call list proves both that there was one report and that it carried the
    // last text.
    expect(onChanged.mock.calls).toEqual([['abc']]);
  });

  test("the configuration's delay is read afresh on each change", async () => {
    const onChanged = jest.fn();
    const bloc = configBloc(800);
    await field({ debounce: true, onChanged }, bloc);
    await type('1');
    await wait(500);
    expect(onChanged).not.toHaveBeenCalled();
    // A delay remembered from the first render would still be 800 ms, and the 50 ms wait below
    // would find no report.
    bloc.configModel = { debounceDelay: 50 } as PlovixConfigModel;
    await type('12');
    await wait(50);
    expect(onChanged.mock.calls).toEqual([['12']]);
  });

  test('no report arrives once the field is removed', async () => {
    const onChanged = jest.fn();
    const { view } = await field({ debounce: true, onChanged });
    await type('abc');
    await wait(100);
    // The field goes with 200 ms still to run; the wait after it passes well beyond that moment.
    await view.unmount();
    await wait(1000);
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('without debounce every change is reported at once', async () => {
    const onChanged = jest.fn();
    await field({ onChanged });
    await type('a');
    await type('ab');
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
  });
});

describe('editing', () => {
  test('a keystroke that breaks the weight pattern keeps the text and reports nothing', async () => {
    const onChanged = jest.fn();
    const controller = new TextEditingController('12.34');
    await field({ controller, onChanged, inputFormatters: [QuorviTextInputFormatter.decimalStartDigit] });
    // A third decimal is refused, so the controller, the shown value and onChanged must all behave
    // as if the key had not been pressed. The next edit, 12.3, is then judged against the kept
    // 12.34 and goes through.
    await type('12.345');
    expect(controller.text).toBe('12.34');
    expect(screen.getByTestId('field').props.value).toBe('12.34');
    await type('12.3');
    expect(controller.text).toBe('12.3');
    expect(onChanged.mock.calls).toEqual([['12.3']]);
  });

  test('text set on the controller by the screen shows in the field', async () => {
    const controller = new TextEditingController();
    await field({ controller });
    // The change comes from outside the field's own events, so act is needed for the new render to
    // be done before the check.
    await act(async () => {
      controller.text = '560001';
    });
    expect(screen.getByTestId('field').props.value).toBe('560001');
  });

  test('the eye toggle shows and hides a password', async () => {
    await field({ isPassword: true, initialValue: 'Secret@1' });
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
    // The label names what a tap will do, not the present state: hidden text offers to show it.
    expect(screen.getByLabelText('Show password')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('password-eye-toggle'));
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('password-eye-toggle'));
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
  });

  test('a password field with its own suffix has no eye toggle and stays hidden', async () => {
    // A suffix given by the caller takes the place of the toggle, so the text has no way to be
    // revealed and must stay hidden.
    await field({ isPassword: true, suffixIcon: <Text>kg</Text>, initialValue: 'x' });
    expect(screen.queryByTestId('password-eye-toggle')).toBeNull();
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
  });

  test('a disabled field takes no input', async () => {
    await field({ enabled: false, initialValue: 'fixed' });
    expect(screen.getByTestId('field').props.editable).toBe(false);
  });
});

describe('validation', () => {
  // A validator returns the message to show, or undefined when the text is acceptable.
  const required = (text: string) => (text.length === 0 ? 'Pincode is required!' : undefined);

  test('a form validates its fields only when asked, and shows each message on one line', async () => {
    const formKey = new FormKey();
    await render(
      <QuorviForm formKey={formKey}>
        <QuorviTextField testID="field" validator={required} />
      </QuorviForm>,
    );
    expect(screen.queryByText('Pincode is required!')).toBeNull();
    let valid = true;
    await act(async () => {
      // If the key had no form attached, valid would be true and the check below would fail rather
      // than pass by accident.
      valid = formKey.currentState?.validate() ?? true;
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Pincode is required!').props.numberOfLines).toBe(1);
  });

  test('validation on user interaction starts with the first edit', async () => {
    await field({
      validator: required,
      validateMode: 'onUserInteraction',
      errorMaxLines: 4,
      initialValue: '1',
    });
    expect(screen.queryByText('Pincode is required!')).toBeNull();
    await type('');
    expect(screen.getByText('Pincode is required!').props.numberOfLines).toBe(4);
  });
});
