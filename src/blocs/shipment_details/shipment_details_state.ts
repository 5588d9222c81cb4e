import type { BookingCategory } from '@/utils/data/booking_types';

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

export class ShipmentDetailsValidationSuccess extends ShipmentDetailsState {}

/** The message of the first rule that failed. */
export class ShipmentDetailsValidationFailure extends ShipmentDetailsState {
  constructor(readonly message: string) {
    super();
  }
}

export class ShipmentDetailsChangeBookingCategory extends ShipmentDetailsState {
  constructor(readonly category: BookingCategory) {
    super();
  }
}

export class ShipmentDetailsChangeWeight extends ShipmentDetailsState {
  constructor(readonly text: string) {
    super();
  }
}

export class ShipmentDetailsReset extends ShipmentDetailsState {}

export class NavigatedBackToShipmentDetails extends ShipmentDetailsState {}
