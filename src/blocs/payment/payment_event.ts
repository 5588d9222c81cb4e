export abstract class PaymentEvent {}
