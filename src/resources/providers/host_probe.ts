import { isFetchNetworkError, parseAddress, SocketFailure } from './network_failures';

/** How long the reachability probe waits for any answer. */
const PROBE_TIMEOUT_MS = 10_000;

export interface HostProbeOptions {
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
  /** The browser build probes with "no-cors" (see connectivity_service.web.ts). */
  mode?: RequestMode;
}

/**
 * Our stand-in for a name lookup of the API host, which neither React Native nor a
 * browser offers: a short HEAD request to the host's root. Any answer, whatever its
 * status, means the host resolves (true); an address with no host name resolves to
 * nothing (false); no answer at all is a failed lookup (SocketFailure).
 */
export async function probeApiHost(baseUrl: string, options: HostProbeOptions = {}): Promise<boolean> {
  let origin: string;
  try {
    const url = parseAddress(baseUrl);
    if (url.hostname === '') return false;
    origin = url.origin;
  } catch {
    return false;
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? PROBE_TIMEOUT_MS);
  try {
    const init: RequestInit = { method: 'HEAD', cache: 'no-store', signal: controller.signal };
    if (options.mode) init.mode = options.mode;
    await (options.fetchImpl ?? fetch)(`${origin}/`, init);
    return true;
  } catch (error) {
    if (controller.signal.aborted || isFetchNetworkError(error)) {
      throw new SocketFailure(`Failed host lookup: '${origin}'`);
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
