// The outlet finder: the outlets near a point as a list or on a map. In a booking's
// drop-off the user picks one and goes on; on the Locate Us page the outlets are only shown.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { BookingOptionsBloc } from '@/blocs/booking_options/booking_options_bloc';
import { BookingOptionsSuccess } from '@/blocs/booking_options/booking_options_state';
import { BlocProvider, useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import { Journey } from '@/models/journey';
import { type VelkStore, VelkStoreFlowType } from '@/models/velk_stores_model/velk_store_model';
import { Text } from '@/presentation/commons/app_text';
import MaterialIcons from '@/presentation/commons/material_icons';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { QuorviTabView } from '@/presentation/commons/tab_view';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { DrawerMenuButton } from '@/presentation/screens/home/drawer_menu_button';
import type { MapController } from '@/resources/providers/map_provider';
import { logFirebaseEvent } from '@/utils/data/analytics/analytics_utils';
import { BookingType } from '@/utils/data/booking_types';
import { showSnackBar } from '@/utils/ui_port';
import { type StoreListScrollController, StoreListViewSection } from './components/store_list_view_section';
import { StoreMapViewSection } from './components/store_map_view_section';
import { VelkStoresSearchBar } from './components/velk_stores_search_bar';

const SELECT_A_STORE = 'Please select a store!';
const EXPLORE_OTHER_OUTLETS = 'Explore other Velk outlets >>';
const VIEW_FADE_MS = 300;
/**
 * The native animation driver does not exist on the web, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

export interface VelkStoresScreenProps {
  bookingOptionsBloc: BookingOptionsBloc;
  velkStoresflowType?: VelkStoreFlowType;
}

enum StoreView {
  list = 'list',
  map = 'map',
}

/**
 * Provides the state machine to the sections below and also hands it to Finder as a prop. Without
 * a flow type the screen acts as a booking's drop-off.
 */
export function VelkStoresScreen({ bookingOptionsBloc, velkStoresflowType }: VelkStoresScreenProps) {
  // The state machine belongs to whoever made it; the screen only provides it below.
  return (
    <BlocProvider value={bookingOptionsBloc}>
      <Finder bloc={bookingOptionsBloc} flow={velkStoresflowType ?? VelkStoreFlowType.dropOff} />
    </BlocProvider>
  );
}

/**
 * Holds the selection shared by the list, the map and the search sheet. Picks from all three go
 * through onSelectStore, which keeps the state machine, the visible view and the list position in
 * step. The flow decides the tab order, whether outlets can be picked and whether there is a Next
 * button.
 */
function Finder({ bloc, flow }: { bloc: BookingOptionsBloc; flow: VelkStoreFlowType }) {
  // The value is not used; the call subscribes, so that each new state renders again and
  // bloc.stores below is read afresh.
  useBlocState(bloc);
  const dropOff = flow === VelkStoreFlowType.dropOff;
  const navigator = useNavigator();
  const { height } = useWindowDimensions();
  const [selected, setSelected] = useState<VelkStore | undefined>(undefined);
  // Lets the listener further down compare with the latest selection without being set up again
  // whenever the selection changes.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  // Index of the selected outlet in the state machine's list, or undefined when nothing is
  // selected or the outlet is not found.
  const [position, setPosition] = useState<number | undefined>(undefined);
  const [view, setView] = useState(dropOff ? StoreView.list : StoreView.map);
  // Each controller is present only while its own view is mounted, and onSelectStore skips
  // whichever is missing.
  const mapController = useRef<MapController | undefined>(undefined);
  const listController = useRef<StoreListScrollController | undefined>(undefined);
  // Turned on during rendering, which React allows for a component's own state; the check for
  // !hasPreferred is what keeps this from looping. Once true it stays so, even if a later list
  // starts with an untagged outlet.
  const [hasPreferred, setHasPreferred] = useState(false);
  const [explored, setExplored] = useState(false);
  // A ref and not state, so that a second tap on Next is stopped before any new render.
  const pushing = useRef(false);

  const stores = bloc.stores;
  const firstHasTag = stores.length > 0 && stores[0].tag !== undefined && stores[0].tag !== '';
  // Set once while building, never cleared.
  if (firstHasTag && !hasPreferred) setHasPreferred(true);

  // Applies one selection everywhere: the state machine, the ref, the screen state, then the map
  // or the list if one is showing. It depends on bloc alone, so its identity stays stable and the
  // starting effect below does not run again and reset the user's choice.
  const onSelectStore = useCallback(
    (store: VelkStore | undefined) => {
      bloc.selectedStore = store;
      selectedRef.current = store;
      setSelected(store);
      const map = mapController.current;
      if (store && map) {
        // Opens the marker's info window and centres the map on the outlet. A missing coordinate
        // becomes 0 for the camera.
        map.showMarkerInfoWindow(store.marketId);
        map.moveCamera({ target: { latitude: store.lat ?? 0, longitude: store.lng ?? 0 } });
      }
      const at = bloc.getIndexFromStoreHash(store);
      setPosition(at);
      // Index 0 is a valid position, hence the comparison with undefined. A list that has not
      // handed over its controller yet is not scrolled, but still receives the position as a prop.
      if (at !== undefined) listController.current?.scrollToIndex(at, true);
    },
    [bloc],
  );

  // Start: the first outlet already fetched is the selection.
  useEffect(() => {
    // Covers only outlets present when the screen mounts. If the list is still empty at that
    // point, nothing is selected until the user picks one.
    const first = bloc.stores[0];
    if (first) onSelectStore(first);
  }, [bloc, onSelectStore]);

  // A new list that no longer holds the selected outlet clears the screen's selection.
  useEffect(
    () =>
      bloc.listen((state) => {
        // Only a success counts, so loading or failing leaves the selection as it was.
        const current = selectedRef.current;
        if (!(state instanceof BookingOptionsSuccess) || current === undefined) return;
        // Compared with equals and not by reference, because a new fetch may hold new objects for
        // the same outlets.
        if (!bloc.stores.some((s) => s.equals(current))) {
          selectedRef.current = undefined;
          setSelected(undefined);
          setPosition(undefined);
        }
      }),
    [bloc],
  );

  const onTabChanged = (index: number) => {
    // Turns a tab index into a view for both tab orders. In drop-off the map is tab 1: index 1
    // gives true === true, so map. On Locate Us the map is tab 0: index 0 gives false === false,
    // so map, and index 1 gives true === false, so list.
    const next = (index === 1) === dropOff ? StoreView.map : StoreView.list;
    if (next === view) return;
    // The view about to unmount takes its controller with it; dropping the reference keeps
    // onSelectStore from driving a map or list that is gone. The incoming view reports its own.
    if (view === StoreView.list) listController.current = undefined;
    else mapController.current = undefined;
    setView(next);
  };

  // The sheet's content gets the state machine through a provider of its own, because the search
  // bar looks it up from context. The sheet takes 80 percent of the window, 640 of 800. Closing it
  // without a pick yields no outlet, and the selection stays.
  const openSearch = async () => {
    const picked = await showQuorviBottomSheet<VelkStore>(
      (sheet) => (
        <View style={{ height: height * 0.8 }}>
          <BlocProvider value={bloc}>
            <VelkStoresSearchBar onPicked={(store) => sheet.close(store)} />
          </BlocProvider>
        </View>
      ),
      { enableDrag: false },
    );
    if (picked) onSelectStore(picked);
  };

  // Only a drop-off whose list has started with a tagged outlet gets the short view, and pressing
  // the explore button ends it for as long as the screen is mounted.
  const preferredView = dropOff && hasPreferred && !explored;

  const nextPage = () => {
    if (pushing.current) return;
    // Only what the user can see selected: the preferred view shows the first outlet alone.
    const visible = preferredView && selected?.hash !== stores[0]?.hash ? undefined : selected;
    // Reached with no selection at all, or in the preferred view when the selection is some other
    // outlet. With the third outlet picked through search, for example, the preferred view does
    // not show it, so Next asks for a choice.
    if (!visible) {
      showSnackBar(SELECT_A_STORE);
      return;
    }
    // The outlet is stored before the navigation starts, so the next page can read it from Journey
    // as soon as it is built.
    Journey.selectedStore = visible;
    logFirebaseEvent('DROP_OFF_STORE_SELECTED');
    // Set only after the checks above, so a refused tap does not block the next one.
    pushing.current = true;
    const pushed =
      Journey.bookingType === BookingType.INTERNATIONAL
        ? navigator.pushNamed('/upload-documents')
        : navigator.pushNamed('/cart-screen', { shouldAddShipmentKey: true, isFlowScreenKey: true });
    // Taps while the next page opens are ignored; back on this page they count again.
    void pushed.finally(() => {
      pushing.current = false;
    });
  };

  const body = preferredView ? (
    <View testID="preferred-outlet-view" style={styles.fill}>
      <StoreListViewSection
        selectable
        onSelect={onSelectStore}
        selectedPosition={position}
        preferredOnly
        onScrollController={(c) => {
          listController.current = c;
        }}
      />
      <ExploreButton onPress={() => setExplored(true)} />
    </View>
  ) : (
    <View style={styles.fill}>
      <View style={styles.tabs}>
        <QuorviTabView
          testID="velk-stores-tabs"
          titles={dropOff ? ['List View', 'Map View'] : ['Map View', 'List View']}
          onTabChanged={onTabChanged}
        />
      </View>
      <CrossFade childKey={view}>
        {view === StoreView.map ? (
          <StoreMapViewSection
            selectedStore={selected}
            onMapCreated={(c) => {
              mapController.current = c;
            }}
            stores={stores}
            onSelect={onSelectStore}
            selectable={dropOff}
            changeOrigin={dropOff}
            noLocationDot={dropOff}
          />
        ) : (
          <StoreListViewSection
            selectable={dropOff}
            onSelect={onSelectStore}
            selectedPosition={position}
            onScrollController={(c) => {
              listController.current = c;
            }}
          />
        )}
      </CrossFade>
    </View>
  );

  return (
    <View testID="velk-stores-screen" style={styles.fill}>
      <QuorviScaffold
        showAppBar
        roundedBody
        resizeForKeyboard={false}
        title={dropOff ? 'Velk Drop-Off Outlets' : 'Locate Us'}
        leading={dropOff ? undefined : <DrawerMenuButton />}
        leadingWidth={dropOff ? undefined : 56}
        actions={[<SearchAction key="search" onPress={() => void openSearch()} />]}
        body={body}
        bottomNavigationBar={dropOff ? <NextButton onPress={nextPage} /> : undefined}
      />
    </View>
  );
}

function SearchAction({ onPress }: { onPress: () => void }) {
  const theme = useQuorviTheme();
  return (
    <Pressable
      testID="velk-stores-search-button"
      accessibilityRole="button"
      accessibilityLabel="Search"
      onPress={onPress}
      hitSlop={8}
      style={styles.search}
    >
      <MaterialIcons name="search" size={26} color={theme.appBar.foregroundColor} />
    </Pressable>
  );
}

function ExploreButton({ onPress }: { onPress: () => void }) {
  const theme = useQuorviTheme();
  return (
    <Pressable
      testID="explore-other-outlets"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.explore}
    >
      <Text
        style={[theme.textTheme.labelLarge, { color: theme.isDark ? '#8AB4F8' : theme.colorScheme.primary }]}
      >
        {EXPLORE_OTHER_OUTLETS}
      </Text>
    </Pressable>
  );
}

