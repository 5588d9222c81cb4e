// The booking's address step: the pickup (or, for a shop order, the buyer's details) and the
// delivery address, taken from the saved addresses or added in the form, then Next.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AddressBloc } from '@/blocs/address/address_bloc';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { BlocProvider, useBloc, useBlocState } from '@/lib/bloc/react';
import { type NavigatorState, useNavigator } from '@/lib/navigation';
import { useProvider } from '@/lib/provider';
import { AddressModel } from '@/models/address_model/address_model';
import { Journey } from '@/models/journey';
import { Text } from '@/presentation/commons/app_text';
import MaterialIcons from '@/presentation/commons/material_icons';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { showInfoDialog } from '@/presentation/commons/show_info_dialog';
import { tapTarget, touchSlop } from '@/presentation/commons/tap_target';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import { getSingleton } from '@/setup/locator';
import type { SavedAddressLimits } from '@/utils/address_checks';
import { AddressType } from '@/utils/data/address_types';
import { logFirebaseEvent } from '@/utils/data/analytics/analytics_utils';
import { BookingType } from '@/utils/data/booking_types';
import { multiShipmentOriginEditRemovalDialog } from '@/utils/helper_functions';
import { logES } from '@/utils/logger';
import { translate } from '@/utils/translate';
import { showSnackBar } from '@/utils/ui_port';
import { addressNextRefusal, pushAddressNext } from './address_next';
import { openBuyerDetails } from './components/marketplace_user_info_screen';
import {
  appendToSource,
  PickAddressDialog,
  type PickAddressOutcome,
  refetchSavedAddresses,
} from './components/pick_address_dialog';

/** The parts of an address that are present, joined by ", ". */
export function addressSummary(a: AddressModel | undefined, parts: readonly (keyof AddressModel)[]): string {
  // With no address chosen yet this gives an empty string, so the card's summary line stays blank
  // and the spoken label leaves it out.
  if (!a) return '';
  return parts
    .map((p) => a[p])
    .filter((v): v is string => typeof v === 'string' && v !== '')
    .join(', ');
}

/**
 * This is also the display order on the cards. The literal types from `as const` let the list pass
 * as keys of AddressModel.
 */
const ADDRESS_PARTS = ['addressLine1', 'addressLine2', 'cityName', 'stateName', 'pincode'] as const;

/**
 * The picker for one end of the booking. The sheet makes way while the form is open (the
 * form is a page, and pages lie beneath sheets) and comes back after an edit.
 */
async function pickAddress(
  bloc: AddressBloc,
  type: AddressType,
  limits: SavedAddressLimits | undefined,
  navigator: NavigatorState,
): Promise<AddressModel | undefined> {
  // Only the delivery end can lie abroad; a pickup gets false even in an international booking.
  // The value is fixed when the picker opens, and both uses of the form receive it.
  const isInternational =
    type === AddressType.DESTINATION && Journey.bookingType === BookingType.INTERNATIONAL;
  // Lives outside the loop so that each reopened sheet starts with the text the last one was
  // closed with. A fresh tap on the card starts with an empty search.
  let search = '';
  // One round is one sheet. A dismissal, a choice or a newly added address returns; an edit, or an
  // add form left without a result, goes round again and shows the sheet anew.
  for (;;) {
    // PickAddressDialog looks its bloc up with useBloc, so the sheet's content is wrapped in a
    // provider holding the address step's own instance. Every round thus works on the same fetched
    // lists.
    const outcome = await showQuorviBottomSheet<PickAddressOutcome>((sheet) => (
      <BlocProvider value={bloc}>
        <PickAddressDialog
          type={type}
          limits={limits}
          initialSearch={search}
          onDone={(o) => sheet.close(o)}
        />
      </BlocProvider>
    ));
    // The sheet was dismissed without an outcome; the caller then keeps the address it already
    // had.
    if (!outcome) return undefined;
    // The dialog has already put this address through savedAddressRefusal, so it is returned as it
    // is.
    if (outcome.kind === 'chosen') return outcome.address;
    // Only 'add' and 'edit' are left at this point, and both carry the search text.
    search = outcome.search;
    if (outcome.kind === 'add') {
      // The loop waits here until the form page is left. Without an address as the result, the
      // next round reopens the sheet with the same search.
      const added = await navigator.pushNamed<'/send-from-to-expanded-form', AddressModel>(
        '/send-from-to-expanded-form',
        { type, isSavedAddressScreen: false, isInternational },
      );
      if (added) {
        // The new address becomes the choice at once, with no second pick needed. It is also put
        // in the bloc's list, because no refetch happens on this path and a later sheet would
        // otherwise lack it.
        appendToSource(bloc, type, added);
        return added;
      }
    } else {
      // The form's result is not read, so what follows runs whether or not the user changed
      // anything.
      await navigator.pushNamed('/send-from-to-expanded-form', {
        isSavedAddressScreen: true,
        address: outcome.address,
        isInternational,
        isEditing: true,
        type,
      });
      // This is not awaited: the next sheet opens straight away, follows the bloc's state and
      // swaps in the new list when the fetch succeeds.
      refetchSavedAddresses(bloc);
    }
  }
}

