/*
 * Turns session events into states, with the repository doing the requests. Public methods only
 * add an event; the constructor ties each event class to a handler, which in general emits a
 * loading state, awaits the request and emits the outcome, logging what was thrown. Login,
 * registration and e-mail confirmation go through one step that sets the user, the request headers
 * and the stored session together, while a start reads the stored session back and a logout clears
 * all three. Position and address come from a location cache and are reported to the server
 * whenever a session begins or the push token changes.
 */
import { Bloc, type Emitter } from '@/lib/bloc';
import type { LocateUsLocation } from '@/models/authentication_model/locate_us_location';
import { ProfileDataModel } from '@/models/authentication_model/profile_data_model';
import { UserDataModel } from '@/models/authentication_model/user_data_model';
import { APIProvider } from '@/resources/providers/api_provider';
import { clearNetworkImages } from '@/resources/providers/cached_image_provider';
import { FCMProvider } from '@/resources/providers/fcm_provider';
import { RecaptchaActions } from '@/resources/providers/recaptcha_provider';
import { SecureStorageProvider, StorageKeys } from '@/resources/providers/secure_storage_provider';
import { AuthenticationRepository } from '@/resources/repositories/authentication_repository';
import { getSingleton } from '@/setup/locator';
import type { AnalyticsEventName } from '@/utils/data/analytics/analytics_utils';
import { logFirebaseEvent } from '@/utils/data/analytics/analytics_utils';
import type { OTP } from '@/utils/data/otp_types';
import { BackendException, errorMessage } from '@/utils/exceptions';
import { HelperFunctions } from '@/utils/helper_functions';
import { translate } from '@/utils/helpers';
import { logES } from '@/utils/logger';
import {
  AppStarted,
  type AuthenticationEvent,
  AuthenticationForgotPasswordEvent,
  AuthenticationLoginEvent,
  AuthenticationLogoutEvent,
  AuthenticationRegisterEvent,
  AuthenticationResetEvent,
  AuthenticationSendOTPEvent,
  AuthenticationSignupValidateEvent,
  DeleteUser,
  SaveVitalStatsEvent,
} from './authentication_event';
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
} from './authentication_state';
import { DeviceLocationCache } from './location_cache';
import type { LocationCacheLike } from './location_cache_like';

/**
 * The two login texts replace whatever reason the server gave, unless the request got no answer at
 * all.
 */
export const LOGIN_CODE_REFUSED = 'Invalid OTP, please enter again or request new OTP';
export const LOGIN_PASSWORD_REFUSED = 'Invalid phone number and password combination.';
export const ALREADY_REGISTERED = 'User is already registered! Please Log In!';
/**
 * Goes to the log only: onSaveVitalStats throws it and catches it itself.
 */
export const VITAL_STATS_REFUSED = 'Cannot save vital stats for Velk!';

/** The API client's own texts for a request that never got an answer: shown as they are. */
function networkTexts(): readonly string[] {
  // Looked up at each call rather than once at import, so translate is not needed before a failure
  // has to be matched. The match is by whole text, so these keys must stay the ones whose texts
  // the API client throws.
  return [
    translate('noInternetConnection'),
    translate('poorNetworkConnection'),
    translate('sorryCanTReachServers'),
  ];
}

/**
 * The sheet calls back for both requests and passes the address each time, so the code is sent to
 * and checked for the address it holds at that moment. verify resolves to 'true' on success and
 * otherwise to the server's text.
 */
type VerifyEmailSheet = (
  sendCode: (email: string) => Promise<string>,
  verify: (email: string, code: string) => Promise<string>,
  email?: string,
) => Promise<string | undefined>;

/**
 * Whatever is left out falls back to the app's own instance, so a test can replace one
 * collaborator and keep the rest.
 */
export interface AuthenticationBlocOptions {
  apiProvider?: APIProvider;
  repository?: AuthenticationRepository;
  storage?: SecureStorageProvider;
  fcm?: FCMProvider;
  locationCache?: LocationCacheLike;
  logEvent?: (name: AnalyticsEventName) => void;
  showVerifyEmailSheet?: VerifyEmailSheet;
}

