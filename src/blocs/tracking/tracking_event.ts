export abstract class TrackingEvent {}

/** Ask the back end for the consignment's tracking again. */
export class FetchTrackingDetails extends TrackingEvent {}
