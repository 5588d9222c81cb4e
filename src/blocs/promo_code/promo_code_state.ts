/*
 * States a promo code screen can be in, in two sets: one without data, and one for a data lookup
 * whose success carries the answer. Both failures carry the text to show. Equality is by identity,
 * so two failures with the same message still differ.
 */
import type { PromoCodeData } from '@/models/promo_code_model/promo_code_data';

// Every state is new: the screen reacts to each lookup, also to a repeat of the same answer.
export abstract class PromoCodeState {
  equals(other: unknown): boolean {
    return this === other;
  }
}

export class PromoCodeInitial extends PromoCodeState {}

export class PromoCodeLoading extends PromoCodeState {}

export class PromoCodeSuccess extends PromoCodeState {}

export class PromoCodeFailure extends PromoCodeState {
  constructor(readonly message: string) {
    super();
  }

  toString(): string {
    return `Promo Code Failure: ${this.message}`;
  }
}

export class PromoCodeDataGetLoading extends PromoCodeState {}

export class PromoCodeDataGetSuccess extends PromoCodeState {
  constructor(readonly promoCodeData?: PromoCodeData) {
    super();
  }

  toString(): string {
    // The data is optional, so a success without it prints "undefined" as the code.
    return `Promo Code Data Success: ${this.promoCodeData?.promoCode}`;
  }
}

export class PromoCodeDataGetFailure extends PromoCodeState {
  constructor(readonly message: string) {
    super();
  }

  toString(): string {
    return `Promo Code Get Data Failure: ${this.message}`;
  }
}
