// Fills the form's second line: a landmark (place search) or a what3words address
// (what3words suggestions), told apart as the user types.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import type { SendingFromToBloc } from '@/blocs/sending_from_to/sending_from_to_bloc';
import {
  SendingFromToSearchLoading,
  SendingFromToSearchMessage,
  What3WordsSuggestionsLoading,
} from '@/blocs/sending_from_to/sending_from_to_state';
import { useBlocState } from '@/lib/bloc/react';
import { useOptionalScopedValue } from '@/lib/provider';
import { Journey } from '@/models/journey';
import { SuggestionsModel } from '@/models/maps_model/what3words_models';
import { Text } from '@/presentation/commons/app_text';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import {
  FALLBACK_LATITUDE,
  FALLBACK_LONGITUDE,
  isWhat3WordsAddress,
  type LandmarkPick,
} from '@/utils/address_entry';

/** No remote configuration yet: this picker waits longer than the other fields. */
const DEFAULT_PAUSE_MS = 1000;
/**
 * Used for the spinner and message box as well as the list, so the sheet keeps its height when the
 * state switches between them.
 */
const LIST_HEIGHT = 200;
// The what3words red, in shades that keep 4.5:1 on either canvas.
const W3W_RED = '#C8102E';
const W3W_RED_DARK = '#FF8A80';

/** The rows for the current text, rebuilt from the bloc's lists on every redraw. */
export function suggestionRows(bloc: SendingFromToBloc, isW3WCode: boolean): SuggestionsModel[] {
  // Address rows carry no coordinates: only the words and the nearest place are copied. The tap
  // handler below also leaves latitude and longitude undefined for them.
  if (isW3WCode) {
    return bloc.what3WordsSuggestions.map(
      (s) => new SuggestionsModel({ title: s.words, subTitle: s.nearestPlace }),
    );
  }
  // Before any search the result list may be absent, which gives zero rows. A place without
  // geometry still becomes a row, with undefined coordinates.
  return (bloc.searchResults ?? []).map(
    (p) =>
      new SuggestionsModel({
        title: p.name,
        subTitle: p.formattedAddress,
        latitude: p.geometry?.location?.lat,
        longitude: p.geometry?.location?.lng,
      }),
  );
}

/**
 * Draws the suggestions above the text field. It never closes itself: a tap only calls onPicked,
 * and the caller decides what happens to the sheet.
 */
export function What3WordsSuggestionsDialog({
  bloc,
  onPicked,
}: {
  /**
   * Owned by the caller. This component starts searches on it but does not close it when it
   * unmounts.
   */
  bloc: SendingFromToBloc;
  onPicked: (pick: LandmarkPick) => void;
}) {
  const theme = useQuorviTheme();
  const configBloc = useOptionalScopedValue(ConfigBloc);
  // The subscription is what redraws the rows: the state says which view to show, while the lists
  // are read from the bloc itself.
  const state = useBlocState(bloc);
  const [controller] = useState(() => new TextEditingController());
  const [text, setText] = useState('');
  // Kept in a ref so that starting or clearing the pause causes no redraw and the handle survives
  // between renders.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // On unmount a pending search is cancelled, so no request starts for a sheet that is gone, and
  // the text controller is released.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      controller.dispose();
    },
    [controller],
  );

  // The text is stored at once but the request waits for a pause in typing. Each keystroke cancels
  // the previous timer: with the default 1000 ms, keys at 0, 400 and 900 ms lead to one request,
  // at 1900 ms, for the last text.
  const onChanged = (typed: string) => {
    setText(typed);
    if (timer.current) clearTimeout(timer.current);
    // Read on each keystroke, so a configuration that arrives while the sheet is open applies from
    // the next key. A configured 0 is respected, because ?? replaces only null and undefined.
    const pause = configBloc?.configModel?.debounceDelay ?? DEFAULT_PAUSE_MS;
    timer.current = setTimeout(() => {
      timer.current = null;
      // Uses the same test as the row builder, so the list that is requested is the list that gets
      // shown for this text. Only the place search needs a position to search around.
      if (isWhat3WordsAddress(typed)) bloc.getSuggestions(typed);
      else
        bloc.mapSearch(
          typed,
          Journey.currentLatitude ?? FALLBACK_LATITUDE,
          Journey.currentLongitude ?? FALLBACK_LONGITUDE,
        );
    }, pause);
  };

  // Worked out from the current text and not from the last request, so the row type changes as
  // soon as the text does, before the pause ends.
  const isW3WCode = isWhat3WordsAddress(text);
  const rows = suggestionRows(bloc, isW3WCode);
  let area: React.ReactNode;
  // Either kind of loading hides the old rows, so they cannot be tapped while a new answer is on
  // its way.
  if (state instanceof What3WordsSuggestionsLoading || state instanceof SendingFromToSearchLoading) {
    area = (
      <View style={styles.box}>
        <ActivityIndicator aria-label="Loading" color={theme.primaryColor} />
      </View>
    );
  } else if (state instanceof SendingFromToSearchMessage) {
    area = (
      <View style={styles.box}>
        <Text testID="w3w-message" style={theme.textTheme.bodyLarge}>
          {state.message}
        </Text>
      </View>
    );
  } else {
    // The list is inverted, so the first suggestion sits at the bottom, nearest to the field.
    // Titles may repeat or be missing, hence the index in the key. Handled taps reach a row while
    // the keyboard is open, without a first tap to dismiss it.
    area = (
      <FlatList
        testID="w3w-rows"
        style={{ height: LIST_HEIGHT }}
        inverted
        data={rows}
        keyExtractor={(r, i) => `${r.title ?? ''}-${i}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            testID="w3w-row"
            accessibilityRole="button"
            style={styles.row}
            onPress={() =>
              onPicked({
                isW3WCode,
                landmarkOrW3W: item.title,
                latitude: isW3WCode ? undefined : item.latitude,
                longitude: isW3WCode ? undefined : item.longitude,
              })
            }
          >
            {isW3WCode ? (
              <Text style={[styles.slashes, { color: theme.isDark ? W3W_RED_DARK : W3W_RED }]}>{'///'}</Text>
            ) : (
              <MaterialIcons name="location-on" size={22} color={theme.colorScheme.onBackground} />
            )}
            <View style={styles.rowText}>
              <Text style={theme.textTheme.titleMedium}>{item.title ?? ''}</Text>
              <Text style={theme.textTheme.bodyLarge}>{item.subTitle ?? ''}</Text>
            </View>
          </Pressable>
        )}
      />
    );
  }

  return (
    <View testID="w3w-dialog" style={[styles.sheet, { backgroundColor: theme.canvasColor }]}>
      {area}
      <View style={styles.gap} />
      <QuorviTextField
        testID="w3w-field"
        controller={controller}
        hintText="Enter building/society/landmark/what3words"
        autofocus
        prefixIcon={<Text style={[theme.textTheme.bodyLarge, styles.prefix]}>{'///'}</Text>}
        onChanged={onChanged}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 15, paddingBottom: 25 },
  box: { height: LIST_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 10 },
  rowText: { flex: 1 },
  slashes: { fontSize: 15, fontWeight: '700' },
  prefix: { paddingHorizontal: 4 },
});
