import { Journey } from '@/models/journey';

export const ENTER_QUANTITY = 'Please enter quantity';
export const NO_PICKUP_SLOT = 'No pickup slot is available right now. Please try again later.';

/**
 * Puts the shop item in the cart on its own, with the courier consignments kept aside: the
 * rows, the total and the booking then hold the item alone. `leave` puts the cart back as it
 * was, once, however often it is called.
 */
export function startShopOrder(): { leave: () => void } {
  const courierCart = Journey.shipments;
  const wasMultiShipment = Journey.isMultiShipment;
  Journey.shipments = [];
  Journey.createShipmentAndAdd();
  Journey.isMultiShipment = false;
  const item = Journey.shipments[0];
  let left = false;
  return {
    leave: () => {
      if (left) return;
      left = true;
      // Only the item goes: anything the step left beside it stays out of the courier cart too.
      Journey.shipments = courierCart.filter((s) => s !== item);
      Journey.isMultiShipment = wasMultiShipment;
    },
  };
}

/** The message a pay press gets for the quantity text, or none when it may go on. */
export function quantityProblem(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '' || !/^\d+$/.test(trimmed) || Number.parseInt(trimmed, 10) === 0) return ENTER_QUANTITY;
  return undefined;
}
