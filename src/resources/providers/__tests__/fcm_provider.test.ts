/*
 * Drives FCMProvider against a messaging object whose answers, failures and token events are set
 * by the tests. Permission, the first token fetch and the refresh subscription are covered as
 * separate steps: a refused or failed permission does not stop the fetch, and a refreshed token
 * goes to the callback only. Failures end up as reports to crashlytics or as a missing token, not
 * as exceptions for the caller.
 */
import { AuthorizationStatus, FirebaseMessaging } from '@/lib/platform/firebase';
import { CrashlyticsProvider } from '@/resources/providers/crashlytics_provider';
import { FCMProvider } from '@/resources/providers/fcm_provider';

/**
 * Builds new objects for each test, so answers and listeners do not carry over. The spy counts
 * reports and still runs the real recordFirebaseError.
 */
function setUp() {
  const messaging = new FirebaseMessaging();
  const crashlytics = new CrashlyticsProvider();
  jest.spyOn(crashlytics, 'recordFirebaseError');
  return { messaging, crashlytics, fcm: new FCMProvider({ crashlytics, messaging }) };
}

describe('FCMProvider', () => {
  it('asks for alert, badge and sound only', async () => {
    const { fcm, messaging } = setUp();
    await fcm.requestPermission();
    expect(messaging.log.argsOf('requestPermission')).toEqual([
      [
        {
          alert: true,
          announcement: false,
          badge: true,
          carPlay: false,
          criticalAlert: false,
          provisional: false,
          sound: true,
        },
      ],
    ]);
  });

  // Authorized alone counts as granted; provisional gives false just like denied. The token is
  // expected in all four rows, so initialize must not depend on the permission result.
  it.each([
    [AuthorizationStatus.authorized, true],
    [AuthorizationStatus.denied, false],
    [AuthorizationStatus.provisional, false],
    [AuthorizationStatus.notDetermined, false],
  ])('permission %s gives %s and the token is fetched anyway', async (status, granted) => {
    const { fcm, messaging } = setUp();
    messaging.permissionAnswer = { value: status };
    messaging.tokenAnswer = { value: 'tok-1' };
    expect(await fcm.requestPermission()).toBe(granted);
    await fcm.initialize();
    expect(fcm.token).toBe('tok-1');
  });

  it('a failed permission request gives false and is reported; initialize still fetches the token', async () => {
    const { fcm, messaging, crashlytics } = setUp();
    messaging.permissionAnswer = { error: new Error('no service') };
    messaging.tokenAnswer = { value: 'tok-2' };
    expect(await fcm.requestPermission()).toBe(false);
    expect(crashlytics.recordFirebaseError).toHaveBeenCalledTimes(1);
    await fcm.initialize();
    expect(fcm.token).toBe('tok-2');
  });

  it('a failed token fetch ends initialize quietly with no token', async () => {
    const { fcm } = setUp();
    // No tokenAnswer is set in this test, which is what makes the fetch fail.
    await expect(fcm.initialize()).resolves.toBeUndefined();
    expect(fcm.token).toBeUndefined();
  });

  it('a refresh calls back with the new token and keeps the fetched one; removeListener stops it', async () => {
    const { fcm, messaging } = setUp();
    messaging.tokenAnswer = { value: 'first' };
    await fcm.initialize();
    const onRefresh = jest.fn();
    fcm.setupTokenRefresh(onRefresh);
    messaging.emitTokenRefresh('second');
    expect(onRefresh).toHaveBeenCalledWith({ fcmToken: 'second' });
    // The token property still holds the value fetched by initialize; code that needs the
    // refreshed one has to take it from the callback.
    expect(fcm.token).toBe('first');
    fcm.removeListener();
    messaging.emitTokenRefresh('third');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Removing a listener that is already gone must be harmless, so callers may clean up twice.
    expect(() => fcm.removeListener()).not.toThrow();
  });

  it('stream errors and a failed subscription are reported; the subscription stays', () => {
    const { fcm, messaging, crashlytics } = setUp();
    const onRefresh = jest.fn();
    fcm.setupTokenRefresh(onRefresh);
    messaging.emitTokenError(new Error('stream'));
    messaging.emitTokenRefresh('again');
    expect(onRefresh).toHaveBeenCalledWith({ fcmToken: 'again' });
    messaging.subscribeFailure = new Error('cannot subscribe');
    fcm.setupTokenRefresh(onRefresh);
    // One report comes from the stream error and one from the failed second setup.
    expect(crashlytics.recordFirebaseError).toHaveBeenCalledTimes(2);
    // The count of 1 is the subscription from the first setup: a setup that fails must leave the
    // earlier listener in place.
    expect(messaging.refreshListenerCount).toBe(1);
  });

  it('setting up again replaces the earlier listener instead of leaving it subscribed', () => {
    const { fcm, messaging } = setUp();
    const first = jest.fn();
    const second = jest.fn();
    fcm.setupTokenRefresh(first);
    fcm.setupTokenRefresh(second);
    // Without the replacement the count would be 2, and one refresh would reach both callbacks.
    expect(messaging.refreshListenerCount).toBe(1);
    messaging.emitTokenRefresh('next');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ fcmToken: 'next' });
    fcm.removeListener();
    expect(messaging.refreshListenerCount).toBe(0);
  });
});
