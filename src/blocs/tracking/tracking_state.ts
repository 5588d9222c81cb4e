// The answer lives on the bloc (trackingModel, firstTrackingEvent), not in the states.
export abstract class TrackingState {
  equals(other: unknown): boolean {
    return other instanceof TrackingState && other.constructor === this.constructor;
  }
}

export class TrackingInitial extends TrackingState {}

export class TrackingLoading extends TrackingState {}

export class TrackingSuccess extends TrackingState {
  // Each answer is news, even when it follows another success.
  equals(other: unknown): boolean {
    return this === other;
  }
}

export class TrackingFailure extends TrackingState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return this === other;
  }
}
