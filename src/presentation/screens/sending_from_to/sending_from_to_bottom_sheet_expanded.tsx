// The address form: a new pickup or delivery address typed by hand (or picked on the map),
// or a change to a saved one. The saved address is the page's result.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { SendingFromToBloc } from '@/blocs/sending_from_to/sending_from_to_bloc';
import {
  SendingFromToCitiesLoading,
  SendingFromToSaveAddressFailure,
  SendingFromToSaveAddressLoading,
  SendingFromToSaveAddressSuccess,
  SendingFromToStatesLoading,
} from '@/blocs/sending_from_to/sending_from_to_state';
import { useBloc, useBlocChanges, useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import type { AddressModel } from '@/models/address_model/address_model';
import type { CitiesModel, StatesModel } from '@/models/address_model/international_region_models';
import { Journey } from '@/models/journey';
import { Text } from '@/presentation/commons/app_text';
import { QuorviBanner, QuorviBannerTypes } from '@/presentation/commons/banner';
import { CheckboxWithTitle } from '@/presentation/commons/checkbox_with_title';
import { FormKey, QuorviForm } from '@/presentation/commons/form/quorvi_form';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import MaterialIcons from '@/presentation/commons/material_icons';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviAutoCompleteField } from '@/presentation/commons/quorvi_auto_complete_field';
import {
  QuorviButtonSpinner,
  QuorviElevatedButton,
  QuorviOutlinedButton,
} from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { composePhone, type LandmarkPick, secondLineFields } from '@/utils/address_entry';
import { AddressType, AddressTypeParseToString } from '@/utils/data/address_types';
import { logFirebaseEventSendingFromToPageManualAddress } from '@/utils/data/analytics/analytics_utils';
import { BookingType } from '@/utils/data/booking_types';
import { translate } from '@/utils/translate';
import { showSnackBar } from '@/utils/ui_port';
import { showWhat3WordsInfoDialog } from './components/sending_from_to_bottom_sheet_collapsed';
import { What3WordsSuggestionsDialog } from './components/what3words_suggestions_dialog';

export interface SendingFromToBottomSheetExpandedProps {
  type?: AddressType;
  isSavedAddressScreen: boolean;
  address?: AddressModel;
  isInternational: boolean;
  /**
   * Asks for validation right after opening, so problems in a prefilled address show before the
   * user touches a field.
   */
  isEditing?: boolean;
}

/**
 * Sets both the height of an option row and the height of the option list, so the two must change
 * together.
 */
const ROW_HEIGHT = 48;

/** What the form sends for its entries: the table of values of a save or an update. */
export interface AddressFormEntries {
  name: string;
  phone: string;
  email: string;
  line1: string;
  line2: string;
  /**
   * City and state are the text in their fields. Whether that text was chosen from the list is
   * tracked apart, in the form's selectedCity and selectedState.
   */
  city: string;
  state: string;
  pincode: string;
  /**
   * Undefined until the user picks a suggestion in the landmark sheet.
   */
  pick: LandmarkPick | undefined;
}

export interface AddressFormContext {
  type: AddressType | undefined;
  /**
   * True when a saved address is changed, false when one is entered for the current journey. It
   * decides where the country and the international flag come from.
   */
  isSavedAddressScreen: boolean;
  isInternational: boolean;
  /**
   * Supplies the id and country of the address being changed. Without it the id is undefined and a
   * saved address gets an empty country.
   */
  address: AddressModel | undefined;
}

/**
 * Both conditions are needed: the pickup side of an international booking still counts as
 * domestic. Journey is read at the time of the call, so the answer follows the booking in
 * progress.
 */
const internationalDelivery = (type: AddressType | undefined) =>
  Journey.bookingType === BookingType.INTERNATIONAL && type === AddressType.DESTINATION;

/** The destination country's dialling code for a delivery abroad, else "+91". */
export function dialCodeOf(type: AddressType | undefined): string {
  // Takes the first phone rule of the selected country. With no country or no rule the code is an
  // empty string, and the form then shows no prefix.
  if (internationalDelivery(type)) return Journey.selectedCountry?.phoneValidations?.[0]?.code ?? '';
  return '+91';
}

