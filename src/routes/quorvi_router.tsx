// The one route generator: route name and argument map in, page element out. Names are
// matched by exact, case-sensitive equality, in the order of the table. Each row names its
// screen, loaded when the route first opens, and reads the arguments into the screen's
// props; the argument types callers are held to are in route_map.ts.

import type { ComponentType, ReactElement } from 'react';
// A value import: the route checks the class of the state machine it is handed.
import { NotificationsBloc } from '@/blocs/notifications/notifications_bloc';
import type { PaymentBloc } from '@/blocs/payment/payment_bloc';
import type { SendingFromToBloc } from '@/blocs/sending_from_to/sending_from_to_bloc';
import type { RouteSettings } from '@/lib/navigation';
import { AddressModel } from '@/models/address_model/address_model';
import { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { VelkStoreFlowType } from '@/models/velk_stores_model/velk_store_model';
import { AuthenticationScreen } from '@/presentation/screens/authentication/authentication_screen';
import { CommonErrorScreen } from '@/presentation/screens/common_error_screen/common_error_screen';
import { AddressType } from '@/utils/data/address_types';
import { OTP, OTPType } from '@/utils/data/otp_types';
import { UploadImageTypes } from '@/utils/data/upload_image_types';
import { FadePage } from './fade_page';
import { eagerScreen, type LazyScreen, lazyScreen, ScreenSuspense } from './lazy_screen';
import { LoadAhead } from './load_ahead';
import { RouteArguments } from './route_arguments';
import type { QuorviRouteName } from './route_map';
import { SharedAxisPage } from './shared_axis_page';

export { RouteArgumentError } from './route_arguments';

/**
 * A row keeps loading and argument reading apart. `screen` is used to start or await the chunk and
 * `build` to make the element, so a bad argument throws synchronously while a failed load shows
 * only at render time. `transition` and `next` are optional data that `generateRoute` reads when
 * it puts the page together.
 */
export interface RouteRow {
  /**
   * Typed with `never` so that screens with different props fit in one table. The props type is
   * known only inside `route`, so elements are made through `build` and not from this field.
   */
  readonly screen: LazyScreen<never>;
  /** The screen's element; arguments that do not fit fail here, before the page opens. */
  build(a: RouteArguments): ReactElement;
  /** How the page opens: the shared-axis transition unless the row says "fade". */
  readonly transition?: 'fade';
  /** The routes the screen leads to, loaded ahead once it has opened. */
  readonly next?: readonly QuorviRouteName[];
}

/** A row: the screen and the reading of its props from the arguments (none by default). */
function route<P>(
  screen: LazyScreen<P>,
  ...read: {} extends NonNullable<P> ? [props?: (a: RouteArguments) => P] : [props: (a: RouteArguments) => P]
): RouteRow {
  // The rest tuple makes the reader compulsory when the screen has a required prop:
  // "/tracking-history-screen" needs `awb`, so leaving its reader out does not compile. Where all
  // props are optional the reader may be dropped, and the screen gets an empty props object.
  const props = read[0] ?? (() => ({}) as P);
  // Taken once per row, so repeated requests use the same component type. React would remount a
  // screen whose type changed between renders.
  const Component = screen.Component as ComponentType<NonNullable<P>>;
  return {
    screen: screen as LazyScreen<never>,
    // The reader runs while the element is being made, not when it renders, so a
    // `RouteArgumentError` reaches the caller of `build` and not an error boundary.
    build: (a) => <Component {...(props(a) as NonNullable<P>)} />,
  };
}

/** The row's page fades in (300 ms) instead of opening with the shared-axis transition. */
function faded(row: RouteRow): RouteRow {
  // Returns a copy and keeps the other fields, so it can be nested with `leadsTo` in either order,
  // as in "/payment-gateway".
  return { ...row, transition: 'fade' };
}

/** The row's screen leads on to `next`: their screens load once it has opened. */
function leadsTo(row: RouteRow, ...next: QuorviRouteName[]): RouteRow {
  // Takes names and not rows, because the table is still being built at this point: "/home" names
  // "/cart-screen", which is defined much further down. The names also set the loading order.
  // Wrapping a row twice would keep only the outer list.
  return { ...row, next };
}

/**
 * Imported statically, so `pending` is `null` from the start and opening "/" never waits for a
 * chunk.
 */
const Gate = eagerScreen(AuthenticationScreen);

/**
 * Passed as the home frame's `initialTab`, so "/home" opens on the same tab as
 * "/home/serviceability". The two rows differ in that only "/home" reads `isSessionTimeout`.
 */
const HOME_TAB = '/home/serviceability';

/** Where the home frame's first tab leads: the booking road and the sign-in. */
const FROM_HOME: QuorviRouteName[] = ['/shipment-details', '/login-signup', '/cart-screen'];

/** The four keys the address screens share. */
function addressArgs(a: RouteArguments) {
  // The keys are read in this order and the first one that does not fit ends the request: `{
  // isInternational: false }` fails on "isSavedAddressScreen". Both flags are required, so a
  // caller has to pass `false` explicitly. The expanded form spreads this result and adds
  // `isEditing`.
  return {
    type: a.enumOpt('type', AddressType, 'AddressType'),
    isSavedAddressScreen: a.boolReq('isSavedAddressScreen'),
    address: a.instanceOpt('address', AddressModel),
    isInternational: a.boolReq('isInternational'),
  };
}

/**
 * The `import()` stands inside a function, so evaluating this module fetches no screen; the
 * function runs on the first load. `then` picks the named export because `lazyScreen` expects the
 * component itself and adds the `default` wrapper for React. The constants below follow the same
 * pattern.
 */
const AppTutorialScreen = lazyScreen(() =>
  import('@/presentation/screens/app_tutorial/app_tutorial_screen').then((m) => m.AppTutorialScreen),
);
const WelcomeScreens = lazyScreen(() =>
  import('@/presentation/screens/welcome_screens/welcome_screens').then((m) => m.WelcomeScreens),
);
/**
 * Shared by four rows, "/home" and its three tab routes, so once one of them has loaded the frame
 * the others open without waiting.
 */
const HomeScreen = lazyScreen(() =>
  import('@/presentation/screens/home/home_screen').then((m) => m.HomeScreen),
);
const LoginScreen = lazyScreen(() =>
  import('@/presentation/screens/login/login_screen').then((m) => m.LoginScreen),
);
const RegisterScreen = lazyScreen(() =>
  import('@/presentation/screens/register/register_screen').then((m) => m.RegisterScreen),
);
const LoginSignUpScreen = lazyScreen(() =>
  import('@/presentation/screens/login_signup/login_signup_screen').then((m) => m.LoginSignUpScreen),
);
const ForgotPasswordScreen = lazyScreen(() =>
  import('@/presentation/screens/forgot_password/forgot_password_screen').then((m) => m.ForgotPasswordScreen),
);
/**
 * No row lists "/otp-verification" in its `next`, so this chunk loads with the request unless a
 * caller preloads it by name.
 */
const OTPVerificationScreen = lazyScreen(() =>
  import('@/presentation/screens/otp_verification/otp_verification_screen').then(
    (m) => m.OTPVerificationScreen,
  ),
);
const ShipmentDetailsScreen = lazyScreen(() =>
  import('@/presentation/screens/shipment_details/shipment_details_screen').then(
    (m) => m.ShipmentDetailsScreen,
  ),
);
const NotificationScreen = lazyScreen(() =>
  import('@/presentation/screens/notifications/notification_screen').then((m) => m.NotificationScreen),
);
const ServicesScreen = lazyScreen(() =>
  import('@/presentation/screens/services/services_screen').then((m) => m.ServicesScreen),
);
const AddressScreen = lazyScreen(() =>
  import('@/presentation/screens/address/address_screen').then((m) => m.AddressScreen),
);
const BookingOptionsScreen = lazyScreen(() =>
  import('@/presentation/screens/booking_options/booking_options_screen').then((m) => m.BookingOptionsScreen),
);
const VelkStoresScreen = lazyScreen(() =>
  import('@/presentation/screens/velk_stores/velk_stores_screen').then((m) => m.VelkStoresScreen),
);
const SendingFromToAddressScreen = lazyScreen(() =>
  import('@/presentation/screens/sending_from_to/sending_from_to_address_screen').then(
    (m) => m.SendingFromToAddressScreen,
  ),
);
const SendingFromToBottomSheetExpanded = lazyScreen(() =>
  import('@/presentation/screens/sending_from_to/sending_from_to_bottom_sheet_expanded').then(
    (m) => m.SendingFromToBottomSheetExpanded,
  ),
);
/**
 * Its row gives `blocReq` a type parameter but no class, so at run time any state machine passes
 * and the exact type is held by the compiler alone. The "/payment-gateway" row does the same.
 */
const ConfirmAddressScreen = lazyScreen(() =>
  import('@/presentation/screens/confirm_address/confirm_address_screen').then((m) => m.ConfirmAddressScreen),
);
const CaptureImageScreen = lazyScreen(() =>
  import('@/presentation/screens/capture_image/capture_image_screen').then((m) => m.CaptureImageScreen),
);
const UploadDocumentsScreen = lazyScreen(() =>
  import('@/presentation/screens/upload_documents/upload_documents_screen').then(
    (m) => m.UploadDocumentsScreen,
  ),
);
/**
 * The three document pages are separate chunks. Only the second one reads an argument, an optional
 * state machine.
 */
const SupportingDocumentPage1 = lazyScreen(() =>
  import('@/presentation/screens/supporting_documents/supporting_document_page_1').then(
    (m) => m.SupportingDocumentPage1,
  ),
);
const SupportingDocumentPage2 = lazyScreen(() =>
  import('@/presentation/screens/supporting_documents/supporting_document_page_2').then(
    (m) => m.SupportingDocumentPage2,
  ),
);
const SupportingDocumentPage3 = lazyScreen(() =>
  import('@/presentation/screens/supporting_documents/supporting_document_page_3').then(
    (m) => m.SupportingDocumentPage3,
  ),
);
/**
 * Its `parcel` may be absent, but if given it must be a `ConsignmentModel` or a subclass; the
 * record's plain map is refused.
 */
const OrderSummaryScreen = lazyScreen(() =>
  import('@/presentation/screens/order_summary/order_summary_screen').then((m) => m.OrderSummaryScreen),
);
const PaymentGatewayPage = lazyScreen(() =>
  import('@/presentation/screens/payment/payment_gateway_page').then((m) => m.PaymentGatewayPage),
);
const PaymentScreen = lazyScreen(() =>
  import('@/presentation/screens/payment/payment_screen').then((m) => m.PaymentScreen),
);
const PromoCodeScreen = lazyScreen(() =>
  import('@/presentation/screens/promo_code/promo_code_screen').then((m) => m.PromoCodeScreen),
);
/**
 * Named in the `next` of "/payment-screen", "/payment-gateway" and "/sku-order-summary-screen", so
 * it is loaded ahead on each way that ends in a booking.
 */
const BookingConfirmationScreen = lazyScreen(() =>
  import('@/presentation/screens/booking_confirmation/booking_confirmation_screen').then(
    (m) => m.BookingConfirmationScreen,
  ),
);
const FeedbackScreen = lazyScreen(() =>
  import('@/presentation/screens/feedback/feedback_screen').then((m) => m.FeedbackScreen),
);
const AboutUsScreen = lazyScreen(() =>
  import('@/presentation/screens/about_us/about_us_screen').then((m) => m.AboutUsScreen),
);
const ContactUsScreen = lazyScreen(() =>
  import('@/presentation/screens/contact_us/contact_us_screen').then((m) => m.ContactUsScreen),
);
const TermsAndConditionsScreen = lazyScreen(() =>
  import('@/presentation/screens/terms_and_conditions/terms_and_conditions_screen').then(
    (m) => m.TermsAndConditionsScreen,
  ),
);
const FAQScreen = lazyScreen(() => import('@/presentation/screens/faq/faq_screen').then((m) => m.FAQScreen));
const ServicesInfoScreen = lazyScreen(() =>
  import('@/presentation/screens/services_info/services_info_screen').then((m) => m.ServicesInfoScreen),
);
const ManageAddress = lazyScreen(() =>
  import('@/presentation/screens/manage_address/manage_address').then((m) => m.ManageAddress),
);
const MyAccount = lazyScreen(() =>
  import('@/presentation/screens/my_account/my_account').then((m) => m.MyAccount),
);
/**
 * Six rows lead here, among them both home routes that use `FROM_HOME`. Its own `next` then brings
 * in the order summary and the payment screen.
 */
const CartScreen = lazyScreen(() =>
  import('@/presentation/screens/cart/cart_screen').then((m) => m.CartScreen),
);
const TrackingHistoryScreen = lazyScreen(() =>
  import('@/presentation/screens/tracking_history/tracking_history_screen').then(
    (m) => m.TrackingHistoryScreen,
  ),
);
const SettingsScreen = lazyScreen(() =>
  import('@/presentation/screens/settings/settings_screen').then((m) => m.SettingsScreen),
);
const ChatScreen = lazyScreen(() =>
  import('@/presentation/screens/chat/chat_screen').then((m) => m.ChatScreen),
);
const SkuListScreen = lazyScreen(() =>
  import('@/presentation/screens/sku_list_screen/sku_list_screen').then((m) => m.SkuListScreen),
);
/**
 * A missing `skuCode` reaches this screen as an empty text, never as `undefined`.
 */
const SkuDetailedScreen = lazyScreen(() =>
  import('@/presentation/screens/sku_detailed_screen/sku_detailed_screen').then((m) => m.SkuDetailedScreen),
);
const SkuOrderSummaryScreen = lazyScreen(() =>
  import('@/presentation/screens/sku_order_summary_screen/sku_order_summary_screen').then(
    (m) => m.SkuOrderSummaryScreen,
  ),
);
/**
 * Gets '/select-mode-screen' as its `initialTab`. The same text is also a route of its own, which
 * opens `SelectModeScreen` directly.
 */
const ShopOrShipScreen = lazyScreen(() =>
  import('@/presentation/screens/shop_or_ship/shop_or_ship_screen').then((m) => m.ShopOrShipScreen),
);
const SelectModeScreen = lazyScreen(() =>
  import('@/presentation/screens/select_mode/select_mode_screen').then((m) => m.SelectModeScreen),
);
const DeveloperOptionsScreen = lazyScreen(() =>
  import('@/presentation/screens/developer_options/developer_options_screen').then(
    (m) => m.DeveloperOptionsScreen,
  ),
);

/** The table, in the order the names are tested. */
export const ROUTES = {
  '/app-tutorial': route(AppTutorialScreen),
  '/welcome-screens': route(WelcomeScreens),
  '/home': leadsTo(
    route(HomeScreen, (a) => ({
      initialTab: HOME_TAB,
      isSessionTimeout: a.bool('isSessionTimeout', false),
    })),
    ...FROM_HOME,
  ),
  '/home/serviceability': leadsTo(
    route(HomeScreen, () => ({
      initialTab: '/home/serviceability',
      isSessionTimeout: false,
    })),
    ...FROM_HOME,
  ),
  '/home/bookings': route(HomeScreen, () => ({ initialTab: '/home/bookings', isSessionTimeout: false })),
  '/home/tracking': route(HomeScreen, () => ({ initialTab: '/home/tracking', isSessionTimeout: false })),
  '/': route(Gate, (a) => ({ isLogout: a.bool('isLogout', false) })),
  '/login': route(LoginScreen, (a) => ({
    message: a.textOpt('message'),
    nextPage: a.textOpt('nextPage'),
    phoneNumber: a.textReq('phoneNumber'),
  })),
  '/register': route(RegisterScreen, (a) => ({
    nextPage: a.textOpt('nextPage'),
    phoneNumber: a.textReq('phoneNumber'),
  })),
  // The register screen's way back also passes nextPage and isFromRegisterScreen: not read here.
  '/login-signup': leadsTo(
    route(LoginSignUpScreen, (a) => ({
      isFromHamburger: a.bool('isFromHamburger', true),
      isFromServicesScreen: a.bool('isFromServicesScreen', false),
      isFromAuthenticationDialogue: a.bool('isFromAuthenticationDialogue', false),
      isFromShopShipScreen: a.bool('isFromShopShipScreen', false),
    })),
    '/login',
    '/register',
  ),
  '/forgot-password': route(ForgotPasswordScreen, (a) => ({
    phoneNumber: a.textOpt('phoneNumber'),
    isOTPVerified: a.boolOpt('isOTPVerified'),
    nextPage: a.textOpt('nextPage'),
    isFromMyAccount: a.bool('isFromMyAccount', false),
  })),
  '/otp-verification': route(OTPVerificationScreen, (a) => ({
    phoneNumber: a.textOpt('phoneNumber'),
    password: a.textOpt('password'),
    name: a.textOpt('name'),
    fromScreen: a.enumOpt('fromScreen', OTPType, 'OTPType'),
    type: a.enumOpt('type', OTP, 'OTP'),
    nextPage: a.textOpt('nextPage'),
  })),
  '/shipment-details': leadsTo(
    route(ShipmentDetailsScreen, (a) => ({
      shipmentDetailsBloc: a.blocReq('shipmentDetailsBloc'),
    })),
    '/services',
  ),
  '/notifications': route(NotificationScreen, (a) => ({
    notificationsBloc: a.blocReq('notificationsBloc', NotificationsBloc),
  })),
  '/services': leadsTo(route(ServicesScreen), '/address', '/login-signup'),
  '/address': leadsTo(
    route(AddressScreen),
    '/booking-options',
    '/capture-image',
    '/cart-screen',
    '/send-from-to-expanded-form',
  ),
  '/booking-options': leadsTo(route(BookingOptionsScreen), '/capture-image', '/velk-stores-screen'),
  '/velk-stores-screen': leadsTo(
    route(VelkStoresScreen, (a) => ({
      bookingOptionsBloc: a.blocReq('bookingOptionsBloc'),
      velkStoresflowType:
        a.enumOpt('velkStoresflowType', VelkStoreFlowType, 'VelkStoreFlowType') ?? VelkStoreFlowType.dropOff,
    })),
    '/cart-screen',
    '/upload-documents',
  ),
  '/send-from-to-address': leadsTo(
    route(SendingFromToAddressScreen, (a) => ({ ...addressArgs(a) })),
    '/confirm-address',
  ),
  '/send-from-to-expanded-form': leadsTo(
    route(SendingFromToBottomSheetExpanded, (a) => ({
      ...addressArgs(a),
      isEditing: a.boolOpt('isEditing'),
    })),
    '/send-from-to-address',
  ),
  '/confirm-address': route(ConfirmAddressScreen, (a) => ({
    bloc: a.blocReq<SendingFromToBloc>('bloc'),
    addressType: a.enumOpt('addressType', AddressType, 'AddressType'),
  })),
  '/capture-image': leadsTo(
    route(CaptureImageScreen, (a) => ({
      documentKey: a.enumReq('documentKey', UploadImageTypes, 'UploadImageTypes'),
      nextPage: a.callbackReq('nextPage'),
      headerKey: a.textOpt('headerKey'),
      subtitleKey: a.textOpt('subtitleKey'),
    })),
    '/cart-screen',
  ),
  '/upload-documents': leadsTo(route(UploadDocumentsScreen), '/capture-image', '/cart-screen'),
  '/supporting-documents-1': route(SupportingDocumentPage1),
  '/supporting-documents-2': route(SupportingDocumentPage2, (a) => ({
    supportingDocumentsBlocKey: a.blocOpt('supportingDocumentsBlocKey'),
  })),
  '/supporting-documents-3': route(SupportingDocumentPage3),
  '/order-summary': leadsTo(
    route(OrderSummaryScreen, (a) => ({ parcel: a.instanceOpt('parcel', ConsignmentModel) })),
    '/payment-screen',
  ),
  '/payment-screen': leadsTo(
    route(PaymentScreen),
    '/payment-gateway',
    '/booking-confirmation-screen',
    '/promo-code-screen',
  ),
  '/payment-gateway': leadsTo(
    faded(
      route(PaymentGatewayPage, (a) => ({
        paymentBloc: a.blocReq<PaymentBloc>('paymentBloc'),
      })),
    ),
    '/booking-confirmation-screen',
  ),
  '/promo-code-screen': route(PromoCodeScreen, (a) => ({ promoCodeBloc: a.blocReq('promoCodeBloc') })),
  '/booking-confirmation-screen': route(BookingConfirmationScreen, (a) => ({
    referenceNumberList: a.textListReq('referenceNumberList'),
    isCashPayment: a.boolOpt('isCashPayment'),
    totalAmount: a.numOpt('totalAmount'),
    dropOffValidationCode: a.textOpt('dropOffValidationCode'),
  })),
  '/feedback-screen': route(FeedbackScreen, (a) => ({
    bookingHistoryBloc: a.blocReq('bookingHistoryBloc'),
    awb: a.textReq('awb'),
  })),
  '/about-us-screen': route(AboutUsScreen),
  '/contact-us-screen': route(ContactUsScreen),
  '/terms-and-conditions-screen': route(TermsAndConditionsScreen),
  '/faq-screen': route(FAQScreen),
  '/services-info-screen': route(ServicesInfoScreen),
  '/manage-address': route(ManageAddress),
  '/my-account': route(MyAccount),
  '/cart-screen': leadsTo(
    route(CartScreen, (a) => ({
      shouldAddShipmentKey: a.bool('shouldAddShipmentKey', false),
      isFlowScreenKey: a.bool('isFlowScreenKey', false),
    })),
    '/order-summary',
    '/payment-screen',
  ),
  '/tracking-history-screen': route(TrackingHistoryScreen, (a) => ({ awb: a.textReq('awb') })),
  '/settings-screen': route(SettingsScreen),
  '/chat-screen': route(ChatScreen),
  '/sku-list-screen': leadsTo(route(SkuListScreen), '/sku-detailed-screen'),
  '/sku-detailed-screen': leadsTo(
    route(SkuDetailedScreen, (a) => ({ skuCode: a.textOpt('skuCode') ?? '' })),
    '/address',
    '/sku-order-summary-screen',
  ),
  '/sku-order-summary-screen': leadsTo(
    route(SkuOrderSummaryScreen),
    '/payment-gateway',
    '/booking-confirmation-screen',
  ),
  // Absent stays absent here, unlike "/home".
  '/shop-or-ship-screen': route(ShopOrShipScreen, (a) => ({
    initialTab: '/select-mode-screen',
    isSessionTimeout: a.boolOpt('isSessionTimeout'),
  })),
  '/select-mode-screen': route(SelectModeScreen),
  '/developer-options-screen': route(DeveloperOptionsScreen),
} satisfies { [N in QuorviRouteName]: RouteRow };

/**
 * Holds the same row objects as `ROUTES`, in the same order, which lets `screensAhead` use a row
 * as a map key. The cast restores the key type, since `Object.entries` widens keys to `string`.
 */
export const ROUTE_TABLE = Object.entries(ROUTES) as ReadonlyArray<readonly [QuorviRouteName, RouteRow]>;

/**
 * Searches the list instead of indexing `ROUTES` with the text, because an index would also find
 * inherited members: a request for "toString" must be unknown, not a function. Callers have to
 * handle `undefined`.
 */
function rowOf(name: string): RouteRow | undefined {
  return ROUTE_TABLE.find(([n]) => n === name)?.[1];
}

/** The screen for a request, built once; an unknown name gives the error screen. */
export function buildScreen(settings: RouteSettings): ReactElement {
  // Comes before the lookup, so arguments that are not a map fail for an unknown name too.
  const args = RouteArguments.of(settings.name, settings.arguments);
  const row = rowOf(settings.name);
  // A known row may throw here when a key is missing or has the wrong type. The error screen is
  // made without props, so it has no error text.
  return row ? row.build(args) : <CommonErrorScreen />;
}

/** The screens a row's screen leads to, each once. */
const aheadOf = new Map<RouteRow, readonly LazyScreen<never>[]>();
/**
 * The list is worked out once per row and then reused, so every page of a route gets the same
 * array. `LoadAhead` has that array as its effect dependency, and a fresh one on a later render
 * would stop the loading and begin the wait again.
 */
function screensAhead(row: RouteRow): readonly LazyScreen<never>[] {
  let screens = aheadOf.get(row);
  // An empty list is truthy, so a row that leads nowhere is remembered as well and not worked out
  // again.
  if (!screens) {
    // The names can be resolved now because the table is complete by the first request. For
    // "/cart-screen" this gives the order summary's screen and then the payment screen's.
    const found = (row.next ?? []).map((name) => rowOf(name)?.screen);
    // Two names may share one screen, as "/home" and "/home/bookings" do, and the set keeps it
    // once. It also keeps the order of first appearance, which is the order of loading.
    screens = [...new Set(found.filter((s): s is LazyScreen<never> => s !== undefined))];
    aheadOf.set(row, screens);
  }
  return screens;
}

/**
 * The returned promise is always fulfilled, so callers may drop it without causing an unhandled
 * rejection.
 */
function startLoading(name: string): Promise<unknown> {
  // With an unknown name the optional chain stops before `preload` and `catch`, and the result is
  // an already resolved promise.
  return (
    rowOf(name)
      ?.screen.preload()
      .catch(() => {}) ?? Promise.resolve()
  );
}

/**
 * The navigator's side of the table. `preload` can be called early, `prepareRoute` tells whether
 * there is a load to wait for, and `generateRoute` makes the page. The first two are not required:
 * `generateRoute` starts the load itself, and the page shows its plain background until the screen
 * is there. All three look the name up afresh and agree on unknown names, which have nothing to
 * load and open the error screen.
 */
export const QuorviRouter = {
  /**
   * Starts loading a route's screen ahead of its request; a failure is left for the request.
   * Resolves when the load has ended, loaded or not.
   */
  preload(name: QuorviRouteName): Promise<unknown> {
    return startLoading(name);
  },

  /**
   * The screen's load still to wait for, or null once it is loaded: the navigator opens the
   * page when it is there, so that the screen draws in the commit that opens it.
   */
  prepareRoute(settings: RouteSettings): Promise<unknown> | null {
    // Only the name is used, so arguments that do not fit come to light later, in `generateRoute`.
    // `null` stands both for a loaded screen and for an unknown name, since neither gives a reason
    // to wait.
    return rowOf(settings.name)?.screen.pending() ?? null;
  },

  /** The page for a navigation request: its screen inside the app's opening transition. */
  generateRoute(settings: RouteSettings): ReactElement {
    // Done first so that a request with bad arguments throws before its chunk starts loading.
    const screen = buildScreen(settings);
    // The chunk starts loading with the request, not with the first render; a failed
    // load shows when the page renders (the error boundary).
    startLoading(settings.name);
    // Stays `undefined` for an unknown name; the error screen then opens with the shared-axis
    // transition and loads nothing ahead.
    const row = rowOf(settings.name);
    const Page = row?.transition === 'fade' ? FadePage : SharedAxisPage;
    const ahead = row ? screensAhead(row) : [];
    // `LoadAhead` sits beside the suspended screen and not inside it, so its timer starts when the
    // page mounts, even if the screen's chunk is still on its way. As part of the page it is
    // unmounted with it, which stops the loads not yet begun.
    return (
      <Page>
        <ScreenSuspense>{screen}</ScreenSuspense>
        {ahead.length > 0 ? <LoadAhead screens={ahead} /> : null}
      </Page>
    );
  },
};
