// The finder's list view: the failure banner, the heading and one card per outlet.
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { BookingOptionsBloc } from '@/blocs/booking_options/booking_options_bloc';
import { BookingOptionsFailure, BookingOptionsLoading } from '@/blocs/booking_options/booking_options_state';
import { useBloc, useBlocState } from '@/lib/bloc/react';
import type { VelkStore } from '@/models/velk_stores_model/velk_store_model';
import { Text } from '@/presentation/commons/app_text';
import { QuorviBanner, QuorviBannerTypes } from '@/presentation/commons/banner';
import { QuorviErrorWidget } from '@/presentation/commons/error_widget';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { StoreListTitleMessage } from './store_list_title_message';
import { VelkStoreDetailsItem } from './velk_store_details_item';

/**
 * Shows the bloc's outlets as a scrollable list, or a loading row or a "nothing nearby" message in
 * its place. Bloc state changes cause a new render, which picks the body and refreshes the row
 * count kept in a ref. The parent drives scrolling through a small controller object that is
 * handed up on mount and withdrawn on unmount; that controller reads the refs at call time, so it
 * needs no rebuilding when the list changes.
 */
const CANNOT_FETCH_STORES = 'Cannot Fetch Stores';
const NO_NEARBY_OUTLETS = 'There are no nearby Velk outlets.';

/** What the finder may do with the list: bring an outlet into view. */
export interface StoreListScrollController {
  scrollToIndex(index: number, animated?: boolean): void;
}

export interface StoreListViewSectionProps {
  selectable: boolean;
  onSelect: (store: VelkStore) => void;
  selectedPosition?: number;
  preferredOnly?: boolean;
  /**
   * Called with the controller after mounting and with undefined on unmounting, so the holder must
   * accept both.
   */
  onScrollController: (controller: StoreListScrollController | undefined) => void;
}

export function StoreListViewSection(props: StoreListViewSectionProps) {
  const { selectable, onSelect, selectedPosition, preferredOnly = false, onScrollController } = props;
  const bloc = useBloc(BookingOptionsBloc);
  const state = useBlocState(bloc);
  const theme = useQuorviTheme();
  const list = useRef<FlatList<VelkStore>>(null);
  // Number of rows in the latest render, kept in a ref because the controller is built once and
  // would otherwise hold the count of the first render.
  const rows = useRef(0);

  // The empty dependency list keeps one controller for the component's whole life; a new one per
  // render would make the effect below withdraw and hand it over each time.
  const controller = useMemo<StoreListScrollController>(
    () => ({
      scrollToIndex(index, animated = true) {
        // A row the list does not show (the preferred view has one) is not scrolled to.
        if (index < 0 || index >= rows.current) return;
        // The platform's own animated scroll (about half a second); its length is not ours to set.
        list.current?.scrollToIndex({ index, animated, viewPosition: 0 });
      },
    }),
    [],
  );

  // Pass a stable `onScrollController`: a new function identity runs the cleanup and then the
  // effect, so the parent would get undefined and then the controller again.
  useEffect(() => {
    onScrollController(controller);
    return () => onScrollController(undefined);
  }, [controller, onScrollController]);

  // A list made while an outlet is selected starts there.
  const startAt = useRef(selectedPosition);
  // Index 0 is already at the top and needs no scroll. The wait of one frame gives the list time
  // to be laid out, and the cleanup cancels the call if the view goes away first.
  useEffect(() => {
    const at = startAt.current;
    if (at === undefined || at <= 0) return;
    const frame = requestAnimationFrame(() => controller.scrollToIndex(at, false));
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  // With five outlets and `preferredOnly`, one row remains and `rows.current` becomes 1, so a
  // request for index 3 is ignored by the controller.
  const stores = preferredOnly ? bloc.stores.slice(0, 1) : bloc.stores;
  rows.current = stores.length;
  const selectedHash = bloc.selectedStore?.hash;
  const failed = state instanceof BookingOptionsFailure;

  // The selected hash must be defined before it is compared; otherwise, with nothing selected,
  // every outlet lacking a hash would appear selected.
  const renderItem = useCallback(
    ({ item }: { item: VelkStore }) => (
      <VelkStoreDetailsItem
        store={item}
        getDistance={(s) => bloc.getStoreDistanceFromCurrentLocation(s)}
        onSelect={onSelect}
        selected={selectedHash !== undefined && item.hash === selectedHash}
        selectable={selectable}
        margin={styles.card}
      />
    ),
    [bloc, onSelect, selectedHash, selectable],
  );

  let body: ReactNode;
  // Loading hides the list even if outlets are present. After a failure an empty list skips the
  // "no outlets" message, since the banner above already tells why nothing is shown.
  if (state instanceof BookingOptionsLoading)
    body = (
      <View testID="stores-loading" style={styles.loading}>
        <ActivityIndicator aria-label="Loading" color={theme.colorScheme.primary} />
        <Text
          style={[theme.textTheme.bodyMedium, styles.loadingText, { color: theme.colorScheme.onSurface }]}
        >
          Loading Nearby stores...
        </Text>
      </View>
    );
  else if (stores.length === 0 && !failed)
    body = (
      <QuorviErrorWidget
        testID="no-nearby-outlets"
        message={NO_NEARBY_OUTLETS}
        image="assets/images/not_found.png"
        customButton={<View />}
      />
    );
  else
    body = (
      <FlatList
        ref={list}
        testID="velk-store-list"
        style={styles.fill}
        data={stores}
        // Every card is made afresh when the selection changes.
        keyExtractor={(item, index) => `${selectedHash ?? ''}#${item.hash ?? ''}#${index}`}
        extraData={selectedHash}
        renderItem={renderItem}
        // Small batches, so that no rendering task while scrolling reaches 50 ms.
        initialNumToRender={6}
        maxToRenderPerBatch={3}
        updateCellsBatchingPeriod={30}
        windowSize={7}
        onScrollToIndexFailed={(info) => {
          // Rows not measured yet: go near it, then try again once they are drawn.
          list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
          // With an average row of 180 and index 20, the jump above lands at offset 3600, near
          // enough for the rows around the target to be drawn. The optional chaining covers a list
          // that was unmounted during the 50 ms.
          setTimeout(() => list.current?.scrollToIndex({ index: info.index, animated: true }), 50);
        }}
      />
    );

  return (
    <View testID="store-list-view" style={styles.fill}>
      {failed ? (
        <QuorviBanner
          testID="stores-failure-banner"
          message={CANNOT_FETCH_STORES}
          type={QuorviBannerTypes.ERROR}
          actionText="RETRY"
          onAction={() => bloc.fetchStores()}
        />
      ) : null}
      <View style={styles.heading}>
        <StoreListTitleMessage bloc={bloc} preferredOnly={preferredOnly} />
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { paddingHorizontal: Spacing.l, paddingVertical: Spacing.s },
  card: { marginHorizontal: Spacing.l, marginVertical: Spacing.xs },
  loading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  loadingText: { marginLeft: Spacing.m },
});
