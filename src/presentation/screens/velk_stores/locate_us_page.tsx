// The home frame's Locate Us page: finds the device's location, then shows the outlet
// finder around it. It chooses nothing for a booking.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { BookingOptionsBloc } from '@/blocs/booking_options/booking_options_bloc';
import { useBloc } from '@/lib/bloc/react';
import type { LocateUsLocation } from '@/models/authentication_model/locate_us_location';
import { VelkStoreFlowType } from '@/models/velk_stores_model/velk_store_model';
import { QuorviErrorWidget } from '@/presentation/commons/error_widget';
import { QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { DrawerMenuButton } from '@/presentation/screens/home/drawer_menu_button';
import { logES } from '@/utils/logger';
import { VelkStoresScreen } from './velk_stores_screen';

const ENABLE_LOCATION_TEXT = 'Please Enable location service to continue';
const LOCATE_US_INITIAL_TEXT = 'Something Went Wrong!';

/**
 * 'initial' lasts only until the effect starts the first fetch. The retry button appears in
 * 'initial' and 'failed', and 'success' swaps the whole page for the outlet finder.
 */
type LocateUsPageUIState = 'initial' | 'loading' | 'success' | 'failed';

export function LocateUsPage() {
  const auth = useBloc(AuthenticationBloc);
  const theme = useQuorviTheme();
  const [ui, setUi] = useState<LocateUsPageUIState>('initial');
  const [stores, setStores] = useState<BookingOptionsBloc | undefined>(undefined);
  // False once the page has unmounted; fetchLocation checks it after its await, before it touches
  // state or creates anything.
  const live = useRef(true);
  const running = useRef(false);
  // The state machine this page created and must close. It sits in a ref as well as in state,
  // because the cleanup needs the current one and not the one from the render that set the effect
  // up.
  const owned = useRef<BookingOptionsBloc | undefined>(undefined);

  const fetchLocation = useCallback(async () => {
    // "Retry" while a fetch runs does nothing more.
    if (running.current) return;
    // A ref changes at once, while state would wait for the next render, so a second tap in the
    // same moment already sees it.
    running.current = true;
    try {
      setUi('loading');
      const location = await auth.fetchLocationForLocateUs();
      // Leaving here matters for ownership: a state machine created after the cleanup has run
      // would have nobody to close it.
      if (!live.current) return;
      // The test is against undefined and not for truth, so a coordinate of 0 still counts as
      // found.
      const found = location.lat !== undefined || location.lng !== undefined;
      // Created at most once per mount; a later successful fetch keeps the existing one and its
      // outlets.
      if (found && owned.current === undefined) owned.current = outletsAround(location);
      setStores(owned.current);
      setUi(found ? 'success' : 'failed');
    } catch (error) {
      logES(error);
      if (live.current) setUi('failed');
    } finally {
      // Runs on success, on failure and on the early return, so a later retry is never locked out.
      running.current = false;
    }
  }, [auth]);

  useEffect(() => {
    // Set again here and not only in useRef, because React may run the cleanup and then the effect
    // once more on the same component, as Strict Mode does in development.
    live.current = true;
    void fetchLocation();
    // live goes false first, so a fetch still waiting stops at its check. Clearing owned lets a
    // further run of the effect build a new state machine instead of reusing a closed one.
    return () => {
      live.current = false;
      void owned.current?.close();
      owned.current = undefined;
    };
  }, [fetchLocation]);

  // The finder brings its own scaffold and title, so it replaces this page's scaffold rather than
  // sitting in its body.
  if (ui === 'success' && stores)
    return <VelkStoresScreen bookingOptionsBloc={stores} velkStoresflowType={VelkStoreFlowType.locateUs} />;

  const body =
    ui === 'loading' ? (
      <View testID="locate-us-loading" style={styles.centre}>
        <ActivityIndicator aria-label="Loading" size="large" color={theme.colorScheme.primary} />
      </View>
    ) : (
      <QuorviErrorWidget
        testID="locate-us-failed"
        message={ui === 'failed' ? ENABLE_LOCATION_TEXT : LOCATE_US_INITIAL_TEXT}
        image="assets/images/not_found.png"
        customButton={
          <QuorviElevatedButton
            testID="locate-us-retry"
            enabled
            onPressed={() => void fetchLocation()}
            child="Retry"
            innerPadding={{ paddingHorizontal: 25, paddingVertical: 10 }}
          />
        }
      />
    );
  return (
    <View testID="locate-us-page" style={styles.fill}>
      <QuorviScaffold
        showAppBar
        roundedBody
        title="Locate Us"
        leading={<DrawerMenuButton />}
        leadingWidth={56}
        body={body}
      />
    </View>
  );
}

/** The page's own outlet state machine, asked at once for the outlets near the location. */
function outletsAround(location: LocateUsLocation): BookingOptionsBloc {
  const bloc = new BookingOptionsBloc(location.lat, location.lng, {
    isLocateUsScreen: true,
    pincode: location.pincode,
  });
  // Started before the finder mounts, so the finder can appear while the outlets are still being
  // fetched and fill in once they arrive.
  bloc.fetchStores();
  return bloc;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
