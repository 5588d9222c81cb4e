/*
 * Checks three sets of sign-in rules without rendering a screen: the page chosen after a login,
 * whether the login field's text is sent as a code or as a password, and the send lock of
 * CodeRequest. The first two are tables of inputs and expected results. The lock tests build a
 * CodeRequest on fake dependencies that record what is shown and sent, then hand it session states
 * through onState, as a screen would. Time moves by fake timers, so the lock can be checked to the
 * millisecond.
 */
import {
  AuthenticationOTPSendFailure,
  AuthenticationOTPSendSuccess,
} from '@/blocs/authentication/authentication_state';
import { Journey } from '@/models/journey';
import { loginCredentials } from '@/presentation/screens/login/login_screen';
import { RecaptchaActions } from '@/resources/providers/recaptcha_provider';
import { OTP } from '@/utils/data/otp_types';
import { nextPageFor } from '../auth_navigation';
import {
  CodeRequest,
  type CodeRequestDeps,
  SEND_LOCK_MS,
  SENDING_OTP,
  WAIT_TO_RESEND,
} from '../code_request';

/**
 * Rows of the table spread their flags over this base, so a row names just the flags it sets.
 */
const NO_FLAGS = {
  isFromServicesScreen: false,
  isFromAuthenticationDialogue: false,
  isFromShopShipScreen: false,
};

describe('the next page of the number entry', () => {
  // homeRoute reads this static flag, which outlives a test, so it goes back to false for whatever
  // runs next.
  afterEach(() => {
    Journey.isMarketPlaceEnabled = false;
  });

  // After the name come the flags, the configuration's shop setting, the Journey flag and the
  // expected route. Two rows set two flags at once and so pin the order of the checks: dialogue
  // with services gives "/home", services with shop-ship gives "/address". Only the dialogue
  // branch looks at the configuration's value; when that is false or undefined it falls back to
  // homeRoute, which follows the Journey flag.
  test.each<[string, Partial<typeof NO_FLAGS>, boolean | undefined, boolean, string | undefined]>([
    [
      'the guest prompt, shop on in the configuration',
      { isFromAuthenticationDialogue: true },
      true,
      false,
      '/shop-or-ship-screen',
    ],
    ['the guest prompt, no configuration', { isFromAuthenticationDialogue: true }, undefined, false, '/home'],
    [
      'the guest prompt over the services step',
      { isFromAuthenticationDialogue: true, isFromServicesScreen: true },
      false,
      false,
      '/home',
    ],
    ['a booking step', { isFromServicesScreen: true, isFromShopShipScreen: true }, true, true, '/address'],
    // The gate and the drawer: the home route, never a shop the configuration disabled.
    ['the gate or drawer, shop disabled', { isFromShopShipScreen: true }, false, false, '/home'],
    ['the gate or drawer, shop enabled', { isFromShopShipScreen: true }, true, true, '/shop-or-ship-screen'],
    ['no flag', {}, true, true, undefined],
  ])('%s', (_name, flags, configShop, journeyShop, expected) => {
    Journey.isMarketPlaceEnabled = journeyShop;
    expect(nextPageFor({ ...NO_FLAGS, ...flags }, configShop)).toBe(expected);
  });
});

describe('the login field', () => {
  // The text is not trimmed: " 48291" has six characters, but the space makes it a password and is
  // sent along. An empty text is not refused at this step; it goes out as an empty password.
  test.each([
    ['482913', { otp: '482913' }],
    ['000000', { otp: '000000' }],
    // Six characters that are not all digits, and anything longer or shorter, are passwords.
    ['Ab@123', { password: 'Ab@123' }],
    [' 48291', { password: ' 48291' }],
    ['4829130', { password: '4829130' }],
    ['Velk@1234', { password: 'Velk@1234' }],
    ['', { password: '' }],
  ])('%j is sent as %j', (text, expected) => {
    expect(loginCredentials(text)).toEqual(expected);
  });
});

