import { getSingleton, locator } from '@/setup/locator';
import { FileType } from '@/utils/data/upload_image_types';
import {
  AuthenticationException,
  BadRequestException,
  errorMessage,
  InternalServerError,
  NetworkException,
  QuorviException,
} from '@/utils/exceptions';
import { handleOverflow, translate } from '@/utils/helpers';
import { isJsonMap, type JsonMap } from '@/utils/json_read';
import { isSecretKey, logES, logger, maskSecrets } from '@/utils/logger';
import { AppConfigProvider } from './app_config_provider';
import { AppSettingsProvider } from './app_settings_provider';
import { ConnectivityProvider } from './connectivity_provider';
import { isFetchNetworkError, parseAddress, SocketFailure, TimeoutFailure } from './network_failures';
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

export interface APIProviderOptions {
  appConfig?: () => AppConfigProvider;
  connectivity?: () => ConnectivityProvider;
  appSettings?: () => AppSettingsProvider | undefined;
  /** The limit of one attempt, in milliseconds. */
  timeoutMs?: number;
  /** Uniform in [0, 1); draws the retry jitter. */
  random?: () => number;
  sleep?: (ms: number) => Promise<void>;
  fetchImpl?: typeof fetch;
}

interface RawAnswer {
  status: number;
  body: string;
}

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

/** The app's one REST client: headers, connectivity check, retries, answer mapping. */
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
    try {
      await this.requireConnection();
      const headers = { 'content-type': fileType === FileType.IMAGE ? 'image/png' : 'application/pdf' };
      logger('PUT REQUEST');
      logger(`ENDPOINT: ${address}`);
      logger(`HEADERS: ${JSON.stringify(headers)}`);
      const bytes = await readBytes(file);
      const url = parseAddress(address);
      const answer = await this.withRetry(
        () => this.attempt(url, { method: 'PUT', headers, body: bytes as BodyInit }),
        this.retryOptions.maxAttempts,
      );
      logger(`RESPONSE: ${answer.body}`);
      return answer.status === 200;
    } catch (error) {
      throw this.convert(error);
    }
  }

  private async request(
    method: 'GET' | 'POST',
    endpoint: string,
    params: Readonly<Record<string, unknown>> | undefined,
    header: Headers | undefined,
    body: Readonly<Record<string, unknown>> | undefined,
    logout: boolean,
  ): Promise<JsonMap> {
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
      const answer = await this.withRetry(
        () => this.attempt(url, { method, headers, body: bodyText }),
        attempts,
      );
      logger(`RESPONSE CODE: ${answer.status}`);
      return this.handleResponse(answer, logout);
    } catch (error) {
      throw this.convert(error);
    }
  }

  private async requireConnection(): Promise<void> {
    if (!(await this.connectivity.checkConnection())) {
      throw new NetworkException(translate('noInternetConnection'), '');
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

  private async attempt(url: URL, init: RequestInit): Promise<RawAnswer> {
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
      const body = await response.text();
      return { status: response.status, body };
    } catch (error) {
      if (timedOut) throw new TimeoutFailure(`No answer within ${this.timeoutMs} ms`);
      if (isFetchNetworkError(error)) throw new SocketFailure(errorMessage(error));
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private async withRetry<T>(run: () => Promise<T>, maxAttempts: number): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await run();
      } catch (error) {
        const retriable = error instanceof SocketFailure || error instanceof TimeoutFailure;
        if (!retriable || attempt >= maxAttempts) throw error;
        await this.sleep(retryDelayMs(attempt, (this.options.random ?? Math.random)()));
      }
    }
  }

  private sleep(ms: number): Promise<void> {
    return this.options.sleep?.(ms) ?? new Promise((resolve) => setTimeout(resolve, ms));
  }

  private convert(error: unknown): QuorviException {
    if (error instanceof TimeoutFailure) return new QuorviException(translate('poorNetworkConnection'), '');
    if (error instanceof SocketFailure) return new QuorviException(translate('sorryCanTReachServers'), '');
    logES(error, error instanceof Error ? error.stack : undefined);
    return new BadRequestException(errorMessage(error), '');
  }

  private handleResponse(answer: RawAnswer, logout: boolean): JsonMap {
    const somethingWentWrong = () => new BadRequestException(translate('somethingWentWrong'), '');
    let body: unknown;
    try {
      body = JSON.parse(answer.body);
    } catch {
      throw somethingWentWrong();
    }
    if (!isJsonMap(body)) throw somethingWentWrong();
    const error = body.error;
    if (error !== undefined && error !== null && !isJsonMap(error)) throw somethingWentWrong();
    const message = isJsonMap(error) ? error.message : undefined;
    if (message !== undefined && message !== null && typeof message !== 'string') throw somethingWentWrong();
    const hasMessage = typeof message === 'string' && message !== '';

    switch (answer.status) {
      case 200:
        logger(`RESPONSE: ${handleOverflow(maskSecrets(body), 250)}`);
        return body;
      case 400:
        if (hasMessage) throw new BadRequestException(message, '');
        if ('error' in body) return body;
        throw somethingWentWrong();
      case 401:
        throw this.authenticationFailure(body, logout);
      case 500:
        throw new InternalServerError(hasMessage ? message : translate('somethingWentWrong'), '');
      default:
        throw new QuorviException(translate('somethingWentWrong'), '');
    }
  }

  private authenticationFailure(body: JsonMap, logout: boolean): AuthenticationException {
    // An unreadable "data" is still an authentication failure, told in the usual words.
    const data = isJsonMap(body.data) ? body.data : {};
    const errorCode = typeof data.error_code === 'string' ? data.error_code : undefined;
    const message =
      typeof data.error_message === 'string' ? data.error_message : translate('authenticationError');
    const expired =
      body.status === 'ERROR' && errorCode !== undefined && this.logoutErrorCodes.includes(errorCode);
    if (expired && logout && this.appConfig.navigatorKeyOrUndefined?.currentState) {
      const settings = this.appSettings();
      settings?.logout().catch((e: unknown) => logES(e));
    }
    return new AuthenticationException(message, '');
  }

  private appSettings(): AppSettingsProvider | undefined {
    if (this.options.appSettings) return this.options.appSettings();
    return locator.isRegistered(AppSettingsProvider)
      ? getSingleton(AppSettingsProvider)
      : AppSettingsProvider.current;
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

async function readBytes(file: UploadFile): Promise<ArrayBuffer | Uint8Array> {
  if (file.readBytes) return file.readBytes();
  if (file.uri === undefined) throw new BadRequestException('The file has no address to read it from', '');
  const response = await fetch(file.uri);
  return response.arrayBuffer();
}
