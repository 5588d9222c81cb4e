export abstract class ShipmentDetailsEvent {}

/** Fetch the pickup's weight limits. */
export class ShipmentDetailsFetchEvent extends ShipmentDetailsEvent {
  constructor(readonly pincode: string) {
    super();
  }
}
