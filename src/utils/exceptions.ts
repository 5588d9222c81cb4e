// The app's one error family. Every member raised here carries an empty prefix,
// so a member's text form is exactly its message, which is what screens show.
export class QuorviException extends Error {
  readonly prefix: string;
  /** The HTTP status of the back end's answer that raised it; none when no answer came. */
  answerStatus: number | undefined;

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

/** The text a failure state carries: the family's own text form, or the error's message. */
export function errorMessage(error: unknown): string {
  if (error instanceof QuorviException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
