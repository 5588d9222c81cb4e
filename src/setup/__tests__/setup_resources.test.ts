/*
 * Pins the shape of the start-up tables, then runs the real `setupResources` and looks things up
 * in the locator it fills. The table test reads the arrays alone; the others must await the set-up
 * before their first lookup. The locator is shared by the process, so it is reset after each test
 * and filled again by the next. Building once is proved by comparing two lookups by identity.
 */
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import type { ServiceType } from '@/lib/locator';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { BarcodeProvider } from '@/resources/providers/barcode_provider';
import { CNIProvider } from '@/resources/providers/cached_image_provider';
import { GeoLocatorProvider } from '@/resources/providers/geo_locator_provider';
import { SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import { AuthenticationRepository } from '@/resources/repositories/authentication_repository';
import { ConfigRepo } from '@/resources/repositories/config_repo';
import { DeveloperOptionRepo } from '@/resources/repositories/developer_option_repo';
import { PaymentRepo } from '@/resources/repositories/payment_repo';
import { SkuDetailedRepo } from '@/resources/repositories/sku_detailed_repo';
import { locator } from '@/setup/locator';
import {
  configSteps,
  providerRegistrations,
  repositoryRegistrations,
  setupResources,
} from '@/setup/setup_resources';

describe('start-up', () => {
  afterEach(() => locator.reset());

  test('the registration tables keep their fixed order', () => {
    // `toEqual` on an array is sensitive to order, so a row inserted among the first eight fails
    // here. Later rows are covered only by the total and by the relative order of the lazy ones.
    expect(providerRegistrations.map((r) => r.name).slice(0, 8)).toEqual([
      'CrashlyticsProvider',
      'SecureStorageProvider',
      'DeveloperOptionRepo',
      'AppInfoProvider',
      'ToastProvider',
      'AppConfigProvider',
      'ConnectivityProvider',
      'APIProvider',
    ]);
    // Of the 30 rows, the 13 listed below are lazy, which leaves 17 of another kind. A new
    // provider changes this count, and a lazy one the list too.
    expect(providerRegistrations).toHaveLength(30);
    // Lazy rows: built on first lookup; all but the first are registered by key.
    expect(providerRegistrations.filter((r) => r.kind === 'lazy').map((r) => r.name)).toEqual([
      'DeveloperOptionRepo',
      'PincodeFieldProvider',
      'FormFieldValidatorProvider',
      'CNIProvider',
      'GeoLocatorProvider',
      'AnimatedFlipCounterProvider',
      'MapProvider',
      'CaptureImageProvider',
      'WebViewProvider',
      'InAppReviewProvider',
      'ShareProvider',
      'ClipboardProvider',
      'BarcodeProvider',
    ]);
    expect(configSteps).toHaveLength(12);
    expect(repositoryRegistrations).toHaveLength(20);
    expect(repositoryRegistrations.every((r) => r.kind === 'lazy')).toBe(true);
  });

  test('after setupResources the providers are loaded; a repository is built once, on first lookup', async () => {
    await setupResources();
    expect(locator.get(AppConfigProvider).environment).toBe('prod');
    expect(locator.get(AppConfigProvider).apiBaseUrl).toBe('/api');
    // A key that was never written reads as undefined; it does not reject.
    expect(await locator.get(SecureStorageProvider).read('nothing')).toBeUndefined();
    const first = locator.get(ConfigRepo);
    expect(locator.get(ConfigRepo)).toBe(first);
  });

  // The cast makes each row a pair of name and class; `%s` in the title takes the name.
  test.each([
    ['CNIProvider', CNIProvider],
    ['GeoLocatorProvider', GeoLocatorProvider],
    ['BarcodeProvider', BarcodeProvider],
    ['DeveloperOptionRepo', DeveloperOptionRepo],
    ['PaymentRepo', PaymentRepo],
    ['SkuDetailedRepo', SkuDetailedRepo],
  ] as [string, ServiceType<object>][])(
    '%s, registered by key, is found by its class and built once',
    async (_name, type) => {
      await setupResources();
      // Asked before the first `get`, so it shows that the class is known from registration alone.
      expect(locator.isRegistered(type)).toBe(true);
      const first = locator.get(type);
      expect(first).toBeInstanceOf(type);
      expect(locator.get(type)).toBe(first);
    },
  );

  test('the session state machine finds every collaborator in the filled registry', async () => {
    await setupResources();
    // The constructor is given nothing, so its collaborators must already be registered; the
    // repository it holds is the locator's own instance.
    const bloc = new AuthenticationBloc();
    expect(bloc.repository).toBe(locator.get(AuthenticationRepository));
    expect(bloc.user).toBeUndefined();
    await bloc.close();
  });
});
