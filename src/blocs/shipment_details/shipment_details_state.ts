// Immutable values: a state equal to the current one is not emitted again.
export abstract class ShipmentDetailsState {}

export class ShipmentDetailsInitial extends ShipmentDetailsState {}

/** The pickup's weight limits are being fetched. */
export class ShipmentDetailsLoading extends ShipmentDetailsState {}

/** The fetch finished, whatever the answer. */
export class ShipmentDetailsCountryFetchSuccess extends ShipmentDetailsState {}

export abstract class ShipmentDetailsFailure extends ShipmentDetailsState {
  constructor(readonly message: string) {
    super();
  }
}

export class ShipmentDetailsCountryFetchFailure extends ShipmentDetailsFailure {}
