// Success states carry no rows: the screens read the lists from the bloc.
// Every emitted state must reach the listeners, also one like the current state: each
// state equals only itself, so the bloc never drops one as a repeat.
export abstract class BookingHistoryState {
  equals(other: unknown): boolean {
    return this === other;
  }
}

export class BookingHistoryInitial extends BookingHistoryState {}

export class BookingHistoryLoading extends BookingHistoryState {
  constructor(
    readonly isFirstOrFilterFetch: boolean,
    readonly isSearch: boolean,
    readonly isMarketPlaceBooking: boolean,
  ) {
    super();
  }
}

/** Serves the sent bookings and the shop orders alike. */
export class BookingHistoryFromMeSuccess extends BookingHistoryState {}

export class BookingHistoryToMeSuccess extends BookingHistoryState {}

export class BookingHistoryFromMeFailure extends BookingHistoryState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

export class BookingHistoryToMeFailure extends BookingHistoryState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

export class FromMeSearchSuccess extends BookingHistoryState {}
export class FromMeSearchFailure extends BookingHistoryState {}
export class ToMeSearchSuccess extends BookingHistoryState {}
export class ToMeSearchFailure extends BookingHistoryState {}

export class CancelBookingLoading extends BookingHistoryState {
  constructor(readonly referenceNumber: string) {
    super();
  }
}

export class CancelBookingSuccess extends BookingHistoryState {
  constructor(readonly referenceNumber: string) {
    super();
  }
}

export class CancelBookingFailure extends BookingHistoryState {
  constructor(
    readonly errorMessage: string,
    readonly referenceNumber: string,
  ) {
    super();
  }
}

export class PickupFeedbackLoading extends BookingHistoryState {}
export class PickupFeedbackSuccess extends BookingHistoryState {}

export class PickupFeedbackFailure extends BookingHistoryState {
  constructor(readonly errorMessage: string) {
    super();
  }
}
