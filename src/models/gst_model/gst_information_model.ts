import { field, record } from '@/utils/record_schema';

/** The back end's answer about one GSTIN. */
export class GSTInformationModel extends record('GSTInformationModel', {
  name: field.text(),
  gstNumber: field.text(),
  address: field.text(),
  pinCode: field.text(),
  state: field.text(),
  billState: field.text(),
  /** Only true counts as valid. */
  valid: field.bool(),
  /** Carried, not consulted: the back end's `valid` decides. */
  cancelled: field.bool(),
  fromLocation: field.text(),
}) {}
