import { getSingleton, locator } from '@/setup/locator';
import { FileType } from '@/utils/data/upload_image_types';
import {
  answeredWith,
  BadRequestException,
  errorMessage,
  notSent,
  QuorviException,
} from '@/utils/exceptions';
import { handleOverflow, translate } from '@/utils/helpers';
import { type JsonMap, JsonReadError, JsonReader } from '@/utils/json_read';
import { isSecretKey, logEnabled, logES, logger, maskSecrets } from '@/utils/logger';
import { AppConfigProvider } from './app_config_provider';
import { AppSettingsProvider } from './app_settings_provider';
import { ConnectivityProvider } from './connectivity_provider';
import { isFetchNetworkError, parseAddress } from './network_failures';
import { getQueryParameters } from './query_encoding';

export type Headers = Readonly<Record<string, string>>;

/** A picked file: its address on the device, or its own way of giving its bytes. */
export interface UploadFile {
  readonly uri?: string;
  readBytes?(): Promise<ArrayBuffer | Uint8Array>;
}

export interface RetryOptions {
  readonly maxAttempts: number;
  readonly delayFactorMs: number;
  readonly randomizationFactor: number;
  readonly maxDelayMs: number;
}

export const RETRY_OPTIONS: RetryOptions = {
  maxAttempts: 2,
  delayFactorMs: 200,
  randomizationFactor: 0.25,
  maxDelayMs: 30_000,
};

const REQUEST_TIMEOUT_SECONDS = 300;

/** The largest answer the client reads; no answer of the back end comes near it. */
export const MAX_ANSWER_BYTES = 5 * 1024 * 1024;

export interface APIProviderOptions {
  appConfig?: () => AppConfigProvider;
  connectivity?: () => ConnectivityProvider;
  appSettings?: () => AppSettingsProvider | undefined;
  /** The limit of one attempt, in milliseconds. */
  timeoutMs?: number;
  /** The largest answer read, in bytes. */
  maxAnswerBytes?: number;
  /** Uniform in [0, 1); draws the retry jitter. */
  random?: () => number;
  sleep?: (ms: number) => Promise<void>;
  fetchImpl?: typeof fetch;
}

interface RawAnswer {
  status: number;
  body: string;
}

/** What one attempt came to: an answer, or one of the two failures that are retried. */
type Outcome = RawAnswer | 'timeout' | 'socket';

const FIXED_HEADERS = (appVersion: string): Record<string, string> => ({
  accept: 'application/json',
  'content-type': 'application/json',
  platform: 'android',
  'app-version': appVersion,
  'application-type': 'plovix',
});

/** The wait before attempt `attempt + 1`: 200 ms × 2^attempt, ±25 %, at most 30 s. */
export function retryDelayMs(attempt: number, r: number, o: RetryOptions = RETRY_OPTIONS): number {
  const jitter = 1 + o.randomizationFactor * (2 * r - 1);
  return Math.min(o.maxDelayMs, o.delayFactorMs * 2 ** attempt * jitter);
}

/** The header that makes a POST safe to send again: the back end carries out one key once. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** The options of a POST repeated with `key` after an unknown outcome (none: a plain POST). */
export function idempotentPost(key: string | undefined): { header?: Headers } {
  return key === undefined ? {} : { header: { [IDEMPOTENCY_KEY_HEADER]: key } };
}

/** The app's one REST client: headers, the cached connectivity state, retries, answer mapping. */
export class APIProvider {
  readonly retryOptions: RetryOptions = RETRY_OPTIONS;
  /** Replaced as a whole, never changed in place, so a request under way keeps what it read. */
  authenticationHeaders: Headers = {};
  readonly timeout: number = REQUEST_TIMEOUT_SECONDS;
  readonly logoutErrorCodes: readonly string[] = ['TOKEN_EXPIRED'];
  private readonly options: APIProviderOptions;

  constructor(options: APIProviderOptions = {}) {
    this.options = options;
  }

  private get appConfig(): AppConfigProvider {
    return this.options.appConfig?.() ?? getSingleton(AppConfigProvider);
  }

  private get connectivity(): ConnectivityProvider {
    return this.options.connectivity?.() ?? getSingleton(ConnectivityProvider);
  }

  private get timeoutMs(): number {
    return this.options.timeoutMs ?? this.timeout * 1000;
  }

  getAuthenticationHeaders(phone: string, token: string): Record<string, string> {
    return { authorization: `${token} ${phone}` };
  }

  setAuthenticationHeaders(phone: string, token: string): void {
    this.authenticationHeaders = this.getAuthenticationHeaders(phone, token);
  }

