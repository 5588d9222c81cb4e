/*
 * Inputs of the payment flow as classes under one abstract base: three carry a readonly payload,
 * while the other three have identical empty shapes, so only a runtime class check can tell them
 * apart.
 */
import type { PromoCodeData } from '@/models/promo_code_model/promo_code_data';
import type { PaymentMode } from './payment_mode';

export abstract class PaymentEvent {}

export class PayNowEvent extends PaymentEvent {
  constructor(readonly callback: () => void) {
    super();
  }
}

export class PromoCodeReset extends PaymentEvent {}
export class PaymentStatusEvent extends PaymentEvent {}

export class PaymentSetPromoCodeEvent extends PaymentEvent {
  constructor(readonly promoCodeData: PromoCodeData) {
    super();
  }
}

export class ChangePaymentModeEvent extends PaymentEvent {
  constructor(readonly mode: PaymentMode) {
    super();
  }
}

export class QuantityChangeEvent extends PaymentEvent {}
