import { SlotModel } from '@/models/schedule_model/slot_model';
import { decodeJsonMap, items, JsonReader } from '@/utils/json_read';
import { ValueRecord } from '@/utils/value_record';

export type PUDOFields = {
  parenthubid?: string;
  code?: string;
  hubtype?: string;
  contactphone?: string;
  contactemail?: string;
  facilityname?: string;
  addressline1?: string;
  addressline2?: string;
  city?: string;
  state?: string;
  phone?: string;
  pincode?: string;
  longitude?: number;
  latitude?: number;
  closingDays?: string[];
  openingHours?: string;
  closingHours?: string;
  date?: string;
  slot?: SlotModel;
};

/** The pickup or drop-off point of a booked consignment, with its pickup slot. */
export class PUDOModel extends ValueRecord {
  readonly parenthubid?: string;
  readonly code?: string;
  readonly hubtype?: string;
  readonly contactphone?: string;
  readonly contactemail?: string;
  readonly facilityname?: string;
  readonly addressline1?: string;
  readonly addressline2?: string;
  readonly city?: string;
  readonly state?: string;
  readonly phone?: string;
  readonly pincode?: string;
  readonly longitude?: number;
  readonly latitude?: number;
  readonly closingDays: string[];
  readonly openingHours?: string;
  readonly closingHours?: string;
  readonly date?: string;
  readonly slot?: SlotModel;

  constructor(f: PUDOFields = {}) {
    super();
    this.parenthubid = f.parenthubid;
    this.code = f.code;
    this.hubtype = f.hubtype;
    this.contactphone = f.contactphone;
    this.contactemail = f.contactemail;
    this.facilityname = f.facilityname;
    this.addressline1 = f.addressline1;
    this.addressline2 = f.addressline2;
    this.city = f.city;
    this.state = f.state;
    this.phone = f.phone;
    this.pincode = f.pincode;
    this.longitude = f.longitude;
    this.latitude = f.latitude;
    this.closingDays = f.closingDays ?? [];
    this.openingHours = f.openingHours;
    this.closingHours = f.closingHours;
    this.date = f.date;
    this.slot = f.slot;
  }

  static fromMap(map: unknown, what = 'PUDOModel'): PUDOModel {
    const r = new JsonReader(map, what);
    const slot = r.objOpt('slot');
    return new PUDOModel({
      parenthubid: r.strOpt('parenthubid'),
      code: r.strOpt('code'),
      hubtype: r.strOpt('hubtype'),
      contactphone: r.strOpt('contactphone'),
      contactemail: r.strOpt('contactemail'),
      facilityname: r.strOpt('facilityname'),
      addressline1: r.strOpt('addressline1'),
      addressline2: r.strOpt('addressline2'),
      city: r.strOpt('city'),
      state: r.strOpt('state'),
      phone: r.strOpt('phone'),
      pincode: r.strOpt('pincode'),
      longitude: r.numOpt('longitude'),
      latitude: r.numOpt('latitude'),
      closingDays: r.listOpt('closingDays', items.str) ?? [],
      openingHours: r.strOpt('openingHours'),
      closingHours: r.strOpt('closingHours'),
      date: r.strOpt('date'),
      slot: slot === undefined ? undefined : SlotModel.fromMap(slot.map, slot.what),
    });
  }

  static fromJson(source: string): PUDOModel {
    return PUDOModel.fromMap(decodeJsonMap(source, 'PUDOModel'));
  }

  /** The same lower-case keys the outlet record reads, so a point can be rebuilt as an outlet. */
  toMap(): Record<string, unknown> {
    return {
      parenthubid: this.parenthubid ?? null,
      code: this.code ?? null,
      hubtype: this.hubtype ?? null,
      contactphone: this.contactphone ?? null,
      contactemail: this.contactemail ?? null,
      facilityname: this.facilityname ?? null,
      addressline1: this.addressline1 ?? null,
      addressline2: this.addressline2 ?? null,
      city: this.city ?? null,
      state: this.state ?? null,
      phone: this.phone ?? null,
      pincode: this.pincode ?? null,
      longitude: this.longitude ?? null,
      latitude: this.latitude ?? null,
      closingDays: [...this.closingDays],
      openingHours: this.openingHours ?? null,
      closingHours: this.closingHours ?? null,
      date: this.date ?? null,
      slot: this.slot === undefined ? null : this.slot.toMap(),
    };
  }

  protected fields(): unknown[] {
    return [
      this.parenthubid,
      this.code,
      this.hubtype,
      this.contactphone,
      this.contactemail,
      this.facilityname,
      this.addressline1,
      this.addressline2,
      this.city,
      this.state,
      this.phone,
      this.pincode,
      this.longitude,
      this.latitude,
      this.closingDays,
      this.openingHours,
      this.closingHours,
      this.date,
      this.slot,
    ];
  }

  toString(): string {
    return (
      `PUDOModel(parenthubid: ${this.parenthubid}, code: ${this.code}, hubtype: ${this.hubtype}, ` +
      `contactphone: ${this.contactphone}, contactemail: ${this.contactemail}, ` +
      `facilityname: ${this.facilityname}, addressline1: ${this.addressline1}, ` +
      `addressline2: ${this.addressline2}, city: ${this.city}, state: ${this.state}, phone: ${this.phone}, ` +
      `pincode: ${this.pincode}, longitude: ${this.longitude}, latitude: ${this.latitude}, ` +
      `closingDays: [${this.closingDays.join(', ')}], openingHours: ${this.openingHours}, ` +
      `closingHours: ${this.closingHours}, date: ${this.date}, slot: ${this.slot})`
    );
  }
}
