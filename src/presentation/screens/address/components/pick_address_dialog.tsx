// The saved-address sheet of the booking's address step: pick, search, add or edit.
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { AddressBloc } from '@/blocs/address/address_bloc';
import { AddressFailure, AddressLoading, AddressSuccess } from '@/blocs/address/address_state';
import { useBloc, useBlocChanges, useBlocState } from '@/lib/bloc/react';
import type { AddressModel } from '@/models/address_model/address_model';
import { Journey } from '@/models/journey';
import { Text } from '@/presentation/commons/app_text';
import { QuorviErrorWidget } from '@/presentation/commons/error_widget';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { showTopSnackBar } from '@/presentation/commons/top_snack_bar';
import { type SavedAddressLimits, savedAddressRefusal } from '@/utils/address_checks';
import { AddressType } from '@/utils/data/address_types';
import { RowIconButton, SavedAddressRow } from './pick_address_item';

/** How the sheet closes: a chosen address, or a wish to add or edit one in the form. */
export type PickAddressOutcome =
  | { kind: 'chosen'; address: AddressModel }
  | { kind: 'add'; search: string }
  | { kind: 'edit'; address: AddressModel; search: string };

/** The list the back end offered for this end of the booking; absent until a fetch answered. */
export function sourceList(bloc: AddressBloc, type: AddressType): readonly AddressModel[] | undefined {
  // Every type other than ORIGIN reads the delivery list. Undefined and an empty list mean
  // different things to the sheet: the first draws nothing, the second says there are no saved
  // addresses.
  const model = bloc.addressFetchModel;
  return type === AddressType.ORIGIN ? model?.pickupAddress : model?.deliveryAddress;
}

/** Addresses whose line 1, city or name holds the text, ignoring case. */
export function searchAddresses(list: readonly AddressModel[], text: string): AddressModel[] {
  // Both sides are lowered, so "LON" finds the city "London" as well as the name "Marlon".
  const needle = text.toLowerCase();
  // A missing field simply doesn't match. An empty text matches every address that has at least
  // one of the three fields, which is how clearing the search brings the list back. The result is
  // a new array; the source stays whole.
  return list.filter((a) =>
    [a.addressLine1, a.cityName, a.name].some((v) => v?.toLowerCase().includes(needle) === true),
  );
}

/** A new address joins the end of its list, so that the sheet offers it when opened again. */
export function appendToSource(bloc: AddressBloc, type: AddressType, address: AddressModel): void {
  const model = bloc.addressFetchModel;
  // Before a fetch has answered there is no list to extend. The caller still uses the new address
  // as its choice.
  if (!model) return;
  if (type === AddressType.ORIGIN) {
    // A new array replaces the old one, so a list that a sheet already holds is not altered under
    // it. A list that is absent stays absent.
    if (model.pickupAddress) model.pickupAddress = [...model.pickupAddress, address];
  } else if (model.deliveryAddress) {
    model.deliveryAddress = [...model.deliveryAddress, address];
  }
}

/** Fetches the booking's offer again, with the journey's values. */
export function refetchSavedAddresses(bloc: AddressBloc): void {
  // Reads Journey at the time of the call. Used after an edit and by the error view's Retry; the
  // outcome arrives through the bloc's states, not as a return value.
  bloc.initialize(
    Journey.destinationCountry,
    Journey.destinationPincode ?? '',
    Journey.originPincode ?? '',
    Journey.bookingType,
  );
}

export interface PickAddressDialogProps {
  type: AddressType;
  /**
   * Passed to savedAddressRefusal when a row is tapped; undefined when the address step has no
   * config.
   */
  limits: SavedAddressLimits | undefined;
  /** The search text the sheet had before it made way for the form. */
  initialSearch?: string;
  /**
   * Called at most once per sheet, by `finish`.
   */
  onDone: (outcome: PickAddressOutcome) => void;
}

/**
 * Shows the saved addresses for one end of the booking and reports a single outcome. It never
 * opens the form itself: add and edit are sent to pickAddress together with the search text, and
 * pickAddress opens the form and then, if needed, a new sheet.
 */
