import type { PaymentResponseModel } from '@/models/payment_model/payment_response_model';

// Each state equals only itself, so two promo changes in a row both reach the screen.
export abstract class PaymentState {
  equals(other: unknown): boolean {
    return other === this;
  }
}

export class PaymentInitial extends PaymentState {}
export class PaymentLoading extends PaymentState {}

export class PaymentSuccess extends PaymentState {
  constructor(
    readonly paymentResponse: PaymentResponseModel,
    readonly callback: () => void,
  ) {
    super();
  }
}

export class PaymentFailure extends PaymentState {
  constructor(readonly error: string) {
    super();
  }
}

/**
 * The booking request went out and no answer told how it ended: it may have been booked.
 * Pay again (or Retry) repeats the same attempt, which the back end books at most once.
 */
export class PaymentUnconfirmed extends PaymentFailure {}

export class PromoCodeChange extends PaymentState {}
export class QuantityChange extends PaymentState {}
export class PaymentStatusLoading extends PaymentState {}

export class PaymentStatusSuccess extends PaymentState {
  constructor(readonly virtualInventoryNumbers: readonly string[]) {
    super();
  }
}

/** The back end said the AWB is not paid (or no booking answer exists). */
export class PaymentStatusFailure extends PaymentState {}

/**
 * No answer came (no connection, time-out, server error): the payment may well have gone
 * through, so this is never shown as a failed payment.
 */
export class PaymentStatusUnknown extends PaymentState {}