/** Sends the form's entries to the bloc's save or update. */
export function saveFromForm(bloc: SendingFromToBloc, e: AddressFormEntries, ctx: AddressFormContext): void {
  const dialCode = dialCodeOf(ctx.type);
  // Combines the typed second line with the picked suggestion and returns the line to store, the
  // what3words code and the coordinates, all of which are sent below.
  const second = secondLineFields(e.line2, e.pick);
  // A saved address has no journey to consult, so the caller's flag is used. For a new address the
  // flag is derived from the booking.
  const isInternational = ctx.isSavedAddressScreen ? ctx.isInternational : internationalDelivery(ctx.type);
  // A saved address keeps its stored country. A new one gets the selected country for a delivery
  // abroad and INDIA otherwise, so the pickup of an international booking is sent with INDIA. The
  // form's disabled country field is for display only and is not read here.
  const country = ctx.isSavedAddressScreen
    ? (ctx.address?.country ?? '')
    : internationalDelivery(ctx.type)
      ? (Journey.selectedCountry?.country ?? '')
      : 'INDIA';
  // The arguments are positional and several neighbours are strings, so a swapped pair would still
  // compile. Free text is trimmed here and nowhere earlier. The pincode goes through unchanged, as
  // its field is disabled and holds only the prefilled value.
  bloc.saveUpdateAddress(
    e.line1.trim(),
    second.addressLine2,
    e.city.trim(),
    country,
    e.email.trim(),
    ctx.isSavedAddressScreen,
    isInternational,
    e.name.trim(),
    composePhone(e.phone, dialCode, ctx.type === AddressType.ORIGIN),
    e.pincode,
    e.state.trim(),
    {
      countryCode: dialCode,
      id: ctx.address?.id,
      w3wCode: second.w3wCode,
      latitude: second.latitude,
      longitude: second.longitude,
    },
  );
}

export function SendingFromToBottomSheetExpanded(props: SendingFromToBottomSheetExpandedProps) {
  const { type, isSavedAddressScreen } = props;
  // One bloc per mount, shared by the form and the landmark sheet it opens.
  const [bloc] = useState(() => new SendingFromToBloc(isSavedAddressScreen, type));
  useEffect(() => {
    // The map picker passes true here; this form passes false. The cleanup closes the bloc, so
    // nothing may use it after the page is gone.
    bloc.initialize(false);
    return () => void bloc.close();
  }, [bloc]);
  return <AddressForm {...props} bloc={bloc} />;
}

/**
 * Works out the starting text of every field. state and city are what the fields display, while
 * selectedState and selectedCity record a value that counts as chosen from the list.
 */
function initialEntries(props: SendingFromToBottomSheetExpandedProps) {
  const a = props.address;
  if (props.isSavedAddressScreen) {
    // The selections stay empty for a saved address because its state and city fields are disabled
    // and next() skips the dropdown checks for it.
    return {
      name: a?.name ?? '',
      phone: a?.phone ?? '',
      email: a?.email ?? '',
      line1: a?.addressLine1 ?? '',
      line2: a?.addressLine2 ?? '',
      pincode: a?.pincode ?? '',
      country: a?.country ?? '',
      state: a?.stateName ?? '',
      city: a?.cityName ?? '',
      selectedState: '',
      selectedCity: '',
    };
  }
  let selectedState = '';
  let selectedCity = '';
  let pincode: string;
  // A pickup always takes its state, city and pincode from the journey. Its two list fields are
  // never enabled, so these values are the only source the user has.
  if (props.type === AddressType.ORIGIN) {
    selectedState = Journey.originState ?? '';
    selectedCity = Journey.originCity ?? '';
    pincode = Journey.originPincode ?? '';
  } else {
    pincode = Journey.destinationPincode ?? '';
    // Only a domestic delivery has its state and city filled in. For an international one both
    // start empty, so the user has to choose them from the lists, while the pincode is still taken
    // from the journey.
    if (Journey.bookingType === BookingType.DOMESTIC) {
      selectedState = Journey.destinationState ?? '';
      selectedCity = Journey.destinationCity ?? '';
    }
  }
  // The journey's state and city fill both the visible text and the selection, so a domestic form
  // passes the dropdown checks without the user touching those fields.
  return {
    name: '',
    phone: '',
    email: '',
    line1: '',
    line2: '',
    pincode,
    country: Journey.destinationCountry ?? '',
    state: selectedState,
    city: selectedCity,
    selectedState,
    selectedCity,
  };
}

