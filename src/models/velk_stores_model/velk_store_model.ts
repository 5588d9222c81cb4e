import { QuorviException } from '@/utils/exceptions';
import { items, JsonReader } from '@/utils/json_read';
import { logES } from '@/utils/logger';
import { ValueRecord } from '@/utils/value_record';

/** Why the outlets screen is open: choosing a booking's drop-off outlet, or finding nearby ones. */
export enum VelkStoreFlowType {
  dropOff = 'dropOff',
  locateUs = 'locateUs',
}

export function velkStoreFlowTypeText(type: VelkStoreFlowType): string {
  return `VelkStoreFlowType.${type}`;
}

export const VELK_STORE_CASTING_ISSUE = 'Velk Store Type Casting Issue';

export interface VelkStoreFields {
  parenthubid?: string;
  facilityCode?: string;
  facilityName?: string;
  facilityType?: string;
  addressLine1?: string;
  addressLine2?: string;
  city?: string;
  state?: string;
  pincode?: string;
  reportingOfficeCode?: string;
  lng?: number;
  lat?: number;
  closingDays?: readonly string[];
  openingHours?: string;
  closingHours?: string;
  phone?: string;
  email?: string;
  hash?: string;
  hubtype?: string;
  contactphone?: string;
  contactemail?: string;
  tag?: string;
  distance?: number;
  lastDropoffTimestamp?: number;
}

/** The keys written by `toMap`, the same as those of a consignment's drop-off point. */
export interface VelkStoreMap {
  parenthubid: string | null;
  code: string | null;
  hubtype: string | null;
  contactphone: string | null;
  contactemail: string | null;
  facilityname: string | null;
  addressline1: string | null;
  addressline2: string | null;
  city: string | null;
  state: string | null;
  phone: string | null;
  pincode: string | null;
  longitude: number;
  latitude: number;
  closingDays: string[];
  openingHours: string | null;
  closingHours: string | null;
  distance: number | null;
  tag: string;
  lastDropoffTimestamp: number;
  hash: string | null;
}

/** A Velk outlet that accepts drop-offs, as the outlet search returns it. */
export class VelkStore extends ValueRecord {
  readonly parenthubid?: string;
  readonly facilityCode?: string;
  readonly facilityName?: string;
  readonly facilityType?: string;
  readonly addressLine1?: string;
  readonly addressLine2?: string;
  readonly city?: string;
  readonly state?: string;
  readonly pincode?: string;
  readonly reportingOfficeCode?: string;
  readonly lng: number;
  readonly lat: number;
  readonly closingDays: readonly string[];
  readonly openingHours?: string;
  readonly closingHours?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly hash?: string;
  readonly hubtype?: string;
  readonly contactphone?: string;
  readonly contactemail?: string;
  readonly tag: string;
  readonly distance?: number;
  readonly lastDropoffTimestamp: number;

  constructor(fields: VelkStoreFields = {}) {
    super();
    this.parenthubid = fields.parenthubid;
    this.facilityCode = fields.facilityCode;
    this.facilityName = fields.facilityName;
    this.facilityType = fields.facilityType;
    this.addressLine1 = fields.addressLine1;
    this.addressLine2 = fields.addressLine2;
    this.city = fields.city;
    this.state = fields.state;
    this.pincode = fields.pincode;
    this.reportingOfficeCode = fields.reportingOfficeCode;
    this.lng = fields.lng ?? 0;
    this.lat = fields.lat ?? 0;
    this.closingDays = [...(fields.closingDays ?? [])];
    this.openingHours = fields.openingHours;
    this.closingHours = fields.closingHours;
    this.phone = fields.phone;
    this.email = fields.email;
    this.hash = fields.hash;
    this.hubtype = fields.hubtype;
    this.contactphone = fields.contactphone;
    this.contactemail = fields.contactemail;
    this.tag = fields.tag ?? '';
    this.distance = fields.distance;
    this.lastDropoffTimestamp = fields.lastDropoffTimestamp ?? 0;
  }

