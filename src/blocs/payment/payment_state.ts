export abstract class PaymentState {}

export class PaymentInitial extends PaymentState {}
