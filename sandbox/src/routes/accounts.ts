/*
 * Serves sign-up, login, one-time codes, passwords and profile changes, plus the test controls
 * that inspect and steer them. Handlers check their input and then call a store class whose state
 * is all in the database, so public routes and controls see the same users, codes, settings and
 * clock. A failed check throws a refusal, which a wrapper around the public handlers turns into a
 * 400 or 401 answer. Typically a code is issued, then spent by login or sign-up, which opens a
 * session. Later requests present that session's token together with its phone number.
 */
import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Context, Hono } from 'hono';
import type { SandboxDb } from '../db';
import { fail, type RouteContext } from './context';

// Accounts, sessions and one-time codes of the stand-in back end.

interface AccountSettings {
  /**
   * Applied when a session is opened; sessions already open keep the expiry they were given.
   */
  sessionTtlSeconds: number;
  otpTtlSeconds: number;
  /** At most one code per number (or e-mail) in this many seconds. */
  otpResendSeconds: number;
  /**
   * Wrong answers one code allows. It is copied into the code's row on issue, so a change affects
   * later codes only.
   */
  otpMaxTries: number;
  /** Wrong codes a number (or e-mail) may give, over all its codes, within the budget window. */
  otpWrongGuessesPerWindow: number;
  /** Codes a number (or e-mail) may be sent within the budget window. */
  otpCodesPerWindow: number;
  /**
   * Shared by both budgets above. The window slides: it covers this many seconds before the
   * current request, not fixed hours.
   */
  otpBudgetWindowSeconds: number;
  /** Wrong passwords in a row before logging in by password waits. */
  passwordMaxTries: number;
  /** The first wait; each further wrong password doubles it, up to an hour. */
  passwordDelaySeconds: number;
  /** "config": a token is needed when the served configuration enables reCAPTCHA. */
  recaptcha: 'config' | 'required' | 'optional';
}

/**
 * Saved settings are laid over these values. The settings control accepts only names found here,
 * so a new setting needs its default in this object, and anything but "recaptcha" is taken to be a
 * number.
 */
const DEFAULT_SETTINGS: Readonly<AccountSettings> = {
  sessionTtlSeconds: 30 * 24 * 3600,
  otpTtlSeconds: 300,
  otpResendSeconds: 60,
  otpMaxTries: 5,
  otpWrongGuessesPerWindow: 10,
  otpCodesPerWindow: 5,
  otpBudgetWindowSeconds: 3600,
  passwordMaxTries: 5,
  passwordDelaySeconds: 30,
  recaptcha: 'config',
};
/**
 * Caps the doubling wait. With the defaults, the twelfth wrong password in a row would give 30 *
 * 2^7 = 3840 seconds, which is cut to 3600.
 */
const MAX_PASSWORD_DELAY_SECONDS = 3600;
// C0 and C1 control characters and DEL: never part of a password a person types.
const CONTROL_CHARACTER = /\p{Cc}/u;

/**
 * This key and the next are rows of sandbox_meta, which a reset of the accounts leaves alone.
 */
const SETTINGS_KEY = 'accounts.settings';
const CLOCK_KEY = 'accounts.clockOffsetMs';
/**
 * The same words name the reCAPTCHA action of a request and the purpose stored with a phone's
 * code. Codes for changing an e-mail carry the purpose "email", which is not an action.
 */
const ACTIONS = ['login', 'signup', 'forgotPassword'] as const;
type Action = (typeof ACTIONS)[number];
/** What the app's local reCAPTCHA client hands out: local-<action>-<time>-<counter>. */
const LOCAL_RECAPTCHA = /^local-([A-Za-z]+)-[0-9a-z]+-\d+$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const MESSAGES = {
  invalidPhone: 'Please enter a valid 10 digit mobile number',
  notRegistered: 'User is not registered! Please Sign Up!',
  alreadyRegistered: 'User is already registered! Please Log In!',
  badPassword: 'Invalid phone number and password combination.',
  invalidOtp: 'Invalid OTP, please enter again or request new OTP',
  expiredOtp: 'OTP has expired, please request a new OTP',
  tooManyTries: 'Too many wrong attempts, please request a new OTP',
  recaptcha: 'Not able to validate user from recaptcha!',
  sessionExpired: 'Session expired, please log in again',
  loginRequired: 'Please log in to continue',
  invalidEmail: 'Please enter a valid Email Address.',
  controlCharacters: 'Passwords cannot contain control characters.',
} as const;

/**
 * Rounds up so that the promised time is never too early: 61 seconds reads "2 minutes", and 0
 * still reads "1 minute".
 */
const minutesText = (seconds: number) => {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
};
export const limitTexts = {
  codes: (seconds: number) => `Too many OTP requests. Please try again after ${minutesText(seconds)}.`,
  guesses: (seconds: number) =>
    `Too many wrong OTP attempts. Please try again after ${minutesText(seconds)}.`,
  password: (seconds: number) =>
    `Too many failed login attempts. Please try again after ${Math.max(1, Math.ceil(seconds))} seconds.`,
};

/**
 * A row of users as SQLite returns it, including the password hash; answers go through profileOf,
 * which leaves the hash out.
 */