function AddressForm(props: SendingFromToBottomSheetExpandedProps & { bloc: SendingFromToBloc }) {
  const { bloc, type, isSavedAddressScreen, isEditing } = props;
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  const authenticationBloc = useBloc(AuthenticationBloc);
  const configBloc = useBloc(ConfigBloc);
  const config = configBloc.configModel;
  const state = useBlocState(bloc);
  // A snapshot from the first render. Later changes to the props or to Journey do not overwrite
  // what the user has typed.
  const [start] = useState(() => initialEntries(props));
  // Created together once, so the object keeps its identity and the cleanup below runs only on
  // unmount. A controller added here must also be added to that cleanup list.
  const [c] = useState(() => ({
    formKey: new FormKey(),
    name: new TextEditingController(start.name),
    phone: new TextEditingController(start.phone),
    email: new TextEditingController(start.email),
    line1: new TextEditingController(start.line1),
    line2: new TextEditingController(start.line2),
    pincode: new TextEditingController(start.pincode),
    country: new TextEditingController(start.country),
  }));
  useEffect(
    () => () => {
      for (const ctl of [c.name, c.phone, c.email, c.line1, c.line2, c.pincode, c.country]) ctl.dispose();
    },
    [c],
  );
  // The text and the selection are held separately. Choosing a row sets both; typing changes the
  // text and clears the selection. That is how next() tells a chosen name from a half-typed one.
  const [stateValue, setStateValue] = useState(start.state);
  const [cityValue, setCityValue] = useState(start.city);
  const [selectedState, setSelectedState] = useState(start.selectedState);
  const [selectedCity, setSelectedCity] = useState(start.selectedCity);
  // Starts empty even for a saved address, whose form does not show the landmark selector.
  const [pick, setPick] = useState<LandmarkPick | undefined>(undefined);
  const [useAsRegistered, setUseAsRegistered] = useState(false);
  // A ref and not state, because it has to block a second tap at once. A state change would only
  // be visible after the next render.
  const busy = useRef(false);
  const saving = state instanceof SendingFromToSaveAddressLoading;

  useEffect(() => {
    if (!isEditing) return;
    // After the first frame, so the prefilled fields are registered with the form.
    const frame = requestAnimationFrame(() => c.formKey.currentState?.validate());
    // Cancels the pending check if the page closes within that first frame, before the controllers
    // are disposed of.
    return () => cancelAnimationFrame(frame);
  }, [isEditing, c]);

  useBlocChanges(bloc, (_prev, s) => {
    // Leaving the page depends on the success state and not on the button press, so after a failed
    // save the form stays open with its entries and shows the banner.
    if (s instanceof SendingFromToSaveAddressSuccess) navigator.pop(s.address);
  });

  // An undefined type counts as a delivery here, and the page title follows the same rule.
  const delivery = type !== AddressType.ORIGIN;
  const abroad = internationalDelivery(type);
  const dialCode = dialCodeOf(type);
  // Memoised so that the fields keep the same validator functions between redraws. They are
  // rebuilt when the configuration, the address type or the abroad flag changes.
  const rules = useMemo(() => {
    const v = bloc.validatorProvider;
    const maxName = config?.maxAddressNameLength;
    const maxLine = config?.maxAddressLineLength;
    // A delivery abroad checks the phone number against the selected country's first length
    // pattern; the other cases use the standard phone rule. The email may be left empty only for a
    // destination, so a pickup or an untyped saved address requires one.
    return {
      name: v.getTextValidator({
        maxRequiredCharacters: maxName,
        maxLengthErrorMessage: `Name should be between 3 and ${maxName} characters`,
      }),
      phone:
        abroad && Journey.selectedCountry
          ? v.getInternationalPhoneNumberValidator(
              Journey.selectedCountry.phoneValidations?.[0]?.lengthRegex ?? '',
            )
          : v.getPhoneNumberValidator(),
      email: v.getEmailValidator({ isRequired: type !== AddressType.DESTINATION }),
      line1: v.getTextValidator({
        errorMessage: 'Address is Required',
        maxRequiredCharacters: maxLine,
        maxLengthErrorMessage: `Address Line 1 should be between 3 and ${maxLine} characters`,
      }),
      line2: v.getOptionalTextValidator(maxLine ?? undefined),
      state: v.getRequiredValidator('State'),
      city: v.getRequiredValidator('City'),
    };
  }, [bloc, config, abroad, type]);

  // An empty list counts as loading too, which covers the time before the first request has
  // emitted its state. The field stays disabled until at least one state is there.
  const statesLoading = state instanceof SendingFromToStatesLoading || bloc.states.length === 0;
  const citiesLoading = state instanceof SendingFromToCitiesLoading || bloc.cities.length === 0;
  // Domestic bookings already have their state and city from the journey, and a saved address
  // keeps its own, so in both cases the lists cannot be opened.
  const listTouchable = Journey.bookingType !== BookingType.DOMESTIC && !isSavedAddressScreen;
  const stateEnabled = listTouchable && !statesLoading && delivery;
  // A city can be chosen only after a state has been picked from the list. Editing the state text
  // clears selectedState, which disables the city field again until a row is tapped.
  const cityEnabled = listTouchable && !citiesLoading && delivery && selectedState !== '';

  // Runs the checks in order and stops at the first that fails: email verification if asked for,
  // city, state, then the field validators. Only after these does it log the event and save.
  const next = async () => {
    // The two flags cover different stretches. busy spans this function, including the wait for
    // email verification; saving takes over once the bloc reports the save, which this function
    // does not wait for.
    if (saving || busy.current) return;
    busy.current = true;
    try {
      if (useAsRegistered) {
        // Only runs when the box for using the registered email is ticked. A result of false ends
        // the attempt before anything is saved.
        const verified = await authenticationBloc.verifyEmailProcess(c.email.text.trim());
        if (!verified) return;
      }
      // Tests the selection and not the text. With "Pun" typed and no row tapped, cityValue is
      // "Pun" but selectedCity is empty, so the form stops here although the field is filled.
      if (!isSavedAddressScreen && selectedCity === '') {
        showSnackBar('Please select a city from dropdown');
        return;
      }
      if (!isSavedAddressScreen && selectedState === '') {
        showSnackBar('Please select a state from dropdown');
        return;
      }
      // If the form has not been attached yet there is no current state, and that counts as
      // invalid rather than letting the save go on.
      if (!(c.formKey.currentState?.validate() ?? false)) return;
      // Placed after validation so that rejected attempts are not counted. A saved address opened
      // without a type logs nothing.
      if (type) logFirebaseEventSendingFromToPageManualAddress(type);
      saveFromForm(
        bloc,
        {
          name: c.name.text,
          phone: c.phone.text,
          email: c.email.text,
          line1: c.line1.text,
          line2: c.line2.text,
          city: cityValue,
          state: stateValue,
          pincode: c.pincode.text,
          pick,
        },
        { type, isSavedAddressScreen, isInternational: props.isInternational, address: props.address },
      );
    } finally {
      // In finally so that every early return and any thrown error releases the button. Otherwise
      // one failed check would leave it dead until the page was reopened.
      busy.current = false;
    }
  };

  // Opens the map picker on top of this form for the same side of the journey. It is always opened
  // as a new address, as the button is hidden for a saved one.
  const pickFromMap = async () => {
    const address = await navigator.pushNamed<'/send-from-to-address', AddressModel>(
      '/send-from-to-address',
      {
        type,
        isSavedAddressScreen: false,
        isInternational: false,
      },
    );
    // An address confirmed on the map closes this form as well and becomes its result, so whatever
    // was typed here is dropped. Coming back without one leaves the form as it was.
    if (address) navigator.pop(address);
  };

  // The sheet searches through this form's bloc and closes with the tapped suggestion as its
  // result.
  const openLandmark = async () => {
    const chosen = await showQuorviBottomSheet<LandmarkPick>((sheet) => (
      <What3WordsSuggestionsDialog bloc={bloc} onPicked={(p) => sheet.close(p)} />
    ));
    // Dismissing the sheet gives no result, so an earlier pick is kept. The test is for the key
    // and not its value: a suggestion without a title is still stored, and the selector then shows
    // its hint text.
    if (chosen && 'landmarkOrW3W' in chosen) setPick(chosen);
  };

  // Shared by the state and city lists. The height follows the number of options up to five rows
  // and scrolls beyond that: 3 options give 144, and 12 give 240. The fixed height is needed
  // because this list scrolls inside the form's own scroll view.
  const optionRows = <T,>(
    options: readonly T[],
    select: (o: T) => void,
    name: (o: T) => string | undefined,
  ) => (
    <View style={{ height: Math.min(options.length, 5) * ROW_HEIGHT }}>
      <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
        {options.map((o, i) => (
          <Pressable
            // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat or be absent
            key={i}
            testID="address-option"
            style={styles.option}
            onPress={() => select(o)}
          >
            <Text style={theme.textTheme.bodyLarge}>{name(o) ?? ''}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
  // Takes the list and the name getter first and returns the filter that the field calls with the
  // typed text. The match ignores case and position, so "pu" finds both "Pune" and "Jaipur".
  const matching =
    <T,>(items: readonly T[], name: (o: T) => string | undefined) =>
    (typed: string) =>
      items.filter((o) => {
        const n = name(o);
        // Empty text returns the whole list. An entry without a name passes every filter and
        // appears as a blank row.
        return typed === '' || n == null || n.toLowerCase().includes(typed.toLowerCase());
      });

  const title = isSavedAddressScreen ? 'Address' : `Sending ${type === AddressType.ORIGIN ? 'From' : 'To'}`;
  const searchIcon = <MaterialIcons name="search" size={22} color={theme.colorScheme.onBackground} />;
  // Compared with false on purpose: when the user or profile is not loaded the value is undefined,
  // and the checkbox stays hidden. It is offered for the pickup address only.
  const showRegistered =
    authenticationBloc.user?.profile?.isEmailVerified === false && type === AddressType.ORIGIN;

  // The state and city fields get a key made of list length and loading flag, for example
  // "state-0-true" and then "state-12-false". The remount this causes would lose typed text, so
  // the current stateValue and cityValue are passed back in as initial values.
  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      resizeForKeyboard={false}
      title={title}
      body={
        <ScrollView
          testID="address-form"
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <QuorviForm formKey={c.formKey}>
            <View style={[styles.handle, { backgroundColor: theme.disabledColor }]} />
            {type ? (
              <Text style={[theme.textTheme.titleMedium, styles.bold]}>
                {AddressTypeParseToString.get(type)}
              </Text>
            ) : null}
            <QuorviTextField
              testID="form-name"
              controller={c.name}
              hintText="Enter Name"
              validator={rules.name}
              validateMode="onUserInteraction"
              errorMaxLines={4}
            />
            <QuorviTextField
              testID="form-phone"
              controller={c.phone}
              hintText="Enter Phone"
              keyboardType="numbers-and-punctuation"
              validator={rules.phone}
              validateMode="onUserInteraction"
              prefixIcon={
                <View style={styles.prefix}>
                  <MaterialIcons name="phone" size={20} color={theme.colorScheme.onBackground} />
                  {delivery && dialCode !== '' && type !== undefined ? (
                    <Text style={[theme.textTheme.bodyLarge, styles.dial]}>{dialCode}</Text>
                  ) : null}
                </View>
              }
            />
            <QuorviTextField
              testID="form-email"
              controller={c.email}
              hintText="Enter Email"
              keyboardType="email-address"
              validator={rules.email}
              validateMode="onUserInteraction"
            />
            {showRegistered ? (
              <CheckboxWithTitle
                testID="form-registered-email"
                title={translate('useThisEmailRegisteredEmail')}
                value={useAsRegistered}
                onChanged={setUseAsRegistered}
              />
            ) : null}
            <QuorviTextField
              testID="form-line1"
              controller={c.line1}
              hintText="Enter Address Line 1"
              validator={rules.line1}
              validateMode="onUserInteraction"
              errorMaxLines={4}
            />
            <QuorviTextField
              testID="form-line2"
              controller={c.line2}
              hintText="Enter Address Line 2"
              validator={rules.line2}
              validateMode="onUserInteraction"
              errorMaxLines={4}
            />
            <QuorviAutoCompleteField<StatesModel>
              // A new list remounts the field so its options follow.
              key={`state-${bloc.states.length}-${statesLoading}`}
              testID="form-state"
              hintText={statesLoading && listTouchable ? 'Loading States ...' : 'Enter State'}
              suffixIcon={statesLoading ? undefined : searchIcon}
              validator={rules.state}
              initialValue={stateValue}
              enabled={stateEnabled}
              optionsFor={matching(bloc.states, (s) => s.stateName)}
              displayText={(s) => s.stateName ?? ''}
              onSelected={(s) => {
                // Sets the text that will be saved and the selection that next() checks. Setting
                // the selection is also what allows the city field to be enabled.
                setStateValue(s.stateName ?? '');
                setSelectedState(s.stateName ?? '');
              }}
              onChanged={(t) => {
                setStateValue(t);
                // Any edit clears the selection, even one that ends in the exact name of a state.
                // The user has to tap a row again before the form can be sent.
                setSelectedState('');
              }}
              optionsListBuilder={(options, select) => optionRows(options, select, (s) => s.stateName)}
            />
            <QuorviAutoCompleteField<CitiesModel>
              key={`city-${bloc.cities.length}-${citiesLoading}`}
              testID="form-city"
              hintText={citiesLoading && listTouchable ? 'Loading Cities ...' : 'Enter City'}
              suffixIcon={citiesLoading ? undefined : searchIcon}
              validator={rules.city}
              initialValue={cityValue}
              enabled={cityEnabled}
              optionsFor={matching(bloc.cities, (s) => s.cityName)}
              displayText={(s) => s.cityName ?? ''}
              onSelected={(s) => {
                setCityValue(s.cityName ?? '');
                // Without this second value the chosen city would show in the field, but next()
                // would still ask for one from the dropdown.
                setSelectedCity(s.cityName ?? '');
              }}
              onChanged={(t) => {
                setCityValue(t);
                // Works as for the state: typed text alone never counts as a chosen city.
                setSelectedCity('');
              }}
              optionsListBuilder={(options, select) => optionRows(options, select, (s) => s.cityName)}
            />
            <QuorviTextField
              testID="form-pincode"
              controller={c.pincode}
              hintText="Enter Pincode"
              enabled={false}
            />
            {abroad ? (
              <QuorviTextField
                testID="form-country"
                controller={c.country}
                hintText="Enter Country"
                enabled={false}
              />
            ) : null}
            {!isSavedAddressScreen ? (
              <View style={styles.landmark}>
                <View style={styles.landmarkHeading}>
                  <Text style={[theme.textTheme.titleMedium, styles.flex]}>
                    Landmark or what3words Address (Optional)
                  </Text>
                  <Pressable
                    testID="w3w-info-button"
                    accessibilityRole="button"
                    accessibilityLabel="About what3words"
                    onPress={() => void showWhat3WordsInfoDialog()}
                    hitSlop={8}
                  >
                    <MaterialIcons name="info-outline" size={22} color={theme.colorScheme.onBackground} />
                  </Pressable>
                </View>
                <Pressable
                  testID="landmark-selector"
                  accessibilityRole="button"
                  onPress={() => void openLandmark()}
                  style={[styles.pill, { borderColor: theme.inputDecoration.enabledBorder.color }]}
                >
                  <Text style={theme.inputDecoration.hintStyle}>{'///'}</Text>
                  {pick ? (
                    pick.landmarkOrW3W ? (
                      <Text
                        testID="landmark-text"
                        numberOfLines={1}
                        style={[theme.textTheme.titleMedium, styles.flex]}
                      >
                        {pick.landmarkOrW3W}
                      </Text>
                    ) : (
                      <Text style={theme.inputDecoration.hintStyle}>
                        Enter building/society/what3words/landmark
                      </Text>
                    )
                  ) : null}
                </Pressable>
              </View>
            ) : null}
            {state instanceof SendingFromToSaveAddressFailure ? (
              <QuorviBanner testID="form-save-error" type={QuorviBannerTypes.ERROR} message={state.message} />
            ) : null}
            <QuorviElevatedButton
              testID="form-next-button"
              onPressed={() => void next()}
              child={
                saving ? (
                  <QuorviButtonSpinner color={theme.elevatedButton.foregroundColor} />
                ) : isSavedAddressScreen ? (
                  'Update'
                ) : (
                  'Next'
                )
              }
            />
            {!isSavedAddressScreen ? (
              <QuorviOutlinedButton
                testID="pick-from-map-button"
                onPressed={() => void pickFromMap()}
                child="Pick Address From Map"
              />
            ) : null}
          </QuorviForm>
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 12, paddingBottom: 60 },
  handle: { width: 30, height: 5, borderRadius: 3, alignSelf: 'center' },
  bold: { fontWeight: '700' },
  prefix: { flexDirection: 'row', alignItems: 'center' },
  dial: { marginLeft: 6 },
  option: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 15 },
  landmark: { gap: 8 },
  landmarkHeading: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 30,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
