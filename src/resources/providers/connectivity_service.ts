// The device half: NetInfo tells the link kinds and reports their changes.
import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';
import type { ConnectivityService, LinkKind } from './connectivity_types';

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

export function defaultConnectivityService(): ConnectivityService {
  return new NetInfoConnectivityService();
}

/** The device may read any host's answer to the probe. */
export const PROBE_REQUEST_MODE: RequestMode | undefined = undefined;
