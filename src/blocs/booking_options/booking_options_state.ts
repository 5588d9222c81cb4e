// Compared by value: the same kind with the same message is the same state.
export abstract class BookingOptionsState {
  equals(other: unknown): boolean {
    return other instanceof BookingOptionsState && other.constructor === this.constructor;
  }
}

export class BookingOptionsInitial extends BookingOptionsState {}

export class BookingOptionsLoading extends BookingOptionsState {}

/** The outlets are in the bloc's `stores`. */
export class BookingOptionsSuccess extends BookingOptionsState {}

export class BookingOptionsFailure extends BookingOptionsState {
  constructor(readonly message: string) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof BookingOptionsFailure && other.message === this.message;
  }
}
