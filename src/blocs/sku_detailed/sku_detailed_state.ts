import type { SkuDetailedModel } from '@/models/sku_list_model/sku_detailed_model';

// Compared by value: the bloc drops a state equal to the current one.
export abstract class SkuDetailedState {}

export class SkuDetailedInitial extends SkuDetailedState {}
export class SkuDetailedLoading extends SkuDetailedState {}

export class SkuDetailedSuccess extends SkuDetailedState {
  constructor(readonly sku: SkuDetailedModel) {
    super();
  }
}

export class SkuDetailedFailure extends SkuDetailedState {
  constructor(readonly message: string) {
    super();
  }
}

export class SkuServicesLoading extends SkuDetailedState {}
/** At least one service is offered; the first is the journey's. */
export class SkuServicesSuccess extends SkuDetailedState {}

export class SkuServicesFailure extends SkuDetailedState {
  constructor(readonly message: string) {
    super();
  }
}
