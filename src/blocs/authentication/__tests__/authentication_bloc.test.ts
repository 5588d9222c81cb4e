/*
 * Runs AuthenticationBloc through start, login, registration, codes, logout, e-mail confirmation
 * and logging, and checks the delivered states together with the stored values, the authorization
 * header and the calls made. setUp builds a new bloc over fake collaborators and records its
 * states; a test then calls the bloc's public methods and awaits flush before it asserts, because
 * the work is asynchronous. Storage, fakes and recorded states belong to one setUp call. The log
 * sink, the locator and the bloc observer are shared by the whole run, so tests that replace the
 * sink or the observer put them back.
 */
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import {
  AuthenticationAuthenticated,
  AuthenticationFailure,
  AuthenticationFirstTimeSignIn,
  AuthenticationForgotPasswordFailure,
  AuthenticationForgotPasswordSuccess,
  AuthenticationInitial,
  AuthenticationLoading,
  AuthenticationLoginFailure,
  AuthenticationLoginLoading,
  AuthenticationOTPSendFailure,
  AuthenticationOTPSendLoading,
  AuthenticationOTPSendSuccess,
  AuthenticationRegisterFailure,
  AuthenticationRegisterLoading,
  AuthenticationRegisterSuccess,
  AuthenticationSignupValidateFailure,
  AuthenticationSignupValidateLoading,
  AuthenticationSignupValidateMoveToLogin,
  AuthenticationSignupValidateMoveToRegister,
  type AuthenticationState,
  AuthenticationUnauthenticated,
  DeleteUserFailed,
  DeleteUserLoading,
  DeleteUserSuccess,
} from '@/blocs/authentication/authentication_state';
import type { LocationCacheLike } from '@/blocs/authentication/location_cache_like';
import { SimpleBlocObserver } from '@/blocs/simple_bloc_observer';
import { Bloc, BlocObserver } from '@/lib/bloc';
import { deferred } from '@/lib/testing/deferred';
import { LocateUsLocation } from '@/models/authentication_model/locate_us_location';
import { UserDataModel } from '@/models/authentication_model/user_data_model';
import { APIProvider } from '@/resources/providers/api_provider';
import type { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { CNIProvider } from '@/resources/providers/cached_image_provider';
import type { FCMProvider, TokenRefreshCallback } from '@/resources/providers/fcm_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import { RecaptchaActions } from '@/resources/providers/recaptcha_provider';
import type { SecureStorageProvider } from '@/resources/providers/secure_storage_provider';
import { memoryStorage } from '@/resources/providers/testing/memory_storage';
import { AuthenticationRepository } from '@/resources/repositories/authentication_repository';
import { locator } from '@/setup/locator';
import { OTP } from '@/utils/data/otp_types';
import { AuthenticationException, BadRequestException, QuorviException } from '@/utils/exceptions';
import { setLogSink } from '@/utils/logger';

const PHONE = '9876543210';
const TOKEN = 'tok-secret-77';
const PASSWORD = 'Velk@1234';
const CODE = '482913';
/**
 * A stored record with a token but no profile, for the restart-after-logout test, which needs a
 * session to end but no details of the user.
 */
const storedUser = new UserDataModel({
  profile: undefined,
  token: TOKEN,
}).toJson();
/**
 * A function, not a constant, so that callers get their own instance and a change made to one user
 * cannot leak into another test. The e-mail starts out unverified, which lets the confirmation
 * test see the flag turn true.
 */
const asha = () =>
  UserDataModel.fromMap({
    profile: { phone: PHONE, name: 'Asha', email: 'a@x.in', isRegistered: true, isEmailVerified: false },
    token: TOKEN,
  });
const ashaJson = asha().toJson();

/**
 * Lets pending work finish without real delays. Node drains the promise callbacks before the next
 * setImmediate turn, so ten turns carry a chain of awaits through storage, fakes and handlers. A
 * chain that needs more than ten turns would still be running when the assertions start.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Maps the repository's public members to mocks, so tests can reach calls such as
 * mockImplementation. The fake below is cast through unknown, so the compiler does not notice when
 * a method is missing from it.
 */
type RepoFake = { [K in keyof AuthenticationRepository]: jest.Mock };

/**
 * The answers are the successful ones, so a test overrides just the method whose failure or timing
 * it is about. The mocks are created on each call, which keeps call counts from carrying over
 * between tests.
 */
function fakeRepo(): RepoFake {
  return {
    userLogin: jest.fn(async () => asha()),
    userSignUpValidate: jest.fn(async () => true),
    userSignUp: jest.fn(async () => asha()),
    sendOTP: jest.fn(async () => {}),
    forgotPassword: jest.fn(async () => true),
    logout: jest.fn(async () => new UserDataModel()),
    deleteUser: jest.fn(async () => 'User deleted successfully'),
    saveVitalStats: jest.fn(async () => true),
    updateUser: jest.fn(async () => 'true'),
    sendOtpToUpdatePlovix: jest.fn(async () => 'true'),
    generateRecaptchaToken: jest.fn(async () => 'rc-token'),
  } as unknown as RepoFake;
}

function fakeFcm(token: string | undefined = 'fcm-1') {
  const fcm = {
    token,
    refresh: undefined as TokenRefreshCallback | undefined,
    setupTokenRefresh: jest.fn((cb: TokenRefreshCallback) => {
      // Keeps the callback the bloc registered, so a test can play the push service by calling
      // fcm.refresh. The object refers to itself by name, hence the bloc and the test see the same
      // refresh field, and removeListener empties it.
      fcm.refresh = cb;
    }),
    removeListener: jest.fn(() => {
      fcm.refresh = undefined;
    }),
  };
  return fcm;
}

/**
 * The overrides are spread last and so win over the defaults. The default coordinates, pincode,
 * city and state come back as arguments in the vital stats assertions; changing one here means
 * changing those too.
 */
function fakeLocation(parts: Partial<LocationCacheLike> = {}) {
  return {
    latitude: 18.52,
    longitude: 73.85,
    currentPincode: '411001',
    currentCity: 'Pune',
    currentState: 'Maharashtra',
    locationChanged: true,
    fetchCurrentLocation: jest.fn(async () => {}),
    fetchLocationForLocateUs: jest.fn(
      async () => new LocateUsLocation({ pincode: '411001', lat: 18.52, lng: 73.85 }),
    ),
    ...parts,
  };
}

async function setUp(
  options: {
    stored?: Record<string, string>;
    /**
     * Either single methods to replace in the fake, or a real repository when its own handling of
     * an answer is part of the test.
     */
    repo?: Partial<RepoFake> | AuthenticationRepository;
    location?: ReturnType<typeof fakeLocation>;
    storage?: SecureStorageProvider;
    /**
     * Reads the callback's type out of the bloc's constructor options, so this helper follows
     * along when the signature changes there.
     */
    sheet?: ConstructorParameters<typeof AuthenticationBloc>[0] extends infer O
      ? O extends { showVerifyEmailSheet?: infer S }
        ? S
        : never
      : never;
  } = {},
) {
  // Built even when a test passes its own storage. In that case the returned storage and prefs are
  // not the ones the bloc uses, so such a test has to look at its own object, or at the bloc and
  // its states.
  const { storage, prefs } = await memoryStorage(options.stored ?? {});
  // A real repository is handed over whole: object spread copies own properties only, and methods
  // defined on a class prototype would be lost.
  const repo =
    options.repo instanceof AuthenticationRepository ? options.repo : { ...fakeRepo(), ...options.repo };
  const api = new APIProvider();
  const fcm = fakeFcm();
  const location = options.location ?? fakeLocation();
  const events: string[] = [];
  const bloc = new AuthenticationBloc({
    apiProvider: api,
    repository: repo as unknown as AuthenticationRepository,
    storage: options.storage ?? storage,
    fcm: fcm as unknown as FCMProvider,
    locationCache: location,
    // Keeps the event names and drops whatever else is passed along.
    logEvent: (name) => events.push(name),
    showVerifyEmailSheet: options.sheet,
  });
  const states: AuthenticationState[] = [];
  // Listening starts after construction, and a new listener is not told the current state. The
  // initial state is therefore absent from states, and the first entry is the first change.
  bloc.listen((s) => states.push(s));
  // A function, so the list is read at the moment of the assertion and not when setUp returns,
  // when it would still be empty.
  const names = () => states.map((s) => s.constructor.name);
  return { bloc, storage, prefs, repo: repo as RepoFake, api, fcm, location, states, names, events };
}

const auth = (api: APIProvider) => api.authenticationHeaders.authorization;

// The locator outlives a single test, so it is emptied first and then given the localization the
// tests rely on. Hooks of an inner describe run after this one, so what they register is not wiped
// by the reset.
beforeAll(() => {
  setLogSink(null);
  locator.reset();
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
});
afterAll(() => locator.reset());

describe('AuthenticationBloc start decision', () => {
  // The rows show the order of the checks. A missing isFirstTime wins over a stored session; after
  // that only the exact text "true" in isLoggedIn counts, so "TRUE" is a logged-out device; and a
  // session marked as logged in but lacking its user record is a failure, not a logout.
  test.each<[string, Record<string, string>, new (...a: never[]) => AuthenticationState]>([
    [
      'first run, even with isLoggedIn "true"',
      { isLoggedIn: 'true', userDetails: ashaJson },
      AuthenticationFirstTimeSignIn,
    ],
    [
      'a stored session',
      { isFirstTime: 'false', isLoggedIn: 'true', userDetails: ashaJson },
      AuthenticationAuthenticated,
    ],
    [
      'isLoggedIn "true" without userDetails',
      { isFirstTime: 'false', isLoggedIn: 'true' },
      AuthenticationFailure,
    ],
    [
      'isLoggedIn "false"',
      { isFirstTime: 'false', isLoggedIn: 'false', userDetails: ashaJson },
      AuthenticationUnauthenticated,
    ],
    ['isLoggedIn absent', { isFirstTime: 'false' }, AuthenticationUnauthenticated],
    [
      'isLoggedIn "TRUE"',
      { isFirstTime: 'false', isLoggedIn: 'TRUE', userDetails: ashaJson },
      AuthenticationUnauthenticated,
    ],
  ])('%s', async (_name, stored, decision) => {
    const { bloc, states, prefs } = await setUp({ stored });
    bloc.appStarted();
    await flush();
    // Compares classes, because the table holds classes and not instances; the failure's text is
    // checked separately below.
    expect(states.map((s) => s.constructor)).toEqual([AuthenticationLoading, decision]);
    // Holds for every row: after any start the flag reads "false", so a first run is announced
    // once per installation's storage.
    expect(prefs.values.get('isFirstTime')).toBe('false');
    if (decision === AuthenticationFailure)
      expect(bloc.state).toEqual(new AuthenticationFailure('Authentication Error'));
    expect(bloc.user !== undefined).toBe(decision === AuthenticationAuthenticated);
  });

  test('a restored session sets the authorization and reports the device with the push token', async () => {
    const { bloc, api, repo, fcm } = await setUp({
      stored: { isFirstTime: 'false', isLoggedIn: 'true', userDetails: ashaJson },
    });
    bloc.appStarted();
    await flush();
    // The header is the token, one blank and the phone number, with no scheme word in front.
    expect(auth(api)).toBe(`${TOKEN} ${PHONE}`);
    expect(bloc.user?.equals(asha())).toBe(true);
    // The argument order is city, push token, latitude, longitude, pincode, state. Most of these
    // are plain strings, so two swapped ones would compile, and this assertion is what would
    // notice.
    expect(repo.saveVitalStats).toHaveBeenCalledWith('Pune', 'fcm-1', 18.52, 73.85, '411001', 'Maharashtra');
    // A new push token is reported too.
    fcm.refresh?.({ fcmToken: 'fcm-2' });
    await flush();
    expect(repo.saveVitalStats).toHaveBeenLastCalledWith(
      'Pune',
      'fcm-2',
      18.52,
      73.85,
      '411001',
      'Maharashtra',
    );
  });

  // The two parts are joined by one blank even when one of them is missing: without a phone the
  // header ends in a blank, without a token it begins with one. Trimming the result would break
  // both rows.
  test.each([
    ['no phone', new UserDataModel({ token: TOKEN }).toJson(), `${TOKEN} `],
    ['no token', UserDataModel.fromMap({ profile: { phone: PHONE } }).toJson(), ` ${PHONE}`],
  ])('a stored user with %s still gets the blank in the authorization', async (_n, userDetails, header) => {
    const { bloc, api } = await setUp({ stored: { isFirstTime: 'false', isLoggedIn: 'true', userDetails } });
    bloc.appStarted();
    await flush();
    expect(auth(api)).toBe(header);
  });

  test('the decision waits for the whole location refresh', async () => {
    // Holds the refresh open until the test resolves it, which makes the waiting visible without
    // timers.
    const refresh = deferred();
    const location = fakeLocation({ fetchCurrentLocation: jest.fn(() => refresh.promise) });
    const { bloc, names, prefs } = await setUp({ location, stored: { isLoggedIn: 'true' } });
    bloc.appStarted();
    await flush();
    expect(names()).toEqual(['AuthenticationLoading']);
    // Not just the state waits: the first-run flag is still unwritten too, so a start cut off
    // during the location refresh is a first run again next time.
    expect(prefs.values.has('isFirstTime')).toBe(false);
    refresh.resolve();
    await flush();
    expect(names()).toEqual(['AuthenticationLoading', 'AuthenticationFirstTimeSignIn']);
  });

  test('a failing location refresh is logged and the decision still comes', async () => {
    const location = fakeLocation({
      fetchCurrentLocation: jest.fn(async () => Promise.reject(new Error('gps'))),
    });
    const { bloc, names } = await setUp({ location, stored: { isFirstTime: 'false' } });
    bloc.appStarted();
    await flush();
    expect(names()).toEqual(['AuthenticationLoading', 'AuthenticationUnauthenticated']);
  });

  test('after a logout the next start is never a first run', async () => {
    const { bloc, names } = await setUp({
      stored: { isFirstTime: 'false', isLoggedIn: 'true', userDetails: storedUser },
    });
    // Passing false ends the session without the server. The start that follows finds isFirstTime
    // still "false" and isLoggedIn now "false", which is the logged-out row of the table above.
    // The second Loading is delivered because another state came between the two.
    bloc.logout(false);
    await flush();
    bloc.appStarted();
    await flush();
    expect(names()).toEqual([
      'AuthenticationLoading',
      'AuthenticationUnauthenticated',
      'AuthenticationLoading',
      'AuthenticationUnauthenticated',
    ]);
  });
});

describe('AuthenticationBloc login', () => {
  // Columns: case name, error thrown, text after a password login, text after a login by code.
  // Refusals get a text that fits the credential used and hide the server's wording, while
  // connection problems keep their own. The class alone cannot decide this, since
  // BadRequestException appears on both sides; the message makes the difference.
  const failures: Array<[string, Error, string, string]> = [
    [
      'a refusal',
      new BadRequestException('Wrong, says the server', ''),
      'Invalid phone number and password combination.',
      'Invalid OTP, please enter again or request new OTP',
    ],
    [
      'an answer without data',
      new AuthenticationException('Authentication Error', ''),
      'Invalid phone number and password combination.',
      'Invalid OTP, please enter again or request new OTP',
    ],
    [
      'no connection',
      new BadRequestException('No Internet Connection', ''),
      'No Internet Connection',
      'No Internet Connection',
    ],
    [
      'a time-out',
      new QuorviException('Poor Network Connection', ''),
      'Poor Network Connection',
      'Poor Network Connection',
    ],
    [
      'an unreachable server',
      new QuorviException("Sorry Can't Reach Servers", ''),
      "Sorry Can't Reach Servers",
      "Sorry Can't Reach Servers",
    ],
  ];

  // Five failures times two kinds of credential make ten cases. Each pair shares its error and
  // differs in the credentials and the expected text.
  test.each(
    failures.flatMap(([name, error, byPassword, byCode]) => [
      [`${name}, by password`, error, { password: PASSWORD }, byPassword],
      [`${name}, by code`, error, { otp: CODE }, byCode],
    ]),
  )('%s', async (_name, error, credentials, text) => {
    const { bloc, states, prefs, api } = await setUp({
      stored: { isFirstTime: 'false' },
      repo: { userLogin: jest.fn(async () => Promise.reject(error)) },
    });
    bloc.login(PHONE, credentials as { otp?: string; password?: string });
    await flush();
    expect(states).toEqual([
      new AuthenticationLoginLoading(),
      new AuthenticationLoginFailure(text as string),
    ]);
    // A failed login leaves nothing half done: no user in memory, no header on later requests and
    // no isLoggedIn key in the store.
    expect(bloc.user).toBeUndefined();
    expect(api.authenticationHeaders).toEqual({});
    expect(prefs.values.has('isLoggedIn')).toBe(false);
  });

  // The third column is the repository's argument order: code, password, phone. The credential
  // that was not used is passed as undefined, so its position is still taken.
  test.each([
    ['password', { password: PASSWORD }, [undefined, PASSWORD, PHONE]],
    ['code', { otp: CODE }, [CODE, undefined, PHONE]],
  ])('by %s: the user is kept, stored and reported', async (_n, credentials, args) => {
    const { bloc, names, repo, storage, prefs, api, fcm } = await setUp({ stored: { isFirstTime: 'false' } });
    bloc.login(PHONE, credentials);
    await flush();
    expect(repo.userLogin).toHaveBeenCalledWith(...args);
    expect(names()).toEqual(['AuthenticationLoginLoading', 'AuthenticationAuthenticated']);
    expect(prefs.values.get('isLoggedIn')).toBe('true');
    // The record read back is a different instance from the one the login returned, so it is
    // compared by content through equals.
    expect((await storage.getUserFromDisk()).equals(asha())).toBe(true);
    expect(auth(api)).toBe(`${TOKEN} ${PHONE}`);
    expect(repo.saveVitalStats).toHaveBeenCalledWith('Pune', 'fcm-1', 18.52, 73.85, '411001', 'Maharashtra');
    expect(fcm.setupTokenRefresh).toHaveBeenCalledTimes(1);
  });

  test('a store that fails after the answer leaves the earlier session in place', async () => {
    const { storage } = await memoryStorage({ isFirstTime: 'false' });
    // The server accepts the login and saving is what fails. The expected text is still the one
    // for a wrong password, because "disk full" is not one of the connection messages that are
    // passed through.
    storage.saveUserToDisk = jest.fn(async () => Promise.reject(new Error('disk full')));
    const { bloc, states, api } = await setUp({ storage });
    bloc.login(PHONE, { password: PASSWORD });
    await flush();
    expect(bloc.state).toEqual(
      new AuthenticationLoginFailure('Invalid phone number and password combination.'),
    );
    // Exactly loading and failure: no Authenticated state may slip out before the user has been
    // saved, or the app would open a session that the next start cannot restore.
    expect(states).toHaveLength(2);
    expect(bloc.user).toBeUndefined();
    expect(api.authenticationHeaders).toEqual({});
  });
});

describe('AuthenticationBloc registration check, sign-up, codes, reset and deletion', () => {
  // The boolean answers "may this number register?": true leads to registration, and false means
  // the number is taken and leads to login. A rejected check leads to neither and ends in its own
  // failure state.
  test.each<[string, () => Promise<boolean>, AuthenticationState]>([
    ['a free number', async () => true, new AuthenticationSignupValidateMoveToRegister()],
    [
      'a registered number',
      async () => false,
      new AuthenticationSignupValidateMoveToLogin('User is already registered! Please Log In!'),
    ],
    [
      'a failed check',
      async () => Promise.reject(new BadRequestException('No Internet Connection', '')),
      new AuthenticationSignupValidateFailure(),
    ],
  ])('registration check, %s', async (_n, answer, outcome) => {
    const { bloc, states, repo } = await setUp({ repo: { userSignUpValidate: jest.fn(answer) } });
    bloc.signupValidation(PHONE, 'login', 'rc');
    await flush();
    expect(repo.userSignUpValidate).toHaveBeenCalledWith(PHONE, 'login', 'rc');
    expect(states).toEqual([new AuthenticationSignupValidateLoading(), outcome]);
  });

  // Code that matches on AuthenticationFailure with instanceof also catches its subclasses, so the
  // place of a state in the class tree decides who reacts to it. Moving one of these three under
  // another parent changes behaviour without any compile error.
  test('a registered number is a failure the gate reacts to; a failed check is not', () => {
    expect(new AuthenticationSignupValidateMoveToLogin('x')).toBeInstanceOf(AuthenticationFailure);
    expect(new AuthenticationSignupValidateFailure()).not.toBeInstanceOf(AuthenticationFailure);
    expect(new DeleteUserFailed('x')).not.toBeInstanceOf(AuthenticationFailure);
  });

  test('sign-up stores the new user; a failure carries its text', async () => {
    const ok = await setUp();
    ok.bloc.register('Asha', CODE, PHONE);
    await flush();
    // Sign-up works without a password; the third argument is then undefined and the phone keeps
    // its fourth place.
    expect(ok.repo.userSignUp).toHaveBeenCalledWith('Asha', CODE, undefined, PHONE);
    expect(ok.states).toEqual([new AuthenticationRegisterLoading(), new AuthenticationRegisterSuccess()]);
    expect(auth(ok.api)).toBe(`${TOKEN} ${PHONE}`);
    expect(ok.prefs.values.get('isLoggedIn')).toBe('true');

    // A second setUp gives this half its own storage, headers and states, so the session created
    // above cannot hide a missing check here.
    const failed = await setUp({
      repo: { userSignUp: jest.fn(async () => Promise.reject(new BadRequestException('Invalid OTP', ''))) },
    });
    failed.bloc.register('Asha', CODE, PHONE, { password: PASSWORD });
    await flush();
    expect(failed.states).toEqual([
      new AuthenticationRegisterLoading(),
      new AuthenticationRegisterFailure('Invalid OTP'),
    ]);
    expect(failed.bloc.user).toBeUndefined();
  });

  // Wraps a real repository around one canned answer for both get and post. The fakes elsewhere
  // skip the repository, whereas the code request is tested from the raw answer to the state,
  // including how the status and the error message are read.
  function repoOverAnswer(answer: unknown): AuthenticationRepository {
    const api = { get: async () => answer, post: async () => answer } as unknown as APIProvider;
    return new AuthenticationRepository({
      apiProvider: api,
      appConfig: { appSignature: 'S' } as AppConfigProvider,
    });
  }

  test.each<[string, unknown, AuthenticationState]>([
    ['status OK', { status: 'OK', data: {} }, new AuthenticationOTPSendSuccess()],
    [
      'refused with a message',
      { status: 'ERROR', error: { message: 'Please wait 60 seconds' } },
      new AuthenticationOTPSendFailure('Please wait 60 seconds'),
    ],
    ['refused without one', { status: 'ERROR' }, new AuthenticationOTPSendFailure('Something Went Wrong')],
  ])('code request answered %s', async (_n, answer, outcome) => {
    const { bloc, states, events } = await setUp({ repo: repoOverAnswer(answer) });
    bloc.sendOTP(OTP.Phone, PHONE, 'login', '');
    await flush();
    // The event is logged once in all three rows, refused requests included, so it counts attempts
    // and not codes that were sent.
    expect(events).toEqual(['SEND_OTP']);
    expect(states).toEqual([new AuthenticationOTPSendLoading(), outcome]);
  });

  test('a failed code request carries the failure text', async () => {
    const { bloc, states, repo } = await setUp({
      repo: {
        sendOTP: jest.fn(async () => Promise.reject(new QuorviException('Poor Network Connection', ''))),
      },
    });
    bloc.sendOTP(OTP.Both, PHONE, 'signup', 'rc');
    await flush();
    // The kind of code is not passed on: the repository receives the phone, the purpose and the
    // captcha token, and OTP.Both leaves no mark in the call.
    expect(repo.sendOTP).toHaveBeenCalledWith(PHONE, 'signup', 'rc');
    expect(states.at(-1)).toEqual(new AuthenticationOTPSendFailure('Poor Network Connection'));
  });

  // A false answer has no reason to show and gets the general text, while a rejection brings its
  // own. Both end in the same failure state, so a screen needs to handle only one.
  test.each<[string, () => Promise<boolean>, AuthenticationState]>([
    ['done', async () => true, new AuthenticationForgotPasswordSuccess()],
    ['refused', async () => false, new AuthenticationForgotPasswordFailure('Something Went Wrong')],
    [
      'failed',
      async () => Promise.reject(new BadRequestException('Session expired, please log in again', '')),
      new AuthenticationForgotPasswordFailure('Session expired, please log in again'),
    ],
  ])('password reset %s', async (_n, answer, outcome) => {
    const { bloc, states, repo } = await setUp({ repo: { forgotPassword: jest.fn(answer) } });
    bloc.forgotPassword('New@12345', PHONE);
    await flush();
    expect(repo.forgotPassword).toHaveBeenCalledWith('New@12345', PHONE);
    expect(states).toEqual([new AuthenticationLoading(), outcome]);
  });

  test.each<[string, () => Promise<string>, AuthenticationState]>([
    ['done', async () => 'User deleted successfully', new DeleteUserSuccess()],
    [
      'failed',
      async () => Promise.reject(new BadRequestException('No Internet Connection', '')),
      new DeleteUserFailed('No Internet Connection'),
    ],
  ])('account deletion %s; the session stays', async (_n, answer, outcome) => {
    const { bloc, states, prefs } = await setUp({
      stored: { isFirstTime: 'false', isLoggedIn: 'true', userDetails: ashaJson },
      repo: { deleteUser: jest.fn(answer) },
    });
    bloc.deleteUser(PHONE);
    await flush();
    expect(states).toEqual([new DeleteUserLoading(), outcome]);
    // Even a successful deletion leaves isLoggedIn alone. Ending the session on the device takes a
    // separate logout call.
    expect(prefs.values.get('isLoggedIn')).toBe('true');
  });

  test('reset returns to the initial state; from the initial state nothing is delivered', async () => {
    const { bloc, states } = await setUp();
    bloc.resetState();
    await flush();
    // Resetting from the initial state emits an equal state, and the bloc does not deliver a state
    // equal to its current one.
    expect(states).toEqual([]);
    bloc.signupValidation(PHONE, 'login', '');
    await flush();
    // No flush follows, unlike after the other calls: resetState emits at once instead of queuing
    // work, and the new state is already recorded on the next line.
    bloc.resetState();
    expect(states.at(-1)).toEqual(new AuthenticationInitial());
  });

  test('a refused or failed vital stats report is only logged', async () => {
    const lines: string[] = [];
    // Joins the line with its attachment, so a text is found whichever of the two carries it.
    setLogSink((line, attached) => lines.push(`${line} ${attached ?? ''}`));
    try {
      const { bloc, states } = await setUp({ repo: { saveVitalStats: jest.fn(async () => false) } });
      bloc.saveVitalStats('fcm-9');
      await flush();
      expect(states).toEqual([]);
      expect(lines.join('\n')).toContain('Cannot save vital stats for Velk!');
    } finally {
      // The sink is shared, so it is restored even when an assertion above throws; otherwise later
      // tests would keep writing into this array.
      setLogSink(null);
    }
  });
});

describe('AuthenticationBloc logout', () => {
  const loggedIn = { isFirstTime: 'false', isLoggedIn: 'true', userDetails: ashaJson, isTutorialShown: '' };
  const images = new CNIProvider();
  // Replaces clearAll on the very instance the locator hands out, so no real cache is touched and
  // the calls can be counted. The spy lives as long as this describe, which is why its count is
  // cleared before each test.
  const clearImages = jest.spyOn(images, 'clearAll').mockImplementation(async () => {});
  beforeAll(() => locator.registerSingleton(CNIProvider, images));
  beforeEach(() => clearImages.mockClear());

  test.each<[string, boolean, () => Promise<unknown>]>([
    ['online, with the server', true, async () => new UserDataModel()],
    [
      'offline, with the server',
      true,
      async () => Promise.reject(new BadRequestException('No Internet Connection', '')),
    ],
    [
      'refused by the server',
      true,
      async () => Promise.reject(new BadRequestException('Session expired, please log in again', '')),
    ],
    ['without the server', false, async () => Promise.reject(new Error('must not be called'))],
  ])('%s ends the session on the device', async (_n, callServer, serverAnswer) => {
    // Position values are seeded next to the session, so the checks below can tell a logout that
    // removes the user's data from one that empties the whole store.
    const { bloc, states, prefs, storage, api, repo, fcm } = await setUp({
      stored: { ...loggedIn, latitude: '18.52', currentPincode: '411001' },
      repo: { logout: jest.fn(serverAnswer) },
    });
    bloc.appStarted();
    await flush();
    bloc.logout(callServer);
    await flush();
    // This count is what shows that the server was left out. A rejected server call ends in the
    // same states, as the offline row proves, so the throwing answer in the last row would go
    // unnoticed by itself.
    expect(repo.logout).toHaveBeenCalledTimes(callServer ? 1 : 0);
    // The first two states, Loading and Authenticated, belong to the start above and are cut off.
    expect(states.slice(2)).toEqual([new AuthenticationLoading(), new AuthenticationUnauthenticated()]);
    expect(bloc.user).toBeUndefined();
    expect(api.authenticationHeaders).toEqual({});
    expect(await storage.read('userDetails')).toBeUndefined();
    // What a logout does to the store: isLoggedIn is set to "false", the first-run flag stays
    // "false", the tutorial counts as shown, and the last position survives for whoever logs in
    // next.
    expect(
      Object.fromEntries(
        ['isLoggedIn', 'isFirstTime', 'isTutorialShown', 'latitude', 'currentPincode'].map((k) => [
          k,
          prefs.values.get(k),
        ]),
      ),
    ).toEqual({
      isLoggedIn: 'false',
      isFirstTime: 'false',
      isTutorialShown: 'true',
      latitude: '18.52',
      currentPincode: '411001',
    });
    // The push token is unregistered; no position leaves a logged-out device.
    expect(repo.saveVitalStats).toHaveBeenLastCalledWith(
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    );
    expect(fcm.removeListener).toHaveBeenCalled();
    // The pictures fetched for the user go with the session, whichever logout it was.
    expect(clearImages).toHaveBeenCalledTimes(1);
    // The next start does not log the user back in.
    bloc.appStarted();
    await flush();
    expect(bloc.state).toBeInstanceOf(AuthenticationUnauthenticated);
    expect(bloc.user).toBeUndefined();
  });

  test('the server logout goes out with the authorization', async () => {
    const { bloc, api, repo } = await setUp({ stored: loggedIn });
    bloc.appStarted();
    await flush();
    // The header is captured while the request is being made. After the flush the logout has
    // already cleared it, so reading it then could not tell whether the server ever received it.
    let seen: string | undefined;
    repo.logout.mockImplementation(async () => {
      seen = auth(api);
      return new UserDataModel();
    });
    bloc.logout(true);
    await flush();
    expect(seen).toBe(`${TOKEN} ${PHONE}`);
  });

  test('a store that fails: "Authentication Error" and the authorization is gone', async () => {
    const { storage } = await memoryStorage(loggedIn);
    // Replaced on the storage object itself before the bloc is built, so the start still restores
    // the session and just the logout step fails.
    storage.logout = jest.fn(async () => Promise.reject(new Error('store locked')));
    const { bloc, states, api } = await setUp({ storage });
    bloc.appStarted();
    await flush();
    bloc.logout(true);
    await flush();
    expect(states.slice(2)).toEqual([
      new AuthenticationLoading(),
      new AuthenticationFailure('Authentication Error'),
    ]);
    expect(api.authenticationHeaders).toEqual({});
    // The pictures are cleared although the store failed, so together with the removed header the
    // device stops acting for the user even while the state reports an error.
    expect(clearImages).toHaveBeenCalledTimes(1);
  });
});

describe('AuthenticationBloc concurrency and delivery', () => {
  test('a slow logout does not hold back the start, which does not restore the session being ended', async () => {
    // The server's answer is held back so that the start runs in the middle of the logout, the
    // moment in which the stored record could bring the old session back.
    const server = deferred<UserDataModel>();
    const { bloc, names, api, repo } = await setUp({
      stored: { isFirstTime: 'false', isLoggedIn: 'true', userDetails: ashaJson },
      repo: { logout: jest.fn(() => server.promise) },
    });
    bloc.logout(true);
    bloc.appStarted();
    await flush();
    // Both calls go through Loading, but the second one equals the current state and is dropped.
    // Unauthenticated already arrives here, while the server has still not answered.
    expect(names()).toEqual(['AuthenticationLoading', 'AuthenticationUnauthenticated']);
    expect(bloc.user).toBeUndefined();
    // A restored session would report the device with its push token, so the missing report is
    // further evidence that the old user was not picked up.
    expect(repo.saveVitalStats).not.toHaveBeenCalled();
    server.resolve(new UserDataModel());
    await flush();
    // The logout's own Unauthenticated equals the current state: not delivered again.
    expect(names()).toEqual(['AuthenticationLoading', 'AuthenticationUnauthenticated']);
    expect(api.authenticationHeaders).toEqual({});
  });

  test('a slow login does not hold back a code request', async () => {
    const answer = deferred<UserDataModel>();
    const { bloc, names } = await setUp({ repo: { userLogin: jest.fn(() => answer.promise) } });
    bloc.login(PHONE, { password: PASSWORD });
    bloc.sendOTP(OTP.Phone, PHONE, 'login', '');
    await flush();
    // The code request runs to its end between the login's two states. A listener therefore cannot
    // assume that the state after LoginLoading belongs to the login.
    expect(names()).toEqual([
      'AuthenticationLoginLoading',
      'AuthenticationOTPSendLoading',
      'AuthenticationOTPSendSuccess',
    ]);
    answer.resolve(asha());
    await flush();
    expect(names().at(-1)).toBe('AuthenticationAuthenticated');
  });

  test('listeners hear every state in the order they started listening', async () => {
    const { bloc } = await setUp({ stored: { isFirstTime: 'false' } });
    const heard: string[] = [];
    // setUp already listens and fills states, so these two are the second and third listeners;
    // heard records just them, in the order they were added.
    bloc.listen((s) => heard.push(`older ${s.constructor.name}`));
    bloc.listen((s) => {
      heard.push(`newer ${s.constructor.name}`);
      // A state emitted from a listener reaches everyone only after the current one did.
      if (s instanceof AuthenticationOTPSendSuccess) bloc.resetState();
    });
    bloc.sendOTP(OTP.Phone, PHONE, 'login', '');
    await flush();
    expect(heard).toEqual([
      'older AuthenticationOTPSendLoading',
      'newer AuthenticationOTPSendLoading',
      'older AuthenticationOTPSendSuccess',
      'newer AuthenticationOTPSendSuccess',
      'older AuthenticationInitial',
      'newer AuthenticationInitial',
    ]);
  });

  test('two starts at once deliver one Loading', async () => {
    const { bloc, names } = await setUp({ stored: { isFirstTime: 'false' } });
    bloc.appStarted();
    bloc.appStarted();
    await flush();
    // Two starts would make four states. Repeats of the current state are dropped, which leaves
    // one pair.
    expect(names()).toEqual(['AuthenticationLoading', 'AuthenticationUnauthenticated']);
  });
});

describe('AuthenticationBloc location and e-mail', () => {
  test("the location is the cache's", async () => {
    const { bloc, location } = await setUp();
    expect([
      bloc.latitude,
      bloc.longitude,
      bloc.currentPincode,
      bloc.currentCity,
      bloc.currentState,
      bloc.locationChanged,
    ]).toEqual([18.52, 73.85, '411001', 'Pune', 'Maharashtra', true]);
    await bloc.fetchCurrentLocation();
    await expect(bloc.fetchLocationForLocateUs()).resolves.toEqual({
      pincode: '411001',
      lat: 18.52,
      lng: 73.85,
    });
    // One call, the explicit one above: neither building the bloc nor asking for the locate-us
    // position starts another refresh.
    expect(location.fetchCurrentLocation).toHaveBeenCalledTimes(1);
  });

  test('a confirmed e-mail is written into the stored user with the authorization set again', async () => {
    // Plays the user in the sheet: asks for a code, enters it and closes with the address. Both
    // callbacks answer with a string, where "true" means success and any other text is the reason
    // for a refusal. What the sheet returns becomes the result of verifyEmailProcess.
    const sheet = jest.fn(
      async (
        send: (e: string) => Promise<string>,
        verify: (e: string, c: string) => Promise<string>,
        email?: string,
      ) => {
        expect(await send(email ?? '')).toBe('true');
        expect(await verify(email ?? '', '123456')).toBe('true');
        return email;
      },
    );
    const { bloc, repo, storage, api } = await setUp({
      stored: { isFirstTime: 'false', isLoggedIn: 'true', userDetails: ashaJson },
      sheet,
    });
    bloc.appStarted();
    await flush();
    await expect(bloc.verifyEmailProcess('new@x.in')).resolves.toBe('new@x.in');
    const headers = { authorization: `${TOKEN} ${PHONE}` };
    // A captcha token is fetched first, under the login action, and the request for the code then
    // carries it as its first argument.
    expect(repo.generateRecaptchaToken).toHaveBeenCalledWith(RecaptchaActions.login);
    expect(repo.sendOtpToUpdatePlovix).toHaveBeenCalledWith('rc-token', 'new@x.in', headers);
    expect(repo.updateUser).toHaveBeenCalledWith('new@x.in', headers, '123456');
    const stored = await storage.getUserFromDisk();
    // Just the address and its verified flag change; the name and phone from the stored profile
    // have to survive the rewrite. Losing the phone would also damage the authorization header,
    // which is built from it.
    expect(stored.profile?.toMap()).toMatchObject({
      email: 'new@x.in',
      isEmailVerified: true,
      name: 'Asha',
      phone: PHONE,
    });
    // Memory and disk must agree after the change, or the next start would bring back the old
    // address.
    expect(bloc.user?.equals(stored)).toBe(true);
    expect(auth(api)).toBe(`${TOKEN} ${PHONE}`);
  });

  test('a refused code changes nothing; without a user the confirmation fails', async () => {
    // Taken out of the sheet so the test can call it after the process has ended and look at its
    // answer directly.
    let verify: ((email: string, code: string) => Promise<string>) | undefined;
    const sheet = async (_send: unknown, v: typeof verify) => {
      verify = v;
      return undefined;
    };
    const refused = await setUp({
      stored: { isFirstTime: 'false', isLoggedIn: 'true', userDetails: ashaJson },
      repo: { updateUser: jest.fn(async () => 'Invalid OTP') },
      sheet,
    });
    refused.bloc.appStarted();
    await flush();
    await expect(refused.bloc.verifyEmailProcess('x@y.in')).resolves.toBeUndefined();
    // A refusal comes back as a normal result holding the server's text, not as an exception, and
    // the stored user stays as it was.
    await expect(verify?.('x@y.in', '1')).resolves.toBe('Invalid OTP');
    expect((await refused.storage.getUserFromDisk()).equals(asha())).toBe(true);

    // This bloc is never started, so it has no user whose record could take the address. Here the
    // callback rejects instead of returning a text.
    const nobody = await setUp({ sheet });
    await nobody.bloc.verifyEmailProcess('x@y.in');
    await expect(verify?.('x@y.in', '1')).rejects.toThrow('No user is logged in');
  });

  test('without a navigator the app sheet cannot open: the process fails', async () => {
    // No sheet is passed, so the bloc falls back to the app's own, which needs a navigator that
    // does not exist in this test.
    const { bloc } = await setUp();
    await expect(bloc.verifyEmailProcess('x@y.in')).rejects.toThrow();
  });
});

describe('AuthenticationBloc and the developer log', () => {
  // The observer is a static field that covers blocs created later as well, so it is put back
  // after the test together with the sink.
  afterEach(() => {
    Bloc.observer = new BlocObserver();
    setLogSink(null);
  });

  test('passwords, codes, tokens and the user record never reach it', async () => {
    const lines: string[] = [];
    setLogSink((line, attached) => lines.push(`${line} ${attached ?? ''}`));
    Bloc.observer = new SimpleBlocObserver();
    const { bloc } = await setUp({
      stored: { isFirstTime: 'false', isLoggedIn: 'true', userDetails: ashaJson },
    });
    // The events are queued without waiting in between, so their handlers overlap and the log
    // collects events, states and errors from several flows in one run.
    bloc.appStarted();
    bloc.login(PHONE, { password: PASSWORD });
    bloc.login(PHONE, { otp: CODE });
    bloc.register('Asha', CODE, PHONE, { password: PASSWORD });
    bloc.forgotPassword(PASSWORD, PHONE);
    bloc.sendOTP(OTP.Phone, PHONE, 'login', 'rc-secret-token');
    await flush();
    const log = lines.join('\n');
    // Proves that the observer really wrote something. Without this line an empty log would pass
    // the checks below.
    expect(log).toContain('AuthenticationLoginEvent');
    // Looks for the plain values anywhere in the joined log, attachments included. The push token
    // is on the list because the restored session reports it to the server during this run.
    for (const secret of [PASSWORD, CODE, TOKEN, 'rc-secret-token', 'fcm-1'])
      expect(log).not.toContain(secret);
  });
});
