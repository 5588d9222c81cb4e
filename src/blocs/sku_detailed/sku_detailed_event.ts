export abstract class SkuDetailedEvent {}

export class SkuDetailedFetch extends SkuDetailedEvent {
  constructor(readonly skuCode: string) {
    super();
  }
}

/** The delivery services of the journey as it stands. */
export class SkuGetServices extends SkuDetailedEvent {}
