import { field, record } from '@/utils/record_schema';
import { AddressModel } from './address_model';

const ADDRESS_FETCH = {
  pickupAddress: field.records(AddressModel).writable(),
  deliveryAddress: field.records(AddressModel).writable(),
};

/** The saved addresses the back end offers for a booking: one list per end. */
export class AddressFetchModel extends record('AddressFetchModel', ADDRESS_FETCH) {}
