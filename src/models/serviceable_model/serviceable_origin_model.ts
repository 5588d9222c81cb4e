import { type FieldsOf, field, record } from '@/utils/record_schema';

/** Document weight limit in grams when the answer names none. */
const DEFAULT_MAX_DOCUMENT_VOLUMETRIC_WEIGHT = 3000;

const ORIGIN = {
  /** Absent counts as not served. */
  serviceable: field.bool().writable(),
  destinationBranchCity: field.text().writable(),
  state: field.text().writable(),
  /** Grams. */
  maxNonDocumentVolumetricWeight: field.num().writable(),
  /** Grams. */
  maxDocumentVolumetricWeight: field.num().initial(DEFAULT_MAX_DOCUMENT_VOLUMETRIC_WEIGHT).writable(),
  pincode: field.text().writable(),
};

export type ServiceableOriginFields = FieldsOf<typeof ORIGIN>;

/** The answer of the pickup PIN-code check. The check writes `pincode` after a serviceable answer. */
export class ServiceableOriginModel extends record('ServiceableOriginModel', ORIGIN) {}
