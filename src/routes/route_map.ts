// The app's routes: each name with the arguments it takes (`undefined`: none). Merged into
// the navigator's map, so `pushNamed('/login', { phoneNumber })` is checked by the compiler.
// Where the arguments are the screen's props, the entry names the props type.

import type { BookingOptionsBloc } from '@/blocs/booking_options/booking_options_bloc';
import type { VelkStoreFlowType } from '@/models/velk_stores_model/velk_store_model';
import type { BookingConfirmationScreenProps } from '@/presentation/screens/booking_confirmation/booking_confirmation_screen';
import type { CaptureImageScreenProps } from '@/presentation/screens/capture_image/capture_image_screen';
import type { CartScreenProps } from '@/presentation/screens/cart/cart_screen';
import type { ConfirmAddressScreenProps } from '@/presentation/screens/confirm_address/confirm_address_screen';
import type { FeedbackScreenProps } from '@/presentation/screens/feedback/feedback_screen';
import type { ForgotPasswordScreenProps } from '@/presentation/screens/forgot_password/forgot_password_screen';
import type { LoginScreenProps } from '@/presentation/screens/login/login_screen';
import type { LoginSignUpScreenProps } from '@/presentation/screens/login_signup/login_signup_screen';
import type { NotificationScreenProps } from '@/presentation/screens/notifications/notification_screen';
import type { OrderSummaryScreenProps } from '@/presentation/screens/order_summary/order_summary_screen';
import type { OTPVerificationScreenProps } from '@/presentation/screens/otp_verification/otp_verification_screen';
import type { PaymentGatewayPageProps } from '@/presentation/screens/payment/payment_gateway_page';
import type { PromoCodeScreenProps } from '@/presentation/screens/promo_code/promo_code_screen';
import type { RegisterScreenProps } from '@/presentation/screens/register/register_screen';
import type { SendingFromToAddressScreenProps } from '@/presentation/screens/sending_from_to/sending_from_to_address_screen';
import type { SendingFromToBottomSheetExpandedProps } from '@/presentation/screens/sending_from_to/sending_from_to_bottom_sheet_expanded';
import type { ShipmentDetailsScreenProps } from '@/presentation/screens/shipment_details/shipment_details_screen';
import type { SupportingDocumentPage2Props } from '@/presentation/screens/supporting_documents/supporting_document_page_2';
import type { TrackingHistoryScreenProps } from '@/presentation/screens/tracking_history/tracking_history_screen';

/** Flags that default when absent: optional to pass, whatever the screen's props say. */
type WithDefaults<P, K extends keyof P> = Omit<P, K> & Partial<Pick<P, K>>;

/**
 * The value type decides what a caller may write. Plain `undefined` takes no arguments, `X |
 * undefined` lets the whole object be left out, and a bare `X` must be passed. `Partial` loosens
 * the keys as well, so '/cart-screen' accepts an object with any subset of its props.
 * '/forgot-password' loosens only `isFromMyAccount` and keeps the other props as the screen
 * declares them. All of this is erased at run time, so a value that reaches a route untyped is
 * caught only by a check such as those in `RouteArguments`.
 */
interface QuorviRouteArguments {
  '/app-tutorial': undefined;
  '/welcome-screens': undefined;
  '/home': { isSessionTimeout?: boolean } | undefined;
  '/home/serviceability': undefined;
  '/home/bookings': undefined;
  '/home/tracking': undefined;
  '/': { isLogout?: boolean } | undefined;
  '/login': LoginScreenProps;
  '/register': RegisterScreenProps;
  '/login-signup': Partial<LoginSignUpScreenProps> | undefined;
  '/forgot-password': WithDefaults<ForgotPasswordScreenProps, 'isFromMyAccount'> | undefined;
  '/otp-verification': OTPVerificationScreenProps | undefined;
  '/shipment-details': ShipmentDetailsScreenProps;
  '/notifications': NotificationScreenProps;
  '/services': undefined;
  '/address': undefined;
  '/booking-options': undefined;
  '/velk-stores-screen': {
    /**
     * Required, and typed as the state machine itself, not as an id, so a caller must already hold
     * an instance before it can open this route. At run time `RouteArguments.blocReq` is the
     * matching kind of read: it throws when the key is absent or holds something that is not a
     * `Bloc`.
     */
    bookingOptionsBloc: BookingOptionsBloc;
    /**
     * May be left out, so the receiving side needs a case for undefined. The spelling, with its
     * lower-case "f", is part of the contract: `RouteArguments` looks a key up by its exact text,
     * and an optional read under another spelling yields undefined, not an error.
     */
    velkStoresflowType?: VelkStoreFlowType;
  };
  '/send-from-to-address': SendingFromToAddressScreenProps;
  '/send-from-to-expanded-form': SendingFromToBottomSheetExpandedProps;
  '/confirm-address': ConfirmAddressScreenProps;
  '/capture-image': CaptureImageScreenProps;
  '/upload-documents': undefined;
  '/supporting-documents-1': undefined;
  '/supporting-documents-2': SupportingDocumentPage2Props | undefined;
  '/supporting-documents-3': undefined;
  '/order-summary': OrderSummaryScreenProps | undefined;
  '/payment-screen': undefined;
  '/payment-gateway': PaymentGatewayPageProps;
  '/promo-code-screen': PromoCodeScreenProps;
  '/booking-confirmation-screen': BookingConfirmationScreenProps;
  '/feedback-screen': FeedbackScreenProps;
  '/about-us-screen': undefined;
  '/contact-us-screen': undefined;
  '/terms-and-conditions-screen': undefined;
  '/faq-screen': undefined;
  '/services-info-screen': undefined;
  '/manage-address': undefined;
  '/my-account': undefined;
  '/cart-screen': Partial<CartScreenProps> | undefined;
  '/tracking-history-screen': TrackingHistoryScreenProps;
  '/settings-screen': undefined;
  '/chat-screen': undefined;
  '/sku-list-screen': undefined;
  '/sku-detailed-screen': { skuCode?: string } | undefined;
  '/sku-order-summary-screen': undefined;
  '/shop-or-ship-screen': { isSessionTimeout?: boolean } | undefined;
  '/select-mode-screen': undefined;
  '/developer-options-screen': undefined;
}

/**
 * Derived from the keys, so the union follows the table: adding an entry admits its name, and
 * removing one turns each typed use of that name into a compile error.
 */
export type QuorviRouteName = keyof QuorviRouteArguments;

/**
 * The augmentation reaches the navigator only while this path resolves to the module that declares
 * `RouteArgumentsMap`.
 */
declare module '@/lib/navigation' {
  // The body stays empty because `extends` brings in each entry above, so a new route needs adding
  // in one place only. It has to be an interface, since a type alias cannot merge with an existing
  // declaration.
  interface RouteArgumentsMap extends QuorviRouteArguments {}
}