  clearAuthenticationHeaders(): void {
    this.authenticationHeaders = {};
  }

  async get(
    endpoint: string,
    options: { header?: Headers; params?: Readonly<Record<string, unknown>> } = {},
  ) {
    return this.request('GET', endpoint, options.params, options.header, undefined, true);
  }

  /**
   * A POST is sent once: after a time-out or a broken connection it may already have
   * reached the back end, and sending it again could book or request twice.
   */
  async post(
    endpoint: string,
    body: Readonly<Record<string, unknown>>,
    options: { header?: Headers; logout?: boolean } = {},
  ) {
    return this.request('POST', endpoint, undefined, options.header, body, options.logout ?? true);
  }

  /** PUTs the file's bytes to a pre-signed address; true exactly for status 200. */
  async putFile(address: string, file: UploadFile, fileType: FileType): Promise<boolean> {
    let outcome: Outcome;
    try {
      await this.requireConnection();
      const headers = { 'content-type': fileType === FileType.IMAGE ? 'image/png' : 'application/pdf' };
      logger('PUT REQUEST');
      logger(`ENDPOINT: ${address}`);
      logger(`HEADERS: ${JSON.stringify(headers)}`);
      const bytes = await readBytes(file);
      const url = parseAddress(address);
      outcome = await this.withRetry(
        () => this.attempt(url, { method: 'PUT', headers, body: bytes as BodyInit }),
        this.retryOptions.maxAttempts,
      );
    } catch (error) {
      throw unexpected(error);
    }
    const answer = transported(outcome);
    // The storage service's error bodies repeat the signed request: they are not logged.
    logger(`RESPONSE CODE: ${answer.status}`);
    return answer.status === 200;
  }

  private async request(
    method: 'GET' | 'POST',
    endpoint: string,
    params: Readonly<Record<string, unknown>> | undefined,
    header: Headers | undefined,
    body: Readonly<Record<string, unknown>> | undefined,
    logout: boolean,
  ): Promise<JsonMap> {
    let outcome: Outcome;
    try {
      await this.requireConnection();
      const headers = this.getHeaders(header);
      const query = method === 'GET' ? getQueryParameters(params) : '';
      const address = `${this.appConfig.apiBaseUrl}/${endpoint}${query}`;
      logger(`${method} REQUEST`);
      logger(`ENDPOINT: ${address}`);
      logger(`HEADERS: ${headersForLog(headers)}`);
      const bodyText = body === undefined ? undefined : JSON.stringify(body);
      if (bodyText !== undefined) logger(`BODY: ${bodyText}`);
      const url = parseAddress(address);
      const attempts = method === 'GET' ? this.retryOptions.maxAttempts : 1;
      outcome = await this.withRetry(() => this.attempt(url, { method, headers, body: bodyText }), attempts);
    } catch (error) {
      throw unexpected(error);
    }
    const answer = transported(outcome);
    logger(`RESPONSE CODE: ${answer.status}`);
    try {
      return this.handleResponse(answer, logout);
    } catch (error) {
      const failure = unexpected(error);
      // A 4xx is the back end's answer, whatever its body: the request was not carried out.
      if (answer.status >= 400 && answer.status < 500) failure.answerStatus ??= answer.status;
      throw failure;
    }
  }

  private async requireConnection(): Promise<void> {
    if (!(await this.connectivity.checkConnection())) {
      throw notSent(new BadRequestException(translate('noInternetConnection'), ''));
    }
  }

  /** Fixed headers, then the call's own (a name already present keeps its place), then authorization. */
  private getHeaders(header: Headers | undefined): Record<string, string> {
    const headers = FIXED_HEADERS(this.appConfig.appVersionNormalizedString);
    for (const [name, value] of Object.entries(header ?? {})) headers[name.toLowerCase()] = value;
    for (const [name, value] of Object.entries(this.authenticationHeaders))
      headers[name.toLowerCase()] = value;
    return headers;
  }

