// Turns a place picked on the map into a saved address: the place's text split into two
// lines, the contact's name, e-mail and phone, saved through the map picker's bloc.
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import type { SendingFromToBloc } from '@/blocs/sending_from_to/sending_from_to_bloc';
import {
  SendingFromToSaveAddressFailure,
  SendingFromToSaveAddressLoading,
  SendingFromToSaveAddressSuccess,
} from '@/blocs/sending_from_to/sending_from_to_state';
import { useBloc, useBlocChanges, useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import { Journey } from '@/models/journey';
import type { Place } from '@/models/maps_model/place_model';
import { Text } from '@/presentation/commons/app_text';
import { QuorviBanner, QuorviBannerTypes } from '@/presentation/commons/banner';
import { CheckboxWithTitle } from '@/presentation/commons/checkbox_with_title';
import { FormKey, QuorviForm } from '@/presentation/commons/form/quorvi_form';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviButtonSpinner, QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { useIsDark } from '@/presentation/commons/theme/use_is_dark';
import {
  CameraPositionProv,
  getId,
  type MapController,
  MapProvider,
  MarkerProv,
} from '@/resources/providers/map_provider';
import { getSingleton } from '@/setup/locator';
import {
  componentName,
  componentOf,
  DEFAULT_ADDRESS_LINE_LENGTH,
  generateFormattedAddress,
  pointOr,
  splitAddress,
  streetAddressText,
} from '@/utils/address_entry';
import { AddressType } from '@/utils/data/address_types';
import { BookingType } from '@/utils/data/booking_types';
import { translate } from '@/utils/translate';

export interface ConfirmAddressScreenProps {
  /**
   * Supplies the picked place and the validators and carries out the save. The screen never closes
   * it, so its lifetime belongs to the caller.
   */
  bloc: SendingFromToBloc;
  /**
   * When left out, the address is handled like a domestic delivery: city, state and pincode come
   * from the journey's destination, but the e-mail is required.
   */
  addressType?: AddressType;
}

/** The two lines, city and state the screen starts with for a place. */
export function loadAddressDetails(
  place: Place | undefined,
  type: AddressType | undefined,
  lineLength: number,
): { line1: string; line2: string; city: string; state: string } {
  // Both conditions must hold. The pickup of an international booking still counts as domestic
  // here and takes its city and state from the journey's origin.
  const international = type === AddressType.DESTINATION && Journey.bookingType === BookingType.INTERNATIONAL;
  let city: string;
  let state: string;
  if (type === AddressType.ORIGIN) {
    city = Journey.originCity ?? '';
    state = Journey.originState ?? '';
  } else if (!international) {
    city = Journey.destinationCity ?? '';
    state = Journey.destinationState ?? '';
  } else {
    // Abroad the place itself is the source. For a Berlin address the locality gives 'Berlin' and
    // the first administrative level gives 'BERLIN' after upper-casing.
    city = componentName(componentOf(place, 'locality'));
    state = componentName(componentOf(place, 'administrative_area_level_1')).toUpperCase();
  }
  // Abroad the text is put together from the components, for example '10, Invalidenstraße'.
  // Otherwise it is the street part alone: '12, Baner Road, Baner, Pune, Maharashtra 411045,
  // India' becomes '12, Baner Road, Baner', because city and state are returned separately.
  const text = international
    ? generateFormattedAddress(place?.addressComponents ?? [])
    : streetAddressText(place);
  // The split supplies line1 and line2, each an empty string when there is no place.
  return { ...splitAddress(text, lineLength), city, state };
}

/**
 * The place is read once into starting values, which fill the text controllers. The user edits
 * those, and a tap on the button runs the optional e-mail check, then the form's validators, then
 * the bloc's save. The outcome comes back as bloc state: loading shows the spinner, failure shows
 * the banner, and success closes the screen with the saved address.
 */
export function ConfirmAddressScreen({ bloc, addressType }: ConfirmAddressScreenProps) {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  const { height } = useWindowDimensions();
  const authenticationBloc = useBloc(AuthenticationBloc);
  const configBloc = useBloc(ConfigBloc);
  const config = configBloc.configModel;
  const validators = bloc.validatorProvider;
  const state = useBlocState(bloc);
  const place = bloc.selectedPlace;
  // The same condition as in loadAddressDetails. The two have to agree, or the fields would be
  // filled by one rule and then validated and saved by the other.
  const international =
    addressType === AddressType.DESTINATION && Journey.bookingType === BookingType.INTERNATIONAL;

  // The initializer runs on the first render only. Later bloc states render the screen again, but
  // the point, city and state stay those of the place it was opened with.
  const [fixed] = useState(() => {
    const point = pointOr(place?.geometry?.location?.lat, place?.geometry?.location?.lng);
    const details = loadAddressDetails(
      place,
      addressType,
      config?.maxAddressLineLength ?? DEFAULT_ADDRESS_LINE_LENGTH,
    );
    return { point, details };
  });
  // Controllers and form key are created once so that typed text survives renders. The two address
  // lines start with the split text; name, e-mail and phone start empty.
  const [fields] = useState(() => ({
    formKey: new FormKey(),
    email: new TextEditingController(),
    name: new TextEditingController(),
    phone: new TextEditingController(),
    line1: new TextEditingController(fixed.details.line1),
    line2: new TextEditingController(fixed.details.line2),
  }));
  useEffect(
    () => () => {
      // `fields` keeps its identity for the life of the screen, so this cleanup runs when the
      // screen goes away and not between renders, when the controllers are still in use.
      for (const c of [fields.email, fields.name, fields.phone, fields.line1, fields.line2]) c.dispose();
    },
    [fields],
  );
  const [useAsRegistered, setUseAsRegistered] = useState(false);
  const saving = state instanceof SendingFromToSaveAddressLoading;
  const isDark = useIsDark();
  const mapProvider = getSingleton(MapProvider);
  // Null until the map hands over its controller in the callback below, hence the optional call in
  // the effect.
  const map = useRef<MapController | null>(null);
  useEffect(() => {
    // Restyles a map that is already up when the theme changes. Null is passed for the light
    // theme, and also for the dark one when no dark style is available.
    map.current?.setMapStyle(isDark ? (mapProvider.darkMapStyle ?? null) : null);
  }, [isDark, mapProvider]);

  useBlocChanges(bloc, (_prev, s) => {
    // The saved address becomes the result of this page, so whoever pushed it can receive it.
    if (s instanceof SendingFromToSaveAddressSuccess) navigator.pop(s.address);
  });

  // The limits in the messages come from the same configuration values as the checks: with a line
  // limit of 100 the first line's message reads 'between 3 and 100 characters'. The e-mail is
  // optional for a delivery and required otherwise.
  const rules = useMemo(() => {
    const maxName = config?.maxAddressNameLength;
    const maxLine = config?.maxAddressLineLength;
    const country = Journey.selectedCountry;
    return {
      name: validators.getTextValidator({
        maxRequiredCharacters: maxName,
        maxLengthErrorMessage: `Name should be between 3 and ${maxName} characters`,
      }),
      email: validators.getEmailValidator({ isRequired: addressType !== AddressType.DESTINATION }),
      // A recipient abroad is checked against the destination country's rule, as on the form.
      phone:
        international && country
          ? validators.getInternationalPhoneNumberValidator(country.phoneValidations?.[0]?.lengthRegex ?? '')
          : validators.getPhoneNumberValidator(),
      line1: validators.getTextValidator({
        errorMessage: 'Address is Required',
        maxRequiredCharacters: maxLine,
        maxLengthErrorMessage: `Address Line 1 should be between 3 and ${maxLine} characters`,
      }),
      line2: validators.getOptionalTextValidator(maxLine ?? undefined),
    };
  }, [config, validators, addressType, international]);

  // Taps while the e-mail check or the save runs are ignored.
  const busy = useRef(false);
  const confirm = async () => {
    // Two guards are needed. `saving` changes only with a new render, while the ref changes at
    // once and also covers the e-mail check, during which the bloc is not yet saving.
    if (saving || busy.current) return;
    busy.current = true;
    try {
      await confirmEntries();
    } finally {
      // Runs after an early return or a thrown error too, so a failed attempt does not leave the
      // button dead. The save is not awaited, so once it has been started only `saving` holds back
      // further taps.
      busy.current = false;
    }
  };
  const confirmEntries = async () => {
    if (useAsRegistered) {
      // With the box ticked, the save depends on this check: a false result ends the attempt
      // before the form is validated, and the entries stay as they are.
      const verified = await authenticationBloc.verifyEmailProcess(fields.email.text.trim());
      if (!verified) return;
    }
    const postal = componentName(componentOf(place, 'postal_code'));
    // Uses || and not ??, so an empty pincode also falls back to the place's postal code. With an
    // origin pincode of '' and a Pune place, the result is '411045'.
    const pin =
      (addressType === AddressType.ORIGIN ? Journey.originPincode : Journey.destinationPincode) || postal;
    // The journey's destination country is used for a delivery abroad only. The pickup of an
    // international booking is stored under 'India', since `international` is false for it.
    const country =
      addressType === AddressType.DESTINATION && international ? (Journey.destinationCountry ?? '') : 'India';
    // A form without a current state counts as invalid, so nothing is saved before the form is
    // attached.
    if (!(fields.formKey.currentState?.validate() ?? false)) return;
    // The arguments are positional and mostly strings, so the compiler does not notice two that
    // are swapped. Typed values are trimmed here, while city, state and coordinates come from the
    // values fixed at opening, because the user cannot edit them.
    bloc.saveUpdateAddress(
      fields.line1.text.trim(),
      fields.line2.text.trim(),
      fixed.details.city,
      country,
      fields.email.text.trim(),
      false,
      international,
      fields.name.text.trim(),
      fields.phone.text.trim(),
      pin,
      fixed.details.state,
      { latitude: fixed.point.latitude, longitude: fixed.point.longitude },
    );
  };

  const marker = new MarkerProv(getId(fixed.point.latitude, fixed.point.longitude), fixed.point);
  const premise = componentName(componentOf(place, 'premise'));
  // This is the full address for display. It is separate from the two editable lines and does not
  // follow what the user types.
  const addressText = international
    ? bloc.generateFormattedAddressFromComponents()
    : (place?.formattedAddress ?? '');
  // The strict comparison hides the checkbox while the user or profile is not known, not just when
  // the e-mail is verified. The checkbox is the sole place that changes `useAsRegistered`, so
  // without it the e-mail check is not started.
  const showRegistered =
    authenticationBloc.user?.profile?.isEmailVerified === false && addressType === AddressType.ORIGIN;

  // The map takes the top 40% of the window and the panel is pinned over the bottom 60%: at a
  // height of 800 that is 320 and 480. The map ignores touches, so its marker stays on the point
  // that will be saved. City and state are shown for a delivery abroad, as plain text.
  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title="Add New Address"
      body={
        <View testID="confirm-address-screen" style={styles.body}>
          <View style={{ height: height * 0.4 }} pointerEvents="none">
            {mapProvider.getMap(new CameraPositionProv(fixed.point, { zoom: 13 }), [marker], (c) => {
              // Kept so that the effect above can restyle the map on a later theme change.
              map.current = c;
              // The effect may have run before the controller existed and then did nothing, so a
              // map that opens in dark mode gets its style here.
              if (isDark) c.setMapStyle(mapProvider.darkMapStyle ?? null);
            })}
          </View>
          <View style={[styles.panel, { height: height * 0.6, backgroundColor: theme.canvasColor }]}>
            <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              <QuorviForm formKey={fields.formKey}>
                <View style={styles.row}>
                  <MaterialIcons
                    name="location-on"
                    size={30}
                    color={isDark ? theme.colorScheme.onBackground : theme.primaryColor}
                  />
                  <Text numberOfLines={1} style={[theme.textTheme.displaySmall, styles.premise]}>
                    {premise}
                  </Text>
                </View>
                <Text testID="confirm-address-text" style={theme.textTheme.bodyLarge}>
                  {addressText}
                </Text>
                <Text style={[theme.textTheme.titleMedium, styles.heading]}>Please Enter Details</Text>
                <QuorviTextField
                  testID="confirm-name"
                  controller={fields.name}
                  hintText="Enter Name"
                  validator={rules.name}
                  validateMode="onUserInteraction"
                  errorMaxLines={4}
                />
                <QuorviTextField
                  testID="confirm-email"
                  controller={fields.email}
                  hintText="Enter Email"
                  keyboardType="email-address"
                  validator={rules.email}
                  validateMode="onUserInteraction"
                />
                {showRegistered ? (
                  <CheckboxWithTitle
                    testID="confirm-registered-email"
                    title={translate('useThisEmailRegisteredEmail')}
                    value={useAsRegistered}
                    onChanged={setUseAsRegistered}
                  />
                ) : null}
                <QuorviTextField
                  testID="confirm-phone"
                  controller={fields.phone}
                  hintText="Enter Phone"
                  validator={rules.phone}
                  validateMode="onUserInteraction"
                />
                <Text style={[theme.textTheme.titleMedium, styles.heading]}>
                  Provide complete address details
                </Text>
                <QuorviTextField
                  testID="confirm-line1"
                  controller={fields.line1}
                  hintText="Enter Address Line 1"
                  validator={rules.line1}
                  validateMode="onUserInteraction"
                  errorMaxLines={4}
                />
                <QuorviTextField
                  testID="confirm-line2"
                  controller={fields.line2}
                  hintText="Enter Address Line 2"
                  validator={rules.line2}
                  validateMode="onUserInteraction"
                  errorMaxLines={4}
                />
                {international ? (
                  <Text style={[theme.textTheme.bodyLarge, styles.italic]}>
                    {`${fixed.details.city}, ${fixed.details.state}`}
                  </Text>
                ) : null}
                {state instanceof SendingFromToSaveAddressFailure ? (
                  <QuorviBanner
                    testID="confirm-address-error"
                    type={QuorviBannerTypes.ERROR}
                    message={state.message}
                  />
                ) : null}
                <QuorviElevatedButton
                  testID="confirm-location-button"
                  onPressed={() => void confirm()}
                  child={
                    saving ? (
                      <QuorviButtonSpinner color={theme.elevatedButton.foregroundColor} />
                    ) : (
                      'Confirm Location'
                    )
                  }
                />
              </QuorviForm>
            </ScrollView>
          </View>
        </View>
      }
    />
  );
}

/**
 * The panel is positioned absolutely from the bottom edge, so its height in the render has to
 * match the share of the window that the map leaves free.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 50,
    borderTopRightRadius: 50,
  },
  content: { padding: 20, gap: 12, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center' },
  premise: { flex: 1, marginLeft: 8 },
  heading: { fontWeight: '700', textAlign: 'center' },
  italic: { fontStyle: 'italic' },
});
