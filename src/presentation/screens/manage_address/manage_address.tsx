// The address book: every saved address in a Domestic and an International tab, searched,
// edited in the address form and deleted after a question.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { AddressBloc } from '@/blocs/address/address_bloc';
import {
  AddressDeleteFailure,
  AddressDeleteLoading,
  AddressDeleteSuccess,
  AddressFailure,
  AddressLoading,
  type AddressState,
  AddressSuccess,
  AddressUpdateLoading,
  AddressUpdateSuccess,
} from '@/blocs/address/address_state';
import { BlocProvider, useBlocChanges, useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import type { AddressModel } from '@/models/address_model/address_model';
import { AnimatedCheck } from '@/presentation/commons/animated_check';
import { Text } from '@/presentation/commons/app_text';
import { QuorviErrorWidget } from '@/presentation/commons/error_widget';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import { QuorviTabView } from '@/presentation/commons/tab_view';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { RowIconButton, SavedAddressRow } from '@/presentation/screens/address/components/pick_address_item';
import { showSnackBar } from '@/utils/ui_port';
import { showDeleteBottomSheet } from './components/delete_address_sheet';

/** How long "Deleted Address" and "Updated Address" stand. */
export const NOTICE_MS = 2000;

/** The address book searches line 1 and city only (not the name), ignoring case. */
export function searchBook(list: readonly AddressModel[], text: string): AddressModel[] {
  // Both sides are lowercased, so 'BANER' finds '12, Baner Road'. The text is not trimmed, so
  // blanks count as part of the search.
  const needle = text.toLowerCase();
  return list.filter((a) =>
    [a.addressLine1, a.cityName].some((v) => v?.toLowerCase().includes(needle) === true),
  );
}

/**
 * Owns the bloc for as long as the page is mounted: created once, told to fetch after the first
 * render and closed on unmount. AddressBook only uses it and must not close it.
 */
export function ManageAddress() {
  const [bloc] = useState(() => new AddressBloc());
  useEffect(() => {
    bloc.fetchAllAddresses();
    return () => void bloc.close();
  }, [bloc]);
  return (
    <BlocProvider value={bloc}>
      <AddressBook bloc={bloc} />
    </BlocProvider>
  );
}

/**
 * Shows the bloc's addresses and turns taps into bloc calls. The bloc holds the full lists; the
 * lists in state here are what is displayed, possibly narrowed by a search.
 */
function AddressBook({ bloc }: { bloc: AddressBloc }) {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  const [tab, setTab] = useState(0);
  // Searches filter the bloc's full lists and store the result here, so deleting a letter brings
  // rows back; filtering these lists again could only shrink them.
  const [domestic, setDomestic] = useState<readonly AddressModel[]>([]);
  const [international, setInternational] = useState<readonly AddressModel[]>([]);
  const [search] = useState(() => new TextEditingController(''));
  // The bloc stays in its success state after the notice time is over, so these flags take the
  // notice down without a new bloc state.
  const [hideDeleted, setHideDeleted] = useState(false);
  const [hideUpdated, setHideUpdated] = useState(false);
  // True from the first success on. A ref is enough, because nothing on the page is drawn from it.
  const loaded = useRef(false);
  // Several notices can overlap, for example two deletes within two seconds, so every pending
  // timer is kept and not just the latest.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Mirrors tab for onSearch, while the state drives the rendering. Both are set together in
  // onTabChanged and must stay equal.
  const tabRef = useRef(0);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      // A timer left running after unmount would still fire and set state on a page that is gone.
      for (const t of pending) clearTimeout(t);
      pending.clear();
      search.dispose();
    };
  }, [search]);

  useBlocChanges(bloc, (_prev, s: AddressState) => {
    // Shows the notice again for a new delete. The flag may still be true from an earlier timer,
    // even the one started by the first load, and "Deleted Address" would then never appear.
    if (s instanceof AddressDeleteLoading) setHideDeleted(false);
    if (s instanceof AddressUpdateLoading) setHideUpdated(false);
    if (s instanceof AddressDeleteFailure) showSnackBar(s.message);
    // Fetching, deleting and updating all end here, and each copies both lists from the bloc,
    // whichever tab is open.
    if (
      s instanceof AddressSuccess ||
      s instanceof AddressDeleteSuccess ||
      s instanceof AddressUpdateSuccess
    ) {
      setDomestic(bloc.domesticAddresses);
      setInternational(bloc.internationalAddresses);
      loaded.current = true;
      // Each success starts its own timer; whichever fires first hides both notices.
      const timer = setTimeout(() => {
        // Removes itself so that the set holds only timers that have yet to fire.
        timers.current.delete(timer);
        setHideDeleted(true);
        setHideUpdated(true);
      }, NOTICE_MS);
      timers.current.add(timer);
    }
  });

  const onSearch = (text: string) => {
    // Before the first success there is nothing loaded to search, so typing leaves the lists as
    // they are.
    if (!loaded.current) return;
    // Typed on the International tab, the Domestic list keeps the text it was last searched with.
    if (tabRef.current === 0) setDomestic(searchBook(bloc.domesticAddresses, text));
    setInternational(searchBook(bloc.internationalAddresses, text));
  };

  // Opens the address form and waits for the route's result, which goes to the bloc. The kind is
  // fixed when the icon is pressed, so the update goes to the list the address came from.
  const edit = async (address: AddressModel, isInternational: boolean) => {
    const saved = await navigator.pushNamed<'/send-from-to-expanded-form', AddressModel>(
      '/send-from-to-expanded-form',
      { isSavedAddressScreen: true, address, isInternational },
    );
    bloc.updateAddress(saved, isInternational);
  };

  const remove = async (address: AddressModel, isInternational: boolean) => {
    // Only an explicit "Yes" deletes; "No" and a dismissed sheet both end here without a call to
    // the bloc.
    if ((await showDeleteBottomSheet()) === true) bloc.deleteAddress(address.id, isInternational);
  };

  const fg = theme.colorScheme.onBackground;
  // The index follows the order of the tab titles, Domestic 0 and International 1; reordering the
  // titles means changing this line and the test for 0 in onSearch.
  const isInternational = tab === 1;
  const shown = isInternational ? international : domestic;
  const loading = state instanceof AddressLoading;

  // Picks at most one line to show above the list: fetching, then deleting, then a finished delete
  // or update. A running update has no line of its own.
  const notice = (() => {
    if (loading) {
      return (
        <View testID="book-loading" style={styles.loading}>
          <ActivityIndicator aria-label="Loading" color={fg} />
          <Text style={[theme.textTheme.bodyLarge, { color: fg }]}>Fetching Addresses...</Text>
        </View>
      );
    }
    if (state instanceof AddressDeleteLoading) {
      return (
        <View testID="book-deleting" style={styles.notice}>
          <ActivityIndicator aria-label="Loading" size="small" color={fg} />
          <Text style={[theme.textTheme.bodyLarge, { color: fg }]}>Deleting Address...</Text>
        </View>
      );
    }
    // The state says what was done and the flag whether its time is up. After a delete this gives
    // 'Deleted Address' until a timer sets hideDeleted, then undefined, and the line disappears.
    const done =
      state instanceof AddressDeleteSuccess && !hideDeleted
        ? 'Deleted Address'
        : state instanceof AddressUpdateSuccess && !hideUpdated
          ? 'Updated Address'
          : undefined;
    if (done) {
      return (
        <View testID="book-notice" style={styles.notice}>
          <AnimatedCheck />
          <Text style={[theme.textTheme.bodyLarge, { color: fg }]}>{done}</Text>
        </View>
      );
    }
    return null;
  })();

  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      resizeForKeyboard={false}
      title="Manage Address"
      body={
        <View testID="manage-address-screen" style={styles.page}>
          <QuorviTabView
            testID="book-tabs"
            titles={['Domestic', 'International']}
            onTabChanged={(i) => {
              // The ref changes at once and the state with the next render, so a search typed
              // right after the switch already sees the new tab.
              tabRef.current = i;
              setTab(i);
            }}
          />
          <QuorviTextField
            testID="book-search"
            controller={search}
            hintText="Search"
            prefixIcon={<MaterialIcons name="search" size={22} color={fg} />}
            onChanged={onSearch}
          />
          {notice}
          {state instanceof AddressFailure ? (
            <QuorviErrorWidget
              testID="book-error"
              message="Failed Fetching Addresses!"
              onRetry={() => bloc.fetchAllAddresses()}
            />
          ) : (
            <FlatList
              testID={isInternational ? 'book-list-international' : 'book-list-domestic'}
              data={shown}
              keyExtractor={(a, i) => `${a.id ?? 'none'}-${i}`}
              ListHeaderComponent={
                shown.length === 0 && !loading ? (
                  <QuorviErrorWidget
                    testID="book-empty"
                    message="No Address Found."
                    image="assets/images/not_found.png"
                    // An empty book has not failed: nothing to retry.
                    customButton={<View />}
                  />
                ) : null
              }
              renderItem={({ item }) => (
                <SavedAddressRow
                  testID="book-item"
                  address={item}
                  actions={
                    <View style={styles.actions}>
                      <RowIconButton
                        testID="book-edit"
                        icon="edit"
                        label="Edit address"
                        onPress={() => void edit(item, isInternational)}
                      />
                      <RowIconButton
                        testID="book-delete"
                        icon="delete"
                        label="Delete address"
                        onPress={() => void remove(item, isInternational)}
                      />
                    </View>
                  }
                />
              )}
            />
          )}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: Spacing.l, paddingTop: Spacing.m, gap: Spacing.s },
  loading: { alignItems: 'center', gap: Spacing.s, paddingVertical: Spacing.m },
  notice: { flexDirection: 'row', alignItems: 'center', gap: Spacing.m, paddingVertical: Spacing.xs },
  actions: { flexDirection: 'row' },
});
