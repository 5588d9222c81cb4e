// The outside addresses of an outlet card: the dialer, the public map search and the
// share text. Every outside value is made safe for the address it goes into.
import type { VelkStore } from '@/models/velk_stores_model/velk_store_model';
import { INSTALLATION } from '@/setup/installation_settings';

/** The public map-search address of the outlet's point, the query component encoded. */
export function outletMapSearchAddress(store: VelkStore): string {
  return `${INSTALLATION.mapSearchUrl}${encodeURIComponent(`${store.lat},${store.lng}`)}`;
}

/** The contact number as the dialer takes it: blanks, dashes and brackets removed. */
export function outletDialNumber(store: VelkStore): string {
  return (store.contactphone ?? '').replace(/[\s()-]/g, '');
}

/** "Velk <name>", or "Velk " for an outlet without a name. */
export function outletTitle(store: VelkStore): string {
  return `Velk ${store.facilityName ?? ''}`;
}

/** Address lines, city, state and PIN code, the present ones joined by ", ". */
export function outletAddressLine(store: VelkStore): string {
  return [store.addressLine1, store.addressLine2, store.city, store.state, store.pincode]
    .filter((part): part is string => part !== undefined)
    .reduce((text, part) => (text === '' ? part : `${text}, ${part}`), '');
}

/** Eight lines: title, contact number, two address lines, city, state, PIN code, map address. */
export function outletShareText(store: VelkStore): string {
  return [
    outletTitle(store),
    store.contactphone ?? '',
    store.addressLine1 ?? '',
    store.addressLine2 ?? '',
    store.city ?? '',
    store.state ?? '',
    store.pincode ?? '',
    outletMapSearchAddress(store),
  ].join('\n');
}
