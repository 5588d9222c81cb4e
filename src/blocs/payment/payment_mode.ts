/** How the booking is paid: online on the gateway, or cash at the drop-off outlet. */
export enum PaymentMode {
  payUMoney = 'payUMoney',
  cash = 'cash',
}

export const PAYMENT_MODE_VALUES: readonly PaymentMode[] = [PaymentMode.payUMoney, PaymentMode.cash];

export function paymentModeText(mode: PaymentMode): string {
  return `PaymentMode.${mode}`;
}
