import { decodeJsonMap, JsonReader } from '@/utils/json_read';
import { ValueRecord } from '@/utils/value_record';

/** Document weight limit in grams when the answer names none. */
export const DEFAULT_MAX_DOCUMENT_VOLUMETRIC_WEIGHT = 3000;

export interface ServiceableOriginFields {
  serviceable?: boolean;
  destinationBranchCity?: string;
  state?: string;
  maxNonDocumentVolumetricWeight?: number;
  maxDocumentVolumetricWeight?: number;
  pincode?: string;
}

/** The answer of the pickup PIN-code check. The check writes `pincode` after a serviceable answer. */
export class ServiceableOriginModel extends ValueRecord implements ServiceableOriginFields {
  /** Absent counts as not served. */
  serviceable?: boolean;
  destinationBranchCity?: string;
  state?: string;
  /** Grams. */
  maxNonDocumentVolumetricWeight?: number;
  /** Grams. */
  maxDocumentVolumetricWeight: number;
  pincode?: string;

  constructor(fields: ServiceableOriginFields = {}) {
    super();
    this.serviceable = fields.serviceable;
    this.destinationBranchCity = fields.destinationBranchCity;
    this.state = fields.state;
    this.maxNonDocumentVolumetricWeight = fields.maxNonDocumentVolumetricWeight;
    this.maxDocumentVolumetricWeight =
      fields.maxDocumentVolumetricWeight ?? DEFAULT_MAX_DOCUMENT_VOLUMETRIC_WEIGHT;
    this.pincode = fields.pincode;
  }

  static fromMap(map: unknown, what = 'ServiceableOriginModel'): ServiceableOriginModel {
    const r = new JsonReader(map, what);
    return new ServiceableOriginModel({
      serviceable: r.boolOpt('serviceable'),
      destinationBranchCity: r.strOpt('destinationBranchCity'),
      state: r.strOpt('state'),
      maxNonDocumentVolumetricWeight: r.numOpt('maxNonDocumentVolumetricWeight'),
      maxDocumentVolumetricWeight: r.numOpt('maxDocumentVolumetricWeight'),
      pincode: r.strOpt('pincode'),
    });
  }

  static fromJson(source: string): ServiceableOriginModel {
    return ServiceableOriginModel.fromMap(decodeJsonMap(source, 'ServiceableOriginModel'));
  }

  toMap(): {
    serviceable: boolean | null;
    destinationBranchCity: string | null;
    state: string | null;
    maxNonDocumentVolumetricWeight: number | null;
    maxDocumentVolumetricWeight: number;
    pincode: string | null;
  } {
    return {
      serviceable: this.serviceable ?? null,
      destinationBranchCity: this.destinationBranchCity ?? null,
      state: this.state ?? null,
      maxNonDocumentVolumetricWeight: this.maxNonDocumentVolumetricWeight ?? null,
      maxDocumentVolumetricWeight: this.maxDocumentVolumetricWeight,
      pincode: this.pincode ?? null,
    };
  }

  protected fields(): unknown[] {
    return [
      this.serviceable,
      this.destinationBranchCity,
      this.state,
      this.maxNonDocumentVolumetricWeight,
      this.maxDocumentVolumetricWeight,
      this.pincode,
    ];
  }

  toString(): string {
    return (
      `ServiceableOriginModel(serviceable: ${this.serviceable}, destinationBranchCity: ${this.destinationBranchCity}, ` +
      `state: ${this.state}, maxNonDocumentVolumetricWeight: ${this.maxNonDocumentVolumetricWeight}, ` +
      `maxDocumentVolumetricWeight: ${this.maxDocumentVolumetricWeight}, pincode: ${this.pincode})`
    );
  }
}
