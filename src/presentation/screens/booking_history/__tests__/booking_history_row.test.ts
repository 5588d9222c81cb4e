/*
 * Pins down the texts and menu entries of one booking row. Each case builds a model from a few raw
 * fields, passes it to a function of the row or its menu, and compares the exact result, so
 * nothing is rendered and no bloc is needed. The cases share no state and can run in any order.
 * Spacing, letter case and entry order all count, since the comparisons are exact.
 */
import { ConsignmentModel } from '@/models/booking_history/consignment_model';
import {
  amountText,
  showsDropOffCode,
  statusText,
} from '@/presentation/screens/booking_history/booking_history_row';
import { rowMenuEntries, shareText } from '@/presentation/screens/booking_history/booking_row_actions';

/**
 * Fields left out of the record are how the cases below stand for data the booking lacks.
 */
const row = (fields: Record<string, unknown>) => new ConsignmentModel(fields);

describe('booking row texts', () => {
  // Each underscore becomes one space, so 'A__B' keeps two. Words are set to a capital and small
  // letters whatever came in, and a missing status gives an empty text.
  test.each([
    ['OUT_FOR_DELIVERY', 'Out For Delivery'],
    ['PICKED', 'Picked'],
    ['booked', 'Booked'],
    ['A__B', 'A  B'],
    [undefined, ''],
    ['', ''],
  ])('status %p reads %p', (status, text) => {
    expect(statusText(status)).toBe(text);
  });

  // A correctPrice that is absent, zero or not a number gives '₹0.0', even with other charges
  // present. Otherwise it only opens the gate: the sum is 120 - 10 + 20 - 5 = 125.00, and in the
  // last case 0.1 + 0.2, rounded to 0.30, with the correctPrice of 1 left out.
  test.each<[Record<string, unknown>, string]>([
    [{ correctPrice: '0', givenPrice: 300, pickUpCharges: '20' }, '₹0.0'],
    [{ givenPrice: 300 }, '₹0.0'],
    [{ correctPrice: 'n/a', givenPrice: 300 }, '₹0.0'],
    [
      {
        correctPrice: '120',
        givenPrice: 120,
        discountAmount: 10,
        pickUpCharges: '20',
        discountAmountPickup: '5',
      },
      '₹125.00',
    ],
    [{ correctPrice: '1', givenPrice: 0.1, pickUpCharges: '0.2' }, '₹0.30'],
  ])('amount of %j is %p', (fields, text) => {
    expect(amountText(row(fields))).toBe(text);
  });

  // Cash shows the code while payment is still awaited; UPI has to be paid first. A pickup shows
  // none, paid or not.
  test.each<[Record<string, unknown>, boolean]>([
    [{ modeOfParcel: 'DROPOFF', modeOfPayment: 'CASH', paymentStatus: 'payment_awaited' }, true],
    [{ modeOfParcel: 'DROPOFF', modeOfPayment: 'UPI', paymentStatus: 'payment_awaited' }, false],
    [{ modeOfParcel: 'DROPOFF', modeOfPayment: 'UPI', paymentStatus: 'success' }, true],
    [{ modeOfParcel: 'PICKUP', modeOfPayment: 'CASH', paymentStatus: 'success' }, false],
  ])('drop-off code of %j shown: %p', (fields, shown) => {
    expect(showsDropOffCode(row(fields))).toBe(shown);
  });

  test('the share text names the reference, the sender and the tracking site', () => {
    expect(
      shareText(row({ clientNumber: 'VLK1', srcAddress: { name: 'Asha' } }), 'https://track.example'),
    ).toBe(
      'A Velk consignment with AWB VLK1 has been booked by Asha Track the consignment at https://track.example',
    );
    // Missing values leave their place empty, hence the double spaces, and the word 'undefined'
    // must not reach the text.
    expect(shareText(row({}), 'https://t')).toBe(
      'A Velk consignment with AWB  has been booked by  Track the consignment at https://t',
    );
  });
});

describe('booking row menu', () => {
  const texts = (fields: Record<string, unknown>) => rowMenuEntries(row(fields)).map((e) => e.text);
  // Read against each other, the cases separate the conditions: a missing payment status removes
  // the label but keeps Feedback, while an awaited payment removes both.
  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'a paid pickup in transit',
      { paymentStatus: 'success', modeOfParcel: 'PICKUP', status: 'IN_TRANSIT' },
      ['Order Details', 'Shipping Label', 'Track Order', 'Share', 'Feedback', 'Cancel'],
    ],
    [
      'an unpaid booking',
      { paymentStatus: 'payment_awaited', modeOfParcel: 'PICKUP', status: 'BOOKED' },
      ['Order Details', 'Track Order', 'Share', 'Cancel'],
    ],
    [
      'a pickup with no payment status',
      { modeOfParcel: 'PICKUP', status: 'BOOKED' },
      ['Order Details', 'Track Order', 'Share', 'Feedback', 'Cancel'],
    ],
    [
      'a drop-off delivered, in any letter case',
      { paymentStatus: 'success', modeOfParcel: 'DROPOFF', status: 'Delivered' },
      ['Order Details', 'Shipping Label', 'Track Order', 'Share'],
    ],
    [
      'a cancellation asked for',
      { paymentStatus: 'success', modeOfParcel: 'PICKUP', status: 'CANCELLATION_REQUESTED' },
      ['Order Details', 'Shipping Label', 'Track Order', 'Share', 'Feedback', 'Cancellation Requested'],
    ],
    [
      'a cancelled pickup',
      { paymentStatus: 'success', modeOfParcel: 'PICKUP', status: 'CANCELLED' },
      ['Order Details', 'Shipping Label', 'Track Order', 'Share', 'Cancelled'],
    ],
    [
      'a shop order',
      { paymentStatus: 'success', modeOfParcel: 'PICKUP', status: 'BOOKED', isMarketPlaceBooking: true },
      ['Order Details', 'Shipping Label', 'Track Order', 'Share', 'Feedback'],
    ],
  ])('%s', (_n, fields, entries) => {
    expect(texts(fields)).toEqual(entries);
  });

  // The mark is the last entry and has no value, so choosing it gives the same result as choosing
  // nothing.
  test('the cancellation marks choose nothing', () => {
    const entries = rowMenuEntries(row({ status: 'CANCELLED' }));
    expect(entries.at(-1)).toEqual({ value: undefined, text: 'Cancelled' });
  });
});
