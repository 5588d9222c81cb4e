// The booking confirmation: the consignments' reference numbers, the drop-off code where
// there is one, what happens next, and the ways on. Every way out ends the booking journey.
// A second after it opens the screen may ask for a rating, at most once a day and never
// again once the user has answered.
import { useCallback, useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { holdBack, useNavigator, useOptionalPageRoute } from '@/lib/navigation';
import { useOptionalScopedValue } from '@/lib/provider';
import { Journey } from '@/models/journey';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviOutlinedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { QuorviColors } from '@/presentation/commons/theme/colors';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { ClipboardProvider } from '@/resources/providers/clipboard_provider';
import { SecureStorageProvider, StorageKeys } from '@/resources/providers/secure_storage_provider';
import { getSingleton } from '@/setup/locator';
import { type AnalyticsEventName, logFirebaseEvent } from '@/utils/data/analytics/analytics_utils';
import { localIsoString, parseToDateTime } from '@/utils/date_utils';
import { logES } from '@/utils/logger';
import { showSnackBar } from '@/utils/ui_port';
import { decimalText } from '@/utils/values';
import { RatingsDialog } from './ratings_dialog';

const SUCCESS_IMAGE = require('../../../../assets/images/successful_purchase.png');

/**
 * The total is used in the cash text alone and counts as 0 when absent. Without a drop-off code
 * the whole drop-off block is left out, whatever the payment.
 */
export interface BookingConfirmationScreenProps {
  referenceNumberList: readonly string[];
  isCashPayment?: boolean;
  totalAmount?: number;
  dropOffValidationCode?: string;
}

/** The pause before the rating check, and the least time between two prompts. */
export const RATING_CHECK_DELAY_MS = 1000;
/**
 * Compared with whole hours since the last prompt, so the prompt is due again from exactly 24
 * hours on.
 */
const RATING_PAUSE_HOURS = 24;
const HOUR_MS = 3_600_000;

/** The placement message, or none for an empty list. */
export function placementMessage(references: readonly string[], isCashPayment: boolean): string | undefined {
  // The count picks the wording: VLK1 and VLK2 give "Your Orders with AWBs VLK1, VLK2 have been".
  // In the cash text "order" stays singular and only "Number" takes the s. An empty list yields
  // undefined, and the screen then shows no message.
  const n = references.length;
  if (n === 0) return undefined;
  const s = n >= 2 ? 's' : '';
  const has = n < 2 ? 'has' : 'have';
  const list = references.join(', ');
  return isCashPayment
    ? `Your order with provisional Reference Number${s} ${list} ${has} been successfully placed. `
    : `Your Order${s} with AWB${s} ${list} ${has} been successfully placed. `;
}

/** What the information line says after its icon. */
export function informationText(isCashPayment: boolean, totalAmount: number | undefined): string {
  // Texts as the firm wrote them, "exeuctive" included.
  return isCashPayment
    ? `Please Note: To get your final AWB no - Pay the outstanding amount of INR [${decimalText(totalAmount ?? 0)}] to the Velk DropOff exeuctive`
    : 'Thank you for placing the order, our representative will reach out to you soon.';
}

/**
 * Whether the rating prompt is due: never after an answer (any stored mark); otherwise when
 * it was never shown, its date cannot be read, or 24 whole hours have passed since.
 */
export function ratingPromptDue(
  shownMark: string | undefined,
  lastShown: string | undefined,
  now: Date,
): boolean {
  // Any non-empty mark blocks the prompt, whatever it says. An empty string is treated like a
  // missing one, here and for the date.
  if (shownMark !== undefined && shownMark !== '') return false;
  if (lastShown === undefined || lastShown === '') return true;
  let last: Date | undefined;
  try {
    // Failure is covered both ways, a throw and an undefined result, and both make the prompt due.
    // A damaged date therefore cannot block it for good, since the check then stores a new one.
    last = parseToDateTime(lastShown);
  } catch {
    // An unreadable date counts as none.
    return true;
  }
  if (last === undefined) return true;
  // Floors to whole hours: 23 h 59 min gives 23 and is not due, 24 h gives 24 and is. A stored
  // date in the future gives a negative number, so the prompt waits until 24 hours after that
  // date.
  return Math.floor((now.getTime() - last.getTime()) / HOUR_MS) >= RATING_PAUSE_HOURS;
}

/** The rating check: reads the two marks, and when the prompt is due stores now and shows it. */
async function runRatingCheck(
  storage: Pick<SecureStorageProvider, 'read' | 'add'>,
  stillShown: () => boolean,
  show: () => void,
  now: () => Date = () => new Date(),
): Promise<void> {
  const mark = await storage.read(StorageKeys.showRatingsPopUp);
  const last = await storage.read(StorageKeys.lastRatingsPopUpShownDate);
  // Read once, after the storage reads, so the decision and the stored date rest on the same
  // moment.
  const at = now();
  if (!ratingPromptDue(mark, last, at)) return;
  // Written before the sheet opens, so a prompt that is merely dismissed still starts the 24-hour
  // pause. If the write fails, the error goes to the caller and no sheet is shown.
  await storage.add(StorageKeys.lastRatingsPopUpShownDate, localIsoString(at));
  if (stillShown()) show();
}

/**
 * Both buttons, the app bar's back button and the system's back go through leave, which ends the
 * journey at most once per mount. The rating check runs beside this on its own timer and shares
 * only the mounted ref with the screen.
 */
export function BookingConfirmationScreen({
  referenceNumberList,
  isCashPayment = false,
  totalAmount,
  dropOffValidationCode,
}: BookingConfirmationScreenProps) {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  const { height } = useWindowDimensions();
  const settings = useOptionalScopedValue(AppSettingsProvider);
  const page = useOptionalPageRoute();
  // Outside a page route the screen counts as being on top. The back handler further down is held
  // only while this is true, so a page above this one gets its own back presses; what holdBack
  // returns serves as the effect's cleanup.
  const onTop = page?.isCurrent ?? true;
  // Answers whether a sheet may still open when the check finishes. It is a ref because the
  // timer's callback has to see the value of that moment, not of the render that started it.
  const mounted = useRef(true);
  // Set on the first way out. As a ref it takes effect at once, so a second press before the next
  // render is already turned away.
  const left = useRef(false);
  // Keeps the newest settings within leave's reach without making them a dependency. Otherwise a
  // change of settings would create a new leave and register the back handler again.
  const latestSettings = useRef(settings);
  latestSettings.current = settings;

  // The one way out of the screen. The caller names a destination and, for the two buttons, an
  // event; back passes none.
  const leave = useCallback(
    (to: 'home' | '/home/bookings', event?: AnalyticsEventName) => {
      // Back, or a button pressed twice, leaves once.
      if (left.current) return;
      left.current = true;
      // Clears the static journey before navigating, so the next screen does not start with the
      // old shipments or promo code.
      Journey.resetFields();
      // Skipped when no settings provider is above the screen.
      latestSettings.current?.updateShipmentCount();
      if (event !== undefined) logFirebaseEvent(event);
      // 'home' becomes '/shop-or-ship-screen' when the marketplace is enabled and '/home'
      // otherwise; '/home/bookings' is passed through unchanged. Replacing the route keeps this
      // page from being returned to with an ended journey.
      const route = to === 'home' ? (Journey.isMarketPlaceEnabled ? '/shop-or-ship-screen' : '/home') : to;
      navigator.pushReplacementNamed(route).catch((e: unknown) => logES(e));
    },
    [navigator],
  );

  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode in development runs the
    // cleanup and then the effect once more on the same refs.
    mounted.current = true;
    logFirebaseEvent('BOOKING_CONFIRMATION_LOADED');
    // Not cancelled when the screen goes within the second: the check runs and stores its
    // date, but opens no sheet.
    setTimeout(() => {
      let storage: SecureStorageProvider;
      // The lookup happens inside the timer, where a throw would reach no caller. It is logged
      // instead, and the rating prompt is skipped without disturbing the confirmation.
      try {
        storage = getSingleton(SecureStorageProvider);
      } catch (error) {
        logES(error);
        return;
      }
      // The mounted check is passed as a function because the storage calls take time: the screen
      // may go between the start of the check and the moment the sheet would open.
      runRatingCheck(
        storage,
        () => mounted.current,
        () => void showQuorviBottomSheet<void>((sheet) => <RatingsDialog sheet={sheet} />),
      ).catch((e: unknown) => logES(e));
    }, RATING_CHECK_DELAY_MS);
    return () => {
      mounted.current = false;
    };
  }, []);

  // Back (Android's and the browser's) leaves as the frame's back button does, once.
  useEffect(() => (onTop ? holdBack(() => leave('home')) : undefined), [onTop, leave]);

  // The snack bar waits for the copy to succeed. If copying fails, the error is logged and the
  // user sees no message.
  const copyCode = (code: string) => {
    getSingleton(ClipboardProvider)
      .copyText(code)
      .then(() => showSnackBar(`Copied ${code} to Clipboard!`))
      .catch((e: unknown) => logES(e));
  };

  const ink = { color: theme.colorScheme.onBackground };
  const message = placementMessage(referenceNumberList, isCashPayment);
  const information = informationText(isCashPayment, totalAmount);
  // Must match the start of the cash text in informationText letter for letter. The prefix is
  // drawn in bold and its 13 characters are sliced off the rest, which then begins with "To get
  // your final AWB no". A change to one without the other would cut the sentence in the wrong
  // place.
  const note = 'Please Note: ';
  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title="Booking Confirmation"
      onBack={() => leave('home')}
      body={
        <ScrollView
          contentContainerStyle={[styles.column, { minHeight: height }]}
          testID="booking-confirmation"
        >
          <Gap height="xl" />
          <Image
            source={SUCCESS_IMAGE}
            resizeMode="contain"
            style={[styles.image, { height: height * 0.3 }]}
            accessibilityIgnoresInvertColors
          />
          {message !== undefined && (
            <Text
              selectable
              style={[theme.textTheme.headlineSmall, ink, styles.centre]}
              testID="booking-confirmation-message"
            >
              {message}
            </Text>
          )}
          <Gap height="l" />
          {dropOffValidationCode !== undefined && (
            <View testID="drop-off-block" style={styles.dropOff}>
              <View style={styles.codeLine}>
                <Text style={[theme.textTheme.titleSmall, ink]}>Please use the Drop-off code </Text>
                <Pressable
                  testID="drop-off-code"
                  accessibilityRole="button"
                  accessibilityLabel={`Copy ${dropOffValidationCode}`}
                  onPress={() => copyCode(dropOffValidationCode)}
                  style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
                >
                  <Text selectable style={[theme.textTheme.titleSmall, poppins(700), styles.chipText]}>
                    {dropOffValidationCode}
                  </Text>
                  <Gap width="xs" />
                  <MaterialIcons name="content-copy" size={14} color={QuorviColors.navy} />
                </Pressable>
              </View>
              <Text style={[theme.textTheme.titleSmall, ink]}>to drop off your shipment.</Text>
              <Gap height="l" />
            </View>
          )}
          <View style={styles.infoLine} testID="booking-confirmation-information">
            <MaterialIcons
              name="info"
              size={14}
              color={theme.colorScheme.onBackground}
              style={styles.infoIcon}
            />
            <Gap width="xs" />
            <Text style={[theme.textTheme.bodyLarge, ink, styles.flex]}>
              {isCashPayment ? (
                <>
                  <Text style={poppins(700)}>{note}</Text>
                  {information.slice(note.length)}
                </>
              ) : (
                information
              )}
            </Text>
          </View>
          <Gap height="xl" />
          <QuorviOutlinedButton
            testID="book-another-shipment"
            onPressed={() => leave('home', 'BOOKING_CONFIRMATION_BOOK_ANOTHER_BUTTON')}
            child="Book Another Shipment"
          />
          <Gap height="l" />
          <QuorviOutlinedButton
            testID="view-booking-history"
            onPressed={() => leave('/home/bookings', 'BOOKING_CONFIRMATION_BOOKING_HISTORY')}
            child="View Booking History"
          />
          <Gap height="xxxl" />
        </ScrollView>
      }
    />
  );
}

/**
 * The code line wraps, so on a narrow screen the chip can move below its sentence. In the
 * information line the text takes the width left by the icon and wraps beside it, and the icon's
 * small top margin lowers it towards the first line of text.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20 },
  image: { width: '100%' },
  centre: { textAlign: 'center' },
  dropOff: { alignItems: 'center' },
  codeLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: QuorviColors.paleBlue,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { color: QuorviColors.navy },
  pressed: { opacity: 0.7 },
  infoLine: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 10 },
  infoIcon: { marginTop: 2 },
  flex: { flex: 1 },
});
