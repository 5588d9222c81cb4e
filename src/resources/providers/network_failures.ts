// Transport helpers of the API client and the host probe. `SocketFailure` stands in for
// the platform's socket exception of a failed host lookup; it never reaches a caller of
// the API client.

/** The connection could not be made or broke off, or the host could not be reached. */
export class SocketFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketFailure';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * Whether a fetch rejection is a network failure. fetch rejects with a TypeError for
 * those; checked by name because under test the error comes from another realm.
 */
export function isFetchNetworkError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TypeError';
}

/** The address resolved against the page in the browser build, where the base URL may be relative. */
export function parseAddress(address: string): URL {
  const page = (globalThis as { location?: { href?: unknown } }).location?.href;
  return typeof page === 'string' ? new URL(address, page) : new URL(address);
}
