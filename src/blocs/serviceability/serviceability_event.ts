export abstract class ServiceabilityEvent {}

/** Check a pickup PIN code; a non-empty `destinationPincode` is checked again afterwards. */
export class ServiceabilityOriginEvent extends ServiceabilityEvent {
  constructor(
    readonly pincode: string,
    readonly destinationPincode?: string,
  ) {
    super();
  }
}

export class ServiceabilityDestinationEvent extends ServiceabilityEvent {
  constructor(
    readonly pincode: string,
    readonly destinationPincode: string,
  ) {
    super();
  }
}

export class ServiceabilityDestinationInternationalEvent extends ServiceabilityEvent {
  constructor(
    readonly pincode: string,
    readonly postalCode: string,
    /** The country's name. */
    readonly country: string,
  ) {
    super();
  }
}

export class ServiceabilityFetchCountriesEvent extends ServiceabilityEvent {}

/** Asks the destination field to empty itself. */
export class ServiceabilityUIEvent extends ServiceabilityEvent {
  constructor(readonly clearDestination = true) {
    super();
  }
}
