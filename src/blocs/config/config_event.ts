export abstract class ConfigEvent {}

/** Fetch the remote configuration. */
export class ConfigFetchEvent extends ConfigEvent {}

/** Work out which pop-up banners are due now. */
export class ConfigShowPopUpEvent extends ConfigEvent {}
