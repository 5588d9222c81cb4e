import type { BookingCategory } from '@/utils/data/booking_types';

export abstract class ShipmentDetailsEvent {}

/** Fetch the pickup's weight limits. */
export class ShipmentDetailsFetchEvent extends ShipmentDetailsEvent {
  constructor(readonly pincode: string) {
    super();
  }
}

/** Fetch the limits again, then validate the form with them. */
export class ShipmentDetailsRefetchEvent extends ShipmentDetailsFetchEvent {}

export class ShipmentDetailsValidationEvent extends ShipmentDetailsEvent {}

export class ShipmentDetailsChangeBookingCategoryEvent extends ShipmentDetailsEvent {
  constructor(readonly category: BookingCategory) {
    super();
  }
}

export class ShipmentDetailsChangeWeightEvent extends ShipmentDetailsEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** The screen moved on after a success, so the next success is a change of state again. */
export class NavigatedBackToShipmentDetailsEvent extends ShipmentDetailsEvent {}

export class ShipmentDetailsResetEvent extends ShipmentDetailsEvent {}
