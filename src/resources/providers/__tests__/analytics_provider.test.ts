/*
 * Checks the path of an event name to Firebase Analytics and Facebook app events, and the helpers
 * that pick a name from booking or address types. The setup wires fresh clients into a provider,
 * which a case either calls directly or registers in the locator, where the helpers find it. Sends
 * may finish asynchronously, so the cases flush before reading what the clients recorded. The
 * locator is shared by the whole file and is reset after each case.
 */
import { AppEventsClient } from '@/lib/platform/facebook_app_events';
import { FirebaseAnalytics } from '@/lib/platform/firebase';
import { AnalyticsProvider } from '@/resources/providers/analytics_provider';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { CrashlyticsProvider } from '@/resources/providers/crashlytics_provider';
import { captureLog, loadedConfig } from '@/resources/providers/testing/device_test_kit';
import { locator } from '@/setup/locator';
import { AddressType } from '@/utils/data/address_types';
import { QuorviAnalytics } from '@/utils/data/analytics/analytics';
import {
  ANALYTICS_EVENTS,
  logFirebaseEvent,
  logFirebaseEventSendingFromToPageManualAddress,
  logFirebaseEventSendingFromToPageSelectHere,
  logFirebaseEventServiceabilityPage,
  logFirebaseEventServicesScreen,
} from '@/utils/data/analytics/analytics_utils';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';