interface UserRow {
  id: number;
  phone: string;
  name: string;
  email: string | null;
  /**
   * 0 or 1, as SQLite has no boolean type.
   */
  is_email_verified: number;
  /**
   * Null for an account made without a password, which can log in by code only.
   */
  password_hash: string | null;
  created_at: string;
}

/**
 * A row of otp_codes. Its times are milliseconds on the accounts' clock, which tests can move
 * ahead of real time.
 */
interface CodeRow {
  id: number;
  /**
   * A ten-digit phone or a lower-case e-mail address. It is plain text and not a reference to a
   * user, because a sign-up code is sent before the user exists.
   */
  target: string;
  purpose: string;
  code: string;
  message: string;
  /**
   * Comma-separated, for example "sms,email".
   */
  channels: string;
  sent_at: number;
  expires_at: number;
  tries_left: number;
  used_at: number | null;
}

/**
 * An expected "no" to a request, as opposed to a fault in the program. The message is the text the
 * app receives, and the code is sent only with status 401. Any other error passes through the
 * catch blocks unchanged.
 */
class Refusal extends Error {
  constructor(
    message: string,
    readonly status: 400 | 401 = 400,
    readonly code?: string,
  ) {
    super(message);
  }
}

// ---------- secrets ----------

const SCRYPT = { N: 16384, r: 8, p: 1 };

/**
 * Gives "scrypt$N$r$p$salt$hash" with a new random salt on each call, so equal passwords get
 * different texts. The cost numbers travel with the hash, which lets SCRYPT change later without
 * making stored passwords unusable.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 64, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/**
 * Repeats the hashing with the salt and cost numbers read from the stored text and compares the
 * results. A text of another scheme, or one lacking salt or hash, counts as a wrong password.
 */
export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  // Asks for as many bytes as the stored hash has, because timingSafeEqual throws when the lengths
  // differ.
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

/**
 * Compares bytes in a time that does not depend on where they differ. The length test must come
 * first, since timingSafeEqual throws on unequal lengths.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * The database stores this hash, not the token, so reading the sessions table does not yield
 * usable tokens. There is no salt, because a session is found by looking up the hash itself.
 */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Ten digits starting 6 to 9, with an optional "+91" or "91" in front; null otherwise. */
export function normalisePhone(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  // The prefix is dropped only if ten digits remain. "919000000000" gives "9000000000", while
  // "9100000000" is already ten digits long and is kept whole.
  const match = /^(?:\+?91)?([6-9]\d{9})$/.exec(String(value));
  return match ? match[1] : null;
}

// ---------- the store ----------

export class Accounts {
  /**
   * Nothing read from the database is kept in fields. Several instances over one database
   * therefore agree, and a change made through one is seen by the next call on another.
   */
  constructor(
    readonly db: SandboxDb,
    readonly dataDir: string,
  ) {}

  /**
   * Read afresh on each call, so a changed setting works without a restart. A saved object that
   * lacks a key gets that key's default.
   */
  settings(): AccountSettings {
    const row = this.db.prepare('SELECT value FROM sandbox_meta WHERE key = ?').get(SETTINGS_KEY) as
      | { value: string }
      | undefined;
    return { ...DEFAULT_SETTINGS, ...(row ? (JSON.parse(row.value) as Partial<AccountSettings>) : {}) };
  }

  saveSettings(settings: AccountSettings | null): void {
    if (!settings) this.db.prepare('DELETE FROM sandbox_meta WHERE key = ?').run(SETTINGS_KEY);
    else this.setMeta(SETTINGS_KEY, JSON.stringify(settings));
  }

  /**
   * Milliseconds added to real time; 0 when no row has been saved.
   */
  clockOffsetMs(): number {
    const row = this.db.prepare('SELECT value FROM sandbox_meta WHERE key = ?').get(CLOCK_KEY) as
      | { value: string }
      | undefined;
    return row ? Number(row.value) : 0;
  }

  setClockOffsetMs(ms: number): void {
    this.setMeta(CLOCK_KEY, String(ms));
  }

  /** The accounts' clock: real time plus what tests moved it on by. */
  now(): number {
    return Date.now() + this.clockOffsetMs();
  }

