// The browser half: a browser tells only whether it is online, so an online browser
// counts as Wi-Fi (or no request could ever be sent).
import type { ConnectivityService, LinkKind } from './connectivity_types';

export class BrowserConnectivityService implements ConnectivityService {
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

export function defaultConnectivityService(): ConnectivityService {
  return new BrowserConnectivityService();
}

/** A browser may not read another origin's answer; an opaque one still proves the host answers. */
export const PROBE_REQUEST_MODE: RequestMode | undefined = 'no-cors';
