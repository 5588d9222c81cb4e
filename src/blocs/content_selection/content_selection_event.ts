/*
 * Carries the booking type from `fetchContents` to the bloc's fetch handler.
 */
import type { BookingType } from '@/utils/data/booking_types';

export abstract class ContentSelectionEvent {}

export class ContentFetchEvent extends ContentSelectionEvent {
  constructor(readonly bookingType: BookingType) {
    super();
  }
}
