import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';
import { Platform } from 'react-native';
import { getSingleton } from '@/setup/locator';
import { showSnackBar, translate } from '@/utils/helpers';
import { logES, logger } from '@/utils/logger';
import { AppConfigProvider } from './app_config_provider';
import { probeApiHost } from './host_probe';
import { SocketFailure } from './network_failures';

export type LinkKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The platform's network-connectivity service: current link kinds and their changes. */
export interface ConnectivityService {
  checkConnectivity(): Promise<LinkKind[]>;
  /** Calls the listener on every change; returns the unsubscribe function. */
  onConnectivityChanged(listener: (kinds: LinkKind[]) => void): () => void;
}

export function linkKindsOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): LinkKind[] {
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case NetInfoStateType.wifi:
      return ['wifi'];
    case NetInfoStateType.cellular:
      return ['mobile'];
    case NetInfoStateType.ethernet:
      return ['ethernet'];
    case NetInfoStateType.vpn:
      return ['vpn'];
    case NetInfoStateType.bluetooth:
      return ['bluetooth'];
    case NetInfoStateType.wimax:
    case NetInfoStateType.other:
      return ['other'];
    default:
      return ['none'];
  }
}

/** The device's links as NetInfo reports them. */
export class NetInfoConnectivityService implements ConnectivityService {
  async checkConnectivity(): Promise<LinkKind[]> {
    return linkKindsOf(await NetInfo.fetch());
  }

  onConnectivityChanged(listener: (kinds: LinkKind[]) => void): () => void {
    return NetInfo.addEventListener((state) => listener(linkKindsOf(state)));
  }
}

/**
 * The browser build: a browser tells only whether it is online, so an online browser
 * counts as Wi-Fi (or no request could ever be sent).
 */
class BrowserConnectivityService implements ConnectivityService {
  private kinds(): LinkKind[] {
    return globalThis.navigator?.onLine === false ? ['none'] : ['wifi'];
  }

  async checkConnectivity(): Promise<LinkKind[]> {
    return this.kinds();
  }

  onConnectivityChanged(listener: (kinds: LinkKind[]) => void): () => void {
    const handler = () => listener(this.kinds());
    globalThis.addEventListener?.('online', handler);
    globalThis.addEventListener?.('offline', handler);
    return () => {
      globalThis.removeEventListener?.('online', handler);
      globalThis.removeEventListener?.('offline', handler);
    };
  }
}

function defaultConnectivityService(): ConnectivityService {
  return Platform.OS === 'web' ? new BrowserConnectivityService() : new NetInfoConnectivityService();
}

// Only these links count for reaching the back end.
const COUNTING_LINKS: ReadonlySet<LinkKind> = new Set<LinkKind>(['wifi', 'mobile']);

export interface ConnectivityProviderOptions {
  service?: ConnectivityService;
  appConfig?: () => AppConfigProvider;
  /** Resolves the API host: true, false (no address) or a SocketFailure. */
  probe?: (baseUrl: string) => Promise<boolean>;
  snackBar?: (message: string) => void;
}

/** Tells whether the back end can be reached, and tells the user when the connection goes and returns. */
export class ConnectivityProvider {
  /** Set by the first change that finds the host unreachable; never cleared. */
  hasLostConnection = false;
  readonly service: ConnectivityService;
  private readonly options: ConnectivityProviderOptions;

  constructor(options: ConnectivityProviderOptions = {}) {
    this.options = options;
    this.service = options.service ?? defaultConnectivityService();
  }

  private get appConfig(): AppConfigProvider {
    return this.options.appConfig?.() ?? getSingleton(AppConfigProvider);
  }

  /** True when a Wi-Fi or mobile link is up and the API host resolves. */
  async checkConnection(): Promise<boolean> {
    const kinds = await this.service.checkConnectivity();
    if (!kinds.some((k) => COUNTING_LINKS.has(k))) return false;
    return this.checkAPIStatus();
  }

  /** True when the API host resolves; a failed lookup throws SocketFailure. */
  checkAPIStatus(): Promise<boolean> {
    const baseUrl = this.appConfig.apiBaseUrl;
    return (this.options.probe ?? probeApiHost)(baseUrl);
  }

  /** Subscribes `update` to connectivity changes for the life of the process. */
  initialize(): void {
    // A failure other than a failed lookup is logged here: nothing else awaits the handler.
    this.service.onConnectivityChanged((kinds) => {
      this.update(kinds).catch((error: unknown) => logES(error));
    });
  }

  async update(_kinds?: LinkKind[]): Promise<void> {
    let reachable: boolean;
    try {
      reachable = await this.checkAPIStatus();
    } catch (error) {
      if (!(error instanceof SocketFailure)) throw error;
      reachable = false;
    }
    if (!reachable) this.hasLostConnection = true;
    const baseUrl = this.appConfig.apiBaseUrl;
    logger(`${reachable ? 'CONNECTED TO: ' : 'DISCONNECTED FROM: '}${baseUrl}`);
    if (!this.hasLostConnection) return;
    const message = `${translate('internetConnection')} ${translate(reachable ? 'backOnline' : 'offline')}`;
    (this.options.snackBar ?? ((m: string) => showSnackBar(m)))(message);
  }
}
