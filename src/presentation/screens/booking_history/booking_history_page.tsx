// The Bookings tab: sent, received and shop-order lists, each paged as it scrolls, with
// filters, search by reference, pull to refresh and the pickup-feedback line.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { BookingHistoryBloc, referenceOf } from '@/blocs/booking_history/booking_history_bloc';
import {
  BookingHistoryFromMeFailure,
  BookingHistoryFromMeSuccess,
  BookingHistoryLoading,
  type BookingHistoryState,
  BookingHistoryToMeFailure,
  BookingHistoryToMeSuccess,
  PickupFeedbackFailure,
  PickupFeedbackLoading,
  PickupFeedbackSuccess,
} from '@/blocs/booking_history/booking_history_state';
import { useBloc, useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import type { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { AnimatedCheck } from '@/presentation/commons/animated_check';
import { Text, TextInput } from '@/presentation/commons/app_text';
import { QuorviErrorWidget } from '@/presentation/commons/error_widget';
import { FixedRowList, type FixedRowListHandle } from '@/presentation/commons/fixed_row_list';
import MaterialIcons from '@/presentation/commons/material_icons';
import { PullDownRefresh } from '@/presentation/commons/pull_down_refresh';
import { QuorviChip } from '@/presentation/commons/quorvi_chip';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { accentOf } from '@/presentation/commons/theme/accent';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { DrawerMenuButton } from '@/presentation/screens/home/drawer_menu_button';
import {
  BookingDateFilterType,
  BookingDateFilterTypeParseToString,
  BookingHistoryFilterTypes,
} from '@/utils/filters/booking_history_filters';
import { showBookingHistoryFiltersDialog } from './booking_history_filters_dialog';
import { BOOKING_ROW_HEIGHT, BookingHistoryItem, loadCardCodeAhead } from './booking_history_row';

/**
 * The tabs map onto these keys: main tab 1 is 'shopping', whatever the sub tab; main tab 0 is
 * 'fromMe' with sub tab 0 and 'toMe' with sub tab 1.
 */
type ListKey = 'fromMe' | 'toMe' | 'shopping';
const LISTS: readonly ListKey[] = ['fromMe', 'toMe', 'shopping'];
const GO_TO_TOP_AFTER = 300;
const FEEDBACK_LINE_MS = 2000;
const SEARCH_PAUSE_MS = 400;
/**
 * A Record over the keys, so a list added to ListKey without a text here does not compile.
 */
const LOADING_TEXT: Record<ListKey, string> = {
  fromMe: 'Fetching From Me History...',
  toMe: 'Fetching To Me History...',
  shopping: 'Hang on, loading your shopping history...',
};

/** The cards' code, run in an idle moment of the home frame before the tab's first opening. */
export const BOOKING_CARDS_AHEAD = [{ preload: async () => loadCardCodeAhead() }];

/**
 * Hands out the bloc's own array, which the bloc goes on changing. Copy it before putting it into
 * state.
 */
function rowsOf(bloc: BookingHistoryBloc, list: ListKey): ConsignmentModel[] {
  return list === 'fromMe' ? bloc.fromMeList : list === 'toMe' ? bloc.toMeList : bloc.shoppingList;
}

/**
 * The rows a search starts from. They are kept apart from the rows on show, which a search answer
 * may replace. This too is the bloc's own array.
 */
function backupOf(bloc: BookingHistoryBloc, list: ListKey): ConsignmentModel[] {
  return list === 'fromMe' ? bloc.fromMeBackup : list === 'toMe' ? bloc.toMeBackup : bloc.shoppingBackup;
}

/** Rows of the backup whose reference holds the text, letter case aside. */
function localMatches(rows: readonly ConsignmentModel[], text: string): ConsignmentModel[] {
  // 'vlk2' finds 'VLK22'. A row without a reference counts as empty text, so no typed text matches
  // it; the caller deals with empty input before coming here.
  const wanted = text.toLowerCase();
  return rows.filter((row) => (row.clientNumber ?? '').toLowerCase().includes(wanted));
}

/**
 * The page keeps only what belongs to the view: the tabs, the search text, the local matches and
 * the two flags for the button and the feedback line. Rows, filters and success flags stay in the
 * bloc. One stream of states serves all three lists, and each BookingList works out for itself
 * whether a state concerns it.
 */
export function BookingHistoryPage() {
  const theme = useQuorviTheme();
  const bloc = useBloc(BookingHistoryBloc);
  // Every state is a new object, so each one redraws the lists the bloc holds.
  const state = useBlocState(bloc);
  const [mainTab, setMainTab] = useState(0);
  const [subTab, setSubTab] = useState(0);
  const [isSearching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  // Undefined means the bloc's own list is shown. An array, even an empty one, takes its place, so
  // clearing the matches must set undefined and not [].
  const [local, setLocal] = useState<ConsignmentModel[] | undefined>(undefined);
  const [showGoToTop, setShowGoToTop] = useState(false);
  const [showFeedbackBanner, setShowFeedbackBanner] = useState(true);
  const list: ListKey = mainTab === 1 ? 'shopping' : subTab === 1 ? 'toMe' : 'fromMe';
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Scroll handles by list, so that search and the go-to-top button move the list on screen. An
  // entry can be null, as a list showing its loading, error or empty view has no rows to scroll;
  // hence the optional calls below.
  const lists = useRef<Record<ListKey, FixedRowListHandle | null>>({
    fromMe: null,
    toMe: null,
    shopping: null,
  });
  const mounted = useRef(true);
  const ink = theme.appBar.foregroundColor;

  // The lists off screen are built after the first frame of the one on screen, so the tab's
  // first cards do not wait for two hidden lists; from then on all three stay built.
  const [othersBuilt, setOthersBuilt] = useState(false);
  useEffect(() => {
    // The frame callback still belongs to the frame being prepared, so the zero timeout moves the
    // building of the other lists into a later task.
    const frame = requestAnimationFrame(() => setTimeout(() => setOthersBuilt(true), 0));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    // Set again here and not only in useRef, because React may run an effect's cleanup and then
    // the effect once more on the same component, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Without this, a search still waiting out its pause would ask the bloc after the page has
      // gone.
      clearTimeout(searchTimer.current);
    };
  }, []);

  // The feedback line goes 2 s after its answer; a timer ending after the page closed does nothing.
  useEffect(
    () =>
      bloc.listen((s) => {
        // The answer before this one has hidden the line, so a new feedback must allow it again
        // before its own answer arrives.
        if (s instanceof PickupFeedbackLoading) setShowFeedbackBanner(true);
        else if (s instanceof PickupFeedbackSuccess || s instanceof PickupFeedbackFailure) {
          setTimeout(() => {
            if (mounted.current) setShowFeedbackBanner(false);
          }, FEEDBACK_LINE_MS);
        }
        // A new answer of the searched list replaces any local match.
        if (s instanceof BookingHistoryFromMeSuccess || s instanceof BookingHistoryToMeSuccess)
          setLocal(undefined);
      }),
    [bloc],
  );

  // Drops a request still waiting, the text and the local matches. The bloc is told only if a
  // search was open, since switching tabs comes through here either way. The arguments name the
  // list that was searched, not the one being opened.
  const endSearch = (main: number, sub: number) => {
    clearTimeout(searchTimer.current);
    setQuery('');
    setLocal(undefined);
    if (isSearching) bloc.disabledSearch(main, sub);
    setSearching(false);
  };
  // On opening, the rows on screen are copied before the bloc is told, so whatever enabledSearch
  // does to the bloc's arrays, the list in view does not change.
  const toggleSearch = () => {
    if (isSearching) endSearch(mainTab, subTab);
    else {
      // Until something is typed the list stays as it was.
      setLocal([...rowsOf(bloc, list)]);
      bloc.enabledSearch(mainTab, subTab);
      setSearching(true);
    }
  };
  // The search has to end first, while mainTab and subTab still name the old list. Shopping has no
  // sub tabs, so its sub tab goes back to 0. The From Me and To Me toggles call this even when
  // already selected, which then just closes an open search.
  const switchTo = (main: number, sub: number) => {
    endSearch(mainTab, subTab);
    setShowGoToTop(false);
    setMainTab(main);
    setSubTab(main === 1 ? 0 : sub);
  };
  // Every keystroke cancels the waiting request and takes one of three ways: empty text restores
  // the backup, a match among the loaded rows is shown at once with no request, and anything else
  // asks the bloc after the pause. With VLK1 and VLK22 loaded, 'vlk2' shows VLK22 immediately,
  // while 'vlk9' leads to a request 400 ms later.
  const onSearch = (text: string) => {
    setQuery(text);
    clearTimeout(searchTimer.current);
    const trimmed = text.trim();
    if (trimmed === '') {
      // Cleared: the rows from before the search again.
      setLocal([...backupOf(bloc, list)]);
      return;
    }
    // Moved without animation, because the matches may be far fewer than the rows scrolled past.
    lists.current[list]?.scrollToOffset({ offset: 0, animated: false });
    // Looks through the backup and not the rows on show, so deleting a letter widens the result
    // again instead of searching within the last matches.
    const hits = localMatches(backupOf(bloc, list), trimmed);
    if (hits.length > 0) {
      setLocal(hits);
      return;
    }
    setLocal(undefined);
    // A pause first, so a reference typed out asks once; the bloc shows only the newest answer.
    searchTimer.current = setTimeout(() => {
      // Shop orders have no search call of their own: they go through searchFromMe with the flag
      // set. The list and text are those of the keystroke, and switching tabs clears the timer, so
      // the request cannot run for a list that was left.
      if (list === 'toMe') bloc.searchToMe(trimmed);
      else bloc.searchFromMe(trimmed, list === 'shopping');
    }, SEARCH_PAUSE_MS);
  };
  const goToTop = () => lists.current[list]?.scrollToOffset({ offset: 0, animated: true });
  // Keeps one identity across renders; the setter it wraps does not change either, so it needs no
  // dependencies.
  const onGoToTop = useCallback((show: boolean) => setShowGoToTop(show), []);

  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      leading={<DrawerMenuButton />}
      leadingWidth={56}
      title={
        isSearching ? (
          <TextInput
            testID="booking-search"
            value={query}
            onChangeText={onSearch}
            autoFocus
            placeholder="Search Bookings"
            placeholderTextColor={ink}
            autoCapitalize="characters"
            style={[theme.textTheme.titleMedium, styles.search, { color: ink }]}
          />
        ) : (
          'Bookings'
        )
      }
      actions={[
        <Pressable
          key="search"
          testID="booking-search-button"
          accessibilityRole="button"
          accessibilityLabel={isSearching ? 'Close search' : 'Search'}
          onPress={toggleSearch}
          hitSlop={8}
          style={styles.action}
        >
          <MaterialIcons name={isSearching ? 'clear' : 'search'} size={24} color={ink} />
        </Pressable>,
      ]}
      body={
        <View testID="booking-history-page" style={styles.body}>
          <View style={styles.tabs} accessibilityRole="tablist">
            <Tab label="Shipping" selected={mainTab === 0} onPress={() => mainTab !== 0 && switchTo(0, 0)} />
            <Tab label="Shopping" selected={mainTab === 1} onPress={() => mainTab !== 1 && switchTo(1, 0)} />
          </View>
          {mainTab === 0 ? (
            <View style={styles.toggles} role="tablist">
              <Tab label="From Me" selected={subTab === 0} onPress={() => switchTo(0, 0)} />
              <Tab label="To Me" selected={subTab === 1} onPress={() => switchTo(0, 1)} />
            </View>
          ) : null}
          {/* The three lists stay built, so each keeps its scroll place. */}
          {LISTS.filter((key) => key === list || othersBuilt).map((key) => (
            <View key={key} style={[styles.fill, key !== list && styles.hidden]}>
              <BookingList
                listKey={key}
                bloc={bloc}
                state={state}
                local={key === list ? local : undefined}
                isSearching={isSearching && key === list}
                onScreen={key === list}
                showFeedbackBanner={showFeedbackBanner}
                onGoToTop={onGoToTop}
                listRef={(ref) => {
                  lists.current[key] = ref;
                }}
              />
            </View>
          ))}
          {showGoToTop ? (
            <Pressable
              testID="go-to-top"
              accessibilityRole="button"
              accessibilityLabel="Go to top"
              onPress={goToTop}
              style={[styles.goToTop, { backgroundColor: accentOf(theme).fill }]}
            >
              <MaterialIcons name="arrow-upward" size={24} color={accentOf(theme).ink} />
            </Pressable>
          ) : null}
        </View>
      }
    />
  );
}

/**
 * Serves both the main tabs and the From Me and To Me toggles. The border is there in both states
 * and only changes colour, so selecting a tab does not shift the layout.
 */
function Tab({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const theme = useQuorviTheme();
  const accent = accentOf(theme);
  const color = selected ? accent.ink : theme.colorScheme.onBackground;
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onPress}
      style={[
        styles.tab,
        { borderColor: selected ? accent.fill : theme.disabledColor },
        selected && { backgroundColor: accent.fill },
      ]}
    >
      <Text style={[theme.textTheme.titleSmall, { color }]}>{label}</Text>
    </Pressable>
  );
}

