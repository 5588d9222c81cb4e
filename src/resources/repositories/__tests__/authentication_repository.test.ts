/*
 * Pins the requests AuthenticationRepository sends and how it reads the answers, with a fake
 * client in place of HTTP. The fake takes its answer as a function, so one test can return a body
 * while another throws as a failed request would. The first table checks path, values and key
 * order; the later ones feed differing answers and check the result or the failure text. The token
 * tests at the end add a fake reCAPTCHA client whose start error can change during a call.
 */
import type { APIProvider } from '@/resources/providers/api_provider';
import type { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { RecaptchaActions, type RecaptchaEnterpriseProvider } from '@/resources/providers/recaptcha_provider';
import {
  AuthenticationRepository,
  RECAPTCHA_NO_TOKEN,
  RECAPTCHA_NOT_READY,
} from '@/resources/repositories/authentication_repository';
import { locator } from '@/setup/locator';
import { AuthenticationException, BadRequestException } from '@/utils/exceptions';
import { setLogSink } from '@/utils/logger';

/**
 * One recorded request. For a GET, `values` holds the query parameters; for a POST, the body as it
 * looks after a trip through JSON.
 */
interface Call {
  method: 'GET' | 'POST';
  path: string;
  /**
   * Kept apart from `values` because object comparison in jest ignores key order, and the order is
   * part of what these tests pin.
   */
  keys: string[];
  values: Record<string, unknown>;
  header?: Record<string, string>;
  logout?: boolean;
}

/**
 * The default answer has status OK and an empty `data`, enough for tests that don't care about the
 * reply. `answer` runs inside the async methods, so a throw in it becomes a rejected promise, just
 * as a failed request would look to the repository.
 */
function fakeApi(answer: () => unknown = () => ({ status: 'OK', data: {} })) {
  const calls: Call[] = [];
  const api = {
    async get(path: string, o: { params?: Record<string, unknown>; header?: Record<string, string> } = {}) {
      const values = o.params ?? {};
      calls.push({ method: 'GET', path, keys: Object.keys(values), values, header: o.header });
      return answer();
    },
    async post(
      path: string,
      body: Record<string, unknown>,
      o: { header?: Record<string, string>; logout?: boolean } = {},
    ) {
      // What goes over the wire: the JSON text's own key order.
      const sent = JSON.parse(JSON.stringify(body)) as Record<string, unknown>;
      // The JSON round trip drops undefined keys and keeps null ones. That is why a login without
      // a code must show no `otp` key, while a sign-up without a password must show `password:
      // null`. Spreading the options records `header` and `logout` only when the repository passed
      // them.
      calls.push({ method: 'POST', path, keys: Object.keys(sent), values: sent, ...o });
      return answer();
    },
  };
  return { api: api as unknown as APIProvider, calls };
}

/**
 * The signature is the one setting these requests need; it comes back as `appSignature` in both
 * code requests.
 */
const appConfig = { appSignature: 'Sig123' } as unknown as AppConfigProvider;
const auth = { authorization: 'tok 9876543210' };

function repoWith(answer?: () => unknown) {
  const { api, calls } = fakeApi(answer);
  return { repo: new AuthenticationRepository({ apiProvider: api, appConfig }), calls };
}

// The log sink is switched off and the registry emptied first, so nothing registered earlier can
// stand in for the table added here.
beforeAll(() => {
  setLogSink(null);
  locator.reset();
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
});
afterAll(() => locator.reset());

describe('AuthenticationRepository sends each request with its keys in order', () => {
  // A login answer with a profile and a token. The same base serves the whole table, so it must
  // satisfy the login row as well as the others.
  const user = { status: 'OK', data: { profile: { phone: '9876543210' }, token: 't' } };
  test.each<
    [string, (r: AuthenticationRepository) => Promise<unknown>, Omit<Call, 'keys'> & { keys: string[] }]
  >([
    [
      'password login',
      (r) => r.userLogin(undefined, 'Velk@1234', '9876543210'),
      {
        method: 'POST',
        path: 'login',
        keys: ['phone', 'password', 'git_run_id'],
        values: { phone: '9876543210', password: 'Velk@1234', git_run_id: 'local' },
      },
    ],
    [
      'code login',
      (r) => r.userLogin('123456', null, '9876543210'),
      {
        method: 'POST',
        path: 'login',
        keys: ['phone', 'otp', 'git_run_id'],
        values: { phone: '9876543210', otp: '123456', git_run_id: 'local' },
      },
    ],
    [
      'registration check',
      (r) => r.userSignUpValidate('9876543210', 'login', 'rc'),
      {
        method: 'POST',
        path: 'checkSignUp',
        keys: ['phone', 'action', 'token'],
        values: { phone: '9876543210', action: 'login', token: 'rc' },
      },
    ],
    [
      'sign-up without a password',
      (r) => r.userSignUp('Asha', '654321', undefined, '9876543210'),
      {
        method: 'POST',
        path: 'signup',
        keys: ['name', 'phone', 'password', 'otp'],
        values: { name: 'Asha', phone: '9876543210', password: null, otp: '654321' },
      },
    ],
    [
      'code request',
      (r) => r.sendOTP('9876543210', 'signup', ''),
      {
        method: 'GET',
        path: 'sendOtpV3',
        keys: ['phone', 'sendInMail', 'appSignature', 'action', 'token'],
        values: {
          phone: '9876543210',
          sendInMail: true,
          appSignature: 'Sig123',
          action: 'signup',
          token: '',
        },
      },
    ],
    [
      'password reset',
      (r) => r.forgotPassword('New@12345', '9876543210'),
      {
        method: 'POST',
        path: 'forgotPassword',
        keys: ['phone', 'email', 'newPassword'],
        values: { phone: '9876543210', email: null, newPassword: 'New@12345' },
      },
    ],
    ['logout', (r) => r.logout(), { method: 'POST', path: 'logout', keys: [], values: {} }],
    [
      'account deletion',
      (r) => r.deleteUser('9876543210'),
      { method: 'POST', path: 'deleteUser', keys: ['phone'], values: { phone: '9876543210' } },
    ],
    [
      'vital stats',
      (r) => r.saveVitalStats('Pune', 'fcm-1', 18.5, 73.8, '411001', 'Maharashtra'),
      {
        method: 'POST',
        path: 'saveVitalStats',
        keys: ['latitude', 'longitude', 'fcm_token', 'city', 'state', 'pincode'],
        values: {
          latitude: 18.5,
          longitude: 73.8,
          fcm_token: 'fcm-1',
          city: 'Pune',
          state: 'Maharashtra',
          pincode: '411001',
        },
        logout: false,
      },
    ],
    [
      'vital stats without values',
      (r) => r.saveVitalStats(null, null, null, null, null, null),
      {
        method: 'POST',
        path: 'saveVitalStats',
        keys: ['latitude', 'longitude', 'fcm_token', 'city', 'state', 'pincode'],
        values: { latitude: null, longitude: null, fcm_token: null, city: null, state: null, pincode: null },
        logout: false,
      },
    ],
    [
      'e-mail update',
      (r) => r.updateUser('a@b.in', auth, '111222'),
      {
        method: 'POST',
        path: 'updateUser',
        keys: ['email', 'updateOtp'],
        values: { email: 'a@b.in', updateOtp: '111222' },
        header: auth,
      },
    ],
    [
      'e-mail code',
      (r) => r.sendOtpToUpdatePlovix('rc', 'a@b.in', auth),
      {
        method: 'GET',
        path: 'sendOtpToUpdatePlovix',
        keys: ['email', 'shouldAuthenticate', 'appSignature', 'action', 'token'],
        values: {
          email: 'a@b.in',
          shouldAuthenticate: true,
          appSignature: 'Sig123',
          action: 'login',
          token: 'rc',
        },
        header: auth,
      },
    ],
  ])('%s', async (_name, call, expected) => {
    // One answer has to suit all the methods in the table, so it carries the user, the
    // registration flag and the success flag together. The rows look at the request, not at what
    // the method returns.
    const { repo, calls } = repoWith(() => ({
      ...user,
      data: { ...user.data, registered: false, success: true },
    }));
    await call(repo);
    // Rules out a repeated or additional request, which the checks of the first call would miss.
    expect(calls).toHaveLength(1);
    // toMatchObject accepts extra properties, so a row without `header` or `logout` says nothing
    // about them. The key list below closes that gap for the values: it must match in full and in
    // order.
    expect(calls[0]).toMatchObject(expected);
    expect(calls[0].keys).toEqual(expected.keys);
  });
});

describe('AuthenticationRepository reads the answers', () => {
  // The result means "this number is free", the opposite of the flag. Only the boolean false gives
  // true; a missing flag or the text 'false' counts as taken, so an odd answer never reports a
  // number as free.
  test.each<[string, unknown, boolean]>([
    ['registered false', { data: { registered: false } }, true],
    ['registered true', { data: { registered: true } }, false],
    ['no registered key', { data: {} }, false],
    ['registered as text', { data: { registered: 'false' } }, false],
  ])('registration check, %s', async (_name, answer, free) => {
    const { repo } = repoWith(() => answer);
    await expect(repo.userSignUpValidate('9876543210', 'login', '')).resolves.toBe(free);
  });

  test.each<[string, unknown, boolean]>([
    ['success true', { data: { success: true } }, true],
    ['success false', { data: { success: false } }, false],
    ['no success key', { data: {} }, false],
  ])('password reset, %s', async (_name, answer, ok) => {
    const { repo } = repoWith(() => answer);
    await expect(repo.forgotPassword('New@12345', '9876543210')).resolves.toBe(ok);
  });

  // The missing `data` leads to one of two texts: login, logout and deletion tell of an
  // authentication error, the other three of something going wrong. The exception type is the same
  // for all six.
  test.each<[string, (r: AuthenticationRepository) => Promise<unknown>, string]>([
    ['login', (r) => r.userLogin(null, 'x', '9876543210'), 'Authentication Error'],
    ['logout', (r) => r.logout(), 'Authentication Error'],
    ['deletion', (r) => r.deleteUser('9876543210'), 'Authentication Error'],
    ['sign-up', (r) => r.userSignUp('A', '1', null, '9876543210'), 'Something Went Wrong'],
    ['registration check', (r) => r.userSignUpValidate('9876543210', 'login', ''), 'Something Went Wrong'],
    ['password reset', (r) => r.forgotPassword('x', '9876543210'), 'Something Went Wrong'],
  ])('%s without "data" fails', async (_name, call, text) => {
    const { repo } = repoWith(() => ({ status: 'OK' }));
    // The call is made once and its promise checked twice, for type and then for text; calling
    // again would send a second request.
    const failure = call(repo);
    await expect(failure).rejects.toBeInstanceOf(AuthenticationException);
    await expect(failure).rejects.toThrow(text);
  });

  test('login builds the user from "data"', async () => {
    const { repo } = repoWith(() => ({
      data: { profile: { phone: '9876543210', name: 'Asha', isEmailVerified: true }, token: 'secret' },
    }));
    const user = await repo.userLogin(null, 'x', '9876543210');
    expect(user.token).toBe('secret');
    expect(user.profile?.name).toBe('Asha');
  });

  test('deletion answers the text in "data"', async () => {
    const { repo } = repoWith(() => ({ data: 'User deleted successfully' }));
    await expect(repo.deleteUser('9876543210')).resolves.toBe('User deleted successfully');
  });

  // Saving stats reports a refusal as false instead of throwing, unlike the code request tested
  // next.
  test.each<[string, unknown, boolean]>([
    ['status OK', { status: 'OK' }, true],
    ['status ERROR', { status: 'ERROR' }, false],
    ['no status', {}, false],
  ])('vital stats, %s', async (_name, answer, saved) => {
    const { repo } = repoWith(() => answer);
    await expect(repo.saveVitalStats(null, null, null, null, null, null)).resolves.toBe(saved);
  });

  test.each<[string, unknown, string | undefined]>([
    ['status OK', { status: 'OK', data: {} }, undefined],
    [
      'a refusal with a message',
      { status: 'ERROR', error: { message: 'Try after 60 seconds' } },
      'Try after 60 seconds',
    ],
    ['a refusal without one', { status: 'ERROR' }, 'Something Went Wrong'],
    ['an answer without status', { data: {} }, 'Something Went Wrong'],
  ])('code request, %s', async (_name, answer, failure) => {
    const { repo } = repoWith(() => answer);
    const sent = repo.sendOTP('9876543210', 'login', '');
    // A code request has no value to give on success, so undefined in the table marks the rows
    // that must resolve. Given an error object, toThrow compares its message, not its class.
    if (failure === undefined) await expect(sent).resolves.toBeUndefined();
    else await expect(sent).rejects.toThrow(new BadRequestException(failure, ''));
  });

  // Stands for a request that never got an answer. The table rows pass the function itself, so it
  // throws when the fake client asks for its answer.
  const refused = () => {
    throw new BadRequestException('No Internet Connection', '');
  };
  // This method resolves with a text in all four cases: 'true' on success, otherwise the reason.
  // Even a failed request comes back as its message, so a caller must compare with 'true' and
  // cannot rely on a rejection.
  test.each<[string, () => unknown, string]>([
    ['status OK', () => ({ status: 'OK' }), 'true'],
    ['an error message', () => ({ status: 'ERROR', error: { message: 'Invalid OTP' } }), 'Invalid OTP'],
    ['neither', () => ({ status: 'ERROR' }), 'Authentication Error'],
    ['a failed request', refused, 'No Internet Connection'],
  ])('e-mail update, %s', async (_name, answer, text) => {
    const { repo } = repoWith(answer);
    await expect(repo.updateUser('a@b.in', auth, '1')).resolves.toBe(text);
  });

  // Close to the e-mail update but not the same: the reason is read from `data.error_message`
  // rather than `error.message`, and with no reason the result is the text 'false', not an error
  // text.
  test.each<[string, () => unknown, string]>([
    ['status OK', () => ({ status: 'OK' }), 'true'],
    [
      'an error message',
      () => ({ status: 'ERROR', data: { error_message: 'Wait a minute' } }),
      'Wait a minute',
    ],
    ['neither', () => ({ status: 'ERROR' }), 'false'],
    ['a failed request', refused, 'No Internet Connection'],
  ])('e-mail code, %s', async (_name, answer, text) => {
    const { repo } = repoWith(answer);
    await expect(repo.sendOtpToUpdatePlovix('rc', 'a@b.in', auth)).resolves.toBe(text);
  });

  // toBe compares identity, so wrapping the exception or building a new one with the same text
  // would fail.
  test('failures of the client pass through unchanged', async () => {
    const failure = new BadRequestException('Poor Network Connection', '');
    const { repo } = repoWith(() => {
      throw failure;
    });
    await expect(repo.userLogin(null, 'x', '9876543210')).rejects.toBe(failure);
    await expect(repo.sendOTP('9876543210', 'login', '')).rejects.toBe(failure);
  });
});

describe('AuthenticationRepository.generateRecaptchaToken', () => {
  // Builds a repository around a fake reCAPTCHA client. `initError` is copied into the fake at
  // once, while `retried` is looked up on `parts` when the retry runs, so a test may set it after
  // this returns.
  function client(parts: { initError?: string; token?: string; retried?: () => void }) {
    // The fallback uses ??, so an empty token stays empty and reaches the repository; || would
    // turn it into 'rc-token' and defeat the empty token test.
    const executeAction = jest.fn(async (_a: RecaptchaActions) => parts.token ?? 'rc-token');
    const recaptcha = {
      initError: parts.initError,
      retryInitClientIfOffline: jest.fn(async () => parts.retried?.()),
      executeAction,
    };
    const { api } = fakeApi();
    const repo = new AuthenticationRepository({
      apiProvider: api,
      appConfig,
      recaptcha: recaptcha as unknown as RecaptchaEnterpriseProvider,
    });
    return { repo, recaptcha, executeAction };
  }

  test('gives the token of the action', async () => {
    const { repo, executeAction } = client({});
    await expect(repo.generateRecaptchaToken(RecaptchaActions.signup)).resolves.toBe('rc-token');
    expect(executeAction).toHaveBeenCalledWith(RecaptchaActions.signup);
  });

  // No `retried` hook is given, so the start error survives the retry. The retry must still be
  // attempted, but no token may be asked for afterwards.
  test('a client that failed to start fails at once, without the channel', async () => {
    const { repo, executeAction, recaptcha } = client({ initError: 'Code: X Message y' });
    await expect(repo.generateRecaptchaToken(RecaptchaActions.login)).rejects.toThrow(RECAPTCHA_NOT_READY);
    expect(recaptcha.retryInitClientIfOffline).toHaveBeenCalled();
    expect(executeAction).not.toHaveBeenCalled();
  });

  // Guards the order inside the method: retry first, then look at `initError`. Reading the error
  // before the retry would reject here, although the retry has cleared it.
  test('the start error is read after the offline retry', async () => {
    const parts: { initError?: string; retried?: () => void } = {
      initError: 'Exception: No Internet Connection',
    };
    const { repo, recaptcha } = client(parts);
    // Set only now because the hook needs the `recaptcha` object that client() returned. It clears
    // the fake's own field; changing `parts.initError` at this point would have no effect.
    parts.retried = () => {
      recaptcha.initError = undefined;
    };
    await expect(repo.generateRecaptchaToken(RecaptchaActions.login)).resolves.toBe('rc-token');
  });

  test('an empty token fails', async () => {
    const { repo } = client({ token: '' });
    await expect(repo.generateRecaptchaToken(RecaptchaActions.forgotPassword)).rejects.toThrow(
      RECAPTCHA_NO_TOKEN,
    );
  });
});
