// Booking kind and consignment category, with the texts the back end and the screens use.

export enum BookingType {
  DOMESTIC = 'DOMESTIC',
  INTERNATIONAL = 'INTERNATIONAL',
}

/** Declaration order; an international booking is the one past position 0. */
export const BOOKING_TYPE_VALUES: readonly BookingType[] = [BookingType.DOMESTIC, BookingType.INTERNATIONAL];

export function bookingTypeIndex(type: BookingType): number {
  return BOOKING_TYPE_VALUES.indexOf(type);
}

export function bookingTypeText(type: BookingType): string {
  return `BookingType.${type}`;
}

export enum BookingCategory {
  DOCUMENT = 'DOCUMENT',
  NON_DOCUMENT = 'NON_DOCUMENT',
}

export const BOOKING_CATEGORY_VALUES: readonly BookingCategory[] = [
  BookingCategory.DOCUMENT,
  BookingCategory.NON_DOCUMENT,
];

export function bookingCategoryText(category: BookingCategory): string {
  return `BookingCategory.${category}`;
}

/**
 * Lower-cases the text and upper-cases the first letter of every piece between single
 * blanks, so "NON DOCUMENT" gives "Non Document" and double blanks stay double.
 */
export function capitalizeWords(text: string): string {
  return text
    .toLowerCase()
    .split(' ')
    .map((w) => (w.length === 0 ? w : w[0].toUpperCase() + w.slice(1)))
    .join(' ');
}

// The two getter sets carry each other's names; callers know them by these names.

/** Texts of a `BookingType`. */
export const BookingCategoryParseToString = {
  /** "type" of the payment answer, "bookingType" of the commodity list request. */
  upperCase(type: BookingType): string {
    return type.toUpperCase();
  },
  /** Path prefix of the booking-creation call. */
  lowerCase(type: BookingType): string {
    return type.toLowerCase();
  },
  /** Screen text: Domestic, International. */
  get(type: BookingType): string {
    return capitalizeWords(type);
  },
};

/** Texts of a `BookingCategory`. */
export const BookingTypesParseToString = {
  /** "courierType" of the booking payloads: DOCUMENT, NON-DOCUMENT. */
  key(category: BookingCategory): string {
    return category.replace(/_/g, '-').toUpperCase();
  },
  /** "courierType" of the price request and screen text: Document, Non-Document. */
  get(category: BookingCategory): string {
    return capitalizeWords(category.replace(/_/g, ' ')).replace(/ /g, '-');
  },
};
