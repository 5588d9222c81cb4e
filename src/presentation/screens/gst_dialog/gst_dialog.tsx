// The GST invoice sheet: an individual's details, or a company found by its GSTIN, which
// the back end checks before its details can be entered. Only submit, Remove and the
// address question write to the journey.
import { type ReactNode, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GSTDialogBloc } from '@/blocs/gst_dialog/gst_dialog_bloc';
import {
  GSTDialogFailure,
  GSTDialogFormState,
  GSTDialogLoading,
  type GSTDialogState,
  GSTDialogSuccess,
} from '@/blocs/gst_dialog/gst_dialog_state';
import { useBlocChanges, useBlocState } from '@/lib/bloc/react';
import { Journey } from '@/models/journey';
import { Text } from '@/presentation/commons/app_text';
import { MessageSheet } from '@/presentation/commons/bottom_sheet/message_sheet';
import { FormKey, QuorviForm } from '@/presentation/commons/form/quorvi_form';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { type BottomSheetHandle, showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviElevatedButton, QuorviOutlinedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import {
  LengthLimitingTextInputFormatter,
  UpperCaseTextFormatter,
} from '@/presentation/commons/quorvi_text_input_formatter';
import { QuorviTabView } from '@/presentation/commons/tab_view';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { buildServiceabilityLoader } from '@/presentation/screens/home/components/serviceability_marks';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { GSTType } from '@/utils/data/gst_types';

const RED_CIRCLE = require('../../../../assets/images/serviceability_red_circle.png');
const SUCCESS_CIRCLE = require('../../../../assets/images/serviceability_success_circle.png');

/** The longest address the invoice takes. */
const MAX_ADDRESS = 100;
const NOT_VALID = 'GST Information is not valid!';

/**
 * What the number field shows at its end. It is kept apart from the bloc's state because an edit
 * clears it directly, and because an answer counts only if it belongs to the number now in the
 * field.
 */
type Mark = 'none' | 'loading' | 'red' | 'green';

/** Opens the sheet; true after a submit, nothing after Remove or when dismissed. */
export function showGSTDialog(): Promise<boolean | undefined> {
  // No bloc is passed, so each opening builds its own and no earlier answer carries over.
  return showQuorviBottomSheet<boolean>((sheet) => <GSTDialog sheet={sheet} />);
}

/**
 * Creates the form key and the seven controllers once for each opening, filled from the journey.
 * Edits stay in the controllers, so dismissing the sheet leaves the saved details as they were.
 */
function useFields() {
  const [fields] = useState(() => {
    // Cleared on each opening, so a later true means that something was settled this time: a
    // submit, a Remove or a reply to the address question.
    Journey.gstDialogConfirmed = undefined;
    return {
      formKey: new FormKey(),
      name: new TextEditingController(Journey.gstName ?? ''),
      phone: new TextEditingController(Journey.gstPhone ?? ''),
      email: new TextEditingController(Journey.gstEmail ?? ''),
      address: new TextEditingController(Journey.gstAddress ?? ''),
      pincode: new TextEditingController(Journey.gstPincode ?? ''),
      gstin: new TextEditingController(Journey.gstNumber ?? ''),
      pan: new TextEditingController(Journey.panNumber ?? ''),
    };
  });
  // The hook owns the controllers and disposes them when the sheet unmounts. A controller added
  // above must also be added to this list.
  useEffect(
    () => () => {
      for (const c of [
        fields.name,
        fields.phone,
        fields.email,
        fields.address,
        fields.pincode,
        fields.gstin,
        fields.pan,
      ]) {
        c.dispose();
      }
    },
    [fields],
  );
  return fields;
}

/** Asks whether the company's registered details should fill the form. */
function askToUpdateAddress(onYes: () => void): void {
  // The result travels through onYes and the journey flag, not through the promise, which is
  // ignored. Closing and "No" do the same thing: they mark the question as settled and leave the
  // form alone.
  void showQuorviBottomSheet<void>((question) => (
    <MessageSheet
      testID="gst-update-question"
      icon="info"
      title="Update Information"
      message="Do you want to update the address according to response from GST no?"
      onClose={() => {
        Journey.gstDialogConfirmed = true;
        question.close();
      }}
    >
      <Gap height="m" />
      <View style={styles.buttons}>
        <View style={styles.flex}>
          <QuorviOutlinedButton
            testID="gst-update-no"
            child="No"
            outerPadding={{ paddingRight: 10 }}
            onPressed={() => {
              Journey.gstDialogConfirmed = true;
              question.close();
            }}
          />
        </View>
        <View style={styles.flex}>
          <QuorviElevatedButton
            testID="gst-update-yes"
            child="Yes"
            outerPadding={{ paddingLeft: 10 }}
            onPressed={() => {
              // The form is filled first, so the details are in place by the time the flag says
              // the question is settled.
              onYes();
              Journey.gstDialogConfirmed = true;
              question.close();
            }}
          />
        </View>
      </View>
    </MessageSheet>
  ));
}

export function GSTDialog({
  sheet,
  bloc: given,
}: {
  sheet: BottomSheetHandle<boolean>;
  /**
   * Lets a caller supply the bloc, as the tests do. The sheet closes it on unmount in either case,
   * so a supplied bloc must not be shared with anything that outlives the sheet.
   */
  bloc?: GSTDialogBloc;
}) {
  const theme = useQuorviTheme();
  const { height } = useWindowDimensions();
  const fields = useFields();
  const [bloc] = useState(() => given ?? new GSTDialogBloc());
  const [validators] = useState(() => new FormFieldValidatorProvider());
  // Built once, because field validation, the change handler and the re-check in submit all rely
  // on the same rules. A rule returns undefined when the text passes and a message when it does
  // not.
  const [rules] = useState(() => ({
    name: validators.getTextValidator(),
    phone: validators.getPhoneNumberValidator(),
    email: validators.getEmailValidator(),
    address: validators.getAddressValidator(),
    pincode: validators.getIndianPincodeValidator(),
    gstin: validators.getGSTValidator(),
    pan: validators.getPANValidator(),
  }));
  // The sheet starts on Individual, matching the first tab; the saved type is not read here.
  const [kind, setKind] = useState(GSTType.Individual);
  const [mark, setMark] = useState<Mark>('none');
  // Kept as state because the check behind it runs in an effect after drawing and must cause
  // another render to enable the button.
  const [individualValid, setIndividualValid] = useState(false);
  const state = useBlocState(bloc);

  useEffect(() => () => void bloc.close(), [bloc]);

  // Turns bloc states into the mark. Loading and failure map directly; any other state is judged
  // by whether the held answer belongs to the number in the field. If the field holds
  // 29AABCT1332L1ZV and the answer is for 27AAPCS9981K1ZQ, the mark is red and no question opens.
  useBlocChanges(bloc, (_previous: GSTDialogState, current: GSTDialogState) => {
    if (current instanceof GSTDialogLoading) return setMark('loading');
    if (current instanceof GSTDialogFailure) return setMark('red');
    const answer = bloc.gstInformationModel;
    if (answer?.gstNumber !== undefined && fields.gstin.text === answer.gstNumber) {
      if (current instanceof GSTDialogSuccess) {
        setMark('green');
        askToUpdateAddress(() => {
          // "Yes" replaces whatever was typed in these three fields, and a value absent from the
          // answer empties its field. Phone, email and PAN are not touched.
          fields.address.text = answer.address ?? '';
          fields.name.text = answer.name ?? '';
          fields.pincode.text = answer.pinCode ?? '';
        });
      }
      // With a matching answer, states other than success leave the mark as it is.
      return;
    }
    setMark('red');
  });

  // The individual's button needs a complete form that passes every rule; checking it
  // shows the fields' messages, so it runs after the state is drawn, not while drawing.
  useEffect(() => {
    // The order of the conditions matters: validate() shows messages, so it is reached only once
    // the bloc reports a complete form. A form that is not mounted counts as not valid.
    setIndividualValid(
      state instanceof GSTDialogFormState &&
        state.isValid &&
        (fields.formKey.currentState?.validate() ?? false),
    );
  }, [state, fields]);

  // Reads the controllers at the moment of the call, so the bloc gets the current text and not
  // that of an earlier render.
  const partyTexts = () => ({
    address: fields.address.text,
    email: fields.email.text,
    name: fields.name.text,
    phone: fields.phone.text,
    pincode: fields.pincode.text,
  });
  const formUpdate = () => bloc.updateForm(partyTexts(), kind);

  // First throws away what belonged to the previous number, then decides about the new one.
  // Shortening an answered 15-character number to 14 drops the answer, empties Name and Address,
  // clears the mark and, as the format rule now fails, resets the check. Without the first step,
  // one company's name could be submitted under another's number.
  const onGstinChanged = (text: string) => {
    const answer = bloc.gstInformationModel;
    if (answer?.gstNumber !== undefined && answer.gstNumber !== text) {
      // The answer goes first, so submit cannot find a valid one while the field already holds a
      // different number.
      bloc.dropAnswer();
      fields.name.text = '';
      fields.address.text = '';
      setMark('none');
    }
    // There is no delay here: each change that passes the format rule starts a check, so answers
    // may overlap and must be matched to their number.
    if (rules.gstin(text) === undefined) bloc.validateGST(text);
    else bloc.resetGST();
  };

  // Must be exactly true, so a missing answer, or one without the flag, keeps the company's button
  // off.
  const companyValid = bloc.gstInformationModel?.valid === true;
  // The two kinds are gated differently. A company's button waits only for the checked number, and
  // its other fields are validated on the press; an individual's needs the whole form to pass
  // beforehand.
  const enabled = kind === GSTType.Company ? companyValid : individualValid;
  // Decides between "Add" and "Update" and whether Remove is offered.
  const saved = Journey.gstFlag === true;

  const submit = () => {
    // Refuse only an address longer than the invoice takes; its field says why.
    if (fields.address.text.length > MAX_ADDRESS) return;
    // Runs for both kinds so that the fields show their messages, but the result stops only a
    // company. For an individual the button's own condition has already required a passing form.
    const valid = fields.formKey.currentState?.validate() ?? false;
    if (kind === GSTType.Company && !(valid && bloc.gstInformationModel?.valid === true)) return;
    // Nothing is written until the checks above have passed, so a refused press leaves the journey
    // unchanged. An address of 100 characters gets here, one of 101 has already returned.
    Journey.gstFlag = true;
    Journey.gstType = kind;
    Journey.gstName = fields.name.text;
    Journey.gstPhone = fields.phone.text;
    Journey.gstEmail = fields.email.text;
    Journey.gstAddress = fields.address.text;
    Journey.gstPincode = fields.pincode.text;
    // The number and PAN are written for an individual too, although that tab does not show them.
    // They keep what the journey held on opening or what was typed under Company.
    Journey.gstNumber = fields.gstin.text;
    Journey.panNumber = fields.pan.text;
    Journey.gstDialogConfirmed = true;
    sheet.close(true);
  };

  // Empties each slot that submit fills, so a field added to one must be added to the other. The
  // confirmed flag ends up true here as well, because removing the details is also a decision.
  const remove = () => {
    Journey.gstFlag = false;
    Journey.gstType = undefined;
    Journey.gstName = undefined;
    Journey.gstPhone = undefined;
    Journey.gstEmail = undefined;
    Journey.gstAddress = undefined;
    Journey.gstPincode = undefined;
    Journey.gstNumber = undefined;
    Journey.panNumber = undefined;
    Journey.gstDialogConfirmed = true;
    sheet.close();
  };

  const icon = (name: 'person' | 'phone' | 'email' | 'home' | 'location-on' | 'receipt-long' | 'badge') => (
    <MaterialIcons name={name} size={22} color={theme.colorScheme.onBackground} />
  );
  // Builds one field of the party form. Each edit is reported to the bloc through formUpdate;
  // extra is spread last, so it can override any of the defaults, including that handler.
  const field = (
    testID: string,
    controller: TextEditingController,
    hint: string,
    prefix: ReactNode,
    validator: (t: string) => string | undefined,
    extra: Partial<Parameters<typeof QuorviTextField>[0]> = {},
  ) => (
    <View style={styles.field}>
      <QuorviTextField
        testID={testID}
        controller={controller}
        hintText={hint}
        prefixIcon={prefix}
        validator={validator}
        validateMode="onUserInteraction"
        onChanged={formUpdate}
        {...extra}
      />
    </View>
  );
  // Both tabs draw these same fields on the same controllers, so there is one set of texts to read
  // whichever kind is submitted.
  const partyFields = (
    <>
      {field('gst-name', fields.name, 'Enter Name *', icon('person'), rules.name)}
      {field('gst-phone', fields.phone, 'Enter Phone *', icon('phone'), rules.phone, {
        keyboardType: 'phone-pad',
      })}
      {field('gst-email', fields.email, 'Enter Email *', icon('email'), rules.email, {
        keyboardType: 'email-address',
      })}
      {field('gst-address', fields.address, 'Enter Address *', icon('home'), rules.address)}
      {field('gst-pincode', fields.pincode, 'Enter Pincode *', icon('location-on'), rules.pincode, {
        keyboardType: 'number-pad',
      })}
    </>
  );
  // With 'none' the number field gets no suffix at all. Red and green share one image element and
  // differ in picture, test id and accessibility label.
  const markView =
    mark === 'loading' ? (
      buildServiceabilityLoader()
    ) : mark === 'none' ? undefined : (
      <Image
        testID={mark === 'green' ? 'gst-mark-green' : 'gst-mark-red'}
        accessibilityLabel={mark === 'green' ? 'GST number verified' : 'GST number not verified'}
        source={mark === 'green' ? SUCCESS_CIRCLE : RED_CIRCLE}
        style={styles.mark}
      />
    );
  // The fields below the number are drawn only in the success state, so details cannot be entered
  // for an unchecked company. The formatters cap the number at 15 characters and raise it to upper
  // case: 27aapcs9981k1zq becomes 27AAPCS9981K1ZQ. PAN has no change handler, since it is not
  // among the texts sent to the bloc.
  const company = (
    <>
      <View style={styles.field}>
        <QuorviTextField
          testID="gst-number"
          controller={fields.gstin}
          hintText="Enter GST Number"
          prefixIcon={icon('receipt-long')}
          suffixIcon={markView}
          validator={rules.gstin}
          validateMode="onUserInteraction"
          inputFormatters={[new LengthLimitingTextInputFormatter(15), new UpperCaseTextFormatter()]}
          onChanged={onGstinChanged}
        />
      </View>
      {state instanceof GSTDialogSuccess && (
        <>
          {partyFields}
          <QuorviTextField
            testID="gst-pan"
            controller={fields.pan}
            hintText="Enter PAN Number *"
            prefixIcon={icon('badge')}
            validator={rules.pan}
            validateMode="onUserInteraction"
            inputFormatters={[new UpperCaseTextFormatter()]}
          />
        </>
      )}
    </>
  );

  // The height is capped at nine tenths of the window, so 800 points allow 720 and the rest
  // scrolls. Taps on buttons work while the keyboard is open, without a first tap to dismiss it.
  return (
    <ScrollView
      testID="gst-sheet"
      keyboardShouldPersistTaps="handled"
      style={{ backgroundColor: theme.canvasColor, maxHeight: height * 0.9 }}
      contentContainerStyle={styles.sheet}
    >
      <QuorviForm formKey={fields.formKey}>
        <QuorviTabView
          titles={['Individual', 'Company']}
          onTabChanged={(index) => {
            // Follows the order of the titles above: index 0 is Individual and any other index is
            // Company.
            setKind(index === 0 ? GSTType.Individual : GSTType.Company);
            fields.formKey.currentState?.reset();
          }}
        />
        <Gap height="m" />
        {kind === GSTType.Individual ? partyFields : company}
        {state instanceof GSTDialogFailure && kind === GSTType.Company && !companyValid && (
          <Text
            testID="gst-not-valid"
            style={[theme.textTheme.bodyMedium, { color: theme.colorScheme.error }]}
          >
            {NOT_VALID}
          </Text>
        )}
        <Gap height="l" />
        <View style={styles.buttons}>
          {saved && (
            <View style={styles.flex}>
              <QuorviOutlinedButton
                testID="gst-remove"
                child="Remove"
                onPressed={remove}
                outerPadding={{ paddingRight: 10 }}
              />
            </View>
          )}
          <View style={styles.flex}>
            <QuorviElevatedButton
              testID="gst-submit"
              child={saved ? 'Update' : 'Add'}
              enabled={enabled}
              onPressed={submit}
              outerPadding={saved ? { paddingLeft: 10 } : undefined}
            />
          </View>
        </View>
      </QuorviForm>
    </ScrollView>
  );
}

/**
 * flex lets two buttons share their row equally, and gives submit the full width when Remove is
 * absent.
 */
const styles = StyleSheet.create({
  sheet: { padding: 20 },
  flex: { flex: 1 },
  buttons: { flexDirection: 'row' },
  mark: { height: 20, width: 20, marginHorizontal: 10 },
  field: { marginBottom: 6 },
});
