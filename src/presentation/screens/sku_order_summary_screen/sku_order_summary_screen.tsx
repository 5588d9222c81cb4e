/*
 * Shows the last step of a shop purchase and starts its payment. On mount an effect puts the item
 * in the shared Journey cart and creates the schedule, payment and promo code blocs; the body is
 * drawn once they exist. Changes of quantity or promo code go into the payment bloc, whose states
 * come back to a listener that works out the total again, and the rows are read from the bloc. The
 * pickup check must find a slot before Pay is enabled. On unmount the blocs are closed and, unless
 * payment was confirmed, the earlier cart is put back.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { PaymentBloc, type PriceRowValue } from '@/blocs/payment/payment_bloc';
import {
  PaymentFailure,
  PaymentLoading,
  PaymentStatusSuccess,
  PaymentSuccess,
  PaymentUnconfirmed,
  PromoCodeChange,
  QuantityChange,
} from '@/blocs/payment/payment_state';
import { PromoCodeBloc } from '@/blocs/promo_code/promo_code_bloc';
import { ScheduleBloc } from '@/blocs/schedule/schedule_bloc';
import { ScheduleFailure, ScheduleLoading, ScheduleSuccess } from '@/blocs/schedule/schedule_state';
import { useBloc, useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import { Journey } from '@/models/journey';
import type { PromoCodeData } from '@/models/promo_code_model/promo_code_data';
import { AnimatedCheck } from '@/presentation/commons/animated_check';
import { Text } from '@/presentation/commons/app_text';
import { QuorviBanner, QuorviBannerTypes } from '@/presentation/commons/banner';
import { BottomPanel } from '@/presentation/commons/bottom_panel';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import MaterialIcons from '@/presentation/commons/material_icons';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviButtonSpinner, QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { discountInk } from '@/presentation/commons/theme/accent';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { QuantitySelector } from '@/presentation/screens/order_summary/components/quantity_selector';
import { mutedTextColor } from '@/presentation/screens/sku_list_screen/components/muted_text';
import { CNIProvider } from '@/resources/providers/cached_image_provider';
import { getSingleton } from '@/setup/locator';
import { logFirebaseEvent } from '@/utils/data/analytics/analytics_utils';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { logES } from '@/utils/logger';
import { sumMoney } from '@/utils/money';
import { showSnackBar } from '@/utils/ui_port';
import { decimalText } from '@/utils/values';
import { NO_PICKUP_SLOT, quantityProblem, startShopOrder } from './shop_order';

const ERROR_IMAGE = require('../../../../assets/images/error_image.png');
const PROMO_IMAGE = require('../../../../assets/images/promo.png');
/**
 * Compared with the service's period as a whole string: on a match the delivery line says the time
 * could not be fetched, in place of "Estimated delivery in ...".
 */
const NO_TAT = "Couldn't Fetch TAT!";

/** A price row's amount: "-" before a negative one, then "₹", a blank and the decimal number. */
export function rowAmountText(value: number): string {
  // The amount is negated before formatting, so the sign stands before the currency symbol and
  // appears once: -300 becomes "-₹ 300.0" and 750 becomes "₹ 750.0". Zero takes the unsigned
  // branch.
  return value < 0 ? `-₹ ${decimalText(-value)}` : `₹ ${decimalText(value)}`;
}

/**
 * A row holds either one number or a map of labelled parts. A map is reduced to the sum of its
 * parts, so a breakup with the single entry -300 counts as -300, and the caller can test the sign
 * of either kind alike.
 */
function rowValue(value: PriceRowValue): number {
  return typeof value === 'number' ? value : sumMoney(...value.values());
}

/**
 * Lists the parts behind one summed row, in the map's insertion order. Map keys are unique, so the
 * label can serve as the React key.
 */
function DiscountBreakup({ breakup }: { breakup: ReadonlyMap<string, number> }) {
  const theme = useQuorviTheme();
  const color = { color: theme.colorScheme.onSurface };
  return (
    <View
      style={[styles.sheet, { backgroundColor: theme.colorScheme.surface }]}
      testID="sku-discount-breakup"
    >
      <Text style={[theme.textTheme.titleMedium, poppins(700), color]}>Discount Breakup: </Text>
      {[...breakup.entries()].map(([label, amount]) => (
        <View key={label} style={styles.row}>
          <Text style={[theme.textTheme.bodyLarge, poppins(700), color]}>{label}</Text>
          <Text style={[theme.textTheme.bodyLarge, color]}>{rowAmountText(amount)}</Text>
        </View>
      ))}
    </View>
  );
}

