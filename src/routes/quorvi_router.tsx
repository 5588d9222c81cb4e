// The one route generator: route name and argument map in, page element out. Names are
// matched by exact, case-sensitive equality, in the order of the table.
import type { ReactElement } from 'react';
import type { RouteSettings } from '@/lib/navigation';
import { AddressModel } from '@/models/address_model/address_model';
import { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { VelkStoreFlowType } from '@/models/velk_stores_model/velk_store_model';
import { AboutUsScreen } from '@/presentation/screens/about_us/about_us_screen';
import { AddressScreen } from '@/presentation/screens/address/address_screen';
import { AppTutorialScreen } from '@/presentation/screens/app_tutorial/app_tutorial_screen';
import { AuthenticationScreen } from '@/presentation/screens/authentication/authentication_screen';
import { BookingConfirmationScreen } from '@/presentation/screens/booking_confirmation/booking_confirmation_screen';
import { BookingOptionsScreen } from '@/presentation/screens/booking_options/booking_options_screen';
import { CaptureImageScreen } from '@/presentation/screens/capture_image/capture_image_screen';
import { CartScreen } from '@/presentation/screens/cart/cart_screen';
import { ChatScreen } from '@/presentation/screens/chat/chat_screen';
import { CommonErrorScreen } from '@/presentation/screens/common_error_screen/common_error_screen';
import { ConfirmAddressScreen } from '@/presentation/screens/confirm_address/confirm_address_screen';
import { ContactUsScreen } from '@/presentation/screens/contact_us/contact_us_screen';
import { DeveloperOptionsScreen } from '@/presentation/screens/developer_options/developer_options_screen';
import { FAQScreen } from '@/presentation/screens/faq/faq_screen';
import { FeedbackScreen } from '@/presentation/screens/feedback/feedback_screen';
import { ForgotPasswordScreen } from '@/presentation/screens/forgot_password/forgot_password_screen';
import { HomeScreen } from '@/presentation/screens/home/home_screen';
import { LoginScreen } from '@/presentation/screens/login/login_screen';
import { LoginSignUpScreen } from '@/presentation/screens/login_signup/login_signup_screen';
import { ManageAddress } from '@/presentation/screens/manage_address/manage_address';
import { MyAccount } from '@/presentation/screens/my_account/my_account';
import { NotificationScreen } from '@/presentation/screens/notifications/notification_screen';
import { OrderSummaryScreen } from '@/presentation/screens/order_summary/order_summary_screen';
import {
  OTP,
  OTPType,
  OTPVerificationScreen,
} from '@/presentation/screens/otp_verification/otp_verification_screen';
import { PaymentScreen } from '@/presentation/screens/payment/payment_screen';
import { PromoCodeScreen } from '@/presentation/screens/promo_code/promo_code_screen';
import { RegisterScreen } from '@/presentation/screens/register/register_screen';
import { SelectModeScreen } from '@/presentation/screens/select_mode/select_mode_screen';
import { SendingFromToAddressScreen } from '@/presentation/screens/sending_from_to/sending_from_to_address_screen';
import { SendingFromToBottomSheetExpanded } from '@/presentation/screens/sending_from_to/sending_from_to_bottom_sheet_expanded';
import { ServicesScreen } from '@/presentation/screens/services/services_screen';
import { ServicesInfoScreen } from '@/presentation/screens/services_info/services_info_screen';
import { SettingsScreen } from '@/presentation/screens/settings/settings_screen';
import { ShipmentDetailsScreen } from '@/presentation/screens/shipment_details/shipment_details_screen';
import { ShopOrShipScreen } from '@/presentation/screens/shop_or_ship/shop_or_ship_screen';
import { SkuDetailedScreen } from '@/presentation/screens/sku_detailed_screen/sku_detailed_screen';
import { SkuListScreen } from '@/presentation/screens/sku_list_screen/sku_list_screen';
import { SkuOrderSummaryScreen } from '@/presentation/screens/sku_order_summary_screen/sku_order_summary_screen';
import { SupportingDocumentPage1 } from '@/presentation/screens/supporting_documents/supporting_document_page_1';
import { SupportingDocumentPage2 } from '@/presentation/screens/supporting_documents/supporting_document_page_2';
import { SupportingDocumentPage3 } from '@/presentation/screens/supporting_documents/supporting_document_page_3';
import { TermsAndConditionsScreen } from '@/presentation/screens/terms_and_conditions/terms_and_conditions_screen';
import { TrackingHistoryScreen } from '@/presentation/screens/tracking_history/tracking_history_screen';
import { UploadDocumentsScreen } from '@/presentation/screens/upload_documents/upload_documents_screen';
import { VelkStoresScreen } from '@/presentation/screens/velk_stores/velk_stores_screen';
import { WelcomeScreens } from '@/presentation/screens/welcome_screens/welcome_screens';
import { AddressType } from '@/utils/data/address_types';
import { UploadImageTypes } from '@/utils/data/upload_image_types';
import { RouteArguments } from './route_arguments';
import { SharedAxisPage } from './shared_axis_page';

export { RouteArgumentError } from './route_arguments';

type ScreenBuilder = (a: RouteArguments) => ReactElement;

const HOME_TAB = '/home/serviceability';

/** The four keys the address screens share. */
function addressArgs(a: RouteArguments) {
  return {
    type: a.enumOpt('type', AddressType, 'AddressType'),
    isSavedAddressScreen: a.boolReq('isSavedAddressScreen'),
    address: a.instanceOpt('address', AddressModel),
    isInternational: a.boolReq('isInternational'),
  };
}

/** The table, in the order the names are tested. */
export const ROUTE_TABLE: ReadonlyArray<readonly [string, ScreenBuilder]> = [
  ['/app-tutorial', () => <AppTutorialScreen />],
  ['/welcome-screens', () => <WelcomeScreens />],
  ['/home', (a) => <HomeScreen initialTab={HOME_TAB} isSessionTimeout={a.bool('isSessionTimeout', false)} />],
  ['/home/serviceability', () => <HomeScreen initialTab="/home/serviceability" isSessionTimeout={false} />],
  ['/home/bookings', () => <HomeScreen initialTab="/home/bookings" isSessionTimeout={false} />],
  ['/home/tracking', () => <HomeScreen initialTab="/home/tracking" isSessionTimeout={false} />],
  ['/', (a) => <AuthenticationScreen isLogout={a.bool('isLogout', false)} />],
  [
    '/login',
    (a) => (
      <LoginScreen
        message={a.textOpt('message')}
        nextPage={a.textOpt('nextPage')}
        phoneNumber={a.textReq('phoneNumber')}
      />
    ),
  ],
  [
    '/register',
    (a) => <RegisterScreen nextPage={a.textOpt('nextPage')} phoneNumber={a.textReq('phoneNumber')} />,
  ],
  [
    '/login-signup',
    // The register screen's way back also passes nextPage and isFromRegisterScreen: not read here.
    (a) => (
      <LoginSignUpScreen
        isFromHamburger={a.bool('isFromHamburger', true)}
        isFromServicesScreen={a.bool('isFromServicesScreen', false)}
        isFromAuthenticationDialogue={a.bool('isFromAuthenticationDialogue', false)}
        isFromShopShipScreen={a.bool('isFromShopShipScreen', false)}
      />
    ),
  ],
  [
    '/forgot-password',
    (a) => (
      <ForgotPasswordScreen
        phoneNumber={a.textOpt('phoneNumber')}
        isOTPVerified={a.boolOpt('isOTPVerified')}
        nextPage={a.textOpt('nextPage')}
        isFromMyAccount={a.bool('isFromMyAccount', false)}
      />
    ),
  ],
  [
    '/otp-verification',
    (a) => (
      <OTPVerificationScreen
        phoneNumber={a.textOpt('phoneNumber')}
        password={a.textOpt('password')}
        name={a.textOpt('name')}
        fromScreen={a.enumOpt('fromScreen', OTPType, 'OTPType')}
        type={a.enumOpt('type', OTP, 'OTP')}
        nextPage={a.textOpt('nextPage')}
      />
    ),
  ],
  [
    '/shipment-details',
    (a) => <ShipmentDetailsScreen shipmentDetailsBloc={a.blocReq('shipmentDetailsBloc')} />,
  ],
  ['/notifications', (a) => <NotificationScreen notificationsBloc={a.blocReq('notificationsBloc')} />],
  ['/services', () => <ServicesScreen />],
  ['/address', () => <AddressScreen />],
  ['/booking-options', () => <BookingOptionsScreen />],
  [
    '/velk-stores-screen',
    (a) => (
      <VelkStoresScreen
        bookingOptionsBloc={a.blocReq('bookingOptionsBloc')}
        velkStoresflowType={
          a.enumOpt('velkStoresflowType', VelkStoreFlowType, 'VelkStoreFlowType') ?? VelkStoreFlowType.dropOff
        }
      />
    ),
  ],
  ['/send-from-to-address', (a) => <SendingFromToAddressScreen {...addressArgs(a)} />],
  [
    '/send-from-to-expanded-form',
    (a) => <SendingFromToBottomSheetExpanded {...addressArgs(a)} isEditing={a.boolOpt('isEditing')} />,
  ],
  [
    '/confirm-address',
    (a) => (
      <ConfirmAddressScreen
        bloc={a.blocReq('bloc')}
        addressType={a.enumOpt('addressType', AddressType, 'AddressType')}
      />
    ),
  ],
  [
    '/capture-image',
    (a) => (
      <CaptureImageScreen
        documentKey={a.enumReq('documentKey', UploadImageTypes, 'UploadImageTypes')}
        nextPage={a.callbackReq('nextPage')}
        headerKey={a.textOpt('headerKey')}
        subtitleKey={a.textOpt('subtitleKey')}
      />
    ),
  ],
  ['/upload-documents', () => <UploadDocumentsScreen />],
  ['/supporting-documents-1', () => <SupportingDocumentPage1 />],
  [
    '/supporting-documents-2',
    (a) => <SupportingDocumentPage2 supportingDocumentsBlocKey={a.blocOpt('supportingDocumentsBlocKey')} />,
  ],
  ['/supporting-documents-3', () => <SupportingDocumentPage3 />],
  ['/order-summary', (a) => <OrderSummaryScreen parcel={a.instanceOpt('parcel', ConsignmentModel)} />],
  ['/payment-screen', () => <PaymentScreen />],
  ['/promo-code-screen', (a) => <PromoCodeScreen promoCodeBloc={a.blocReq('promoCodeBloc')} />],
  [
    '/booking-confirmation-screen',
    (a) => (
      <BookingConfirmationScreen
        referenceNumberList={a.textListReq('referenceNumberList')}
        isCashPayment={a.boolOpt('isCashPayment')}
        totalAmount={a.numOpt('totalAmount')}
        dropOffValidationCode={a.textOpt('dropOffValidationCode')}
      />
    ),
  ],
  [
    '/feedback-screen',
    (a) => <FeedbackScreen bookingHistoryBloc={a.blocReq('bookingHistoryBloc')} awb={a.textReq('awb')} />,
  ],
  ['/about-us-screen', () => <AboutUsScreen />],
  ['/contact-us-screen', () => <ContactUsScreen />],
  ['/terms-and-conditions-screen', () => <TermsAndConditionsScreen />],
  ['/faq-screen', () => <FAQScreen />],
  ['/services-info-screen', () => <ServicesInfoScreen />],
  ['/manage-address', () => <ManageAddress />],
  ['/my-account', () => <MyAccount />],
  [
    '/cart-screen',
    (a) => (
      <CartScreen
        shouldAddShipmentKey={a.bool('shouldAddShipmentKey', false)}
        isFlowScreenKey={a.bool('isFlowScreenKey', false)}
      />
    ),
  ],
  ['/tracking-history-screen', (a) => <TrackingHistoryScreen awb={a.textReq('awb')} />],
  ['/settings-screen', () => <SettingsScreen />],
  ['/chat-screen', () => <ChatScreen />],
  ['/sku-list-screen', () => <SkuListScreen />],
  ['/sku-detailed-screen', (a) => <SkuDetailedScreen skuCode={a.textOpt('skuCode') ?? ''} />],
  ['/sku-order-summary-screen', () => <SkuOrderSummaryScreen />],
  [
    '/shop-or-ship-screen',
    // Absent stays absent here, unlike "/home".
    (a) => (
      <ShopOrShipScreen initialTab="/select-mode-screen" isSessionTimeout={a.boolOpt('isSessionTimeout')} />
    ),
  ],
  ['/select-mode-screen', () => <SelectModeScreen />],
  ['/developer-options-screen', () => <DeveloperOptionsScreen />],
];

/** The screen for a request, built once; an unknown name gives the error screen. */
export function buildScreen(settings: RouteSettings): ReactElement {
  const args = RouteArguments.of(settings.name, settings.arguments);
  const match = ROUTE_TABLE.find(([name]) => name === settings.name);
  return match ? match[1](args) : <CommonErrorScreen />;
}

export const QuorviRouter = {
  /** The page for a navigation request: its screen inside the app's opening transition. */
  generateRoute(settings: RouteSettings): ReactElement {
    return <SharedAxisPage>{buildScreen(settings)}</SharedAxisPage>;
  },
};
