// How the consignment reaches the courier: an executive picks it up, or the user brings it
// to an outlet. The outlets around the origin are fetched while the screen opens; drop-off
// can be chosen only once some were found. With consignments in the cart the choice is locked.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { BookingOptionsBloc } from '@/blocs/booking_options/booking_options_bloc';
import { BookingOptionsLoading } from '@/blocs/booking_options/booking_options_state';
import { useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import { useProvider } from '@/lib/provider';
import { Journey } from '@/models/journey';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { QuorviRadioButtonList } from '@/presentation/commons/radio_button_list';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { afterParcelPhoto } from '@/presentation/screens/address/address_next';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { GeoLocatorProvider } from '@/resources/providers/geo_locator_provider';
import { getSingleton } from '@/setup/locator';
import { logFirebaseEvent } from '@/utils/data/analytics/analytics_utils';
import { BookingOptions, BookingOptionsParseToString } from '@/utils/data/booking_options_types';
import { BOOKING_OPTIONS, type KeyValueDisableWithExtraDetails } from '@/utils/data/key_value';
import { UploadImageTypes } from '@/utils/data/upload_image_types';
import { logES } from '@/utils/logger';
import { translate } from '@/utils/translate';

const DROPOFF_KEY = BookingOptionsParseToString.key(BookingOptions.DROPOFF);
/**
 * Relies on pickup being first in BOOKING_OPTIONS. The list's initialIndex below depends on the
 * same order, with 0 for pickup and 1 for drop-off, so reordering the options means changing both.
 */
const PICKUP = BOOKING_OPTIONS[0] as KeyValueDisableWithExtraDetails;

/** The origin's coordinates, then the screen's outlet source around them. */
async function openOutletSource(): Promise<BookingOptionsBloc> {
  // The try covers the geocoding and the storing of its result, so a failure in either is logged
  // and the function goes on to build the bloc.
  try {
    const point = await getSingleton(GeoLocatorProvider).getLocationFromAddressUsingAPI(
      Journey.originPincode ?? '',
    );
    Journey.setSrcLatLng(point);
  } catch (error) {
    // The screen opens all the same, on whatever coordinates the journey already holds.
    logES(error);
  }
  // Built after the geocoding has settled, because the coordinates are handed over in the
  // constructor.
  const bloc = new BookingOptionsBloc(Journey.srcLat, Journey.srcLng, { originCity: Journey.originCity });
  // Not awaited: the bloc is returned at once, so the page can appear and show the loading text on
  // the drop-off row while the outlets are on their way.
  bloc.fetchStores();
  return bloc;
}

/**
 * Owns the bloc, the current choice and the navigation; BookingOptionsBody draws them and reports
 * back through onChanged and onNext. Until the bloc exists a spinner stands in for the body.
 */
export function BookingOptionsScreen() {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  const settings = useProvider(AppSettingsProvider, false);
  const [bloc, setBloc] = useState<BookingOptionsBloc | undefined>(undefined);
  // A plain read of a static field, not a subscription: a change in Journey shows up here at the
  // next render, whatever causes it.
  const locked = Journey.isMultiShipment;
  // The choice lives here as well as in the list, since Next has to know it even when the user
  // never touches a row. Unlocked, it begins as pickup, matching the list's preselected index 0.
  const [chosen, setChosen] = useState<KeyValueDisableWithExtraDetails>(() => {
    if (!locked) return PICKUP;
    const key = BookingOptionsParseToString.key(Journey.bookingOption ?? BookingOptions.PICKUP);
    return BOOKING_OPTIONS.find((o) => o.key === key) ?? PICKUP;
  });
  // A ref changes at once, while state would wait for a render; two quick taps would then both get
  // through and push two pages.
  const pushing = useRef(false);

  // Opening is asynchronous, so the screen may be gone before the bloc arrives. If it is, the
  // cleanup finds made still undefined and the then branch closes the bloc. If the bloc came
  // first, the cleanup closes it.
  useEffect(() => {
    let live = true;
    let made: BookingOptionsBloc | undefined;
    void openOutletSource().then((b) => {
      made = b;
      if (live) setBloc(b);
      else void b.close();
    });
    return () => {
      live = false;
      void made?.close();
    };
  }, []);

  const next = () => {
    // The button exists only together with the bloc, but the check also narrows the type for the
    // push below.
    if (bloc === undefined || pushing.current) return;
    const dropOff = chosen.key === DROPOFF_KEY;
    // Journey receives the choice here and not on selection, so changing rows and leaving the page
    // does not alter the booking.
    Journey.bookingOption = dropOff ? BookingOptions.DROPOFF : BookingOptions.PICKUP;
    logFirebaseEvent(dropOff ? 'BOOKING_OPTION_DROPOFF' : 'BOOKING_OPTION_PICKUP');
    pushing.current = true;
    // The outlet page is handed this same bloc and shares its stores and selection. This screen
    // remains the owner and closes it on unmount, so it has to stay mounted beneath that page. The
    // photo page gets no bloc, just the step to run after the upload.
    const pushed = dropOff
      ? navigator.pushNamed('/velk-stores-screen', { bookingOptionsBloc: bloc })
      : navigator.pushNamed('/capture-image', {
          documentKey: UploadImageTypes.PARCEL_IMAGE,
          nextPage: () => afterParcelPhoto(navigator),
          headerKey: 'Parcel Image',
          subtitleKey:
            'Please add an Image of Parcel without Packaging to help us understand the transit better from our side.',
        });
    // Taps while the next page opens are ignored; back on this page they count again.
    void pushed
      .catch((e: unknown) => logES(e))
      .finally(() => {
        pushing.current = false;
      });
  };

  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title="Book"
      actions={[<View key="cart">{settings.buildCartIcon()}</View>]}
      body={
        bloc === undefined ? (
          <View style={styles.centre} testID="booking-options-opening">
            <ActivityIndicator aria-label="Loading" color={theme.isDark ? '#FFFFFF' : theme.primaryColor} />
          </View>
        ) : (
          <BookingOptionsBody bloc={bloc} locked={locked} onChanged={setChosen} onNext={next} />
        )
      }
    />
  );
}