/**
 * Everything the card shows is passed in ready to draw; the card keeps no state of its own.
 */
interface AddressBlockProps {
  heading: string;
  infoText: string;
  name: string;
  summary: string;
  locked: boolean;
  /**
   * Called only while unlocked. A locked card opens the multi-shipment dialog instead.
   */
  onOpen: () => void;
  /**
   * A prefix for the ids inside the card: "origin-block" leads to "origin-block-name",
   * "origin-block-edit" or "origin-block-lock", and so on.
   */
  testID: string;
}

/**
 * Builds the address row first, then the card around it, and for a locked card one more button
 * around the whole. The row is shared by both forms, so a change to it shows in each.
 */
function AddressBlock({ heading, infoText, name, summary, locked, onOpen, testID }: AddressBlockProps) {
  const theme = useQuorviTheme();
  // The locked card is light grey in both themes, so its text is dark in both.
  const fg = locked ? '#212121' : theme.colorScheme.onBackground;
  // Locked, the whole card is one button: its own controls stay still.
  const row = (
    <>
      <MaterialIcons name="location-on" size={28} color={fg} />
      <View style={styles.texts}>
        <Text testID={`${testID}-name`} style={[theme.textTheme.titleSmall, styles.bold, { color: fg }]}>
          {name}
        </Text>
        <Text
          testID={`${testID}-summary`}
          numberOfLines={1}
          style={[theme.textTheme.bodyLarge, { color: fg }]}
        >
          {summary}
        </Text>
      </View>
      <MaterialIcons
        testID={locked ? `${testID}-lock` : `${testID}-edit`}
        name={locked ? 'lock' : 'edit'}
        size={22}
        color={fg}
      />
    </>
  );
  // Unlocked, the card holds two separate buttons, one for the info text and one for the row.
  // Locked, both become plain content, so no button is nested inside the outer one.
  const card = (
    <View
      testID={testID}
      style={[
        styles.card,
        { borderColor: theme.dividerColor },
        locked && { backgroundColor: 'rgb(220, 220, 220)' },
      ]}
    >
      <View style={styles.headingRow}>
        <Text style={[theme.textTheme.titleSmall, styles.bold, { color: fg }]}>{heading}</Text>
        {locked ? (
          <MaterialIcons name="info-outline" size={20} color={fg} />
        ) : (
          <Pressable
            testID={`${testID}-info`}
            accessibilityRole="button"
            accessibilityLabel={`About ${heading}`}
            hitSlop={touchSlop(20)}
            style={tapTarget(20)}
            onPress={() => void showInfoDialog(infoText, heading)}
          >
            <MaterialIcons name="info-outline" size={20} color={fg} />
          </Pressable>
        )}
      </View>
      {locked ? (
        <View style={styles.addressRow}>{row}</View>
      ) : (
        <Pressable
          testID={`${testID}-open`}
          accessibilityRole="button"
          aria-label={[`Change ${heading}`, name, summary].filter(Boolean).join(', ')}
          onPress={onOpen}
          style={styles.addressRow}
        >
          {row}
        </Pressable>
      )}
    </View>
  );
  if (!locked) return card;
  // Empty parts are left out of the spoken label: with no name or summary it is just the heading,
  // without trailing commas.
  return (
    <Pressable
      testID={`${testID}-locked`}
      accessibilityRole="button"
      aria-label={[heading, name, summary].filter(Boolean).join(', ')}
      onPress={() => void multiShipmentOriginEditRemovalDialog()}
    >
      {card}
    </Pressable>
  );
}

