// The panel under the map picker: the picked address, "Enter Address" back to the form and
// "Select Address", which checks the place's postal code and opens the confirmation.
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import type { SendingFromToBloc } from '@/blocs/sending_from_to/sending_from_to_bloc';
import { SendingFromToPlaceDetailsLoading } from '@/blocs/sending_from_to/sending_from_to_state';
import { useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import type { AddressModel } from '@/models/address_model/address_model';
import { Journey } from '@/models/journey';
import { Text } from '@/presentation/commons/app_text';
import MaterialIcons from '@/presentation/commons/material_icons';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviElevatedButton, QuorviOutlinedButton } from '@/presentation/commons/quorvi_buttons';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { INSTALLATION } from '@/setup/installation_settings';
import { componentOf } from '@/utils/address_entry';
import { AddressType, AddressTypeParseToString } from '@/utils/data/address_types';
import { logFirebaseEventSendingFromToPageSelectHere } from '@/utils/data/analytics/analytics_utils';
import { BookingType } from '@/utils/data/booking_types';
import { openWebAddress } from '@/utils/safe_links';
import { handleOverflow } from '@/utils/text_format';
import { showSnackBar } from '@/utils/ui_port';

/**
 * True just for the delivery end of an international booking. The pickup of the same booking is
 * treated as domestic and gets no relaxed comparison.
 */
const isInternationalDelivery = (type: AddressType | undefined) =>
  Journey.bookingType === BookingType.INTERNATIONAL && type === AddressType.DESTINATION;

/**
 * Whether the picked place may be confirmed. A delivery address abroad is compared like
 * the others when its place carries a postal code, and passes when it carries none: places
 * abroad often have no code in the form the booking holds.
 */
export function checkPincode(
  bloc: SendingFromToBloc,
  type: AddressType | undefined,
  onEnter: () => void,
): boolean {
  // Both codes are required although one is compared below. An empty string counts as missing too.
  if (!Journey.originPincode || !Journey.destinationPincode) {
    showSnackBar('Pickup or Delivery Pincodes not entered!');
    return false;
  }
  // Any type other than ORIGIN, undefined included, is compared with the delivery code.
  const pin = type === AddressType.ORIGIN ? Journey.originPincode : Journey.destinationPincode;
  const postal = componentOf(bloc.selectedPlace, 'postal_code');
  // Makes codes comparable whatever their spacing and letter case: 'sw1a 1aa' and 'SW1A1AA' both
  // become 'SW1A1AA'. It is used for deliveries abroad only.
  const normal = (t: string | undefined) => (t ?? '').replace(/\s+/g, '').toUpperCase();
  // The first attempt is an exact match on either name of the postal component, and it is the only
  // one a domestic address gets. A place without a postal code fails here.
  let passes = postal !== undefined && (postal.longName === pin || postal.shortName === pin);
  // A second chance for deliveries abroad. It still needs a picked place, since otherwise having
  // no place at all would look like a place without a code. With the booking code '10115', a place
  // with no postal code passes and one with '80331' is refused.
  if (!passes && isInternationalDelivery(type) && bloc.selectedPlace) {
    passes = postal === undefined || normal(postal.longName ?? postal.shortName) === normal(pin);
  }
  if (passes) return true;
  // The action gives a way out of the refusal: it runs the caller's onEnter, which in this panel
  // goes back to the form.
  showSnackBar(`Please select an address having ${pin} as pincode or add address manually!`, {
    action: { label: 'ENTER', onPress: onEnter },
  });
  return false;
}

/**
 * Shows the place the bloc holds and offers two ways on. While place details load, the address
 * gives way to a spinner and "Select Address" is disabled, so an address can't be confirmed before
 * its details have arrived.
 */
