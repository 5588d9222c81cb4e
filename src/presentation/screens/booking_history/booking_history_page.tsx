// The Bookings tab: sent, received and shop-order lists, each paged as it scrolls.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { BookingHistoryBloc, referenceOf } from '@/blocs/booking_history/booking_history_bloc';
import {
  BookingHistoryFromMeFailure,
  BookingHistoryFromMeSuccess,
  BookingHistoryLoading,
  BookingHistoryToMeFailure,
  BookingHistoryToMeSuccess,
} from '@/blocs/booking_history/booking_history_state';
import { useBloc, useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import type { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { Text, TextInput } from '@/presentation/commons/app_text';
import { PullDownRefresh } from '@/presentation/commons/pull_down_refresh';
import { QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { DrawerMenuButton } from '@/presentation/screens/home/drawer_menu_button';
import { BOOKING_ROW_HEIGHT, BookingHistoryRow } from './booking_history_row';

type ListKey = 'fromMe' | 'toMe' | 'shopping';

const layout = (_: unknown, index: number) => ({
  length: BOOKING_ROW_HEIGHT,
  offset: BOOKING_ROW_HEIGHT * index,
  index,
});

export function BookingHistoryPage() {
  const theme = useQuorviTheme();
  const bloc = useBloc(BookingHistoryBloc);
  // Every state is new, so each one redraws the lists the bloc holds.
  const state = useBlocState(bloc);
  const [mainTab, setMainTab] = useState(0);
  const [subTab, setSubTab] = useState(0);
  const list: ListKey = mainTab === 1 ? 'shopping' : subTab === 1 ? 'toMe' : 'fromMe';
  const ink = theme.colorScheme.onBackground;
  const [query, setQuery] = useState('');
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const searching = useRef<{ main: number; sub: number } | null>(null);

  const endSearch = () => {
    clearTimeout(searchTimer.current);
    if (searching.current) bloc.disabledSearch(searching.current.main, searching.current.sub);
    searching.current = null;
    setQuery('');
  };
  const switchTo = (main: number, sub: number) => {
    endSearch();
    setMainTab(main);
    setSubTab(sub);
  };
  const onSearch = (text: string) => {
    setQuery(text);
    clearTimeout(searchTimer.current);
    const trimmed = text.trim();
    if (trimmed === '') {
      if (searching.current) bloc.disabledSearch(searching.current.main, searching.current.sub);
      searching.current = null;
      return;
    }
    if (!searching.current) {
      searching.current = { main: mainTab, sub: subTab };
      bloc.enabledSearch(mainTab, subTab);
    }
    // Rows already listed answer without a request.
    const backup =
      list === 'fromMe' ? bloc.fromMeBackup : list === 'toMe' ? bloc.toMeBackup : bloc.shoppingBackup;
    if (localMatches(backup, trimmed).length > 0) return;
    searchTimer.current = setTimeout(() => {
      if (list === 'toMe') bloc.searchToMe(trimmed);
      else bloc.searchFromMe(trimmed, list === 'shopping');
    }, 400);
  };
  useEffect(() => () => clearTimeout(searchTimer.current), []);
  const local = (() => {
    const trimmed = query.trim();
    if (trimmed === '') return undefined;
    const backup =
      list === 'fromMe' ? bloc.fromMeBackup : list === 'toMe' ? bloc.toMeBackup : bloc.shoppingBackup;
    const hits = localMatches(backup, trimmed);
    return hits.length > 0 ? hits : undefined;
  })();

  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title="Bookings"
      leading={<DrawerMenuButton />}
      leadingWidth={60}
      body={
        <View testID="booking-history-page" style={styles.fill}>
          <View style={styles.tabs}>
            <Tab label="Shipping" selected={mainTab === 0} onPress={() => switchTo(0, subTab)} />
            <Tab label="Shopping" selected={mainTab === 1} onPress={() => switchTo(1, subTab)} />
          </View>
          {mainTab === 0 ? (
            <View style={styles.tabs}>
              <Tab label="From Me" selected={subTab === 0} onPress={() => switchTo(0, 0)} />
              <Tab label="To Me" selected={subTab === 1} onPress={() => switchTo(0, 1)} />
            </View>
          ) : null}
          <TextInput
            testID="booking-search"
            value={query}
            onChangeText={onSearch}
            placeholder="Search by reference number"
            placeholderTextColor={ink}
            autoCapitalize="characters"
            style={[styles.search, theme.textTheme.bodyMedium, { color: ink, borderColor: ink }]}
          />
          {/* The three lists stay built, so each keeps its scroll place. */}
          {(['fromMe', 'toMe', 'shopping'] as const).map((key) => (
            <View key={key} style={[styles.fill, key !== list && styles.hidden]}>
              <BookingList
                listKey={key}
                bloc={bloc}
                state={state}
                ink={ink}
                local={key === list ? local : undefined}
                searchOn={key === list && query.trim() !== ''}
              />
            </View>
          ))}
        </View>
      }
    />
  );
}

function Tab({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const theme = useQuorviTheme();
  const color = selected ? theme.colorScheme.onPrimary : theme.colorScheme.onBackground;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.tab,
        { borderColor: theme.colorScheme.primary },
        selected && { backgroundColor: theme.colorScheme.primary },
      ]}
    >
      <Text style={[theme.textTheme.titleSmall, { color }]}>{label}</Text>
    </Pressable>
  );
}