/**
 * A zero-delay timer fires only once the pending promise callbacks have run, so sends that wait on
 * no timer of their own are finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function setUp(appConfig?: AppConfigProvider) {
  const firebase = new FirebaseAnalytics();
  const appEvents = new AppEventsClient();
  const crashlytics = new CrashlyticsProvider();
  // The spy has no replacement body, so the real method still runs and its calls can be counted.
  jest.spyOn(crashlytics, 'recordFirebaseError');
  const provider = new AnalyticsProvider({
    appConfig: appConfig ?? (await loadedConfig()),
    crashlytics,
    appEvents,
    // The wrapper is built around the same client that is returned below, so a case can read its
    // events or make its sends fail.
    createAnalytics: () => new QuorviAnalytics(firebase),
  });
  return { provider, firebase, appEvents, crashlytics };
}

afterEach(() => locator.reset());

describe('the event vocabulary', () => {
  it('has 45 distinct names of at most 40 characters', () => {
    // Firebase Analytics accepts event names of up to 40 characters, and the longest name sits
    // exactly on that limit. Adding an event means raising both counts of 45.
    expect(ANALYTICS_EVENTS).toHaveLength(45);
    expect(new Set(ANALYTICS_EVENTS).size).toBe(45);
    const longest = Math.max(...ANALYTICS_EVENTS.map((n) => n.length));
    expect(longest).toBe(40);
    expect(ANALYTICS_EVENTS.filter((n) => n.length === 40)).toEqual([
      'BOOKING_CONFIRMATION_BOOK_ANOTHER_BUTTON',
    ]);
  });
});

describe('AnalyticsProvider', () => {
  it('once loaded sends each event by name to both services, without parameters', async () => {
    const { provider, firebase, appEvents } = await setUp();
    await provider.loadAnalytics();
    expect(firebase.collectionEnabled).toBe(true);
    expect(appEvents.autoLogAppEventsEnabled).toBe(true);
    expect(appEvents.advertiserTrackingEnabled).toBe(true);
    provider.logFirebaseEvent('LOGIN_CLICKED');
    await flush();
    expect(firebase.events).toEqual([{ name: 'LOGIN_CLICKED' }]);
    expect(appEvents.events).toEqual(['LOGIN_CLICKED']);
  });

  it('before loading reaches Facebook app events only', async () => {
    const { provider, firebase, appEvents } = await setUp();
    provider.logFirebaseEvent('SEND_OTP');
    await flush();
    expect(firebase.events).toEqual([]);
    expect(appEvents.events).toEqual(['SEND_OTP']);
  });

  it('without a loaded environment records the failure and stays unloaded', async () => {
    // A bare AppConfigProvider has not been loaded, unlike the default from loadedConfig. The
    // await below must still resolve: the failure shows only in the recorded error and the
    // undefined analytics.
    const { provider, crashlytics } = await setUp(new AppConfigProvider());
    await provider.loadAnalytics();
    expect(provider.analytics).toBeUndefined();
    expect(crashlytics.recordFirebaseError).toHaveBeenCalledTimes(1);
  });

  it('a failed Firebase send is logged and still reaches Facebook; a failed Facebook send is reported', async () => {
    const { provider, firebase, appEvents, crashlytics } = await setUp();
    await provider.loadAnalytics();
    // Both failures are set after loading, so loading itself succeeds and only the sends break.
    firebase.failSends = new Error('quota');
    appEvents.failSends = new Error('fb down');
    const log = captureLog();
    expect(() => provider.logFirebaseEvent('VERIFY_OTP')).not.toThrow();
    // The capture stays open across the flush, because a rejected send may be logged after the
    // call has returned.
    await flush();
    log.stop();
    expect(log.lines).toContain('Firebase Analytics Error: Error: quota');
    expect(appEvents.log.count('logEvent')).toBe(1);
    expect(crashlytics.recordFirebaseError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'fb down' }),
      expect.anything(),
    );
  });
});

describe('the event helpers', () => {
  let appEvents: AppEventsClient;
  beforeEach(async () => {
    const s = await setUp();
    appEvents = s.appEvents;
    // Registered anew for every case, since the reset after each case drops it. Analytics is not
    // loaded here, so the helper cases read their events from the Facebook client.
    locator.registerSingleton(AnalyticsProvider, s.provider);
  });

  it.each([
    [BookingType.DOMESTIC, BookingCategory.DOCUMENT, 'DOMESTIC_DOC_BOOKING_STARTED', 'SERVICE_DOMESTIC_DOC'],
    [
      BookingType.DOMESTIC,
      BookingCategory.NON_DOCUMENT,
      'DOMESTIC_NON_DOC_BOOKING_STARTED',
      'SERVICE_DOMESTIC_NON_DOC',
    ],
    [
      BookingType.INTERNATIONAL,
      BookingCategory.DOCUMENT,
      'INTERNATIONAL_DOC_BOOKING_STARTED',
      'SERVICE_INTERNATIONAL_DOC',
    ],
    [
      BookingType.INTERNATIONAL,
      BookingCategory.NON_DOCUMENT,
      'INTERNATIONAL_NON_DOC_BOOKING_STARTED',
      'SERVICE_INTERNATIONAL_NON_DOC',
    ],
  ])('%s %s: serviceability and services names', async (type, category, started, service) => {
    logFirebaseEventServiceabilityPage(type, category);
    logFirebaseEventServicesScreen(type, category);
    await flush();
    // The order follows the two calls: DOMESTIC with DOCUMENT gives DOMESTIC_DOC_BOOKING_STARTED
    // first, then SERVICE_DOMESTIC_DOC.
    expect(appEvents.events).toEqual([started, service]);
  });

  // ORIGIN alone maps to the SENDING_FROM names; USERINFO shares the SENDING_TO names with
  // DESTINATION.
  it.each([
    [AddressType.ORIGIN, 'SENDING_FROM_SELECT_HERE_MAP', 'SENDING_FROM_MANUAL_ADDRESS_FILL_UP'],
    [AddressType.DESTINATION, 'SENDING_TO_SELECT_HERE_MAP', 'SENDING_TO_MANUAL_ADDRESS_FILL_UP'],
    [AddressType.USERINFO, 'SENDING_TO_SELECT_HERE_MAP', 'SENDING_TO_MANUAL_ADDRESS_FILL_UP'],
  ])('address sheet %s', async (type, selectHere, manual) => {
    logFirebaseEventSendingFromToPageSelectHere(type);
    logFirebaseEventSendingFromToPageManualAddress(type);
    await flush();
    expect(appEvents.events).toEqual([selectHere, manual]);
  });

  it('logFirebaseEvent never throws, even with no provider registered', () => {
    // Undoes the registration made before this case, so the helper has to absorb the failed lookup
    // itself.
    locator.reset();
    expect(() => logFirebaseEvent('ADDRESS_SELECTED')).not.toThrow();
  });
});