interface BookingListProps {
  listKey: ListKey;
  bloc: BookingHistoryBloc;
  state: BookingHistoryState;
  /** Rows of the search's local match, shown instead of the bloc's list. */
  local?: ConsignmentModel[];
  /**
   * True only for the list on screen. It hides the header and the footer and stops paging, since
   * matches are not pages of the list.
   */
  isSearching: boolean;
  /**
   * Keeps a hidden list from showing the go-to-top button, which all three lists share.
   */
  onScreen: boolean;
  showFeedbackBanner: boolean;
  onGoToTop: (show: boolean) => void;
  listRef: (ref: FixedRowListHandle | null) => void;
}

/**
 * Shows one of three views, tested in this order: loading, failure, then the rows or the empty
 * notice. The hooks all stand above the early returns, because React needs them called in the same
 * order on every render.
 */
function BookingList(props: BookingListProps) {
  const { listKey, bloc, state, local, isSearching, onScreen, onGoToTop } = props;
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  const ink = theme.colorScheme.onBackground;
  const isToMe = listKey === 'toMe';
  const shopping = listKey === 'shopping';
  // The bloc's own array, which may grow in place while staying the same object. The header counts
  // these rows, not the local matches.
  const blocRows = rowsOf(bloc, listKey);
  // The bloc appends to its own arrays: a copy per state lets the list see what changed.
  // biome-ignore lint/correctness/useExhaustiveDependencies: every state may have changed the bloc's arrays.
  const rows = useMemo(() => [...(local ?? blocRows)], [local, blocRows, state]);
  // The values at the time of this render, good enough for the footer and the error view; the
  // scroll handler reads the bloc afresh.
  const hasMore = isToMe ? bloc.hasMoreToMe : shopping ? bloc.hasMoreShopping : bloc.hasMoreFromMe;
  const success = isToMe ? bloc.isToMeSuccess : shopping ? bloc.isShoppingSuccess : bloc.isFromMeSuccess;
  const filters = isToMe ? bloc.toMeFilters : shopping ? bloc.shoppingFilters : bloc.fromMeFilters;
  const windowLabel = BookingDateFilterTypeParseToString.toValue(
    (filters.get(BookingHistoryFilterTypes.BOOKING_DATE) as BookingDateFilterType | undefined) ??
      BookingDateFilterType.LAST_THREE_MONTHS,
  );
  // Both arguments are booleans, shopping first and To Me second, so a swapped call would still
  // compile.
  const filterCount = bloc.getFilterCount(shopping, isToMe);

  const [refreshing, setRefreshing] = useState(false);
  const scrollY = useRef(0);
  // The value last reported to the page, kept in a ref so that comparing it on each scroll event
  // redraws nothing.
  const goToTopShown = useRef(false);
  // A refresh ends at this list's own success or failure.
  useEffect(() => {
    if (!refreshing) return;
    // Shop orders share the From Me states, so a refresh of either list ends at a From Me success
    // or failure.
    const ended = isToMe
      ? state instanceof BookingHistoryToMeSuccess || state instanceof BookingHistoryToMeFailure
      : state instanceof BookingHistoryFromMeSuccess || state instanceof BookingHistoryFromMeFailure;
    if (ended) setRefreshing(false);
  }, [state, refreshing, isToMe]);
  // Asks the bloc for its state now and not the state of the last render, so a pull during a load
  // is ignored and the callback need not change with each state.
  const refresh = useCallback(() => {
    if (bloc.state instanceof BookingHistoryLoading) return;
    setRefreshing(true);
    void bloc.reload();
  }, [bloc]);
  const reload = useCallback(() => void bloc.reload(), [bloc]);

  // Lets one details page open at a time. It is a ref because a second tap can come before a state
  // change is rendered. The mark is lifted in finally, so a failed navigation does not leave the
  // cards dead.
  const openDetails = useRef(false);
  const onOpen = useCallback(
    (row: ConsignmentModel) => {
      if (openDetails.current) return;
      openDetails.current = true;
      void navigator.pushNamed('/order-summary', { parcel: row }).finally(() => {
        openDetails.current = false;
      });
    },
    [navigator],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    scrollY.current = contentOffset.y;
    // State only when the button flips, not on every scrolled pixel.
    const show = onScreen && contentOffset.y > GO_TO_TOP_AFTER;
    // Going from 290 to 310 reports true once and scrolling on to 500 reports nothing; back at
    // exactly 300 it reports false, as the limit itself does not count.
    if (show !== goToTopShown.current) {
      goToTopShown.current = show;
      onGoToTop(show);
    }
    // One unit of slack, as offsets can be fractions: with 3000 of content in a 700-high view, the
    // end is reached from 2299 on.
    const atEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
    // The bloc's flags as they are now: a scroll can arrive after a failure, before the redraw.
    const more = isToMe ? bloc.hasMoreToMe : shopping ? bloc.hasMoreShopping : bloc.hasMoreFromMe;
    const ok = isToMe ? bloc.isToMeSuccess : shopping ? bloc.isShoppingSuccess : bloc.isFromMeSuccess;
    // After a failure nothing more is fetched by scrolling; the list waits for a retry or a
    // refresh. Otherwise each scroll event at the end could repeat the failing request.
    if (!atEnd || !more || isSearching || !ok) return;
    // Shop orders come from the From Me call too, told apart by the flag.
    if (isToMe) bloc.fetchToMe(true);
    else bloc.fetchFromMe(true, { isMarketPlaceBooking: shopping });
  };

  const loading = state instanceof BookingHistoryLoading ? state : undefined;
  // The flag separates From Me from shop orders, which share one loading state. To Me does not
  // look at it and takes any loading state as its own.
  const forThisList = loading && (isToMe || loading.isMarketPlaceBooking === shopping);
  // Only a search or a first or filtered fetch replaces the rows with the spinner. Any other
  // loading, such as that of a further page, leaves them in place so the scroll position is not
  // lost.
  if (loading && forThisList && (loading.isSearch || loading.isFirstOrFilterFetch)) {
    return (
      <View style={styles.center} testID={`booking-loading-${listKey}`}>
        <ActivityIndicator aria-label="Loading" color={theme.colorScheme.primary} />
        <Text style={[theme.textTheme.bodyMedium, { color: ink }]}>
          {loading.isSearch ? 'Searching...' : LOADING_TEXT[listKey]}
        </Text>
      </View>
    );
  }
  // The state tells of a failure just as it happens; the bloc's flag keeps the error on show when
  // a state of another kind, such as a pickup feedback, follows it. An empty failure text falls
  // back to the general message as well.
  const failed =
    (isToMe ? state instanceof BookingHistoryToMeFailure : state instanceof BookingHistoryFromMeFailure) ||
    !success;
  if (failed) {
    return (
      <QuorviErrorWidget
        testID={`booking-error-${listKey}`}
        message={bloc.failureText[listKey] || 'Something went wrong'}
        onRetry={reload}
      />
    );
  }

  const renderItem = (item: ConsignmentModel) => (
    <BookingRowTap row={item} isToMe={isToMe} bloc={bloc} onOpen={onOpen} />
  );
  // A pull counts only when the rows are at the top, with one unit of slack. The offset is read
  // through the ref at the moment of the pull, so scrolling needs no redraw to keep it current.
  return (
    <PullDownRefresh refreshing={refreshing} onRefresh={refresh} atTop={() => scrollY.current <= 1}>
      <View style={styles.fill}>
        {isToMe || listKey === 'fromMe' ? (
          <FeedbackLine state={state} shown={props.showFeedbackBanner} />
        ) : null}
        {isSearching ? null : (
          <View style={styles.listHeader}>
            <Text
              style={[theme.textTheme.bodyMedium, styles.grow, { color: ink }]}
              testID={`booking-header-${listKey}`}
            >
              {`${blocRows.length === 0 ? 'No' : `Showing ${blocRows.length}`} bookings from ${windowLabel}`}
            </Text>
            <View>
              <QuorviChip
                testID={`booking-filter-${listKey}`}
                label="Filter"
                selected={false}
                icon={<MaterialIcons name="tune" size={16} color={ink} />}
                onTap={() => void showBookingHistoryFiltersDialog(bloc, { isToMe, isShopping: shopping })}
              />
              {filterCount > 0 ? (
                <View
                  testID={`booking-filter-badge-${listKey}`}
                  style={[styles.badge, { backgroundColor: accentOf(theme).fill }]}
                >
                  <Text style={[theme.textTheme.labelSmall, { color: accentOf(theme).ink }]}>
                    {String(filterCount)}
                  </Text>
                </View>
              ) : null}
            </View>
          </View>
        )}
        <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
        {rows.length === 0 ? (
          <QuorviErrorWidget
            testID={`booking-empty-${listKey}`}
            message="No Bookings!"
            image="assets/images/not_found.png"
            onRetry={reload}
          />
        ) : (
          // Rows are all one height, so the list places any of them without measuring: scrolling
          // to page 50 or jumping to the top never lays out the rows in between, and a page
          // appended below does not move what is on screen.
          <FixedRowList
            listRef={props.listRef}
            testID={`booking-list-${listKey}`}
            style={styles.fill}
            onScroll={onScroll}
            scrollEventThrottle={32}
            data={rows}
            rowHeight={BOOKING_ROW_HEIGHT}
            keyExtractor={(row, i) => referenceOf(row) || String(i)}
            renderItem={renderItem}
            windowSize={7}
            // Two 300-high cards fill the list's part of a phone screen; the rest follow after the first frame.
            initialNumToRender={2}
            // Cards are built a few at a time while scrolling: each batch is one task of the page.
            maxToRenderPerBatch={3}
            ListFooterComponent={
              isSearching ? null : hasMore ? (
                <View style={styles.footer}>
                  <ActivityIndicator aria-label="Loading" size={20} color={theme.colorScheme.primary} />
                  <Text style={[theme.textTheme.bodyMedium, { color: ink }]}>Fetching More Bookings...</Text>
                </View>
              ) : (
                <View style={styles.footer}>
                  <MaterialIcons name="info" size={20} color={theme.colorScheme.primary} />
                  <Text style={[theme.textTheme.bodyMedium, { color: ink }]}>No More Bookings.</Text>
                </View>
              )
            }
          />
        )}
      </View>
    </PullDownRefresh>
  );
}

