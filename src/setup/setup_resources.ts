// Start-up: the four steps that fill the service registry and load what the
// providers need, in the order the rest of the app relies on.
//
// The registration and load tables keep one row per service in their fixed order.
// A row without `register`/`run` names a service whose provider joins the app with
// its own feature; filling the row in is all that start-up needs then.

import { FirebaseApp } from '@/lib/platform/firebase';
import { AnalyticsProvider } from '@/resources/providers/analytics_provider';
import type { AnimatedFlipCounterProvider } from '@/resources/providers/animated_flip_counter_provider';
import { APIProvider } from '@/resources/providers/api_provider';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { AppInfoProvider } from '@/resources/providers/app_info_provider';
import { AppUpdateProvider } from '@/resources/providers/app_update_provider';
import { BadgeProvider } from '@/resources/providers/badge_provider';
import type { BarcodeProvider } from '@/resources/providers/barcode_provider';
import type { CNIProvider } from '@/resources/providers/cached_image_provider';
import type { CaptureImageProvider } from '@/resources/providers/capture_image_provider';
import type { ClipboardProvider } from '@/resources/providers/clipboard_provider';
import { ConnectivityProvider } from '@/resources/providers/connectivity_provider';
import { CrashlyticsProvider } from '@/resources/providers/crashlytics_provider';
import { DownloadProvider } from '@/resources/providers/download_provider';
import { FCMProvider } from '@/resources/providers/fcm_provider';
import type { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import type { GeoLocatorProvider } from '@/resources/providers/geo_locator_provider';
import { HttpInspectorProvider } from '@/resources/providers/http_inspector_provider';
import type { InAppReviewProvider } from '@/resources/providers/in_app_review';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import type { MapProvider } from '@/resources/providers/map_provider';
import type { PincodeFieldProvider } from '@/resources/providers/pincode_field_provider';
import { RecaptchaEnterpriseProvider } from '@/resources/providers/recaptcha_provider';
import { SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import type { ShareProvider } from '@/resources/providers/share_provider';
import { ShowcaseProvider } from '@/resources/providers/showcase_provider';
import { SmsAutoFillProvider } from '@/resources/providers/sms_auto_fill_provider';
import { ToastProvider } from '@/resources/providers/toast_provider';
import type { WebViewProvider } from '@/resources/providers/web_view_provider';
import type { AddressRepo } from '@/resources/repositories/address_repo';
import type { AuthenticationRepository } from '@/resources/repositories/authentication_repository';
import type { BookingHistoryRepo } from '@/resources/repositories/booking_history_repo';
import type { BookingOptionsRepo } from '@/resources/repositories/booking_options_repo';
import type { ConfigRepo } from '@/resources/repositories/config_repo';
import type { ContentSelectionRepo } from '@/resources/repositories/content_selection_repo';
import type { DeveloperOptionRepo } from '@/resources/repositories/developer_option_repo';
import type { GSTDialogRepo } from '@/resources/repositories/gst_dialog_repo';
import type { ImageUploadRepo } from '@/resources/repositories/image_upload_repo';
import type { NotificationsRepo } from '@/resources/repositories/notifications_repo';
import type { PaymentRepo } from '@/resources/repositories/payment_repo';
import type { PromoCodeRepo } from '@/resources/repositories/promo_code_repo';
import type { ScheduleRepo } from '@/resources/repositories/schedule_repo';
import type { SendingToFromRepo } from '@/resources/repositories/sending_to_from_repo';
import type { ServiceabilityRepo } from '@/resources/repositories/serviceability_repo';
import type { ServicesRepo } from '@/resources/repositories/services_repo';
import type { SkuDetailedRepo } from '@/resources/repositories/sku_detailed_repo';
import type { SkuListRepo } from '@/resources/repositories/sku_list_repo';
import type { TrackingRepo } from '@/resources/repositories/tracking_repo';
import { logES } from '@/utils/logger';
import { locator } from './locator';

/**
 * One row of the tables that setupProviders and setupRepositories walk. Both loops look at
 * `register` alone, so a row without it is passed over silently and leaves nothing in the
 * registry.
 */
export interface ProviderRegistration {
  /**
   * A label for people reading the table; the loops do not use it. A lazy service is registered
   * under the string inside its `register` call, so changing this field alone changes no lookup.
   */
  readonly name: string;
  /**
   * Not read by the loops either. A service is eager because its `register` hands over a finished
   * instance through registerSingleton, and lazy because it hands over a factory through
   * registerLazySingletonByKey. When a row changes from one to the other, change the call as well
   * as this word.
   */
  readonly kind: 'eager' | 'lazy';
  /**
   * A function rather than a ready instance, so importing the table builds nothing; construction
   * waits until the loop calls it.
   */
  readonly register?: () => void;
}

/**
 * One start-up action on a service that is already registered. It is kept apart from registration
 * because it may take time and is awaited, while a registration runs straight through.
 */
export interface ConfigStep {
  readonly name: string;
  /**
   * The next step starts only when this promise resolves, so anything a later step relies on must
   * be finished by then, not merely begun. A step without `run` is skipped.
   */
  readonly run?: () => Promise<void>;
}

/**
 * The order matters for eager rows: each constructor runs when its row is reached, so a
 * constructor that looks up another service can find only what the rows above have registered. A
 * lazy row just leaves a factory behind, so its place matters less. The services that configSteps
 * looks up are all eager rows of this table.
 */
export const providerRegistrations: readonly ProviderRegistration[] = [
  {
    name: 'CrashlyticsProvider',
    kind: 'eager',
    // The instance is built before registerSingleton is entered, which makes this the first
    // provider constructor of the table to run. Construction and loading are separate:
    // loadCrashlytics follows only as the fourth entry of configSteps.
    register: () => locator.registerSingleton(CrashlyticsProvider, new CrashlyticsProvider()),
  },
  {
    name: 'SecureStorageProvider',
    kind: 'eager',
    // The instance can be looked up from here on, but loadPreferences is not called until the
    // second config step. Constructors further down this table therefore run before that call.
    register: () => locator.registerSingleton(SecureStorageProvider, new SecureStorageProvider()),
  },
  {
    name: 'DeveloperOptionRepo',
    kind: 'lazy',
    // This row stands above AppConfigProvider, yet its factory needs that provider. That works
    // because the factory runs at the first lookup, not here; making the row eager in this place
    // would look up AppConfigProvider before it is registered. The environment is read when the
    // repo is built, so the first lookup should come after the loadConfig step.
    register: () =>
      locator.registerLazySingletonByKey<typeof DeveloperOptionRepo>('DeveloperOptionRepo', (Repo) =>
        Repo.forEnvironment(locator.get(AppConfigProvider).environment),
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
    // Needed in the registry by two later readers: the loadConfig step, and the
    // DeveloperOptionRepo factory, which takes `environment` from it.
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
    // No entry of configSteps belongs to this provider, so its constructor is all the set-up it
    // gets from start-up. The same holds for the toast, HTTP inspector, app update and badge
    // providers.
    register: () => locator.registerSingleton(APIProvider, new APIProvider()),
  },
  {
    name: 'HttpInspectorProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(HttpInspectorProvider, new HttpInspectorProvider()),
  },
  {
    name: 'PincodeFieldProvider',
    kind: 'lazy',
    // The pattern of the keyed lazy rows: the class is imported as a type only, which is erased
    // when the code is built, so this module does not load the provider's module. The factory
    // receives the class as its argument, and the `typeof` type argument gives that argument its
    // type.
    register: () =>
      locator.registerLazySingletonByKey<typeof PincodeFieldProvider>(
        'PincodeFieldProvider',
        (Provider) => new Provider(),
      ),
  },
  {
    name: 'LocalizationProvider',
    kind: 'eager',
    register: () => locator.registerSingleton(LocalizationProvider, new LocalizationProvider()),
  },
  {
    name: 'FormFieldValidatorProvider',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof FormFieldValidatorProvider>(
        'FormFieldValidatorProvider',
        (Provider) => new Provider(),
      ),
  },
  {
    name: 'CNIProvider',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof CNIProvider>('CNIProvider', (Provider) => new Provider()),
  },
  {
    name: 'GeoLocatorProvider',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof GeoLocatorProvider>(
        'GeoLocatorProvider',
        (Provider) => new Provider(),
      ),
  },
  {
    name: 'AnimatedFlipCounterProvider',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof AnimatedFlipCounterProvider>(
        'AnimatedFlipCounterProvider',
        (Provider) => new Provider(),
      ),
  },
  {
    name: 'MapProvider',
    kind: 'lazy',
    // The one keyed provider row whose factory does more than call the constructor: it also starts
    // the loading of the map styles.
    register: () =>
      locator.registerLazySingletonByKey<typeof MapProvider>('MapProvider', (Maps) => {
        // Held in a variable because the same instance must both start its style loading and be
        // returned to the registry.
        const maps = new Maps();
        // The dark style loads in the background; the first lookup does not wait for it.
        maps.setMapStyles().catch((error: unknown) => logES(error));
        // Returned while the styles may still be loading, so a caller must cope with a map whose
        // styles are not set yet. If the loading fails, the error is logged and the instance stays
        // registered and usable.
        return maps;
      }),
  },
  {
    name: 'CaptureImageProvider',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof CaptureImageProvider>(
        'CaptureImageProvider',
        (Provider) => new Provider(),
      ),
  },
  {
    name: 'DownloadProvider',
    kind: 'eager',
    // Built in the middle of the table, but its `initialize` is the last config step, after all
    // the others have finished.
    register: () => locator.registerSingleton(DownloadProvider, new DownloadProvider()),
  },
  {
    name: 'WebViewProvider',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof WebViewProvider>(
        'WebViewProvider',
        (Provider) => new Provider(),
      ),
  },
  {
    name: 'InAppReviewProvider',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof InAppReviewProvider>(
        'InAppReviewProvider',
        (Provider) => new Provider(),
      ),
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
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof ShareProvider>('ShareProvider', (Provider) => new Provider()),
  },
  {
    name: 'ClipboardProvider',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof ClipboardProvider>(
        'ClipboardProvider',
        (Provider) => new Provider(),
      ),
  },
  {
    name: 'BarcodeProvider',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof BarcodeProvider>(
        'BarcodeProvider',
        (Provider) => new Provider(),
      ),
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

/**
 * Run strictly one after another in this order, which differs from the registration order:
 * CrashlyticsProvider is built first but loaded fourth, after app info, preferences and
 * configuration. Each `run` looks its provider up when called, so setupProviders must have
 * finished. A step that rejects ends start-up, and the steps below it do not run.
 */
export const configSteps: readonly ConfigStep[] = [
  { name: 'AppInfoProvider.setupAppInfo', run: () => locator.get(AppInfoProvider).setupAppInfo() },
  {
    name: 'SecureStorageProvider.loadPreferences',
    // Placed before the configuration, Crashlytics and analytics steps, so those run with this
    // call already complete. Keep that in mind before moving it down.
    run: () => locator.get(SecureStorageProvider).loadPreferences(),
  },
  { name: 'AppConfigProvider.loadConfig', run: () => locator.get(AppConfigProvider).loadConfig() },
  {
    name: 'CrashlyticsProvider.loadCrashlytics',
    // A failure in the three steps above happens before this call, so nothing in those steps can
    // count on it having been made.
    run: () => locator.get(CrashlyticsProvider).loadCrashlytics(),
  },
  {
    name: 'AnalyticsProvider.loadAnalytics',
    run: () => locator.get(AnalyticsProvider).loadAnalytics(),
  },
  {
    name: 'ConnectivityProvider.initialize',
    // The `async` wrapper makes the result a promise whatever `initialize` returns, as ConfigStep
    // requires, and turns an error thrown directly into a rejection.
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

/**
 * The feature repositories, each a lazy singleton built on its first lookup. Registered by
 * key: a repository's module runs with the first code that uses it, not at start-up.
 */
export const repositoryRegistrations: readonly ProviderRegistration[] = [
  {
    name: 'AuthenticationRepository',
    kind: 'lazy',
    // The import of this class is a type import, so only the key and the factory are stored here.
    // Replacing it with a normal import and `new` would pull the module into start-up.
    register: () =>
      locator.registerLazySingletonByKey<typeof AuthenticationRepository>(
        'AuthenticationRepository',
        (Repo) => new Repo(),
      ),
  },
  {
    name: 'ConfigRepo',
    kind: 'lazy',
    // The one repository that start-up itself uses: main() looks it up right after setupResources
    // resolves and calls requestEarly on it. This row must therefore be registered by then, and
    // its factory normally runs during start-up rather than with a later screen.
    register: () => locator.registerLazySingletonByKey<typeof ConfigRepo>('ConfigRepo', (Repo) => new Repo()),
  },
  {
    name: 'ServiceabilityRepo',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof ServiceabilityRepo>(
        'ServiceabilityRepo',
        (Repo) => new Repo(),
      ),
  },
  {
    name: 'ServicesRepo',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof ServicesRepo>('ServicesRepo', (Repo) => new Repo()),
  },
  {
    name: 'ContentSelectionRepo',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof ContentSelectionRepo>(
        'ContentSelectionRepo',
        (Repo) => new Repo(),
      ),
  },
  {
    name: 'AddressRepo',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof AddressRepo>('AddressRepo', (Repo) => new Repo()),
  },
  {
    name: 'ScheduleRepo',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof ScheduleRepo>('ScheduleRepo', (Repo) => new Repo()),
  },
  {
    name: 'SendingToFromRepo',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof SendingToFromRepo>('SendingToFromRepo', (Repo) => new Repo()),
  },
  { name: 'ImageUploadRepo', kind: 'lazy' },
  {
    name: 'PromoCodeRepo',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof PromoCodeRepo>('PromoCodeRepo', (Repo) => new Repo()),
  },
  {
    name: 'PaymentRepo',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof PaymentRepo>('PaymentRepo', (Repo) => new Repo()),
  },
  { name: 'SupportingDocumentsRepo', kind: 'lazy' },
  {
    name: 'BookingOptionsRepo',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof BookingOptionsRepo>(
        'BookingOptionsRepo',
        (Repo) => new Repo(),
      ),
  },
  {
    name: 'NotificationsRepo',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof NotificationsRepo>('NotificationsRepo', (Repo) => new Repo()),
  },
  {
    name: 'BookingHistoryRepo',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof BookingHistoryRepo>(
        'BookingHistoryRepo',
        (Repo) => new Repo(),
      ),
  },
  {
    name: 'TrackingRepo',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof TrackingRepo>('TrackingRepo', (Repo) => new Repo()),
  },
  {
    name: 'GSTDialogRepo',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof GSTDialogRepo>('GSTDialogRepo', (Repo) => new Repo()),
  },
  {
    name: 'ImageUploadRepo',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof ImageUploadRepo>('ImageUploadRepo', (Repo) => new Repo()),
  },
  {
    name: 'SkuListRepo',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof SkuListRepo>('SkuListRepo', (Repo) => new Repo()),
  },
  {
    name: 'SkuDetailedRepo',
    kind: 'lazy',
    register: () =>
      locator.registerLazySingletonByKey<typeof SkuDetailedRepo>('SkuDetailedRepo', (Repo) => new Repo()),
  },
];

/** Initialises the default Firebase app and asks once for permission to show notifications. */
async function setupFirebaseApp(): Promise<void> {
  // Comes before any provider is constructed, so provider constructors and config steps can rely
  // on the default app being there.
  const app = await FirebaseApp.initializeApp();
  // Start-up waits here until the request is settled. The answer itself is not looked at, so
  // whatever the promise resolves to, start-up goes on; a rejection, however, ends it before a
  // single provider is registered.
  await app.messaging.requestPermission();
}

/**
 * Contains no await, so the whole table is registered in one go. Being async turns an error thrown
 * by a constructor into a rejection that setupResources passes on.
 */
async function setupProviders(): Promise<void> {
  // Rows above one that throws stay registered; the rows below it are not reached.
  for (const row of providerRegistrations) row.register?.();
}

/**
 * Needs the registry filled by setupProviders, since the steps fetch their instances from
 * `locator`.
 */
async function setupConfig(): Promise<void> {
  // The await inside the loop keeps the steps in sequence. Starting them together, with
  // Promise.all for instance, would let a later step run before the one it depends on has
  // finished.
  for (const step of configSteps) if (step.run) await step.run();
}

/**
 * Stores factories only; no repository is constructed here.
 */
async function setupRepositories(): Promise<void> {
  for (const row of repositoryRegistrations) row.register?.();
}

/**
 * Runs the four stages in a fixed order, and a rejection in one keeps the following ones from
 * starting. main() keeps the promise of its single run, so a failure here leads to the "could not
 * start" screen and mounting the root again does not repeat the sequence. Calling this function a
 * second time would register the services again.
 */
export async function setupResources(): Promise<void> {
  await setupFirebaseApp();
  await setupProviders();
  // Between the two registration stages, so a config step cannot look up a feature repository:
  // none is registered yet.
  await setupConfig();
  await setupRepositories();
}
