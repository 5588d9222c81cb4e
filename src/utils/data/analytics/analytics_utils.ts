// The analytics vocabulary: the only names ever sent, and the helpers that pick one.
import { AnalyticsProvider } from '@/resources/providers/analytics_provider';
import { getSingleton } from '@/setup/locator';
import { AddressType } from '@/utils/data/address_types';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { logES } from '@/utils/logger';

/**
 * `as const` keeps each entry a literal type; without it the event type below would widen to
 * string and a misspelled name would compile.
 */
export const ANALYTICS_EVENTS = [
  'DOMESTIC_DOC_BOOKING_STARTED',
  'DOMESTIC_NON_DOC_BOOKING_STARTED',
  'INTERNATIONAL_DOC_BOOKING_STARTED',
  'INTERNATIONAL_NON_DOC_BOOKING_STARTED',
  'SERVICE_DOMESTIC_DOC',
  'SERVICE_DOMESTIC_NON_DOC',
  'SERVICE_INTERNATIONAL_DOC',
  'SERVICE_INTERNATIONAL_NON_DOC',
  'SENDING_FROM_SELECT_HERE_MAP',
  'SENDING_TO_SELECT_HERE_MAP',
  'SENDING_FROM_MANUAL_ADDRESS_FILL_UP',
  'SENDING_TO_MANUAL_ADDRESS_FILL_UP',
  'ADDRESS_SELECTED',
  'BOOKING_OPTION_PICKUP',
  'BOOKING_OPTION_DROPOFF',
  'DROP_OFF_STORE_SELECTED',
  'CAPTURE_IMAGE_CONFIRM',
  'SUPPORTING_DOC_VIEW',
  'UPLOAD_DOCUMENT_INFORMATION_BUTTON',
  'INTERNATIONAL_DOC_UPLOAD',
  'SERVICES_SCREEN_TNC_OPENED',
  'SERVICES_SCREEN_INFORMATION_OPENED',
  'SERVICES_SCREEN_DISCLAIMER_OPENED',
  'ORDER_SUMMARY_PAGE_PAYMENT',
  'ORDER_SUMMARY_PAGE_CANCEL',
  'ORDER_SUMMARY_CANCELLATION_YES',
  'ORDER_SUMMARY_CANCELLATION_NO',
  'PROMOCODE_LISTED_PROMO',
  'PROMOCODE_MANUAL_PROMO',
  'PAY_NOW_BUTTON_PAYMENT_STARTED',
  'BOOKING_CONFIRMATION_LOADED',
  'BOOKING_CONFIRMATION_BOOKING_HISTORY',
  'BOOKING_CONFIRMATION_BOOK_ANOTHER_BUTTON',
  'APP_RATINGS_RATED',
  'APP_RATINGS_MAYBE_LATER',
  'BOOKING_HISTORY_ORDER_DETAILS',
  'TRACK_CONSIGNMENT_ORDER_DETAILS_BUTTON',
  'TRACK_CONSIGNMENT_BARCODE_SCAN_BUTTON',
  'NOTIFICATIONS_SCREEN_OPENED',
  'HAMBURGER_MENU_FAQS',
  'HAMBURGER_MENU_CONTACT_US',
  'LOGIN_CLICKED',
  'SIGNUP_CONFIRM',
  'SEND_OTP',
  'VERIFY_OTP',
] as const;

/**
 * The union of the listed names, so a new event becomes sendable by adding it to the list.
 */
export type AnalyticsEventName = (typeof ANALYTICS_EVENTS)[number];

/**
 * Both levels are complete records: a new booking type or category stops the map below from
 * compiling until it has event names.
 */
type PageEvents = Readonly<Record<BookingType, Readonly<Record<BookingCategory, AnalyticsEventName>>>>;

/**
 * Undefined until the first page event is logged, then kept for the life of the module.
 */
let pageEvents: Readonly<Record<string, PageEvents>> | undefined;

/** Route name, then booking type, then category, to the event name; built on first use. */
function firebasePageEventsMap(): Readonly<Record<string, PageEvents>> {
  // Assigns only while the cache is undefined. The route keys must stay the same as those in the
  // two page helpers below: the outer record accepts any string, so the compiler would not notice
  // a mismatch, and the failed lookup would throw before logFirebaseEvent enters its try.
  pageEvents ??= {
    '/home/serviceability': {
      [BookingType.DOMESTIC]: {
        [BookingCategory.DOCUMENT]: 'DOMESTIC_DOC_BOOKING_STARTED',
        [BookingCategory.NON_DOCUMENT]: 'DOMESTIC_NON_DOC_BOOKING_STARTED',
      },
      [BookingType.INTERNATIONAL]: {
        [BookingCategory.DOCUMENT]: 'INTERNATIONAL_DOC_BOOKING_STARTED',
        [BookingCategory.NON_DOCUMENT]: 'INTERNATIONAL_NON_DOC_BOOKING_STARTED',
      },
    },
    '/services': {
      [BookingType.DOMESTIC]: {
        [BookingCategory.DOCUMENT]: 'SERVICE_DOMESTIC_DOC',
        [BookingCategory.NON_DOCUMENT]: 'SERVICE_DOMESTIC_NON_DOC',
      },
      [BookingType.INTERNATIONAL]: {
        [BookingCategory.DOCUMENT]: 'SERVICE_INTERNATIONAL_DOC',
        [BookingCategory.NON_DOCUMENT]: 'SERVICE_INTERNATIONAL_NON_DOC',
      },
    },
  };
  return pageEvents;
}

/** Sends the event without waiting; the caller never sees a failure. */
export function logFirebaseEvent(name: AnalyticsEventName): void {
  try {
    // The lookup sits inside the try together with the call, so a provider that cannot be obtained
    // ends in the log too and does not disturb the screen.
    getSingleton(AnalyticsProvider).logFirebaseEvent(name);
  } catch (error) {
    // Anything can be thrown in JavaScript, and only an Error is sure to have a stack to pass on.
    logES(error, error instanceof Error ? error.stack : undefined);
  }
}

export function logFirebaseEventServiceabilityPage(type: BookingType, category: BookingCategory): void {
  // DOMESTIC with NON_DOCUMENT, for example, gives 'DOMESTIC_NON_DOC_BOOKING_STARTED'.
  logFirebaseEvent(firebasePageEventsMap()['/home/serviceability'][type][category]);
}

export function logFirebaseEventServicesScreen(type: BookingType, category: BookingCategory): void {
  // The same lookup under the other route: INTERNATIONAL with DOCUMENT gives
  // 'SERVICE_INTERNATIONAL_DOC'.
  logFirebaseEvent(firebasePageEventsMap()['/services'][type][category]);
}

export function logFirebaseEventSendingFromToPageSelectHere(type: AddressType): void {
  // Only ORIGIN counts as the sending side; DESTINATION and USERINFO both report the "to" event.
  logFirebaseEvent(
    type === AddressType.ORIGIN ? 'SENDING_FROM_SELECT_HERE_MAP' : 'SENDING_TO_SELECT_HERE_MAP',
  );
}

export function logFirebaseEventSendingFromToPageManualAddress(type: AddressType): void {
  // Splits the roles as the map helper above does, so USERINFO is again counted with the
  // destination.
  logFirebaseEvent(
    type === AddressType.ORIGIN ? 'SENDING_FROM_MANUAL_ADDRESS_FILL_UP' : 'SENDING_TO_MANUAL_ADDRESS_FILL_UP',
  );
}