function localMatches(rows: readonly ConsignmentModel[], text: string): ConsignmentModel[] {
  const wanted = text.toUpperCase();
  return rows.filter((row) => referenceOf(row).toUpperCase().includes(wanted));
}

interface BookingListProps {
  /** Rows of the search's local match, shown instead of the bloc's list. */
  local?: ConsignmentModel[];
  /** Search results are one page: no paging under them. */
  searchOn: boolean;
  listKey: ListKey;
  bloc: BookingHistoryBloc;
  state: unknown;
  ink: string;
}

function BookingList({ listKey, bloc, state, ink, local, searchOn }: BookingListProps) {
  const navigator = useNavigator();
  const opening = useRef(false);
  const rows: ConsignmentModel[] =
    local ??
    (listKey === 'fromMe' ? bloc.fromMeList : listKey === 'toMe' ? bloc.toMeList : bloc.shoppingList);
  const hasMore =
    listKey === 'fromMe' ? bloc.hasMoreFromMe : listKey === 'toMe' ? bloc.hasMoreToMe : bloc.hasMoreShopping;
  const success =
    listKey === 'fromMe'
      ? bloc.isFromMeSuccess
      : listKey === 'toMe'
        ? bloc.isToMeSuccess
        : bloc.isShoppingSuccess;
  const loading = state instanceof BookingHistoryLoading;
  const firstLoading =
    loading && state.isFirstOrFilterFetch && state.isMarketPlaceBooking === (listKey === 'shopping');
  const failure =
    state instanceof BookingHistoryFromMeFailure || state instanceof BookingHistoryToMeFailure
      ? state.errorMessage
      : '';
  const [lastError, setLastError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const scrollY = useRef(0);
  // A refresh ends at this list's own success or failure.
  useEffect(() => {
    if (!refreshing) return;
    const ended =
      listKey === 'toMe'
        ? state instanceof BookingHistoryToMeSuccess || state instanceof BookingHistoryToMeFailure
        : state instanceof BookingHistoryFromMeSuccess || state instanceof BookingHistoryFromMeFailure;
    if (ended) setRefreshing(false);
  }, [state, refreshing, listKey]);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void bloc.reload();
  }, [bloc]);
  if (failure !== '' && failure !== lastError) setLastError(failure);

  const track = useCallback(
    (reference: string) => {
      if (opening.current) return;
      opening.current = true;
      void navigator.pushNamed('/tracking-history-screen', { awb: reference }).finally(() => {
        opening.current = false;
      });
    },
    [navigator],
  );

  const next = () => {
    if (!hasMore || !success || searchOn) return;
    if (listKey === 'toMe') bloc.fetchToMe(true);
    else bloc.fetchFromMe(true, { isMarketPlaceBooking: listKey === 'shopping' });
  };
  const retry = () => {
    if (listKey === 'toMe') bloc.fetchToMe(false);
    else bloc.fetchFromMe(false, { isMarketPlaceBooking: listKey === 'shopping' });
  };

  if (rows.length === 0 && (firstLoading || (loading && (state.isSearch || !bloc.isInitialized)))) {
    return (
      <View style={styles.center}>
        <ActivityIndicator />
      </View>
    );
  }
  if (rows.length === 0 && !success) {
    return <ErrorView text={lastError || 'Something went wrong'} onRetry={retry} ink={ink} />;
  }

  return (
    <PullDownRefresh refreshing={refreshing} onRefresh={refresh} atTop={() => scrollY.current <= 1}>
      <FlatList
        testID={`booking-list-${listKey}`}
        onScroll={(e) => {
          scrollY.current = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={32}
        data={rows}
        extraData={state}
        keyExtractor={(row, i) => referenceOf(row) || String(i)}
        getItemLayout={layout}
        renderItem={({ item }) => (
          <BookingHistoryRow row={item} reference={referenceOf(item)} onTrack={track} />
        )}
        onEndReached={next}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={
          <View style={styles.center}>
            <Text style={{ color: ink }}>No Bookings!</Text>
          </View>
        }
        ListFooterComponent={
          rows.length === 0 || searchOn ? null : !success ? (
            <ErrorView text={lastError || 'Something went wrong'} onRetry={retry} ink={ink} />
          ) : hasMore ? (
            <View style={styles.footer}>
              <ActivityIndicator />
            </View>
          ) : (
            <View style={styles.footer}>
              <Text style={{ color: ink }}>No More Bookings.</Text>
            </View>
          )
        }
      />
    </PullDownRefresh>
  );
}

function ErrorView({ text, onRetry, ink }: { text: string; onRetry: () => void; ink: string }) {
  return (
    <View style={styles.center}>
      <Text style={{ color: ink, textAlign: 'center' }}>{text}</Text>
      <QuorviElevatedButton onPressed={onRetry} child="Retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  tab: { flex: 1, borderWidth: 1, borderRadius: 20, paddingVertical: 8, alignItems: 'center' },
  center: { padding: 24, gap: 12, alignItems: 'center', justifyContent: 'center' },
  footer: { padding: 16, alignItems: 'center' },
  search: {
    marginHorizontal: 16,
    marginBottom: 8,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