type Setup = ReturnType<typeof makeSetup>;

/** The set-up, in order: the item alone in the cart, the rows, the promo code; the body starts the pickup check. */
function makeSetup(auth: AuthenticationBloc, config: ConfigBloc) {
  const sku = Journey.selectedSku;
  // Swaps the shared cart at once, not at payment. The returned leave holds the earlier shipments
  // and multi-shipment flag, so it has to be kept for as long as the screen may still be left
  // unpaid.
  const order = startShopOrder();
  const schedule = new ScheduleBloc({
    isMultiShipmentEnabled: config.configModel?.multishipmentConfig?.isEnabled === true,
  });
  const payment = new PaymentBloc(auth, config);
  // Matches the "1" the quantity field starts with. The two are held apart: the total uses the
  // bloc's number, while pay checks the field's text.
  payment.quantity = 1;
  const promo = new PromoCodeBloc();
  // The item, address and period are read from Journey once, here, so later renders do not go back
  // to those static fields. paid is a plain object rather than state because the body's listener
  // sets it and the parent's cleanup reads it through the same reference.
  return {
    order,
    schedule,
    payment,
    promo,
    /** Set once the payment is confirmed: the cart then stays as the booking left it. */
    paid: { current: false },
    item: {
      thumbnail: sku?.thumbnailUrl?.[0],
      original: sku?.originalPrice,
      final: sku?.finalPrice,
      name: sku?.skuName ?? '',
    },
    address: Journey.dstAddress,
    period: Journey.selectedService?.period,
  };
}

/** The shop order's last step: the item with its quantity, the address, the promo code, the rows and Pay now. */
export function SkuOrderSummaryScreen() {
  const auth = useBloc(AuthenticationBloc);
  const config = useBloc(ConfigBloc);
  const [setup, setSetup] = useState<Setup | undefined>(undefined);
  useEffect(() => {
    // In an effect: a render React throws away must not put the item in the cart.
    const made = makeSetup(auth, config);
    setSetup(made);
    return () => {
      // Left without paying: the cart is as it was before the item came in, once.
      if (!made.paid.current) made.order.leave();
      // These three blocs were made by this effect and end with it. auth and config come from
      // useBloc and stay open. The promises from close are not awaited, as an effect's cleanup
      // cannot wait.
      void made.payment.close();
      void made.schedule.close();
      void made.promo.close();
    };
  }, [auth, config]);
  return setup === undefined ? null : <SummaryBody setup={setup} />;
}

