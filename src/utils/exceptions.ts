// The app's one error family. Every member raised here carries an empty prefix,
// so a member's text form is exactly its message, which is what screens show.
export class QuorviException extends Error {
  readonly prefix: string;
  /** The HTTP status of the back end's answer that raised it; none when no answer came. */
  answerStatus: number | undefined;
  /** True when the request never left the device (no connection): nothing can have happened. */
  notSent = false;

  constructor(message: string, prefix = '') {
    super(message);
    this.prefix = prefix;
    this.name = new.target.name;
    // Keeps instanceof working when the code is compiled down to ES5 classes.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

export class BadRequestException extends QuorviException {}
export class AuthenticationException extends BadRequestException {}
export class InternalServerError extends BadRequestException {}
export class NetworkException extends QuorviException {}
export class BackendException extends QuorviException {}
export class TypeException extends QuorviException {}

/** The error, marked as raised by a back-end answer of this status. */
export function answeredWith<E extends QuorviException>(error: E, status: number): E {
  error.answerStatus = status;
  return error;
}

/** The error, marked as raised before its request was sent. */
export function notSent<E extends QuorviException>(error: E): E {
  error.notSent = true;
  return error;
}

/**
 * Whether a request may have been carried out with no answer telling so: it was sent, and
 * the client raised this without an answer it could read as one (time-out, a broken
 * connection, a server error). A request repeated after this must be safe to repeat.
 */
export function outcomeUnknown(error: unknown): boolean {
  if (!(error instanceof QuorviException)) return false;
  return !error.notSent && error.answerStatus === undefined;
}

/** The text a failure state carries: the family's own text form, or the error's message. */
export function errorMessage(error: unknown): string {
  if (error instanceof QuorviException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
