import { getSingleton } from '@/setup/locator';
import { showSnackBar, translate } from '@/utils/helpers';
import { logES, logger } from '@/utils/logger';
import { AppConfigProvider } from './app_config_provider';
import { defaultConnectivityService, PROBE_REQUEST_MODE } from './connectivity_service';
import type { ConnectivityService, LinkKind } from './connectivity_types';
import { probeApiHost } from './host_probe';
import { SocketFailure } from './network_failures';

export type { ConnectivityService, LinkKind };

// Only these links count for reaching the back end.
const COUNTING_LINKS: ReadonlySet<LinkKind> = new Set<LinkKind>(['wifi', 'mobile']);

export interface ConnectivityProviderOptions {
  service?: ConnectivityService;
  appConfig?: () => AppConfigProvider;
  /** Resolves the API host: true, false (no address) or a SocketFailure. */
  probe?: (baseUrl: string) => Promise<boolean>;
  snackBar?: (message: string) => void;
  /** Pauses before asking the host again while a link is up but the host was not reached. */
  recheckDelaysMs?: readonly number[];
}

// A link that has just come back often cannot carry the first probe yet; without a
// second look the app would say "offline" until the next change of link.
const RECHECK_DELAYS_MS: readonly number[] = [2000, 5000, 10000];

/**
 * Tells whether a usable link is up, and tells the user when the connection goes and
 * returns. Requests read the last link kinds the service reported, so none of them
 * waits for a network round trip; only `checkAPIStatus` asks the API host.
 */
export class ConnectivityProvider {
  /** Set by the first change that finds the host unreachable; never cleared. */
  hasLostConnection = false;
  readonly service: ConnectivityService;
  private readonly options: ConnectivityProviderOptions;
  /** The link kinds of the latest change report; undefined before the first one. */
  private lastKinds: LinkKind[] | undefined;
  private readonly reachabilityListeners = new Set<(reachable: boolean) => void>();
  /** Counts link changes, so a recheck left from an older change does nothing. */
  private changeGeneration = 0;

  constructor(options: ConnectivityProviderOptions = {}) {
    this.options = options;
    this.service = options.service ?? defaultConnectivityService();
  }

  private get appConfig(): AppConfigProvider {
    return this.options.appConfig?.() ?? getSingleton(AppConfigProvider);
  }

  /**
   * True when a Wi-Fi or mobile link is up, by the last reported state (the service's
   * own answer only until the first report). The API host is not asked: a request that
   * cannot reach it fails on its own.
   */
  async checkConnection(): Promise<boolean> {
    const kinds = this.lastKinds ?? (await this.service.checkConnectivity());
    return kinds.some((k) => COUNTING_LINKS.has(k));
  }

  /** True when the API host resolves; a failed lookup throws SocketFailure. */
  checkAPIStatus(): Promise<boolean> {
    const baseUrl = this.appConfig.apiBaseUrl;
    return (this.options.probe ?? ((base) => probeApiHost(base, { mode: PROBE_REQUEST_MODE })))(baseUrl);
  }

  /** Subscribes to connectivity changes for the life of the process: keeps the state, runs `update`. */
  initialize(): void {
    // A failure other than a failed lookup is logged here: nothing else awaits the handler.
    this.service.onConnectivityChanged((kinds) => {
      this.lastKinds = kinds;
      const generation = ++this.changeGeneration;
      this.update(kinds)
        .then((reachable) => {
          if (!reachable && kinds.some((k) => COUNTING_LINKS.has(k))) this.recheck(generation, 0);
        })
        .catch((error: unknown) => logES(error));
    });
  }

  /** Hears whether the API host is reachable after each connectivity change; returns the unsubscribe. */
  addReachabilityListener(listener: (reachable: boolean) => void): () => void {
    this.reachabilityListeners.add(listener);
    return () => this.reachabilityListeners.delete(listener);
  }

  /** Asks the host and tells the listeners and the user; gives whether it was reached. */
  async update(_kinds?: LinkKind[]): Promise<boolean> {
    const reachable = await this.probeReachable();
    if (!reachable) this.hasLostConnection = true;
    this.announce(reachable);
    return reachable;
  }

  private async probeReachable(): Promise<boolean> {
    try {
      return await this.checkAPIStatus();
    } catch (error) {
      if (!(error instanceof SocketFailure)) throw error;
      return false;
    }
  }

  private announce(reachable: boolean): void {
    for (const listener of [...this.reachabilityListeners]) listener(reachable);
    const baseUrl = this.appConfig.apiBaseUrl;
    logger(`${reachable ? 'CONNECTED TO: ' : 'DISCONNECTED FROM: '}${baseUrl}`);
    if (!this.hasLostConnection) return;
    const message = `${translate('internetConnection')} ${translate(reachable ? 'backOnline' : 'offline')}`;
    (this.options.snackBar ?? ((m: string) => showSnackBar(m)))(message);
  }

  // Only a host found again is told: a failed recheck repeats nothing the user already saw.
  private recheck(generation: number, attempt: number): void {
    const delay = (this.options.recheckDelaysMs ?? RECHECK_DELAYS_MS)[attempt];
    if (delay === undefined) return;
    setTimeout(() => {
      if (generation !== this.changeGeneration) return;
      this.probeReachable()
        .then((reachable) => {
          if (generation !== this.changeGeneration) return;
          if (reachable) this.announce(true);
          else this.recheck(generation, attempt + 1);
        })
        .catch((error: unknown) => logES(error));
    }, delay);
  }
}
