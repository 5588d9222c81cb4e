// One booking card of the Bookings tab: reference, cover and mode, the addresses or the
// bought item, dates, status and amount, the row menu and the cancel progress.
import { memo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import type { BookingHistoryBloc } from '@/blocs/booking_history/booking_history_bloc';
import { CancelBookingLoading, CancelBookingSuccess } from '@/blocs/booking_history/booking_history_state';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { useBloc, useBlocState } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import type { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { AnimatedCheck } from '@/presentation/commons/animated_check';
import { Text } from '@/presentation/commons/app_text';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviOutlinedButton } from '@/presentation/commons/quorvi_buttons';
import { ZuvoraBadge } from '@/presentation/commons/quorvi_radio_button_grid/component/zuvora_badge';
import { tapTarget, touchSlop } from '@/presentation/commons/tap_target';
import { argb } from '@/presentation/commons/theme/colors';
import { LegibleShades } from '@/presentation/commons/theme/quorvi_theme';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { showMoneyBackGuaranteeDialog } from '@/presentation/screens/services/dialogs/service_information_dialogs';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { formatDate } from '@/utils/date_utils';
import { roundMoney, sumMoney } from '@/utils/money';
import { type RowMenuEntry, rowMenuEntries, runRowMenuAction, showRowMenu } from './booking_row_actions';

/** Every card is this high, so the list can place rows without measuring them. */
export const BOOKING_ROW_HEIGHT = 300;
/**
 * The bundler resolves this path relative to this file, so moving the file means changing the path
 * too. ItemPicture falls back to it when an item's own picture fails to load.
 */
const ERROR_IMAGE = require('../../../../assets/images/error_image_1.png');

/** The status as the card shows it: "OUT_FOR_DELIVERY" reads "Out For Delivery". */
export function statusText(status: string | undefined): string {
  // Covers both an absent and an empty status; the card's status line then shows its label with
  // nothing after it.
  if (!status) return '';
  // The check for an empty word matters where underscores are doubled or stand at an end: "A__B"
  // splits into "a", "" and "b", and calling toUpperCase on the missing first letter of "" would
  // throw.
  const capital = (w: string) => (w === '' ? '' : w[0].toUpperCase() + w.slice(1));
  const lower = status.toLowerCase();
  // Without an underscore only the first letter is raised, even where there are spaces:
  // "CANCELLED" reads "Cancelled" and "in transit" reads "In transit".
  return lower.includes('_') ? lower.split('_').map(capital).join(' ') : capital(lower);
}

/** A decimal read from text or number; absent or unreadable counts as 0. */
function decimalOf(value: unknown): number {
  // Absent values stop here, so Number sees only something that was really given.
  if (value === undefined || value === null || value === '') return 0;
  // The text must be a number as a whole: "120.50" gives 120.5, while "1,200" or "120 INR" gives
  // NaN and so ends as 0, as an infinite value does.
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The amount: nothing corrected (0, absent, unreadable) shows ₹0.0; otherwise the given price
 * less its discount plus the pickup charge less its discount, with two decimals.
 */
export function amountText(row: ConsignmentModel): string {
  // correctPrice only decides whether an amount is shown; its value does not enter the sum. With a
  // corrected price of 90, a given price of 100 less 10 and a pickup charge of 30 less 5, the card
  // shows ₹115.00, not ₹90.00.
  if (decimalOf(row.correctPrice ?? '0') === 0) return '₹0.0';
  // Discounts are expected as positive amounts and negated here, so one stored as a negative
  // number would raise the total. A part that is absent or unreadable counts as 0 and leaves the
  // others standing.
  const sum = sumMoney(
    decimalOf(row.givenPrice),
    -decimalOf(row.discountAmount),
    decimalOf(row.pickUpCharges),
    -decimalOf(row.discountAmountPickup),
  );
  // toFixed pads as well as cuts, so 115 reads "₹115.00"; the fixed "₹0.0" above does not pass
  // through here.
  return `₹${roundMoney(sum).toFixed(2)}`;
}

/**
 * Serves the sender's and the receiver's address alike. The commas are fixed, so a missing part
 * leaves its place empty: no city gives "Street 1, , State", and no address at all gives ", , ".
 */
function addressText(a: ConsignmentModel['dstAddress']): string {
  return `${a?.addressLine1 ?? ''}, ${a?.cityName ?? ''}, ${a?.stateName ?? ''}`;
}

/** The drop-off code shows for a paid drop-off or a cash one. */
export function showsDropOffCode(row: ConsignmentModel): boolean {
  // The mode must be drop-off in both cases: a pickup paid in cash shows no code. A cash drop-off
  // shows it whatever its payment status, even an absent one. The texts are compared exactly,
  // capitals included.
  return (
    row.modeOfParcel === BookingOptions.DROPOFF &&
    (row.paymentStatus === 'success' || row.modeOfPayment === 'CASH')
  );
}

/**
 * The card is memoised on these props by identity, so a parent should pass the same consignment
 * object and the same onOpen while nothing has changed. A consignment altered in place, without a
 * new object, does not redraw its card.
 */
export interface BookingHistoryItemProps {
  consignment: ConsignmentModel;
  /**
   * True leaves out the mode chip, the row menu, the amount and the cancel progress, and puts a
   * Track Order button at the card's foot.
   */
  isToMe: boolean;
  /**
   * Receives the cancellation or feedback chosen in the row menu; its state also drives
   * CancelProgress at the card's foot.
   */
  bloc: BookingHistoryBloc;
  /** Opens the booking; when given, the card's reference is the button that does it. */
  onOpen?: (row: ConsignmentModel) => void;
}

/**
 * Runs this module and those a card draws with, which otherwise run on the first card's draw
 * (modules run when first used): the home frame calls it while idle.
 */
export function loadCardCodeAhead(): void {
  // Reading an imported name is enough to make a lazily run module run; nothing is called or drawn
  // here. A heavy module newly used by the card belongs in this list, or its cost falls on the
  // first card's draw again.
  void [ZuvoraBadge, sumMoney, formatDate, tapTarget, LegibleShades];
}

/** Memoised: a page append redraws only the new rows, not every card already listed. */
export const BookingHistoryItem = memo(function BookingHistoryItem({
  consignment: row,
  isToMe,
  bloc,
  onOpen,
}: BookingHistoryItemProps) {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  const config = useBloc(ConfigBloc);
  const ink = theme.colorScheme.onSurface;
  // This one value labels the card, opens the tracking screen and is matched against the bloc's
  // state in CancelProgress.
  const reference = row.clientNumber ?? '';
  const small = [theme.textTheme.bodySmall, { color: ink }];
  const bold = [theme.textTheme.bodySmall, styles.bold, { color: ink }];
  // A ref and not state: it changes at once, so a second tap that comes before the next draw
  // already sees it, and changing it redraws nothing.
  const opening = useRef(false);
  // Runs one action at a time for this card. Tracking and the menu share the same latch, so a tap
  // on either is dropped while the other is still under way.
  const once = (go: () => Promise<unknown>) => {
    if (opening.current) return;
    opening.current = true;
    // The latch is freed whether the action resolves or rejects; without that, one failed
    // navigation would leave the card's buttons dead until it is mounted again.
    void go().finally(() => {
      opening.current = false;
    });
  };
  const track = () => once(() => navigator.pushNamed('/tracking-history-screen', { awb: reference }));
  // showRowMenu measures this view at the moment of the tap, so the menu lands beside the button
  // wherever the list has been scrolled to.
  const menuAnchor = useRef<View>(null);
  // The latch spans the menu and the action chosen from it. For a cancellation it therefore holds
  // through the sheets and the wait for the bloc's answer.
  const openMenu = () =>
    once(async () => {
      // Built on each tap, so the entries follow the booking's status as last drawn.
      const entries: RowMenuEntry[] = rowMenuEntries(row);
      const value = await showRowMenu(menuAnchor.current, entries, theme);
      // Undefined means the menu was dismissed. The test must not be for a falsy value:
      // orderDetails is 0 and would be dropped with it.
      if (value === undefined) return;
      await runRowMenuAction(value, row, { bloc, navigator });
    });
  // Two lines before the ellipsis: on a 360-point phone "Booking Date: 26 Dec 2026" needs them.
  const line = (label: string, value: string, testID?: string, copied = false) => (
    <Text numberOfLines={2} style={small} testID={testID}>
      {label}
      <Text selectable={copied} style={bold}>
        {value}
      </Text>
    </Text>
  );
  // An absent flag counts as an ordinary booking. A marketplace booking shows the bought item
  // where the sender's address would stand; the receiver's address is drawn for both.
  const shop = row.isMarketPlaceBooking === true;
  // Drawn either bare or inside the open button. The growing style must sit on the header's direct
  // child, so the text takes it only when no button wraps it.
  const referenceText = (
    <Text
      selectable
      numberOfLines={1}
      style={[theme.textTheme.titleSmall, styles.bold, !onOpen && styles.reference, { color: ink }]}
    >
      {reference}
    </Text>
  );
  // The card has a fixed height and clips what overflows, so each line added here takes room from
  // the foot. There, a booking to the user gets the tracking button; other bookings get
  // CancelProgress when their payment status is absent or "success", and nothing otherwise.
  return (
    <View testID="booking-row" style={styles.outer}>
      <View style={[styles.card, { backgroundColor: theme.colorScheme.secondary }]}>
        <View style={styles.header}>
          {onOpen ? (
            <Pressable
              testID="booking-row-open"
              role="button"
              aria-label={`Booking ${reference}`}
              onPress={() => onOpen(row)}
              style={[styles.reference, styles.open]}
            >
              {referenceText}
            </Pressable>
          ) : (
            referenceText
          )}
          <View style={styles.headerEnd}>
            {row.isMbgApplied === true ? (
              <ZuvoraBadge
                // The cover green is too dark on the dark card: its legible shade on a faint tint.
                backgroundColor={theme.isDark ? 'rgba(0, 117, 90, 0.1)' : 'rgba(191, 255, 224, 0.5)'}
                textColor={theme.isDark ? LegibleShades.darkServiceable : argb(0xff00755a)}
                borderColor={theme.isDark ? LegibleShades.darkServiceable : argb(0xff00755a)}
                onTap={() => void showMoneyBackGuaranteeDialog(config.configModel?.mbgPublicName ?? '')}
              />
            ) : null}
            {isToMe ? null : <ModeChip row={row} />}
            {isToMe ? null : (
              <Pressable
                ref={menuAnchor}
                testID="booking-row-menu"
                accessibilityRole="button"
                accessibilityLabel="Booking actions"
                hitSlop={touchSlop(22)}
                style={tapTarget(22)}
                onPress={openMenu}
              >
                <MaterialIcons name="more-vert" size={22} color={ink} />
              </Pressable>
            )}
          </View>
        </View>
        <Dotted color={ink} />
        {shop ? (
          <View style={styles.item}>
            {row.imageUrl ? <ItemPicture uri={row.imageUrl} /> : null}
            <Text numberOfLines={1} style={[...bold, styles.grow]}>
              {row.skuName ?? 'name missing'}
            </Text>
          </View>
        ) : null}
        {shop ? null : (
          <View style={styles.party}>
            <View style={[styles.dot, { backgroundColor: argb(0xff15bf83) }]} />
            <View style={styles.grow}>
              <Text numberOfLines={1} style={bold}>
                {row.srcAddress?.name ?? ''}
              </Text>
              <Text numberOfLines={1} style={small}>
                {addressText(row.srcAddress)}
              </Text>
            </View>
          </View>
        )}
        <View style={styles.party}>
          <View style={[styles.dot, { backgroundColor: theme.isDark ? ink : theme.colorScheme.primary }]} />
          <View style={styles.grow}>
            <Text numberOfLines={1} style={bold}>
              {row.dstAddress?.name ?? ''}
            </Text>
            <Text numberOfLines={1} style={small}>
              {addressText(row.dstAddress)}
            </Text>
          </View>
        </View>
        <Dotted color={ink} />
        <View style={styles.columns}>
          <View style={styles.grow}>
            {line('Booking Date: ', formatDate(new Date(row.pUOrRequestTimestamp ?? 0), 'dd MMM yyyy') ?? '')}
            {line('Status: ', statusText(row.status), 'booking-row-status')}
            {row.modeOfPayment !== undefined ? line('Payment Mode: ', row.modeOfPayment) : null}
          </View>
          <View style={styles.grow}>
            {isToMe ? null : line('Amount: ', amountText(row))}
            {showsDropOffCode(row) ? line('DropOff Code: ', row.validationCode ?? '', undefined, true) : null}
            {row.paymentStatus !== undefined ? line('Payment Status: ', row.paymentStatus) : null}
          </View>
        </View>
        {row.mbgStatus ? (
          <Text numberOfLines={1} style={bold}>
            {row.mbgStatus}
          </Text>
        ) : null}
        {isToMe ? (
          <>
            <View style={styles.grow} />
            <QuorviOutlinedButton testID="track-order" onPressed={track} child="Track Order" />
          </>
        ) : row.paymentStatus !== undefined && row.paymentStatus !== 'success' ? null : (
          <CancelProgress bloc={bloc} reference={reference} />
        )}
      </View>
    </View>
  );
});

/** Shows only while the bloc's current state is this row's cancellation. */
function CancelProgress({ bloc, reference }: { bloc: BookingHistoryBloc; reference: string }) {
  const theme = useQuorviTheme();
  // Subscribing here and not in the card keeps a change of bloc state from redrawing whole cards:
  // only this small part runs again in each.
  const state = useBlocState(bloc);
  const ink = theme.colorScheme.onSurface;
  // Each at the card's foot, below the space left by its lines.
  if (state instanceof CancelBookingLoading && state.referenceNumber === reference) {
    // The reference number picks out the one card concerned: while A1 is being cancelled, the card
    // of A2 falls through to null.
    return (
      <>
        <View style={styles.grow} />
        <View style={styles.progress} testID="cancel-progress">
          <ActivityIndicator aria-label="Loading" size={20} color={theme.colorScheme.primary} />
          <Text style={[theme.textTheme.bodySmall, { color: ink }]}>Cancelling Booking...</Text>
        </View>
      </>
    );
  }
  // The note stays as long as the bloc remains in this state and goes when the next state arrives,
  // so it is no lasting mark on the booking.
  if (state instanceof CancelBookingSuccess && state.referenceNumber === reference) {
    return (
      <>
        <View style={styles.grow} />
        <View style={styles.done} testID="cancel-done">
          <AnimatedCheck />
          <Text numberOfLines={2} style={[theme.textTheme.bodySmall, styles.centred, { color: ink }]}>
            {`Your request for cancelling AWB No. ${reference} has been taken into consideration`}
          </Text>
        </View>
      </>
    );
  }
  // A failed cancellation also ends here; its message is shown by cancelBooking in a sheet, not on
  // the card.
  return null;
}

function ItemPicture({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <Image
      source={failed ? ERROR_IMAGE : { uri }}
      onError={() => setFailed(true)}
      style={styles.picture}
      resizeMode="cover"
    />
  );
}

function ModeChip({ row }: { row: ConsignmentModel }) {
  const theme = useQuorviTheme();
  // A cancelled booking shows this in place of its mode, so the test comes first.
  // "CANCELLATION_REQUESTED" does not match and still shows the mode.
  if (row.status === 'CANCELLED') {
    return (
      <View
        style={[
          styles.chip,
          { backgroundColor: theme.colorScheme.secondary, borderColor: theme.colorScheme.primary },
        ]}
      >
        <Text style={[theme.textTheme.labelSmall, { color: theme.colorScheme.onSurface }]}>CANCELLED</Text>
      </View>
    );
  }
  // The chip's text is the mode itself, so without one there is nothing to draw.
  if (row.modeOfParcel === undefined) return null;
  // Only two looks exist: a mode other than DROPOFF takes the second set of colours, whatever its
  // text.
  const drop = row.modeOfParcel === BookingOptions.DROPOFF;
  const ink = drop ? argb(0xff6fa117) : argb(0xffe98241);
  // The mode's own colours are faint on white: the text takes a darker shade of the same hue.
  const text = drop ? argb(0xff4a6e0f) : argb(0xffa8501c);
  return (
    <View
      testID="booking-row-mode"
      style={[styles.chip, { borderColor: ink, backgroundColor: drop ? argb(0xffeffbda) : argb(0xfffff0e7) }]}
    >
      <Text style={[theme.textTheme.labelSmall, styles.bold, { color: text }]}>{row.modeOfParcel}</Text>
    </View>
  );
}

/**
 * An empty view whose top border is the line; the caller passes its text colour, so the line
 * follows the theme.
 */
function Dotted({ color }: { color: string }) {
  return <View style={[styles.dotted, { borderColor: color }]} />;
}

/**
 * Of the 300 points of height, the outer padding takes 12 and the card's own 20, which leaves 268
 * for the content and the gaps of 4 between its parts. The open button is at least 24 high, but
 * its negative margins make it count as 21 in the header, so it can be pressed more easily without
 * pushing the lines down.
 */
const styles = StyleSheet.create({
  outer: { height: BOOKING_ROW_HEIGHT, paddingVertical: 6 },
  card: { flex: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 10, gap: 4, overflow: 'hidden' },
  // Where the reference and the marks do not fit on one line, the marks go under it, whole.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  reference: { flexGrow: 1, flexShrink: 0 },
  headerEnd: { flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: 'auto' },
  grow: { flex: 1 },
  open: { minHeight: 24, marginVertical: -1.5, justifyContent: 'center' },
  bold: { fontFamily: 'Poppins-Bold' },
  item: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  picture: { height: 50, width: 50, borderRadius: 6 },
  party: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 5 },
  dotted: { borderTopWidth: 1, borderStyle: 'dotted', opacity: 0.5, marginVertical: 2 },
  columns: { flexDirection: 'row', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  progress: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  done: { alignItems: 'center' },
  centred: { textAlign: 'center' },
});