  private setMeta(key: string, value: string): void {
    this.db
      .prepare(
        'INSERT INTO sandbox_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value);
  }

  userByPhone(phone: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
  }

  /**
   * Expects a phone already in ten-digit form that is not yet taken: the column is unique, so a
   * second insert throws a database error and not a refusal. Callers look the phone up first.
   */
  createUser(input: {
    phone: string;
    name: string;
    email?: string | null;
    isEmailVerified?: boolean;
    password?: string | null;
  }): UserRow {
    this.db
      .prepare(
        `INSERT INTO users (phone, name, email, is_email_verified, password_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        input.phone,
        input.name,
        input.email ?? null,
        input.isEmailVerified ? 1 : 0,
        input.password ? hashPassword(input.password) : null,
        new Date(this.now()).toISOString(),
      );
    // Read back so the caller gets the row with its new id and the column forms the database
    // holds.
    return this.userByPhone(input.phone)!;
  }

  seedDemoAccounts(): void {
    let demo: {
      phone: string;
      name: string;
      email: string | null;
      isEmailVerified: boolean;
      password: string | null;
    }[];
    try {
      demo = JSON.parse(readFileSync(join(this.dataDir, 'demo_accounts.json'), 'utf8'));
    } catch {
      // Unreadable JSON in the file ends up here too, and then no demo account is added.
      return; // a data folder without demo accounts
    }
    for (const account of demo) {
      // Phones already present are skipped, so starting again on a database file neither
      // duplicates a demo account nor undoes changes made to it.
      if (!this.userByPhone(account.phone)) this.createUser(account);
    }
  }

  /**
   * Empties the account tables in one transaction and then puts the demo accounts back. Deleting
   * the users also removes, by cascade, their addresses, bookings and stored answers. Settings and
   * the moved clock stay as they are.
   */
  reset(): void {
    this.db.transaction(() => {
      for (const table of [
        'vital_stats',
        'sessions',
        'otp_codes',
        'used_recaptcha_tokens',
        'sign_in_failures',
        'users',
      ]) {
        this.db.exec(`DELETE FROM ${table}`);
      }
    })();
    this.seedDemoAccounts();
  }

  /**
   * Makes 32 random bytes into a 64-digit hex token. The returned text is the one chance to hand
   * it out, as only its hash is stored. Earlier sessions of the user stay open, so one account can
   * be signed in on several devices.
   */
  openSession(user: UserRow): string {
    const token = randomBytes(32).toString('hex');
    const now = this.now();
    this.db
      .prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(tokenHash(token), user.id, now, now + this.settings().sessionTtlSeconds * 1000);
    return token;
  }

  /** Every live session (of one number) ends now; returns how many. */
  expireSessions(phone?: string): number {
    // Sets the expiry to this very moment, and authorise refuses an expiry equal to now, so the
    // sessions fail from the next request on. ended_at stays empty, which keeps them distinct from
    // logged-out ones.
    const now = this.now();
    const sql = `UPDATE sessions SET expires_at = ? WHERE ended_at IS NULL AND expires_at > ?${
      phone ? ' AND user_id = (SELECT id FROM users WHERE phone = ?)' : ''
    }`;
    const args: unknown[] = phone ? [now, now, phone] : [now, now];
    return this.db.prepare(sql).run(...args).changes;
  }

  /** The user of an "authorization" header ("<token> <phone>"); null when the header is absent. */
  authorise(header: string | undefined): { user: UserRow; tokenHash: string } | null {
    // An absent header and a bad token are kept apart: null lets a caller decide whether login is
    // needed, whereas a token that fails is always refused.
    if (header === undefined || header.trim() === '') return null;
    const blank = header.indexOf(' ');
    const token = blank < 0 ? header : header.slice(0, blank);
    // A header without a blank has no phone, which gives null here. No stored phone equals null,
    // so such a header is refused as expired.
    const phone = normalisePhone(blank < 0 ? '' : header.slice(blank + 1).trim());
    const hash = tokenHash(token);
    const row = this.db
      .prepare(
        `SELECT s.expires_at, s.ended_at, u.* FROM sessions s JOIN users u ON u.id = s.user_id
         WHERE s.token_hash = ?`,
      )
      .get(hash) as (UserRow & { expires_at: number; ended_at: number | null }) | undefined;
    // Unknown, ended, foreign or stale tokens all read as expired, so the app goes back to logging in.
    if (!row || row.ended_at !== null || row.phone !== phone || row.expires_at <= this.now()) {
      throw new Refusal(MESSAGES.sessionExpired, 401, 'TOKEN_EXPIRED');
    }
    // Takes the two session columns off the joined row so that what remains is a plain UserRow.
    const { expires_at: _e, ended_at: _x, ...user } = row;
    return { user, tokenHash: hash };
  }

  /**
   * Takes the hash that authorise returns, not the token itself.
   */
  endSession(hash: string): void {
    this.db.prepare('UPDATE sessions SET ended_at = ? WHERE token_hash = ?').run(this.now(), hash);
  }

  /**
   * Only the newest code of a target counts, so issuing another one makes the earlier ones
   * useless. The id settles the order of codes sent in the same millisecond.
   */
  latestCode(target: string): CodeRow | undefined {
    return this.db
      .prepare('SELECT * FROM otp_codes WHERE target = ? ORDER BY sent_at DESC, id DESC LIMIT 1')
      .get(target) as CodeRow | undefined;
  }

  /**
   * Applies two limits before making a code: a pause since the last one, then a budget per window.
   * The target must already be in its normal form, because both limits find earlier codes by exact
   * text.
   */
  issueCode(target: string, purpose: string, channels: string[], appSignature: string): CodeRow {
    const settings = this.settings();
    const now = this.now();
    const last = this.latestCode(target);
    if (last && now - last.sent_at < settings.otpResendSeconds * 1000) {
      // Rounded up to whole seconds: with a pause of 60 seconds and a code sent 15.2 seconds ago,
      // 44.8 are left and the message says 45.
      const wait = Math.ceil((last.sent_at + settings.otpResendSeconds * 1000 - now) / 1000);
      throw new Refusal(`Please wait ${wait} seconds before requesting another OTP`);
    }
    const windowMs = settings.otpBudgetWindowSeconds * 1000;
    // Counts codes for any purpose, so login and sign-up requests for one number draw on the same
    // budget.
    const sent = (
      this.db
        .prepare('SELECT sent_at FROM otp_codes WHERE target = ? AND sent_at > ? ORDER BY sent_at')
        .all(target, now - windowMs) as { sent_at: number }[]
    ).map((r) => r.sent_at);
    const reopens = budgetReopens(sent, settings.otpCodesPerWindow, windowMs);
    if (reopens !== undefined) throw new Refusal(limitTexts.codes((reopens - now) / 1000));
    // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits, so 42 becomes
    // "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const minutes = Math.round(settings.otpTtlSeconds / 60);
    const message = `<#> ${code} is your Velk verification code. It is valid for ${minutes} minutes. Do not share it with anyone.${
      appSignature ? ` ${appSignature}` : ''
    }`;
    // The code is stored and not sent anywhere from here; the /otp control reads it back for
    // tests. Expiry and tries are fixed now from the current settings.
    this.db
      .prepare(
        `INSERT INTO otp_codes (target, purpose, code, message, channels, sent_at, expires_at, tries_left)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        target,
        purpose,
        code,
        message,
        channels.join(','),
        now,
        now + settings.otpTtlSeconds * 1000,
        settings.otpMaxTries,
      );
    return this.latestCode(target)!;
  }

