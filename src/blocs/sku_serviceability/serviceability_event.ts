export abstract class ServiceabilityEvent {}

/** Check delivery from the vendor's PIN code to the buyer's. */
export class ServiceabilityDestinationEvent extends ServiceabilityEvent {
  constructor(
    readonly originPincode: string,
    readonly destinationPincode: string,
  ) {
    super();
  }
}

/** The buyer has edited the destination. */
export class ServiceabilityDestinationChangeEvent extends ServiceabilityEvent {}
