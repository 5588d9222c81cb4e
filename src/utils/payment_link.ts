/** The piece of the back end's address the gateway returns to when a payment ends. */
export const PAYMENT_COMPLETION_FRAGMENT = 'api/m/processPayUPaymentResponse';

export const PAYMENT_LINK_INVALID = 'Payment Link is Invalid';
/** The snack bar between the booking answer and the gateway's page. */
export const LOADING_PAYMENT_SCREEN = 'Loading Payment Screen...';

/**
 * Whether a page address is the completion address: anywhere in it, case as written. It only
 * triggers the status check; the result itself always comes from the back end.
 */
export function isPaymentCompletionAddress(address: string): boolean {
  return address.includes(PAYMENT_COMPLETION_FRAGMENT);
}

/** The booking answer's link when it is an http(s) address with a host; otherwise none. */
export function loadablePaymentLink(link: string | undefined): string | undefined {
  if (link === undefined) return undefined;
  const text = link.trim();
  if (!/^https?:\/\//i.test(text)) return undefined;
  try {
    const url = new URL(text);
    return url.hostname === '' ? undefined : text;
  } catch {
    return undefined;
  }
}

/**
 * A gateway address as crash reports may keep it: no query string or fragment, which carry
 * the transaction's tokens.
 */
export function paymentAddressForLog(address: string | undefined): string {
  if (address === undefined) return '';
  const end = address.search(/[?#]/);
  return end === -1 ? address : address.slice(0, end);
}