describe('the send lock', () => {
  // The fake clock has to be in place before onState calls setTimeout, or the lock would wait on
  // real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Builds a CodeRequest whose dependencies answer at once and write to arrays. The overrides are
  // spread last, so a test replaces just the step it is about. The fake token carries its action,
  // which lets the sent arguments show that tokenAction reached the token step.
  function setUp(overrides: Partial<CodeRequestDeps> = {}) {
    const snacks: string[] = [];
    const unsnacked: string[] = [];
    const sent: unknown[][] = [];
    const deps: CodeRequestDeps = {
      generateRecaptchaToken: async (action) => `token-${action}`,
      sendOTP: (...args) => sent.push(args),
      recaptchaEnabled: () => true,
      restartSms: async () => {},
      isOpen: () => true,
      snack: (m) => snacks.push(m),
      unsnack: (m) => unsnacked.push(m),
      changed: () => {},
      ...overrides,
    };
    const request = new CodeRequest(deps);
    const call = {
      phone: '9876543210',
      medium: OTP.Phone,
      action: 'login' as const,
      tokenAction: RecaptchaActions.login,
    };
    return { request, call, snacks, unsnacked, sent };
  }

  test('closes at the tap and opens 60 s after the send succeeded, not after the tap', async () => {
    const { request, call, snacks, unsnacked, sent } = setUp();
    await request.request(call);
    expect(sent).toEqual([[OTP.Phone, '9876543210', 'login', 'token-login']]);
    expect(snacks).toEqual([SENDING_OTP]);
    // Locked although no answer has come yet. No timer runs at this point; the success state is
    // what starts it.
    expect(request.locked && request.requested).toBe(true);

    // The answer takes 5 s; the lock counts from there, and "Sending OTP..." goes with it.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(unsnacked).toEqual([]);
    request.onState(new AuthenticationOTPSendSuccess());
    expect(unsnacked).toEqual([SENDING_OTP]);
    // A tap 5 s in gets the wait text. SENDING_OTP is still listed once, so no second send began.
    await request.request(call);
    expect(snacks).toEqual([SENDING_OTP, WAIT_TO_RESEND]);
    // Success came at 5,000 ms, so the lock opens 65,000 ms after the tap. One millisecond before
    // that it must still be closed.
    await jest.advanceTimersByTimeAsync(SEND_LOCK_MS - 1);
    expect(request.locked).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(request.locked).toBe(false);
    await request.request(call);
    expect(sent).toHaveLength(2);
  });

  test('a failed send opens the lock at once and says why', async () => {
    const { request, call, snacks, sent } = setUp();
    await request.request(call);
    request.onState(new AuthenticationOTPSendFailure('Please wait 42 seconds before requesting another OTP'));
    expect(request.locked).toBe(false);
    expect(snacks.at(-1)).toBe('Please wait 42 seconds before requesting another OTP');
    // No time has passed since the failure, so this send goes out only because the failure state
    // cleared the lock itself.
    await request.request(call);
    expect(sent).toHaveLength(2);
  });

  test('a failed token step sends nothing and leaves the lock open', async () => {
    const { request, call, snacks, sent } = setUp({
      // request catches the rejection and shows its message, so awaiting it does not throw. The
      // token step comes before the lock and before the "Sending OTP..." text, which is why
      // neither has to be undone.
      generateRecaptchaToken: async () => {
        throw new Error('Not able to validate user from recaptcha!');
      },
    });
    await request.request(call);
    expect(sent).toEqual([]);
    expect(snacks).toEqual(['Not able to validate user from recaptcha!']);
    expect(request.locked || request.requested).toBe(false);
  });

  test('a second tap while the token is being fetched asks for nothing more', async () => {
    // The real resolve replaces this empty function as soon as the first request asks for its
    // token, since a promise's executor runs synchronously.
    let release: (token: string) => void = () => {};
    const tokens: string[] = [];
    const { request, call, sent } = setUp({
      generateRecaptchaToken: (action) => {
        tokens.push(action);
        return new Promise((resolve) => {
          release = resolve;
        });
      },
    });
    // Not awaited: the first request is parked on its token, and release comes later, so awaiting
    // here would hang. The second call finds the starting flag set and returns without a message.
    const first = request.request(call);
    await request.request(call);
    release('t');
    await first;
    expect(tokens).toHaveLength(1);
    expect(sent).toHaveLength(1);
  });

  test('without reCAPTCHA the token is empty, and a precheck text stops the send', async () => {
    const { request, call, snacks, sent } = setUp({ recaptchaEnabled: () => false });
    // The precheck runs before any flag is set, so a refused request leaves nothing behind and the
    // next one goes straight through.
    await request.request({ ...call, precheck: () => 'Enter Name to Send OTP!' });
    expect(snacks).toEqual(['Enter Name to Send OTP!']);
    await request.request(call);
    expect(sent).toEqual([[OTP.Phone, '9876543210', 'login', '']]);
  });
});
