// The search bar over the map picker. Tapped, it grows into a search page: typed text is
// searched after the typing pause, and a chosen place closes the page and moves the marker.
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SendingFromToBloc } from '@/blocs/sending_from_to/sending_from_to_bloc';
import {
  SendingFromToSearchLoading,
  SendingFromToSearchMessage,
  SendingFromToSearchSuccess,
  type SendingFromToState,
} from '@/blocs/sending_from_to/sending_from_to_state';
import { useBlocState } from '@/lib/bloc/react';
import type { Place } from '@/models/maps_model/place_model';
import { Text } from '@/presentation/commons/app_text';
import { LayerGuardContext, useLayerClose } from '@/presentation/commons/layer_close';
import MaterialIcons from '@/presentation/commons/material_icons';
import { showOverlayLayer } from '@/presentation/commons/overlay';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import { RaisedShadow } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';

/**
 * Length of the opening animation in milliseconds; closing uses its own shorter 200.
 */
const GROW_MS = 300;
/**
 * The web has no native animation driver. On other platforms the driver handles opacity and
 * transforms but not layout properties, so keep to those two when changing the page's animation.
 */
const useNativeDriver = Platform.OS !== 'web';

export interface SendingFromToSearchBarProps {
  bloc: SendingFromToBloc;
  /** The point that biases the search: the map picker's start point. */
  latitude: number;
  longitude: number;
  /** A chosen place with a point: the picker moves its marker and camera there. */
  onPlaceChosen: (place: Place) => void;
}

/**
 * The visible bar is a button, not a text field. Typing happens in SearchPage, which is shown as
 * an overlay layer above the map.
 */
export function SendingFromToSearchBar({
  bloc,
  latitude,
  longitude,
  onPlaceChosen,
}: SendingFromToSearchBarProps) {
  const theme = useQuorviTheme();
  const open = async () => {
    // Resolves when the layer has gone, with the chosen place, or with undefined when the page was
    // closed by its back arrow.
    const place = await showOverlayLayer<Place>((onGone) => (
      <SearchPage bloc={bloc} latitude={latitude} longitude={longitude} onGone={onGone} />
    ));
    const location = place?.geometry?.location;
    // The coordinates are compared with null rather than tested for truth, because 0 is a valid
    // latitude or longitude. A place lacking either one closes the page but doesn't move the
    // marker.
    if (place && location?.lat != null && location.lng != null) onPlaceChosen(place);
  };
  return (
    <Pressable
      testID="map-search-bar"
      accessibilityRole="search"
      onPress={() => void open()}
      style={[styles.bar, RaisedShadow, { backgroundColor: theme.canvasColor }]}
    >
      <MaterialIcons name="search" size={22} color={theme.colorScheme.onBackground} />
      <Text style={[theme.textTheme.bodyLarge, styles.barText]}>Search</Text>
    </Pressable>
  );
}

/**
 * Lives in the overlay for one search. It reports back through onGone, which settles the promise
 * that the search bar waits for.
 */
function SearchPage({
  bloc,
  latitude,
  longitude,
  onGone,
}: {
  bloc: SendingFromToBloc;
  latitude: number;
  longitude: number;
  onGone: (place: Place | undefined) => void;
}) {
  const theme = useQuorviTheme();
  const insets = useSafeAreaInsets();
  // The ref keeps one Animated.Value for the life of the page. A new value on each render would
  // restart from 0 and break the running animation.
  const grow = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(grow, { toValue: 1, duration: GROW_MS, useNativeDriver }).start();
  }, [grow]);
  // Closing plays the opening backwards, and done is called when that animation ends, so the page
  // can fade out before it is removed. Both the back arrow and a chosen row go through this close.
  const { close, setGuard } = useLayerClose<Place>(
    (done) => Animated.timing(grow, { toValue: 0, duration: 200, useNativeDriver }).start(done),
    onGone,
  );
  const state = useBlocState(bloc);
  // Rows and their count come from one list: the results of the newest search.
  const results = bloc.searchResults ?? [];

  // The details request is started but not awaited, and the page closes at once with the row from
  // the search results. The marker therefore moves by the point in that row, while the fuller
  // details reach the map panel through the shared bloc.
  const choose = (place: Place) => {
    Keyboard.dismiss();
    bloc.fetchPlaceDetails({ placeId: place.placeId, address: place.name });
    close(place);
  };

  // One value drives both effects: as grow runs from 0 to 1, opacity follows it directly and the
  // scale goes from 0.92 to 1. Halfway, at 0.5, the scale is 0.96.
  return (
    <LayerGuardContext.Provider value={setGuard}>
      <Animated.View
        testID="map-search-page"
        style={[
          StyleSheet.absoluteFill,
          {
            backgroundColor: theme.canvasColor,
            paddingTop: insets.top + 10,
            opacity: grow,
            transform: [{ scale: grow.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] }) }],
          },
        ]}
      >
        <View style={styles.field}>
          <QuorviTextField
            testID="map-search-field"
            hintText="Search"
            autofocus
            debounce
            onChanged={(text) => bloc.mapSearch(text, latitude, longitude)}
            prefixIcon={
              <Pressable
                testID="map-search-back"
                accessibilityRole="button"
                accessibilityLabel="Back"
                onPress={() => close()}
                hitSlop={8}
              >
                <MaterialIcons name="arrow-back" size={22} color={theme.colorScheme.onBackground} />
              </Pressable>
            }
          />
        </View>
        <SearchBody state={state} results={results} onChoose={choose} />
      </Animated.View>
    </LayerGuardContext.Provider>
  );
}

