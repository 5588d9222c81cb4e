// Start-up: the four steps that fill the service registry and load what the
// providers need, in the order the rest of the app relies on.
//
// The registration and load tables keep one row per service in their fixed order.
// A row without `register`/`run` names a service whose provider joins the app with
// its own feature; filling the row in is all that start-up needs then.

import { FirebaseApp } from '@/lib/platform/firebase';
import { AnalyticsProvider } from '@/resources/providers/analytics_provider';
import { AnimatedFlipCounterProvider } from '@/resources/providers/animated_flip_counter_provider';
import { APIProvider } from '@/resources/providers/api_provider';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { AppInfoProvider } from '@/resources/providers/app_info_provider';
import { AppUpdateProvider } from '@/resources/providers/app_update_provider';
import { BadgeProvider } from '@/resources/providers/badge_provider';
import { BarcodeProvider } from '@/resources/providers/barcode_provider';
import { CNIProvider } from '@/resources/providers/cached_image_provider';
import { CaptureImageProvider } from '@/resources/providers/capture_image_provider';
import { ClipboardProvider } from '@/resources/providers/clipboard_provider';
import { ConnectivityProvider } from '@/resources/providers/connectivity_provider';
import { CrashlyticsProvider } from '@/resources/providers/crashlytics_provider';
import { DownloadProvider } from '@/resources/providers/download_provider';
import { FCMProvider } from '@/resources/providers/fcm_provider';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { GeoLocatorProvider } from '@/resources/providers/geo_locator_provider';
import { HttpInspectorProvider } from '@/resources/providers/http_inspector_provider';
import { InAppReviewProvider } from '@/resources/providers/in_app_review';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { MapProvider } from '@/resources/providers/map_provider';
import { PincodeFieldProvider } from '@/resources/providers/pincode_field_provider';
import { RecaptchaEnterpriseProvider } from '@/resources/providers/recaptcha_provider';
import { SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import { ShareProvider } from '@/resources/providers/share_provider';
import { ShowcaseProvider } from '@/resources/providers/showcase_provider';
import { SmsAutoFillProvider } from '@/resources/providers/sms_auto_fill_provider';
import { ToastProvider } from '@/resources/providers/toast_provider';
import { WebViewProvider } from '@/resources/providers/web_view_provider';
import { AddressRepo } from '@/resources/repositories/address_repo';
import { AuthenticationRepository } from '@/resources/repositories/authentication_repository';
import { BookingHistoryRepo } from '@/resources/repositories/booking_history_repo';
import { BookingOptionsRepo } from '@/resources/repositories/booking_options_repo';
import { ConfigRepo } from '@/resources/repositories/config_repo';
import { ContentSelectionRepo } from '@/resources/repositories/content_selection_repo';
import { DeveloperOptionRepo } from '@/resources/repositories/developer_option_repo';
import { GSTDialogRepo } from '@/resources/repositories/gst_dialog_repo';
import { ImageUploadRepo } from '@/resources/repositories/image_upload_repo';
import { NotificationsRepo } from '@/resources/repositories/notifications_repo';
import { PaymentRepo } from '@/resources/repositories/payment_repo';
import { PromoCodeRepo } from '@/resources/repositories/promo_code_repo';
import { ScheduleRepo } from '@/resources/repositories/schedule_repo';
import { SendingToFromRepo } from '@/resources/repositories/sending_to_from_repo';
import { ServiceabilityRepo } from '@/resources/repositories/serviceability_repo';
import { ServicesRepo } from '@/resources/repositories/services_repo';
import { SkuDetailedRepo } from '@/resources/repositories/sku_detailed_repo';
import { SkuListRepo } from '@/resources/repositories/sku_list_repo';
import { TrackingRepo } from '@/resources/repositories/tracking_repo';
import { logES } from '@/utils/logger';
import { locator } from './locator';

export interface ProviderRegistration {
  readonly name: string;
  readonly kind: 'eager' | 'lazy';
  readonly register?: () => void;
}

export interface ConfigStep {
  readonly name: string;
  readonly run?: () => Promise<void>;
}

export const providerRegistrations: readonly ProviderRegistration[] = [
  {
    name: 'CrashlyticsProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(CrashlyticsProvider, new CrashlyticsProvider()),
  },
  {
    name: 'SecureStorageProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(SecureStorageProvider, new SecureStorageProvider()),
  },
  {
    name: 'DeveloperOptionRepo',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingleton(DeveloperOptionRepo, () =>
        DeveloperOptionRepo.forEnvironment(locator.get(AppConfigProvider).environment),
      ),
  },
  {
    name: 'AppInfoProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(AppInfoProvider, new AppInfoProvider()),
  },
  {
    name: 'ToastProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(ToastProvider, new ToastProvider()),
  },
  {
    name: 'AppConfigProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(AppConfigProvider, new AppConfigProvider()),
  },
  {
    name: 'ConnectivityProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(ConnectivityProvider, new ConnectivityProvider()),
  },
  {
    name: 'APIProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(APIProvider, new APIProvider()),
  },
  {
    name: 'HttpInspectorProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(HttpInspectorProvider, new HttpInspectorProvider()),
  },
  {
    name: 'PincodeFieldProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(PincodeFieldProvider, new PincodeFieldProvider()),
  },
  {
    name: 'LocalizationProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(LocalizationProvider, new LocalizationProvider()),
  },
  {
    name: 'FormFieldValidatorProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(FormFieldValidatorProvider, new FormFieldValidatorProvider()),
  },
  {
    name: 'CNIProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(CNIProvider, new CNIProvider()),
  },
  {
    name: 'GeoLocatorProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(GeoLocatorProvider, new GeoLocatorProvider()),
  },
  {
    name: 'AnimatedFlipCounterProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(AnimatedFlipCounterProvider, new AnimatedFlipCounterProvider()),
  },
  {
    name: 'MapProvider',
    kind: 'eager',
    register: () => {
      const maps = new MapProvider();
      // The dark style loads in the background; start-up does not wait for it.
      maps.setMapStyles().catch((error: unknown) => logES(error));
      locator.registerSingleton(MapProvider, maps);
    },
  },
  {
    name: 'CaptureImageProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(CaptureImageProvider, new CaptureImageProvider()),
  },
  {
    name: 'DownloadProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(DownloadProvider, new DownloadProvider()),
  },
  {
    name: 'WebViewProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(WebViewProvider, new WebViewProvider()),
  },
  {
    name: 'InAppReviewProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(InAppReviewProvider, new InAppReviewProvider()),
  },
  {
    name: 'AppUpdateProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(AppUpdateProvider, new AppUpdateProvider()),
  },
  {
    name: 'AnalyticsProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(AnalyticsProvider, new AnalyticsProvider()),
  },
  {
    name: 'ShareProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(ShareProvider, new ShareProvider()),
  },
  {
    name: 'ClipboardProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(ClipboardProvider, new ClipboardProvider()),
  },
  {
    name: 'BarcodeProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(BarcodeProvider, new BarcodeProvider()),
  },
  {
    name: 'BadgeProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(BadgeProvider, new BadgeProvider()),
  },
  {
    name: 'FCMProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(FCMProvider, new FCMProvider()),
  },
  {
    name: 'RecaptchaEnterpriseProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(RecaptchaEnterpriseProvider, new RecaptchaEnterpriseProvider()),
  },
  {
    name: 'ShowcaseProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(ShowcaseProvider, new ShowcaseProvider()),
  },
  {
    name: 'SmsAutoFillProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(SmsAutoFillProvider, new SmsAutoFillProvider()),
  },
];

export const configSteps: readonly ConfigStep[] = [
  { name: 'AppInfoProvider.setupAppInfo', run: () => locator.get(AppInfoProvider).setupAppInfo() },
  {
    name: 'SecureStorageProvider.loadPreferences',
    run: () => locator.get(SecureStorageProvider).loadPreferences(),
  },
  { name: 'AppConfigProvider.loadConfig', run: () => locator.get(AppConfigProvider).loadConfig() },
  {
    name: 'CrashlyticsProvider.loadCrashlytics',
    run: () => locator.get(CrashlyticsProvider).loadCrashlytics(),
  },
  {
    name: 'AnalyticsProvider.loadAnalytics',
    run: () => locator.get(AnalyticsProvider).loadAnalytics(),
  },
  {
    name: 'ConnectivityProvider.initialize',
    run: async () => locator.get(ConnectivityProvider).initialize(),
  },
  {
    name: 'LocalizationProvider.ensureInitialized',
    run: () => locator.get(LocalizationProvider).ensureInitialized(),
  },
  {
    name: 'FCMProvider.initialize',
    run: () => locator.get(FCMProvider).initialize(),
  },
  {
    name: 'RecaptchaEnterpriseProvider.initClient',
    run: () => locator.get(RecaptchaEnterpriseProvider).initClient(),
  },
  { name: 'ShowcaseProvider.setCondition', run: () => locator.get(ShowcaseProvider).setCondition() },
  {
    name: 'SmsAutoFillProvider.setAppSignature',
    run: () => locator.get(SmsAutoFillProvider).setAppSignature(),
  },
  { name: 'DownloadProvider.initialize', run: () => locator.get(DownloadProvider).initialize() },
];

/** The feature repositories, each a lazy singleton built on its first lookup. */
export const repositoryRegistrations: readonly ProviderRegistration[] = [
  {
    name: 'AuthenticationRepository',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingleton(AuthenticationRepository, () => new AuthenticationRepository()),
  },
  {
    name: 'ConfigRepo',
    kind: 'lazy',
    register: () => locator.registerLazySingleton(ConfigRepo, () => new ConfigRepo()),
  },
  {
    name: 'ServiceabilityRepo',
    kind: 'lazy',
    register: () => locator.registerLazySingleton(ServiceabilityRepo, () => new ServiceabilityRepo()),
  },
  {
    name: 'ServicesRepo',
    kind: 'lazy',
    register: () => locator.registerLazySingleton(ServicesRepo, () => new ServicesRepo()),
  },
  {
    name: 'ContentSelectionRepo',
    kind: 'lazy',
    register: () => locator.registerLazySingleton(ContentSelectionRepo, () => new ContentSelectionRepo()),
  },
  {
    name: 'AddressRepo',
    kind: 'lazy',
    register: () => locator.registerLazySingleton(AddressRepo, () => new AddressRepo()),
  },
  {
    name: 'ScheduleRepo',
    kind: 'lazy',
    register: () => locator.registerLazySingleton(ScheduleRepo, () => new ScheduleRepo()),
  },
  {
    name: 'SendingToFromRepo',
    kind: 'lazy',
    register: () => locator.registerLazySingleton(SendingToFromRepo, () => new SendingToFromRepo()),
  },
  { name: 'ImageUploadRepo', kind: 'lazy' },
  {
    name: 'PromoCodeRepo',
    kind: 'lazy',
    register: () => locator.registerLazySingleton(PromoCodeRepo, () => new PromoCodeRepo()),
  },
  {
    name: 'PaymentRepo',
    kind: 'lazy',
    register: () => locator.registerLazySingleton(PaymentRepo, () => new PaymentRepo()),
  },
  { name: 'SupportingDocumentsRepo', kind: 'lazy' },
  {
    name: 'BookingOptionsRepo',
    kind: 'lazy',
    register: () => locator.registerLazySingleton(BookingOptionsRepo, () => new BookingOptionsRepo()),
  },
  {
    name: 'NotificationsRepo',
    kind: 'lazy',
    register: () => locator.registerLazySingleton(NotificationsRepo, () => new NotificationsRepo()),
  },
  {
    name: 'BookingHistoryRepo',
    kind: 'lazy',
    register: () => locator.registerLazySingleton(BookingHistoryRepo, () => new BookingHistoryRepo()),
  },
  {
    name: 'TrackingRepo',
    kind: 'lazy',
    register: () => locator.registerLazySingleton(TrackingRepo, () => new TrackingRepo()),
  },
  {
    name: 'GSTDialogRepo',
    kind: 'lazy',
    register: () => locator.registerLazySingleton(GSTDialogRepo, () => new GSTDialogRepo()),
  },
  {
    name: 'ImageUploadRepo',
    kind: 'lazy',
    register: () => locator.registerLazySingleton(ImageUploadRepo, () => new ImageUploadRepo()),
  },
  {
    name: 'SkuListRepo',
    kind: 'lazy',
    register: () => locator.registerLazySingleton(SkuListRepo, () => new SkuListRepo()),
  },
  {
    name: 'SkuDetailedRepo',
    kind: 'lazy',
    register: () => locator.registerLazySingleton(SkuDetailedRepo, () => new SkuDetailedRepo()),
  },
];

/** Initialises the default Firebase app and asks once for permission to show notifications. */
async function setupFirebaseApp(): Promise<void> {
  const app = await FirebaseApp.initializeApp();
  await app.messaging.requestPermission();
}

async function setupProviders(): Promise<void> {
  for (const row of providerRegistrations) row.register?.();
}

async function setupConfig(): Promise<void> {
  for (const step of configSteps) if (step.run) await step.run();
}

async function setupRepositories(): Promise<void> {
  for (const row of repositoryRegistrations) row.register?.();
}

export async function setupResources(): Promise<void> {
  await setupFirebaseApp();
  await setupProviders();
  await setupConfig();
  await setupRepositories();
}