  /** Checks a code against the latest one sent to the target; a wrong one costs a try. */
  checkCode(target: string, purposes: readonly string[], given: unknown, consume: boolean): void {
    const row = this.latestCode(target);
    // Anything other than a text or number becomes an empty text, so a missing code goes through
    // the same checks as a wrong one.
    const text = typeof given === 'number' ? String(given) : typeof given === 'string' ? given : '';
    const settings = this.settings();
    const now = this.now();
    const windowMs = settings.otpBudgetWindowSeconds * 1000;
    // Wrong guesses are counted per target over all its codes, so asking for a new code does not
    // give unlimited tries. With the defaults, two codes with 5 wrong answers each use up the 10.
    // This comes before the comparison, so even the right code is refused until the window
    // reopens.
    const reopens = budgetReopens(
      this.failures(target, 'otp', now - windowMs),
      settings.otpWrongGuessesPerWindow,
      windowMs,
    );
    if (reopens !== undefined) throw new Refusal(limitTexts.guesses((reopens - now) / 1000));
    if (!row || row.used_at !== null) throw new Refusal(MESSAGES.invalidOtp);
    if (row.tries_left <= 0) throw new Refusal(MESSAGES.tooManyTries);
    if (row.expires_at <= this.now()) throw new Refusal(MESSAGES.expiredOtp);
    // A right code issued for another purpose is treated like a wrong one and costs a try too; a
    // login code cannot complete a sign-up.
    if (!sameText(text, row.code) || !purposes.includes(row.purpose)) {
      // The lost try and the failure must outlast the throw below. Calling this method inside a
      // db.transaction would roll both back and make guessing free.
      this.db.prepare('UPDATE otp_codes SET tries_left = tries_left - 1 WHERE id = ?').run(row.id);
      this.addFailure(target, 'otp');
      // The row was read before the update, so a 1 here means the last try has just been used.
      throw new Refusal(row.tries_left <= 1 ? MESSAGES.tooManyTries : MESSAGES.invalidOtp);
    }
    // Without consume the code stays valid, so the app can check it on one screen and spend it
    // with login or sign-up on the next.
    if (consume) this.db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ?').run(this.now(), row.id);
  }

  /** Times (oldest first) of a target's failures of one kind since `since`. */
  failures(target: string, kind: 'otp' | 'password', since = 0): number[] {
    return (
      this.db
        .prepare('SELECT at FROM sign_in_failures WHERE target = ? AND kind = ? AND at > ? ORDER BY at')
        .all(target, kind, since) as { at: number }[]
    ).map((r) => r.at);
  }

  addFailure(target: string, kind: 'otp' | 'password'): void {
    this.db
      .prepare('INSERT INTO sign_in_failures (target, kind, at) VALUES (?, ?, ?)')
      .run(target, kind, this.now());
  }

  /**
   * Password login by a number: after the allowed wrong tries in a row each further try waits,
   * the wait doubling with every wrong one; a right password clears the count.
   */
  checkPassword(user: UserRow, password: string): void {
    const settings = this.settings();
    const now = this.now();
    // Read without a time limit: old failures keep counting until a right password or a password
    // change deletes them.
    const failed = this.failures(user.phone, 'password');
    // With the defaults the first five wrong passwords meet no wait. The fifth makes over 0 and
    // the next try waits 30 seconds, the sixth makes it 60, the seventh 120.
    const over = failed.length - settings.passwordMaxTries;
    if (over >= 0) {
      const delay = Math.min(MAX_PASSWORD_DELAY_SECONDS, settings.passwordDelaySeconds * 2 ** over) * 1000;
      // The wait runs from the latest failure. A try made too early is refused before the password
      // is looked at and is not recorded, so it does not lengthen the wait.
      const opens = (failed.at(-1) ?? now) + delay;
      if (now < opens) throw new Refusal(limitTexts.password((opens - now) / 1000));
    }
    // An account without a password gives the same answer as a wrong password, and the try is
    // counted as well.
    if (!user.password_hash || !verifyPassword(password, user.password_hash)) {
      this.addFailure(user.phone, 'password');
      throw new Refusal(MESSAGES.badPassword);
    }
    this.db.prepare("DELETE FROM sign_in_failures WHERE target = ? AND kind = 'password'").run(user.phone);
  }

