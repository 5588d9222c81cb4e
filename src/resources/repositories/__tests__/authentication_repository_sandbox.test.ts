/** @jest-environment node */

import type { APIProvider } from '@/resources/providers/api_provider';
import type { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { apiClientFor } from '@/resources/providers/testing/http_test_kit';
import { AuthenticationRepository } from '@/resources/repositories/authentication_repository';
import { locator } from '@/setup/locator';
import { type Started, startSandbox } from '../../../../sandbox/test_helpers';

// The tests share one sandbox, one client and one repository, so whatever a test leaves in the
// client's headers or in the sandbox is there for the next.
describe('AuthenticationRepository against the sandbox', () => {
  let s: Started;
  let api: APIProvider;
  let repo: AuthenticationRepository;

  // The sandbox must be running first, because its address becomes the client's base URL. Building
  // the client also resets the registry and registers the localization table.
  beforeAll(async () => {
    s = await startSandbox();
    const client = apiClientFor(s.url);
    const config = client.config as AppConfigProvider & { appSignature?: string };
    // The configuration stub from the test kit has no signature, and the repository sends one with
    // its code requests, so it is added before the repository is built.
    config.appSignature = 'TestSig0001';
    api = client.api;
    repo = new AuthenticationRepository({ apiProvider: api, appConfig: config });
  });
  afterAll(async () => {
    await s.stop();
    locator.reset();
  });

  test('a demo account logs in by password and out again', async () => {
    const user = await repo.userLogin(undefined, 'Velk@1234', '9876543210');
    // Comparing the map form in full also catches a field that is added to or missing from the
    // profile.
    expect(user.profile?.toMap()).toEqual({
      email: 'asha.kulkarni@example.com',
      phone: '9876543210',
      isRegistered: true,
      name: 'Asha Kulkarni',
      isEmailVerified: true,
    });
    expect(user.token).toEqual(expect.any(String));

    // Logging in through the repository does not set these headers here, so the test does it from
    // the phone and token just received. The stats and logout calls below depend on them.
    api.setAuthenticationHeaders(user.profile?.phone ?? '', user.token ?? '');
    await expect(repo.saveVitalStats('Pune', 'fcm-1', 18.52, 73.85, '411001', 'Maharashtra')).resolves.toBe(
      true,
    );
    await repo.logout();

    // The session is over on the back end: the same authorization is refused now.
    await expect(repo.logout()).rejects.toThrow('Session expired, please log in again');
    // Reads the stats back from the sandbox itself, so the check does not rest on the repository's
    // own true.
    const stats = await s.send('/__sandbox/vital-stats?phone=9876543210');
    expect(stats.body).toMatchObject({
      data: [expect.objectContaining({ city: 'Pune', pincode: '411001' })],
    });
    // The client is shared, so the ended session's headers must not travel with the next test's
    // requests.
    api.clearAuthenticationHeaders();
  });

  test('a code is requested and logs in; the registration check knows the number', async () => {
    await repo.sendOTP('9988776655', 'login', '');
    // The code differs from a fixed test value, so it is fetched from the sandbox after the
    // request and before the login that uses it.
    const otp = await s.send('/__sandbox/otp?phone=9988776655');
    const code = (otp.body as { data: { code: string } }).data.code;
    const user = await repo.userLogin(code, undefined, '9988776655');
    expect(user.profile?.name).toBe('Priya Nair');
    // The result tells whether the number is free: false for the account that just logged in, true
    // for a number the sandbox does not know.
    await expect(repo.userSignUpValidate('9988776655', 'login', '')).resolves.toBe(false);
    await expect(repo.userSignUpValidate('9000000001', 'login', '')).resolves.toBe(true);
  });

  test('a wrong password is refused with the back end message', async () => {
    await expect(repo.userLogin(undefined, 'Wrong@123', '9876543210')).rejects.toThrow(
      'Invalid phone number and password combination.',
    );
  });
});
