/*
 * The one event of the schedule bloc, carrying the booking option and PIN code that its slot
 * request is sent with.
 */
import type { BookingOptions } from '@/utils/data/booking_options_types';

export abstract class ScheduleEvent {}

export class ScheduleSlotsFetchEvent extends ScheduleEvent {
  constructor(
    readonly bookingOption: BookingOptions,
    readonly pincode: string,
  ) {
    super();
  }
}
