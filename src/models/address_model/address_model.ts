import { decodeJsonMap, JsonReader } from '@/utils/json_read';
import { ValueRecord } from '@/utils/value_record';

export interface AddressFields {
  id?: string;
  name?: string;
  phone?: string;
  alternatePhone?: string;
  addressLine1?: string;
  addressLine2?: string;
  cityName?: string;
  stateName?: string;
  pincode?: string;
  email?: string;
  country?: string;
  deliveryPriority?: number;
  pickupPriority?: number;
  w3wCode?: string;
  latitude?: number;
  longitude?: number;
}

export type AddressMap = {
  [K in
    | 'id'
    | 'name'
    | 'phone'
    | 'alternatePhone'
    | 'addressLine1'
    | 'addressLine2'
    | 'cityName'
    | 'stateName'
    | 'pincode'
    | 'email'
    | 'country'
    | 'w3wCode']: string | null;
} & {
  deliveryPriority: number | null;
  pickupPriority: number | null;
  longitude: number | null;
  latitude: number | null;
};

/** The country of an address read without one. */
export const DEFAULT_COUNTRY = 'INDIA';

/**
 * The app's one address record: saved addresses, a booking's pickup and delivery
 * addresses, a shop item's vendor and a shop order's buyer contact.
 */
export class AddressModel extends ValueRecord implements AddressFields {
  readonly id?: string;
  readonly name?: string;
  readonly phone?: string;
  readonly alternatePhone?: string;
  readonly addressLine1?: string;
  readonly addressLine2?: string;
  readonly cityName?: string;
  readonly stateName?: string;
  readonly pincode?: string;
  readonly email?: string;
  readonly country?: string;
  readonly deliveryPriority?: number;
  readonly pickupPriority?: number;
  readonly w3wCode?: string;
  readonly latitude?: number;
  readonly longitude?: number;

  /** Built in code: a field not given stays absent, the country too. */
  constructor(fields: AddressFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
    this.alternatePhone = fields.alternatePhone;
    this.addressLine1 = fields.addressLine1;
    this.addressLine2 = fields.addressLine2;
    this.cityName = fields.cityName;
    this.stateName = fields.stateName;
    this.pincode = fields.pincode;
    this.email = fields.email;
    this.country = fields.country;
    this.deliveryPriority = fields.deliveryPriority;
    this.pickupPriority = fields.pickupPriority;
    this.w3wCode = fields.w3wCode;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
  }

  /**
   * Reads a saved or embedded address. Phone numbers and PIN codes may come as JSON
   * numbers and are kept as their digits; a missing country is "INDIA". A value of
   * another type fails with JsonReadError.
   */
  static fromMap(map: unknown, what = 'AddressModel'): AddressModel {
    const r = new JsonReader(map, what);
    return new AddressModel({
      id: r.strOpt('id'),
      name: r.strOpt('name'),
      phone: textOrNumber(r, 'phone'),
      alternatePhone: textOrNumber(r, 'alternatePhone'),
      addressLine1: r.strOpt('addressLine1'),
      addressLine2: r.strOpt('addressLine2'),
      cityName: r.strOpt('cityName'),
      stateName: r.strOpt('stateName'),
      pincode: textOrNumber(r, 'pincode'),
      email: r.strOpt('email'),
      country: r.strOpt('country') ?? DEFAULT_COUNTRY,
      deliveryPriority: r.intOpt('deliveryPriority'),
      pickupPriority: r.intOpt('pickupPriority'),
      w3wCode: r.strOpt('w3wCode'),
      latitude: r.numOpt('latitude'),
      longitude: r.numOpt('longitude'),
    });
  }

  static fromJson(source: string): AddressModel {
    return AddressModel.fromMap(decodeJsonMap(source, 'AddressModel'));
  }

  /** The 16 keys; longitude before latitude. */
  toMap(): AddressMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      phone: this.phone ?? null,
      alternatePhone: this.alternatePhone ?? null,
      addressLine1: this.addressLine1 ?? null,
      addressLine2: this.addressLine2 ?? null,
      cityName: this.cityName ?? null,
      stateName: this.stateName ?? null,
      pincode: this.pincode ?? null,
      email: this.email ?? null,
      country: this.country ?? null,
      deliveryPriority: this.deliveryPriority ?? null,
      pickupPriority: this.pickupPriority ?? null,
      w3wCode: this.w3wCode ?? null,
      longitude: this.longitude ?? null,
      latitude: this.latitude ?? null,
    };
  }

  // The what3words code and the coordinates do not make two addresses different.
  protected fields(): unknown[] {
    return [
      this.id,
      this.name,
      this.phone,
      this.alternatePhone,
      this.addressLine1,
      this.addressLine2,
      this.cityName,
      this.stateName,
      this.pincode,
      this.email,
      this.country,
      this.deliveryPriority,
      this.pickupPriority,
    ];
  }

  toString(): string {
    return (
      `AddressModel(id: ${this.id}, name: ${this.name}, phone: ${this.phone}, ` +
      `alternatePhone: ${this.alternatePhone}, addressLine1: ${this.addressLine1}, ` +
      `addressLine2: ${this.addressLine2}, cityName: ${this.cityName}, stateName: ${this.stateName}, ` +
      `pincode: ${this.pincode}, email: ${this.email}, country: ${this.country}, ` +
      `deliveryPriority: ${this.deliveryPriority}, pickupPriority: ${this.pickupPriority})`
    );
  }
}

/** A text key that the back end sometimes fills with a number: kept as the number's digits. */
function textOrNumber(r: JsonReader, key: string): string | undefined {
  const v = r.raw(key);
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return r.strOpt(key);
}
