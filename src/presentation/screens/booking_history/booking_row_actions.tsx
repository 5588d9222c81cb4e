// The booking row's menu: which entries a booking offers, the menu itself on the overlay,
// and what each entry does.
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions, type View } from 'react-native';
import type { BookingHistoryBloc } from '@/blocs/booking_history/booking_history_bloc';
import {
  type BookingHistoryState,
  CancelBookingFailure,
  CancelBookingSuccess,
} from '@/blocs/booking_history/booking_history_state';
import type { NavigatorState } from '@/lib/navigation';
import type { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { Text } from '@/presentation/commons/app_text';
import { useLayerClose } from '@/presentation/commons/layer_close';
import { showOverlayLayer } from '@/presentation/commons/overlay';
import type { QuorviThemeData } from '@/presentation/commons/theme/quorvi_theme';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { DownloadProvider } from '@/resources/providers/download_provider';
import { ShareProvider } from '@/resources/providers/share_provider';
import { INSTALLATION } from '@/setup/installation_settings';
import { getSingleton } from '@/setup/locator';
import { logFirebaseEvent } from '@/utils/data/analytics/analytics_utils';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { logES } from '@/utils/logger';
import { showSnackBar } from '@/utils/ui_port';
import {
  OWN_WORDS_REASON,
  showCancelBottomSheet,
  showCancelReasonBottomSheet,
  showFeedbackModalDialog,
  showMessageBottomSheet,
} from './booking_sheets';

/**
 * Used both when the booking has no label link and when the download fails or does not start.
 */
const NO_LABEL_TEXT = 'Cannot download shipping label at the moment';
const CANCELLATION_TAKEN_TEXT =
  'Your cancellation request has been taken under consideration. Post confirmation from the relevant team your consignment will be cancelled and returned back to you. It will be refunded within 10-15 working days.';

/** Statuses after which a booking can no longer be cancelled, compared lower-cased. */
const PAST_CANCELLATION = [
  'dropoff_completed',
  'booked_at_hub',
  'INTRANSIT_TO_HUB',
  'REACHED_AT_HUB',
  'OUT_FOR_DELIVERY',
  'DELIVERED',
  'UNDELIVERED',
].map((s) => s.toLowerCase());

/**
 * The numbers are what the menu returns. orderDetails is 0, so a result must be compared with
 * undefined or null and not tested for truth.
 */
export enum RowMenuValue {
  orderDetails = 0,
  shippingLabel = 1,
  trackOrder = 2,
  share = 3,
  feedback = 4,
  cancel = 5,
}

/** An entry; `value` undefined is the cancellation mark, which does nothing when chosen. */
export interface RowMenuEntry {
  value: RowMenuValue | undefined;
  text: string;
}

/**
 * The order of the pushes is the order on screen, and RowMenu uses each text as its key, so texts
 * must differ within one menu. An unpaid, delivered drop-off gets just Order Details, Track Order
 * and Share.
 */
export function rowMenuEntries(row: ConsignmentModel): RowMenuEntry[] {
  const entries: RowMenuEntry[] = [{ value: RowMenuValue.orderDetails, text: 'Order Details' }];
  // The label needs a payment known to have succeeded; an absent payment status is not enough
  // here, though it is for feedback below.
  if (row.paymentStatus === 'success')
    entries.push({ value: RowMenuValue.shippingLabel, text: 'Shipping Label' });
  entries.push(
    { value: RowMenuValue.trackOrder, text: 'Track Order' },
    { value: RowMenuValue.share, text: 'Share' },
  );
  // An absent payment status passes, while one that is present and not "success" blocks the
  // feedback entry.
  const paidOrOpen = row.paymentStatus === undefined || row.paymentStatus === 'success';
  if (paidOrOpen && row.modeOfParcel === BookingOptions.PICKUP && row.status !== 'CANCELLED') {
    entries.push({ value: RowMenuValue.feedback, text: 'Feedback' });
  }
  // At most one of the two marks or Cancel is added. "CANCELLED" is not in PAST_CANCELLATION, so
  // it must be tested before that list, or a cancelled booking would offer Cancel again.
  if (row.status === 'CANCELLATION_REQUESTED')
    entries.push({ value: undefined, text: 'Cancellation Requested' });
  else if (row.status === 'CANCELLED') entries.push({ value: undefined, text: 'Cancelled' });
  else if (
    !PAST_CANCELLATION.includes((row.status ?? '').toLowerCase()) &&
    row.isMarketPlaceBooking !== true
  ) {
    // A booking without a status also gets here, as empty text is not in the list.
    entries.push({ value: RowMenuValue.cancel, text: 'Cancel' });
  }
  return entries;
}

export function shareText(row: ConsignmentModel, trackingSite: string = INSTALLATION.trackingUrl): string {
  return `A Velk consignment with AWB ${row.clientNumber ?? ''} has been booked by ${row.srcAddress?.name ?? ''} Track the consignment at ${trackingSite}`;
}

/**
 * The two providers may be left out; the shared one is then looked up only when its entry is
 * chosen.
 */
export interface RowActionContext {
  bloc: BookingHistoryBloc;
  /**
   * Only pushNamed is asked for, so a small object with that one method can take the navigator's
   * place.
   */
  navigator: Pick<NavigatorState, 'pushNamed'>;
  downloads?: DownloadProvider;
  share?: ShareProvider;
}

/**
 * Settles when the chosen action has ended, which is what the card's latch waits for. Only sharing
 * handles its own errors; a rejection from another action reaches the caller.
 */
export async function runRowMenuAction(value: RowMenuValue, row: ConsignmentModel, ctx: RowActionContext) {
  const reference = row.clientNumber ?? '';
  switch (value) {
    case RowMenuValue.orderDetails:
      logFirebaseEvent('BOOKING_HISTORY_ORDER_DETAILS');
      await ctx.navigator.pushNamed('/order-summary', { parcel: row });
      return;
    case RowMenuValue.shippingLabel:
      await downloadLabel(row, ctx.downloads ?? getSingleton(DownloadProvider));
      return;
    case RowMenuValue.trackOrder:
      await ctx.navigator.pushNamed('/tracking-history-screen', { awb: reference });
      return;
    case RowMenuValue.share:
      // The lookup of the provider is inside the try as well, so its failure is logged in the same
      // way.
      try {
        await (ctx.share ?? getSingleton(ShareProvider)).share(shareText(row));
      } catch (error) {
        // A closed or missing share sheet is no failure of the booking.
        logES(error);
      }
      return;
    case RowMenuValue.feedback:
      await pickupFeedback(row, ctx);
      return;
    case RowMenuValue.cancel:
      await cancelBooking(row, ctx.bloc);
      return;
  }
}

/** The label link comes from the back end's answer: the downloader is told so before it fetches. */
async function downloadLabel(row: ConsignmentModel, downloads: DownloadProvider): Promise<void> {
  const link = row.shippingLabelLink;
  // An empty link is treated like an absent one, before the downloader is touched.
  if (!link) {
    showSnackBar(NO_LABEL_TEXT);
    return;
  }
  downloads.acceptBackEndAddress(link);
  // The file is named after the booking, so A1 gives "A1.pdf"; without a number it is "file.pdf".
  const started = await downloads.enqueue(link, `${row.clientNumber ?? 'file'}.pdf`, {
    failureText: NO_LABEL_TEXT,
  });
  if (!started) showSnackBar(NO_LABEL_TEXT);
}

async function pickupFeedback(row: ConsignmentModel, ctx: RowActionContext): Promise<void> {
  const reference = row.clientNumber;
  // Checked before the dialog opens, so nobody is asked about a booking whose answer could not be
  // sent.
  if (!reference) return;
  // The answer has three cases: true sends the feedback at once, false opens the feedback screen,
  // and a dismissed dialog does neither. Hence the comparisons with true and false; a plain else
  // would treat dismissal as an answer.
  const notDone = await showFeedbackModalDialog();
  // "No": the pickup did not happen; sent at once with the defaults (rating 1, not done).
  if (notDone === true) ctx.bloc.pickUpFeedback(reference);
  else if (notDone === false)
    await ctx.navigator.pushNamed('/feedback-screen', { bookingHistoryBloc: ctx.bloc, awb: reference });
}

/**
 * Reason, confirmation, request, then the outcome sheet. The outcome is awaited on the bloc
 * itself, not on the row: a row scrolled out of the list is unmounted, and its answer must
 * still be shown, once.
 */
export async function cancelBooking(row: ConsignmentModel, bloc: BookingHistoryBloc): Promise<void> {
  // Read before the sheets open, so the request and the wait for its outcome use the same number.
  const reference = row.clientNumber;
  const international = row.isInternational;
  const reason = await showCancelReasonBottomSheet();
  if (!reason) return;
  // Only an explicit true goes on; closing the sheet counts as a no.
  if ((await showCancelBottomSheet()) !== true) return;
  // False is a valid answer for a domestic booking, so the flag is compared with undefined; a test
  // for falsiness would stop each of those.
  if (!reference || international === undefined) return;
  // For a reason in the user's own words the typed message is sent, or empty text if there is
  // none; for the others, the reason's own wording. The key goes along in both cases.
  const text =
    reason.key === OWN_WORDS_REASON ? String(reason.extraDetails.reasonMessage ?? '') : reason.value;
  // The listener is set up before the request is sent, so even an immediate answer is caught. The
  // reference number is compared because the bloc serves all cards, and another booking's outcome
  // must not end this wait.
  const outcome = new Promise<BookingHistoryState>((resolve) => {
    // The callback uses stop, which has no value until listen returns, so listen must not report a
    // matching state before then.
    const stop = bloc.listen((state) => {
      if (
        (state instanceof CancelBookingSuccess || state instanceof CancelBookingFailure) &&
        state.referenceNumber === reference
      ) {
        // Unsubscribing at the first match keeps this listener from staying on the bloc after its
        // booking is settled.
        stop();
        resolve(state);
      }
    });
  });
  // The states this sets off reach two places: the card's CancelProgress, if it is mounted, and
  // the listener above.
  bloc.cancelBooking(international, text, reason.key, reference);
  const state = await outcome;
  await showMessageBottomSheet(
    state instanceof CancelBookingFailure ? state.errorMessage : CANCELLATION_TAKEN_TEXT,
  );
}

const MENU_WIDTH = 200;
/**
 * Shared by the entries, the marks and the height worked out in RowMenu, so the menu can be placed
 * without being measured first.
 */
const ENTRY_HEIGHT = 44;
/**
 * The native animation driver is not available on the web; opacity is among the properties it can
 * drive elsewhere.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * In window coordinates, as measureInWindow reports them and as RowMenu compares them with the
 * window's size.
 */
interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The menu beside its button, drawn on the overlay so no card clips it. */
export async function showRowMenu(
  anchor: View | null,
  entries: RowMenuEntry[],
  _theme?: QuorviThemeData,
): Promise<RowMenuValue | undefined> {
  // Without a button the rectangle is all zeros, which puts the menu at left 8 and top 0 instead
  // of leaving the promise waiting.
  const place = await new Promise<Anchor>((resolve) => {
    if (!anchor) resolve({ x: 0, y: 0, width: 0, height: 0 });
    else anchor.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
  const chosen = await showOverlayLayer<RowMenuValue | null>((onGone) => (
    <RowMenu entries={entries} anchor={place} onGone={onGone} />
  ));
  // Turns null into undefined, so callers have one sign of dismissal; the operator keeps 0, the
  // value of orderDetails.
  return chosen ?? undefined;
}

function RowMenu({
  entries,
  anchor,
  onGone,
}: {
  entries: RowMenuEntry[];
  anchor: Anchor;
  onGone: (value: RowMenuValue | null | undefined) => void;
}) {
  const theme = useQuorviTheme();
  const window = useWindowDimensions();
  // Kept in a ref so that each draw works on the same value; a new one would start at 0 and hide
  // the menu again.
  const opacity = useRef(new Animated.Value(0)).current;
  // The 12 is the menu's vertical padding of 6, twice: five entries give 5 × 44 + 12 = 232. It is
  // fixed when the menu opens.
  const [height] = useState(entries.length * ENTRY_HEIGHT + 12);
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 120, useNativeDriver }).start();
  }, [opacity]);
  // Animated calls done when the fade-out ends. Both ways out, an entry and a tap outside, go
  // through this hook, so they share the same fade.
  const { close, requestBack } = useLayerClose<RowMenuValue | null>(
    (done) => Animated.timing(opacity, { toValue: 0, duration: 100, useNativeDriver }).start(done),
    onGone,
  );
  // Lines up the menu's right edge with the button's, at least 8 from either side. In a window 360
  // wide, a button at 320 and 22 wide gives 320 + 22 − 200 = 142, within the limit of 152. In a
  // very narrow window the left margin wins.
  const left = Math.max(8, Math.min(anchor.x + anchor.width - MENU_WIDTH, window.width - MENU_WIDTH - 8));
  const below = anchor.y + anchor.height;
  // Flips above the button when the menu would run past the foot. With a height of 232 in a window
  // of 640, a button at 450 and 22 high ends at 472; 472 + 232 exceeds 632, so the top becomes 450
  // − 232 = 218.
  const top = below + height > window.height - 8 ? Math.max(8, anchor.y - height) : below;
  // The barrier comes before the menu, so the menu lies over it and only touches outside the menu
  // dismiss it.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <Pressable
        testID="row-menu-barrier"
        accessibilityLabel="Dismiss"
        style={StyleSheet.absoluteFill}
        onPress={() => requestBack('tapOutside')}
      />
      <Animated.View
        testID="row-menu"
        accessibilityRole="menu"
        style={[styles.menu, { left, top, backgroundColor: theme.canvasColor, shadowColor: '#000' }]}
      >
        {entries.map((entry) =>
          entry.value === undefined ? (
            <Text
              key={entry.text}
              style={[theme.textTheme.bodyMedium, styles.mark, { color: theme.colorScheme.primary }]}
            >
              {entry.text}
            </Text>
          ) : (
            <Pressable
              key={entry.text}
              accessibilityRole="menuitem"
              onPress={() => close(entry.value)}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <Text style={[theme.textTheme.bodyMedium, { color: theme.colorScheme.onBackground }]}>
                {entry.text}
              </Text>
            </Pressable>
          ),
        )}
      </Animated.View>
    </Animated.View>
  );
}

/**
 * A mark has a line height equal to its height, which centres its single line. If the menu's
 * padding changes, the 12 in RowMenu must change with it.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    borderRadius: 8,
    paddingVertical: 6,
    elevation: 8,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  mark: { height: ENTRY_HEIGHT, lineHeight: ENTRY_HEIGHT, textAlign: 'center', fontFamily: 'Poppins-Bold' },
  pressed: { opacity: 0.6 },
});
