/**
 * Requests about a user's booking history, passed as small immutable objects: loading pages,
 * cancelling, giving pickup feedback and searching. The concrete classes store their constructor
 * arguments in readonly fields and do no work or checks themselves. Because the shared base is
 * empty, the runtime class is what tells a receiver which request it holds.
 */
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

export class CancelBookingEvent extends BookingHistoryEvent {
  constructor(
    readonly isInternational: boolean,
    readonly referenceNumber: string,
    readonly key: string,
    readonly reasonMessage?: string,
  ) {
    super();
  }
}

/**
 * The awb is the one required value; an answer left out stays undefined, which is distinct from a
 * pickupStatus of false.
 */
export class PickupFeedbackEvent extends BookingHistoryEvent {
  constructor(
    readonly awb: string,
    readonly feedbackRating?: number,
    readonly feedbackReason?: readonly string[],
    readonly otherFeedbackText?: string,
    readonly pickupStatus?: boolean,
  ) {
    super();
  }
}

export class FromMeHistorySearch extends BookingHistoryEvent {
  constructor(
    readonly searchText: string,
    readonly isShopping: boolean,
  ) {
    super();
  }
}

export class ToMeHistorySearch extends BookingHistoryEvent {
  constructor(readonly searchText: string) {
    super();
  }
}

export class EnabledSearchEvent extends BookingHistoryEvent {
  constructor(
    readonly mainTab: number,
    readonly subTab: number,
  ) {
    super();
  }
}

/**
 * Has the same fields as EnabledSearchEvent, so the type checker accepts one for the other; the
 * class alone separates them.
 */
export class DisabledSearchEvent extends BookingHistoryEvent {
  constructor(
    readonly mainTab: number,
    readonly subTab: number,
  ) {
    super();
  }
}
