// The shop's delivery check; apart from the Ship Now page's classes of the same names.
export abstract class ServiceabilityState {}

export class ServiceabilityInitial extends ServiceabilityState {}
export class ServiceabilityDestinationLoading extends ServiceabilityState {}

export class ServiceabilityDestinationSuccess extends ServiceabilityState {
  /** `serviceable`: the answer's flag as received, possibly absent. */
  constructor(
    readonly pincode: string,
    readonly isInternational: boolean,
    readonly serviceable: boolean | undefined,
  ) {
    super();
  }
}

export class ServiceabilityDestinationFailure extends ServiceabilityState {}
export class ServiceabilityDestinationChange extends ServiceabilityState {}
