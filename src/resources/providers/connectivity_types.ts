export type LinkKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The platform's network-connectivity service: current link kinds and their changes. */
export interface ConnectivityService {
  checkConnectivity(): Promise<LinkKind[]>;
  /** Calls the listener on every change; returns the unsubscribe function. */
  onConnectivityChanged(listener: (kinds: LinkKind[]) => void): () => void;
}