export function SendingFromToBottomSheetCollapsed({
  bloc,
  type,
}: {
  bloc: SendingFromToBloc;
  type: AddressType | undefined;
}) {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  const { height } = useWindowDimensions();
  // This keeps the panel rendering as the bloc's state changes. The place itself is read from the
  // bloc and not from the state, so each render picks up the current one.
  const state = useBlocState(bloc);
  const loading = state instanceof SendingFromToPlaceDetailsLoading;
  const place = bloc.selectedPlace;
  // Deliveries abroad get a text the bloc builds from the address components. Other addresses use
  // the place's own formatted text, passed through handleOverflow with 150, and a missing place
  // gives it an empty string.
  const text = isInternationalDelivery(type)
    ? bloc.generateFormattedAddressFromComponents()
    : handleOverflow(place?.formattedAddress ?? '', 150);

  // Runs in a fixed order: check the code, log the choice, open the confirmation and wait for its
  // result. A refused check returns before the logging, so only accepted selections are counted.
  const selectAddress = async () => {
    if (!checkPincode(bloc, type, () => navigator.pop())) return;
    if (type) logFirebaseEventSendingFromToPageSelectHere(type);
    // The confirmation screen works on the same bloc, so it sees the place picked here without a
    // copy being passed along.
    const address = await navigator.pushNamed<'/confirm-address', AddressModel>('/confirm-address', {
      bloc,
      addressType: type,
    });
    // A confirmed address closes this screen as well and is handed to whoever opened it. Leaving
    // the confirmation without an address keeps the map open for another pick.
    if (address) navigator.pop(address);
  };

  // The minimum height is 30% of the window, so 240 on a window 800 high. The window hook
  // recomputes it on rotation.
  return (
    <View
      testID="collapsed-address-sheet"
      style={[styles.sheet, { minHeight: height * 0.3, backgroundColor: theme.canvasColor }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        {type ? (
          <Text style={[theme.textTheme.titleMedium, styles.bold]}>{AddressTypeParseToString.get(type)}</Text>
        ) : null}
        {loading ? (
          <View style={styles.row}>
            <ActivityIndicator aria-label="Loading" size={20} color={theme.primaryColor} />
            <Text style={[theme.textTheme.bodyLarge, styles.loadingText]}>Fetching Address Details...</Text>
          </View>
        ) : (
          <Text testID="collapsed-address-text" style={theme.textTheme.bodyLarge}>
            {text}
          </Text>
        )}
        {!loading && !place ? (
          <Text style={[theme.textTheme.bodyMedium, styles.italic]}>No Location Selected.</Text>
        ) : null}
      </ScrollView>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <QuorviOutlinedButton
            testID="enter-address-button"
            onPressed={() => navigator.pop()}
            child="Enter Address"
          />
        </View>
        <View style={styles.button}>
          <QuorviElevatedButton
            testID="select-address-button"
            enabled={!loading}
            onPressed={() => void selectAddress()}
            child="Select Address"
          />
        </View>
      </View>
    </View>
  );
}

/** How to find a what3words address; resolves when the sheet closes. */
export function showWhat3WordsInfoDialog(): Promise<void> {
  // The empty then drops whatever the sheet resolves with, so callers can wait for the closing but
  // get no value from it.
  return showQuorviBottomSheet<void>((sheet) => <What3WordsInfo onClose={() => sheet.close()} />).then(
    () => {},
  );
}

function What3WordsInfo({ onClose }: { onClose: () => void }) {
  const theme = useQuorviTheme();
  // The address comes from the installation settings and is used both as the visible link text and
  // as the target. If opening it fails the error is swallowed, and the address stays readable in
  // the sheet.
  const site = INSTALLATION.what3wordsSiteUrl;
  const body = theme.textTheme.bodyLarge;
  return (
    <View testID="what3words-info" style={styles.info}>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
          <MaterialIcons name="info-outline" size={24} color={theme.colorScheme.onBackground} />
        </Pressable>
        <Text style={[theme.textTheme.titleLarge, styles.bold]}>{'  Find your what3words address'}</Text>
      </View>
      <View style={styles.indent}>
        <Text style={body}>
          {'* Go to '}
          <Text
            accessibilityRole="link"
            style={[body, styles.link]}
            onPress={() => void openWebAddress(site).catch(() => {})}
          >
            {site}
          </Text>
          {' website and select the square  at the exact pickup or delivery location'}
        </Text>
        <Text style={[body, styles.second]}>
          * Either copy from the map or type the 3 word address into the landmark box, then either confirm
          your address or select the correct location from the drop-down menu.
        </Text>
      </View>
    </View>
  );
}

/**
 * The sheet is positioned absolutely at the bottom, so it lies over its parent's content and takes
 * no layout space from it.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 50,
    borderTopRightRadius: 50,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 15,
  },
  content: { gap: 10 },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  row: { flexDirection: 'row', alignItems: 'center' },
  loadingText: { marginLeft: 10 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 10 },
  button: { flex: 1 },
  info: { padding: 20 },
  indent: { paddingLeft: 24, paddingTop: 10 },
  link: { textDecorationLine: 'underline' },
  second: { marginTop: 10 },
});