function SummaryBody({ setup }: { setup: Setup }) {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  const { width, height } = useWindowDimensions();
  const { order, schedule, payment, promo, item, address, period, paid } = setup;
  // The rows, the total and the promo code are read from the bloc as plain fields during render.
  // This subscription is what makes React render again after a payment state, so without it those
  // values would go stale on screen.
  const state = useBlocState(payment);
  const scheduleState = useBlocState(schedule);
  const [quantity] = useState(() => new TextEditingController('1'));
  // Set by a successful pickup check, true when none of its days has a slot. A failed or running
  // check leaves the last value.
  const [slotMissing, setSlotMissing] = useState(false);
  const opened = useRef(false);

  useEffect(() => {
    // Both kinds of change end in calculateTotal, so the callers of setQuantity, setPromoCode and
    // removedPromoCode need not ask for it. PaymentStatusSuccess sets the flag that keeps the
    // unmount cleanup from restoring the old cart over a finished booking.
    const stopPayment = payment.listen((s) => {
      if (s instanceof PromoCodeChange || s instanceof QuantityChange) payment.calculateTotal();
      else if (s instanceof PaymentSuccess) {
        logFirebaseEvent('PAY_NOW_BUTTON_PAYMENT_STARTED');
        s.callback();
      } else if (s instanceof PaymentStatusSuccess) paid.current = true;
    });
    const stopSchedule = schedule.listen((s) => {
      if (s instanceof ScheduleSuccess) {
        // Takes the first day that has at least one slot; a day with no slot list counts as empty.
        // With days holding no list, an empty list and two slots, the third is chosen. When none
        // qualifies, selectedSlot is overwritten with undefined, so a choice from an earlier check
        // cannot linger, and Pay stays disabled.
        const day = schedule.scheduleSlots.find((d) => (d.slots?.length ?? 0) > 0);
        Journey.selectedSlot = day;
        setSlotMissing(day === undefined);
      }
    });
    // After the listeners: the opening's own states are heard too.
    if (!opened.current) {
      // The ref outlives a re-run of this effect, such as the extra one React's strict mode makes
      // in development. Without it the pickup check would start twice and a promo code applied
      // since would be dropped.
      opened.current = true;
      schedule.initialize(Journey.bookingOption ?? BookingOptions.PICKUP, Journey.originPincode ?? '');
      // Opens with no promo code. In this screen calculateTotal is called only from the listener
      // above, so the rows are first worked out in answer to a change such as this one.
      payment.removedPromoCode();
    }
    return () => {
      stopPayment();
      stopSchedule();
    };
  }, [payment, schedule, paid]);

  // The cart is restored before the pop, so the screen underneath does not see the item in it. The
  // cleanup calls leave again on unmount, which has no effect by then.
  const back = () => {
    order.leave();
    if (navigator.canPop()) navigator.pop();
  };

  const openPromo = async () => {
    const result = await navigator.pushNamed('/promo-code-screen', { promoCodeBloc: promo });
    // typeof null is also "object", hence the separate null test. Closing the promo page without a
    // success, or with success but no data, leaves the current code as it is.
    if (result !== null && typeof result === 'object' && (result as { success?: unknown }).success === true) {
      const data = (result as { promoCodeData?: PromoCodeData }).promoCodeData;
      if (data !== undefined) payment.setPromoCode(data);
    }
  };

  // Runs for the Pay button and for Retry on an unconfirmed payment. It checks the text in the
  // field, not the bloc's quantity, so an emptied field or "0" stops here with a message, while
  // "3" goes on.
  const pay = () => {
    const problem = quantityProblem(quantity.text);
    if (problem !== undefined) {
      showSnackBar(problem);
      return;
    }
    // The gateway page is handed this same payment bloc, so states emitted while it is open are
    // heard by the listener above. A failed push is logged, since nothing awaits the promise.
    payment.payment(() => {
      navigator.pushNamed('/payment-gateway', { paymentBloc: payment }).catch((e: unknown) => logES(e));
    });
  };

  const text = { color: theme.colorScheme.onBackground };
  const bold = [theme.textTheme.titleMedium, poppins(700), text];
  // A fifth of the window's width by a tenth of its height: 80 by 80 in a 400 by 800 window.
  const thumbBox = { width: width * 0.2, height: height * 0.1 };
  const errorImage = (
    <Image source={ERROR_IMAGE} resizeMode="contain" style={thumbBox} testID="sku-summary-error-image" />
  );
  // The struck-out price appears only for a real reduction: 300 against 250 shows it, equal prices
  // or a missing one do not.
  const showOriginal = item.original !== undefined && item.final !== undefined && item.original > item.final;
  const code = payment.promoCodeData;
  const scheduleFailed = scheduleState instanceof ScheduleFailure;
  const busy = state instanceof PaymentLoading || scheduleState instanceof ScheduleLoading;
  // Pay waits for the pickup check and a slot: a booking without them would be refused.
  const payEnabled = !busy && scheduleState instanceof ScheduleSuccess && !slotMissing;
  const cityLine = `${address?.cityName ?? ''}, ${address?.stateName ?? ''}, ${address?.pincode ?? ''}`;

  // PaymentUnconfirmed is tested inside the PaymentFailure branch, so it gets the same banner with
  // Retry added; other failures show the message alone. A failed pickup check offers its own
  // Retry, which runs the check again with the same fallbacks as on opening. The no-slot banner
  // gives way to that one, because slotMissing may still hold the result of an earlier check. The
  // promo area follows payment.promoCodeData: a button when there is no code, otherwise the code
  // with Remove.
  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title="Order Summary"
      onBack={back}
      body={
        <View style={styles.fill} testID="sku-order-summary">
          <ScrollView contentContainerStyle={styles.column}>
            {state instanceof PaymentFailure && (
              <View style={styles.banner}>
                <QuorviBanner
                  type={QuorviBannerTypes.ERROR}
                  message={state.error}
                  testID="sku-summary-error"
                  {...(state instanceof PaymentUnconfirmed ? { actionText: 'Retry', onAction: pay } : {})}
                />
              </View>
            )}
            {scheduleFailed && (
              <View style={styles.banner}>
                <QuorviBanner
                  type={QuorviBannerTypes.ERROR}
                  message={scheduleState.message}
                  actionText="Retry"
                  onAction={() =>
                    schedule.initialize(
                      Journey.bookingOption ?? BookingOptions.PICKUP,
                      Journey.originPincode ?? '',
                    )
                  }
                  testID="sku-summary-schedule-error"
                />
              </View>
            )}
            {slotMissing && !scheduleFailed && (
              <View style={styles.banner}>
                <QuorviBanner
                  type={QuorviBannerTypes.ERROR}
                  message={NO_PICKUP_SLOT}
                  testID="sku-summary-no-slot"
                />
              </View>
            )}
            <Text style={bold}>Order Details</Text>
            <View style={[styles.itemBox, { backgroundColor: theme.colorScheme.surface }]}>
              <View style={[styles.thumb, thumbBox]}>
                {item.thumbnail === undefined || item.thumbnail === ''
                  ? errorImage
                  : getSingleton(CNIProvider).getNetworkImage(item.thumbnail, () => errorImage, {
                      ...thumbBox,
                      fit: 'cover',
                      decodeAtSize: true,
                    })}
              </View>
              <View style={styles.itemTexts}>
                <Text
                  style={[theme.textTheme.titleSmall, poppins(700), { color: theme.colorScheme.onSurface }]}
                >
                  {item.name}
                </Text>
                <View style={styles.priceLine}>
                  {showOriginal && (
                    <Text
                      style={[styles.struck, { color: mutedTextColor(theme) }]}
                      testID="sku-summary-original"
                    >
                      {`₹${String(item.original)}`}
                    </Text>
                  )}
                  <Text
                    style={[styles.finalPrice, poppins(700), { color: theme.colorScheme.onSurface }]}
                    testID="sku-summary-price"
                  >
                    {`₹${item.final === undefined ? '' : String(item.final)}`}
                  </Text>
                </View>
                <View style={styles.quantityLine}>
                  <Text style={[theme.textTheme.bodyMedium, { color: theme.colorScheme.onSurface }]}>
                    Quantity
                  </Text>
                  <QuantitySelector
                    testID="sku-quantity"
                    controller={quantity}
                    onChanged={(q) => payment.setQuantity(q)}
                  />
                </View>
              </View>
            </View>
            <Text style={bold}>Delivery Address</Text>
            <View style={styles.address} testID="sku-summary-address">
              <Text style={[theme.textTheme.bodyLarge, poppins(700), text]}>{address?.name ?? ''}</Text>
              <Text style={[theme.textTheme.bodyMedium, text]}>{address?.addressLine1 ?? ''}</Text>
              <Text style={[theme.textTheme.bodyMedium, text]}>{cityLine}</Text>
              <Text style={[theme.textTheme.bodyMedium, text]}>{address?.phone ?? ''}</Text>
            </View>
            {period !== undefined && (
              <View style={styles.tat} testID="sku-summary-tat">
                <MaterialIcons name="local-shipping" size={20} color={theme.colorScheme.onBackground} />
                <Text style={[theme.textTheme.bodyMedium, styles.tatText, text]}>
                  {period === NO_TAT ? "Couldn't fetch TAT" : `Estimated delivery in ${period}`}
                </Text>
              </View>
            )}
            {code === undefined ? (
              <Pressable
                testID="sku-apply-promo"
                accessibilityRole="button"
                onPress={() => void openPromo()}
                style={({ pressed }) => [
                  styles.promoCard,
                  { backgroundColor: theme.colorScheme.surface },
                  pressed && styles.pressed,
                ]}
              >
                <Image source={PROMO_IMAGE} style={styles.promoIcon} />
                <Text
                  style={[
                    theme.textTheme.bodyLarge,
                    poppins(700),
                    styles.grow,
                    { color: theme.colorScheme.onSurface },
                  ]}
                >
                  Apply Promocode
                </Text>
                <MaterialIcons name="chevron-right" size={24} color={theme.colorScheme.onSurface} />
              </Pressable>
            ) : (
              <View style={styles.promoApplied} testID="sku-promo-applied">
                <AnimatedCheck />
                <Text style={[theme.textTheme.bodyLarge, styles.promoText, text]}>
                  {`Promocode "${code.promoCode ?? ''}" applied!`}
                </Text>
                <Pressable
                  testID="sku-promo-remove"
                  accessibilityRole="button"
                  onPress={() => payment.removedPromoCode()}
                >
                  <Text style={[theme.textTheme.bodyLarge, poppins(700), styles.underlined, text]}>
                    Remove
                  </Text>
                </Pressable>
              </View>
            )}
            <Text style={bold}>Price Details</Text>
            {payment.keys.map((key) => {
              // payment.keys sets which rows appear and in what order; a key with no entry is
              // shown as zero.
              const raw = payment.priceRows.get(key) ?? 0;
              const value = rowValue(raw);
              // Only a map has parts to explain, so a plain number gets neither the mark on its
              // label nor the sheet behind it.
              const breakup = typeof raw === 'number' ? undefined : raw;
              const label = (
                <Text style={[theme.textTheme.bodyLarge, text]}>
                  {key}
                  {breakup !== undefined && ' ⓘ'}
                </Text>
              );
              return (
                <View key={key} style={styles.row} testID={`sku-row-${key}`}>
                  {breakup === undefined ? (
                    label
                  ) : (
                    <Pressable
                      accessibilityRole="button"
                      testID="sku-discount-info"
                      onPress={() => void showQuorviBottomSheet(() => <DiscountBreakup breakup={breakup} />)}
                    >
                      {label}
                    </Pressable>
                  )}
                  <Text
                    style={[
                      theme.textTheme.bodyLarge,
                      { color: value < 0 ? discountInk(theme) : theme.colorScheme.onBackground },
                    ]}
                  >
                    {rowAmountText(value)}
                  </Text>
                </View>
              );
            })}
            <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
            <View style={styles.row}>
              <Text style={bold}>Total Amount Payable</Text>
              <Text style={bold} testID="sku-summary-total">
                {`₹ ${decimalText(payment.totalAmount)}`}
              </Text>
            </View>
            <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
            <Text style={[styles.note, { color: mutedTextColor(theme) }]}>
              * includes shipping and other charges
            </Text>
            <View style={styles.endSpace} />
          </ScrollView>
          <BottomPanel color={theme.colorScheme.surface}>
            <QuorviElevatedButton
              testID="sku-pay"
              enabled={payEnabled}
              onPressed={pay}
              child={busy ? <QuorviButtonSpinner /> : 'Pay now'}
            />
          </BottomPanel>
        </View>
      }
    />
  );
}

/**
 * Android draws the promo card's shadow from elevation and iOS from the shadow offset, opacity and
 * radius, so both are given. endSpace leaves 200 units to scroll past the last note.
 */
const styles = StyleSheet.create({
  underlined: { textDecorationLine: 'underline' },
  fill: { flex: 1 },
  column: { padding: 15 },
  banner: { marginBottom: 12 },
  itemBox: { flexDirection: 'row', borderRadius: 10, padding: 10, marginVertical: 10 },
  thumb: { borderRadius: 8, overflow: 'hidden', marginRight: 12 },
  itemTexts: { flex: 1 },
  priceLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 4 },
  struck: { textDecorationLine: 'line-through', fontSize: 14 },
  finalPrice: { fontSize: 18 },
  quantityLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  address: { marginVertical: 8 },
  tat: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  tatText: { marginLeft: 8 },
  promoCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    padding: 12,
    marginVertical: 10,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  promoIcon: { width: 32, height: 32, marginRight: 10 },
  grow: { flex: 1 },
  promoApplied: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  promoText: { flex: 1, textAlign: 'center' },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  note: { fontStyle: 'italic' },
  endSpace: { height: 200 },
  sheet: { padding: 20, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