export function PickAddressDialog({ type, limits, initialSearch = '', onDone }: PickAddressDialogProps) {
  const theme = useQuorviTheme();
  const { height } = useWindowDimensions();
  const bloc = useBloc(AddressBloc);
  const state = useBlocState(bloc);
  // Kept across redraws so the typed text survives state changes; `initialSearch` counts only when
  // the sheet opens.
  const [search] = useState(() => new TextEditingController(initialSearch));
  // The text left in the field is applied again only when it changes.
  const [shown, setShown] = useState<readonly AddressModel[] | undefined>(() => sourceList(bloc, type));
  // A plain mutable object kept between redraws: changing it takes effect at once and causes no
  // redraw.
  const done = useMemo(() => ({ closing: false }), []);

  useBlocChanges(bloc, (_prev, s) => {
    // Only a success replaces the rows. While loading or after a failure the earlier ones stay,
    // with the spinner or the error laid over them.
    if (s instanceof AddressSuccess) setShown(sourceList(bloc, type));
  });

  const finish = (outcome: PickAddressOutcome) => {
    // The first outcome wins. A quick second tap, say on Add just after a row, would otherwise
    // report twice for a single sheet.
    if (done.closing) return;
    done.closing = true;
    onDone(outcome);
  };

  const choose = (address: AddressModel) => {
    // The second argument is true for the pickup end. A refused address shows its message and
    // leaves the sheet open and unfinished, so another row can be picked.
    const refusal = savedAddressRefusal(address, type === AddressType.ORIGIN, limits);
    if (refusal) {
      showTopSnackBar(refusal);
      return;
    }
    finish({ kind: 'chosen', address });
  };

  const fg = theme.colorScheme.onBackground;
  const loading = state instanceof AddressLoading;
  // The sheet takes half the window, 400 of 800. List and centred layer share the body, and
  // "box-none" lets touches through to the rows wherever the layer has nothing to press. "No Saved
  // Addresses!" needs a list that is present and empty, with no fetch running or failed; a search
  // without hits shows it too. Row keys include the index, so addresses without an id still
  // differ, as in "new-0" and "new-3".
  return (
    <View testID="pick-address-dialog" style={[styles.sheet, { height: height * 0.5 }]}>
      <Text style={[theme.textTheme.titleMedium, styles.heading, { color: fg }]}>Choose the address</Text>
      <View style={[styles.divider, { backgroundColor: theme.disabledColor }]} />
      <QuorviTextField
        testID="pick-address-search"
        controller={search}
        hintText="Search"
        prefixIcon={<MaterialIcons name="search" size={22} color={fg} />}
        onChanged={(text) => {
          // Searches the full list each time, not the rows on show, so that shortening "lond" to
          // "lo" brings rows back.
          const source = sourceList(bloc, type);
          // Typing before the first fetch has answered keeps the list absent, so "No Saved
          // Addresses!" does not appear too early.
          setShown(source ? searchAddresses(source, text) : undefined);
        }}
      />
      <View style={styles.body}>
        {shown ? (
          <FlatList
            testID="pick-address-list"
            data={shown}
            keyExtractor={(a, i) => `${a.id ?? 'new'}-${i}`}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <SavedAddressRow
                testID="pick-address-item"
                address={item}
                onPress={() => choose(item)}
                actions={
                  <RowIconButton
                    testID="pick-address-edit"
                    icon="edit"
                    label="Edit address"
                    onPress={() => finish({ kind: 'edit', address: item, search: search.text })}
                  />
                }
              />
            )}
            ListFooterComponent={<View style={styles.spacer} />}
          />
        ) : null}
        <View pointerEvents="box-none" style={styles.centre}>
          {shown && shown.length === 0 && !loading && !(state instanceof AddressFailure) ? (
            <Text testID="pick-address-empty" style={[theme.textTheme.titleSmall, { color: fg }]}>
              No Saved Addresses!
            </Text>
          ) : null}
          {loading ? (
            <View testID="pick-address-loading" style={styles.loading}>
              <ActivityIndicator aria-label="Loading" color={fg} />
              <Text style={[theme.textTheme.bodyLarge, { color: fg }]}>Fetching Addresses...</Text>
            </View>
          ) : null}
          {state instanceof AddressFailure ? (
            // Scrolls where the half-height sheet is too short for the whole view.
            <ScrollView
              style={[styles.error, { backgroundColor: theme.canvasColor }]}
              contentContainerStyle={styles.errorContent}
            >
              <QuorviErrorWidget
                testID="pick-address-error"
                message={state.message}
                imageHeight={ERROR_PICTURE_HEIGHT}
                onRetry={() => refetchSavedAddresses(bloc)}
              />
            </ScrollView>
          ) : null}
        </View>
      </View>
      <Pressable
        testID="add-new-address"
        accessibilityRole="button"
        onPress={() => finish({ kind: 'add', search: search.text })}
        style={[
          styles.fab,
          {
            backgroundColor: theme.elevatedButton.backgroundColor,
            borderColor: theme.elevatedButton.borderColor ?? theme.elevatedButton.backgroundColor,
          },
        ]}
      >
        <MaterialIcons name="add" size={22} color={theme.elevatedButton.foregroundColor} />
        <Text style={[theme.textTheme.titleSmall, { color: theme.elevatedButton.foregroundColor }]}>
          Add New Address
        </Text>
      </Pressable>
    </View>
  );
}

/** The height the floating add button takes at the sheet's foot. */
const FAB_SPACE = 70;
/** Small enough that the message and its Retry fit above the add button on a phone. */
const ERROR_PICTURE_HEIGHT = 56;

/**
 * The add button floats over the body, so the list ends in a spacer of the same 70 units that the
 * centred layer keeps free; with it the last row can be scrolled clear of the button. The error
 * view takes only the height it needs and scrolls when the message is taller than the room left.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Spacing.l, paddingTop: Spacing.l },
  heading: { fontWeight: '700', marginBottom: Spacing.s },
  divider: { height: 1, marginBottom: Spacing.s },
  body: { flex: 1 },
  // Above the add button, so that nothing shown here lies under it.
  centre: { ...StyleSheet.absoluteFill, bottom: FAB_SPACE, alignItems: 'center', justifyContent: 'center' },
  loading: { alignItems: 'center', gap: Spacing.s },
  error: { alignSelf: 'stretch', flexGrow: 0 },
  errorContent: { flexGrow: 1, justifyContent: 'center', paddingBottom: Spacing.s },
  spacer: { height: FAB_SPACE },
  fab: {
    position: 'absolute',
    bottom: Spacing.xl,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.m,
    borderRadius: 28,
    borderWidth: 1,
    elevation: 4,
  },
});
