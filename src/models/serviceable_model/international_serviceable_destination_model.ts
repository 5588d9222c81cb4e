import { type FieldsOf, field, record } from '@/utils/record_schema';

const INTERNATIONAL = {
  allowOnlinePayment: field.bool().initial(false).writable(),
  /** The international booking goes on only when this is true. */
  pickupServiceable: field.bool().initial(false).writable(),
  allowDropOff: field.bool().initial(false).writable(),
  destinationPincode: field.text().writable(),
  country: field.text().writable(),
};

export type ServiceableDestinationInternationalFields = FieldsOf<typeof INTERNATIONAL>;

/**
 * The answer of the international check. After a pickup-serviceable answer the check
 * writes the postal code and country it sent into the record.
 */
export class ServiceableDestinationInternationalModel extends record(
  'ServiceableDestinationInternationalModel',
  INTERNATIONAL,
) {}
