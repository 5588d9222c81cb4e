// The two failures of one HTTP attempt that the retry policy retries. They stand in
// for the platform's socket exception and time-out, and never reach callers: the API
// client turns them into the app's own error family.

/** The connection could not be made or broke off, or the host could not be reached. */
export class SocketFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketFailure';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** No answer arrived within the attempt's limit. */
export class TimeoutFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutFailure';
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