/**
 * Turns the bloc's state into one of four views: a spinner, a message, the result list or nothing.
 */
function SearchBody({
  state,
  results,
  onChoose,
}: {
  state: SendingFromToState;
  results: readonly Place[];
  onChoose: (place: Place) => void;
}) {
  const theme = useQuorviTheme();
  if (state instanceof SendingFromToSearchLoading) {
    return <ActivityIndicator aria-label="Loading" style={styles.centre} color={theme.primaryColor} />;
  }
  if (state instanceof SendingFromToSearchMessage) {
    return (
      <Text testID="map-search-message" style={[theme.textTheme.bodyLarge, styles.message]}>
        {state.message}
      </Text>
    );
  }
  // The bloc also emits states that don't belong to a search, such as the loading of place
  // details. For those, and before the first search, the area under the field stays empty, even if
  // older results are still held.
  if (!(state instanceof SendingFromToSearchSuccess)) return null;
  // The index in the key keeps rows unique when ids are missing or repeated: two places without an
  // id become '-0' and '-1'. With taps "handled", the first touch on a row selects it even while
  // the keyboard is open, instead of just closing the keyboard.
  return (
    <FlatList
      testID="map-search-results"
      data={results}
      keyExtractor={(p, i) => `${p.placeId ?? ''}-${i}`}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => <MapSearchItem place={item} onSelected={onChoose} />}
    />
  );
}

/**
 * The keyboard is dismissed on touch down, so it also goes away when the touch turns into a
 * scroll. The choice itself waits for a completed press. Missing names and addresses show as empty
 * lines.
 */
export function MapSearchItem({ place, onSelected }: { place: Place; onSelected: (place: Place) => void }) {
  const theme = useQuorviTheme();
  return (
    <Pressable
      testID="map-search-item"
      accessibilityRole="button"
      onPressIn={() => Keyboard.dismiss()}
      onPress={() => onSelected(place)}
      style={({ pressed }) => [styles.item, pressed && { backgroundColor: theme.dividerColor }]}
    >
      <View style={[styles.badge, { backgroundColor: theme.primaryColor }]}>
        <MaterialIcons name="location-on" size={22} color={theme.colorScheme.onPrimary} />
      </View>
      <View style={styles.itemText}>
        <Text numberOfLines={1} style={[theme.textTheme.titleMedium, styles.bold]}>
          {place.name ?? ''}
        </Text>
        <Text numberOfLines={1} style={theme.textTheme.bodyMedium}>
          {place.formattedAddress ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The badge's radius is half its size of 40, which makes it a circle. The flex on itemText limits
 * the texts to the remaining width, so long names are cut to one line instead of running off the
 * row.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 30,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginHorizontal: 15,
    marginTop: 10,
  },
  barText: { marginLeft: 10 },
  field: { paddingHorizontal: 15, paddingBottom: 10 },
  centre: { marginTop: 30 },
  message: { textAlign: 'center', marginTop: 30 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  itemText: { flex: 1, marginLeft: 12 },
  bold: { fontWeight: '600' },
});
