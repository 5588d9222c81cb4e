// The finder's map view: a pin per outlet, the current outlet's card in a panel, a
// button back to the fetch point and the city chip (and, in a booking, "Change Origin").
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { BookingOptionsBloc } from '@/blocs/booking_options/booking_options_bloc';
import { useBloc } from '@/lib/bloc/react';
import { type NavigatorState, useNavigator } from '@/lib/navigation';
import { Journey } from '@/models/journey';
import type { VelkStore } from '@/models/velk_stores_model/velk_store_model';
import { Text } from '@/presentation/commons/app_text';
import MaterialIcons from '@/presentation/commons/material_icons';
import { showQuorviDialog } from '@/presentation/commons/quorvi_dialog';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import {
  CameraPositionProv,
  GMapWrapper,
  InfoWindowProv,
  LatLngProv,
  type MapController,
  MapProvider,
  MarkerIdProv,
  MarkerProv,
} from '@/resources/providers/map_provider';
import { getSingleton } from '@/setup/locator';
import { outletTitle } from './outlet_links';
import { StoreListTitleMessage } from './store_list_title_message';
import { VelkStoreDetailsItem } from './velk_store_details_item';

/**
 * Draws the outlets as map markers and keeps the outlet shown in the bottom panel as local state,
 * beside the selection owned by the parent. Marker taps, map taps and the floating button change
 * both; a selection made by the parent reaches the panel through an effect that compares outlet
 * names. The map controller arrives once through a callback, is kept in a ref and passed on to the
 * parent. The camera's starting point is also fixed on the first render, and later moves go
 * through the controller.
 */
const PANEL_FADE_MS = 300;
const ZOOM = 13;
/** Where the map stands when neither the fetch point nor the device position is known. */
const DEFAULT_POINT = { latitude: 18.4962, longitude: 73.8007 };
/**
 * The native animation driver does not exist on the web, so the fade runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

const MOVE_TO_ORIGIN_TOOLTIP = 'Move to Currently Selected Origin Pincode';

export interface StoreMapViewSectionProps {
  selectedStore: VelkStore | undefined;
  onMapCreated: (controller: MapController) => void;
  stores: readonly VelkStore[];
  /**
   * Gets undefined when the selection is cleared, by a tap on the map or by the floating button.
   */
  onSelect: (store: VelkStore | undefined) => void;
  selectable: boolean;
  noLocationDot: boolean;
  changeOrigin: boolean;
}

/** The markers of a fetched list; the identifier is the outlet's `marketId` ("lat#lng"). */
export function outletMarkers(stores: readonly VelkStore[], onTap: (store: VelkStore) => void): MarkerProv[] {
  // Each marker's tap handler closes over its own outlet, so `onTap` receives the whole record and
  // no lookup by identifier is needed.
  return stores.map(
    (store) =>
      new MarkerProv(new MarkerIdProv(store.marketId), new LatLngProv(store.lat ?? 0, store.lng ?? 0), {
        infoWindow: new InfoWindowProv(outletTitle(store)),
        onTap: () => onTap(store),
      }),
  );
}

/** The fetch point; a missing one falls back to the device position, then to the default. */
function fetchPoint(bloc: BookingOptionsBloc) {
  // `??` replaces only null and undefined, so a coordinate of 0 is kept as a real value.
  return {
    latitude: bloc.lat ?? Journey.currentLatitude ?? DEFAULT_POINT.latitude,
    longitude: bloc.lng ?? Journey.currentLongitude ?? DEFAULT_POINT.longitude,
  };
}

