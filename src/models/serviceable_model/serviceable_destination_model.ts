import { type FieldsOf, field, record } from '@/utils/record_schema';

const DESTINATION = {
  /** Absent counts as not served. */
  serviceable: field.bool().writable(),
  destinationBranchCity: field.text().writable(),
  state: field.text().writable(),
  originPincode: field.text().writable(),
  destinationPincode: field.text().writable(),
  /** Only true counts, and only for domestic bookings. */
  isMBGApplicable: field.bool().writable(),
};

export type ServiceableDestinationFields = FieldsOf<typeof DESTINATION>;

/**
 * The answer of the domestic delivery check (also the shop's). The checks write the
 * PIN codes they sent into `originPincode` and `destinationPincode`.
 */
export class ServiceableDestinationModel extends record('ServiceableDestinationModel', DESTINATION) {}
