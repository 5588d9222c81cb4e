/*
 * Runs cartCategoryNote through the cases where it stays silent and through both of its texts.
 * Apart from the category, its inputs are static fields of Journey, so each case sets them and
 * afterEach puts them back for the next one.
 */
import { Journey } from '@/models/journey';
import { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { BookingCategory } from '@/utils/data/booking_types';
import { cartCategoryNote } from '../content_selection_form_field';

describe('cartCategoryNote', () => {
  afterEach(() => {
    Journey.isMultiShipment = false;
    Journey.shipments = [];
  });

  it.each([
    // multi-shipment, consignments in the cart, category, says
    [false, 1, BookingCategory.DOCUMENT, undefined],
    [true, 0, BookingCategory.DOCUMENT, undefined],
    [true, 1, undefined, undefined],
    [true, 1, BookingCategory.DOCUMENT, 'can only be a document'],
    [true, 2, BookingCategory.NON_DOCUMENT, 'cannot be a document'],
  ])('multi-shipment %p with %p in the cart, %p: %p', (multi, count, category, says) => {
    Journey.isMultiShipment = multi;
    // The note looks only at the length of the list, so blank models are enough.
    Journey.shipments = Array.from({ length: count }, () => new ShipmentModel({}));
    const note = cartCategoryNote(category);
    if (says === undefined) expect(note).toBeUndefined();
    else expect(note).toContain(says);
  });
});
