import { decodeJsonMap, JsonReader } from '@/utils/json_read';
import { ValueRecord } from '@/utils/value_record';

export interface ServiceableDestinationFields {
  serviceable?: boolean;
  destinationBranchCity?: string;
  state?: string;
  originPincode?: string;
  destinationPincode?: string;
  isMBGApplicable?: boolean;
}

/**
 * The answer of the domestic delivery check (also the shop's). The checks write the
 * PIN codes they sent into `originPincode` and `destinationPincode`.
 */
export class ServiceableDestinationModel extends ValueRecord implements ServiceableDestinationFields {
  /** Absent counts as not served. */
  serviceable?: boolean;
  destinationBranchCity?: string;
  state?: string;
  originPincode?: string;
  destinationPincode?: string;
  /** Only true counts, and only for domestic bookings. */
  isMBGApplicable?: boolean;

  constructor(fields: ServiceableDestinationFields = {}) {
    super();
    this.serviceable = fields.serviceable;
    this.destinationBranchCity = fields.destinationBranchCity;
    this.state = fields.state;
    this.originPincode = fields.originPincode;
    this.destinationPincode = fields.destinationPincode;
    this.isMBGApplicable = fields.isMBGApplicable;
  }

  static fromMap(map: unknown, what = 'ServiceableDestinationModel'): ServiceableDestinationModel {
    const r = new JsonReader(map, what);
    return new ServiceableDestinationModel({
      serviceable: r.boolOpt('serviceable'),
      destinationBranchCity: r.strOpt('destinationBranchCity'),
      state: r.strOpt('state'),
      originPincode: r.strOpt('originPincode'),
      destinationPincode: r.strOpt('destinationPincode'),
      isMBGApplicable: r.boolOpt('isMBGApplicable'),
    });
  }

  static fromJson(source: string): ServiceableDestinationModel {
    return ServiceableDestinationModel.fromMap(decodeJsonMap(source, 'ServiceableDestinationModel'));
  }

  toMap(): {
    serviceable: boolean | null;
    destinationBranchCity: string | null;
    state: string | null;
    originPincode: string | null;
    destinationPincode: string | null;
    isMBGApplicable: boolean | null;
  } {
    return {
      serviceable: this.serviceable ?? null,
      destinationBranchCity: this.destinationBranchCity ?? null,
      state: this.state ?? null,
      originPincode: this.originPincode ?? null,
      destinationPincode: this.destinationPincode ?? null,
      isMBGApplicable: this.isMBGApplicable ?? null,
    };
  }

  protected fields(): unknown[] {
    return [
      this.serviceable,
      this.destinationBranchCity,
      this.state,
      this.originPincode,
      this.destinationPincode,
      this.isMBGApplicable,
    ];
  }

  toString(): string {
    return (
      `ServiceableDestinationModel(serviceable: ${this.serviceable}, destinationBranchCity: ${this.destinationBranchCity}, ` +
      `state: ${this.state}, originPincode: ${this.originPincode}, destinationPincode: ${this.destinationPincode}, ` +
      `isMBGApplicable: ${this.isMBGApplicable})`
    );
  }
}
