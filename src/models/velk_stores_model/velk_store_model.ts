import { QuorviException } from '@/utils/exceptions';
import { logES } from '@/utils/logger';
import { type FieldsOf, field, type MapOf, record } from '@/utils/record_schema';

/** Why the outlets screen is open: choosing a booking's drop-off outlet, or finding nearby ones. */
export enum VelkStoreFlowType {
  dropOff = 'dropOff',
  locateUs = 'locateUs',
}

export function velkStoreFlowTypeText(type: VelkStoreFlowType): string {
  return `VelkStoreFlowType.${type}`;
}

const VELK_STORE_CASTING_ISSUE = 'Velk Store Type Casting Issue';

// The parent hub, hub type and contact person do not make two outlets different. toMap
// writes 21 keys, the same as those of a consignment's drop-off point: the outlet code
// goes under "code"; type, office and e-mail are not written.
const OUTLET = {
  parenthubid: field.text().notCompared(),
  facilityCode: field
    .text()
    .key('code')
    .readWith((r) => r.strOpt('facilityCode') ?? r.strOpt('code')),
  facilityName: field.text().key('facilityname'),
  facilityType: field.text(),
  addressLine1: field.text().key('addressline1'),
  addressLine2: field.text().key('addressline2'),
  city: field.text(),
  state: field.text(),
  pincode: field.text(),
  reportingOfficeCode: field.text(),
  lng: field.num().key('longitude').initial(0),
  lat: field.num().key('latitude').initial(0),
  closingDays: field.texts().initial(() => []),
  openingHours: field.text(),
  closingHours: field.text(),
  phone: field.text(),
  email: field.text(),
  hash: field.text(),
  hubtype: field.text().notCompared(),
  contactphone: field.text().notCompared(),
  contactemail: field.text().notCompared(),
  tag: field.text().initial(''),
  distance: field.num(),
  lastDropoffTimestamp: field.num().initial(0),
};

export type VelkStoreFields = FieldsOf<typeof OUTLET>;

const MAP_ORDER = [
  'parenthubid',
  'facilityCode',
  'hubtype',
  'contactphone',
  'contactemail',
  'facilityName',
  'addressLine1',
  'addressLine2',
  'city',
  'state',
  'phone',
  'pincode',
  'lng',
  'lat',
  'closingDays',
  'openingHours',
  'closingHours',
  'distance',
  'tag',
  'lastDropoffTimestamp',
  'hash',
] as const;

export type VelkStoreMap = MapOf<typeof OUTLET, (typeof MAP_ORDER)[number]>;

/** A Velk outlet that accepts drop-offs, as the outlet search returns it. */
export class VelkStore extends record('VelkStore', OUTLET, {
  mapOrder: MAP_ORDER,
  // Any malformed value is logged and fails with "Velk Store Type Casting Issue".
  readFailure: (e) => {
    logES(e);
    return new QuorviException(VELK_STORE_CASTING_ISSUE);
  },
}) {
  constructor(fields: VelkStoreFields = {}) {
    super({ ...fields, closingDays: [...(fields.closingDays ?? [])] });
  }

  /** Reads one outlet of the outlet search, or a drop-off point's `toMap`. */
  static override fromJson(map: unknown): VelkStore {
    return VelkStore.fromMap(map) as VelkStore;
  }

  /** The map marker's identifier: latitude and longitude joined by "#". */
  get marketId(): string {
    return `${this.lat}#${this.lng}`;
  }

  /**
   * True when the name, code, phone, area (address lines), city or PIN code, trimmed,
   * contains the query, letter case ignored on both sides (so "Pune" and "pune" both find
   * "Pune Camp"). The search field promises area and PIN code, so both are searched.
   */
  isValidSearch(query: string): boolean {
    const q = query.trim().toLowerCase();
    return [
      this.facilityName,
      this.facilityCode,
      this.phone,
      this.addressLine1,
      this.addressLine2,
      this.city,
      this.pincode,
    ].some((field) => field?.trim().toLowerCase().includes(q) === true);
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