  /** Every session of the user but one ends now (a changed password signs the others out). */
  endOtherSessions(userId: number, keepTokenHash: string): number {
    return this.db
      .prepare('UPDATE sessions SET ended_at = ? WHERE user_id = ? AND token_hash <> ? AND ended_at IS NULL')
      .run(this.now(), userId, keepTokenHash).changes;
  }

  /** Stand-in tokens for the request's action pass once; an empty one only when none is needed. */
  checkRecaptcha(token: unknown, action: string, alwaysRequired = false): void {
    // A value that is not a text is treated as no token. A token that is given gets checked even
    // where none is required.
    const text = typeof token === 'string' ? token : '';
    if (text === '') {
      if (alwaysRequired || this.recaptchaRequired()) throw new Refusal(MESSAGES.recaptcha);
      return;
    }
    const match = LOCAL_RECAPTCHA.exec(text);
    // The action is part of the token: "local-login-abc-1" passes for login and is refused for
    // signup.
    if (!match || match[1] !== action) throw new Refusal(MESSAGES.recaptcha);
    // The primary key makes a token single-use: inserting it again is ignored and reports 0
    // changes. The token is spent here, so a request refused by a later check needs a new one.
    const used = this.db
      .prepare('INSERT OR IGNORE INTO used_recaptcha_tokens (token, used_at) VALUES (?, ?)')
      .run(text, this.now());
    if (used.changes === 0) throw new Refusal(MESSAGES.recaptcha);
  }

  /**
   * In "config" mode the file is read on each call, so an edit to it works at once. A missing or
   * unreadable file means no token is needed.
   */
  private recaptchaRequired(): boolean {
    const mode = this.settings().recaptcha;
    if (mode !== 'config') return mode === 'required';
    try {
      const config = JSON.parse(readFileSync(join(this.dataDir, 'plovix_config.json'), 'utf8'));
      return config?.googleRecaptchaEnabled === true;
    } catch {
      return false;
    }
  }
}

/**
 * When a budget of `limit` events per window opens again, given the events' times (oldest
 * first) within the window; nothing while it is not spent.
 */
function budgetReopens(times: number[], limit: number, windowMs: number): number | undefined {
  // The budget reopens when the limit-th newest event leaves the window. With limit 5, an hour's
  // window and events at 0, 100, 200, 300 and 400 seconds, that is at 3600. With a sixth event at
  // 500 it is the one at 100 that counts, giving 3700.
  if (times.length < limit) return undefined;
  return times[times.length - limit] + windowMs;
}

function profileOf(user: UserRow) {
  return {
    email: user.email,
    phone: user.phone,
    isRegistered: true,
    name: user.name,
    isEmailVerified: user.is_email_verified === 1,
  };
}

// ---------- answers ----------

/** The account requests' success form: the app reads "status" "OK". */
function okAnswer(c: Context, data: unknown): Response {
  return c.json({ status: 'OK', data });
}

/** For other feature routes: the signed-in user of the request, or the 401 answer to send instead. */
export function sessionOf(accounts: Accounts, c: Context): { user: UserRow } | { refused: Response } {
  // Returns the refusal as a ready answer instead of throwing it, since routes elsewhere do not
  // run inside this module's wrapper. An absent header is refused with AUTH_REQUIRED, a failing
  // token with TOKEN_EXPIRED.
  try {
    const auth = accounts.authorise(c.req.header('authorization'));
    if (auth) return { user: auth.user };
    return { refused: refusalAnswer(c, new Refusal(MESSAGES.loginRequired, 401, 'AUTH_REQUIRED')) };
  } catch (e) {
    if (e instanceof Refusal) return { refused: refusalAnswer(c, e) };
    throw e;
  }
}

/**
 * A 401 carries the message in two places and adds the error code, so the app can tell "log in"
 * from "session expired". A 400 takes the common failure form.
 */
function refusalAnswer(c: Context, e: Refusal): Response {
  if (e.status === 401) {
    return c.json(
      {
        status: 'ERROR',
        data: { error_code: e.code, error_message: e.message },
        error: { message: e.message },
      },
      401,
    );
  }
  return fail(c, 400, e.message);
}

/**
 * Malformed JSON, an array, null and a bare value all end in the same refusal, so handlers can
 * read fields without further checks on the body itself.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body = await c.req.json();
    if (typeof body === 'object' && body !== null && !Array.isArray(body))
      return body as Record<string, unknown>;
  } catch {
    // falls through
  }
  throw new Refusal('The request body must be a JSON object');
}

function phoneOf(value: unknown): string {
  const phone = normalisePhone(value);
  if (!phone) throw new Refusal(MESSAGES.invalidPhone);
  return phone;
}

function actionOf(value: unknown): Action {
  if (!ACTIONS.includes(value as Action)) throw new Refusal('Invalid action');
  return value as Action;
}

/**
 * Trimmed and lower-cased because the result is both the target a code is filed under and the
 * value saved for the user; the request and its confirmation must arrive at the same text.
 */