function NextButton({ onPress }: { onPress: () => void }) {
  const theme = useQuorviTheme();
  const { height } = useWindowDimensions();
  return (
    <View
      testID="velk-stores-next-bar"
      style={[
        styles.nextBar,
        { height: height * 0.12, borderTopColor: theme.dividerColor, backgroundColor: theme.canvasColor },
      ]}
    >
      <QuorviElevatedButton testID="velk-stores-next" enabled onPressed={onPress} child="Next" />
    </View>
  );
}

/** The view that comes in fades in over the one that goes. */
function CrossFade({ childKey, children }: { childKey: string; children: ReactNode }) {
  // One animated value for the life of the component. It starts at 1, so the first view appears at
  // once without a fade.
  const opacity = useRef(new Animated.Value(1)).current;
  const shownKey = useRef(childKey);
  useEffect(() => {
    // The effect also runs on mount, when the key has not changed, and this check keeps it from
    // fading then. Later only a new key restarts the fade; a plain re-render of the children does
    // not.
    if (shownKey.current === childKey) return;
    shownKey.current = childKey;
    // The children have already been swapped by now, so the fade from 0 to 1 over 300 ms applies
    // to the incoming view alone.
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: VIEW_FADE_MS, useNativeDriver }).start();
  }, [childKey, opacity]);
  return <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: { paddingHorizontal: Spacing.l, paddingTop: Spacing.m, paddingBottom: Spacing.s },
  search: { marginRight: Spacing.l, padding: 4 },
  explore: { alignSelf: 'center', padding: Spacing.l },
  nextBar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    justifyContent: 'center',
    paddingHorizontal: Spacing.xl,
  },
});
