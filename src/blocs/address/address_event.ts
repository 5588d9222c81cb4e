import type { AddressModel } from '@/models/address_model/address_model';
import type { BookingType } from '@/utils/data/booking_types';

export abstract class AddressEvent {}

/** The saved addresses the back end offers for the booking in progress. */
export class AddressFetchEvent extends AddressEvent {
  constructor(
    readonly bookingType: BookingType | undefined,
    readonly pickupPincode: string,
    readonly deliveryPincode: string,
    readonly country?: string,
  ) {
    super();
  }
}

/** Both lists of the address book. */
export class FetchAllAddresses extends AddressEvent {}

export class DeleteAddressEvent extends AddressEvent {
  constructor(
    readonly id: string | undefined,
    readonly isInternational: boolean,
  ) {
    super();
  }
}

/** An address the form has already saved, put back into its list; no request. */
export class UpdateAddressEvent extends AddressEvent {
  constructor(
    readonly address: AddressModel,
    readonly isInternational: boolean,
  ) {
    super();
  }
}