export function StoreMapViewSection(props: StoreMapViewSectionProps) {
  const { selectedStore, stores, onSelect, selectable, noLocationDot, changeOrigin } = props;
  const bloc = useBloc(BookingOptionsBloc);
  const theme = useQuorviTheme();
  const { height } = useWindowDimensions();
  const navigator = useNavigator();
  const controller = useRef<MapController | undefined>(undefined);
  // The prop only seeds this state; later changes of it arrive through the effect below.
  const [current, setCurrent] = useState<VelkStore | undefined>(selectedStore);

  // The panel follows the finder's selection only when the outlet's name changes.
  const previousName = useRef(selectedStore?.facilityName);
  // A new object with the same outlet name leaves the panel as it is. The name is recorded before
  // the state is set, so the next run compares against the selection just taken over.
  useEffect(() => {
    if (selectedStore?.facilityName === previousName.current) return;
    previousName.current = selectedStore?.facilityName;
    setCurrent(selectedStore);
  }, [selectedStore]);

  // Recording the name here keeps the effect above quiet when the parent passes this same
  // selection back as a prop. The callback must stay stable while `onSelect` does, because the
  // markers are rebuilt whenever its identity changes.
  const onMarkerTap = useCallback(
    (store: VelkStore) => {
      onSelect(store);
      previousName.current = store.facilityName;
      setCurrent(store);
    },
    [onSelect],
  );
  // New markers only with a new list.
  const markers = useMemo(() => outletMarkers(stores, onMarkerTap), [stores, onMarkerTap]);

  // The initialiser runs on the first render only, so the camera object keeps its identity and
  // later selections do not change it. A selected outlet takes precedence over the fetch point.
  const [camera] = useState(() => {
    const target =
      selectedStore !== undefined
        ? { latitude: selectedStore.lat ?? 0, longitude: selectedStore.lng ?? 0 }
        : fetchPoint(bloc);
    return new CameraPositionProv(new LatLngProv(target.latitude, target.longitude), { zoom: ZOOM });
  });

  // Written on every render, so the callback below, which is created once, sees the outlet current
  // when the map becomes ready and not the one from the first render.
  const currentRef = useRef(current);
  currentRef.current = current;
  // The map is made once; what it needs then is read through refs.
  const handOver = useRef(props.onMapCreated);
  handOver.current = props.onMapCreated;
  const dark = useRef(theme.isDark);
  dark.current = theme.isDark;
  // The empty dependency list is sound because everything that can change is read through a ref.
  // The controller is stored before the parent is told of it.
  const onMapCreated = useCallback((map: MapController) => {
    controller.current = map;
    handOver.current(map);
    const shown = currentRef.current;
    // The lookup works because `outletMarkers` uses the same `marketId` as the marker identifier.
    if (shown) map.showMarkerInfoWindow(shown.marketId);
    if (dark.current) map.setMapStyle(getSingleton(MapProvider).darkMapStyle ?? '[]');
  }, []);

  // Parent selection, remembered name and panel are reset together. Forgetting the name matters:
  // if the parent later selects the same outlet again, the effect sees a change and reopens the
  // panel.
  const clear = () => {
    onSelect(undefined);
    previousName.current = undefined;
    setCurrent(undefined);
  };

  // With an outlet in the panel, its info window is closed and the selection cleared first; the
  // camera moves in either case. Before the map is ready the controller is undefined and its calls
  // are skipped.
  const onPressedFloatingButton = () => {
    if (current) {
      controller.current?.hideMarkerInfoWindow(current.marketId);
      clear();
    }
    void controller.current?.animateCamera({ target: { latitude: bloc.lat ?? 0, longitude: bloc.lng ?? 0 } });
  };

  // Starts at 1 when the view opens with an outlet, so its panel is visible at once without a
  // fade. The ref keeps the same animated value across renders.
  const panelOpacity = useRef(new Animated.Value(current ? 1 : 0)).current;
  // Only the fade-in is seen, because the panel is removed from the tree as soon as `current` is
  // undefined. Running down to 0 still matters: it resets the value so that the next outlet fades
  // in. Changing from one outlet to another goes from 1 to 1 and shows no fade.
  useEffect(() => {
    Animated.timing(panelOpacity, {
      toValue: current ? 1 : 0,
      duration: PANEL_FADE_MS,
      useNativeDriver,
    }).start();
  }, [current, panelOpacity]);

  // Needs both coordinates; if one is missing the map gets no position at all. Unlike
  // `fetchPoint`, it has no fallback.
  const device =
    bloc.lat !== undefined && bloc.lng !== undefined
      ? { latitude: bloc.lat, longitude: bloc.lng }
      : undefined;

  // On a window 1000 high the map takes 800, or 600 while an outlet is shown, which leaves room
  // for the panel. The chips and the bottom area lie over the map, and "box-none" lets touches
  // that miss their children through to it. The card's key changes with the outlet, so it is
  // mounted anew and carries no state over from the previous one.
  return (
    <View testID="store-map-view" style={styles.fill}>
      <View testID="store-map" style={{ height: height * (current ? 0.6 : 0.8) }}>
        <GMapWrapper
          cameraPosition={camera}
          markers={markers}
          onMapCreated={onMapCreated}
          onTap={clear}
          showMyLocation={!noLocationDot}
          myLocation={noLocationDot ? undefined : device}
        />
      </View>
      <View style={styles.chips} pointerEvents="box-none">
        <MapChip icon="location-city" label={bloc.cityShowOnMap ?? ''} testID="map-city-chip" />
        {changeOrigin ? (
          <MapChip
            icon="change-circle"
            label="Change Origin"
            testID="map-change-origin"
            onPress={() => void changeOriginConfirmationDialog(navigator)}
          />
        ) : null}
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        <Pressable
          testID="map-move-to-origin"
          accessibilityRole="button"
          accessibilityLabel={MOVE_TO_ORIGIN_TOOLTIP}
          onPress={onPressedFloatingButton}
          style={[styles.fab, { backgroundColor: theme.elevatedButton.backgroundColor }]}
        >
          <MaterialIcons name="location-searching" size={22} color={theme.elevatedButton.foregroundColor} />
        </Pressable>
        {current ? (
          <Animated.View
            testID="store-map-panel"
            style={[
              styles.panel,
              { backgroundColor: theme.isDark ? '#121A26' : '#FFFFFF', opacity: panelOpacity },
            ]}
          >
            <StoreListTitleMessage bloc={bloc} style={theme.textTheme.bodyLarge} />
            <VelkStoreDetailsItem
              key={`${current.hash ?? ''}#${current.marketId}`}
              store={current}
              getDistance={(s) => bloc.getStoreDistanceFromCurrentLocation(s)}
              onSelect={onSelect}
              selected
              selectable={selectable}
              margin={styles.card}
            />
          </Animated.View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Without `onPress` the chip is a plain label: the press is disabled and its accessibility role is
 * text, as with the city chip.
 */
function MapChip({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'location-city' | 'change-circle';
  label: string;
  onPress?: () => void;
  testID: string;
}) {
  const theme = useQuorviTheme();
  const colour = theme.isDark ? '#F1F3F6' : '#1B1B1F';
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'button' : 'text'}
      onPress={onPress}
      disabled={!onPress}
      style={[styles.chip, { backgroundColor: theme.isDark ? '#1F2A3A' : '#FFFFFF' }]}
    >
      <MaterialIcons name={icon} size={18} color={colour} />
      <Text style={[theme.textTheme.labelLarge, styles.chipText, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/** "YES" starts the booking afresh at the home route; "NO" closes the dialog. */
async function changeOriginConfirmationDialog(navigator: NavigatorState): Promise<void> {
  // Resolves with the value a button passes to `close`.
  const yes = await showQuorviDialog<boolean>((dialog) => (
    <ChangeOriginDialog close={(v) => dialog.close(v)} />
  ));
  // The strict comparison means that any result other than YES leaves the booking untouched. The
  // predicate answers false for every route, so it names none to be kept.
  if (yes === true) await navigator.pushNamedAndRemoveUntil('/home', () => false);
}

/**
 * Holds no logic of its own: each button only reports true or false, and the function above
 * decides what follows.
 */
function ChangeOriginDialog({ close }: { close: (yes: boolean) => void }) {
  const theme = useQuorviTheme();
  const text = { color: theme.colorScheme.onSurface };
  return (
    <View testID="change-origin-dialog" style={[styles.dialog, { backgroundColor: theme.canvasColor }]}>
      <Text style={[theme.textTheme.titleLarge, text]}>Origin City Change</Text>
      <Text style={[theme.textTheme.bodyLarge, text, styles.dialogLine]}>Want to change Origin City?</Text>
      <Text style={[theme.textTheme.bodySmall, text]}>Note: This will reset your current progress.</Text>
      <View style={styles.dialogActions}>
        <Pressable
          testID="change-origin-no"
          accessibilityRole="button"
          onPress={() => close(false)}
          style={styles.dialogButton}
        >
          <Text style={[theme.textTheme.labelLarge, { color: theme.colorScheme.primary }]}>NO</Text>
        </Pressable>
        <Pressable
          testID="change-origin-yes"
          accessibilityRole="button"
          onPress={() => close(true)}
          style={styles.dialogButton}
        >
          <Text style={[theme.textTheme.labelLarge, { color: theme.colorScheme.primary }]}>YES</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `chips` and `bottom` are positioned absolutely, so they take no height from the map. The `fab`
 * radius of 20 is half its side of 40, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  chips: {
    position: 'absolute',
    top: Spacing.m,
    left: Spacing.m,
    right: Spacing.m,
    flexDirection: 'row',
    gap: Spacing.s,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: Spacing.m,
    paddingVertical: Spacing.xs,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  chipText: { marginLeft: Spacing.xs },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fab: {
    alignSelf: 'flex-end',
    margin: Spacing.m,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: Spacing.l },
  card: { marginTop: Spacing.s },
  dialog: { margin: Spacing.xxl, borderRadius: 12, padding: Spacing.xl },
  dialogLine: { marginTop: Spacing.m },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Spacing.l, gap: Spacing.l },
  dialogButton: { padding: Spacing.s },
});
