// A failure reported by a platform service, with the service's own code and message.
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformError';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${this.message})`;
  }
}
