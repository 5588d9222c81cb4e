// The booking's cart: its consignments, the amount to pay and the way on to the payment
// page. Every change is made at once in the journey's own list.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { ScheduleBloc } from '@/blocs/schedule/schedule_bloc';
import { ScheduleFailure, ScheduleLoading, ScheduleSuccess } from '@/blocs/schedule/schedule_state';
import { useBloc, useBlocState } from '@/lib/bloc/react';
import { holdBack, useNavigator, useOptionalPageRoute } from '@/lib/navigation';
import { useProvider } from '@/lib/provider';
import type { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { Journey } from '@/models/journey';
import type { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { Text } from '@/presentation/commons/app_text';
import { BottomPanel } from '@/presentation/commons/bottom_panel';
import { QuorviErrorWidget } from '@/presentation/commons/error_widget';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviButtonSpinner, QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { discountInk } from '@/presentation/commons/theme/accent';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { showScheduleSelectionSheet } from '@/presentation/screens/schedule_selection/schedule_selection_sheet';
import { showTnCDialog } from '@/presentation/screens/services/dialogs/service_information_dialogs';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingCategory } from '@/utils/data/booking_types';
import { logES } from '@/utils/logger';
import { translate } from '@/utils/translate';
import { showSnackBar } from '@/utils/ui_port';
import { decimalText } from '@/utils/values';
import {
  cartBack,
  cartPriceRows,
  cartTotal,
  cartWeightText,
  clearCart,
  fillForSummary,
  prepareNextConsignment,
  removeCartEntry,
  removeCover,
  weightExhausted,
} from './cart_actions';
import {
  cartMaximum,
  multiShipmentEnabled,
  showFinalItemRemovalConfirmationDialog,
  showMaxConsignmentsAddedDialog,
  showRemoveAllItemsConfirmationDialog,
  showShipmentDetailsBottomDialog,
} from './cart_dialogs';

/**
 * The two flags are used at opposite ends of the page's life. The first is read once, in the
 * opening effect, and a later change of it does nothing; the second is handed to cartBack when the
 * user leaves.
 */
export interface CartScreenProps {
  shouldAddShipmentKey: boolean;
  isFlowScreenKey: boolean;
}

/**
 * Shared by the list's footer and the empty cart, so both buttons read the same.
 */
const ADD_CONSIGNMENT = ' + Add Consignment';
const ADD_PADDING = { paddingHorizontal: 28, paddingVertical: 14 };
const DROPOFF_HINT = 'In case of Drop-Off, multiple shipments cannot be added.';
const NO_MULTI_HINT = 'Adding Multiple Shipments cannot be done at the moment.';
const WEIGHT_EXHAUSTED = 'You have exhausted your maximum weight limit, cannot add new consignments.';

/** An amount as the panel writes it: "-₹ 50.0" for a negative one. */
function panelAmount(value: number): string {
  // The sign is taken from the value and the digits from its absolute value, otherwise decimalText
  // would get the minus too and it would stand after the rupee sign. Zero is not below zero and
  // gets no sign.
  return `${value < 0 ? '-' : ''}${translate('rupeeSymbol')} ${decimalText(Math.abs(value))}`;
}

/**
 * What the opening effect works out once and the page then keeps. A configuration that arrives
 * later does not change multi or max for a cart already open, so the hint, the add button and the
 * limit stay in step with each other.
 */
interface CartOpening {
  config: PlovixConfigModel | undefined;
  multi: boolean;
  max: number;
  scheduleBloc: ScheduleBloc;
}

/**
 * Opening adds the flow's consignment once per page: after the first commit, since a render
 * that never reaches the screen (a suspended tree is drawn again) must not add it again.
 */
export function CartScreen(props: CartScreenProps) {
  const configBloc = useBloc(ConfigBloc);
  // Undefined until the opening effect has run. CartPage is mounted after that, which matters
  // because it takes hold of Journey.shipments in its first render and must find the new
  // consignment already dealt with.
  const [opened, setOpened] = useState<CartOpening | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page is first drawn.
  useLayoutEffect(() => {
    // The add comes before everything else here: the length test below decides whether a check is
    // started, and it has to count the consignment added by this opening.
    if (props.shouldAddShipmentKey) Journey.createShipmentAndAdd();
    const config = configBloc.configModel;
    const multi = multiShipmentEnabled(config);
    const scheduleBloc = new ScheduleBloc({ isMultiShipmentEnabled: multi });
    // An empty cart has nothing to check.
    if (Journey.bookingOption !== undefined && Journey.shipments.length > 0)
      scheduleBloc.initialize(Journey.bookingOption, Journey.originPincode ?? '');
    // A state set in a layout effect is rendered again before the screen is painted, so the null
    // of the first render is not seen as an empty flash.
    setOpened({ config, multi, max: cartMaximum(config), scheduleBloc });
    // The bloc was made by this effect, so this effect closes it when the page goes. CartPage and
    // the schedule sheet merely borrow it.
    return () => void scheduleBloc.close();
  }, []);
  // CartPage is a separate component so that its hooks can count on a finished opening; the bloc
  // in particular is there from its first render.
  return opened === undefined ? null : <CartPage {...props} opened={opened} />;
}

/**
 * Draws the cart and handles its buttons. The entries are plain objects that React does not watch,
 * so each handler that changes the cart and stays on the page ends with rebuild, and the render
 * then reads entries, price rows and total afresh.
 */
function CartPage({ isFlowScreenKey, opened }: CartScreenProps & { opened: CartOpening }) {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  const settings = useProvider(AppSettingsProvider, false);
  const { config, multi, max, scheduleBloc } = opened;
  // Holds the journey's array itself, not a copy: the cart actions get this same array. The ref is
  // given a new one in a single place, clearAll.
  const cart = useRef<ShipmentModel[]>(Journey.shipments);
  const [, setVersion] = useState(0);
  // The counter's value is never read; a new number is what makes React draw again after a change
  // inside the array or one of its entries. The function form counts correctly even when two calls
  // fall into one batch.
  const rebuild = () => setVersion((v) => v + 1);
  const scheduleState = useBlocState(scheduleBloc);
  // Set by proceed for a drop-off. The opening starts a check on the same bloc, and without this
  // flag its success would send the user to the payment page with no button pressed.
  const waitingForCheck = useRef(false);
  // Turned on by the first way back and never off again, as the page is on its way out by then.
  const leaving = useRef(false);

  // Runs after the first commit, when the opening may already have added a consignment, so the
  // count kept by the settings takes that one in.
  useEffect(() => {
    settings.updateShipmentCount();
  }, [settings]);

  const openPayment = () => void navigator.pushNamed('/payment-screen').catch((e: unknown) => logES(e));
  const openPaymentRef = useRef(openPayment);
  // Refreshed on each render, so the listener below can subscribe once per bloc and still call the
  // newest function.
  openPaymentRef.current = openPayment;

  // A drop-off goes on only once the cart's check has passed, so every entry has its hash.
  useEffect(
    () =>
      scheduleBloc.listen((s) => {
        // Results nobody asked to continue from are dropped here: those of the opening check and
        // those of the pickup path. A loading state matches neither branch below, so the flag
        // stays up until a success or a failure arrives.
        if (!waitingForCheck.current) return;
        if (s instanceof ScheduleSuccess) {
          // Lowered before the page is pushed, so a further success from the bloc cannot open a
          // second payment page.
          waitingForCheck.current = false;
          openPaymentRef.current();
        } else if (s instanceof ScheduleFailure) {
          // After a failure the user stays on the cart and has to press the button again; a later
          // success by itself leads nowhere.
          waitingForCheck.current = false;
          showSnackBar(s.message);
        }
      }),
    [scheduleBloc],
  );

  // Serves both the app bar's arrow and the system's back. The journey is put in order by cartBack
  // first, then the count is refreshed from it, and the page is popped last.
  const back = () => {
    // A second press while the page is closing would otherwise run cartBack again and pop the page
    // underneath as well.
    if (leaving.current) return;
    leaving.current = true;
    cartBack(cart.current, isFlowScreenKey);
    settings.updateShipmentCount();
    navigator.pop();
  };
  const backRef = useRef(back);
  // Same pattern as openPaymentRef: holdBack gets one wrapper function, which finds the current
  // back through the ref.
  backRef.current = back;
  const page = useOptionalPageRoute();
  // Without a page route around it, the screen counts as the top one and holds the back press.
  const onTop = page?.isCurrent ?? true;
  // The back press is held while the cart is the top page. Once the payment or summary page covers
  // it, the effect's cleanup lets go, so back on those pages does not run cartBack; the hold is
  // taken again when the cart is uncovered.
  useEffect(() => (onTop ? holdBack(() => backRef.current()) : undefined), [onTop]);

  const pickup = Journey.bookingOption === BookingOptions.PICKUP;
  const entries = cart.current;
  // Worked out at each render and stored nowhere, so a removed entry or cover reaches the rows and
  // the total through rebuild alone.
  const rows = cartPriceRows();
  const total = cartTotal(rows, entries);
  const loading = scheduleState instanceof ScheduleLoading;
  const ink = theme.colorScheme.onBackground;

  // Starts the next consignment from the home page. Both add buttons come here, so the limit is
  // enforced in one place.
  const addConsignment = () => {
    // The limit itself is still allowed: with a max of 5, the fifth consignment can be started
    // from a cart of 4, while a cart of 5 gets the dialog and the journey stays as it is.
    if (entries.length >= max) {
      void showMaxConsignmentsAddedDialog(config);
      return;
    }
    // Comes before the navigation, so the home page opens on a journey already prepared for the
    // next consignment.
    prepareNextConsignment(entries);
    settings.updateShipmentCount();
    // The predicate answers false for every route, so the whole stack goes, this cart included,
    // and back from the home page cannot return to it.
    void navigator.pushNamedAndRemoveUntil('/home', () => false).catch((e: unknown) => logES(e));
  };

  // Removing the last entry empties the cart, so that case alone asks first. With two or more
  // entries the condition stops at the length and the removal happens without a dialog.
  const remove = async (index: number) => {
    // Closing the dialog without an answer is not true either, so it keeps the entry just as a
    // "no" does.
    if (entries.length === 1 && (await showFinalItemRemovalConfirmationDialog()) !== true) return;
    removeCartEntry(entries, index);
    settings.updateShipmentCount();
    rebuild();
  };

  // Takes the cover off one entry and leaves the entry in the cart. The number of consignments is
  // the same afterwards, so the settings' count needs no update.
  const dropCover = (index: number) => {
    const entry = entries[index];
    // An index that no longer matches an entry is ignored.
    if (entry === undefined) return;
    removeCover(entry);
    rebuild();
  };

  const clearAll = async () => {
    if ((await showRemoveAllItemsConfirmationDialog()) !== true) return;
    clearCart();
    // The page reads its entries through this ref, so it gets a new empty array before rebuild;
    // the next render then takes the "Cart Empty!" branch.
    cart.current = [];
    settings.updateShipmentCount();
    rebuild();
  };

  const openSummary = (entry: ShipmentModel) => {
    // The entry is filled in before the push, because the summary page is handed this same object
    // as its parcel.
    fillForSummary(entry);
    void navigator.pushNamed('/order-summary', { parcel: entry }).catch((e: unknown) => logES(e));
  };

  // The two booking options part here. A pickup first needs a slot, so the sheet opens and calls
  // openPayment itself; a drop-off starts a check, and the bloc listener opens the payment page
  // when it succeeds.
  const proceed = () => {
    // The button is already disabled while loading; this also stops a press that arrives before
    // that render is on screen.
    if (loading) return;
    // The sender's name and phone are taken over from the origin address on each press, so an
    // address changed since the last one counts. Without an address both become undefined.
    Journey.senderName = Journey.originAddress?.name;
    Journey.senderPhone = Journey.originAddress?.phone;
    const option = Journey.bookingOption ?? BookingOptions.PICKUP;
    if (option === BookingOptions.PICKUP) {
      // Slots already loaded are used again, and a new request is made just when there are none.
      // The sheet opens without waiting for it and gets the bloc, so it can follow the loading.
      if (scheduleBloc.scheduleSlots.length === 0)
        scheduleBloc.initialize(option, Journey.originPincode ?? '');
      void showScheduleSelectionSheet(scheduleBloc, openPayment);
      return;
    }
    // Checked again on every press: the cart may have changed since the last run, and the
    // payment page sends the hashes of this one.
    waitingForCheck.current = true;
    // The flag above is raised before this call, so a result that comes at once is not missed by
    // the listener.
    scheduleBloc.initialize(option, Journey.originPincode ?? '');
  };

  // Drop-off is tested first and wins over the multi-shipment setting. A pickup with multi on and
  // a max of 10 reads "A maximum of 10 consignment(s) can be added."
  const hint = !pickup
    ? DROPOFF_HINT
    : multi
      ? `A maximum of ${max} consignment(s) can be added.`
      : NO_MULTI_HINT;

  // Passed to the list as its header, so the count, "Clear All" and the hints scroll away with the
  // entries while the panel with the total stays in place.
  const header = (
    <View>
      <View style={styles.topRow}>
        <Pressable
          testID="cart-shipments-card"
          role="button"
          onPress={() => void showShipmentDetailsBottomDialog()}
          style={[styles.card, styles.summaryCard, { backgroundColor: theme.colorScheme.surface }]}
        >
          <MaterialIcons name="info-outline" size={20} color={theme.colorScheme.onSurface} />
          <Gap width="s" />
          <Text
            style={[
              theme.textTheme.bodyLarge,
              poppins(700),
              styles.flex,
              { color: theme.colorScheme.onSurface },
            ]}
          >
            Shipments
          </Text>
          <Text
            style={[theme.textTheme.bodyLarge, poppins(700), { color: theme.colorScheme.onSurface }]}
            testID="cart-count"
          >
            {String(entries.length)}
          </Text>
        </Pressable>
        <Gap width="m" />
        <Pressable
          testID="cart-clear-all"
          accessibilityRole="button"
          onPress={() => void clearAll()}
          style={[styles.card, { backgroundColor: theme.colorScheme.error }]}
        >
          <Text style={[theme.textTheme.bodyLarge, poppins(700), { color: theme.colorScheme.onError }]}>
            Clear All
          </Text>
        </Pressable>
      </View>
      <Gap height="m" />
      <Text
        testID="cart-hint"
        style={[
          theme.textTheme.bodyMedium,
          pickup && styles.italic,
          { color: ink, opacity: pickup ? 0.75 : 1 },
        ]}
      >
        {hint}
      </Text>
      <View style={[styles.divider, { backgroundColor: ink }]} />
      {weightExhausted(Journey.remainingWeight) && (
        <Text
          testID="cart-weight-exhausted"
          style={[theme.textTheme.bodyMedium, { color: theme.colorScheme.error }]}
        >
          {WEIGHT_EXHAUSTED}
        </Text>
      )}
      <Gap height="m" />
    </View>
  );

  // The add button needs both a pickup booking and the multi-shipment setting, the same pair under
  // which the hint names a maximum. The blank space after it lets the last entries scroll well up
  // the screen.
  const footer = (
    <View>
      {pickup && multi && (
        <View style={styles.centre}>
          <QuorviElevatedButton
            testID="cart-add-consignment"
            child={ADD_CONSIGNMENT}
            innerPadding={ADD_PADDING}
            onPressed={addConsignment}
          />
        </View>
      )}
      <View style={styles.clearance} />
    </View>
  );

  // An empty cart gets neither list nor panel, so there is no total and no way to the payment
  // page, just the button to start a consignment.
  const body =
    entries.length === 0 ? (
      <View style={styles.empty} testID="cart-screen">
        <QuorviErrorWidget
          testID="cart-empty"
          image="assets/images/not_found.png"
          message="Cart Empty!"
          customButton={
            <QuorviElevatedButton
              testID="cart-add-consignment"
              child={ADD_CONSIGNMENT}
              innerPadding={ADD_PADDING}
              onPressed={addConsignment}
            />
          }
        />
      </View>
    ) : (
      <View style={styles.flex} testID="cart-screen">
        <FlatList
          testID="cart-list"
          data={entries}
          // Keyed by the number of entries: every row is built anew when one is added or
          // removed (the list starts again from the top, which is also the cheapest redraw).
          key={entries.length}
          keyExtractor={(_item, index) => `${entries.length}-${index}`}
          contentContainerStyle={styles.list}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          initialNumToRender={6}
          // The rows past the first screen follow three at a time, each batch a short task.
          maxToRenderPerBatch={3}
          windowSize={5}
          renderItem={({ item, index }) => (
            <CartItem
              shipment={item}
              index={index}
              onRemove={(i) => void remove(i)}
              onRemoveCover={dropCover}
              onOpen={openSummary}
            />
          )}
        />
        <BottomPanel testID="cart-panel" color={theme.canvasColor}>
          {[...rows.entries()].map(([label, amount]) => (
            <View key={label} style={styles.row} testID={`cart-row-${label}`}>
              <Text style={[theme.textTheme.bodyLarge, { color: ink }]}>{label}</Text>
              <Text style={[theme.textTheme.bodyLarge, { color: amount < 0 ? discountInk(theme) : ink }]}>
                {panelAmount(amount)}
              </Text>
            </View>
          ))}
          {/* A drop-off has no rows: no line above the total as if one were empty. */}
          {rows.size > 0 ? <View style={[styles.divider, { backgroundColor: ink }]} /> : null}
          <View style={styles.row}>
            <Text style={[theme.textTheme.titleMedium, poppins(700), { color: ink }]}>
              Total Amount to Pay
            </Text>
            <Text style={[theme.textTheme.titleMedium, poppins(700), { color: ink }]} testID="cart-total">
              {`₹ ${decimalText(total)}`}
            </Text>
          </View>
          <View style={[styles.divider, { backgroundColor: ink }]} />
          <Text style={[theme.textTheme.bodySmall, { color: ink }]}>
            {"By clicking on 'Proceed to Payment', you agree to our "}
            <Text
              testID="cart-terms"
              accessibilityRole="link"
              onPress={() => void showTnCDialog(config?.mbgPublicName ?? '')}
              style={[poppins(700), styles.link, { color: ink }]}
            >
              Terms and Conditions
            </Text>
          </Text>
          <Gap height="m" />
          <QuorviElevatedButton
            testID="cart-proceed"
            enabled={!loading}
            onPressed={proceed}
            child={loading ? <QuorviButtonSpinnerSized /> : 'Proceed to Payment'}
          />
        </BottomPanel>
      </View>
    );

  return <QuorviScaffold showAppBar roundedBody title="Cart" onBack={back} body={body} />;
}

/**
 * Gives the spinner a fixed box of 25 by 25 inside the proceed button.
 */
function QuorviButtonSpinnerSized() {
  return (
    <View style={styles.spinner}>
      <QuorviButtonSpinner />
    </View>
  );
}

/**
 * The removals report a position, which the page looks up in its own array, while onOpen hands
 * over the entry itself. The index also goes into the test ids.
 */
export interface CartItemProps {
  shipment: ShipmentModel;
  onRemove: (index: number) => void;
  onRemoveCover: (index: number) => void;
  index: number;
  onOpen: (shipment: ShipmentModel) => void;
}

/** One cart entry; it shows the consignment it was built with. */
export function CartItem({ shipment, onRemove, onRemoveCover, index, onOpen }: CartItemProps) {
  const theme = useQuorviTheme();
  // Later values of the shipment prop are ignored by a mounted row. That works because the list's
  // key contains the number of entries: going from 3 to 2 mounts new rows, each with its right
  // entry. A removed cover still shows, since it is a change inside the same object.
  const [entry] = useState(shipment);
  // The category belongs to the booking, not to the entry, so one cart shows either commodity
  // names with dimensions or "DOCUMENT" on all its rows.
  const nonDocument = Journey.bookingCategory === BookingCategory.NON_DOCUMENT;
  const ink = theme.colorScheme.onSurface;
  const heading = nonDocument ? (entry.commodityName ?? '') : 'DOCUMENT';
  // The card's own action (its summary) is a button beside the removal buttons, not around them.
  return (
    <View style={[styles.card, styles.item, { backgroundColor: theme.colorScheme.surface }]}>
      <View style={styles.itemRow}>
        <Pressable
          testID={`cart-item-${index}`}
          role="button"
          onPress={() => onOpen(entry)}
          style={[styles.flex, styles.itemRow]}
        >
          <View style={styles.flex}>
            <Text style={[theme.textTheme.titleMedium, poppins(700), { color: ink }]}>
              {heading.toUpperCase()}
            </Text>
            <Text style={[theme.textTheme.bodyMedium, { color: ink }]} testID={`cart-item-${index}-weight`}>
              {`${cartWeightText(entry.givenWeight)}  |  Dest: ${entry.dstAddress?.pincode ?? ''}`}
            </Text>
            {nonDocument && (
              <Text style={[theme.textTheme.bodyMedium, { color: ink }]}>
                {entry.givenDim?.getDimString() ?? ''}
              </Text>
            )}
          </View>
          <Text
            style={[theme.textTheme.titleMedium, poppins(700), { color: ink }]}
            testID={`cart-item-${index}-price`}
          >
            {`₹ ${entry.getTotal().toFixed(2)}`}
          </Text>
        </Pressable>
        <Pressable
          testID={`cart-item-${index}-remove`}
          accessibilityRole="button"
          accessibilityLabel="Remove consignment"
          onPress={() => onRemove(index)}
          hitSlop={8}
          style={styles.icon}
        >
          <MaterialIcons name="delete" size={24} color={theme.colorScheme.error} />
        </Pressable>
      </View>
      {entry.isMbgApplied === true && (
        <View style={styles.itemRow} testID={`cart-item-${index}-cover`}>
          <Text style={[theme.textTheme.bodyMedium, styles.flex, { color: ink }]}>
            VelkZuvora
            <Text style={[styles.tm, { color: ink }]}>TM</Text> charges
          </Text>
          <Text
            style={[theme.textTheme.bodyMedium, { color: ink }]}
          >{`₹ ${(entry.mbgVasCharge ?? 0).toFixed(2)}`}</Text>
          <Pressable
            testID={`cart-item-${index}-remove-cover`}
            accessibilityRole="button"
            accessibilityLabel="Remove cover"
            onPress={() => onRemoveCover(index)}
            hitSlop={8}
            style={styles.icon}
          >
            <MaterialIcons name="delete" size={20} color={theme.colorScheme.error} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The list, the text column and the "Shipments" card take the free width or height through flex:
 * 1, which pushes prices and delete icons to the right edge. The divider is as thin as the device
 * can draw.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  list: { padding: 16 },
  empty: { flex: 1, justifyContent: 'center', padding: 20 },
  topRow: { flexDirection: 'row', alignItems: 'stretch' },
  card: { borderRadius: 12, padding: 12, justifyContent: 'center' },
  summaryCard: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  italic: { fontStyle: 'italic' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8, opacity: 0.4 },
  centre: { alignItems: 'center', marginTop: 8 },
  clearance: { height: 300 },
  item: { marginBottom: 12 },
  itemRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginLeft: 8, padding: 4 },
  tm: { fontSize: 8, lineHeight: 10, textAlignVertical: 'top' },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  link: { textDecorationLine: 'underline' },
  spinner: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
});
