/*
 * Runs AppSettingsProvider over an in-memory storage and checks its flags, its notifications to
 * listeners, logout, and the widgets and prompts it gets from outside. The settings helper builds
 * the provider with one listening mock and also returns the raw stored values, so a test can
 * compare what the provider says with what was written. It does not call setup; a test that needs
 * the stored flags read does so itself. Logout tests pass a fake navigator key and inspect the
 * route call it receives.
 */
import { createElement } from 'react';
import type { NavigatorKey, NavigatorState } from '@/lib/navigation';
import { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { Journey } from '@/models/journey';
import type { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import type { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import type { AppUpdateProvider } from '@/resources/providers/app_update_provider';
import { CNIProvider } from '@/resources/providers/cached_image_provider';
import { memoryStorage } from '@/resources/providers/testing/memory_storage';
import { locator } from '@/setup/locator';

async function settings(stored: Record<string, string> = {}, navigatorKey?: NavigatorKey) {
  const { storage, prefs } = await memoryStorage(stored);
  // Only the navigator key is filled in, hence the double cast. Code that starts reading another
  // member of the configuration would get undefined here.
  const appConfig = { navigatorKey } as unknown as AppConfigProvider;
  const provider = new AppSettingsProvider({ storage, appConfig });
  const notified = jest.fn();
  provider.addListener(notified);
  return { provider, prefs, notified };
}

describe('AppSettingsProvider', () => {
  test('with nothing stored every flag is false after setup, and listeners hear once', async () => {
    const { provider, notified } = await settings();
    await provider.setup();
    expect([provider.isDark, provider.isTutorialShown, provider.isLoggedIn, provider.shipmentCount]).toEqual([
      false,
      false,
      false,
      0,
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Only the exact lower-case text true counts as set. TRUE and yes read as false, so whatever
  // writes these keys has to keep to that spelling.
  test.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['yes', false],
  ])('a stored %j reads as %s', async (text, flag) => {
    const { provider } = await settings({ darkMode: text, isTutorialShown: text, isLoggedIn: text });
    await provider.setup();
    expect([provider.isDark, provider.isTutorialShown, provider.isLoggedIn]).toEqual([flag, flag, flag]);
  });

  test('toggleTheme tells the listeners only after the value is stored', async () => {
    const { provider, prefs, notified } = await settings();
    // The expectation sits inside the listener so that it runs at the moment of notification. If
    // toggleTheme notified before the write finished, darkMode would not yet be stored and the
    // check would fail.
    notified.mockImplementation(() => expect(prefs.values.get('darkMode')).toBe('true'));
    await provider.toggleTheme();
    expect(provider.isDark).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    // The second toggle stores false, which would break the expectation above, so the listener is
    // made idle first.
    notified.mockImplementation(() => {});
    await provider.toggleTheme();
    expect(prefs.values.get('darkMode')).toBe('false');
  });

  test('a theme that could not be stored is not switched', async () => {
    const { provider, notified } = await settings();
    // Rejects one write only. The error has to reach the caller, and the flag and the listeners
    // must stay untouched, so that the shown theme never runs ahead of the stored one.
    jest.spyOn(provider.storage, 'add').mockRejectedValueOnce(new Error('disk full'));
    await expect(provider.toggleTheme()).rejects.toThrow('disk full');
    expect(provider.isDark).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  test('doneWithTutorial and toggleLogin', async () => {
    const { provider, prefs } = await settings();
    await provider.doneWithTutorial();
    expect(provider.isTutorialShown).toBe(true);
    expect(prefs.values.get('isTutorialShown')).toBe('true');
    // Written straight into the backing values, so the provider has not been told of the login
    // when toggleLogin runs.
    prefs.values.set('isLoggedIn', 'true');
    await provider.toggleLogin();
    expect(provider.isLoggedIn).toBe(true);
  });

  test('updateShipmentCount counts the cart', async () => {
    const { provider, notified } = await settings();
    // Journey.shipments is static and outlives the test, so the old list is put back in the
    // finally block even if the update throws. The count is read after that and is still 2,
    // because it was taken during the call.
    const saved = Journey.shipments;
    Journey.shipments = [{}, {}] as unknown as ShipmentModel[];
    try {
      provider.updateShipmentCount();
    } finally {
      Journey.shipments = saved;
    }
    expect(provider.shipmentCount).toBe(2);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('logout clears the stack and opens the gate with isLogout, leaving storage alone', async () => {
    // This promise never settles, like a route that is never popped. If logout awaited the result
    // of the push, the test would hang until its timeout.
    const pushNamedAndRemoveUntil = jest.fn(() => new Promise<undefined>(() => {}));
    const key = { currentState: { pushNamedAndRemoveUntil } as unknown as NavigatorState } as NavigatorKey;
    const { provider, prefs } = await settings({ isLoggedIn: 'true' }, key);
    await provider.logout();
    expect(pushNamedAndRemoveUntil).toHaveBeenCalledWith('/', expect.any(Function), { isLogout: true });
    // The second argument decides which routes stay. It answers false even for the first route, so
    // nothing of the old stack is left to go back to.
    const predicate = (pushNamedAndRemoveUntil.mock.calls[0] as unknown[])[1] as (r: unknown) => boolean;
    expect(predicate({ index: 0, isFirst: true, isCurrent: false })).toBe(false);
    // Logout does not write the stored login flag itself; it only passes isLogout to the route it
    // opens.
    expect(prefs.values.get('isLoggedIn')).toBe('true');
  });

  test.each([
    ['is emptied', undefined],
    ['fails to empty: the logout still happens', new Error('disk gone')],
  ])('logout when the network-image cache %s', async (_name, failure) => {
    const pushNamedAndRemoveUntil = jest.fn(() => new Promise<undefined>(() => {}));
    const key = { currentState: { pushNamedAndRemoveUntil } as unknown as NavigatorState } as NavigatorKey;
    const { provider } = await settings({ isLoggedIn: 'true' }, key);
    const images = new CNIProvider();
    // Replaced on this one instance. It rejects only in the second row, where logout must still
    // resolve and still push the route.
    const clearAll = jest.spyOn(images, 'clearAll').mockImplementation(async () => {
      if (failure) throw failure;
    });
    // Logout finds the image cache through the locator, so the instance with the spy has to be
    // registered before the call and removed afterwards.
    locator.registerSingleton(CNIProvider, images);
    try {
      await expect(provider.logout()).resolves.toBeUndefined();
    } finally {
      locator.reset();
    }
    expect(clearAll).toHaveBeenCalledTimes(1);
    expect(pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
  });
});

describe('the widgets the app settings show come from the tree that creates them', () => {
  test('the cart button is drawn by the builder handed over, with the route and the settings', async () => {
    const { storage } = await memoryStorage();
    const drawn = createElement('cart');
    const cartIcon = jest.fn(() => drawn);
    const provider = new AppSettingsProvider({ storage, appConfig: {} as AppConfigProvider, cartIcon });
    // The provider must return the builder's element as it is, and pass itself as the second
    // argument so that the button can read the settings.
    expect(provider.buildCartIcon('/home/serviceability')).toBe(drawn);
    expect(cartIcon).toHaveBeenCalledWith('/home/serviceability', provider);
  });

  test('without them, asking for one is a wiring error, and the update check fails towards its caller', async () => {
    const { storage } = await memoryStorage();
    // 339 lies below the minimum of 340 used further down, so the check has a sheet to show. With
    // a version that needs no prompt the missing prompts would go unnoticed.
    const appConfig = { appVersionNormalizedString: '339' } as unknown as AppConfigProvider;
    const provider = new AppSettingsProvider({ storage, appConfig, appUpdate: {} as AppUpdateProvider });
    expect(() => provider.buildCartIcon()).toThrow('without a cart button');
    const config = new PlovixConfigModel({ appMinVersionAndroid: 340, appMaxVersionAndroid: 342 });
    await expect(provider.checkForUpdates(config)).rejects.toThrow('without update prompts');
  });
});
