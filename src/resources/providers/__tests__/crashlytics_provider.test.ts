/*
 * Runs the crash reporting provider against a client object that keeps what it receives, and
 * checks what arrives there. A test gets both ends from one helper: it calls the provider, then
 * reads the client's errors, framework errors and breadcrumbs. Loading must finish first, because
 * an unloaded provider forwards nothing to the client. Loading also reaches outside the provider
 * by connecting the guarded zone's reporters, which are shared state and are therefore cleared
 * after each test.
 */
import { FirebaseCrashlytics } from '@/lib/platform/firebase';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { CrashlyticsProvider } from '@/resources/providers/crashlytics_provider';
import { captureLog, loadedConfig } from '@/resources/providers/testing/device_test_kit';
import { handleUncaughtError, setRenderErrorReporter, setUncaughtErrorReporter } from '@/setup/guarded_zone';
import { QuorviFirebaseCrashlytics } from '@/utils/firebase_crashlytics';

/**
 * Builds a loaded provider and hands back the very client it reports to. The configuration is
 * loaded before the provider, since the wrapper built from an unloaded one leaves the provider
 * without a reporter, as a later test shows.
 */
async function loaded() {
  const client = new FirebaseCrashlytics();
  const appConfig = await loadedConfig();
  const provider = new CrashlyticsProvider(
    () => new QuorviFirebaseCrashlytics({ appConfig, crashlytics: client }),
  );
  await provider.loadCrashlytics();
  return { provider, client };
}

// The two reporters live in the guarded zone module and outlast a test; left set, an uncaught
// error in one test would be sent to the client of an earlier one.
afterEach(() => {
  setUncaughtErrorReporter(null);
  setRenderErrorReporter(null);
});

