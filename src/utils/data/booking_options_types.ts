/*
 * Names the two ways a consignment is handed over, pickup and drop-off, and turns each into its
 * texts: a qualified name, an upper-case key and a capitalised label.
 */
import { capitalizeWords } from './booking_types';

export enum BookingOptions {
  PICKUP = 'PICKUP',
  DROPOFF = 'DROPOFF',
}

export const BOOKING_OPTIONS_VALUES: readonly BookingOptions[] = [
  BookingOptions.PICKUP,
  BookingOptions.DROPOFF,
];

export function bookingOptionsText(option: BookingOptions): string {
  return `BookingOptions.${option}`;
}

export const BookingOptionsParseToString = {
  /** "modeOfParcel" and the like in requests; option keys. */
  key(option: BookingOptions): string {
    return option.toUpperCase();
  },
  /** Option labels: Pickup, Dropoff. */
  value(option: BookingOptions): string {
    return capitalizeWords(option);
  },
};
