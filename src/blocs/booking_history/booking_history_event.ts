export abstract class BookingHistoryEvent {}

/** A page of the sent bookings, or of the shop orders when `isMarketPlaceBooking`. */
export class FetchBookingFromMeHistory extends BookingHistoryEvent {
  constructor(
    readonly isFirstFetch: boolean,
    readonly isFilterFetch: boolean,
    readonly page: number,
    readonly isMarketPlaceBooking: boolean,
  ) {
    super();
  }
}

/** A page of the bookings addressed to the user. */
export class FetchBookingToMeHistory extends BookingHistoryEvent {
  constructor(
    readonly isFirstFetch: boolean,
    readonly isFilterFetch: boolean,
    readonly page: number,
  ) {
    super();
  }
}