/**
 * Owns the AddressBloc for as long as the step is mounted: creates it, starts the first fetch and
 * closes it at the end. AddressPage gets it as a prop and also hands it to the picker.
 */
export function AddressScreen() {
  // The initialiser function runs once per mount, so redraws keep the same bloc and its fetched
  // lists.
  const [bloc] = useState(() => new AddressBloc());
  useEffect(() => {
    // The fetch starts with the page, not with the first tap, so the list may already be there
    // when a sheet opens. refetchSavedAddresses passes the same four values; the two calls have to
    // stay alike.
    bloc.initialize(
      Journey.destinationCountry,
      Journey.destinationPincode ?? '',
      Journey.originPincode ?? '',
      Journey.bookingType,
    );
    return () => void bloc.close();
  }, [bloc]);
  return (
    <BlocProvider value={bloc}>
      <AddressPage bloc={bloc} />
    </BlocProvider>
  );
}

function AddressPage({ bloc }: { bloc: AddressBloc }) {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  const appSettings = useProvider(AppSettingsProvider, false);
  const config = useBloc(ConfigBloc).configModel;
  // Redrawn on each state; what the fetch brings shows inside the picker.
  useBlocState(bloc);
  // Read once, so the layout, the checks and the buyer lookup agree with each other while the page
  // is open. The route is different: pushAddressNext reads Journey afresh on Next.
  const [isShopOrder] = useState(() => Journey.isMarketPlaceBooking);
  // Applies to the first block only. The destination can be changed in a multi-shipment booking
  // too.
  const [locked] = useState(() => Journey.isMultiShipment);
  // A shop order shows no origin block, yet addressNextRefusal still demands an origin, so this
  // starting value is the only way one gets in. An ordinary single booking starts blank, even if
  // Journey holds an origin.
  const [origin, setOrigin] = useState<AddressModel | undefined>(() =>
    Journey.isMultiShipment || Journey.isMarketPlaceBooking ? Journey.originAddress : undefined,
  );
  const [destination, setDestination] = useState<AddressModel | undefined>(undefined);
  const [buyer, setBuyer] = useState<AddressModel | undefined>(undefined);
  // A ref, not state: a second tap must see the change at once, before any redraw.
  const opening = useRef(false);
  const leaving = useRef(false);

  // A shop order starts with the stored profile as the buyer, which the user may then change
  // through the card.
  useEffect(() => {
    if (!isShopOrder) return;
    // The disk read can't be called back, so this flag keeps a late answer from setting state
    // after the page has gone.
    let live = true;
    getSingleton(SecureStorageProvider)
      .getUserFromDisk()
      .then(
        (user) => {
          const p = user.profile;
          // An AddressModel serves here as a plain holder for the contact. Without a profile it is
          // still created, with three undefined fields, so Next then complains about the e-mail
          // and not about the missing user info.
          if (live) setBuyer(new AddressModel({ name: p?.name, phone: p?.phone, email: p?.email }));
        },
        (error: unknown) => logES(error),
      );
    return () => {
      live = false;
    };
  }, [isShopOrder]);

  // Null limits in the config become undefined, and without a config there are no limits at all.
  const limits: SavedAddressLimits | undefined = config
    ? {
        maxAddressNameLength: config.maxAddressNameLength ?? undefined,
        maxAddressLineLength: config.maxAddressLineLength ?? undefined,
      }
    : undefined;

  // One chooser at a time: a second tap while a sheet or page is opening does nothing.
  const onAddressTap = async (type: AddressType) => {
    // Test and set stand together with no await between them, so two quick taps can't both pass.
    if (opening.current) return;
    opening.current = true;
    try {
      if (type === AddressType.USERINFO) {
        const answer = await openBuyerDetails(buyer);
        if (answer) setBuyer(answer);
        return;
      }
      // May span several sheets and form pages; the latch stays set until the last of them is
      // done.
      const answer = await pickAddress(bloc, type, limits, navigator);
      if (!answer) return;
      if (type === AddressType.ORIGIN) setOrigin(answer);
      else setDestination(answer);
    } finally {
      // Runs after the early returns and after a throw as well. Without it one dismissed sheet
      // would leave the cards dead to further taps.
      opening.current = false;
    }
  };

  const nextPage = () => {
    // A second tap while the next screen opens would open it twice.
    if (leaving.current) return;
    // Checks the local choices, not Journey. A refusal shows one message and leaves Journey and
    // the latch untouched, so the user can fix it and tap again.
    const refusal = addressNextRefusal({ origin, destination, buyer }, isShopOrder);
    if (refusal) {
      showSnackBar(refusal);
      return;
    }
    // The choices stay in local state until here, so a step left half-filled writes nothing to the
    // journey. The buyer is stored for shop orders only.
    Journey.originAddress = origin;
    Journey.dstAddress = destination;
    if (isShopOrder) Journey.userInfoAddress = buyer;
    logFirebaseEvent('ADDRESS_SELECTED');
    leaving.current = true;
    // The promise settles when the user comes back, which makes Next usable again, also after a
    // failed push. As an example of the route, a domestic multi-shipment booking with drop-off
    // goes straight to the cart, while one with another option takes the parcel photo first.
    void pushAddressNext(navigator).back.finally(() => {
      leaving.current = false;
    });
  };

  // Only the wording differs; both kinds of booking use the same destination picker.
  const destinationHeading = isShopOrder
    ? 'Destination / Delivery Address'
    : 'Destination / Consignee Address';
  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title="Address"
      actions={
        !isShopOrder && appSettings.isLoggedIn
          ? [<View key="cart">{appSettings.buildCartIcon('/address')}</View>]
          : []
      }
      body={
        <ScrollView testID="address-screen" contentContainerStyle={styles.content}>
          <View style={styles.picture} pointerEvents="none">
            <MaterialIcons name="map" size={90} color={theme.colorScheme.onBackground} style={styles.faint} />
          </View>
          {isShopOrder ? (
            <AddressBlock
              testID="user-details-block"
              heading="User Details"
              infoText="User Info from which consignment has to be sent"
              name={buyer?.name ?? ''}
              summary={addressSummary(buyer, ['phone', 'email'])}
              locked={locked}
              onOpen={() => void onAddressTap(AddressType.USERINFO)}
            />
          ) : (
            <AddressBlock
              testID="origin-block"
              heading="Origin / Shipper Address"
              infoText="Address from which consignment has to be sent"
              name={origin?.name ?? ''}
              summary={addressSummary(origin, ADDRESS_PARTS)}
              locked={locked}
              onOpen={() => void onAddressTap(AddressType.ORIGIN)}
            />
          )}
          <AddressBlock
            testID="destination-block"
            heading={destinationHeading}
            infoText="Address to which consignment has to be sent"
            name={destination?.name ?? ''}
            summary={addressSummary(destination, ADDRESS_PARTS)}
            locked={false}
            onOpen={() => void onAddressTap(AddressType.DESTINATION)}
          />
          <QuorviElevatedButton testID="address-next" onPressed={nextPage} child={translate('next')} />
        </ScrollView>
      }
    />
  );
}

/**
 * The picture's negative bottom margin pulls the first card up over its lower edge. The flexible
 * text column takes the width between the two icons, so a long summary is cut to its one line and
 * does not push the edit icon out.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.l, gap: Spacing.l },
  picture: { alignItems: 'flex-end', marginBottom: -Spacing.xl },
  faint: { opacity: 0.15 },
  card: { borderBottomWidth: 1, paddingVertical: Spacing.m, paddingHorizontal: Spacing.s, borderRadius: 6 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.m, marginTop: Spacing.s },
  texts: { flex: 1 },
  bold: { fontWeight: '700' },
});
