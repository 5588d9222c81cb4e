import type { CarrouselsModel } from '@/models/home_model/carrousels_model';

export abstract class ConfigState {}

export class ConfigBlocInitial extends ConfigState {}

abstract class ConfigLoading extends ConfigState {}

export class ConfigFetchLoading extends ConfigLoading {}

export class ConfigFetchSuccess extends ConfigState {}

abstract class ConfigFailure extends ConfigState {}

/** Readers keep whatever configuration they had; the message is for a screen that waits on it. */
export class ConfigFetchFailure extends ConfigFailure {
  constructor(readonly message?: string) {
    super();
  }
}

/** The pop-up banners due now; the same banners again are not a new state, so no second dialog. */
export class ShowPopUpState extends ConfigState {
  constructor(readonly banners: readonly CarrouselsModel[]) {
    super();
  }
}