  private async attempt(url: URL, init: RequestInit): Promise<Outcome> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      const response = await (this.options.fetchImpl ?? fetch)(url.href, {
        ...init,
        signal: controller.signal,
      });
      const body = await readAnswer(response, this.options.maxAnswerBytes ?? MAX_ANSWER_BYTES);
      return { status: response.status, body };
    } catch (error) {
      if (timedOut) return 'timeout';
      if (isFetchNetworkError(error)) return 'socket';
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private async withRetry(run: () => Promise<Outcome>, maxAttempts: number): Promise<Outcome> {
    for (let attempt = 1; ; attempt++) {
      const outcome = await run();
      if (typeof outcome !== 'string' || attempt >= maxAttempts) return outcome;
      await this.sleep(retryDelayMs(attempt, (this.options.random ?? Math.random)()));
    }
  }

  private sleep(ms: number): Promise<void> {
    return this.options.sleep?.(ms) ?? new Promise((resolve) => setTimeout(resolve, ms));
  }

  private handleResponse(answer: RawAnswer, logout: boolean): JsonMap {
    const somethingWentWrong = () => new BadRequestException(translate('somethingWentWrong'), '');
    let body: JsonReader;
    let message: string | undefined;
    try {
      body = new JsonReader(JSON.parse(answer.body), 'answer');
      message = body.objOpt('error')?.strOpt('message');
    } catch {
      // Not JSON, not an object, an "error" that is no object or a message that is no text.
      throw somethingWentWrong();
    }
    switch (answer.status) {
      case 200:
        // Masking walks the whole answer: only when the log writes anywhere.
        if (logEnabled()) logger(`RESPONSE: ${handleOverflow(maskSecrets(body.map), 250)}`);
        return body.map;
      case 400:
        if (message) throw answeredWith(new BadRequestException(message, ''), 400);
        if (body.raw('error') !== undefined) return body.map;
        throw somethingWentWrong();
      case 401:
        throw this.authenticationFailure(body, logout);
      case 500:
        throw new BadRequestException(message || translate('somethingWentWrong'), '');
      default:
        throw somethingWentWrong();
    }
  }

  private authenticationFailure(body: JsonReader, logout: boolean): BadRequestException {
    // An unreadable "data", code or message is still an authentication failure, told in the usual words.
    const data = lenient(() => body.objOpt('data'));
    const errorCode = data && lenient(() => data.strOpt('error_code'));
    const message = (data && lenient(() => data.strOpt('error_message'))) ?? translate('authenticationError');
    const expired =
      body.raw('status') === 'ERROR' && errorCode !== undefined && this.logoutErrorCodes.includes(errorCode);
    if (expired && logout && this.appConfig.navigatorKeyOrUndefined?.currentState) {
      const settings = this.appSettings();
      settings?.logout().catch((e: unknown) => logES(e));
    }
    return new BadRequestException(message, '');
  }

  private appSettings(): AppSettingsProvider | undefined {
    if (this.options.appSettings) return this.options.appSettings();
    return locator.isRegistered(AppSettingsProvider)
      ? getSingleton(AppSettingsProvider)
      : AppSettingsProvider.current;
  }
}

/** The answer, or the caller's failure for a time-out or a broken connection on the last attempt. */
function transported(outcome: Outcome): RawAnswer {
  if (outcome === 'timeout') throw new QuorviException(translate('poorNetworkConnection'), '');
  if (outcome === 'socket') throw new QuorviException(translate('sorryCanTReachServers'), '');
  return outcome;
}

/** Logged; our own failures pass as raised, anything else reaches the caller as its text. */
function unexpected(error: unknown): QuorviException {
  logES(error, error instanceof Error ? error.stack : undefined);
  return error instanceof QuorviException ? error : new BadRequestException(errorMessage(error), '');
}

/** The value read, or nothing when it has the wrong JSON type. */
function lenient<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonReadError) return undefined;
    throw error;
  }
}

// The authorization value never reaches the log, and other secret headers are masked.
function headersForLog(headers: Record<string, string>): string {
  const shown: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name === 'authorization') continue;
    shown[name] = isSecretKey(name) ? '***' : value;
  }
  return JSON.stringify(shown);
}

function answerTooLarge(limit: number): BadRequestException {
  const size = limit >= 1024 * 1024 ? `${limit / (1024 * 1024)} MB` : `${limit} bytes`;
  return new BadRequestException(`The server's answer is larger than ${size}`, '');
}

/** The answer's text, read no further than `limit` bytes; a longer answer fails. */
async function readAnswer(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > limit) {
    void response.body?.cancel().catch(() => {});
    throw answerTooLarge(limit);
  }
  const reader = typeof TextDecoder === 'undefined' ? undefined : response.body?.getReader();
  if (!reader) {
    // No stream to count (React Native's fetch): the whole text, then its size.
    const text = await response.text();
    if (text.length > limit) throw answerTooLarge(limit);
    return text;
  }
  const decoder = new TextDecoder();
  let text = '';
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > limit) {
      void reader.cancel().catch(() => {});
      throw answerTooLarge(limit);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

async function readBytes(file: UploadFile): Promise<ArrayBuffer | Uint8Array> {
  if (file.readBytes) return file.readBytes();
  if (file.uri === undefined) throw new BadRequestException('The file has no address to read it from', '');
  const response = await fetch(file.uri);
  return response.arrayBuffer();
}
