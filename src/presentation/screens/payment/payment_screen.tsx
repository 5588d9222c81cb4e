// The checkout's last step: the promo code, the price rows with the amount payable, the
// payment mode of a drop-off, the GST invoice and WhatsApp choices, and the pay button.
// Paying creates the booking; an online payment then opens the gateway's page, a cash one
// goes straight to the confirmation.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { PaymentBloc, type PriceRowValue, TOTAL_DISCOUNT } from '@/blocs/payment/payment_bloc';
import { PaymentMode } from '@/blocs/payment/payment_mode';
import {
  PaymentFailure,
  PaymentLoading,
  PaymentSuccess,
  PaymentUnconfirmed,
  PromoCodeChange,
} from '@/blocs/payment/payment_state';
import { PromoCodeBloc } from '@/blocs/promo_code/promo_code_bloc';
import { useBloc, useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import { DEFAULT_PREFERRED_COMMUNICATION, Journey } from '@/models/journey';
import { PromoCodeData } from '@/models/promo_code_model/promo_code_data';
import { AnimatedCheck } from '@/presentation/commons/animated_check';
import { Text } from '@/presentation/commons/app_text';
import { QuorviBanner, QuorviBannerTypes } from '@/presentation/commons/banner';
import { CheckboxWithTitle } from '@/presentation/commons/checkbox_with_title';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviButtonSpinner, QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { QuorviRadioButtonList } from '@/presentation/commons/radio_button_list';
import { discountInk } from '@/presentation/commons/theme/accent';
import { QuorviColors } from '@/presentation/commons/theme/colors';
import { poppins } from '@/presentation/commons/theme/fonts';
import { QuorviThemeProvider, useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { showGSTDialog } from '@/presentation/screens/gst_dialog/gst_dialog';
import { logFirebaseEvent } from '@/utils/data/analytics/analytics_utils';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { KeyValueDisableWithExtraDetails } from '@/utils/data/key_value';
import { logES } from '@/utils/logger';
import { rupeeText, sumMoney } from '@/utils/money';
import { LOADING_PAYMENT_SCREEN } from '@/utils/payment_link';
import { showSnackBar } from '@/utils/ui_port';

/**
 * The path has to be a literal, because the bundler resolves images when it builds the app.
 */
const PROMO_IMAGE = require('../../../../assets/images/promo.png');

/**
 * Serves both as the visible text and as the accessibility label of the GST box.
 */
const GST_BOX_TITLE = 'Require GST compliant Tax Invoice';
const WHATSAPP_BOX_TITLE = 'I allow Velk to send me updates over whatsapp';

/** The payment modes a drop-off offers, in this order. */
const PAYMENT_MODE_OPTIONS: readonly KeyValueDisableWithExtraDetails[] = [
  new KeyValueDisableWithExtraDetails({
    key: PaymentMode.payUMoney,
    value: 'Pay Online',
    extraDetails: { description: '(Net Banking, Debit/Credit Cards, UPI, Wallets, etc.)' },
  }),
  new KeyValueDisableWithExtraDetails({
    key: PaymentMode.cash,
    value: 'Pay via Cash',
    extraDetails: { description: '(Pay cash to Drop Off outlet executive)' },
  }),
];

/** A price row's amount: "-₹ 300.0" for a negative one. */
function amountText(value: number): string {
  // The sign is taken off before formatting and put in front of the currency: -70 becomes "-₹
  // 70.0".
  return value < 0 ? `-${rupeeText(-value)}` : rupeeText(value);
}

/**
 * A row holds either one number or a map of labelled amounts. A discount map with -50 for the
 * shipment and -20 for the pickup comes to -70.
 */
function rowValue(value: PriceRowValue): number {
  return typeof value === 'number' ? value : sumMoney(...value.values());
}

/** The code the promo code screen closed with, when it chose one. */
function chosenCode(result: unknown): PromoCodeData | undefined {
  // The null check is needed because typeof null is also 'object', and taking null apart below
  // would throw.
  if (result === null || typeof result !== 'object') return undefined;
  const { success, promoCodeData } = result as { success?: unknown; promoCodeData?: unknown };
  // Both conditions must hold. Anything else, such as the undefined of a screen closed by going
  // back, means no choice, and the caller then leaves the present code alone.
  return success === true && promoCodeData instanceof PromoCodeData ? promoCodeData : undefined;
}

/** "Discount Breakup: ": every discount of the applied code. */
function showDiscountBreakup(discounts: ReadonlyMap<string, number>): void {
  // The sheet gets the map that was current at the tap. Nothing waits for it to close, as it
  // returns no result.
  void showQuorviBottomSheet<void>(() => <DiscountBreakup discounts={discounts} />);
}

/**
 * Draws the entries in the map's own order. Labels can serve as keys because a map holds each of
 * them once. The amounts are already negative, so amountText adds the minus sign.
 */
function DiscountBreakup({ discounts }: { discounts: ReadonlyMap<string, number> }) {
  const theme = useQuorviTheme();
  const ink = { color: theme.colorScheme.onBackground };
  return (
    <View style={styles.sheet} testID="discount-breakup">
      <Text style={[theme.textTheme.titleLarge, poppins(700), ink]}>Discount Breakup: </Text>
      <Gap height="l" />
      {[...discounts].map(([label, amount]) => (
        <View key={label} style={styles.row} testID={`discount-row-${label}`}>
          <Text style={[theme.textTheme.titleSmall, ink]}>{label}</Text>
          <Text style={[theme.textTheme.titleSmall, poppins(700), ink]}>{amountText(amount)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Keeps no state of its own: whether it offers the entry or shows the applied code depends on
 * `code` alone, which the screen reads from the bloc.
 */
function PromoEntry({
  code,
  onOpen,
  onRemove,
}: {
  /**
   * Undefined while no code is applied.
   */
  code?: PromoCodeData;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const theme = useQuorviTheme();
  const ink = { color: theme.colorScheme.onBackground };
  if (code === undefined) {
    return (
      <Pressable
        testID="promo-entry"
        accessibilityRole="button"
        onPress={onOpen}
        style={({ pressed }) => [
          styles.card,
          { borderColor: theme.colorScheme.onBackground },
          pressed && styles.pressed,
        ]}
      >
        <Image source={PROMO_IMAGE} style={styles.promoImage} accessibilityIgnoresInvertColors />
        <Gap width="l" />
        <Text style={[theme.textTheme.titleMedium, poppins(700), ink, styles.flex]}>Apply Promocode</Text>
        <MaterialIcons name="arrow-forward-ios" size={18} color={theme.colorScheme.onBackground} />
      </Pressable>
    );
  }
  // A code without a help text simply draws no second line.
  const help = code.helpText ?? '';
  return (
    <View
      testID="promo-applied"
      style={[styles.card, styles.applied, { borderColor: theme.colorScheme.onBackground }]}
    >
      <View style={styles.centreBox}>
        <AnimatedCheck testID="promo-applied-check" />
      </View>
      <Gap height="s" />
      <Text style={[theme.textTheme.titleMedium, ink, styles.centre]}>
        {`Promocode "${code.promoCode ?? ''}" applied!`}
      </Text>
      {help !== '' && (
        <Text style={[theme.textTheme.titleSmall, poppins(700), ink, styles.centre]}>{help}</Text>
      )}
      <Pressable
        testID="promo-remove"
        accessibilityRole="button"
        onPress={onRemove}
        hitSlop={8}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <Text style={[theme.textTheme.titleSmall, poppins(700), ink, styles.underline]}>Remove</Text>
      </Pressable>
    </View>
  );
}

/** The GST box: shows the journey's GST request; a tap on the row or the box opens the sheet. */
function GSTBox({ checked, onTap }: { checked: boolean; onTap: () => void }) {
  // A tap does not tick the box by itself. It opens the sheet, and `checked` changes only when the
  // screen reads the journey's GST flag back after the sheet has closed. The inner square is drawn
  // by hand and takes no presses of its own; the whole row is the target.
  const theme = useQuorviTheme();
  return (
    <Pressable
      testID="gst-box"
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={GST_BOX_TITLE}
      onPress={onTap}
      style={({ pressed }) => [styles.checkRow, pressed && styles.pressed]}
    >
      <View style={styles.checkTarget}>
        <View
          style={[
            styles.checkBox,
            checked
              ? { backgroundColor: QuorviColors.navy, borderColor: QuorviColors.navy }
              : { borderColor: 'rgba(0, 0, 0, 0.54)' },
          ]}
        >
          {checked && <MaterialIcons name="check" size={16} color={QuorviColors.white} />}
        </View>
      </View>
      <Text style={[theme.textTheme.titleSmall, styles.checkTitle, { color: QuorviColors.black }]}>
        {GST_BOX_TITLE}
      </Text>
    </Pressable>
  );
}

/**
 * Owns the payment and promo blocs for as long as it is mounted. Prices, the applied code and the
 * payment mode live in the payment bloc, the GST and WhatsApp choices in the static Journey; the
 * component itself holds little more than guards against double taps. User actions call the bloc,
 * whose states come back twice: through useBlocState for drawing and through the listener for
 * navigation, snacks and analytics.
 */
export function PaymentScreen() {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  const auth = useBloc(AuthenticationBloc);
  const config = useBloc(ConfigBloc);
  // The initialiser runs once, so renders share one bloc; a bloc made anew on each render would
  // lose the prices and the booking under way.
  const [bloc] = useState(() => new PaymentBloc(auth, config));
  const [promoCodeBloc] = useState(() => new PromoCodeBloc());
  // Also what redraws the price list: the rows, the total and the button label are plain fields of
  // the bloc, read during render, so a change in them shows once a new state is emitted.
  const state = useBlocState(bloc);
  // A copy of the journey's flag, needed because writing to a static field triggers no render. An
  // unset flag counts as not requested.
  const [gstChecked, setGstChecked] = useState(() => Journey.gstFlag ?? false);
  // Remembers that the opening steps were done. The effect below runs again if the navigator
  // changes, and without this ref that would throw away a code the user had applied.
  const opened = useRef(false);
  // This ref and the next are locks against a second tap. They are refs because the tap may come
  // before a render could pass on a new state.
  const promoOpen = useRef(false);
  const gstOpen = useRef(false);

  useEffect(() => {
    const stop = bloc.listen((s) => {
      // Applying or removing a code only announces the change; the rows and the total follow from
      // this call.
      if (s instanceof PromoCodeChange) bloc.calculateTotal();
      if (s instanceof PaymentSuccess) {
        // Logged once the booking has been created, for online and cash payments alike, and not at
        // the press of the button.
        logFirebaseEvent('PAY_NOW_BUTTON_PAYMENT_STARTED');
        // A booking without a link, such as a cash one, opens no gateway page, and so nothing
        // would take the snack down again.
        if (s.paymentResponse.link) {
          showSnackBar(LOADING_PAYMENT_SCREEN, {
            suffix: (
              <ActivityIndicator
                aria-label="Loading"
                size={16}
                color={QuorviColors.white}
                testID="payment-loading-snack"
              />
            ),
          });
        }
        // Cash needs no status check, so it skips the gateway and its verifying dialog.
        if (bloc.cashPayment) {
          // No earlier route is kept, so going back from the confirmation does not lead to a
          // checkout that is already booked. The references are the AWB numbers here, whereas the
          // gateway page passes on virtual numbers.
          navigator
            .pushNamedAndRemoveUntil('/booking-confirmation-screen', () => false, {
              referenceNumberList: s.paymentResponse.awbNoList ?? [],
              isCashPayment: true,
              totalAmount: bloc.totalAmount,
              dropOffValidationCode: s.paymentResponse.dropOffValidationCode,
            })
            .catch((e: unknown) => logES(e));
        } else {
          // The function that `pay` handed to the bloc; it opens the gateway page.
          s.callback();
        }
      }
    });
    // After the listener: the opening's own states are heard too.
    if (!opened.current) {
      opened.current = true;
      // Loaded at the opening because the promo code screen is given this same bloc and can use
      // what has been fetched by then.
      promoCodeBloc.fetchPromoCodes();
      // The page always starts without a code; the journey's promo slots are cleared.
      bloc.removedPromoCode();
    }
    // Ends this subscription only. The blocs stay open, since the effect may be about to run again
    // with another navigator.
    return stop;
  }, [bloc, promoCodeBloc, navigator]);
  // Kept apart from the effect above on purpose: its dependencies are the blocs alone, so a
  // changed navigator does not close blocs the screen is still using. They are closed when the
  // screen unmounts.
  useEffect(
    () => () => {
      void bloc.close();
      void promoCodeBloc.close();
    },
    [bloc, promoCodeBloc],
  );

  // Opens the promo code screen and applies the code it closes with. Closing it without a choice
  // keeps the code already applied, if there is one.
  const openPromoCodes = () => {
    if (promoOpen.current) return;
    promoOpen.current = true;
    navigator
      .pushNamed('/promo-code-screen', { promoCodeBloc })
      .then((result) => {
        const code = chosenCode(result);
        if (code !== undefined) bloc.setPromoCode(code);
      })
      .catch((e: unknown) => logES(e))
      .finally(() => {
        // In finally, so that a failed navigation also frees the entry for another tap.
        promoOpen.current = false;
      });
  };

  // The sheet writes its outcome to the journey, so its return value is ignored here and the flag
  // is read back instead.
  const openGST = () => {
    if (gstOpen.current) return;
    gstOpen.current = true;
    showGSTDialog()
      .catch((e: unknown) => logES(e))
      .finally(() => {
        // Runs after an error too, so the box stays usable and still matches the journey.
        gstOpen.current = false;
        // Only submit and Remove change the request: a sheet closed any other way (also
        // after its address question was answered) leaves a saved request as it was.
        setGstChecked(Journey.gstFlag ?? false);
      });
  };

  const loading = state instanceof PaymentLoading;
  // Pay, and Retry after an unconfirmed booking, which repeats the same attempt.
  const pay = () => {
    // The bloc drops a press while a booking request runs; this saves the render.
    if (loading) return;
    // The callback is not run at once: it comes back in the PaymentSuccess state, and the listener
    // calls it for an online payment only. The gateway page gets this same bloc, which holds the
    // booking response. This screen stays mounted beneath it and remains the bloc's owner.
    bloc.payment(() => {
      navigator.pushNamed('/payment-gateway', { paymentBloc: bloc }).catch((e: unknown) => logES(e));
    });
  };
  // The mode is fixed from the moment the booking is sent. The booking was made with that mode,
  // and the listener picks the next screen by bloc.cashPayment, so a change in between would make
  // the two disagree.
  const modeLocked = loading || state instanceof PaymentSuccess;
  const configModel = config.configModel;
  // Both must hold: the booking is a drop-off and the configuration allows cash there. The strict
  // comparison treats a missing configuration as not allowed.
  const showModes =
    Journey.bookingOption === BookingOptions.DROPOFF && configModel?.allowCashPaymentForDropOff === true;
  const text = { color: theme.colorScheme.onBackground };
  // The ink for amounts below zero; other amounts use the theme's ordinary colour.
  const discount = discountInk(theme);
  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title="Payment"
      body={
        <ScrollView contentContainerStyle={styles.column} testID="payment-screen">
          <PromoEntry
            code={bloc.promoCodeData}
            onOpen={openPromoCodes}
            onRemove={() => bloc.removedPromoCode()}
          />
          <Gap height="l" />
          {state instanceof PaymentFailure && (
            <>
              <QuorviBanner
                type={QuorviBannerTypes.ERROR}
                message={state.error}
                testID="payment-error"
                {...(state instanceof PaymentUnconfirmed ? { actionText: 'Retry', onAction: pay } : {})}
              />
              <Gap height="l" />
            </>
          )}
          <Text style={[theme.textTheme.titleMedium, poppins(700), text]}>Price Details</Text>
          <Gap height="m" />
          {bloc.keys.map((key) => {
            // A key without a row is drawn as a zero amount instead of breaking the list.
            const raw = bloc.priceRows.get(key) ?? 0;
            // One number for display. `raw` is kept beside it because the breakup needs the
            // separate entries.
            const value = rowValue(raw);
            const amount = (
              <Text
                style={[
                  theme.textTheme.bodyLarge,
                  poppins(700),
                  { color: value < 0 ? discount : theme.colorScheme.onBackground },
                ]}
              >
                {amountText(value)}
              </Text>
            );
            // The discount row can be tapped only when it holds a map, since a plain number has
            // nothing to break down. The typeof check also tells the compiler that `raw` is the
            // map the breakup expects.
            if (key === TOTAL_DISCOUNT && typeof raw !== 'number') {
              return (
                <Pressable
                  key={key}
                  testID={`price-row-${key}`}
                  accessibilityRole="button"
                  onPress={() => showDiscountBreakup(raw)}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                >
                  <View style={styles.labelLine}>
                    <Text style={[theme.textTheme.bodyLarge, text, styles.underline]}>{key}</Text>
                    <Gap width="xs" />
                    <MaterialIcons name="info-outline" size={14} color={theme.colorScheme.onBackground} />
                  </View>
                  {amount}
                </Pressable>
              );
            }
            // Any other row is plain text. It uses the same form of test id, so a row is found by
            // its label whether it can be tapped or not.
            return (
              <View key={key} style={styles.row} testID={`price-row-${key}`}>
                <Text style={[theme.textTheme.bodyLarge, text]}>{key}</Text>
                {amount}
              </View>
            );
          })}
          <View style={[styles.divider, { backgroundColor: theme.colorScheme.onBackground }]} />
          <View style={styles.row}>
            <Text style={[theme.textTheme.titleMedium, poppins(700), text]}>Total Amount Payable</Text>
            <Text style={[theme.textTheme.titleMedium, poppins(700), text]} testID="payment-total">
              {rupeeText(bloc.totalAmount)}
            </Text>
          </View>
          <Gap height="xl" />
          {showModes && (
            <>
              <QuorviRadioButtonList
                testID="payment-modes"
                items={PAYMENT_MODE_OPTIONS}
                preselect
                interactive={!modeLocked}
                onChanged={(item) => bloc.changePaymentMode(item.key)}
              />
              <Gap height="m" />
            </>
          )}
          {/* A light card in both modes: the check boxes draw black titles. */}
          <QuorviThemeProvider isDark={false}>
            <View style={styles.options}>
              <GSTBox checked={gstChecked} onTap={openGST} />
              {configModel?.isWhatsappEnabled === true && (
                <CheckboxWithTitle
                  testID="whatsapp-box"
                  title={WHATSAPP_BOX_TITLE}
                  value={Journey.preferredCommunication === DEFAULT_PREFERRED_COMMUNICATION}
                  onChanged={(v) => {
                    // Unticking stores undefined, and the booking request then carries no
                    // preferredCommunication at all. The value goes straight to the journey, where
                    // the booking picks it up; the payment bloc is not told.
                    Journey.preferredCommunication = v ? DEFAULT_PREFERRED_COMMUNICATION : undefined;
                  }}
                />
              )}
            </View>
          </QuorviThemeProvider>
          <Gap height="xl" />
          <QuorviElevatedButton
            testID="payment-pay"
            enabled={!loading}
            onPressed={pay}
            child={loading ? <QuorviButtonSpinner /> : bloc.buttonLabelText}
          />
        </ScrollView>
      }
    />
  );
}

/**
 * `applied` is laid over `card` and turns its row into a column, so it has to come after `card` in
 * the style array, where later entries win. `checkTarget` puts a frame of 40 around the box of 18,
 * which keeps the box centred and sets the height of the row.
 */
const styles = StyleSheet.create({
  column: { padding: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  labelLine: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10, opacity: 0.4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  applied: { flexDirection: 'column', alignItems: 'stretch' },
  promoImage: { width: 30, height: 30 },
  flex: { flex: 1 },
  centre: { textAlign: 'center' },
  centreBox: { alignItems: 'center' },
  remove: { alignSelf: 'flex-end', paddingVertical: 4 },
  underline: { textDecorationLine: 'underline' },
  pressed: { opacity: 0.7 },
  options: { backgroundColor: QuorviColors.paleBlue, borderRadius: 12, paddingVertical: 5, paddingRight: 10 },
  checkRow: { flexDirection: 'row', alignItems: 'center' },
  checkTarget: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  checkBox: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkTitle: { flex: 1, flexShrink: 1 },
  sheet: { padding: 30 },
});
