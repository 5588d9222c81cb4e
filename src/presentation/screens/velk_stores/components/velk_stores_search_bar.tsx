// The search sheet: a field over the fetched outlets; a tap on one closes the sheet with it.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { BookingOptionsBloc } from '@/blocs/booking_options/booking_options_bloc';
import {
  BookingOptionsFailure,
  BookingOptionsLoading,
  BookingOptionsSuccess,
} from '@/blocs/booking_options/booking_options_state';
import { useBloc, useBlocState } from '@/lib/bloc/react';
import type { VelkStore } from '@/models/velk_stores_model/velk_store_model';
import { Text } from '@/presentation/commons/app_text';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { VelkStoreDetailsItem } from './velk_store_details_item';

const SEARCH_HINT = 'Search for Area and Pincode';

/** The outlets the query finds, in list order; an empty query finds all. */
function searchOutlets(stores: readonly VelkStore[], text: string): VelkStore[] {
  // isValidSearch gets the text trimmed and in lower case, so " Pune " is looked up as "pune" and
  // a query of blanks counts as empty.
  const query = text.trim().toLowerCase();
  // Returns a copy, so the component's state never holds the state machine's own array, and the
  // new reference makes React render again.
  if (query === '') return [...stores];
  return stores.filter((s) => s.isValidSearch(query));
}

export function VelkStoresSearchBar({ onPicked }: { onPicked: (store: VelkStore) => void }) {
  const bloc = useBloc(BookingOptionsBloc);
  const state = useBlocState(bloc);
  const theme = useQuorviTheme();
  // A ref, so that the listener set up once in the effect reads the latest text without
  // subscribing again on every keystroke.
  const query = useRef('');
  const [shown, setShown] = useState<VelkStore[]>([]);

  // The fetched list after the first frame, and again with every new fetch.
  useEffect(() => {
    // Fills the list from outlets that were fetched before the sheet opened; the listener below
    // would not report those until another success arrives.
    const frame = requestAnimationFrame(() => setShown(searchOutlets(bloc.stores, query.current)));
    const stop = bloc.listen((s) => {
      if (s instanceof BookingOptionsSuccess) setShown(searchOutlets(bloc.stores, query.current));
    });
    // Both have to be undone: a frame still pending would set state after the sheet has closed,
    // and the subscription would outlive it on a state machine the sheet does not own.
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [bloc]);

  if (state instanceof BookingOptionsLoading)
    return (
      <View style={styles.centre}>
        <ActivityIndicator aria-label="Loading" color={theme.colorScheme.primary} />
      </View>
    );
  if (state instanceof BookingOptionsFailure)
    return (
      <View style={styles.centre}>
        <Text style={[theme.textTheme.bodyMedium, { color: theme.colorScheme.onSurface }]}>
          {state.message}
        </Text>
      </View>
    );

  // The row key joins the hash and the index: two outlets with the same hash still get distinct
  // keys, and a row whose hash changes gets a new card. That matters because a card keeps the
  // store and distance it was mounted with. The cards are not selectable, so a tap reaches
  // onPicked through onTap.
  return (
    <View testID="velk-stores-search" style={styles.fill}>
      <View style={styles.field}>
        <QuorviTextField
          testID="velk-stores-search-field"
          hintText={SEARCH_HINT}
          prefixIcon={<MaterialIcons name="search" size={22} color={theme.colorScheme.onSurface} />}
          onChanged={(text) => {
            // Written before setShown, because the empty-list message reads this ref during the
            // render that setShown causes. With a blank query an empty list shows nothing; with
            // "xyz" and no match it shows the message.
            query.current = text;
            setShown(searchOutlets(bloc.stores, text));
          }}
        />
      </View>
      <FlatList
        testID="velk-stores-search-results"
        data={shown}
        keyExtractor={(item, index) => `${item.hash ?? ''}#${index}`}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          query.current.trim() === '' ? null : (
            <Text
              testID="velk-stores-search-no-match"
              style={[theme.textTheme.bodyLarge, styles.none, { color: theme.colorScheme.onSurface }]}
            >
              No outlet matches your search.
            </Text>
          )
        }
        ItemSeparatorComponent={() => (
          <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
        )}
        renderItem={({ item }) => (
          <VelkStoreDetailsItem
            store={item}
            getDistance={(s) => bloc.getStoreDistanceFromCurrentLocation(s)}
            selected={false}
            selectable={false}
            margin={styles.card}
            onTap={onPicked}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  field: { padding: Spacing.l },
  card: { marginHorizontal: Spacing.l, marginVertical: Spacing.xs },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: Spacing.l },
  none: { padding: Spacing.xl, textAlign: 'center' },
});
