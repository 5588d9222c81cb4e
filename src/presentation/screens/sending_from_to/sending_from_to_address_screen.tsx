// The map picker: opens at the journey's PIN code, a tap or a searched place is
// reverse-geocoded, and the sheet below leads to the confirmation. The confirmed address
// is this page's result.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SendingFromToBloc } from '@/blocs/sending_from_to/sending_from_to_bloc';
import {
  SendingFromToFailure,
  SendingFromToLoading,
  SendingFromToPlaceDetailsSuccess,
  SendingFromToSuccess,
} from '@/blocs/sending_from_to/sending_from_to_state';
import { useBlocChanges, useBlocState } from '@/lib/bloc/react';
import type { AddressModel } from '@/models/address_model/address_model';
import { Journey } from '@/models/journey';
import type { Place } from '@/models/maps_model/place_model';
import { QuorviBanner, QuorviBannerTypes } from '@/presentation/commons/banner';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { useIsDark } from '@/presentation/commons/theme/use_is_dark';
import {
  CameraPositionProv,
  getId,
  LatLngProv,
  type MapController,
  MapProvider,
  MarkerProv,
} from '@/resources/providers/map_provider';
import { getSingleton } from '@/setup/locator';
import { FALLBACK_LATITUDE, FALLBACK_LONGITUDE, pointOr } from '@/utils/address_entry';
import { AddressType } from '@/utils/data/address_types';
import { SendingFromToBottomSheetCollapsed } from './components/sending_from_to_bottom_sheet_collapsed';
import { SendingFromToSearchBar } from './components/sending_from_to_search_bar';

export interface SendingFromToAddressScreenProps {
  type?: AddressType;
  isSavedAddressScreen: boolean;
  address?: AddressModel;
  isInternational: boolean;
}

const ZOOM = 13;
/**
 * React Native's native animation driver does not exist on the web, so the fade runs in JavaScript
 * there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The marker id comes from the coordinates, so a marker at a new point gets an id built from that
 * point.
 */
const markerAt = (p: LatLngProv) => new MarkerProv(getId(p.latitude, p.longitude), p);

/**
 * Owns the bloc and hands it to MapPicker, so the picker can subscribe to a bloc that already
 * exists on its first render.
 */
export function SendingFromToAddressScreen({ type, isSavedAddressScreen }: SendingFromToAddressScreenProps) {
  // The initialiser runs once per mount; later changes to the props do not build a new bloc.
  const [bloc] = useState(() => new SendingFromToBloc(isSavedAddressScreen, type));
  // Starts the bloc after mounting and closes it on unmount. The address form makes the same call
  // with false.
  useEffect(() => {
    bloc.initialize(true);
    return () => void bloc.close();
  }, [bloc]);
  return <MapPicker bloc={bloc} type={type} isSavedAddressScreen={isSavedAddressScreen} />;
}