/**
 * The app's one session: restores or rejects the stored user at start, logs in, signs
 * up, sends codes, resets passwords, deletes the account and logs out. Every handler
 * runs at once and concurrently; a slow request never holds back a later event.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  readonly apiProvider: APIProvider;
  readonly repository: AuthenticationRepository;
  readonly storage: SecureStorageProvider;
  readonly fcm: FCMProvider;
  readonly locationCache: LocationCacheLike;
  /** The logged-in user; undefined when logged out. */
  user: UserDataModel | undefined;
  private readonly logEvent: (name: AnalyticsEventName) => void;
  private readonly verifyEmailSheet: VerifyEmailSheet;
  // Logouts under way: a start decided meanwhile must not restore the session being ended.
  private logoutsRunning = 0;

  constructor(options: AuthenticationBlocOptions = {}) {
    super(new AuthenticationInitial());
    // These four are looked up while the bloc is being built, so each must be registered by then
    // unless it is passed in. The location cache differs: it looks for its own collaborators at
    // first use.
    this.apiProvider = options.apiProvider ?? getSingleton(APIProvider);
    this.repository = options.repository ?? getSingleton(AuthenticationRepository);
    this.storage = options.storage ?? getSingleton(SecureStorageProvider);
    this.fcm = options.fcm ?? getSingleton(FCMProvider);
    // One cache for the bloc's life: a move noticed at start stays noticed for the run.
    this.locationCache = options.locationCache ?? new DeviceLocationCache();
    this.logEvent = options.logEvent ?? logFirebaseEvent;
    this.verifyEmailSheet =
      options.showVerifyEmailSheet ??
      ((send, verify, email) => HelperFunctions.showVerifyEmailBottomSheet(send, verify, email));

    this.on(AppStarted, (_e, emit) => this.onAppStarted(emit));
    this.on(AuthenticationLoginEvent, (e, emit) => this.onLogin(e, emit));
    this.on(AuthenticationSignupValidateEvent, (e, emit) => this.onSignupValidate(e, emit));
    this.on(AuthenticationRegisterEvent, (e, emit) => this.onRegister(e, emit));
    this.on(AuthenticationSendOTPEvent, (e, emit) => this.onSendOtp(e, emit));
    this.on(AuthenticationForgotPasswordEvent, (e, emit) => this.onForgotPassword(e, emit));
    this.on(AuthenticationLogoutEvent, (e, emit) => this.onLogout(e, emit));
    this.on(DeleteUser, (e, emit) => this.onDeleteUser(e, emit));
    // Gets no emitter, because a report to the server must not change what the screens show.
    this.on(SaveVitalStatsEvent, (e) => this.onSaveVitalStats(e));
    // Only the state goes back to the start; user, headers and stored session are left as they
    // are.
    this.on(AuthenticationResetEvent, (_e, emit) => emit(new AuthenticationInitial()));
  }

  // ---- The device location, kept by the location cache ----

  get latitude(): number | undefined {
    return this.locationCache.latitude;
  }
  get longitude(): number | undefined {
    return this.locationCache.longitude;
  }
  get currentPincode(): string | undefined {
    return this.locationCache.currentPincode;
  }
  get currentCity(): string | undefined {
    return this.locationCache.currentCity;
  }
  get currentState(): string | undefined {
    return this.locationCache.currentState;
  }
  /**
   * Read straight from the cache. The bloc emits no state when the value changes, so read it after
   * fetchCurrentLocation has resolved.
   */
  get locationChanged(): boolean {
    return this.locationCache.locationChanged;
  }
  fetchCurrentLocation(): Promise<void> {
    return this.locationCache.fetchCurrentLocation();
  }
  fetchLocationForLocateUs(): Promise<LocateUsLocation> {
    return this.locationCache.fetchLocationForLocateUs();
  }

  // ---- Operations that add an event ----

  appStarted(): void {
    this.add(new AppStarted());
  }

  /** By password or by code: callers give one of them. */
  login(phoneNumber: string, credentials: { otp?: string; password?: string }): void {
    // The event takes the password before the code, while the repository takes the code first.
    // Both are optional strings, so the compiler would not notice a swap.
    this.add(new AuthenticationLoginEvent(phoneNumber, credentials.password, credentials.otp));
  }

  signupValidation(phone: string, action: string, token: string): void {
    // The event wants the token before the action, the reverse of this method's parameters. All
    // are strings, so keep the order by hand; sendOTP does the same.
    this.add(new AuthenticationSignupValidateEvent(phone, token, action));
  }

  register(name: string, otp: string, phoneNumber: string, options: { password?: string } = {}): void {
    this.add(new AuthenticationRegisterEvent(phoneNumber, name, otp, options.password));
  }

  /** `token` is the reCAPTCHA token of the action, or empty when the configuration needs none. */
  sendOTP(medium: OTP, phone: string, action: string, token: string): void {
    // Logged before the request goes out, so it counts attempts and not codes that were sent.
    this.logEvent('SEND_OTP');
    this.add(new AuthenticationSendOTPEvent(medium, phone, token, action));
  }

  forgotPassword(newPassword: string, phoneNumber: string): void {
    this.add(new AuthenticationForgotPasswordEvent(phoneNumber, newPassword));
  }

  /**
   * With callServer false only the server request is skipped; the session on the device ends the
   * same way.
   */
  logout(callServer: boolean): void {
    this.add(new AuthenticationLogoutEvent(callServer));
  }

  /**
   * Success changes the state alone. User, headers and stored session stay until a logout event
   * ends them.
   */
  deleteUser(phone: string): void {
    this.add(new DeleteUser(phone));
  }

  resetState(): void {
    this.add(new AuthenticationResetEvent());
  }

  /** Reports the cached position and place with the given push token. */
  saveVitalStats(fcmToken?: string): void {
    // The values are read now and travel in the event, so a refresh that finishes later does not
    // alter a report already queued.
    const c = this.locationCache;
    this.add(
      new SaveVitalStatsEvent(
        c.latitude,
        c.longitude,
        fcmToken,
        c.currentCity,
        c.currentState,
        c.currentPincode,
      ),
    );
  }

  /** Reports now, then again with every new push token until logout. */
  handleVitalStatsCall(): void {
    // The token may still be undefined at this point. The report goes out anyway, and the listener
    // below sends another once a token arrives.
    this.saveVitalStats(this.fcm.token);
    this.fcm.setupTokenRefresh(({ fcmToken }) => this.saveVitalStats(fcmToken));
  }

  generateRecaptchaToken(action: RecaptchaActions): Promise<string> {
    return this.repository.generateRecaptchaToken(action);
  }

  /** Confirms the e-mail with a mailed code; the confirmed address, or undefined when the sheet was closed. */
  async verifyEmailProcess(email: string): Promise<string | undefined> {
    // Nothing is stored here. The profile changes inside confirmEmail, so a sheet closed before a
    // code was accepted leaves the session as it was.
    return this.verifyEmailSheet(
      (address) => this.sendEmailCode(address),
      (address, code) => this.confirmEmail(address, code),
      email,
    );
  }

  // ---- The session ----

  private setAuthorization(user: UserDataModel): void {
    // Later requests carry these headers, so this has to run whenever the session's user changes.
    // adopt and onAppStarted both set the user first and then call this.
    this.apiProvider.setAuthenticationHeaders(user.profile?.phone ?? '', user.token ?? '');
  }

  /**
   * Builds the headers from the user at the moment of the call, so a user adopted in between is
   * the one that gets used.
   */
  private currentAuthorization() {
    return this.apiProvider.getAuthenticationHeaders(this.user?.profile?.phone ?? '', this.user?.token ?? '');
  }

  /** Takes the user as the session's; a failed store puts the earlier session back. */
  private async adopt(user: UserDataModel): Promise<void> {
    // Both values are remembered before anything is overwritten, because the catch below has to
    // restore them as a pair; a user with someone else's headers would send requests for the wrong
    // account.
    const earlier = this.user;
    const earlierHeaders = this.apiProvider.authenticationHeaders;
    // Set before the write is awaited, so handlers running meanwhile already see the new session.
    this.user = user;
    this.setAuthorization(user);
    try {
      await this.storage.saveUserToDisk(user);
    } catch (error) {
      this.user = earlier;
      this.apiProvider.authenticationHeaders = earlierHeaders;
      // Thrown on so that the caller emits its failure state and does not go on to report vital
      // stats for a session that was not kept.
      throw error;
    }
  }

  /**
   * The location refresh is awaited before the session is decided, because handleVitalStatsCall
   * reads the coordinates from the cache at once; started side by side, the first report could go
   * out without a position. The price is that the loading state lasts until the refresh has ended.
   */
  private async onAppStarted(emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new AuthenticationLoading());
    try {
      await this.locationCache.fetchCurrentLocation();
    } catch (error) {
      // The refresh is meant never to fail; the decision goes on with what it has.
      logES(error);
    }
    try {
      // An absent isFirstTime wins over isLoggedIn. With 'false' and 'true' stored the user is
      // restored; with 'false' and anything else the result is unauthenticated.
      const isFirstTime = await this.storage.read(StorageKeys.isFirstTime);
      const isLoggedIn = await this.storage.read(StorageKeys.isLoggedIn);
      if (isFirstTime === undefined) {
        // Written before the state is emitted. If the write fails, the start ends in
        // AuthenticationFailure and the next one still counts as the first.
        await this.storage.add(StorageKeys.isFirstTime, 'false');
        emit(new AuthenticationFirstTimeSignIn());
      } else if (isLoggedIn === 'true' && this.logoutsRunning === 0) {
        // Read into a local first, so a failing read goes to the catch below without touching the
        // current user or headers. adopt is not needed: this user has just come from the disk and
        // need not be written back.
        const user = await this.storage.getUserFromDisk();
        this.user = user;
        this.setAuthorization(user);
        this.handleVitalStatsCall();
        emit(new AuthenticationAuthenticated());
      } else {
        emit(new AuthenticationUnauthenticated());
      }
    } catch (error) {
      logES(error);
      emit(new AuthenticationFailure(translate('authenticationError')));
    }
  }

  private async onLogin(event: AuthenticationLoginEvent, emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new AuthenticationLoginLoading());
    try {
      const user = await this.repository.userLogin(event.otp, event.password, event.phoneNumber);
      // The order matters: adopt sets user and headers, the report then goes out for this user,
      // and the state comes last, so a screen reacting to it finds the session complete.
      await this.adopt(user);
      this.handleVitalStatsCall();
      emit(new AuthenticationAuthenticated());
    } catch (error) {
      logES(error);
      // Whether the event has a code decides the wording, not which part of the login failed.
      emit(new AuthenticationLoginFailure(loginFailureText(error, event.otp !== undefined)));
    }
  }

  private async onSignupValidate(
    event: AuthenticationSignupValidateEvent,
    emit: Emitter<AuthenticationState>,
  ): Promise<void> {
    emit(new AuthenticationSignupValidateLoading());
    try {
      // true means the number is free, so the user goes on to registration. A number already taken
      // is an ordinary answer that leads to login, not a failure.
      const free = await this.repository.userSignUpValidate(event.phone, event.action, event.token);
      emit(
        free
          ? new AuthenticationSignupValidateMoveToRegister()
          : new AuthenticationSignupValidateMoveToLogin(ALREADY_REGISTERED),
      );
    } catch (error) {
      logES(error);
      // Carries no text, unlike the other failure states; the cause is found only in the log.
      emit(new AuthenticationSignupValidateFailure());
    }
  }

  /**
   * Registration also logs the user in, along the same path as onLogin. It ends in its own success
   * state, so a listener that waits only for AuthenticationAuthenticated will not see it.
   */
  private async onRegister(
    event: AuthenticationRegisterEvent,
    emit: Emitter<AuthenticationState>,
  ): Promise<void> {
    emit(new AuthenticationRegisterLoading());
    try {
      const user = await this.repository.userSignUp(event.name, event.otp, event.password, event.phoneNumber);
      await this.adopt(user);
      this.handleVitalStatsCall();
      emit(new AuthenticationRegisterSuccess());
    } catch (error) {
      logES(error);
      emit(new AuthenticationRegisterFailure(errorMessage(error)));
    }
  }

  private async onSendOtp(
    event: AuthenticationSendOTPEvent,
    emit: Emitter<AuthenticationState>,
  ): Promise<void> {
    emit(new AuthenticationOTPSendLoading());
    try {
      await this.repository.sendOTP(event.phone, event.action, event.token);
      emit(new AuthenticationOTPSendSuccess());
    } catch (error) {
      logES(error);
      emit(new AuthenticationOTPSendFailure(errorMessage(error)));
    }
  }

  private async onForgotPassword(
    event: AuthenticationForgotPasswordEvent,
    emit: Emitter<AuthenticationState>,
  ): Promise<void> {
    emit(new AuthenticationLoading());
    try {
      // There are two ways to fail: an answer of false has no reason and gets the general text,
      // while a thrown error shows its own message. Success does not log the user in.
      const done = await this.repository.forgotPassword(event.newPassword, event.phoneNumber);
      emit(
        done
          ? new AuthenticationForgotPasswordSuccess()
          : new AuthenticationForgotPasswordFailure(translate('somethingWentWrong')),
      );
    } catch (error) {
      logES(error);
      emit(new AuthenticationForgotPasswordFailure(errorMessage(error)));
    }
  }

  /**
   * The server logout is best-effort: offline or refused, the session on the device
   * still ends, or the next start would log the user back in.
   */
  private async onLogout(
    event: AuthenticationLogoutEvent,
    emit: Emitter<AuthenticationState>,
  ): Promise<void> {
    emit(new AuthenticationLoading());
    // Raised before the first await, so a start handled during the server call already sees it. It
    // is a counter because logouts can overlap: with two under way, the first to finish lowers it
    // from 2 to 1 and restoring stays blocked.
    this.logoutsRunning++;
    try {
      if (event.callServer) {
        try {
          await this.repository.logout();
        } catch (error) {
          logES(error);
        }
      }
      // Cleared only once the server call is over, so that the logout request can still be sent as
      // this user.
      this.apiProvider.clearAuthenticationHeaders();
      this.user = undefined;
      // Pictures fetched for this user (with their signed addresses) go with the session.
      await clearNetworkImages();
      await this.storage.logout();
      // Unregisters the push token; a logged-out device reports no position.
      this.add(new SaveVitalStatsEvent());
      // Undoes the setupTokenRefresh of handleVitalStatsCall, so a push token that arrives after
      // the logout causes no further report.
      this.fcm.removeListener();
      emit(new AuthenticationUnauthenticated());
    } catch (error) {
      logES(error);
      this.apiProvider.clearAuthenticationHeaders();
      emit(new AuthenticationFailure(translate('authenticationError')));
    } finally {
      // In finally, so that a failed logout lowers the count too; otherwise no later start in this
      // run could restore a session.
      this.logoutsRunning--;
    }
  }

  private async onDeleteUser(event: DeleteUser, emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new DeleteUserLoading());
    try {
      await this.repository.deleteUser(event.phone);
      emit(new DeleteUserSuccess());
    } catch (error) {
      logES(error);
      emit(new DeleteUserFailed(errorMessage(error)));
    }
  }

  /**
   * A failed report is logged and dropped. There is no retry here; the next report comes with a
   * new push token or a new session.
   */
  private async onSaveVitalStats(event: SaveVitalStatsEvent): Promise<void> {
    try {
      // The repository's order differs from the event's: city and token come first, then the
      // coordinates, then PIN code and state.
      const saved = await this.repository.saveVitalStats(
        event.city,
        event.fcmToken,
        event.latitude,
        event.longitude,
        event.pincode,
        event.state,
      );
      // A refusal comes back as false, not as an error. Throwing here sends it down the same
      // logging path as a failed request.
      if (!saved) throw new BackendException(VITAL_STATS_REFUSED, '');
    } catch (error) {
      logES(error);
    }
  }

  // ---- The e-mail confirmation ----

  private async sendEmailCode(email: string): Promise<string> {
    // A new token is made for each code sent, under the login action.
    const token = await this.generateRecaptchaToken(RecaptchaActions.login);
    return this.repository.sendOtpToUpdatePlovix(token, email, this.currentAuthorization());
  }

  private async confirmEmail(email: string, code: string): Promise<string> {
    const result = await this.repository.updateUser(email, this.currentAuthorization(), code);
    // The answer is text, and only 'true' means confirmed. Anything else goes back to the sheet
    // unchanged, with the profile untouched.
    if (result !== 'true') return result;
    // Read after the request, not before it, because a logout may have finished in the meantime.
    // Without this check the old user would be adopted again.
    const user = this.user;
    if (!user) throw new Error('No user is logged in');
    const p = user.profile;
    // Built field by field, so a field added to ProfileDataModel has to be added here too or a
    // confirmed e-mail will drop it.
    const profile = new ProfileDataModel({
      email,
      phone: p?.phone,
      isRegistered: p?.isRegistered,
      name: p?.name,
      isEmailVerified: email !== '',
    });
    // A new object is adopted instead of changing the current one. adopt can then put the earlier
    // user back, old address included, when the write fails.
    await this.adopt(new UserDataModel({ profile, token: user.token }));
    return result;
  }
}

/** A refused login keeps its fixed text; a request that never got an answer says why. */
function loginFailureText(error: unknown, byCode: boolean): string {
  // The error is compared by its message: the text for a poor connection is returned as it is,
  // while a message such as 'Something Went Wrong' becomes the fixed text for code or password.
  const text = errorMessage(error);
  if (networkTexts().includes(text)) return text;
  return byCode ? LOGIN_CODE_REFUSED : LOGIN_PASSWORD_REFUSED;
}