/**
 * A component of its own because useBlocState needs a bloc and hooks cannot be called
 * conditionally. The drop-off row is enabled by at least one store or by the lock; the lock has to
 * count, since no stores are fetched then and a chosen drop-off would otherwise appear
 * unavailable.
 */
function BookingOptionsBody({
  bloc,
  locked,
  onChanged,
  onNext,
}: {
  bloc: BookingOptionsBloc;
  locked: boolean;
  onChanged: (option: KeyValueDisableWithExtraDetails) => void;
  onNext: () => void;
}) {
  const theme = useQuorviTheme();
  // Subscribes to the bloc, so a finished fetch renders again and bloc.stores is read afresh. The
  // state itself serves to tell whether loading is under way.
  const state = useBlocState(bloc);
  // The outlet screen starts from the first outlet of whatever this screen last saw.
  bloc.initialize();
  const ink = theme.colorScheme.onBackground;
  const dropOffPreselected = locked && Journey.bookingOption !== BookingOptions.PICKUP;
  return (
    <View style={styles.flex} testID="booking-options-screen">
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.heading}>
          <Text
            style={[theme.textTheme.titleLarge, poppins(700), styles.flex, { color: ink }]}
            testID="booking-options-heading"
          >
            {`Select${locked ? 'ed' : ''} Booking Option`}
          </Text>
          {locked && <MaterialIcons testID="booking-options-lock" name="lock" size={24} color={ink} />}
        </View>
        <Gap height="l" />
        <QuorviRadioButtonList
          testID="booking-options-list"
          items={BOOKING_OPTIONS}
          preselect
          initialIndex={dropOffPreselected ? 1 : 0}
          interactive={!locked}
          enabledItems={{ [DROPOFF_KEY]: bloc.stores.length > 0 || locked }}
          loadingItems={{
            [DROPOFF_KEY]: {
              isLoading: state instanceof BookingOptionsLoading,
              loadingText: 'Fetching Stores...',
            },
          }}
          emphasiseSuffix
          onChanged={onChanged}
        />
      </ScrollView>
      <View style={[styles.panel, { backgroundColor: theme.canvasColor }]}>
        <QuorviElevatedButton testID="booking-options-next" child={translate('next')} onPressed={onNext} />
      </View>
    </View>
  );
}

/**
 * The scrolling part sits in a full-height flex container, so the panel with Next stays in view
 * below it and does not scroll away with the options.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 20 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  panel: { padding: 16 },
});