function BookingRowTap({
  row,
  isToMe,
  bloc,
  onOpen,
}: {
  row: ConsignmentModel;
  isToMe: boolean;
  bloc: BookingHistoryBloc;
  onOpen: (row: ConsignmentModel) => void;
}) {
  // Received bookings do not open from here: no press area is put around the card and no onOpen is
  // passed.
  if (isToMe) return <BookingHistoryItem consignment={row} isToMe bloc={bloc} />;
  // A tap anywhere on the card opens it; for assistive technology the opening is the card's
  // reference, a button beside the card's other controls rather than one around them.
  return (
    <Pressable accessible={false} tabIndex={-1} onPress={() => onOpen(row)}>
      <BookingHistoryItem consignment={row} isToMe={false} bloc={bloc} onOpen={onOpen} />
    </Pressable>
  );
}

/**
 * Depends on the latest state alone, so any state of another kind removes the line, even before
 * its two seconds are over.
 */
function FeedbackLine({ state, shown }: { state: BookingHistoryState; shown: boolean }) {
  const theme = useQuorviTheme();
  const ink = theme.colorScheme.onBackground;
  let content: React.ReactNode = null;
  // Does not look at `shown`: the flag may still be false from the feedback before, as the page
  // raises it in a listener of its own.
  if (state instanceof PickupFeedbackLoading) {
    content = (
      <>
        <ActivityIndicator aria-label="Loading" size={20} color={theme.colorScheme.primary} />
        <Text style={[theme.textTheme.bodyMedium, { color: ink }]}>Sharing Pickup Feedback...</Text>
      </>
    );
  } else if (state instanceof PickupFeedbackSuccess && shown) {
    content = (
      <>
        <AnimatedCheck />
        <Text style={[theme.textTheme.bodyMedium, { color: ink }]}>Shared Pickup Feedback</Text>
      </>
    );
  } else if (state instanceof PickupFeedbackFailure && shown) {
    content = (
      <>
        <MaterialIcons name="warning" size={20} color={theme.colorScheme.error} />
        <Text style={[theme.textTheme.bodyMedium, { color: ink }]}>Failed Sharing Pickup Feedback</Text>
      </>
    );
  }
  // Returns nothing at all, since an empty line would still take up its padding of 20 on each
  // side.
  if (content === null) return null;
  return (
    <View testID="pickup-feedback-line" style={styles.feedbackLine}>
      {content}
    </View>
  );
}

/**
 * `hidden` uses display none, which takes a list out of the layout but keeps it mounted with its
 * state. In `badge` the radius is half the height, so one digit sits in a circle and a longer
 * count stretches it into a pill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 12 },
  hidden: { display: 'none' },
  tabs: { flexDirection: 'row', gap: 8, paddingBottom: 8 },
  toggles: { flexDirection: 'row', gap: 8, paddingBottom: 12 },
  tab: { flex: 1, borderWidth: 1, borderRadius: 20, paddingVertical: 6, alignItems: 'center' },
  center: { padding: 24, gap: 12, alignItems: 'center', justifyContent: 'center' },
  listHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingBottom: 8 },
  badge: {
    position: 'absolute',
    top: -8,
    right: -8,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  divider: { height: StyleSheet.hairlineWidth },
  footer: { padding: 16, flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center' },
  feedbackLine: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 20 },
  search: { flex: 1, paddingVertical: 4 },
  action: { marginRight: 15, padding: 4 },
  goToTop: {
    position: 'absolute',
    right: 24,
    bottom: 24,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
