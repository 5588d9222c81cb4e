// Immutable values: the bloc drops a state equal to the current one (same class, same fields).
export abstract class ServiceabilityState {}

export class ServiceabilityInitial extends ServiceabilityState {}

/** A check answered, served or not; the kept answers tell which. */
export abstract class ServiceabilitySuccess extends ServiceabilityState {}

/** What every failure shows: always "Something Went Wrong". */
export abstract class ServiceabilityFailure extends ServiceabilityState {
  constructor(readonly message: string) {
    super();
  }
}

export class ServiceabilityOriginLoading extends ServiceabilityState {}

export class ServiceabilityOriginSuccess extends ServiceabilitySuccess {
  /** `pincode`: the pickup PIN code of the request. */
  constructor(readonly pincode: string) {
    super();
  }
}

export class ServiceabilityOriginFailure extends ServiceabilityFailure {}

export class ServiceabilityDestinationLoading extends ServiceabilityState {
  constructor(readonly isInternational: boolean) {
    super();
  }
}

export class ServiceabilityDestinationSuccess extends ServiceabilitySuccess {
  /** `pincode`: the code of the request, a PIN code or a postal code. */
  constructor(
    readonly pincode: string,
    readonly isInternational: boolean,
  ) {
    super();
  }
}

export class ServiceabilityDestinationFailure extends ServiceabilityFailure {
  constructor(
    message: string,
    readonly isInternational: boolean,
  ) {
    super(message);
  }
}

export class ServiceabilityCountryFetchLoading extends ServiceabilityState {}

export class ServiceabilityCountryFetchSuccess extends ServiceabilityState {}

export class ServiceabilityCountryFetchFailure extends ServiceabilityFailure {}

/**
 * The destination field is to empty itself. Each one carries its own number, so a second
 * clear in a row is still a new state and reaches the field.
 */
export class ServiceabilityDestinationClear extends ServiceabilityState {
  constructor(readonly serial: number) {
    super();
  }
}
