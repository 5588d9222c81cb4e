// Pure helpers of address entry: the what3words pattern, splitting a place's address
// text into two lines, the phone sent with a form, and the second line's values.
import { Journey } from '@/models/journey';
import type { AddressComponent, Place } from '@/models/maps_model/place_model';
import { LatLngProv } from '@/resources/providers/map_provider';

// what3words' published pattern of a possible three-word address.
const W3W_SEPARATORS = '.\uFF61\u3002\uFF65\u30FB\uFE12\u17D4\u0589\u104B\u06D4\u1362\u0964';
const W3W_WORD = '[^\\p{Nd}\\s`"\'\\\\@~!#$%^&*()+\\-_=[{\\]}|<,.>?/;:£§º©®]+';
export const WHAT3WORDS_PATTERN = new RegExp(
  `^/*${W3W_WORD}[${W3W_SEPARATORS}]${W3W_WORD}[${W3W_SEPARATORS}]${W3W_WORD}$`,
  'u',
);

export function isWhat3WordsAddress(text: string): boolean {
  return WHAT3WORDS_PATTERN.test(text);
}

/** Commas (with their blanks) at the start, and each comma whose blanks run into another comma or the end. */
export const LEFTOVER_COMMAS = /^( *, *)+|(, *(?=,|$))+/g;

export const DEFAULT_ADDRESS_LINE_LENGTH = 100;

/**
 * Cuts at the last blank at or before `lineLength` (or at `lineLength` without one).
 * Line 2 is not cut again: its field's rule asks the user to shorten it.
 */
export function splitAddress(text: string, lineLength: number): { line1: string; line2: string } {
  if (text.length <= lineLength) return { line1: text, line2: '' };
  const blank = text.lastIndexOf(' ', lineLength);
  const cut = blank < 0 ? lineLength : blank;
  return { line1: text.slice(0, cut).trim(), line2: text.slice(cut).trim() };
}

export function componentOf(place: Place | undefined, type: string): AddressComponent | undefined {
  return place?.addressComponents?.find((c) => c.types?.includes(type));
}

export function componentName(component: AddressComponent | undefined): string {
  return component?.longName ?? component?.shortName ?? '';
}

/** The order in which the confirmation screen removes component names from the address text. */
const REMOVED_TYPES = [
  'locality',
  'administrative_area_level_3',
  'country',
  'postal_code',
  'administrative_area_level_1',
  'administrative_area_level_2',
];

/** The address text without the place's city, sub-district, country, postal code, state and district. */
export function streetAddressText(place: Place | undefined): string {
  let text = place?.formattedAddress ?? '';
  for (const type of REMOVED_TYPES) {
    const name = componentName(componentOf(place, type));
    if (name !== '') text = text.split(name).join('');
  }
  return text.replace(LEFTOVER_COMMAS, '').trim();
}

/** An address abroad: the components without country, postal code, state and city, in their order. */
export function generateFormattedAddress(components: readonly AddressComponent[]): string {
  let rest = [...components];
  for (const type of ['country', 'postal_code', 'administrative_area_level_1', 'locality']) {
    rest = rest.filter((c) => !c.types?.includes(type));
  }
  return rest
    .map(componentName)
    .filter((n) => n !== '')
    .join(', ');
}

/**
 * The phone a form sends. A pickup phone gets the dialling code unless it already carries
 * one: typed with "+", or typed as "91" and ten digits (then "+91" and the ten digits).
 */
export function composePhone(phone: string, dialCode: string, isPickup: boolean): string {
  const trimmed = phone.trim();
  if (!isPickup || trimmed === '' || trimmed.startsWith('+')) return trimmed;
  const code = dialCode.replace(/^\+/, '');
  if (
    code !== '' &&
    trimmed.length === code.length + 10 &&
    trimmed.startsWith(code) &&
    /^\d+$/.test(trimmed)
  ) {
    return `+${code}${trimmed.slice(code.length)}`;
  }
  return `${dialCode}${trimmed}`;
}

/** What the what3words / landmark picker returned. */
export interface LandmarkPick {
  isW3WCode: boolean;
  landmarkOrW3W?: string;
  latitude?: number;
  longitude?: number;
}

/** The second line, what3words code and point a form sends for its typed line 2 and its pick. */
export function secondLineFields(
  typedLine2: string,
  pick: LandmarkPick | undefined,
): { addressLine2?: string; w3wCode?: string; latitude?: number; longitude?: number } {
  const line2 = typedLine2.trim();
  const isW3W = pick?.isW3WCode === true;
  return {
    addressLine2: line2 !== '' ? line2 : pick && !isW3W ? pick.landmarkOrW3W : undefined,
    w3wCode: isW3W ? pick?.landmarkOrW3W : undefined,
    latitude: pick && !isW3W ? pick.latitude : undefined,
    longitude: pick && !isW3W ? pick.longitude : undefined,
  };
}

/** Where the map screens fall back to when neither the place nor the device has a point. */
export const FALLBACK_LATITUDE = 18.4962;
export const FALLBACK_LONGITUDE = 73.8007;

/** A point with the device's last position, then the fixed point, for each missing coordinate. */
export function pointOr(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): LatLngProv {
  return new LatLngProv(
    latitude ?? Journey.currentLatitude ?? FALLBACK_LATITUDE,
    longitude ?? Journey.currentLongitude ?? FALLBACK_LONGITUDE,
  );
}
