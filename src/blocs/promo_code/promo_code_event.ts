/**
 * Requests of the promo code bloc, told apart by class: one bare fetch, and two lookups that carry
 * the code.
 */
export abstract class PromoCodeEvent {}

export class PromoCodeFetch extends PromoCodeEvent {}

export class PromoCodeDataGet extends PromoCodeEvent {
  constructor(readonly code: string) {
    super();
  }
}

export class MarketPlacePromocodeDataGet extends PromoCodeEvent {
  constructor(
    readonly code: string,
    readonly skuCode?: string,
  ) {
    super();
  }
}