  /**
   * Reads one outlet of the outlet search, or a drop-off point's `toMap`. Any malformed
   * value is logged and fails with QuorviException "Velk Store Type Casting Issue".
   */
  static fromJson(map: unknown): VelkStore {
    try {
      const r = new JsonReader(map, 'VelkStore');
      const parenthubid = r.strOpt('parenthubid');
      const facilityCode = r.strOpt('facilityCode') ?? r.strOpt('code');
      const hubtype = r.strOpt('hubtype');
      const facilityName = r.strOpt('facilityname');
      const facilityType = r.strOpt('facilityType');
      const addressLine1 = r.strOpt('addressline1');
      const addressLine2 = r.strOpt('addressline2');
      const city = r.strOpt('city');
      const state = r.strOpt('state');
      const pincode = r.strOpt('pincode');
      const reportingOfficeCode = r.strOpt('reportingOfficeCode');
      const lng = r.numOpt('longitude');
      const lat = r.numOpt('latitude');
      const closingDays = r.listOpt('closingDays', items.str);
      const openingHours = r.strOpt('openingHours');
      const closingHours = r.strOpt('closingHours');
      const phone = r.strOpt('phone');
      const contactphone = r.strOpt('contactphone');
      const email = r.strOpt('email');
      const contactemail = r.strOpt('contactemail');
      const distance = r.numOpt('distance');
      const tag = r.strOpt('tag');
      const lastDropoffTimestamp = r.numOpt('lastDropoffTimestamp');
      const hash = r.strOpt('hash');
      return new VelkStore({
        parenthubid,
        facilityCode,
        facilityName,
        facilityType,
        addressLine1,
        addressLine2,
        city,
        state,
        pincode,
        reportingOfficeCode,
        lng,
        lat,
        closingDays,
        openingHours,
        closingHours,
        phone,
        email,
        hash,
        hubtype,
        contactphone,
        contactemail,
        tag,
        distance,
        lastDropoffTimestamp,
      });
    } catch (e) {
      logES(e);
      throw new QuorviException(VELK_STORE_CASTING_ISSUE);
    }
  }

  /** 21 keys; the outlet code goes under "code", type, office and e-mail are not written. */
  toMap(): VelkStoreMap {
    return {
      parenthubid: this.parenthubid ?? null,
      code: this.facilityCode ?? null,
      hubtype: this.hubtype ?? null,
      contactphone: this.contactphone ?? null,
      contactemail: this.contactemail ?? null,
      facilityname: this.facilityName ?? null,
      addressline1: this.addressLine1 ?? null,
      addressline2: this.addressLine2 ?? null,
      city: this.city ?? null,
      state: this.state ?? null,
      phone: this.phone ?? null,
      pincode: this.pincode ?? null,
      longitude: this.lng,
      latitude: this.lat,
      closingDays: [...this.closingDays],
      openingHours: this.openingHours ?? null,
      closingHours: this.closingHours ?? null,
      distance: this.distance ?? null,
      tag: this.tag,
      lastDropoffTimestamp: this.lastDropoffTimestamp,
      hash: this.hash ?? null,
    };
  }

  /** The map marker's identifier: latitude and longitude joined by "#". */
  get marketId(): string {
    return `${this.lat}#${this.lng}`;
  }

  /**
   * True when the name, code, phone or PIN code, trimmed, contains the query, letter
   * case ignored on both sides (so "Pune" and "pune" both find "Pune Camp").
   */
  isValidSearch(query: string): boolean {
    const q = query.toLowerCase();
    return [this.facilityName, this.facilityCode, this.phone, this.pincode].some(
      (field) => field?.trim().toLowerCase().includes(q) === true,
    );
  }

  // The parent hub, hub type and contact person do not make two outlets different.
  protected fields(): unknown[] {
    return [
      this.facilityCode,
      this.facilityName,
      this.facilityType,
      this.addressLine1,
      this.addressLine2,
      this.city,
      this.state,
      this.pincode,
      this.reportingOfficeCode,
      this.lng,
      this.lat,
      this.closingDays,
      this.openingHours,
      this.closingHours,
      this.phone,
      this.hash,
      this.email,
      this.tag,
      this.distance,
      this.lastDropoffTimestamp,
    ];
  }

  toString(): string {
    return (
      `VelkStore(parenthubid: ${this.parenthubid}, facilityCode: ${this.facilityCode}, ` +
      `facilityName: ${this.facilityName}, facilityType: ${this.facilityType}, ` +
      `addressLine1: ${this.addressLine1}, addressLine2: ${this.addressLine2}, city: ${this.city}, ` +
      `state: ${this.state}, pincode: ${this.pincode}, reportingOfficeCode: ${this.reportingOfficeCode}, ` +
      `lng: ${this.lng}, lat: ${this.lat}, closingDays: [${this.closingDays.join(', ')}], ` +
      `openingHours: ${this.openingHours}, closingHours: ${this.closingHours}, phone: ${this.phone}, ` +
      `email: ${this.email}, hash: ${this.hash}, hubtype: ${this.hubtype}, ` +
      `contactphone: ${this.contactphone}, contactemail: ${this.contactemail}, tag: ${this.tag}, ` +
      `distance: ${this.distance}, lastDropoffTimestamp: ${this.lastDropoffTimestamp})`
    );
  }
}

/** The outlet's map identifier and search match, for callers that go through the extension. */
export const VelkStoreExt = {
  marketId(store: VelkStore): string {
    return store.marketId;
  },
  isValidSearch(store: VelkStore, query: string): boolean {
    return store.isValidSearch(query);
  },
};
