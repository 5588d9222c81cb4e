// The promo code screen: a typed code, or one of the codes the back end offers for the
// booking. It applies nothing itself: it closes with {"success": true, "promoCodeData"}
// and the opener hands the code to its payment state machine.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { PromoCodeBloc } from '@/blocs/promo_code/promo_code_bloc';
import {
  PromoCodeDataGetFailure,
  PromoCodeDataGetLoading,
  PromoCodeDataGetSuccess,
  PromoCodeFailure,
  PromoCodeLoading,
  PromoCodeSuccess,
} from '@/blocs/promo_code/promo_code_state';
import { BlocProvider, useBloc, useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import { Journey } from '@/models/journey';
import type { PromoCodeData } from '@/models/promo_code_model/promo_code_data';
import { Text } from '@/presentation/commons/app_text';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import { Gap } from '@/presentation/commons/gap';
import { PullDownRefresh } from '@/presentation/commons/pull_down_refresh';
import { QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { QuorviTextField } from '@/presentation/commons/quorvi_text_field';
import { argb } from '@/presentation/commons/theme/colors';
import { poppins } from '@/presentation/commons/theme/fonts';
import { LegibleShades } from '@/presentation/commons/theme/quorvi_theme';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { logFirebaseEvent } from '@/utils/data/analytics/analytics_utils';
import { DiscountType } from '@/utils/data/discount_types';
import { formatDate } from '@/utils/date_utils';
import { translate } from '@/utils/translate';
import { showSnackBar } from '@/utils/ui_port';

export interface PromoCodeScreenProps {
  /**
   * The opener may start fetchPromoCodes before showing the screen. If it does not, only the field
   * shows until the user pulls to refresh.
   */
  promoCodeBloc: PromoCodeBloc;
}

/** What the screen closes with when a code was chosen. */
interface PromoCodeResult {
  /**
   * The literal type leaves no room for a failed result: refused codes keep the screen open and
   * show a snack bar instead.
   */
  success: true;
  promoCodeData: PromoCodeData;
}

export const APPLYING_PROMO_CODE = 'Applying Promocode...';
/**
 * Shown both when the back end returns no code and when it returns one the cart does not qualify
 * for.
 */
export const NOT_A_VALID_PROMO_CODE = 'Oops! This is not a valid Promocode!';
export const APPLIED_PROMO_CODE = 'Applied Promocode Successfully.';
const NO_PROMO_CODES = 'No promocodes available!';

const APPLY_RED = argb(0xffdc0032);
/**
 * The light theme's grey for hints and secondary text; the dark theme uses LegibleShades.darkHint
 * there. The divider below the available codes takes this one in both themes.
 */
const GREY = argb(0xff757575);
const COUPON_GREEN = argb(0xff00755a);
const COUPON_GROUND = argb(0xffe6f4ef);

/** A number in its plain form: 10, 7.5. */
const plain = (n: number) => String(n);

/**
 * The detail lines of a code, each without its bullet; a line whose value is absent is left
 * out.
 */
export function promoCodeDetailLines(code: PromoCodeData): string[] {
  // Order matters, since the lines are shown as they are pushed. They also serve as React keys in
  // the details view, so the texts for one code must differ from each other.
  const lines: string[] = [];
  // For this type both maximum lines are suppressed even if the code carries amounts: a limit of
  // 150 gives only "No maximum discount limit."
  const unlimited = code.discountType === DiscountType.PERCENTAGE_DISCOUNT_WITHOUT_LIMIT;
  // Only undefined counts as absent here, so a percentage of 0 would print as 0%. The limits below
  // treat 0 as absent too.
  if (code.discountPercentage !== undefined)
    lines.push(`Tariff Discount: ${plain(code.discountPercentage)}%`);
  if (code.pickupDiscountPercentage !== undefined) {
    lines.push(`Pickup Discount: ${plain(code.pickupDiscountPercentage)}%`);
  }
  const max = code.maxApplicableDiscount;
  // 50 gives "Maximum Tariff Discount Limit: Rs.50"; undefined, 0 or an unlimited type gives no
  // line.
  if (max !== undefined && max !== 0 && !unlimited) {
    lines.push(`Maximum Tariff Discount Limit: Rs.${plain(max)}`);
  }
  const pickupMax = code.pickupMaxApplicableDiscount;
  if (pickupMax !== undefined && pickupMax !== 0 && !unlimited) {
    lines.push(`Maximum Pickup Discount Limit: Rs.${plain(pickupMax)}`);
  }
  if (unlimited) lines.push('No maximum discount limit.');
  lines.push(`Applicable only for ${code.serviceTypes.join(', ')} products. `);
  // No load type gives no line, one gives "only for DOCUMENT type", and more are joined as "both
  // DOCUMENT, NON-DOCUMENT types".
  if (code.loadTypes.length === 1) lines.push(`Applicable only for ${code.loadTypes[0]} type. `);
  else if (code.loadTypes.length > 1) lines.push(`Applicable for both ${code.loadTypes.join(', ')} types. `);
  if (code.maxUsagePerCustomer !== undefined) {
    lines.push(`Applicable maximum ${plain(code.maxUsagePerCustomer)} time(s) per user. `);
  }
  if (code.endDate !== undefined) {
    // The time printed is the one held in endDate: a wire date of 2026-03-31 comes out as 31 Mar,
    // 2026 11:59 PM.
    lines.push(`Offer valid till ${formatDate(code.endDate, 'dd MMM, yyyy hh:mm a')}`);
  }
  // Unlike the optional lines, this one is always present: undefined and 0 both read as no
  // minimum, while 500 prints Rs.500.
  const minimum = code.minTransactionAmount;
  lines.push(
    minimum !== undefined && minimum !== 0
      ? `Min. Transaction Amount: Rs.${plain(minimum)}`
      : 'No Minimum Order Value',
  );
  lines.push('Other T&Cs may apply');
  return lines;
}

/** A listed code's key: its code, or its whole text when it names none. */
const codeKey = (code: PromoCodeData) => code.promoCode ?? code.toString();

function result(code: PromoCodeData): PromoCodeResult {
  return { success: true, promoCodeData: code };
}

export function PromoCodeScreen({ promoCodeBloc }: PromoCodeScreenProps) {
  // The opener's state machine, lent to this screen's subtree; the opener closes it.
  return (
    <BlocProvider value={promoCodeBloc}>
      <PromoCodeContent bloc={promoCodeBloc} />
    </BlocProvider>
  );
}

/**
 * Uses the bloc from its prop, while the listed items find the same instance through the provider
 * around this component.
 */
function PromoCodeContent({ bloc }: { bloc: PromoCodeBloc }) {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  // Redraws the screen on state changes. The code lists themselves are read from the bloc during
  // render, so they show up only because a state change triggers that render.
  const state = useBlocState(bloc);
  // The initialiser function runs once per mount, so the typed text survives renders.
  const [controller] = useState(() => new TextEditingController(''));
  // Drives only the look and the enabling of Apply; the text that gets sent is read from the
  // controller.
  const [hasText, setHasText] = useState(false);
  // Set only by a pull, so a load begun by the opener shows the spinner in the list area but not
  // the pull indicator.
  const [refreshing, setRefreshing] = useState(false);
  // A ref rather than state, because it must change at once: a second tap before the next render
  // has to see it. It is never set back, so one mount closes at most once.
  const closing = useRef(false);
  // Kept in a ref so that scrolling does not redraw the screen.
  const scrollY = useRef(0);

  useEffect(() => () => controller.dispose(), [controller]);

  // The one way out with a code, shared by the typed code and the listed ones. If a tap on a
  // listed code and a late answer to a typed one both arrive, only the first pops; a second pop
  // would act on whatever screen is then on top.
  const close = useCallback(
    (code: PromoCodeData) => {
      if (closing.current) return;
      closing.current = true;
      navigator.pop(result(code));
    },
    [navigator],
  );

  // One-off reactions such as snack bars and closing live in this listener, not in render, where a
  // redraw could repeat them. What listen returns becomes the effect's cleanup, so a new bloc or
  // close callback swaps the subscription.
  useEffect(
    () =>
      bloc.listen((s) => {
        if (s instanceof PromoCodeSuccess || s instanceof PromoCodeFailure) {
          // A failed load ends the pull too: the failure view shows, and another pull may follow.
          setRefreshing(false);
        } else if (s instanceof PromoCodeDataGetLoading) {
          showSnackBar(APPLYING_PROMO_CODE);
        } else if (s instanceof PromoCodeDataGetSuccess) {
          const code = s.promoCodeData;
          // An answer from the back end is not enough: the code is also checked against the
          // current shipments. WORLD20 is found but refused for a domestic cart, just like an
          // unknown code.
          if (code !== undefined && bloc.isPromoCodeValid(code, Journey.shipments)) {
            // The message comes before the close, while this screen is still in place.
            showSnackBar(APPLIED_PROMO_CODE);
            close(code);
          } else {
            showSnackBar(NOT_A_VALID_PROMO_CODE);
          }
        } else if (s instanceof PromoCodeDataGetFailure) {
          // The failure's own text is shown unchanged, for example "Promo code has expired".
          showSnackBar(s.message);
        }
      }),
    [bloc, close],
  );

  const apply = () => {
    const typed = controller.text;
    // Backs up the disabled button: an empty field sends no request and shows no message.
    if (typed === '') return;
    const shop = Journey.isMarketPlaceBooking;
    // The SKU goes along only for a shop booking. Otherwise it is undefined, even if a SKU is
    // still selected in Journey.
    bloc.applyPromoCode(typed, shop, shop ? Journey.selectedSku?.skuCode : undefined);
  };

  // Checks the bloc's live state, not the one captured at render, so a second pull is ignored even
  // before the screen has redrawn.
  const refresh = () => {
    // While a load runs a pull does nothing.
    if (bloc.state instanceof PromoCodeLoading) return;
    // Raised before the fetch starts, so that the listener's reset at the end of the load comes
    // later and wins.
    setRefreshing(true);
    bloc.fetchPromoCodes();
  };

  const ink = theme.colorScheme.onBackground;
  const hintInk = theme.isDark ? LegibleShades.darkHint : GREY;
  // Stays null while no load has been started, so neither a list nor the "none available" text
  // appears.
  let below: ReactNode = null;
  // The branch order decides what shows. Loading comes first, so a reload replaces the old list
  // with the spinner. The states of a typed code match neither this branch nor the failure one, so
  // a list already loaded stays visible while that code is checked.
  if (state instanceof PromoCodeLoading) {
    below = (
      <View style={styles.centre}>
        <ActivityIndicator aria-label="Loading" color={ink} testID="promo-codes-loading" />
      </View>
    );
  } else if (state instanceof PromoCodeFailure || bloc.promoCodes?.length === 0) {
    // A failed load and an empty list look the same here. The failure is tested before the codes
    // are drawn, so it wins even if the bloc still holds some.
    below = (
      <View style={styles.centre}>
        <Text style={[theme.textTheme.titleSmall, { color: ink }]} testID="promo-codes-none">
          {NO_PROMO_CODES}
        </Text>
      </View>
    );
  } else if (bloc.promoCodes !== undefined) {
    // Missing lists count as empty, and an empty group is left out together with its heading.
    const available = bloc.availablePromoCodes ?? [];
    const unavailable = bloc.unavailablePromoCodes ?? [];
    below = (
      <>
        {available.length > 0 && (
          <View testID="promo-codes-available">
            <Text style={[theme.textTheme.titleMedium, poppins(700), { color: ink }]}>Available Coupons</Text>
            {available.map((code) => (
              <View key={codeKey(code)} style={styles.item}>
                <PromoCodeItem promoCodeData={code} onApply={close} />
              </View>
            ))}
            <Gap height="xl" />
            <View style={[styles.divider, { backgroundColor: GREY }]} />
          </View>
        )}
        {unavailable.length > 0 && (
          <View testID="promo-codes-unavailable">
            <Gap height="m" />
            <Text style={[theme.textTheme.titleMedium, poppins(700), { color: ink }]}>
              Unavailable Coupons
            </Text>
            {unavailable.map((code) => (
              <View key={codeKey(code)} style={styles.item}>
                <PromoCodeItem promoCodeData={code} onApply={close} />
              </View>
            ))}
            <Gap height="m" />
          </View>
        )}
      </>
    );
  }

  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title="Promocodes"
      body={
        <View style={styles.fill} testID="promo-code-screen">
          <PullDownRefresh refreshing={refreshing} onRefresh={refresh} atTop={() => scrollY.current <= 1}>
            <ScrollView
              testID="promo-code-list"
              contentContainerStyle={styles.column}
              onScroll={(e) => {
                // The refresh wrapper asks for this offset when needed and treats anything up to 1
                // as the top, so a tiny leftover offset does not block a pull. The throttle limits
                // updates to about one every 32 ms.
                scrollY.current = e.nativeEvent.contentOffset.y;
              }}
              scrollEventThrottle={32}
            >
              <QuorviTextField
                testID="promo-code-field"
                controller={controller}
                hintText="Enter Coupon Code"
                textCapitalization="characters"
                onChanged={(text) => setHasText(text !== '')}
                suffixIcon={
                  <Pressable
                    testID="promo-code-apply"
                    accessibilityRole="button"
                    // Inactive until a code is typed: its grey says so.
                    disabled={!hasText}
                    onPress={apply}
                    hitSlop={8}
                    style={({ pressed }) => [styles.applyText, pressed && styles.pressed]}
                  >
                    <Text
                      style={[
                        theme.textTheme.titleSmall,
                        poppins(700),
                        { color: hasText ? APPLY_RED : hintInk },
                      ]}
                    >
                      Apply
                    </Text>
                  </Pressable>
                }
              />
              <Gap height="l" />
              {below}
            </ScrollView>
          </PullDownRefresh>
        </View>
      }
    />
  );
}

interface PromoCodeItemProps {
  promoCodeData: PromoCodeData;
  /**
   * Receives the screen's close callback, so a listed code leaves by the same guarded path as a
   * typed one, without another request to the back end.
   */
  onApply: (code: PromoCodeData) => void;
}

/** One listed code: its heading with Apply, its validity, the coupon and its details. */
function PromoCodeItem({ promoCodeData: code, onApply }: PromoCodeItemProps) {
  const theme = useQuorviTheme();
  // Looks the bloc up by class, so an item works only beneath the screen's BlocProvider.
  const bloc = useBloc(PromoCodeBloc);
  // Each item opens and closes on its own. A reload unmounts the list while the spinner shows, so
  // opened details are folded again afterwards.
  const [detailsShown, setDetailsShown] = useState(false);
  // For a fixed discount of 50 with 20 on pickup this reads "Flat Rs.50 OFF on Tariff | Rs.20 OFF
  // on Pickup".
  const heading = bloc.getHeadingText(code).retString;
  const validity = bloc.getValidity(code);
  // The same check the listener makes for a typed code, worked out on each render. It only enables
  // or disables Apply; which group the item appears in comes from the bloc's lists.
  const applicable = bloc.isPromoCodeValid(code, Journey.shipments);
  const help = code.helpText ?? '';
  const grey = theme.isDark ? LegibleShades.darkHint : GREY;
  const ink = theme.colorScheme.onBackground;
  // The raw code goes into the test IDs and only the coupon is upper-cased. A code without a name
  // gives an empty string here, while its list key falls back to the whole text.
  const name = code.promoCode ?? '';
  const bullet = translate('bulletSymbol');
  return (
    <View
      testID={`promo-code-item-${name}`}
      style={[styles.itemCard, { backgroundColor: theme.colorScheme.surface, borderColor: grey }]}
    >
      <View style={styles.headingRow}>
        <Text style={[theme.textTheme.titleSmall, poppins(700), styles.flex, { color: ink }]}>{heading}</Text>
        <QuorviElevatedButton
          testID={`promo-code-item-apply-${name}`}
          enabled={applicable}
          outerPadding={{ paddingLeft: 10 }}
          innerPadding={{ paddingVertical: 6, paddingHorizontal: 18 }}
          onPressed={() => {
            // Logged before the callback, which may pop the screen.
            logFirebaseEvent('PROMOCODE_LISTED_PROMO');
            onApply(code);
          }}
          child="Apply"
        />
      </View>
      <Text
        style={[styles.validity, { color: validity.isExpires ? theme.colorScheme.error : grey }]}
        testID={`promo-code-item-validity-${name}`}
      >
        {validity.retString}
      </Text>
      <View style={[styles.divider, { backgroundColor: grey }]} />
      <View style={styles.coupon}>
        <Text style={[theme.textTheme.titleSmall, poppins(700), { color: COUPON_GREEN }]}>
          {name.toUpperCase()}
        </Text>
      </View>
      {help !== '' && (
        <Text style={[theme.textTheme.bodyLarge, poppins(700), styles.italic, { color: ink }]}>{help}</Text>
      )}
      <View style={[styles.divider, { backgroundColor: grey }]} />
      <View style={styles.headingRow}>
        <Text style={[theme.textTheme.bodyLarge, styles.flex, { color: grey }]}>
          {'Applicable Only for '}
          <Text style={[poppins(700), { color: ink }]}>
            {code.isInternational ? 'International' : 'Domestic'}
          </Text>
        </Text>
        <Pressable
          testID={`promo-code-item-details-${name}`}
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => setDetailsShown((v) => !v)}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Text style={[theme.textTheme.bodyLarge, poppins(700), { color: ink }]}>
            {detailsShown ? 'Hide Details' : 'View Details'}
          </Text>
        </Pressable>
      </View>
      {detailsShown && (
        <View testID={`promo-code-item-lines-${name}`} style={styles.lines}>
          {promoCodeDetailLines(code).map((line) => (
            <Text key={line} style={[styles.line, { color: grey }]}>{`${bullet} ${line}`}</Text>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * In column, flexGrow stretches short content to the full height of the scroll view. In coupon,
 * alignSelf keeps the dotted box as wide as its text instead of the whole card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 20, flexGrow: 1 },
  centre: { alignItems: 'center', paddingVertical: 30 },
  item: { marginTop: 10 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  applyText: { paddingHorizontal: 12, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  itemCard: { borderRadius: 10, borderWidth: StyleSheet.hairlineWidth, padding: 12 },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  validity: { fontSize: 10, ...poppins(500) },
  coupon: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderStyle: 'dotted',
    borderColor: COUPON_GREEN,
    backgroundColor: COUPON_GROUND,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginVertical: 4,
  },
  italic: { fontStyle: 'italic' },
  lines: { marginTop: 6 },
  line: { fontSize: 12, ...poppins(400) },
});
