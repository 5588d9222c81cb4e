// The buyer's contact for a shop order: name, phone and e-mail, with the offer to make the
// e-mail the account's registered one. Opened over the address step as a page of its own.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { useBloc } from '@/lib/bloc/react';
import { AddressModel } from '@/models/address_model/address_model';
import { Text } from '@/presentation/commons/app_text';
import { CheckboxWithTitle } from '@/presentation/commons/checkbox_with_title';
import { FormKey, QuorviForm } from '@/presentation/commons/form/quorvi_form';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import { LayerGuardContext, useLayerClose } from '@/presentation/commons/layer_close';
import MaterialIcons from '@/presentation/commons/material_icons';
import { showOverlayLayer } from '@/presentation/commons/overlay';
import { QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { getSingleton } from '@/setup/locator';
import { translate } from '@/utils/translate';

/** Opens the buyer details over the current page; resolves with the new details, or nothing on back. */
export function openBuyerDetails(details: AddressModel | undefined): Promise<AddressModel | undefined> {
  // The layer's onGone delivers the result: the model passed to close, or undefined when the page
  // is left without one.
  return showOverlayLayer<AddressModel>((onGone) => <BuyerLayer details={details} onGone={onGone} />);
}

/**
 * Joins the overlay to the screen: useLayerClose supplies the close function the screen calls and
 * the guard setter that components below can reach through the context.
 */
function BuyerLayer({
  details,
  onGone,
}: {
  details: AddressModel | undefined;
  onGone: (value: AddressModel | undefined) => void;
}) {
  const theme = useQuorviTheme();
  // The first argument calls done immediately, so closing waits for nothing before onGone reports
  // the value.
  const { close, setGuard } = useLayerClose<AddressModel>((done) => done(), onGone);
  return (
    <LayerGuardContext.Provider value={setGuard}>
      <View
        testID="buyer-details-page"
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.canvasColor }]}
      >
        <MarketplaceUserInfoScreen details={details} onClose={close} />
      </View>
    </LayerGuardContext.Provider>
  );
}

export interface MarketplaceUserInfoScreenProps {
  /**
   * Fills the fields at the start; undefined leaves them blank.
   */
  details: AddressModel | undefined;
  /** Closes the page: with the new details, or without (back). */
  onClose: (answer?: AddressModel) => void;
}

/**
 * Edits a copy of the contact in text controllers and hands back a new model on Submit. The
 * address step's buyer does not change until that answer arrives, so going back discards the
 * typing.
 */
export function MarketplaceUserInfoScreen({ details, onClose }: MarketplaceUserInfoScreenProps) {
  const theme = useQuorviTheme();
  const authenticationBloc = useBloc(AuthenticationBloc);
  const config = useBloc(ConfigBloc).configModel;
  // Created once per mount: a new key or new controllers on a redraw would lose the form's link
  // and the typed text.
  const [c] = useState(() => ({
    formKey: new FormKey(),
    name: new TextEditingController(''),
    phone: new TextEditingController(''),
    email: new TextEditingController(''),
  }));
  // Starts unticked, so the e-mail verification runs only when the user asks for it.
  const [registered, setRegistered] = useState(false);
  // A ref, so that a second press sees it at once, before any redraw.
  const busy = useRef(false);
  // Tells a submit that is still waiting for verification whether the page is still there.
  const live = useRef(true);

  useEffect(() => {
    // After the first frame, as the fields register with the form.
    const frame = requestAnimationFrame(() => {
      if (!details) return;
      // A controller's text is a string, so missing parts are written as empty ones.
      c.name.text = details.name ?? '';
      c.phone.text = details.phone ?? '';
      c.email.text = details.email ?? '';
    });
    return () => {
      // The frame has to be cancelled before the controllers are disposed of; a page closed within
      // its first frame would otherwise write to dead controllers.
      cancelAnimationFrame(frame);
      live.current = false;
      for (const ctl of [c.name, c.phone, c.email]) ctl.dispose();
    };
  }, [c, details]);

  const v = getSingleton(FormFieldValidatorProvider);
  // With a config that sets 30 the maximum is 30; with a config that leaves it null it is 50, and
  // the message says "between 3 and 50 characters". Until there is a config, no maximum is passed.
  const maxName = config ? (config.maxAddressNameLength ?? 50) : undefined;
  const rules = {
    name: v.getTextValidator({
      maxRequiredCharacters: maxName,
      maxLengthErrorMessage: `Name should be between 3 and ${maxName} characters`,
    }),
    phone: v.getPhoneNumberValidator(),
    email: v.getEmailValidator({ isRequired: true }),
  };
  // Only an explicit false shows the checkbox. With no user, no profile or an unknown status it
  // stays hidden, `registered` stays false and submit skips the verification.
  const showRegistered = authenticationBloc.user?.profile?.isEmailVerified === false;

  // Validates, then verifies the e-mail if asked, then closes with the answer. A stop at either of
  // the first two steps leaves the page open with the text as typed.
  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // A form that has no state yet counts as invalid, so nothing is sent.
      if (!(c.formKey.currentState?.validate() ?? false)) return;
      if (registered) {
        // When this does not succeed the user can try again, or untick the box and submit without
        // verification.
        const verified = await authenticationBloc.verifyEmailProcess(c.email.text);
        if (!verified) return;
      }
      // Holds just the three contact fields; anything else in `details` is not carried over.
      const answer = new AddressModel({ name: c.name.text, phone: c.phone.text, email: c.email.text });
      // The user may have left during the verification, and the page must not be closed a second
      // time.
      if (live.current) onClose(answer);
    } finally {
      // Also runs after a failed validation, an unsuccessful verification or a throw, so Submit
      // works again.
      busy.current = false;
    }
  };

  const fg = theme.colorScheme.onBackground;
  // Back calls onClose with no argument, which the address step takes as "keep the buyer as it
  // was". Taps are passed on while the keyboard is up, so Submit answers to the first press.
  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      resizeForKeyboard={false}
      title={translate('shipperInfo')}
      onBack={() => onClose()}
      body={
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <QuorviForm formKey={c.formKey}>
            <Text style={[theme.textTheme.titleSmall, styles.bold, { color: fg }]}>
              {translate('fillALLDetailsMsg')}
            </Text>
            <QuorviTextField
              testID="buyer-name"
              controller={c.name}
              hintText="Enter Name"
              validator={rules.name}
              validateMode="onUserInteraction"
              prefixIcon={<MaterialIcons name="person" size={20} color={fg} />}
            />
            <QuorviTextField
              testID="buyer-phone"
              controller={c.phone}
              hintText="Enter Phone"
              keyboardType="phone-pad"
              validator={rules.phone}
              validateMode="onUserInteraction"
              prefixIcon={<MaterialIcons name="phone" size={20} color={fg} />}
            />
            <QuorviTextField
              testID="buyer-email"
              controller={c.email}
              hintText="Enter Email"
              keyboardType="email-address"
              validator={rules.email}
              validateMode="onUserInteraction"
              prefixIcon={<MaterialIcons name="email" size={20} color={fg} />}
            />
            {showRegistered ? (
              <CheckboxWithTitle
                testID="buyer-registered-email"
                title={translate('useThisEmailRegisteredEmail')}
                value={registered}
                onChanged={setRegistered}
              />
            ) : null}
            <QuorviElevatedButton testID="buyer-submit" onPressed={() => void submit()} child="Submit" />
          </QuorviForm>
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.l, gap: Spacing.m },
  bold: { fontWeight: '700' },
});