function emailOf(value: unknown): string {
  if (typeof value !== 'string' || !EMAIL.test(value.trim())) throw new Refusal(MESSAGES.invalidEmail);
  return value.trim().toLowerCase();
}

// ---------- the back end's paths ----------

export function accountRoutes(ctx: RouteContext): Hono {
  const accounts = new Accounts(ctx.db, ctx.dataDir);
  accounts.seedDemoAccounts();
  const routes = new Hono();

  // Wraps a handler so that a refusal thrown at any depth becomes an answer; other errors go on to
  // the server.
  const handle =
    (run: (c: Context) => Promise<Response> | Response) =>
    async (c: Context): Promise<Response> => {
      try {
        // The await is needed: without it a rejected promise would leave this try block uncaught.
        return await run(c);
      } catch (e) {
        if (e instanceof Refusal) return refusalAnswer(c, e);
        throw e;
      }
    };

  // For routes that need a login: turns the null of an absent header into a 401.
  const session = (c: Context) => {
    const auth = accounts.authorise(c.req.header('authorization'));
    if (!auth) throw new Refusal(MESSAGES.loginRequired, 401, 'AUTH_REQUIRED');
    return auth;
  };

  const signedIn = (user: UserRow) => ({ profile: profileOf(user), token: accounts.openSession(user) });

  routes.post(
    '/checkSignUp',
    handle(async (c) => {
      const body = await jsonBody(c);
      const phone = phoneOf(body.phone);
      accounts.checkRecaptcha(body.token, actionOf(body.action));
      return okAnswer(c, { registered: accounts.userByPhone(phone) !== undefined });
    }),
  );

  routes.get(
    '/sendOtpV3',
    handle((c) => {
      const action = actionOf(c.req.query('action'));
      const phone = phoneOf(c.req.query('phone'));
      accounts.checkRecaptcha(c.req.query('token'), action);
      const user = accounts.userByPhone(phone);
      // Sign-up needs a free number, while login and forgotPassword need a known one. The
      // reCAPTCHA token has already been spent at this point.
      if (action === 'signup' && user) throw new Refusal(MESSAGES.alreadyRegistered);
      if (action !== 'signup' && !user) throw new Refusal(MESSAGES.notRegistered);
      const channels = ['sms'];
      if (c.req.query('sendInMail') === 'true' && user?.email) channels.push('email');
      accounts.issueCode(phone, action, channels, c.req.query('appSignature') ?? '');
      return okAnswer(c, { message: 'OTP sent successfully', channels });
    }),
  );

  routes.post(
    '/validateOtp',
    handle(async (c) => {
      const body = await jsonBody(c);
      // Accepts a code for any of the three actions and leaves it unspent, though a wrong guess
      // here still costs a try.
      accounts.checkCode(phoneOf(body.phone), ACTIONS, body.otp, false);
      return okAnswer(c, { valid: true });
    }),
  );

  routes.post(
    '/login',
    handle(async (c) => {
      const body = await jsonBody(c);
      const phone = phoneOf(body.phone);
      const user = accounts.userByPhone(phone);
      if (!user) throw new Refusal(MESSAGES.notRegistered);
      if (body.otp !== undefined && body.otp !== null) {
        // A forgotPassword code logs the user in like a login code; the session it opens is what
        // /forgotPassword then asks for. When both a code and a password are sent, the code
        // decides.
        accounts.checkCode(phone, ['login', 'forgotPassword'], body.otp, true);
      } else if (typeof body.password === 'string') {
        accounts.checkPassword(user, body.password);
      } else {
        throw new Refusal('Enter your password or the OTP');
      }
      return okAnswer(c, signedIn(user));
    }),
  );

  routes.post(
    '/signup',
    handle(async (c) => {
      const body = await jsonBody(c);
      const phone = phoneOf(body.phone);
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      if (name === '') throw new Refusal('Full Name is required');
      if (body.password !== null && body.password !== undefined) {
        // The length is measured without surrounding blanks, but the password is hashed exactly as
        // typed.
        if (typeof body.password !== 'string' || body.password.trim().length < 8) {
          throw new Refusal('Passwords must be atleast 8 characters long.');
        }
        if (CONTROL_CHARACTER.test(body.password)) throw new Refusal(MESSAGES.controlCharacters);
      }
      // This and the checks above come before checkCode, so a request they refuse does not use up
      // the code.
      if (accounts.userByPhone(phone)) throw new Refusal(MESSAGES.alreadyRegistered);
      accounts.checkCode(phone, ['signup'], body.otp, true);
      const user = accounts.createUser({ phone, name, password: body.password as string | null });
      return okAnswer(c, signedIn(user));
    }),
  );

  routes.post(
    '/forgotPassword',
    handle(async (c) => {
      // Resetting needs a live session and not a code, so a user who forgot the password first
      // logs in with one.
      const { user, tokenHash: current } = session(c);
      const body = await jsonBody(c);
      if (phoneOf(body.phone) !== user.phone) {
        throw new Refusal('The password can be reset only for your own number');
      }
      if (typeof body.newPassword !== 'string' || body.newPassword.trim().length < 8) {
        throw new Refusal('Passwords must be atleast 8 characters long.');
      }
      if (CONTROL_CHARACTER.test(body.newPassword)) throw new Refusal(MESSAGES.controlCharacters);
      const newHash = hashPassword(body.newPassword);
      // The new hash, the end of the other sessions and the cleared failures take effect together.
      // The function must be synchronous, which is why the body is awaited beforehand.
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(newHash, user.id);
        // Whoever knew the old password is signed out everywhere but here.
        accounts.endOtherSessions(user.id, current);
        ctx.db.prepare("DELETE FROM sign_in_failures WHERE target = ? AND kind = 'password'").run(user.phone);
      })();
      return okAnswer(c, { success: true });
    }),
  );

  routes.post(
    '/logout',
    handle((c) => {
      accounts.endSession(session(c).tokenHash);
      return okAnswer(c, { message: 'Logged out successfully' });
    }),
  );

  routes.post(
    '/deleteUser',
    handle(async (c) => {
      const { user } = session(c);
      const body = await jsonBody(c);
      if (phoneOf(body.phone) !== user.phone) throw new Refusal('You can delete only your own account');
      ctx.db.transaction(() => {
        // Codes are filed by phone or e-mail text with no reference to the user, so the cascade
        // from users does not reach them. Sessions, addresses and bookings go with the user row.
        ctx.db.prepare('DELETE FROM otp_codes WHERE target IN (?, ?)').run(user.phone, user.email ?? '');
        ctx.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
      })();
      return okAnswer(c, 'User deleted successfully');
    }),
  );

  routes.post(
    '/saveVitalStats',
    handle(async (c) => {
      // Sent after logout too, without authorization; a stale one is still refused.
      const user = accounts.authorise(c.req.header('authorization'))?.user;
      const body = await jsonBody(c);
      // Missing and null become null, but a value of the wrong type is refused; the text helper
      // below quietly stores null for one.
      const number = (key: string) => {
        const value = body[key];
        if (value === null || value === undefined) return null;
        if (typeof value !== 'number' || !Number.isFinite(value))
          throw new Refusal(`${key} must be a number`);
        return value;
      };
      const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : null);
      ctx.db
        .prepare(
          `INSERT INTO vital_stats (user_id, latitude, longitude, fcm_token, city, state, pincode, saved_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user?.id ?? null,
          number('latitude'),
          number('longitude'),
          text('fcm_token'),
          text('city'),
          text('state'),
          text('pincode'),
          accounts.now(),
        );
      return okAnswer(c, { saved: true });
    }),
  );

  routes.get(
    '/sendOtpToUpdatePlovix',
    handle((c) => {
      const { user } = session(c);
      const email = emailOf(c.req.query('email'));
      accounts.checkRecaptcha(c.req.query('token'), actionOf(c.req.query('action')), true);
      // The user's own address passes, so an address already saved can be verified again.
      const owner = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
        | { id: number }
        | undefined;
      if (owner && owner.id !== user.id) throw new Refusal('This email is already linked to another account');
      accounts.issueCode(email, 'email', ['email'], c.req.query('appSignature') ?? '');
      return okAnswer(c, { message: `OTP sent to ${email}` });
    }),
  );

  routes.post(
    '/updateUser',
    handle(async (c) => {
      const { user } = session(c);
      const body = await jsonBody(c);
      const email = emailOf(body.email);
      // The code is looked up under the address in this body, so it proves access to the very
      // address about to be saved.
      accounts.checkCode(email, ['email'], body.updateOtp, true);
      ctx.db.prepare('UPDATE users SET email = ?, is_email_verified = 1 WHERE id = ?').run(email, user.id);
      // Read again because the user from the session was loaded before the update.
      return okAnswer(c, { profile: profileOf(accounts.userByPhone(user.phone)!) });
    }),
  );

  return routes;
}

// ---------- test controls, under /__sandbox ----------

export function accountControls(ctx: RouteContext): Hono {
  // A second store over the same database; clock and settings changes made here reach the public
  // routes through sandbox_meta.
  const accounts = new Accounts(ctx.db, ctx.dataDir);
  const routes = new Hono();
  const error = (c: Context, status: 400 | 404, message: string) => c.json({ error: { message } }, status);

  routes.get('/otp', (c) => {
    const email = c.req.query('email');
    // A "+" typed into a URL arrives as a blank.
    const phone = normalisePhone(c.req.query('phone')?.trim());
    const target = email ? email.trim().toLowerCase() : phone;
    if (!target) return error(c, 400, 'give ?phone= (ten digits) or ?email=');
    const row = accounts.latestCode(target);
    if (!row) return error(c, 404, `no code was sent to ${target}`);
    return c.json({
      data: {
        target: row.target,
        purpose: row.purpose,
        code: row.code,
        message: row.message,
        channels: row.channels.split(','),
        sentAt: new Date(row.sent_at).toISOString(),
        expiresAt: new Date(row.expires_at).toISOString(),
        triesLeft: row.tries_left,
        used: row.used_at !== null,
      },
    });
  });

  routes.post('/sessions/expire', async (c) => {
    // An empty body leaves phone unset, which expires the sessions of all users. A phone that is
    // given but not valid is an error, so a typing mistake cannot end everybody's sessions.
    let body: { phone?: unknown } = {};
    const text = await c.req.text();
    if (text.trim() !== '') {
      try {
        body = JSON.parse(text);
      } catch {
        return error(c, 400, 'body must be JSON');
      }
    }
    let phone: string | undefined;
    if (body?.phone !== undefined) {
      const normalised = normalisePhone(body.phone);
      if (!normalised) return error(c, 400, '"phone" must be a mobile number');
      phone = normalised;
    }
    return c.json({ data: { expired: accounts.expireSessions(phone) } });
  });

  routes.get('/users', (c) => {
    const phone = c.req.query('phone');
    const rows = (
      phone === undefined
        ? ctx.db.prepare('SELECT * FROM users ORDER BY id').all()
        : ctx.db.prepare('SELECT * FROM users WHERE phone = ?').all(normalisePhone(phone.trim()) ?? '')
    ) as UserRow[];
    // Uses the accounts' clock and the same conditions as authorise, so liveSessions drops when a
    // test moves time on.
    const now = accounts.now();
    return c.json({
      data: rows.map((u) => ({
        ...profileOf(u),
        hasPassword: u.password_hash !== null,
        createdAt: u.created_at,
        liveSessions: (
          ctx.db
            .prepare(
              'SELECT COUNT(*) AS n FROM sessions WHERE user_id = ? AND ended_at IS NULL AND expires_at > ?',
            )
            .get(u.id, now) as { n: number }
        ).n,
      })),
    });
  });

  routes.get('/vital-stats', (c) => {
    // The left join keeps rows saved without a login; their phone is null.
    const rows = ctx.db
      .prepare(
        `SELECT u.phone, v.latitude, v.longitude, v.fcm_token, v.city, v.state, v.pincode, v.saved_at
         FROM vital_stats v LEFT JOIN users u ON u.id = v.user_id ORDER BY v.id`,
      )
      .all() as { saved_at: number; phone: string | null }[];
    const phone = c.req.query('phone');
    return c.json({
      data: rows
        .filter((r) => phone === undefined || r.phone === normalisePhone(phone.trim()))
        .map(({ saved_at, ...r }) => ({ ...r, savedAt: new Date(saved_at).toISOString() })),
    });
  });

  routes.get('/accounts/settings', (c) => c.json({ data: accounts.settings() }));
  routes.post('/accounts/settings', async (c) => {
    let input: unknown;
    try {
      input = await c.req.json();
    } catch {
      return error(c, 400, 'body must be JSON');
    }
    if (typeof input !== 'object' || input === null || Array.isArray(input)) {
      return error(c, 400, 'settings are a JSON object');
    }
    // Starts from the settings in force, so a request may name just the ones to change. Nothing is
    // saved until every key has passed, so one bad key leaves all as they were.
    const next = accounts.settings();
    for (const [key, value] of Object.entries(input)) {
      if (key === 'recaptcha') {
        if (value !== 'config' && value !== 'required' && value !== 'optional') {
          return error(c, 400, '"recaptcha" is "config", "required" or "optional"');
        }
        next.recaptcha = value;
      } else if (Object.hasOwn(DEFAULT_SETTINGS, key)) {
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
          return error(c, 400, `"${key}" must be a whole number of 0 or more`);
        }
        (next as unknown as Record<string, number>)[key] = value;
      } else {
        return error(c, 400, `unknown setting "${key}"`);
      }
    }
    accounts.saveSettings(next);
    return c.json({ data: next });
  });
  routes.delete('/accounts/settings', (c) => {
    accounts.saveSettings(null);
    return c.json({ data: accounts.settings() });
  });

  routes.post('/accounts/clock', async (c) => {
    let input: { advanceSeconds?: unknown };
    try {
      input = await c.req.json();
    } catch {
      return error(c, 400, 'body must be JSON');
    }
    const seconds = input?.advanceSeconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
      return error(c, 400, '"advanceSeconds" must be a number of 0 or more');
    }
    // Adds to the earlier offset: advancing 60 seconds twice gives 120. Codes, sessions and waits
    // age accordingly without any real waiting.
    accounts.setClockOffsetMs(accounts.clockOffsetMs() + seconds * 1000);
    return c.json({
      data: { offsetSeconds: accounts.clockOffsetMs() / 1000, now: new Date(accounts.now()).toISOString() },
    });
  });
  routes.delete('/accounts/clock', (c) => {
    // Returns to real time, but stored times are not rewritten: a session opened while the clock
    // was ahead keeps its later expiry.
    accounts.setClockOffsetMs(0);
    return c.json({ data: { offsetSeconds: 0, now: new Date(accounts.now()).toISOString() } });
  });

  routes.post('/accounts/reset', (c) => {
    accounts.reset();
    return c.json({
      data: { users: (ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n },
    });
  });

  return routes;
}