function MapPicker({
  bloc,
  type,
  isSavedAddressScreen,
}: {
  bloc: SendingFromToBloc;
  type: AddressType | undefined;
  isSavedAddressScreen: boolean;
}) {
  const { height } = useWindowDimensions();
  const isDark = useIsDark();
  const mapProvider = getSingleton(MapProvider);
  const state = useBlocState(bloc);
  // A saved-address picker skips the opening lookup: it starts at the device's point.
  const [start, setStart] = useState<LatLngProv | undefined>(() =>
    isSavedAddressScreen ? pointOr(undefined, undefined) : undefined,
  );
  // Holds one marker at most: every update replaces the whole array instead of adding to it.
  const [markers, setMarkers] = useState<MarkerProv[]>(() => (start ? [markerAt(start)] : []));
  const [failed, setFailed] = useState(false);
  // Null until the map reports itself through onMapCreated, so the calls outside that callback go
  // through optional chaining.
  const controller = useRef<MapController | null>(null);
  const fade = useRef(new Animated.Value(0)).current;

  // Gives the map its opening point. Setting start ends the spinner branch below, and the marker
  // and the 200 ms fade belong to the same opening step.
  const openAt = (point: LatLngProv) => {
    setStart(point);
    setMarkers([markerAt(point)]);
    Animated.timing(fade, {
      toValue: 1,
      duration: 200,
      easing: Easing.in(Easing.ease),
      useNativeDriver,
    }).start();
  };

  // The theme may change while the map is open.
  useEffect(() => {
    // On the first run there is usually no controller yet and this does nothing; onMapCreated
    // covers that case. Null removes the dark style when the theme turns light.
    controller.current?.setMapStyle(isDark ? (mapProvider.darkMapStyle ?? null) : null);
  }, [isDark, mapProvider]);

  useEffect(() => {
    // This picker has its point from the first render and does not wait for openAt, so the opacity
    // is set directly. Left at 0, the map would be mounted but invisible.
    if (isSavedAddressScreen) fade.setValue(1);
  }, [isSavedAddressScreen, fade]);

  // Shared by the search bar and the place lookup. It moves the camera and the marker but leaves
  // start alone, since start is only the opening position.
  const moveTo = (place: Place) => {
    const point = pointOr(place.geometry?.location?.lat, place.geometry?.location?.lng);
    void controller.current?.animateCamera({ target: point.latLng });
    setMarkers([markerAt(point)]);
  };

  useBlocChanges(bloc, (_prev, s) => {
    if (s instanceof SendingFromToSuccess) {
      // Any type other than ORIGIN, including undefined, reads the destination coordinates.
      const origin = type === AddressType.ORIGIN;
      // The point is taken from Journey and not from the state, so Journey must hold the
      // coordinates by the time this success is emitted.
      openAt(pointOr(origin ? Journey.srcLat : Journey.destLat, origin ? Journey.srcLng : Journey.destLng));
    } else if (s instanceof SendingFromToFailure && !start) {
      // The PIN code could not be placed: open at the fallback point, where a tap still works.
      setFailed(true);
      // Only reached while start is unset. A failure after the map has opened, such as a failed
      // lookup for a tap, neither moves the map nor shows the banner.
      openAt(pointOr(undefined, undefined));
    } else if (s instanceof SendingFromToPlaceDetailsSuccess) {
      moveTo(s.place);
    }
  });

  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on every render.
  if (!isSavedAddressScreen && (state instanceof SendingFromToLoading || !start)) {
    return (
      <View testID="map-picker-loading" style={styles.loading}>
        <ActivityIndicator aria-label="Loading" size="large" />
      </View>
    );
  }

  const onMapCreated = (c: MapController) => {
    controller.current = c;
    // The theme effect may have run before the map existed, so the dark style is applied here too.
    // A light theme needs no call on a new map.
    if (isDark) c.setMapStyle(mapProvider.darkMapStyle ?? null);
  };
  // The marker moves at once as feedback, before the lookup answers. If a place comes back, moveTo
  // centres the camera and sets the marker at that place's own location, which can differ slightly
  // from the tap.
  const onTap = (p: { latitude: number; longitude: number }) => {
    // NaN or infinite coordinates are dropped before they can become a marker or a request.
    if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return;
    const point = new LatLngProv(p.latitude, p.longitude);
    setMarkers([markerAt(point)]);
    bloc.fetchPlaceDetails({ latitude: point.latitude, longitude: point.longitude });
  };

  const title = isSavedAddressScreen ? 'Address' : `Sending ${type === AddressType.ORIGIN ? 'From' : 'To'}`;
  // The map fills the top 60% of the window, for example 480 of 800 points, with the search bar
  // laid over it. The overlay uses box-none so that touches beside the search bar and banner fall
  // through to the map.
  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      resizeForKeyboard={false}
      title={title}
      body={
        <View testID="map-picker" style={styles.body}>
          <Animated.View style={[styles.map, { height: height * 0.6, opacity: fade }]}>
            {start
              ? mapProvider.getMap(new CameraPositionProv(start, { zoom: ZOOM }), markers, onMapCreated, {
                  onTap,
                })
              : null}
          </Animated.View>
          <View style={styles.top} pointerEvents="box-none">
            <SendingFromToSearchBar
              bloc={bloc}
              latitude={start?.latitude ?? FALLBACK_LATITUDE}
              longitude={start?.longitude ?? FALLBACK_LONGITUDE}
              onPlaceChosen={moveTo}
            />
            {failed ? (
              <View style={styles.banner}>
                <QuorviBanner
                  testID="map-picker-failure"
                  type={QuorviBannerTypes.ERROR}
                  message="Could not find the booking's PIN code on the map. Tap the map to pick the address."
                />
              </View>
            ) : null}
          </View>
          <SendingFromToBottomSheetCollapsed bloc={bloc} type={type} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  map: { position: 'absolute', top: 0, left: 0, right: 0 },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  banner: { marginHorizontal: 15, marginTop: 8 },
});
