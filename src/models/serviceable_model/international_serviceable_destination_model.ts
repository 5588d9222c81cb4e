import { decodeJsonMap, JsonReader } from '@/utils/json_read';
import { ValueRecord } from '@/utils/value_record';

export interface ServiceableDestinationInternationalFields {
  allowOnlinePayment?: boolean;
  pickupServiceable?: boolean;
  allowDropOff?: boolean;
  destinationPincode?: string;
  country?: string;
}

/**
 * The answer of the international check. After a pickup-serviceable answer the check
 * writes the postal code and country it sent into the record.
 */
export class ServiceableDestinationInternationalModel
  extends ValueRecord
  implements ServiceableDestinationInternationalFields
{
  allowOnlinePayment: boolean;
  /** The international booking goes on only when this is true. */
  pickupServiceable: boolean;
  allowDropOff: boolean;
  destinationPincode?: string;
  country?: string;

  constructor(fields: ServiceableDestinationInternationalFields = {}) {
    super();
    this.allowOnlinePayment = fields.allowOnlinePayment ?? false;
    this.pickupServiceable = fields.pickupServiceable ?? false;
    this.allowDropOff = fields.allowDropOff ?? false;
    this.destinationPincode = fields.destinationPincode;
    this.country = fields.country;
  }

  static fromMap(
    map: unknown,
    what = 'ServiceableDestinationInternationalModel',
  ): ServiceableDestinationInternationalModel {
    const r = new JsonReader(map, what);
    return new ServiceableDestinationInternationalModel({
      allowOnlinePayment: r.boolOpt('allowOnlinePayment'),
      pickupServiceable: r.boolOpt('pickupServiceable'),
      allowDropOff: r.boolOpt('allowDropOff'),
      destinationPincode: r.strOpt('destinationPincode'),
      country: r.strOpt('country'),
    });
  }

  static fromJson(source: string): ServiceableDestinationInternationalModel {
    return ServiceableDestinationInternationalModel.fromMap(
      decodeJsonMap(source, 'ServiceableDestinationInternationalModel'),
    );
  }

  toMap(): {
    allowOnlinePayment: boolean;
    pickupServiceable: boolean;
    allowDropOff: boolean;
    destinationPincode: string | null;
    country: string | null;
  } {
    return {
      allowOnlinePayment: this.allowOnlinePayment,
      pickupServiceable: this.pickupServiceable,
      allowDropOff: this.allowDropOff,
      destinationPincode: this.destinationPincode ?? null,
      country: this.country ?? null,
    };
  }

  protected fields(): unknown[] {
    return [
      this.allowOnlinePayment,
      this.pickupServiceable,
      this.allowDropOff,
      this.destinationPincode,
      this.country,
    ];
  }

  toString(): string {
    return (
      `ServiceableDestinationInternationalModel(allowOnlinePayment: ${this.allowOnlinePayment}, ` +
      `pickupServiceable: ${this.pickupServiceable}, allowDropOff: ${this.allowDropOff}, ` +
      `destinationPincode: ${this.destinationPincode}, country: ${this.country})`
    );
  }
}
