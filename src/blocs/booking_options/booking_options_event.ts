export abstract class BookingOptionsEvent {}

/** Fetch the outlets around a point. */
export class BookingOptionsFetch extends BookingOptionsEvent {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {
    super();
  }
}