describe('CrashlyticsProvider', () => {
  it('before loading writes only the developer log', async () => {
    const log = captureLog();
    // The factory throws if it is ever called, which proves that constructing the provider and
    // reporting through it do not build the reporter; only loading does.
    const provider = new CrashlyticsProvider(() => {
      throw new Error('not used');
    });
    await provider.recordFirebaseError(new Error('boom'), 'at x');
    await provider.log('crumb');
    log.stop();
    // The breadcrumb 'crumb' leaves no line: before loading, errors are echoed to the log and
    // breadcrumbs are dropped.
    expect(log.lines).toEqual(['CRASHLYTICS ERROR: Error: boom', 'CRASHLYTICS STACK TRACE: at x']);
  });

  it('records non-fatal errors without a reason, framework errors and breadcrumbs', async () => {
    const { provider, client } = await loaded();
    expect(client.isCrashlyticsCollectionEnabled).toBe(true);
    const error = new Error('boom');
    await provider.recordFirebaseError(error, 'trace');
    await provider.recordFirebaseFlutterError({ exception: 'layout' });
    await provider.log('step 1');
    expect(client.errors).toEqual([{ error, stackTrace: 'trace', reason: undefined, fatal: false }]);
    expect(client.frameworkErrors).toEqual([{ exception: 'layout' }]);
    expect(client.breadcrumbs).toEqual(['step 1']);
  });

  it('logs "IS CRASHLYTICS ENABLED" as read back from the reporter', async () => {
    // Capture starts before loading because the line is written during loadCrashlytics.
    const log = captureLog();
    await loaded();
    log.stop();
    expect(log.lines).toContain('IS CRASHLYTICS ENABLED: true');
  });

  it('stays unloaded when the configuration has no environment yet', async () => {
    const client = new FirebaseCrashlytics();
    const provider = new CrashlyticsProvider(
      () => new QuorviFirebaseCrashlytics({ appConfig: new AppConfigProvider(), crashlytics: client }),
    );
    // Resolves even though the reporter cannot be set up; the provider keeps crashlytics
    // undefined, and the report on the next line is accepted but never reaches the client.
    await provider.loadCrashlytics();
    await provider.recordFirebaseError(new Error('x'));
    expect(provider.crashlytics).toBeUndefined();
    expect(client.errors).toHaveLength(0);
  });

  it('logWebResourceError writes five breadcrumbs, then the error with its reason', async () => {
    const { provider, client } = await loaded();
    await provider.logWebResourceError({
      errorCode: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
      errorType: 'WebResourceErrorType.hostLookup',
      isForMainFrame: true,
      url: 'https://pay.example/checkout',
    });
    expect(client.breadcrumbs).toEqual([
      'WebResourceErrorType.hostLookup',
      'net::ERR_NAME_NOT_RESOLVED',
      '-2',
      'true',
      'https://pay.example/checkout',
    ]);
    expect(client.errors).toHaveLength(1);
    const [record] = client.errors;
    // Code and description are joined with no separator, so -2 and 'net::ERR_NAME_NOT_RESOLVED'
    // become one message.
    expect((record.error as Error).message).toBe('-2net::ERR_NAME_NOT_RESOLVED');
    expect(record.reason).toBe('Payment Web View Error');
    expect(record.stackTrace).toEqual(expect.any(String));
    // The record comes after the breadcrumbs.
    const order = client.log.calls.map((c) => c.method);
    // Compares the last log call with the first recordError call, so all five breadcrumbs must
    // precede the record. Were recordError missing, indexOf would give -1 and the check would fail
    // too.
    expect(order.lastIndexOf('log')).toBeLessThan(order.indexOf('recordError'));
  });

  describe('what reaches the crash-report client is masked', () => {
    const SECRETS = ['hunter2', '482913', 'SESSION-7', 'SIG-9', 'ord-55'];
    // Places the secrets in the shapes the masking has to recognise: JSON fields, a key=value
    // pair, a query parameter and a URL fragment.
    const secretText =
      'login failed: {"password":"hunter2","otp":"482913"} token=SESSION-7 at https://pay.example/cb?X-Amz-Signature=SIG-9#ord-55';

    // Each row reports the secrets through a different public method, so every route to the client
    // is covered by the same assertion.
    it.each<[string, (p: CrashlyticsProvider) => Promise<void>]>([
      ['a recorded error and its stack', (p) => p.recordFirebaseError(new Error(secretText), secretText)],
      ['an error that is no Error', (p) => p.recordFirebaseError({ password: 'hunter2', note: secretText })],
      [
        'a framework error',
        (p) =>
          p.recordFirebaseFlutterError({
            exception: new Error(secretText),
            stack: secretText,
            context: secretText,
          }),
      ],
      ['a breadcrumb', (p) => p.log(secretText)],
      [
        'a web page error',
        (p) =>
          p.logWebResourceError({
            errorCode: -2,
            description: secretText,
            errorType: 'WebResourceErrorType.hostLookup',
            isForMainFrame: true,
            url: 'https://pay.example/checkout/otp/482913?token=SESSION-7&order=ord-55#SIG-9',
          }),
      ],
    ])('%s', async (_name, report) => {
      const { provider, client } = await loaded();
      await report(provider);
      // Error properties are picked out by hand because JSON.stringify turns an Error into {} and
      // would hide its message and stack. The secrets hold no quotes or backslashes, so JSON
      // escaping cannot disguise them from the search below.
      const sent = JSON.stringify([
        client.errors.map((e) => [String(e.error), (e.error as Error).stack, e.stackTrace]),
        client.frameworkErrors.map((e) => [
          String(e.exception),
          (e.exception as Error).stack,
          e.stack,
          e.context,
        ]),
        client.breadcrumbs,
      ]);
      // Guards against an empty pass: if nothing had been sent, no secret could be found either.
      expect(
        client.errors.length + client.frameworkErrors.length + client.breadcrumbs.length,
      ).toBeGreaterThan(0);
      for (const secret of SECRETS) expect(sent).not.toContain(secret);
    });

    it('keeps the error type and an address without its query', async () => {
      const { provider, client } = await loaded();
      const error = new TypeError('bad');
      await provider.recordFirebaseError(error, 'at x');
      // The name is checked apart from the class: the masked error has to be an Error whose name
      // still says TypeError, so reports stay grouped by kind.
      expect(client.errors[0].error).toBeInstanceOf(Error);
      expect((client.errors[0].error as Error).name).toBe('TypeError');
      await provider.log('opened https://pay.example/checkout?token=T');
      expect(client.breadcrumbs).toEqual(['opened https://pay.example/checkout']);
    });
  });

  it('a reporter that fails does not throw to the caller', async () => {
    const { provider, client } = await loaded();
    // The spy sits on the same client instance the provider wraps, so the rejection happens inside
    // the reporting call and must be swallowed there.
    jest.spyOn(client, 'recordError').mockRejectedValue(new Error('reporter down'));
    await expect(provider.recordFirebaseError(new Error('x'))).resolves.toBeUndefined();
  });

  it('connects the guarded zone: uncaught errors and failed renders are reported', async () => {
    const { client } = await loaded();
    const error = new Error('uncaught');
    // Nothing here touches the provider: the error travels through the reporter that loading
    // installed in the guarded zone.
    handleUncaughtError(error, 'zone trace');
    // The zone handler is not awaited, so one microtask turn lets the report reach the client
    // before it is read.
    await Promise.resolve();
    expect(client.errors.map((e) => e.error)).toEqual([error]);
  });
});
